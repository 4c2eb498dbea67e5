/**
 * The app as a phone would run it: a production build served locally and driven in Chromium,
 * with the CPU slowed down through the DevTools protocol. Prints each figure as
 * min / median / max over the runs.
 *
 *   npm run bench:ui                      all figures, 3 runs
 *   npm run bench:ui -- --short           one quick run of everything (CI)
 *   npm run bench:ui -- --only=latency    just notification → painted (1× and 4×), long tasks, the
 *                                         main thread's CPU time at 1×, with and without a session
 *                                         being recorded in the diary, and the same feed on a bare
 *                                         page that shows only the value (the floor under them,
 *                                         and the app's p95 less the floor's, run by run);
 *                                         a worker posts each value when it is due, and beside each
 *                                         drive is how late the values reached the simulated unit
 *   npm run bench:ui -- --only=plot       a one-hour session's pressure plot drawn at 4×
 *   options: --runs=N --seconds=S (per latency drive) --port=P (or BENCH_UI_PORT) --no-build
 *            --out=DIR (the build folder; with --no-build, measure a build made earlier)
 *            --names (unminified build; lists the components that rendered per event)
 *            --profile=DIR (saves CPU profiles of the slider drag and the plot's openings there, and
 *            prints their top functions; with the start-up, one more start-up traced for DevTools,
 *            and its main thread's long tasks)
 *            --old-probe (time with the first latency probe, for comparison with earlier figures)
 *            --loose-probe (the hidden probe without its box, as it timed before the box was added)
 *            --mouse (pair for the latency drives with a mouse, as before touch was emulated, which
 *            leaves the pointer over the remote)
 *            --trace=DIR (first run: a DevTools trace of each latency drive, the bare page's
 *            too, written to DIR, and where its main thread spent the time)
 *            --page-feed (feed the latency drives from timers on the page's own thread, as before
 *            the feed had a worker, which woke the page twice per value and sent them in clumps)
 *            --message-paint (time each value to a message posted before the paint, as before;
 *            it waits behind the notifications that queued up during the frame, so it came up to
 *            several ms after the frame's end; each drive prints the p95 by the other mark too)
 *            --rates=1,4 (the CPU throttles of the latency drives) --recorded=no,yes (which drives)
 *            --phase=MS (start the feed MS after a frame's vsync instead of wherever it falls)
 *            --raw=DIR (each latency drive's times per value and per frame, as JSON files)
 *            --feed-cost (after the latency drives, one more drive at each rate with the
 *            simulated unit's `setPressures` and the page's `setTimeout` timed, call by call: what
 *            each fed value costs the page before the app sees it, and the bare page's queue for
 *            comparison; those drives give no other figure)
 *
 * Beside each latency drive: frames per second, the share of values shown a frame or more late,
 * a frame's own time (from its animation frame to the end of its task) and how late frames
 * began after their vsync, a fixed loop's time on the page before and after the drive, how often
 * the feed's worker was held up, how long the page's thread stood still at a time just before
 * the drive, and the share of this machine's CPU time that its host took during the drive
 * (steal, from /proc/stat). The 4× figures fall in two groups by the machine's state: when the
 * host takes about a tenth or more, the throttle stops the page for a few ms at a time (p90 of
 * the stops ≈ 3 ms, not ≈ 0.9) and the worker is held up, values wait longer for the page and
 * show a frame later, on the bare page too. The load average does not show it. With no steal at
 * all, the app's 4× p95 still differs from run to run, and follows a frame's own time: of six
 * quiet runs of one build, the one with the shortest frames (8.4 ms at the median) had the lowest
 * p95 (28 ms), and the two with the longest (11.0 and 11.6) the highest (46 and 58). At 1×, the
 * main thread's time is also split into the script, style, layout and the rest of its tasks, by
 * the developer tools' counters (no trace).
 *
 * Renders are counted through the developer tools' hooks, Preact's (which the app runs on) or
 * React's, so a build of either can be measured the same way.
 *
 * Figures are what this machine gave under its current load; the load average is printed
 * beside them. Nothing here passes or fails.
 */
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { MessagePacketizer } from '../src/message/message-packetizer';
import { appearDelay, kLatency } from '../src/simulator/simulated-central';
import { breakdown, kTraceCategories, printBreakdown, readTrace } from './trace-breakdown';

type Section = 'startup' | 'latency' | 'renders' | 'slider' | 'plot' | 'bytes';
const kSections: readonly Section[] = ['bytes', 'startup', 'latency', 'renders', 'slider', 'plot'];

const args = process.argv.slice(2);
const flag = (name: string) => args.includes(`--${name}`);
const option = (name: string) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1];
const short = flag('short');
const names = flag('names');
const runs = Number(option('runs') ?? (short ? 1 : 3));
const driveSeconds = Number(option('seconds') ?? (short ? 3 : 10));
const port = Number(option('port') ?? process.env.BENCH_UI_PORT ?? 5290);
const only = option('only')?.split(',') as Section[] | undefined;
const sections = kSections.filter((s) => !only || only.includes(s));
const profileDir = option('profile');
const traceDir = option('trace');
// The latency probe as it was first written, whose own paint on every frame added to the figure.
const oldProbe = flag('old-probe');
// The hidden probe straight in the page, whose own relayout reached the whole page on every frame.
const looseProbe = oldProbe || flag('loose-probe');
// Paired with a mouse, the pointer stays over the remote, and the browser hit-tests it after
// every layout to keep the hover state, work a phone's touch screen never asks for.
const mouse = flag('mouse');
// The feed clocked on the page's own thread by timers, as it was before it had a worker.
const pageFeed = flag('page-feed');
// Start the feed this many ms after a frame's vsync, instead of wherever it happens to fall.
const phase = option('phase') === undefined ? null : Number(option('phase'));
// Each drive's raw times, as JSON files in this folder.
const rawDir = option('raw');
const rates = (option('rates') ?? '1,4').split(',').map(Number);
const recordings = (option('recorded') ?? 'no,yes').split(',').map((r) => r === 'yes');
// Time each value to a message posted before the paint arriving, the mark used before, which
// waits behind the notifications queued during the frame.
const messagePaint = flag('message-paint');
const feedCost = flag('feed-cost');
const outDir = option('out') ?? (names ? 'dist-bench-names' : 'dist-bench');
const base = `http://127.0.0.1:${port}`;
const kRate = 200; // notifications per second
const kViewport = { width: 412, height: 892 };

const load = () =>
  loadavg()
    .map((l) => l.toFixed(2))
    .join(' ');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

// ---- Figures ----

const figures = new Map<string, { unit: string; values: number[] }>();
function record(name: string, unit: string, value: number): void {
  const f = figures.get(name) ?? { unit, values: [] };
  f.values.push(value);
  figures.set(name, f);
}

function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2;
}

function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.ceil(q * s.length) - 1)] as number;
}

const fmt = (x: number) =>
  Number.isFinite(x) ? x.toLocaleString('en-US', { maximumFractionDigits: Math.abs(x) < 10 ? 2 : 1 }) : '–';

function printFigures(): void {
  const width = Math.max(...[...figures.keys()].map((k) => k.length));
  console.log(`\n${'figure'.padEnd(width)}  min / median / max (n)`);
  for (const [name, { unit, values }] of figures) {
    const line = `${fmt(Math.min(...values))} / ${fmt(median(values))} / ${fmt(Math.max(...values))} ${unit}`;
    console.log(`${name.padEnd(width)}  ${line} (${values.length})`);
  }
}

// ---- Build and serve ----

function build(): void {
  console.log(`building ${outDir} …`);
  const minify = names ? ['--minify', 'false'] : [];
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', ...minify], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, MOVANA_E2E_HARNESS: '' },
  });
}

async function answers(): Promise<boolean> {
  try {
    return (await fetch(base)).ok;
  } catch {
    return false;
  }
}

async function serve(): Promise<ChildProcess> {
  // Someone else's server would be measured instead of this build.
  if (await answers()) throw new Error(`${base} is already taken: pass --port or BENCH_UI_PORT`);
  const server = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--strictPort',
      '--outDir',
      outDir,
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  server.stdout?.on('data', (d: Buffer) => (output += d.toString()));
  server.stderr?.on('data', (d: Buffer) => (output += d.toString()));
  for (let i = 0; i < 300; i++) {
    if (server.exitCode !== null) throw new Error(`preview server stopped:\n${output}`);
    if (await answers()) return server;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`preview server did not answer on ${base}:\n${output}`);
}

function stop(server: ChildProcess): void {
  if (server.pid) {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

// ---- Sizes ----

function jsSizes(): void {
  const dir = join(outDir, 'assets');
  const chunks = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({
      file: f,
      raw: statSync(join(dir, f)).size,
      gzip: gzipSync(readFileSync(join(dir, f))).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
  console.log('\nJavaScript per chunk (kB, raw / gzip):');
  for (const c of chunks) console.log(`  ${c.file.padEnd(44)} ${fmt(c.raw / 1000)} / ${fmt(c.gzip / 1000)}`);
  const total = chunks.reduce((s, c) => s + c.gzip, 0);
  console.log(`  total gzip ${fmt(total / 1000)} kB in ${chunks.length} chunks`);
  record('JS gzip, all chunks', 'kB', total / 1000);
}

/** What one file of the build weighs over the wire: gzip for text, as stored for the rest. */
function wireBytes(path: string): { kind: string; bytes: number } {
  const file = join(outDir, path);
  const data = readFileSync(file);
  const ext = path.split('.').pop() ?? '';
  const text = ['js', 'css', 'html', 'svg', 'json', 'webmanifest'].includes(ext);
  const kind =
    ext === 'js' ? 'js' : ext === 'css' ? 'css' : ext.startsWith('woff') ? 'fonts' : text ? 'text' : 'other';
  return {
    kind: ext === 'svg' || ext === 'png' || ext === 'webp' ? 'pictures' : kind,
    bytes: text ? gzipSync(data).length : data.length,
  };
}

// ---- The page ----

/** Runs in the page before the app: long tasks, first unit shown, and a count of rendered components. */
function pageInstruments(): void {
  const w = window as unknown as Record<string, unknown>;
  const longTasks: { start: number; duration: number }[] = [];
  w.__benchLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });

  // React reports every commit to this hook (also in production builds); it is how the
  // developer tools count renders.
  interface Fiber {
    tag: number;
    type: unknown;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
  }
  const renders = { count: 0, names: new Map<string, number>() };
  w.__benchRenders = renders;
  // Function, class, forwardRef and simple memo components. A memo with its own comparison
  // (tag 14) is a wrapper whose inner function has a fiber of its own: counting both would
  // count one run of the function twice.
  const componentTags = new Set([0, 1, 11, 15]);
  const nameOf = (f: Fiber): string => {
    const t = f.type as {
      displayName?: string;
      name?: string;
      type?: { name?: string };
      render?: { name?: string };
    };
    return t?.displayName ?? t?.name ?? t?.type?.name ?? t?.render?.name ?? '?';
  };
  const visit = (fiber: Fiber | null, mounting: boolean): void => {
    for (let f = fiber; f; f = f.sibling) {
      const prev = f.alternate;
      const mounted = mounting || prev === null;
      // PerformedWork: the component's function ran in this render.
      if (componentTags.has(f.tag) && (mounted || (f.flags & 1) === 1)) {
        renders.count++;
        const n = nameOf(f);
        renders.names.set(n, (renders.names.get(n) ?? 0) + 1);
      }
      // A subtree React did not visit keeps its old child fibers.
      if (mounted || f.child !== prev?.child) visit(f.child, mounted && prev === null);
    }
  };
  const renderers = new Map<number, unknown>();
  w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers,
    supportsFiber: true,
    inject(renderer: unknown) {
      const id = renderers.size + 1;
      renderers.set(id, renderer);
      return id;
    },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      const current = root.current;
      visit(current.child, current.alternate === null);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };

  // Preact hands its option hooks to the developer tools (preact/devtools); the render hook
  // runs right before a component's function. Counted as React's are above: the component
  // itself, not the memo wrapper around it, nor the library's fragments, context, Suspense and
  // lazy wrapper, which run none of the app's code.
  interface VNode {
    type: unknown;
  }
  interface PreactType {
    displayName?: string;
    name?: string;
    type?: unknown;
    Provider?: unknown;
    contextType?: { Consumer?: unknown };
    prototype?: { __c?: unknown };
  }
  w.__PREACT_DEVTOOLS__ = {
    attachPreact(_version: string, options: Record<string, unknown>, config: { Fragment: unknown }) {
      const own = (t: PreactType) =>
        t === config.Fragment ||
        t.Provider === t ||
        t.contextType?.Consumer === t ||
        t.displayName === 'Lazy' ||
        (t.type !== undefined && t.displayName?.startsWith('Memo(') === true) ||
        // Suspense (its _childDidSuspend, as the build names it)
        typeof t.prototype?.__c === 'function';
      const previous = options.__r as ((v: VNode) => void) | undefined;
      let last: VNode | undefined;
      options.__r = (vnode: VNode) => {
        previous?.(vnode);
        const t = vnode.type as PreactType;
        // A function that sets its own state while rendering runs again: one render.
        if (vnode === last || own(t)) return;
        last = vnode;
        renders.count++;
        const n = t.displayName ?? t.name ?? '?';
        renders.names.set(n, (renders.names.get(n) ?? 0) + 1);
      };
    },
  };

  // The first unit in the pairing list, timed when it is first in the document.
  // The pairing list's own switch, named as the unit; the demo console's are named otherwise.
  const seen = () => document.querySelector('[role="switch"][aria-label="NIVRA-01"]') !== null;
  const observer = new MutationObserver(() => {
    if (seen() && w.__benchFirstUnit === undefined) {
      w.__benchFirstUnit = performance.now();
      observer.disconnect();
      (w.__benchShown as (() => void) | undefined)?.();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function newPage(
  browser: Browser,
  rate: number,
  path: string | null = '',
  touch = false,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(
    touch ? { viewport: kViewport, hasTouch: true, isMobile: true } : { viewport: kViewport },
  );
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error(`page error: ${e.message}`));
  // tsx names every function it compiles with a helper; the page needs it too.
  await page.addInitScript('globalThis.__name = (f) => f;');
  await page.addInitScript(pageInstruments);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (path !== null) await page.goto(`${base}/${path}`);
  return { page, cdp };
}

const kUnit = { NIVRA: 'NIVRA-01', KELVO: 'KELVO-01' } as const;

async function pair(page: Page, unit: string): Promise<void> {
  const unitSwitch = page.getByRole('switch', { name: unit });
  await unitSwitch.waitFor({ timeout: 30_000 });
  const pairButton = page.getByRole('button', { name: 'PAIR', exact: true });
  if (await page.evaluate(() => navigator.maxTouchPoints > 0)) {
    await unitSwitch.tap();
    await pairButton.tap();
  } else {
    await unitSwitch.click();
    await pairButton.click();
  }
  await page.waitForFunction(
    () => document.querySelector('[data-route]')?.getAttribute('data-route') === '/remote',
    null,
    {
      timeout: 30_000,
    },
  );
  // The first full round of sync packets has arrived by then, and the entry slide is over.
  await page.waitForTimeout(5_000);
}

/** Sends the unit one request, as the app's write would. */
async function unitRequest(page: Page, id: number, value: readonly number[]): Promise<void> {
  const packets = new MessagePacketizer().getPackets([190, id, ...value]);
  await page.evaluate((packets) => {
    const sim = (globalThis as unknown as { movanaSim: { unit(): { receive(v: number[]): void } } })
      .movanaSim;
    for (const p of packets) sim.unit().receive(p);
  }, packets);
}

/** What the page's diary holds: records by status and trace seconds, as a check that it recorded. */
function diaryState(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const open = indexedDB.open('movana-diary');
        open.onerror = () => resolve(`unreadable: ${String(open.error)}`);
        open.onsuccess = () => {
          // A build without the diary (an earlier one, measured for comparison) has no stores.
          if (!open.result.objectStoreNames.contains('sessions')) {
            resolve('no diary in this build');
            open.result.close();
            return;
          }
          const tx = open.result.transaction(['sessions', 'trace'], 'readonly');
          const sessions = tx.objectStore('sessions').getAll();
          const trace = tx.objectStore('trace').getAll();
          tx.oncomplete = () => {
            const statuses = (sessions.result as { status: string }[]).map((r) => r.status).join(', ');
            const seconds = (trace.result as { t: number[] }[]).reduce((n, c) => n + c.t.length, 0);
            resolve(`records [${statuses}], ${seconds} trace seconds`);
            open.result.close();
          };
        };
      }),
  );
}

// ---- Startup ----

/** The simulated unit's own delays before it is listed: both permission answers, in turn, then its scan result. */
const kUnitDelayMs = 2 * kLatency.permission + appearDelay(0);

/** Opens the app and returns once the pairing list shows its first unit. */
async function openUntilListed(page: Page): Promise<void> {
  // Told by the page itself: a locator would evaluate Playwright's own script in the page while
  // it starts, and that would be timed with the app.
  let tellShown = () => {};
  let giveUp: ReturnType<typeof setTimeout> | undefined;
  const shown = new Promise<void>((resolve, reject) => {
    tellShown = resolve;
    giveUp = setTimeout(() => reject(new Error('no unit listed within 30 s')), 30_000);
  });
  await page.exposeBinding('__benchShown', () => tellShown());
  await page.goto(base);
  await shown.finally(() => clearTimeout(giveUp));
}

async function startup(browser: Browser): Promise<void> {
  const { page } = await newPage(browser, 4, null);
  await openUntilListed(page);
  const t = await page.evaluate(() => {
    const w = window as unknown as { __benchFirstUnit?: number; __benchLongTasks: { duration: number }[] };
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
    return { fcp, firstUnit: w.__benchFirstUnit ?? NaN, firstLongTask: w.__benchLongTasks[0]?.duration ?? 0 };
  });
  record('first contentful paint at 4×', 'ms', t.fcp);
  record('pairing list with first unit at 4×', 'ms', t.firstUnit);
  record(`  of it the app's, less the unit's own ${kUnitDelayMs} ms`, 'ms', t.firstUnit - kUnitDelayMs);
  record('first long task at 4×', 'ms', t.firstLongTask);
  if (sections.includes('bytes')) {
    // What the first screen asked for before its first unit showed; later fetches are preloads.
    const requested = await page.evaluate(() => {
      const shown = (window as unknown as { __benchFirstUnit?: number }).__benchFirstUnit ?? Infinity;
      const fetched = performance.getEntriesByType('resource').filter((e) => e.startTime < shown);
      return [location.href, ...fetched.map((e) => e.name)];
    });
    const byKind = new Map<string, number>();
    for (const url of new Set(requested)) {
      const path = new URL(url).pathname.replace(/^\//, '') || 'index.html';
      try {
        const { kind, bytes } = wireBytes(path);
        if (process.env.BENCH_DEBUG) console.log(path, kind, bytes);
        byKind.set(kind, (byKind.get(kind) ?? 0) + bytes);
      } catch (e) {
        if (process.env.BENCH_DEBUG) console.log(path, e);
        // not a file of the build
      }
    }
    let total = 0;
    for (const [kind, bytes] of byKind) {
      total += bytes;
      record(`first screen: ${kind}`, 'kB', bytes / 1000);
    }
    record('first screen: all', 'kB', total / 1000);
  }
  await page.context().close();
}

// ---- Notification → painted ----

/**
 * The feed's clock, run in a worker of its own: the unit's clock is not the page's. It posts the
 * index of each value at the time it is due, one message each, as a radio hands the page one
 * notification at a time. The CPU throttle slows only the page's thread, not its workers, so
 * the schedule keeps time at 4× too. It spins on the clock between values, taking a core of its
 * own: a worker's nested timers wait at least 4 ms and now and then wake ms late, which would
 * shift the values. At the end it posts how late it sent each value by its own clock.
 */
function feedWorker(): void {
  const scope = globalThis as unknown as {
    onmessage: (e: MessageEvent<{ start: number; origin: number; interval: number; count: number }>) => void;
    postMessage(message: unknown): void;
  };
  scope.onmessage = (e) => {
    const { interval, count } = e.data;
    // The page's times count from its own origin, the worker's from its own.
    const start = e.data.start + e.data.origin - performance.timeOrigin;
    const late = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      const due = start + i * interval;
      let now = performance.now();
      while (now < due) now = performance.now();
      late[i] = now - due;
      scope.postMessage(i);
    }
    scope.postMessage(late);
  };
  scope.postMessage('ready');
}

/** What one latency drive gives, each list in the order the values were fed. */
interface Drive {
  longTasks: number[];
  sent: number;
  /** ms from when each value was due to when the page handed it to the simulated unit. */
  feedLag: number[];
  /** With the worker's feed, ms from when each value was due to when the worker sent it. */
  sendLag: number[];
  /** When each value was due, on the page's clock. */
  due: number[];
  /**
   * Per frame: its vsync (the animation frame's timestamp), when its animation frame ran, when
   * it was read before the paint, when its task ended, and when a message posted there came.
   */
  frames: { vsync: number[]; ran: number[]; observed: number[]; ended: number[]; message: number[] };
  /** Per value, the frame that first showed it, or -1. */
  shownIn: number[];
}

/** ms from when each value was due to the end of the frame that showed it (or to the message after it). */
function latenciesOf({ due, frames, shownIn }: Drive, byMessage = messagePaint): number[] {
  const mark = byMessage ? frames.message : frames.ended;
  const out: number[] = [];
  shownIn.forEach((k, i) => {
    const at = mark[k];
    if (k >= 0 && at !== undefined) out.push(at - (due[i] as number));
  });
  return out;
}

/**
 * Feeds the active chamber's pressure at `kRate` per second and times each value until the
 * frame that shows it has painted. Times run from when the notification was due, so a busy
 * page that delays the feed counts the delay too.
 */
async function drive(page: Page, seconds: number): Promise<Drive> {
  return page.evaluate(
    async ({ seconds, rate, oldProbe, looseProbe, pageFeed, workerSource, phase }) => {
      const w = window as unknown as { __benchLongTasks: { start: number; duration: number }[] };
      const sim = (globalThis as unknown as { movanaSim: { setPressures(v: number[]): void } }).movanaSim;
      // The large gauge: the first meter of the top screen that has one.
      const findMeter = () => {
        const layers = [...document.querySelectorAll('.movana-layer')].reverse();
        return layers.map((l) => l.querySelector('[role="meter"][aria-valuenow]')).find((m) => m) ?? null;
      };
      let meter: Element | null = null;
      const gauge = () => {
        // The old probe searched the page on every frame; the screen stays the same during a drive.
        if (oldProbe || !meter?.isConnected) meter = findMeter();
        return Number(meter?.getAttribute('aria-valuenow'));
      };
      const value = (i: number) => 1 + (i % 190);
      const due: number[] = [];
      const feedLag: number[] = [];
      let sendLag: number[] = [];
      const interval = 1000 / rate;
      const count = seconds * rate;
      let running = true;

      let start: number;
      let stopFeed: () => void;
      let fed: Promise<void>;
      if (pageFeed) {
        // A timer wakes the feed every few ms and a message sends what is due: the simulated
        // radio's own 1 ms delay, scheduled from a timer nested in timers, would wait 4 ms, and a
        // feed spinning on messages alone would take the page's time.
        start = performance.now();
        const end = start + seconds * 1000;
        const ticks = new MessageChannel();
        ticks.port1.onmessage = () => {
          const now = performance.now();
          while (due.length < (Math.min(now, end) - start) / interval) {
            due.push(start + due.length * interval);
            feedLag.push(performance.now() - (due[due.length - 1] as number));
            sim.setPressures([value(due.length - 1), 0, 0, 0]);
          }
        };
        const feed = () => {
          ticks.port2.postMessage(0);
          if (performance.now() < end) setTimeout(feed, 2);
        };
        stopFeed = () => ticks.port1.close();
        fed = Promise.resolve();
        feed();
      } else {
        const url = URL.createObjectURL(
          new Blob([`globalThis.__name = (f) => f; (${workerSource})();`], { type: 'text/javascript' }),
        );
        const worker = new Worker(url);
        await new Promise<void>((resolve) => (worker.onmessage = () => resolve()));
        // Time for the schedule to reach the worker before the first value is due.
        start = performance.now() + 50;
        if (phase !== null) {
          const vsync = await new Promise<number>((r) => requestAnimationFrame(r));
          start = vsync + Math.ceil((start - vsync) / (1000 / 60)) * (1000 / 60) + phase;
        }
        fed = new Promise<void>((resolve) => {
          worker.onmessage = (e: MessageEvent<number | Float64Array>) => {
            const i = e.data;
            if (typeof i !== 'number') {
              sendLag = [...i];
              resolve();
              return;
            }
            const d = start + i * interval;
            due.push(d);
            feedLag.push(performance.now() - d);
            sim.setPressures([value(i), 0, 0, 0]);
          };
        });
        worker.postMessage({ start, origin: performance.timeOrigin, interval, count });
        stopFeed = () => {
          worker.terminate();
          URL.revokeObjectURL(url);
        };
      }
      const end = start + seconds * 1000;

      // Read what a frame paints: a resize observer runs after every animation-frame callback
      // and the layout, right before the paint; a message posted there arrives once it is done.
      // The probe is hidden, not transparent: a transparent box still gets painted on every
      // frame, which added paint and layer work of the probe's own to the frames it timed.
      const probe = document.createElement('div');
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none;' +
        (oldProbe ? 'opacity:0' : 'visibility:hidden');
      // The probe's width changes every frame. Straight in the page, that change laid out the
      // whole page from its root each frame, work the app does not have on a phone; in a box
      // whose size and layout stand on their own, only the box is laid out again.
      const probeBox = document.createElement('div');
      probeBox.style.cssText =
        'position:fixed;left:0;top:0;width:2px;height:1px;contain:strict;pointer-events:none;visibility:hidden';
      if (looseProbe) document.body.append(probe);
      else {
        probe.style.position = 'absolute';
        probeBox.append(probe);
        document.body.append(probeBox);
      }
      let wide = false;
      const frames = {
        vsync: [] as number[],
        ran: [] as number[],
        observed: [] as number[],
        ended: [] as number[],
        message: [] as number[],
      };
      const shownAt: number[] = [];
      const sentAt: number[] = [];
      let lastVsync = NaN;
      let lastRan = NaN;
      // The end of each frame's task: a user-blocking task posted before the paint runs first
      // once the frame is done. A plain message posted there, the mark this bench used before,
      // waits behind every notification that queued up during the frame.
      const { scheduler } = globalThis as unknown as {
        scheduler: { postTask(callback: () => void, options: { priority: string }): void };
      };
      const pending: number[] = [];
      const afterPaint = new MessageChannel();
      afterPaint.port1.onmessage = () => (frames.message[pending.shift() as number] = performance.now());
      const beforePaint = new ResizeObserver(() => {
        const k = frames.observed.length;
        frames.vsync.push(lastVsync);
        frames.ran.push(lastRan);
        frames.observed.push(performance.now());
        shownAt.push(gauge());
        sentAt.push(due.length);
        scheduler.postTask(() => (frames.ended[k] = performance.now()), { priority: 'user-blocking' });
        if (!oldProbe) {
          pending.push(k);
          afterPaint.port2.postMessage(null);
          return;
        }
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (frames.message[k] = performance.now());
        channel.port2.postMessage(0);
      });
      beforePaint.observe(probe);
      const frame = (vsync: number) => {
        if (!running) return;
        lastVsync = vsync;
        lastRan = performance.now();
        wide = !wide;
        probe.style.width = wide ? '2px' : '1px';
        requestAnimationFrame(frame);
      };
      const longTasksBefore = w.__benchLongTasks.length;
      requestAnimationFrame(frame);
      await fed;
      await new Promise((r) => setTimeout(r, Math.max(0, end - performance.now()) + 1000));
      running = false;
      stopFeed();
      beforePaint.disconnect();
      probe.remove();
      probeBox.remove();
      const longTasks = w.__benchLongTasks
        .slice(longTasksBefore)
        .filter((t) => t.start >= start && t.start <= end);
      afterPaint.port1.close();
      // Each value belongs to the first frame that showed it or a later value.
      const sent = due.length;
      const shownIn = new Array<number>(sent).fill(-1);
      let painted = 0;
      for (let k = 0; k < shownAt.length; k++) {
        let j = (sentAt[k] as number) - 1;
        while (j >= painted && value(j) !== shownAt[k]) j--;
        for (; painted <= j; painted++) shownIn[painted] = k;
      }
      return { longTasks: longTasks.map((t) => t.duration), sent, feedLag, sendLag, due, frames, shownIn };
    },
    { seconds, rate: kRate, oldProbe, looseProbe, pageFeed, workerSource: feedWorker.toString(), phase },
  );
}

/** What the page's main thread has spent so far, by the developer tools' own counters, in seconds. */
interface ThreadTimes {
  /** CPU time. */
  thread: number;
  at: number;
  /** Wall time of its tasks, and of the script, style and layout inside them. */
  tasks: number;
  script: number;
  style: number;
  layout: number;
}

/**
 * The page's main thread's CPU time so far, and when it was read (both in seconds). Per second
 * of a drive it says what the page costs, and a busy machine sways it far less than it sways
 * the times to the screen. Under the CPU throttle the throttle's own stalls count as the
 * thread's time, so it is read at 1× only.
 */
async function mainThreadTime(cdp: CDPSession): Promise<ThreadTimes> {
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name: string) => metrics.find((m) => m.name === name)?.value ?? NaN;
  return {
    thread: value('ThreadTime'),
    at: value('Timestamp'),
    tasks: value('TaskDuration'),
    script: value('ScriptDuration'),
    style: value('RecalcStyleDuration'),
    layout: value('LayoutDuration'),
  };
}

/**
 * Where a drive's main thread went at 1×, ms per second of wall time: its tasks' script, style
 * and layout, and the rest of their time (paint, layers, the compositor's commit, the tasks'
 * own running). Counted without a trace, so these do not carry a trace's own cost.
 */
function recordThreadSplit(prefix: string, tag: string, before: ThreadTimes, after: ThreadTimes): void {
  const per = (k: keyof ThreadTimes) => ((after[k] - before[k]) / (after.at - before.at)) * 1000;
  const [script, style, layout] = [per('script'), per('style'), per('layout')];
  record(`${prefix}  of the tasks at 1×${tag}: script`, 'ms/s', script);
  record(`${prefix}  of the tasks at 1×${tag}: style`, 'ms/s', style);
  record(`${prefix}  of the tasks at 1×${tag}: layout`, 'ms/s', layout);
  record(`${prefix}  of the tasks at 1×${tag}: the rest`, 'ms/s', per('tasks') - script - style - layout);
}

/** ms a fixed loop takes on the page's thread just now: the machine's own pace moves every figure. */
function pageLoop(page: Page): Promise<number> {
  return page.evaluate(() => {
    let best = Infinity;
    for (let round = 0; round < 3; round++) {
      const t = performance.now();
      let x = 0;
      for (let i = 0; i < 2e6; i++) x = (x * 31 + i) % 1000003;
      (globalThis as unknown as { __benchSink: number }).__benchSink = x;
      best = Math.min(best, performance.now() - t);
    }
    return best;
  });
}

/**
 * The machine's CPU time so far, in ticks: all of it, and what the host took for others (steal).
 * This machine is a virtual one; the load average does not show steal, and the 4× figures follow
 * it. Undefined where there is no /proc/stat.
 */
function cpuTicks(): { total: number; steal: number } | undefined {
  try {
    const line = readFileSync('/proc/stat', 'utf8').split('\n')[0] ?? '';
    const fields = line.trim().split(/\s+/).slice(1).map(Number);
    if (fields.length < 8) return undefined;
    return { total: fields.reduce((a, b) => a + b, 0), steal: fields[7] as number };
  } catch {
    return undefined;
  }
}

/**
 * The stretches, over 0.25 ms, in which the page's thread stood still while it spun for 300 ms.
 * Under the CPU throttle the thread is stopped most of the time anyway; how long each stop lasts
 * is what changes. On a busy machine the throttle stops it for a few ms at a time instead of
 * under one, and values then wait that long for the page.
 */
function pageStops(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const stops: number[] = [];
    const from = performance.now();
    let last = from;
    while (last - from < 300) {
      const now = performance.now();
      if (now - last > 0.25) stops.push(now - last);
      last = now;
    }
    return stops;
  });
}

/**
 * One latency drive at the page's current throttle, with the fixed loop timed before and after
 * it, outside the drive and its trace, and at 1× the main thread's CPU time per second of it.
 * With `trace` (a file name in the --trace folder, and what to call the drive), the drive is
 * traced there and its breakdown printed.
 */
async function timedDrive(
  page: Page,
  cdp: CDPSession,
  rate: number,
  trace: { file: string; label: string } | null = null,
) {
  const tracePath = traceDir && trace ? join(traceDir, trace.file) : null;
  if (tracePath) mkdirSync(traceDir as string, { recursive: true });
  const stops = await pageStops(page);
  const before = await pageLoop(page);
  const browser = page.context().browser();
  if (tracePath) await browser?.startTracing(page, { path: tracePath, categories: kTraceCategories });
  const cpuBefore = rate === 1 ? await mainThreadTime(cdp) : undefined;
  const ticksBefore = cpuTicks();
  const driven = await drive(page, driveSeconds);
  const ticksAfter = cpuTicks();
  const cpuAfter = cpuBefore && (await mainThreadTime(cdp));
  const steal =
    ticksBefore && ticksAfter
      ? ((ticksAfter.steal - ticksBefore.steal) / (ticksAfter.total - ticksBefore.total)) * 100
      : NaN;
  if (tracePath) {
    await browser?.stopTracing();
    console.log(`  (${trace?.label}: trace in ${tracePath})`);
    printBreakdown(breakdown(readTrace(tracePath)));
  }
  const times = cpuBefore && cpuAfter ? ([cpuBefore, cpuAfter] as const) : undefined;
  const cpu = times ? ((times[1].thread - times[0].thread) / (times[1].at - times[0].at)) * 1000 : NaN;
  return { driven, cpu, times, loop: [before, await pageLoop(page)] as const, stops, steal };
}

/**
 * The page the floor under notification → painted is timed on: nothing but the value. Each
 * notification reaches it after the simulated radio's own delay at speed 8, as in the app, and
 * is written into the meter the moment it arrives. No page shows a value sooner than that, so
 * the app's figures less these are what the app itself adds.
 */
const kFloorPage = `<!doctype html>
<meta name="viewport" content="width=device-width, initial-scale=1">
<body style="margin:0;background:#000;color:#fff;font:64px sans-serif">
<div class="movana-layer"><div role="meter" aria-valuenow="0">0</div></div>
<script>
  // What the init scripts give the app's pages, which a page set as content does not get.
  globalThis.__name = (f) => f;
  const longTasks = [];
  window.__benchLongTasks = longTasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const meter = document.querySelector('[role="meter"]');
  const queue = [];
  let timer = 0;
  const drain = () => {
    timer = 0;
    for (let v = queue.shift(); v !== undefined; v = queue.shift()) {
      meter.setAttribute('aria-valuenow', String(v));
      meter.textContent = String(v);
    }
  };
  globalThis.movanaSim = {
    setPressures(pressures) {
      queue.push(pressures[0]);
      if (!timer) timer = setTimeout(drain, ${kLatency.notify / 8});
    },
  };
</script>`;

/**
 * How late the values reached the simulated unit after they were due: the share of the
 * latency spent before the page even took the value, most of it waiting in the page's queue.
 * With the worker's feed, also the latest the worker itself sent one, which should be nothing.
 */
function recordFeedLag(prefix: string, rate: number, tag: string, { feedLag, sendLag }: Drive): void {
  // No value reaches the page before it is due, unless the two clocks were put together wrong.
  const early = Math.min(...feedLag);
  if (early < -0.5) throw new Error(`a value reached the page ${fmt(-early)} ms before it was due`);
  record(`${prefix}feed lag p50 at ${rate}×${tag}`, 'ms', quantile(feedLag, 0.5));
  record(`${prefix}feed lag p95 at ${rate}×${tag}`, 'ms', quantile(feedLag, 0.95));
  if (sendLag.length) {
    record(`${prefix}  of it the worker's own, max at ${rate}×${tag}`, 'ms', Math.max(...sendLag));
    // The worker spins on its own core: when it is late, the machine took that core away, and
    // such a busy spell slows the page's threads alike.
    const held = sendLag.filter((l) => l > 0.5).length;
    record(
      `${prefix}  values the worker sent over 0.5 ms late at ${rate}×${tag}`,
      '%',
      (held / sendLag.length) * 100,
    );
  }
}

/**
 * How the drive's frames went, to tell a slow run from a slow app. Frames per second; the share
 * of values shown a frame or more later than the first frame that began after the radio's hold
 * had passed since the page took them; a frame's own time, from its animation frame to its end,
 * and how long after its vsync it began; how much later than the frame's end the message posted
 * before its paint came (what the old mark added); the fixed loop's time before and after; how
 * long the page's thread stood still at a time just before; the host's steal during the drive.
 */
function recordFrames(
  prefix: string,
  rate: number,
  tag: string,
  drive: Drive,
  loop: readonly [number, number],
  stops: readonly number[],
  steal: number,
): void {
  const { due, feedLag, frames, shownIn } = drive;
  const from = due[0] as number;
  const to = due[due.length - 1] as number;
  const inDrive = frames.vsync.filter((v) => v >= from && v <= to).length;
  record(`${prefix}frames/s at ${rate}×${tag}`, '', (inDrive * 1000) / (to - from));
  const hold = kLatency.notify / 8;
  let late = 0;
  let shown = 0;
  let first = 0;
  shownIn.forEach((k, i) => {
    if (k < 0) return;
    const ready = (due[i] as number) + (feedLag[i] as number) + hold;
    while (first < frames.ran.length && !((frames.ran[first] as number) >= ready)) first++;
    shown++;
    if (k > first) late++;
  });
  record(`${prefix}  values shown a frame late at ${rate}×${tag}`, '%', (late / Math.max(1, shown)) * 100);
  // The p95 follows the frame's own time: the longer the frames, the more values wait behind
  // one and miss the next, and the later the next begins after its vsync.
  const inDriveFrames = frames.ran.flatMap((ran, k) => (ran >= from && ran <= to ? [k] : []));
  const own = inDriveFrames
    .map((k) => (frames.ended[k] as number) - (frames.ran[k] as number))
    .filter(Number.isFinite);
  const begun = inDriveFrames.map((k) => (frames.ran[k] as number) - (frames.vsync[k] as number));
  record(`${prefix}  a frame's own time, p50 at ${rate}×${tag}`, 'ms', quantile(own, 0.5));
  record(`${prefix}  a frame's own time, p90 at ${rate}×${tag}`, 'ms', quantile(own, 0.9));
  record(`${prefix}  a frame begun after its vsync, p95 at ${rate}×${tag}`, 'ms', quantile(begun, 0.95));
  const behind = frames.message.map((m, k) => m - (frames.ended[k] as number)).filter(Number.isFinite);
  record(`${prefix}  message after the frame's end, p95 at ${rate}×${tag}`, 'ms', quantile(behind, 0.95));
  const old = latenciesOf(drive, !messagePaint);
  record(
    `${prefix}  p95 timed to the ${messagePaint ? "frame's end" : 'message'} instead at ${rate}×${tag}`,
    'ms',
    quantile(old, 0.95),
  );
  record(`${prefix}  a fixed loop on the page, before the drive at ${rate}×${tag}`, 'ms', loop[0]);
  record(`${prefix}  a fixed loop on the page, after the drive at ${rate}×${tag}`, 'ms', loop[1]);
  record(
    `${prefix}  the page's thread stopped just before, p90 of the stops at ${rate}×${tag}`,
    'ms',
    quantile(stops, 0.9),
  );
  record(`${prefix}  the machine's CPU time its host took, during the drive at ${rate}×${tag}`, '%', steal);
}

/** With `--raw`, one drive's times as a JSON file of their own. */
function saveRaw(what: string, rate: number, recording: boolean, driven: Drive): void {
  if (!rawDir) return;
  mkdirSync(rawDir, { recursive: true });
  const name = `${what}-${rate}x${recording ? '-recorded' : ''}-${Date.now()}.json`;
  writeFileSync(join(rawDir, name), JSON.stringify({ rate, recording, load: loadavg(), ...driven }));
}

/** This run's app p95 per throttle, with no session recorded, to set against the bare page's. */
const appP95 = new Map<number, number>();

/** The feed and probe of the latency drives on the bare page above, at 1× and 4×. */
async function latencyFloor(browser: Browser, run: number): Promise<void> {
  const { page, cdp } = await newPage(browser, 1, null, !mouse);
  await page.setContent(kFloorPage);
  for (const rate of rates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(500);
    // Traced beside the app's first run, so that the two breakdowns can be read side by side.
    const trace = run === 1 ? { file: `floor-${rate}x.json`, label: `floor, bare page, ${rate}×` } : null;
    const { driven, cpu, times, loop, stops, steal } = await timedDrive(page, cdp, rate, trace);
    if (rate === 1) record(`floor, bare page: main thread CPU at 1×`, 'ms/s', cpu);
    if (times) recordThreadSplit('floor, bare page: ', '', ...times);
    saveRaw('floor', rate, false, driven);
    const latencies = latenciesOf(driven);
    record(`floor, bare page: latency p50 at ${rate}×`, 'ms', quantile(latencies, 0.5));
    const floor = quantile(latencies, 0.95);
    record(`floor, bare page: latency p95 at ${rate}×`, 'ms', floor);
    // Set against the app's drive of the same run: the machine's state sways both alike.
    const app = appP95.get(rate);
    if (app !== undefined) record(`latency p95 at ${rate}×, less the bare page's`, 'ms', app - floor);
    recordFeedLag(`floor, bare page: `, rate, '', driven);
    recordFrames(`floor, bare page: `, rate, '', driven, loop, stops, steal);
  }
  if (feedCost) await feedCostDrives(page, cdp, 'floor, bare page: ', 'queue');
  await page.context().close();
}

async function latency(browser: Browser, run: number): Promise<void> {
  // The simulated radio holds each notification 8 ms; at speed 8 that is 1 ms, which the figure keeps.
  const { page, cdp } = await newPage(browser, 1, '?speed=8', !mouse);
  await pair(page, kUnit.NIVRA);
  // Limits at the top, so that the gauge shows every fed value.
  await unitRequest(page, 6, [200, 200, 200, 200]);
  await page.waitForTimeout(500);
  for (const recording of recordings) {
    if (recording) {
      // A session started and paused: the diary keeps its record open and samples every value
      // fed, while the unit's own pump stands still and leaves the pressures to the feed.
      await unitRequest(page, 2, [1]);
      await page.waitForTimeout(300);
      await unitRequest(page, 2, [2]);
      await page.waitForTimeout(1000);
    }
    const tag = recording ? ', session recorded' : '';
    for (const rate of rates) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      await page.waitForTimeout(500);
      const trace =
        run === 1
          ? { file: `drive-${rate}x${recording ? '-recorded' : ''}.json`, label: `${rate}×${tag}` }
          : null;
      const { driven, cpu, times, loop, stops, steal } = await timedDrive(page, cdp, rate, trace);
      const { longTasks, sent } = driven;
      const latencies = latenciesOf(driven);
      saveRaw(`run${run}`, rate, recording, driven);
      const missed = sent - latencies.length;
      record(`latency p50 at ${rate}×${tag}`, 'ms', quantile(latencies, 0.5));
      const p95 = quantile(latencies, 0.95);
      record(`latency p95 at ${rate}×${tag}`, 'ms', p95);
      if (!recording) appP95.set(rate, p95);
      record(`latency max at ${rate}×${tag}`, 'ms', Math.max(...latencies));
      record(`long tasks per 10 s at ${rate}×${tag}`, '', (longTasks.length * 10) / driveSeconds);
      record(`longest task at ${rate}×${tag}`, 'ms', longTasks.length ? Math.max(...longTasks) : 0);
      if (rate === 1) record(`main thread CPU at 1×${tag}`, 'ms/s', cpu);
      if (times) recordThreadSplit('', tag, ...times);
      recordFeedLag('', rate, tag, driven);
      recordFrames('', rate, tag, driven, loop, stops, steal);
      if (missed > 0) console.log(`  (${rate}×${tag}: ${missed} of ${sent} fed values not seen painted)`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    if (recording) console.log(`  (diary while recorded: ${await diaryState(page)})`);
    else if (feedCost) await feedCostDrives(page, cdp);
  }
  await page.context().close();
}

/**
 * Times, call by call, the simulated unit's `setPressures` and the timers posted while it runs
 * (the simulated radio's delay), in drives of their own: the wrapping and the clock reads are
 * not free, so these drives give no latency figure. The page's clock is coarse, but jittered,
 * so its means over a drive's thousands of calls hold.
 */
async function feedCostDrives(
  page: Page,
  cdp: CDPSession,
  prefix = '',
  taker = 'simulated unit',
): Promise<void> {
  for (const rate of rates) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await page.waitForTimeout(500);
    await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>;
      const sim = w.movanaSim as { setPressures(values: number[]): void };
      const feed = sim.setPressures.bind(sim);
      const post = window.setTimeout.bind(window);
      const cost = { values: 0, valueMs: 0, posts: 0, postMs: 0 };
      let feeding = false;
      window.setTimeout = ((callback: () => void, ms?: number) => {
        if (!feeding) return post(callback, ms);
        const t0 = performance.now();
        const handle = post(callback, ms);
        cost.postMs += performance.now() - t0;
        cost.posts++;
        return handle;
      }) as typeof window.setTimeout;
      sim.setPressures = (values) => {
        feeding = true;
        const t0 = performance.now();
        try {
          feed(values);
        } finally {
          cost.valueMs += performance.now() - t0;
          cost.values++;
          feeding = false;
        }
      };
      w.__benchFeedCost = () => {
        window.setTimeout = post as typeof window.setTimeout;
        sim.setPressures = feed;
        return cost;
      };
    });
    await drive(page, driveSeconds);
    type Cost = { values: number; valueMs: number; posts: number; postMs: number };
    const { values, valueMs, posts, postMs } = await page.evaluate(() =>
      (window as unknown as { __benchFeedCost: () => Cost }).__benchFeedCost(),
    );
    record(
      `${prefix}${taker} per fed value at ${rate}×, its radio's timer included`,
      'µs',
      (valueMs * 1000) / values,
    );
    record(
      `${prefix}  of it the radio's timer post, per post at ${rate}×`,
      'µs',
      posts ? (postMs * 1000) / posts : 0,
    );
    record(`${prefix}  the radio's timer posts per fed value at ${rate}×`, '', posts / values);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

// ---- Renders per event ----

/**
 * The ratio's denominator: how many components of one remote hold the changed value in what
 * they draw, counted along the chain from the component that takes the value to the element
 * that shows it. A covered copy of the remote shows nothing, so it adds nothing here.
 */
const kShowing = {
  NIVRA: {
    // battery charge, battery icon, its ink well (named with the percent); the glyph and its svg
    // too when the level crosses a band, which the 60 ↔ 59 steps here do not
    battery: 3,
    // The lit garment that takes the fills from its owner's snapshot, and its picture. Both
    // hand a new fill to the overlays' fades without rendering, so these render nothing (0).
    'pressure, chamber 3': 2,
    // The garment's 2, the dial that takes the pressure and its gauge. The dial writes the
    // number, the meter's value and, when a step of the ring is crossed (not by the 40 ↔ 41
    // here), the ticks' lit look into the gauge without rendering it (0).
    'pressure, active chamber': 4,
    'run time': 3, // time select, its button, ink well
    'hold timers': 3, // hold row, its ink well (the label reads all four), the one changed hold
    name: 3, // device name, ink well, name text
  },
  KELVO: {
    battery: 3,
    // Nothing on the compact remote shows live pressures: what renders is waste.
    'pressure, chamber 3': 0,
    'pressure, active chamber': 0,
    'run time': 1, // countdown (its step buttons stay as they were)
    name: 3,
  },
} as const;

type EventName = keyof (typeof kShowing)['NIVRA'];

interface SimFromPage {
  setBattery(level: number): void;
  setPressures(values: number[]): void;
}
const simCall = <A>(page: Page, fn: (sim: SimFromPage, arg: A) => void, arg: A) =>
  page.evaluate(
    ([source, a]) =>
      new Function('sim', 'arg', `(${source})(sim, arg)`)(
        (globalThis as unknown as { movanaSim: unknown }).movanaSim,
        a,
      ),
    [fn.toString(), arg] as const,
  );

async function raise(page: Page, event: EventName, step: number): Promise<void> {
  const alt = step % 2;
  switch (event) {
    case 'battery':
      await simCall(page, (sim, level) => sim.setBattery(level), 60 - alt);
      return;
    case 'pressure, chamber 3':
      await simCall(page, (sim, p) => sim.setPressures([0, 0, p, 0]), 30 + alt);
      return;
    case 'pressure, active chamber':
      await simCall(page, (sim, p) => sim.setPressures([p, 0, 30, 0]), 40 + alt);
      return;
    case 'run time':
      return unitRequest(page, 3, [40 + alt]);
    case 'hold timers':
      return unitRequest(page, 7, [5, 5, 5 + alt, 5]);
    case 'name':
      return unitRequest(page, 10, [
        8,
        ...Array.from(`${kUnit.NIVRA.slice(0, 5)}-0${alt}`, (c) => c.charCodeAt(0)),
      ]);
  }
}

/** The components rendered since the last call, and by name. */
function takeRenders(page: Page): Promise<{ count: number; names: string }> {
  return page.evaluate(() => {
    const r = (window as unknown as { __benchRenders: { count: number; names: Map<string, number> } })
      .__benchRenders;
    const out = { count: r.count, names: [...r.names].map(([n, c]) => `${n}×${c}`).join(' ') };
    r.count = 0;
    r.names.clear();
    return out;
  });
}

async function renderCounts(browser: Browser): Promise<void> {
  for (const model of ['NIVRA', 'KELVO'] as const) {
    const { page } = await newPage(browser, 1);
    await pair(page, kUnit[model]);
    const counts = () => takeRenders(page);
    // Idle: whatever renders with nothing reported.
    await counts();
    await page.waitForTimeout(3_000);
    const idle = await counts();
    record(`${model} renders per second while idle`, '', idle.count / 3);
    if (names) console.log(`  ${model} idle 3 s: ${idle.names}`);
    for (const [event, showing] of Object.entries(kShowing[model]) as [EventName, number][]) {
      const steps = 4;
      let total = 0;
      // The value the counted steps alternate with, so that each of them is a change from the one before.
      await raise(page, event, 1);
      await page.waitForTimeout(400);
      for (let step = 0; step < steps; step++) {
        await counts();
        await raise(page, event, step);
        await page.waitForTimeout(400);
        const c = await counts();
        total += c.count;
        if (names && step === 1) console.log(`  ${model} ${event}: ${c.names}`);
      }
      record(`${model} components rendered: ${event}`, '', total / steps);
      if (showing > 0) record(`${model} rendered ÷ showing: ${event}`, '', total / steps / showing);
    }
    await page.context().close();
  }
}

// ---- CPU profiles (--profile) ----

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

async function startProfile(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
}

/** Saves the running CPU profile for DevTools and prints where its samples fell, by function. */
async function writeProfile(cdp: CDPSession, name: string): Promise<void> {
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[] };
  };
  mkdirSync(profileDir as string, { recursive: true });
  const file = join(profileDir as string, `${name}-${Date.now()}.cpuprofile`);
  writeFileSync(file, JSON.stringify(profile));
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  for (const id of profile.samples) {
    const f = byId.get(id)?.callFrame;
    if (!f) continue;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + 1);
  }
  const total = profile.samples.length;
  console.log(`  profile ${file}: self samples by function (of ${total})`);
  for (const [key, n] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`    ${((100 * n) / total).toFixed(1).padStart(5)} %  ${key}`);
  }
}

// ---- The diary's plot ----

/**
 * A one-hour session written into the page's diary as the recorder writes it (a chunk every
 * 5 s), then its detail screen opened at 4×: the time from the trace to the plot's first frame.
 */
async function plot(browser: Browser): Promise<void> {
  const { page, cdp } = await newPage(browser, 1);
  await page.getByRole('switch', { name: kUnit.NIVRA }).waitFor({ timeout: 30_000 });
  // The app makes its diary's database a moment after the pairing list shows.
  await page.evaluate(async () => {
    const ready = () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('movana-diary');
        open.onsuccess = () => {
          const names = open.result.objectStoreNames;
          const made = names.contains('sessions') && names.contains('trace');
          open.result.close();
          // A database this look made itself goes again, for the app to make as it should.
          if (!made && names.length === 0) indexedDB.deleteDatabase('movana-diary');
          resolve(made);
        };
        open.onerror = () => resolve(false);
      });
    for (let i = 0; i < 120; i++) {
      if ((await indexedDB.databases()).some((d) => d.name === 'movana-diary') && (await ready())) return;
      await new Promise((r) => setTimeout(r, 250));
    }
    throw new Error('The app made no diary database within 30 s');
  });
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('movana-diary');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const hour = 3600;
    const start = Math.floor(Date.now() / 1000) * 1000 - hour * 1000;
    const settings = {
      garment: 'LEG',
      mode: 'A',
      speedPercent: 100,
      restSeconds: 15,
      sessionSeconds: hour,
      limits: [80, 70, 60, 50],
      holdSeconds: [5, 5, 5, 5],
    };
    const tx = db.transaction(['sessions', 'trace'], 'readwrite');
    const add = tx.objectStore('sessions').add({
      status: 'closed',
      start,
      end: start + hour * 1000,
      endCause: 'finished',
      unit: { name: 'NIVRA-01', model: 'NIVRA', serial: '4e12025' },
      settings: [{ t: start, settings }],
      events: [
        { t: start + 600_000, kind: 'pause' },
        { t: start + 660_000, kind: 'resume' },
      ],
      gaps: [],
      therapySeconds: hour,
    });
    add.onsuccess = () => {
      const id = add.result as number;
      // A cycle of 30 s: each chamber inflates in turn, as mode A does.
      const p = (c: number, s: number) =>
        Math.max(0, Math.round(settings.limits[c]! * Math.sin(((s % 30) / 30) * Math.PI * 4 - c)));
      for (let seq = 0; seq < hour / 5; seq++) {
        const t = [0, 1, 2, 3, 4].map((i) => start + (seq * 5 + i) * 1000);
        const secs = t.map((x) => (x - start) / 1000);
        tx.objectStore('trace').add({
          sessionId: id,
          seq,
          t,
          min: [0, 1, 2, 3].map((c) => secs.map((s) => Math.max(0, p(c, s) - 10))),
          max: [0, 1, 2, 3].map((c) => secs.map((s) => p(c, s))),
        });
      }
    };
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  await page.getByRole('button', { name: 'Menu' }).first().click();
  await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'History' }).click();
  const row = page.locator('[data-session]').first();
  await row.waitFor();
  // The list gets the plot ready while it is looked at; a person takes longer than this to tap.
  const prepared = await page
    .waitForFunction(() => performance.getEntriesByName('session-plot-prepared').length > 0, null, {
      timeout: 5000,
    })
    .then(
      () => true,
      () => false,
    );
  // Earlier builds warmed the plot up while the list was shown and set this mark; later ones do
  // without, and are given the same 5 s on the list.
  if (!prepared) console.log('  (no plot preparation mark within 5 s of opening the list)');
  // The figure starts once the plot has its trace and its width, so reading the trace is not
  // counted. The first opening in a page's life is the one that finds the plot's code cold.
  for (const [rate, name] of [
    [4, 'first opening'],
    [1, 'again'],
    [4, 'again'],
  ] as const) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    if (profileDir) await startProfile(cdp);
    const measured = await page.evaluate(() => performance.getEntriesByName('session-plot-draw').length);
    await row.click();
    await page.locator('[data-part="session-plot"][data-lines="4"]').waitFor({ timeout: 60_000 });
    // The measure may end a frame after the drawing is in the page: once that frame is painted.
    await page.waitForFunction(
      (n) => performance.getEntriesByName('session-plot-draw').length > n,
      measured,
      { timeout: 10_000 },
    );
    if (profileDir) await writeProfile(cdp, `plot-${name.replace(' ', '-')}-${rate}x`);
    const drawn = await page.evaluate(() => {
      const m = performance.getEntriesByName('session-plot-draw');
      const points = document.querySelector('[data-part="session-plot"]')?.getAttribute('data-points');
      return { ms: m[m.length - 1]?.duration ?? NaN, points: Number(points) };
    });
    record(`one-hour plot, ${name}: trace to first frame at ${rate}×`, 'ms', drawn.ms);
    console.log(`  (${rate}×, ${name}: plot of ${drawn.points} points per line, 4 lines)`);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.getByRole('region', { name: 'Session' }).getByRole('button', { name: 'Back' }).click();
    await page
      .waitForFunction(
        () => document.querySelectorAll('section[data-screen="SessionDetailScreen"]').length === 0,
        null,
        { timeout: 10_000 },
      )
      .catch(async (e: unknown) => {
        console.log(
          await page.evaluate(() =>
            [...document.querySelectorAll('[data-screen]')]
              .map((e) => `${e.tagName} ${e.getAttribute('data-screen')} ${e.className}`)
              .join('\n'),
          ),
        );
        throw e;
      });
  }
  await page.context().close();
}

// ---- The adjust screen's slider ----

async function slider(browser: Browser): Promise<void> {
  const { page, cdp } = await newPage(browser, 1);
  await pair(page, kUnit.NIVRA);
  await page.getByRole('button', { name: 'Adjust pressure' }).last().click();
  const dial = page.getByRole('slider').first();
  await dial.waitFor();
  await page.waitForTimeout(800);
  const box = await dial.boundingBox();
  if (!box) throw new Error('no slider');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  const r = Math.min(box.width, box.height) * 0.42;
  const at = (a: number) => ({ x: cx + r * Math.sin(a), y: cy - r * Math.cos(a) });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  const steps = short ? 30 : 90;
  let start = at(-2.2);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  const script = async () => {
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
  };
  const frames = () =>
    page.evaluate(() => new Promise<number>((r) => requestAnimationFrame(() => r(performance.now()))));
  await frames();
  if (profileDir) await startProfile(cdp);
  await takeRenders(page);
  const before = await script();
  for (let i = 0; i < steps; i++) {
    start = at(-2.2 + (4.4 * (i + 1)) / steps);
    await page.mouse.move(start.x, start.y);
    await frames();
  }
  const after = await script();
  const drawn = await takeRenders(page);
  if (profileDir) await writeProfile(cdp, 'slider');
  await page.mouse.up();
  // The frame waits themselves run a little script; it is counted, and small.
  record('slider drag: script per frame at 4×', 'ms', (after - before) / steps);
  record('slider drag: components rendered per frame', '', drawn.count / steps);
  if (names) console.log(`  slider drag, ${steps} frames: ${drawn.names}`);
  await page.context().close();
}

// ---- Start-up trace (--profile) ----

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

/** Main-thread work worth naming inside a long task, with the script it ran where there is one. */
const kTraceSteps = new Set([
  'v8.evaluateModule',
  'EvaluateScript',
  'FunctionCall',
  'TimerFire',
  'ParseHTML',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'V8.ParseProgram',
  'V8.CompileCode',
  'MinorGC',
  'MajorGC',
]);

/**
 * One more start-up at 4×, traced for DevTools' Performance panel (tracing slows the page, so
 * none of its figures count), and the main thread's tasks of 50 ms or more, from navigation.
 */
async function traceStartup(browser: Browser): Promise<void> {
  const { page, cdp } = await newPage(browser, 4, null);
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.frame',
        'blink.user_timing',
        'loading',
        'toplevel',
        'v8.execute',
        'disabled-by-default-v8.compile',
      ],
    },
  });
  await openUntilListed(page);
  await cdp.send('Tracing.end');
  await complete;
  await page.context().close();
  mkdirSync(profileDir as string, { recursive: true });
  const file = join(profileDir as string, `startup-${Date.now()}.json`);
  writeFileSync(file, JSON.stringify({ traceEvents: events }));

  const threadNames = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = threadNames.filter((e) => e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`);
  const count = new Map<string, number>();
  for (const e of events) {
    const key = `${e.pid}:${e.tid}`;
    if (mains.includes(key)) count.set(key, (count.get(key) ?? 0) + 1);
  }
  const main = [...count].sort((a, b) => b[1] - a[1])[0]?.[0];
  const onMain = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const start = Math.min(
    ...events.filter((e) => e.name === 'navigationStart').map((e) => e.ts),
    ...onMain.map((e) => e.ts),
  );
  console.log(`  start-up trace ${file}; main-thread tasks of 50 ms or more (ms from navigation):`);
  for (const task of onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) >= 50_000)) {
    const end = task.ts + (task.dur ?? 0);
    const steps = onMain
      .filter((e) => kTraceSteps.has(e.name) && e.ts >= task.ts && e.ts < end && (e.dur ?? 0) >= 5_000)
      .slice(0, 6)
      .map((e) => {
        const data = e.args?.data;
        const what = data?.url?.split('/').pop() || data?.functionName || '';
        return `${e.name}${what ? ` ${what}` : ''} ${fmt((e.dur ?? 0) / 1000)}`;
      });
    console.log(
      `    at ${fmt((task.ts - start) / 1000)}: ${fmt((task.dur ?? 0) / 1000)} ms  ${steps.join(', ')}`,
    );
  }
}

// ---- Main ----

async function main(): Promise<void> {
  console.log(
    `bench:ui ${short ? 'short' : 'full'}: ${runs} run(s), sections ${sections.join(', ')}; load average ${load()}` +
      (sections.includes('latency')
        ? `; latency probe: ${oldProbe ? 'first' : looseProbe ? 'loose' : 'boxed'}, paired by ${mouse ? 'mouse' : 'touch'}` +
          `, fed by ${pageFeed ? "the page's timers" : 'a worker'}`
        : ''),
  );
  if (!flag('no-build')) build();
  if (sections.includes('bytes')) jsSizes();
  const server = await serve();
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    for (let run = 1; run <= runs; run++) {
      console.log(`run ${run}: load average ${load()}`);
      if (sections.includes('startup') || sections.includes('bytes')) await startup(browser);
      if (sections.includes('latency')) {
        await latency(browser, run);
        await latencyFloor(browser, run);
      }
      if (sections.includes('renders')) await renderCounts(browser);
      if (sections.includes('slider')) await slider(browser);
      if (sections.includes('plot')) await plot(browser);
    }
    if (profileDir && (sections.includes('startup') || sections.includes('bytes')))
      await traceStartup(browser);
  } finally {
    await browser.close();
    stop(server);
  }
  printFigures();
  console.log(`\nload average at the end: ${load()} (${new Date().toISOString()})`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
