/*
 * Runs the app in a Chromium profile of its own and checks that it works with the network cut, and
 * that an update does not disturb a running session. The hooks open and close the shared `context`
 * around each test, and pages must come from it, not from Playwright's `page` fixture. Both tests
 * first wait until a service worker controls the page, since offline loading and updating depend
 * on it. The update test also serves the build itself, so that it can change the worker's script
 * midway.
 */
import { test, expect, chromium, type BrowserContext, type Page } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve } from 'node:path';
import { sim } from './support/sim';

/**
 * The installed web app. Installability is only reported for a browser profile of its own (an
 * incognito context always says "in-incognito"), so this test launches one.
 */
let context: BrowserContext;

// A context launched by hand does not take over the project's settings, so they are passed on
// here. The profile lies in the test's own output folder, so no worker or cache carries over from
// another test. A null viewport lets the page follow the window's size.
test.beforeEach(async ({ baseURL }, testInfo) => {
  const use = testInfo.project.use;
  context = await chromium.launchPersistentContext(testInfo.outputPath('profile'), {
    ...use.launchOptions,
    baseURL,
    viewport: use.viewport ?? null,
    // The project blocks service workers everywhere else.
    serviceWorkers: 'allow',
  });
});

test.afterEach(async () => {
  await context.close();
});

/**
 * Asks Chromium over the DevTools protocol; an empty list means installable. The session is
 * detached each time because the caller polls.
 */
async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await cdp.detach();
  return installabilityErrors.map((e) => e.errorId);
}

/**
 * A persistent context normally opens with a page already there, so that one is used first.
 */
async function firstPage(): Promise<Page> {
  return context.pages()[0] ?? (await context.newPage());
}

/**
 * A page on its first visit has no controller until the worker claims it. Until then this reads
 * "none" and the poll goes on, without a reload.
 */
async function controlledByServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
}

/** The video of the tutorial page in view: where it has got to. */
function videoTime(page: Page): Promise<number> {
  // A paused video counts as 0, so passing a threshold above 0 proves that it is playing, not
  // merely loaded.
  return page.locator('video').evaluate((v: HTMLVideoElement) => (v.paused ? 0 : v.currentTime));
}

test('installable, run by its service worker, and whole offline: pairing with the simulated units and a tutorial video', async () => {
  const page = await firstPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await controlledByServiceWorker(page);
  await expect.poll(() => installabilityErrors(page), { timeout: 15_000 }).toEqual([]);
  expect(await page.locator('link[rel="manifest"]').count()).toBe(1);
  for (const icon of ['favicon.ico', 'apple-touch-icon.png']) {
    // This request does not go through the page or its service worker, so it tests the server. The
    // content type matters because a server that falls back to the start page would also answer
    // 200.
    const response = await page.request.get(icon);
    expect(response.status(), icon).toBe(200);
    expect(response.headers()['content-type'], icon).toMatch(/^image\//);
  }

  // Must come before the reload, so that the document and its scripts have to come from the
  // service worker.
  await context.setOffline(true);
  await page.reload();
  // Cut off: what the service worker does not hold cannot be had. (`navigator.onLine` does not
  // follow the emulation in every Chromium: Debian's 150 keeps it true.)
  const uncached = await page.evaluate(() =>
    fetch(`/not-in-the-app-${Date.now()}.txt`).then(
      () => 'fetched',
      () => 'refused',
    ),
  );
  // The time in the name makes it one that no cache can hold. Even a 404 would count as "fetched",
  // so "refused" means that no server was reached.
  expect(uncached).toBe('refused');
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('switch', { name: 'KELVO-01' })).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-pairing.png' });

  // Only the part after the hash changes, so the document is not loaded again; what the tutorial
  // still needs has to be had offline.
  await page.goto('/#/tutorial');
  await page.getByRole('button', { name: 'KELVO' }).click();
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await page.screenshot({ path: 'test-results/offline-tutorial.png' });
  expect(errors).toEqual([]);
});

/**
 * The built app from a server of the test's own, which can be told to hold a new version: the
 * same worker, one comment longer. (Routing cannot reach a worker's update check.)
 */
async function serveBuild(): Promise<{
  url: string;
  publishNextVersion: () => void;
  close: () => Promise<void>;
}> {
  // Made absolute so that it can be compared with the start of each requested file's path.
  const folder = resolve(process.env.E2E_DIST ?? 'dist');
  const types: Record<string, string> = {
    '.html': 'text/html',
    '.js': 'text/javascript',
    '.css': 'text/css',
    '.json': 'application/json',
    '.webmanifest': 'application/manifest+json',
    '.png': 'image/png',
    '.jpg': 'image/jpeg',
    '.ico': 'image/x-icon',
    '.woff2': 'font/woff2',
    '.mp4': 'video/mp4',
  };
  let next = false;
  const server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = join(folder, path === '/' ? 'index.html' : path);
    // A missing file or a directory gets a 404, with no fallback to the start page; only "/" is
    // mapped to index.html.
    if (!file.startsWith(folder) || !existsSync(file) || !statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    let body = readFileSync(file);
    // Browsers compare a worker's script byte for byte, so an added comment is enough to count as
    // a new version.
    if (next && path === '/sw.js') body = Buffer.concat([body, Buffer.from('\n// next version\n')]);
    response.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' }).end(body);
  });
  // Port 0 lets the system pick a free one. Loopback counts as a secure origin, which service
  // workers require, so plain HTTP will do.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    publishNextVersion: () => void (next = true),
    close: () => new Promise((done) => server.close(() => done())),
  };
}

test('a new version waits while a session runs, and the user is told it is ready', async () => {
  const server = await serveBuild();
  try {
    const page = await firstPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const runState = () => sim(page, (s) => s.state('NIVRA-01').runState);

    await page.goto(server.url);
    await controlledByServiceWorker(page);
    await page.getByRole('switch', { name: 'NIVRA-01' }).click();
    await page.getByRole('button', { name: 'PAIR', exact: true }).click();
    await page.getByRole('button', { name: 'Play' }).click();
    await expect.poll(runState, { timeout: 15_000 }).toBe('running');
    // A mark on this window. A reload would bring a new window without it, so finding it later
    // proves that the page stayed.
    await page.evaluate(() => Object.assign(window, { sameDocument: true }));

    server.publishNextVersion();
    // Makes the browser check for a new worker now; the new version has to be published before
    // this.
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    await expect(
      page.getByText('A new version of Movana is ready. It starts the next time you open the app.'),
    ).toBeVisible({ timeout: 30_000 });
    await page.screenshot({ path: 'test-results/update-ready.png' });
    const after = await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      return {
        sameDocument: (window as unknown as { sameDocument?: boolean }).sameDocument ?? false,
        waiting: registration?.waiting?.state ?? 'none',
        stillInCharge: navigator.serviceWorker.controller === registration?.active,
      };
    });
    // "installed" is a worker that is ready but held back while the old one controls a page. Had
    // it taken over at once, `waiting` would read "none".
    expect(after).toEqual({ sameDocument: true, waiting: 'installed', stillInCharge: true });
    await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
    expect(await runState()).toBe('running');
    expect(errors).toEqual([]);
  } finally {
    await server.close();
  }
});
