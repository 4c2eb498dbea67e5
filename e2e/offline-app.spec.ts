import { test, expect, chromium, type BrowserContext, type Page } from '@playwright/test';

/**
 * The installed web app. Installability is only reported for a browser profile of its own (an
 * incognito context always says "in-incognito"), so this test launches one.
 */
let context: BrowserContext;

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

async function installabilityErrors(page: Page): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  await cdp.detach();
  return installabilityErrors.map((e) => e.errorId);
}

/** The video of the tutorial page in view: where it has got to. */
function videoTime(page: Page): Promise<number> {
  return page.locator('video').evaluate((v: HTMLVideoElement) => (v.paused ? 0 : v.currentTime));
}

test('installable, run by its service worker, and whole offline: pairing with the simulated units and a tutorial video', async () => {
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));

  await page.goto('/');
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: 30_000 })
    .toBe('activated');
  await expect.poll(() => installabilityErrors(page), { timeout: 15_000 }).toEqual([]);
  expect(await page.locator('link[rel="manifest"]').count()).toBe(1);
  for (const icon of ['favicon.ico', 'apple-touch-icon.png']) {
    const response = await page.request.get(icon);
    expect(response.status(), icon).toBe(200);
    expect(response.headers()['content-type'], icon).toMatch(/^image\//);
  }

  await context.setOffline(true);
  await page.reload();
  expect(await page.evaluate(() => navigator.onLine)).toBe(false);
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('switch', { name: 'KELVO-01' })).toBeVisible();
  await page.screenshot({ path: 'test-results/offline-pairing.png' });

  await page.goto('/#/tutorial');
  await page.getByRole('button', { name: 'KELVO' }).click();
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
  await page.screenshot({ path: 'test-results/offline-tutorial.png' });
  expect(errors).toEqual([]);
});
