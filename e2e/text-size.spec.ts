import { test, expect, type Page } from '@playwright/test';
import { setTextSize, textLayoutProblems } from './support/layout';
import { pairWith, settled as animationsSettled } from './support/sim';

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

/** The pushed screens slide for 300 ms; measure once the top one has settled. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
  await animationsSettled(page);
}

async function check(page: Page, name: string, percent: number): Promise<string[]> {
  await settled(page);
  await page.screenshot({ path: `test-results/text-${percent}-${name}.png` });
  return (await textLayoutProblems(page)).map((p) => `${name}: ${p}`);
}

async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).first().click();
  await settled(page);
}

for (const percent of [100, 130, 160, 200]) {
  test(`at ${percent} % text the NIVRA remote and its pickers hold: no text over text, none cut off`, async ({
    page,
  }) => {
    await setTextSize(page, percent);
    await pairWith(page, 'NIVRA-01');
    await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
    const problems: string[] = [];
    problems.push(...(await check(page, 'nivra-remote', percent)));
    const screens: [string, () => Promise<void>][] = [
      ['session-time', () => page.getByRole('button', { name: /^Session time/ }).click()],
      ['cycle-rest', () => page.getByRole('button', { name: /REST$/ }).click()],
      ['chamber-hold', () => page.getByRole('button', { name: /^Chamber hold times/ }).click()],
      ['mode', () => page.getByRole('button', { name: /^Mode / }).click()],
      ['speed', () => page.getByRole('button', { name: /SPEED$/ }).click()],
      ['attachment', () => page.getByRole('button', { name: 'Arm attachment' }).click()],
      ['adjust-pressure', () => page.getByRole('button', { name: 'Adjust pressure' }).click()],
    ];
    for (const [name, open] of screens) {
      await open();
      problems.push(...(await check(page, name, percent)));
      await back(page);
    }
    expect(problems).toEqual([]);
  });

  test(`at ${percent} % text the KELVO remote holds`, async ({ page }) => {
    await setTextSize(page, percent);
    await pairWith(page, 'KELVO-01');
    await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible({ timeout: 15_000 });
    expect(await check(page, 'kelvo-remote', percent)).toEqual([]);
  });
}
