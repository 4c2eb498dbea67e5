import { test, expect, type Page } from '@playwright/test';
import { existsSync, readFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { collectErrors, nivraPushedScreens, pairWith, sim } from './support/sim';
import { tapMenuEntry } from './support/menu';

// The screen's own element, not the layer the stack gives it (which is there before it arrives).
const shown = (page: Page, screen: string) =>
  expect(page.locator(`[data-screen="${screen}"]:not(.movana-layer)`)).toBeVisible({ timeout: 10_000 });

/** Every script the page asks for, and how many of those requests have ended either way. */
function watchScripts(page: Page) {
  const asked: string[] = [];
  let ended = 0;
  const isScript = (url: string) => new URL(url).pathname.endsWith('.js');
  page.on('request', (r) => isScript(r.url()) && asked.push(r.url()));
  page.on('requestfinished', (r) => isScript(r.url()) && ended++);
  page.on('requestfailed', (r) => isScript(r.url()) && ended++);
  return {
    asked,
    // Nothing on its way, and nothing new asked for over a second.
    async quiet(): Promise<boolean> {
      const before = asked.length;
      await page.waitForTimeout(1000);
      return asked.length === before && ended === before;
    },
  };
}

/**
 * Pairs with the NIVRA unit, waits until the page has fetched everything it asks for, and from
 * then on refuses every script: a screen that still needed one would fail to open. Returns the
 * scripts asked for after that.
 */
async function pairThenRefuseScripts(page: Page): Promise<string[]> {
  const scripts = watchScripts(page);
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => scripts.quiet(), { timeout: 30_000 }).toBe(true);

  const late: string[] = [];
  await page.route(
    (url) => url.pathname.endsWith('.js'),
    (route) => {
      late.push(route.request().url());
      return route.abort();
    },
  );

  return late;
}

/** The sources a script of the build was made from, read from its map beside it. */
function sourcesOf(url: string): string[] {
  const map = join(
    resolve(process.env.E2E_DIST ?? 'dist'),
    'assets',
    `${basename(new URL(url).pathname)}.map`,
  );
  return existsSync(map) ? (JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] }).sources : [];
}

test('while the user pairs, only the remote and its warnings are fetched ahead, none of the later screens', async ({
  page,
}) => {
  const scripts = watchScripts(page);
  await page.goto('/');
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  const fetched = () => scripts.asked.flatMap(sourcesOf);
  await expect
    .poll(() => fetched().some((s) => s.includes('/screens/remote/nivra/')), { timeout: 30_000 })
    .toBe(true);
  await expect.poll(() => scripts.quiet(), { timeout: 30_000 }).toBe(true);
  expect(fetched().filter((s) => s.includes('/screens/error-screens/')).length).toBeGreaterThan(0);
  // The screens themselves (a folder may also hold texts the first screen uses).
  const later =
    /\/screens\/((tutorial|info|program|my-system|history|session-time|select-mode|cycle-speed|chamber-hold|end-of-session|select-attachment)\/)?[^/]*-(screen|sreen|scaffold)\.tsx$/;
  expect(fetched().filter((s) => later.test(s))).toEqual([]);
});

test('once the remote is up, the screens it leads to open with no script left to fetch', async ({ page }) => {
  test.setTimeout(120_000);
  const errors = collectErrors(page);
  const late = await pairThenRefuseScripts(page);

  const top = page.locator('.movana-layer:not(.is-closing)').last();
  for (const [where, open] of nivraPushedScreens(page)) {
    await open();
    await expect(top.getByRole('button', { name: 'Back', exact: true }), where).toBeVisible();
    await top.getByRole('button', { name: 'Back', exact: true }).click();
  }

  // Each screen of the menu, back to the menu after it.
  const backToMenu = async () => {
    await top.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  };
  await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, /my programs/i);
  await expect(page.getByRole('button', { name: 'LEG FLUSH', exact: true })).toBeVisible();
  await backToMenu();
  for (const [entry, screen] of [
    ['My system', 'MySystemScreen'],
    ['Warranty and help', 'WarrantyAndHelpScreen'],
  ]) {
    await tapMenuEntry(page, entry!);
    await shown(page, screen!);
    await backToMenu();
  }
  await tapMenuEntry(page, 'History');
  await expect(page.getByRole('region', { name: 'History' })).toBeVisible();
  await backToMenu();
  await tapMenuEntry(page, 'Resources');
  await shown(page, 'ResourcesScreen');
  await page.getByRole('button', { name: 'TECHNICAL INFORMATION' }).click();
  await shown(page, 'TechnicalInformationSreen');
  await page.getByRole('button', { name: 'OPEN-SOURCE LICENCES' }).click();
  await shown(page, 'OpenSourceLicencesScreen');
  await top.getByRole('button', { name: 'Back', exact: true }).click();
  await top.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'REGULATORY' }).click();
  await shown(page, 'RegulatoryScreen');
  await top.getByRole('button', { name: 'Back', exact: true }).click();
  await backToMenu();
  await tapMenuEntry(page, 'Session');

  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(page.getByRole('heading', { name: 'WELCOME TO THE APP' })).toBeVisible();
  await page.getByRole('button', { name: 'NIVRA' }).click();
  await expect(page.getByRole('region', { name: 'Tutorial pages' })).toBeVisible();

  expect(late).toEqual([]);
  expect(errors).toEqual([]);
});

test('a warning and the end of a session open with no script left to fetch', async ({ page }) => {
  const errors = collectErrors(page);
  const late = await pairThenRefuseScripts(page);

  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => sim(page, (s) => s.state().runState), { timeout: 15_000 }).toBe('running');
  await sim(page, (s) => s.finishSession());
  await expect(page.getByRole('region', { name: 'SESSION ENDED' })).toBeVisible();
  await page.getByRole('button', { name: /start new session/i }).click();
  await expect(page.getByRole('region', { name: 'SESSION ENDED' })).toHaveCount(0);

  for (const [warning, screen] of [
    ['NO_PRESSURE', 'NoPressureScreen'],
    ['BATTERY_10', 'LowPower10Screen'],
    ['NO_BATTERY', 'NoBatteryScreen'],
  ] as const) {
    await sim(page, (s, w) => s.raiseWarning(w), warning);
    await shown(page, screen);
  }

  expect(late).toEqual([]);
  expect(errors).toEqual([]);
});
