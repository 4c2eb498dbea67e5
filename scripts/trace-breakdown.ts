/**
 * Where the page's main thread spent a DevTools trace: self time per kind of work (script,
 * style, layout, paint, …), per frame, and the script's share per chunk and function, from
 * the sampling profiler. bench:ui prints it for the drive it traced; it also runs on its own:
 *
 *   npx tsx scripts/trace-breakdown.ts trace.json
 */
import { readFileSync } from 'node:fs';

/** What a trace needs for this breakdown (as the DevTools performance panel records). */
export const kTraceCategories = [
  '-*',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'v8.execute',
  'blink.user_timing',
  'disabled-by-default-v8.cpu_profiler',
  // More on demand, e.g. disabled-by-default-devtools.timeline.invalidationTracking.
  ...(process.env.BENCH_TRACE_CATEGORIES?.split(',') ?? []),
];

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

/** Kinds of main-thread work, by the trace's event names. */
const kKinds: Record<string, string> = {
  FunctionCall: 'script',
  EvaluateScript: 'script',
  'v8.compile': 'script',
  'v8.compileModule': 'script',
  'v8.evaluateModule': 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  RunMicrotasks: 'script',
  EventDispatch: 'script',
  'V8.Execute': 'script',
  'v8.callFunction': 'script',
  'v8.run': 'script',
  ResizeObserver: 'script',
  MinorGC: 'gc',
  MajorGC: 'gc',
  'V8.GCScavenger': 'gc',
  'V8.GC_SCAVENGER': 'gc',
  'V8.GCFinalizeMC': 'gc',
  'BlinkGC.AtomicPhase': 'gc',
  'V8.GCIncrementalMarking': 'gc',
  'V8.GC_MC_INCREMENTAL': 'gc',
  'V8.GC_MC_BACKGROUND_MARKING': 'gc',
  UpdateLayoutTree: 'style',
  ScheduleStyleRecalculation: 'style',
  ParseAuthorStyleSheet: 'style',
  Layout: 'layout',
  'LocalFrameView::RunResizeObserverSteps': 'script',
  IntersectionObserverController: 'layout',
  UpdateIntersectionObservations: 'layout',
  PrePaint: 'paint',
  Paint: 'paint',
  PaintImage: 'paint',
  'Decode Image': 'paint',
  Layerize: 'layerize',
  UpdateLayer: 'layerize',
  UpdateLayerTree: 'layerize',
  CompositeLayers: 'layerize',
  Commit: 'layerize',
  'PaintArtifactCompositor::Update': 'layerize',
  HitTest: 'hit test',
  'ProxyMain::BeginMainFrame': 'frame, other',
  'ThreadProxy::BeginMainFrame': 'frame, other',
  BeginMainThreadFrame: 'frame, other',
  'LocalFrameView::UpdateAllLifecyclePhases': 'frame, other',
  RunTask: 'task, other',
  'ThreadControllerImpl::RunTask': 'task, other',
};

export interface Breakdown {
  seconds: number;
  /** Main-thread frames (begin-main-frame), each one task: rAF, style, layout, paint, commit. */
  frames: number;
  /** ms of self time per kind, inside the frames' tasks and in all other tasks. */
  inFrames: Map<string, number>;
  between: Map<string, number>;
  /** ms of self time per event name. */
  names: Map<string, number>;
  /** ms of sampled script time per "chunk: function". */
  functions: Map<string, number>;
  /** ms of sampled script time per chunk. */
  chunks: Map<string, number>;
  /** Main-thread tasks over 50 ms, as [start ms from the trace's start, ms]. */
  longTasks: [number, number][];
  /** ms of each frame's task, for their spread. */
  frameTasks: number[];
  /** ms left out: the profiler's own start, at the trace's beginning. */
  leftOut: number;
}

function mainThread(events: TraceEvent[]): { pid: number; tid: number } {
  // The renderer's main thread with the most work: the page under test.
  const names = events.filter((e) => e.ph === 'M' && e.name === 'thread_name');
  const mains = names.filter((e) => (e.args?.name as string) === 'CrRendererMain');
  let best = { pid: -1, tid: -1, work: -1 };
  for (const m of mains) {
    const work = events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.ph === 'X').length;
    if (work > best.work) best = { pid: m.pid, tid: m.tid, work };
  }
  return best;
}

function add(map: Map<string, number>, key: string, ms: number): void {
  map.set(key, (map.get(key) ?? 0) + ms);
}

interface Span {
  name: string;
  ts: number;
  end: number;
  self: number;
  children: Span[];
}

export function breakdown(events: TraceEvent[]): Breakdown {
  const { pid, tid } = mainThread(events);
  const mine = events.filter((e) => e.pid === pid && e.tid === tid);
  // Complete events, with begin/end pairs folded into them.
  const spans: Span[] = [];
  const open: TraceEvent[] = [];
  const span = (name: string, ts: number, end: number): Span => ({
    name,
    ts,
    end,
    self: end - ts,
    children: [],
  });
  for (const e of mine) {
    if (e.ph === 'X' && e.dur !== undefined) spans.push(span(e.name, e.ts, e.ts + e.dur));
    else if (e.ph === 'B') open.push(e);
    else if (e.ph === 'E') {
      const b = open.pop();
      if (b) spans.push(span(b.name, b.ts, e.ts));
    }
  }
  spans.sort((a, b) => a.ts - b.ts || b.end - a.end);
  // Nest them; self time is each span's length less its children's.
  const roots: Span[] = [];
  const stack: Span[] = [];
  for (const s of spans) {
    while (stack.length && (stack.at(-1) as Span).end <= s.ts) stack.pop();
    const parent = stack.at(-1);
    if (parent) {
      s.end = Math.min(s.end, parent.end);
      s.self = s.end - s.ts;
      parent.self -= s.end - s.ts;
      parent.children.push(s);
    } else roots.push(s);
    stack.push(s);
  }
  const frameStarts = mine
    .filter((e) => e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts)
    .sort((a, b) => a - b);
  const names = new Map<string, number>();
  const inFrames = new Map<string, number>();
  const between = new Map<string, number>();
  const longTasks: [number, number][] = [];
  const frameTasks: number[] = [];
  const first = roots[0]?.ts ?? 0;
  let last = first;
  let leftOut = 0;
  let f = 0;
  const walk = (s: Span, into: Map<string, number>) => {
    add(names, s.name, s.self / 1000);
    add(into, kKinds[s.name] ?? `other (${s.name})`, s.self / 1000);
    for (const c of s.children) walk(c, into);
  };
  const has = (s: Span, pred: (x: Span) => boolean): boolean =>
    pred(s) || s.children.some((c) => has(c, pred));
  for (const root of roots) {
    last = Math.max(last, root.end);
    const length = (root.end - root.ts) / 1000;
    // Starting the sampling profiler stops the page once, at the very start.
    if (
      root.ts - first < 500_000 &&
      has(root, (x) => x.name === 'V8.InvokeApiInterruptCallbacks' && x.end - x.ts > 20_000)
    ) {
      leftOut += length;
      continue;
    }
    while (f < frameStarts.length && (frameStarts[f] as number) < root.ts) f++;
    const isFrame = f < frameStarts.length && (frameStarts[f] as number) < root.end;
    if (isFrame) frameTasks.push(length);
    walk(root, isFrame ? inFrames : between);
    if (length > 50) longTasks.push([(root.ts - first) / 1000, length]);
  }
  const { functions, chunks } = samples(events, pid, tid);
  return {
    seconds: (last - first) / 1e6,
    frames: frameTasks.length,
    inFrames,
    between,
    names,
    functions,
    chunks,
    longTasks,
    frameTasks,
    leftOut,
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number };
}

/** Sampled script time per function (self), from the profiler's chunks in the trace. */
function samples(
  events: TraceEvent[],
  pid: number,
  tid: number,
): { functions: Map<string, number>; chunks: Map<string, number> } {
  const nodes = new Map<number, ProfileNode>();
  const functions = new Map<string, number>();
  const chunks = new Map<string, number>();
  const chunkEvents = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid);
  // The profile of the main thread: its chunks share the id of the Profile event on that thread.
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  const id = (e: TraceEvent) => (e as unknown as { id?: string }).id;
  for (const e of chunkEvents) {
    if (profile && id(e) !== id(profile)) continue;
    const data = (e.args?.data ?? {}) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    // Each sample stands for the time until the next one.
    for (let i = 0; i < ids.length; i++) {
      const node = nodes.get(ids[i] as number);
      const ms = (deltas[i + 1] ?? deltas[i] ?? 0) / 1000;
      if (!node) continue;
      const { functionName, url } = node.callFrame;
      if (['(idle)', '(program)', '(root)'].includes(functionName)) continue;
      const chunk = url ? (url.split('/').pop() ?? url).replace(/-[\w-]{8}\.js$/, '.js') : functionName;
      add(functions, `${chunk}: ${functionName || '(anonymous)'}`, ms);
      add(chunks, chunk, ms);
    }
  }
  return { functions, chunks };
}

const top = (map: Map<string, number>, n: number) => [...map].sort((a, b) => b[1] - a[1]).slice(0, n);

export function printBreakdown(b: Breakdown): void {
  const perFrame = (ms: number) => (b.frames ? ms / b.frames : NaN);
  const sum = (m: Map<string, number>) => [...m.values()].reduce((s, v) => s + v, 0);
  const busy = sum(b.inFrames) + sum(b.between);
  const f = (x: number) => x.toFixed(2).padStart(8);
  const sorted = [...b.frameTasks].sort((x, y) => x - y);
  const q = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))] ?? NaN;
  console.log(
    `\nmain thread over ${b.seconds.toFixed(1)} s of trace: ${b.frames} frames (${(b.frames / b.seconds).toFixed(1)}/s),` +
      ` busy ${((busy / (b.seconds * 1000)) * 100).toFixed(0)} %` +
      (b.leftOut ? ` (${b.leftOut.toFixed(0)} ms of the profiler's start left out)` : ''),
  );
  console.log(
    `frame task: p50 ${q(0.5).toFixed(2)} ms, p90 ${q(0.9).toFixed(2)} ms, max ${q(1).toFixed(2)} ms`,
  );
  console.log(`${'ms per frame'.padEnd(30)}  in frame   between`);
  const kinds = [...new Set([...b.inFrames.keys(), ...b.between.keys()])]
    .map((k) => [k, b.inFrames.get(k) ?? 0, b.between.get(k) ?? 0] as const)
    .sort((x, y) => y[1] + y[2] - x[1] - x[2]);
  for (const [kind, inside, outside] of kinds.slice(0, 14))
    console.log(`  ${kind.slice(0, 28).padEnd(28)}${f(perFrame(inside))}  ${f(perFrame(outside))}`);
  console.log(`  ${'all'.padEnd(28)}${f(perFrame(sum(b.inFrames)))}  ${f(perFrame(sum(b.between)))}`);
  console.log(`${'event (self, ms per frame)'.padEnd(40)}`);
  for (const [name, ms] of top(b.names, 16))
    console.log(`  ${name.slice(0, 38).padEnd(38)}${f(perFrame(ms))}`);
  const sampled = sum(b.chunks);
  console.log(`script by chunk (sampled, ms per frame; ${f(perFrame(sampled))} in all)`);
  for (const [chunk, ms] of top(b.chunks, 10))
    console.log(`  ${chunk.slice(0, 38).padEnd(38)}${f(perFrame(ms))}`);
  console.log('script by function (sampled self time, ms per frame)');
  for (const [fn, ms] of top(b.functions, 25))
    console.log(`  ${fn.slice(0, 60).padEnd(60)}${f(perFrame(ms))}`);
  console.log(
    `tasks over 50 ms: ${b.longTasks.length}` +
      (b.longTasks.length
        ? ` (${b.longTasks.map(([t, d]) => `${d.toFixed(0)} ms at ${t.toFixed(0)} ms`).join(', ')})`
        : ''),
  );
}

export function readTrace(path: string): TraceEvent[] {
  const json = JSON.parse(readFileSync(path, 'utf8')) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(json) ? json : json.traceEvents;
}

if (process.argv[1]?.endsWith('trace-breakdown.ts')) {
  for (const path of process.argv.slice(2)) printBreakdown(breakdown(readTrace(path)));
}
