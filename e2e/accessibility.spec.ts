import { test, expect, type Page } from '@playwright/test';
import type { WarningName } from '../src/simulator/protocol';
import { accessibilityViolations } from './support/axe';
import { nivraPushedScreens, pairWith, settled, sim } from './support/sim';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** Waits for the top screen to settle, then audits it. */
async function audit(page: Page, where: string, found: string[]): Promise<void> {
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
  await settled(page);
  found.push(...(await accessibilityViolations(page, where)));
}

const back = (page: Page) => page.getByRole('button', { name: 'Back' }).first().click();
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });

test('pairing, the menu, tutorials and the information screens pass the audit', async ({ page }) => {
  const found: string[] = [];
  await page.goto('/');
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await audit(page, 'pairing', found);
  await page.getByRole('switch', { name: 'NIVRA-01' }).click();
  await audit(page, 'pairing, a unit chosen', found);

  await page.getByRole('button', { name: 'Menu' }).click();
  await audit(page, 'menu', found);
  for (const [entry, region] of [
    ['Resources', 'Resources'],
    ['Warranty and help', /warranty/i],
  ] as const) {
    await menu(page).getByRole('button', { name: entry }).click();
    await expect(page.getByRole('region', { name: region })).toBeVisible();
    await audit(page, entry, found);
    if (entry === 'Resources') {
      for (const sub of ['TECHNICAL INFORMATION', 'REGULATORY']) {
        await page.getByRole('button', { name: sub }).click();
        await audit(page, sub, found);
        await back(page);
      }
    }
    await back(page);
  }
  await menu(page).getByRole('button', { name: 'Pairing' }).click();
  await expect(menu(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Help' }).first().click();
  await expect(page.getByRole('heading', { name: 'WELCOME TO THE APP' })).toBeVisible();
  await audit(page, 'tutorial intro', found);
  for (const model of ['NIVRA', 'KELVO']) {
    await page.getByRole('button', { name: model, exact: true }).click();
    await expect(page.getByRole('region', { name: 'Tutorial pages' })).toBeVisible();
    await audit(page, `${model} tutorial`, found);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('region', { name: 'Tutorial pages' })).toHaveCount(0);
  }
  expect(found).toEqual([]);
});

test('the NIVRA remote, every screen it pushes, programs and my system pass the audit', async ({ page }) => {
  const found: string[] = [];
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  await audit(page, 'NIVRA remote', found);
  for (const [where, open] of nivraPushedScreens(page)) {
    await open();
    await audit(page, where, found);
    await back(page);
  }

  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page)
    .getByRole('button', { name: /my programs/i })
    .click();
  await audit(page, 'programs', found);
  await back(page);
  await menu(page).getByRole('button', { name: 'My system' }).click();
  await audit(page, 'my system', found);
  expect(found).toEqual([]);
});

test('the KELVO remote, the warnings and the end of a session pass the audit', async ({ page }) => {
  const found: string[] = [];
  await pairWith(page, 'KELVO-01');
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
  await audit(page, 'KELVO remote', found);

  await page.getByRole('button', { name: 'START' }).click();
  await expect.poll(() => sim(page, (s) => s.state().runState)).toBe('running');
  await audit(page, 'KELVO remote, running', found);
  await sim(page, (s) => s.finishSession());
  await expect(page.getByRole('region', { name: 'SESSION ENDED' })).toBeVisible();
  await audit(page, 'end of session', found);
  await page.getByRole('button', { name: /start new session/i }).click();
  await expect(page.getByRole('region', { name: 'SESSION ENDED' })).toHaveCount(0);

  const warnings: [WarningName, string][] = [
    ['NO_PRESSURE', 'NoPressureScreen'],
    ['OVER_PRESSURE', 'NoticeScreen'],
    ['BATTERY_10', 'LowPower10Screen'],
    ['BATTERY_2', 'LowPower2Screen'],
    ['NO_BATTERY', 'NoBatteryScreen'],
  ];
  for (const [warning, screen] of warnings) {
    await sim(page, (s, w) => s.raiseWarning(w), warning);
    await expect(page.locator(`.movana-layer:not(.is-closing)[data-screen="${screen}"]`)).toHaveCount(1);
    await audit(page, `warning ${warning}`, found);
  }
  expect(found).toEqual([]);
});

test('every list of choices marks the one in use, on screen and for assistive technology', async ({
  page,
}) => {
  await pairWith(page, 'NIVRA-01');
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  const top = page.locator('.movana-layer:not(.is-closing)').last();
  const marked = () => top.locator('[aria-current="true"]');
  const lists: [string, () => Promise<void>, RegExp][] = [
    ['mode', () => page.getByRole('button', { name: /^Mode / }).click(), /^Sectional$/],
    ['speed', () => page.getByRole('button', { name: /SPEED$/ }).click(), /^FULL$/],
    ['attachment', () => page.getByRole('button', { name: 'Arm attachment' }).click(), /^ARM$/],
  ];
  for (const [, open, current] of lists) {
    await open();
    await expect(marked()).toHaveCount(1);
    await expect(marked()).toHaveAccessibleName(current);
    // drawn as well: the green bar along its edge
    expect(await marked().evaluate((el) => getComputedStyle(el).boxShadow)).toContain('inset');
    await back(page);
  }

  // another speed chosen: the mark follows the unit
  await page.getByRole('button', { name: /SPEED$/ }).click();
  await page.getByRole('button', { name: '1/2' }).click();
  await expect(page.getByRole('button', { name: /SPEED$/ })).toHaveText('1/2SPEED');
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
  await page.getByRole('button', { name: /SPEED$/ }).click();
  await expect(marked()).toHaveAccessibleName('1/2');

  await back(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await menu(page)
    .getByRole('button', { name: /my programs/i })
    .click();
  await page.getByRole('button', { name: 'ARM DAY', exact: true }).click();
  await menu(page).getByRole('button', { name: 'Session' }).click();
  // the remote now shows the program in use; its list marks it
  await page.getByRole('button', { name: 'ARM DAY', exact: true }).click();
  await expect(marked()).toHaveAccessibleName('ARM DAY');
});

test.describe('the pairing switch under each motion setting', () => {
  for (const reducedMotion of ['no-preference', 'reduce'] as const) {
    test(`${reducedMotion}: the thumb ${reducedMotion === 'reduce' ? 'jumps to its end' : 'slides'}`, async ({
      page,
    }) => {
      await page.emulateMedia({ reducedMotion });
      await page.goto('/');
      const unit = page.getByRole('switch', { name: 'NIVRA-01' });
      await expect(unit).toBeVisible({ timeout: 15_000 });
      await settled(page);
      // Every place the thumb is drawn at, frame by frame, until it rests at the on end.
      const drawn = unit.evaluate(
        (el) =>
          new Promise<string[]>((resolve) => {
            const seen = new Set<string>();
            const look = () => {
              const at = el.getAttribute('data-position') ?? '';
              seen.add(at);
              if (at === '1.000') resolve([...seen]);
              else requestAnimationFrame(look);
            };
            look();
          }),
      );
      await unit.click();
      const positions = await drawn;
      if (reducedMotion === 'reduce') expect(positions).toEqual(['0.000', '1.000']);
      else expect(positions.length).toBeGreaterThan(2);
    });
  }
});
