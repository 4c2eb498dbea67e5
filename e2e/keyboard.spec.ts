import { test, expect, type Locator, type Page } from '@playwright/test';
import { settled as animationsSettled, sim } from './support/sim';

const unit = (page: Page) => sim(page, (s) => s.state('NIVRA-01'));

/**
 * What is wrong with where the keyboard is: a focused control without a visible ring, or a
 * clipped picture scrolled by the focus moving into it.
 */
function focusProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const el = document.activeElement;
    // past the last control the focus leaves the page for the browser's own bar
    if (!el || el === document.body) return [];
    const name = el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 20);
    const style = getComputedStyle(el);
    const ring =
      el instanceof SVGElement
        ? style.stroke !== 'none' && parseFloat(style.strokeWidth) > 0
        : style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    const problems = ring ? [] : [`${name} shows no focus ring`];
    // focus scrolls only the boxes around it
    for (
      let box = el.parentElement;
      box && !box.classList.contains('movana-layer');
      box = box.parentElement
    ) {
      const { overflowX, overflowY } = getComputedStyle(box);
      const clips = [overflowX, overflowY].some((o) => o === 'hidden' || o === 'clip');
      if (clips && (box.scrollTop !== 0 || box.scrollLeft !== 0)) {
        problems.push(`focus on ${name} scrolled a clipped box by ${box.scrollLeft},${box.scrollTop}`);
      }
    }
    return problems;
  });
}

/** Presses Tab until `target` has the focus, checking the focus at every stop on the way. */
async function tabTo(page: Page, target: Locator, seen: string[], most = 60): Promise<void> {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    seen.push(...(await focusProblems(page)));
    // neither waits for the target nor insists on one match: the check is only "is it here"
    if (await target.evaluateAll((els) => els.some((el) => el === document.activeElement))) return;
  }
  throw new Error(`Tab never reached ${String(target)}`);
}

async function settled(page: Page): Promise<void> {
  await expect(page.locator('.movana-layer.is-closing')).toHaveCount(0);
  await animationsSettled(page);
}

/** Until the unit has told its settings, the remote's controls are still reading it. */
async function unitRead(page: Page): Promise<void> {
  await expect(page.getByRole('button', { name: /^Session time \d/ })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: /^Chamber hold times: \d/ })).toBeVisible({
    timeout: 15_000,
  });
}

/** Pairs with the keyboard alone: the unit's switch, then PAIR. */
async function pairByKeyboard(page: Page, unitName: string, seen: string[]): Promise<void> {
  await page.goto('/');
  const unitSwitch = page.getByRole('switch', { name: unitName });
  await expect(unitSwitch).toBeVisible({ timeout: 15_000 });
  await tabTo(page, unitSwitch, seen);
  await page.keyboard.press('Space');
  await expect(unitSwitch).toHaveAttribute('aria-checked', 'true');
  await tabTo(page, page.getByRole('button', { name: 'PAIR', exact: true }), seen);
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/remote', { timeout: 15_000 });
}

test('the NIVRA remote by keyboard alone: every stop shows its ring, settings reach the unit, a session starts', async ({
  page,
}) => {
  const seen: string[] = [];
  await pairByKeyboard(page, 'NIVRA-01', seen);
  await unitRead(page);

  // Once round the whole remote.
  const play = page.getByRole('button', { name: 'Play' });
  await tabTo(page, play, seen);
  await page.screenshot({ path: 'test-results/keyboard-nivra-play.png' });

  // Session time: a minute more on the wheel, applied.
  await tabTo(page, page.getByRole('button', { name: /^Session time/ }), seen);
  await page.keyboard.press('Enter');
  await settled(page);
  await tabTo(page, page.getByRole('spinbutton', { name: 'Minutes' }), seen);
  await page.keyboard.press('ArrowUp');
  await tabTo(page, page.getByRole('button', { name: 'APPLY' }), seen);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await unit(page)).runTotalSeconds).toBe(46 * 60);
  await settled(page);

  // A chamber of the ring: its limit up by two steps, applied.
  const forearm = page.getByRole('group', { name: 'Chamber' }).first();
  await expect(forearm).toBeVisible();
  await tabTo(page, page.getByRole('button', { name: 'FOREARM' }).first(), seen);
  await page.screenshot({ path: 'test-results/keyboard-nivra-ring-segment.png' });
  await page.keyboard.press('Enter');
  await settled(page);
  await tabTo(page, page.getByRole('button', { name: 'Increase pressure' }), seen);
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'APPLY' }), seen);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await unit(page)).pressureLimits[1]).toBe(90);
  await settled(page);

  // Start.
  await tabTo(page, play, seen);
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await unit(page)).runState, { timeout: 10_000 }).toBe('running');
  expect(seen).toEqual([]);
});

test('programs by keyboard alone: one is renamed, another applied to the unit', async ({ page }) => {
  const seen: string[] = [];
  await pairByKeyboard(page, 'NIVRA-01', seen);
  await unitRead(page);

  await tabTo(page, page.getByRole('button', { name: 'Menu' }), seen);
  await page.keyboard.press('Enter');
  await settled(page);
  await tabTo(page, page.getByRole('button', { name: /my programs/i }), seen);
  await page.keyboard.press('Enter');
  await settled(page);

  await tabTo(page, page.getByRole('button', { name: 'Rename Arm Day' }), seen);
  await page.keyboard.press('Enter');
  const field = page.getByRole('textbox', { name: 'Program name' });
  await tabTo(page, field, seen);
  await page.keyboard.type('ARM EVENING');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'ARM EVENING', exact: true })).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: 'LEG FLUSH', exact: true }), seen);
  await page.screenshot({ path: 'test-results/keyboard-programs.png' });
  await page.keyboard.press('Enter');
  await expect.poll(async () => (await unit(page)).holdTimes).toEqual([1, 3, 5, 7]);
  expect((await unit(page)).pressureLimits).toEqual([140, 130, 120, 110]);
  expect(seen).toEqual([]);
});
