/*
 * Checks the frame around the app's screens: title, colours, fonts, size on phone and wide
 * windows, routing from the address hash, the back guard and the diagnostics log. Most of it is
 * measured in the page through computed styles, bounding boxes and the font set, because a wrong
 * font or offset would not fail a check by role. `diagnostics` reads the app's log through a
 * global function, which serves both the back test and the logging test.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectErrors, pairWith } from './support/sim';

/**
 * A font face may report its family with quotes, so one is stripped from each end: `"Avenir"`
 * becomes `Avenir`, and a bare name passes unchanged.
 */
const unquote = (family: string) => family.replace(/^["']|["']$/g, '');

test('starts on the landing route, in portrait, black, with the bundled fonts', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page).toHaveTitle('Movana');
  const main = page.getByRole('main', { name: 'Movana' });
  await expect(main).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/mls');

  expect(await page.evaluate(() => matchMedia('(orientation: portrait)').matches)).toBe(true);
  const backgrounds = await page.evaluate(() => ({
    body: getComputedStyle(document.body).backgroundColor,
    frame: getComputedStyle(document.querySelector('main')!).backgroundColor,
  }));
  expect(backgrounds).toEqual({ body: 'rgb(0, 0, 0)', frame: 'rgb(0, 0, 0)' });

  // Full bleed on a phone-sized screen.
  const box = await main.boundingBox();
  expect(box).toMatchObject({ x: 0, y: 0, width: 412, height: 892 });

  // With Bluetooth on, the landing route shows pairing, whose heading is set in CooperHewitt.
  await expect(page.getByText('PAIR YOUR')).toBeVisible({ timeout: 15_000 });
  // Both faces must come from the bundle; the body text is set in Avenir.
  const fonts = await page.evaluate(async () => {
    await document.fonts.ready;
    // `load` resolves to the matching faces the page declares, and to an empty list when there are
    // none. Counting them tells a bundled Avenir from one that merely happens to be installed on
    // the machine.
    const avenir = await document.fonts.load('400 16px Avenir');
    await document.fonts.load('900 16px CooperHewitt');
    return {
      loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      avenirFaces: avenir.length,
      bodyFamily: getComputedStyle(document.body).fontFamily,
    };
  });
  const families = new Set(fonts.loaded.map(unquote));
  expect(families).toContain('CooperHewitt');
  expect(families).toContain('Avenir');
  expect(fonts.avenirFaces).toBeGreaterThan(0);
  expect(fonts.bodyFamily).toMatch(/^"?Avenir"?,/);

  await page.screenshot({ path: 'test-results/shell-phone.png' });
  expect(errors).toEqual([]);
});

test('sits in a centred phone frame on a wide screen', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 1000 });
  await page.goto('/');
  const main = page.getByRole('main', { name: 'Movana' });
  await expect(main).toBeVisible();
  const box = await main.boundingBox();
  expect(box?.width).toBe(412);
  expect(box?.height).toBe(892);
  // Compares centres: a 412 px frame centred in 1280 px starts at 434, and 434 + 206 = 640.
  // Rounding absorbs a fraction of a pixel.
  expect(Math.round((box?.x ?? 0) + (box?.width ?? 0) / 2)).toBe(640);
  const look = await main.evaluate((e) => ({
    radius: getComputedStyle(e).borderTopLeftRadius,
    backdrop: getComputedStyle(e.parentElement!).backgroundColor,
  }));
  expect(look.radius).toBe('32px');
  expect(look.backdrop).not.toBe('rgb(0, 0, 0)');
  await page.screenshot({ path: 'test-results/shell-desktop.png' });
});

test('takes the route from the address, and shows an unknown one as an error', async ({ page }) => {
  await page.goto('/#/pair');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/pair');
  // Differs from the route before only in its capital, so this pins that route names are
  // case-sensitive. Only the hash changes, so the running app has to notice it without a reload.
  await page.goto('/#/Pair');
  await expect(page.getByRole('alert')).toHaveText('Unable to provide for route: /Pair');
});

test('browser back leaves the app', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/mls');
  // The back guard is pushed once start-up has finished; going back before that leaves the page.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBe('movana-back-guard');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Movana is closed.' })).toBeVisible();
  // The log can still be read because the guard kept the document loaded. On an array `toContain`
  // wants a whole entry equal to this text, not a part of one.
  expect(await diagnostics(page)).toContain('Disconnecting from device');
  expect(errors).toEqual([]);
});

function diagnostics(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (globalThis as unknown as { movanaDiagnostics: () => string[] }).movanaDiagnostics(),
  );
}

test('diagnostics stay in the log unless ?debug prints them', async ({ page }) => {
  const printed: string[] = [];
  page.on('console', (m) => printed.push(m.text()));
  await pairWith(page, 'NIVRA-01');
  // Wants 190 and at least one more number: `PACKETS: [190, 4, 17]` matches, `PACKETS: [190]` does
  // not.
  const packet = /^PACKETS: \[190, \d+(, \d+)*\]$/;
  await expect
    .poll(async () => (await diagnostics(page)).filter((t) => packet.test(t)).length)
    .toBeGreaterThan(3);
  // Means something only after the poll above: more than three packets are in the log by now, and
  // none was printed.
  expect(printed.filter((t) => t.startsWith('PACKETS'))).toEqual([]);

  await pairWith(page, 'NIVRA-01', '/?debug');
  // `printed` runs on across both pairings. As it held no packets before, those counted here come
  // from the `?debug` run.
  await expect.poll(() => printed.filter((t) => packet.test(t)).length).toBeGreaterThan(3);
});
