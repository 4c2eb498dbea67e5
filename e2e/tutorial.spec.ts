import { test, expect, type Page } from '@playwright/test';
import { collectErrors, pairWith, settled } from './support/sim';

/** Pairs with the simulated KELVO unit and waits for its dial. */
async function pairKelvo(page: Page): Promise<void> {
  await pairWith(page, 'KELVO-01');
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
}

/** The video of the page in view: how far it has played and whether it is paused. */
function videoState(page: Page) {
  return page
    .getByRole('group')
    .filter({ has: page.locator('video') })
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({
      src: v.currentSrc.split('/').pop(),
      time: v.currentTime,
      paused: v.paused,
      width: v.videoWidth,
    }));
}

/**
 * A mouse drag across the pages, from right to left for dx < 0; a slow one is no fling. The
 * page's clock is moved on between the steps of a slow drag, so its events are far apart in
 * time whatever the machine's speed (the test installs the clock).
 */
async function drag(page: Page, dx: number, { slow = false } = {}): Promise<void> {
  const box = await page.getByRole('region', { name: 'Tutorial pages' }).boundingBox();
  if (!box) throw new Error('pages not shown');
  const y = box.y + box.height * 0.7;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x + (dx * i) / steps, y);
    if (slow) await page.clock.runFor(40);
  }
  await page.mouse.up();
}

/** The page dots' announcement, within the tutorial (the app's toasts have a status role too). */
const status = (page: Page) => page.getByRole('region', { name: /^(NIVRA|KELVO)$/ }).getByRole('status');

test("from the KELVO remote's help icon to the NIVRA tutorial: videos play, swipes move the dots, done returns", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await pairKelvo(page);
  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(page.getByRole('heading', { name: 'WELCOME TO THE APP' })).toBeVisible();
  await expect(page.getByText('CONTROL UNIT', { exact: false })).toBeVisible();
  // Both model pictures have loaded.
  for (const img of await page.locator('img[src*="Overhead"]').all()) {
    await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBeGreaterThan(0);
  }
  await settled(page);
  await page.screenshot({ path: 'test-results/tutorial-intro.png' });

  await page.getByRole('button', { name: 'NIVRA' }).click();
  await expect(status(page)).toHaveText('Page 1 of 5');
  await expect(page.getByRole('article', { name: 'step 1: turn on control unit' })).toBeVisible();
  await expect
    .poll(() => videoState(page), { timeout: 5_000 })
    .toMatchObject({ src: 'nivra_1.mp4', paused: false, width: 480 });
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0);

  await drag(page, -260);
  await expect(status(page)).toHaveText('Page 2 of 5');
  await expect(page.getByRole('article', { name: 'step 2: pair control unit' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).src).toBe('nivra_2.mp4');
  await expect.poll(async () => (await videoState(page)).time, { timeout: 5_000 }).toBeGreaterThan(1.2);
  // The page that was swiped away took its player with it.
  await expect(page.locator('video')).toHaveCount(1);
  await settled(page);
  await page.screenshot({ path: 'test-results/tutorial-nivra-page-2.png' });

  await drag(page, 260);
  await expect(status(page)).toHaveText('Page 1 of 5');
  for (let i = 0; i < 4; i++) await drag(page, -260);
  await expect(status(page)).toHaveText('Page 5 of 5');
  await expect(page.getByRole('img', { name: 'NIVRA control unit' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/tutorial-nivra-welcome.png' });

  await page.getByRole('button', { name: 'DONE' }).click();
  await expect(page.getByRole('region', { name: 'Tutorial pages' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'WELCOME TO THE APP' })).toHaveCount(0);
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('the "/tutorial" route opens the introduction; KELVO pages turn by swipe and by keyboard', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.clock.install();
  await page.goto('/#/tutorial');
  await page.getByRole('button', { name: 'KELVO' }).click();
  await expect(status(page)).toHaveText('Page 1 of 6');
  await expect
    .poll(() => videoState(page), { timeout: 5_000 })
    .toMatchObject({ src: 'kelvo_1.mp4', paused: false });

  // A short slow drag springs back; a long one turns the page.
  await drag(page, -60, { slow: true });
  await expect(status(page)).toHaveText('Page 1 of 6');
  await drag(page, -300);
  await expect(status(page)).toHaveText('Page 2 of 6');

  await page.getByRole('region', { name: 'Tutorial pages' }).focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(status(page)).toHaveText('Page 4 of 6');
  await expect(page.getByRole('article', { name: 'step 4: pressure tuning' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).time, { timeout: 5_000 }).toBeGreaterThan(1.5);
  await settled(page);
  await page.screenshot({ path: 'test-results/tutorial-kelvo-page-4.png' });

  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByRole('region', { name: 'Tutorial pages' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'NIVRA' })).toBeVisible();
  expect(errors).toEqual([]);
});
