/*
 * Checks how events reported by the simulated unit turn into screens pushed over the remote. Each
 * test pairs first, makes the unit raise a warning or finish its session, waits for the resulting
 * screen, and then compares the stack of open layers, bottom first, with the exact list expected.
 * Layers already closing are left out of that list.
 */
import { test, expect, type Page } from '@playwright/test';
import type { WarningName } from '../src/simulator/protocol';
import { collectErrors, oneSyncRound, pairWith, sim } from './support/sim';

const raise = (page: Page, warning: WarningName) => sim(page, (s, w) => s.raiseWarning(w), warning);

/** The route names of the pushed screens still open, bottom first. */
const openScreens = (page: Page) =>
  page
    .locator('.movana-layer:not(.is-closing)[data-screen]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-screen')));

test('battery 10 %, then 2 %, then none push three warning screens, the last on top', async ({ page }) => {
  const errors = collectErrors(page);
  await pairWith(page, 'NIVRA-01');

  await raise(page, 'BATTERY_10');
  await expect(page.getByRole('region', { name: 'LOW POWER' })).toBeVisible();
  await expect(page.getByText('Please plug in the power cable')).toBeVisible();

  await raise(page, 'BATTERY_2');
  await expect(page.getByRole('button', { name: 'LOW POWER' })).toBeVisible();

  await raise(page, 'NO_BATTERY');
  const noBattery = page.getByRole('region', { name: 'No battery' });
  await expect(noBattery).toBeVisible();
  await expect(noBattery.getByRole('img', { name: 'Empty battery' })).toBeVisible();
  // both pictures are there and drawn
  await expect
    .poll(() =>
      noBattery
        .getByRole('img')
        .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toEqual([true, true]);

  // The stack is read once, without retrying, so this has to follow the waits above that prove all
  // three warning screens have been pushed.
  expect(await openScreens(page)).toEqual([
    'RemoteScreen',
    'LowPower10Screen',
    'LowPower2Screen',
    'NoBatteryScreen',
  ]);
  // The two below are covered: out of reach until the top one closes, and it never does.
  await expect(page.getByRole('button', { name: 'OKAY' })).toHaveCount(0);
  // Role queries skip elements hidden from the accessibility tree, so the count is 0 although the
  // stack just read still holds both covered screens.
  await expect(page.getByRole('button', { name: 'LOW POWER' })).toHaveCount(0);
  await expect(noBattery.getByRole('button')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('a finished session pushes the end screen once; "Start new session" sends idle and closes it', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Time runs as usual until the test moves it on.
  await page.clock.install();
  await pairWith(page, 'KELVO-01');
  await page.getByRole('button', { name: 'START' }).click();
  await expect.poll(() => sim(page, (s) => s.state().runState)).toBe('running');

  await sim(page, (s) => s.finishSession());
  const endScreen = page.getByRole('region', { name: 'SESSION ENDED' });
  await expect(endScreen).toBeVisible();
  await expect(endScreen.getByRole('timer')).toContainText(/\d:\d\d$/);
  // The unit keeps reporting "finished" in its sync packets: still one end screen.
  await oneSyncRound(page);
  // A second push for the same finished session would show here as a third entry.
  expect(await openScreens(page)).toEqual(['RemoteScreen', 'MvpEndSessionScaffold']);
  await page.screenshot({ path: 'test-results/screens/end-of-session.png' });

  // Starting the session also sends a run-state request with id 2. Clearing the log first leaves
  // only what the button below sends, so the exact comparison can hold.
  await sim(page, (s) => s.clearRequests());
  await endScreen.getByRole('button', { name: 'START NEW SESSION' }).click();
  await expect(endScreen).toHaveCount(0);
  // Filtering on id 2 keeps property-sync requests, which have id 200, from upsetting the
  // comparison; value 0 is idle.
  await expect
    .poll(() => sim(page, (s) => s.requests().filter((r) => r.id === 2)))
    .toEqual([{ id: 2, value: [0] }]);
  expect(await openScreens(page)).toEqual(['RemoteScreen']);
  expect(errors).toEqual([]);
});
