import { test, expect, type Page } from '@playwright/test';
import { kSilenceTimeoutMs } from '../src/therapy/unit-watch';
import { collectErrors, pairFromList, pairWith, settled, sim } from './support/sim';

/** What the unit was asked to change, leaving out the property-sync requests. */
const changes = (page: Page, unit: string) =>
  sim(page, (s, u) => s.requests(u).filter((r) => r.id !== 200), unit);

const notice = (page: Page) => page.locator('[role="status"][data-unit-notice]');

/** Pairs with a unit that answers no property sync yet, so the remote stays reading however slow the test. */
async function pairStillReading(page: Page, unit: string): Promise<void> {
  await page.goto('/');
  await sim(page, (s, u) => s.holdSync(true, u), unit);
  await pairFromList(page, unit);
}

const answerSync = (page: Page, unit: string) => sim(page, (s, u) => s.holdSync(false, u), unit);

test('right after pairing the remote reads the unit and sends nothing taken from defaults', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await pairStillReading(page, 'NIVRA-01');
  await expect(notice(page)).toHaveText('READING NIVRA-01…');
  await settled(page);
  await page.screenshot({ path: 'test-results/unit-trust-reading-nivra.png' });

  // Every control that would send a value taken from the mirror, tried at once.
  await page.getByRole('button', { name: 'Adjust pressure' }).click({ force: true });
  const chambers = page.getByRole('group', { name: 'Chamber' }).getByRole('button');
  await chambers.nth(0).click({ force: true });
  await chambers.nth(1).click({ button: 'right', force: true });
  await page.getByRole('button', { name: /^Chamber hold times/ }).click({ force: true });
  await expect(chambers.nth(0)).toHaveAttribute('aria-disabled', 'true');
  // Still reading: what was tried fell in the time the unit had not told its state.
  await expect(notice(page)).toHaveText('READING NIVRA-01…');
  expect(await changes(page, 'NIVRA-01')).toEqual([]);
  // The adjust-pressure screen's own dial is a slider: it did not open.
  await expect(page.getByRole('slider', { name: 'Pressure' })).toHaveCount(0);

  await answerSync(page, 'NIVRA-01');
  // Once the unit has reported, its own values show and the controls act.
  await expect(page.getByRole('button', { name: /^Session time/ })).toHaveAccessibleName(
    'Session time 45 MIN',
    { timeout: 15_000 },
  );
  await expect(page.getByRole('group', { name: 'Chamber' }).getByRole('meter')).toHaveText([
    /^80/,
    /^70/,
    /^60/,
    /^50/,
  ]);
  await expect(notice(page)).toHaveText('');
  await page.getByRole('button', { name: 'Adjust pressure' }).click();
  await expect(page.getByRole('slider', { name: 'Pressure' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('KELVO: level, chambers, time and mode wait for the unit; stop does not', async ({ page }) => {
  const errors = collectErrors(page);
  await pairStillReading(page, 'KELVO-01');
  await expect(notice(page)).toHaveText('READING KELVO-01…');
  await settled(page);
  await page.screenshot({ path: 'test-results/unit-trust-reading-kelvo.png' });
  for (const name of [
    'Raise level',
    'Lower level',
    'Lengthen session',
    'Shorten session',
    'Boost chamber 1',
    'Mode B',
  ]) {
    await page.getByRole('button', { name }).click({ force: true });
  }
  await page.getByRole('slider', { name: 'Level' }).press('ArrowRight');
  await expect(notice(page)).toHaveText('READING KELVO-01…');
  expect(await changes(page, 'KELVO-01')).toEqual([]);
  // The unit may be running: stop only takes pressure away, and goes out at once.
  await page.getByRole('button', { name: 'STOP' }).click();
  await expect.poll(() => changes(page, 'KELVO-01')).toEqual([{ id: 2, value: [2] }]);
  await answerSync(page, 'KELVO-01');
  await expect(page.getByRole('slider', { name: 'Level' })).toHaveAttribute('aria-valuenow', '5', {
    timeout: 15_000,
  });
  expect(errors).toEqual([]);
});

test('mid-session, an unchanged session time sends nothing; a changed one is the time still to run', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await pairWith(page, 'NIVRA-01');
  const sessionTime = page.getByRole('button', { name: /^Session time/ });
  await expect(sessionTime).toHaveAccessibleName('Session time 45 MIN', { timeout: 15_000 });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect
    .poll(async () => (await sim(page, (s) => s.state('NIVRA-01'))).runElapsedSeconds)
    .toBeGreaterThan(2);
  await expect(sessionTime).toHaveAccessibleName('Session time 44 MIN');
  await sim(page, (s) => s.clearRequests('NIVRA-01'));

  await sessionTime.click();
  await expect(page.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '44');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect(page.locator('[data-screen="MvpSessionTimeScreen"]')).toHaveCount(0);
  await settled(page);

  // Ten minutes less, from what is left: 34.
  await sessionTime.click();
  const minutes = page.getByRole('spinbutton', { name: 'Minutes' });
  await minutes.focus();
  for (let i = 0; i < 10; i++) await page.keyboard.press('ArrowDown');
  await expect(minutes).toHaveAttribute('aria-valuenow', '34');
  await page.getByRole('button', { name: 'APPLY' }).click();
  await expect.poll(() => changes(page, 'NIVRA-01')).toEqual([{ id: 3, value: [34] }]);
  const state = await sim(page, (s) => s.state('NIVRA-01'));
  expect(state.runState).toBe('running');
  expect(state.runElapsedSeconds).toBeGreaterThan(2);
  // 34 minutes to go from the moment it was set; the unit has run a little since.
  expect(state.runTotalSeconds - state.runElapsedSeconds).toBeGreaterThan(33 * 60);
  expect(state.runTotalSeconds - state.runElapsedSeconds).toBeLessThanOrEqual(34 * 60);
  await expect(sessionTime).toHaveAccessibleName(/^Session time 3[34] MIN$/);
  await page.getByRole('button', { name: 'Pause' }).click();
  expect(errors).toEqual([]);
});

test('a write that fails once inside a burst still leaves the unit on the last value', async ({ page }) => {
  const errors = collectErrors(page);
  await pairWith(page, 'KELVO-01');
  const dial = page.getByRole('slider', { name: 'Level' });
  await expect(dial).toHaveAttribute('aria-valuenow', '5', { timeout: 15_000 });
  await expect(notice(page)).toHaveText('');
  const bursts: [string[], number[], number][] = [
    // keys, base pressures asked for, level the unit ends on
    [['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft'], [120, 140, 160, 140], 7],
    [['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowRight'], [120, 100, 80, 100], 5],
  ];
  for (const [keys, asked, level] of bursts) {
    await sim(page, (s) => {
      s.clearRequests('KELVO-01');
      s.failWrites(1, 'KELVO-01');
    });
    await dial.focus();
    for (const key of keys) await page.keyboard.press(key);
    await expect.poll(async () => (await changes(page, 'KELVO-01')).map((r) => r.value[0])).toEqual(asked);
    await expect
      .poll(async () => (await sim(page, (s) => s.state('KELVO-01'))).basePressureLimit)
      .toBe(asked.at(-1));
    await expect(dial).toHaveAttribute('aria-valuenow', String(level));
  }
  expect(errors).toEqual([]);
});

test('a unit that stops answering is shown as such, and the notice goes once it answers', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await pairWith(page, 'NIVRA-01');
  const sessionTime = page.getByRole('button', { name: /^Session time/ });
  await expect(sessionTime).toHaveAccessibleName('Session time 45 MIN', { timeout: 15_000 });
  await expect(notice(page)).toHaveText('');

  // A change both of whose writes fail is said not to have been sent, and is not shown as done.
  await page.getByRole('button', { name: 'Mode Sectional' }).click();
  // Four failures: a property-sync write slipping in first may take some, the change still gets two.
  await sim(page, (s) => s.failWrites(4, 'NIVRA-01'));
  await page.getByRole('button', { name: 'Combo', exact: true }).click();
  await expect(notice(page)).toHaveText('Your change was not sent to NIVRA-01');
  await expect(page.getByRole('button', { name: 'Mode Sectional' })).toBeVisible();
  await page.screenshot({ path: 'test-results/unit-trust-not-sent.png' });
  expect((await sim(page, (s) => s.state('NIVRA-01'))).mode).toBe(0);

  await sim(page, (s) => s.stopAnswering(true, 'NIVRA-01'));
  await expect(notice(page)).toHaveText('NIVRA-01 is not answering', { timeout: kSilenceTimeoutMs + 7_000 });
  // The remote goes on showing what the unit last said.
  await expect(sessionTime).toHaveAccessibleName('Session time 45 MIN');
  await page.screenshot({ path: 'test-results/unit-trust-not-answering.png' });

  await sim(page, (s) => s.stopAnswering(false, 'NIVRA-01'));
  // The next property-sync request, at most 3.75 s away, is answered.
  await expect(notice(page)).toHaveText('', { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('on a screen pushed over the remote, a warning still comes on top, silence is told on the way back, and a lost link returns to pairing', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Time runs as usual until the test moves it on.
  await page.clock.install();
  await pairWith(page, 'NIVRA-01');
  const sessionTime = page.getByRole('button', { name: /^Session time/ });
  await expect(sessionTime).toHaveAccessibleName('Session time 45 MIN', { timeout: 15_000 });
  const picker = page.getByRole('spinbutton', { name: 'Minutes' });
  await sessionTime.click();
  await expect(picker).toBeVisible();

  await sim(page, (s) => s.raiseWarning('BATTERY_10', 'NIVRA-01'));
  await expect(page.getByRole('region', { name: 'LOW POWER' })).toBeVisible();
  await sim(page, (s) => s.raiseWarning('NONE', 'NIVRA-01'));
  await page.getByRole('button', { name: 'OKAY' }).click();
  await expect(picker).toBeVisible();

  // The picker edits its own copy and sends nothing while open; silence meanwhile is told as
  // soon as the remote is back.
  await sim(page, (s) => s.stopAnswering(true, 'NIVRA-01'));
  await page.clock.runFor(kSilenceTimeoutMs + 1_000);
  await expect(picker).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(notice(page)).toHaveText('NIVRA-01 is not answering');

  await sim(page, (s) => s.stopAnswering(false, 'NIVRA-01'));
  await sessionTime.click();
  await expect(picker).toBeVisible();
  await sim(page, (s) => s.dropLink('NIVRA-01'));
  await expect(page.getByRole('status').filter({ hasText: 'disconnected' })).toHaveText(
    'NIVRA-01 was disconnected',
  );
  await expect(page.getByRole('switch', { name: 'NIVRA-01' })).toBeVisible({ timeout: 15_000 });
  await expect(picker).toHaveCount(0);
  expect(errors).toEqual([]);
});
