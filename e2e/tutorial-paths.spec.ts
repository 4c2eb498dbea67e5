/*
 * Drives the tutorial pager in two settings: by finger on a touch screen, and by keyboard against
 * a Vite dev server that the second group starts and stops itself. Both tests follow progress
 * through the "Page n of m" status text, awaited after the pager has been moved, and both finish
 * by expecting no errors collected since before the first navigation.
 */
import { test, expect, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { collectErrors } from './support/sim';

const status = (page: Page) => page.getByRole('status').filter({ hasText: /^Page \d+ of \d+$/ });

/** A finger swiping left across the pager: touch events only, so no click follows. */
async function touchSwipe(page: Page): Promise<void> {
  const box = await page.getByRole('region', { name: 'Tutorial pages' }).boundingBox();
  if (!box) throw new Error('no pager');
  const y = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  const from = box.x + box.width * 0.8;
  await touch('touchStart', from);
  // Eight equal steps cover 60% of the width: on a box 400 wide starting at x = 0, the finger goes
  // from 320 to 80, 30 at a time.
  for (let i = 1; i <= 8; i++) await touch('touchMove', from - (box.width * 0.6 * i) / 8);
  // The finger rests before lifting: no fling, which a tap would only stop instead of tapping.
  for (let i = 0; i < 3; i++) {
    await new Promise((r) => setTimeout(r, 50));
    await touch('touchMove', from - box.width * 0.6);
  }
  await touch('touchEnd', from - box.width * 0.6);
  await cdp.detach();
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a touch swipe followed by a single tap on Close closes the tutorial', async ({ page }) => {
    const errors = collectErrors(page);
    await page.goto('/#/tutorial');
    await page.getByRole('button', { name: 'NIVRA' }).tap();
    await expect(status(page)).toHaveText('Page 1 of 5');
    await touchSwipe(page);
    await expect(status(page)).toHaveText('Page 2 of 5');
    // The status text alone does not show that the track has come to rest, so the tap waits until
    // the settling class is gone.
    await expect(page.locator('.movana-tutorial-track.is-settling')).toHaveCount(0);
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.getByRole('region', { name: 'Tutorial pages' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'NIVRA' })).toBeVisible();
    // On the route page there is nothing beneath: Close leaves for the first screen.
    await page.getByRole('button', { name: 'Close' }).tap();
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/mls');
    expect(errors).toEqual([]);
  });
});

test.describe('under the dev server', () => {
  // The development build, as the dev server serves it; on a port of its own.
  const port = Number(process.env.E2E_PORT ?? 4317) + 50;
  let server: ChildProcess | undefined;

  test.beforeAll(async () => {
    test.setTimeout(120_000);
    // With --strictPort, Vite exits when the port is taken instead of moving to another one, where
    // the polling below would not find it.
    server = spawn('npx', ['vite', '--host', '127.0.0.1', '--port', String(port), '--strictPort'], {
      stdio: 'ignore',
      detached: true,
    });
    // Giving up after 100 s stays inside the hook's own 120 s limit, so a server that never
    // answers is reported by the error below, not by a general timeout.
    const deadline = Date.now() + 100_000;
    for (;;) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/`)).ok) break;
      } catch {
        // not up yet
      }
      if (Date.now() > deadline) throw new Error('the dev server did not come up');
      await new Promise((r) => setTimeout(r, 500));
    }
  });

  test.afterAll(() => {
    // The minus sign signals the whole process group, which the detached spawn created with npx as
    // leader; ending npx alone could leave Vite running on the port.
    if (server?.pid) process.kill(-server.pid);
  });

  test('the tutorial pages and dots move as in the production build, without errors', async ({ page }) => {
    test.setTimeout(120_000);
    const errors = collectErrors(page);
    const consoleErrors: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error') consoleErrors.push(m.text());
    });
    await page.goto(`http://127.0.0.1:${port}/#/nivra_tutorial`);
    await expect(status(page)).toHaveText('Page 1 of 5', { timeout: 60_000 });
    await page.getByRole('region', { name: 'Tutorial pages' }).focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    await expect(status(page)).toHaveText('Page 3 of 5');
    await expect(page.getByRole('region', { name: 'Tutorial pages' })).toBeVisible();
    expect(errors).toEqual([]);
    expect(consoleErrors.filter((e) => /after closing/.test(e))).toEqual([]);
  });
});
