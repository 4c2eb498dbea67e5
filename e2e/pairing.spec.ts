/*
 * Follows pairing from the landing screen through scan, choice and connecting to the remote, and
 * what happens when Bluetooth is off or a unit refuses. The simulator is steered through `sim`
 * once the page is open, or through `atSimulatorStart` where the app must meet the condition at
 * its first look. Results are read from the screen, from `data-route` and, for the link itself,
 * from the simulator.
 */
import { test, expect, type Page } from '@playwright/test';
import { atSimulatorStart, collectErrors, settled, sim } from './support/sim';

const pairingHeading = (page: Page) => page.getByRole('heading', { name: 'PAIR YOUR CONTROL UNIT' });
const unitSwitch = (page: Page, name: string) => page.getByRole('switch', { name });
/**
 * Without `exact`, "PAIR" would match any button whose name contains those letters in either case.
 */
const pairButton = (page: Page) => page.getByRole('button', { name: 'PAIR', exact: true });

test('from the landing screen to the KELVO remote', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(pairingHeading(page)).toBeVisible({ timeout: 10_000 });

  // Both simulated units arrive within the 3 s scan, and the indicator stops afterwards.
  const list = page.getByRole('list', { name: 'Control units' });
  await expect(list.getByRole('switch')).toHaveCount(2, { timeout: 3_000 });
  await expect(unitSwitch(page, 'NIVRA-01')).toBeVisible();
  await expect(unitSwitch(page, 'KELVO-01')).toBeVisible();
  // Refresh coming up is the sign that the scan has ended; other tests wait for it too.
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible({ timeout: 5_000 });
  // The button's look tells whether a unit is chosen: outlined with none, filled after the choice
  // below.
  await expect(pairButton(page)).toHaveAttribute('data-look', 'outlined');

  await unitSwitch(page, 'KELVO-01').click();
  await expect(unitSwitch(page, 'KELVO-01')).toBeChecked();
  await expect(unitSwitch(page, 'NIVRA-01')).not.toBeChecked();
  await expect(pairButton(page)).toHaveAttribute('data-look', 'filled');

  await pairButton(page).click();
  // Lasts only as long as the connection is being made, so it is looked for straight after the
  // click.
  await expect(page.getByRole('progressbar', { name: 'Pairing with KELVO-01' })).toBeVisible();

  // The page becomes the remote route, with the remote host pushed above it.
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/remote', { timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'Pairing with KELVO-01' })).toHaveCount(0);
  await expect(pairingHeading(page)).toHaveCount(0);
  // Gives undefined while no unit is connected, which keeps the poll going until the link is up on
  // the unit's side too.
  await expect.poll(() => sim(page, (s) => s.units().find((u) => u.connected)?.name)).toBe('KELVO-01');
  expect(errors).toEqual([]);
});

test('Bluetooth off at start asks to enable it; switched on, pairing comes up and scans by itself', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Off before the app has read the adapter: the simulator exists before the first screen.
  await atSimulatorStart(page, (s) => s.adapterOff());
  await page.goto('/');
  await expect(page.getByText('Bluetooth must be enabled')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: 'okay' })).toBeVisible();
  await expect(pairingHeading(page)).toHaveCount(0);

  await sim(page, (s) => s.adapterOn());
  // Taken once `sim` has returned, so the time of that call is not counted.
  const switchedOnAt = Date.now();
  await expect(pairingHeading(page)).toBeVisible({ timeout: 4_000 });
  expect(Date.now() - switchedOnAt).toBeLessThan(4_000);
  // Nothing was pressed since the adapter came on, so a unit in the list proves that the scan
  // started by itself.
  await expect(unitSwitch(page, 'KELVO-01')).toBeVisible({ timeout: 3_000 });

  // And off again while pairing is shown.
  await sim(page, (s) => s.adapterOff());
  await expect(page.getByText('Bluetooth must be enabled')).toBeVisible({ timeout: 4_000 });

  // "okay" opens the settings page, where (in the simulation) the user switches it on.
  await page.getByRole('button', { name: 'okay' }).click();
  await expect(pairingHeading(page)).toBeVisible({ timeout: 5_000 });
  expect(errors).toEqual([]);
});

test('a unit that refuses the connection leaves the user on the list with the reason', async ({ page }) => {
  const errors = collectErrors(page);
  await page.goto('/');
  // Set after loading but before PAIR is pressed, and for this unit alone; it stays so until
  // `heal` below.
  await sim(page, (s) => s.refuseConnect(true, 'KELVO-01'));
  // The click waits for the scan to bring the unit into the list, hence the long timeout.
  await unitSwitch(page, 'KELVO-01').click({ timeout: 10_000 });
  await pairButton(page).click();

  const alert = page.getByRole('alert');
  await expect(alert).toHaveText(
    'Could not connect to KELVO-01. Make sure it is on and close by, then try again.',
    { timeout: 10_000 },
  );
  await expect(page.getByRole('progressbar', { name: 'Pairing with KELVO-01' })).toHaveCount(0);
  await expect(pairingHeading(page)).toBeVisible();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/mls');
  await expect(unitSwitch(page, 'NIVRA-01')).toBeVisible();
  // The choice survives the failure, which is why the second try below presses PAIR without
  // choosing again.
  await expect(unitSwitch(page, 'KELVO-01')).toBeChecked();
  // Past the connecting screen's closing slide.
  await settled(page);
  await page.screenshot({ path: 'test-results/pairing-connect-failed.png' });

  // Trying again once the unit accepts works.
  await sim(page, (s) => s.heal('KELVO-01'));
  await pairButton(page).click();
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/remote', { timeout: 10_000 });
  expect(errors).toEqual([]);
});

test('the pairing screen as it looks with both units found and one chosen', async ({ page }) => {
  await page.goto('/');
  // With the scan over, the list is complete and the picture does not depend on when each unit was
  // found.
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible({ timeout: 10_000 });
  await unitSwitch(page, 'NIVRA-01').click();
  await expect(unitSwitch(page, 'NIVRA-01')).toBeChecked();
  await settled(page);
  await page.screenshot({ path: 'test-results/pairing-screen.png' });
  await page.getByRole('button', { name: 'Refresh' }).click();
  // The picture is taken straight away, without waiting for things to settle, because the
  // indicator goes when the scan ends.
  await expect(page.getByRole('img', { name: 'Scanning' })).toBeVisible();
  await page.screenshot({ path: 'test-results/pairing-screen-scanning.png' });

  // A slow radio keeps the connecting screen up long enough to see it.
  await unitSwitch(page, 'KELVO-01').click({ timeout: 5_000 });
  // Slowed only after the unit has been found and chosen. 0.05 is a twentieth of the speed of 1
  // set again below.
  await sim(page, (s) => s.setSpeed(0.05));
  await pairButton(page).click();
  await expect(page.getByRole('progressbar', { name: 'Pairing with KELVO-01' })).toBeVisible();
  await settled(page);
  await page.screenshot({ path: 'test-results/connecting-screen.png' });
  // The radio goes off at once; the link it was making is lost with it.
  await sim(page, (s) => {
    // The adapter goes off before the speed returns to normal; the other way round, the connection
    // could complete first. Both happen in one call, so no test step comes between them.
    s.adapterOff();
    s.setSpeed(1);
  });
  // The connecting screen has to go by itself when the radio does; nothing is pressed here.
  await expect(page.getByRole('progressbar', { name: 'Pairing with KELVO-01' })).toHaveCount(0, {
    timeout: 10_000,
  });
  await expect(page.getByText('Bluetooth must be enabled')).toBeVisible({ timeout: 5_000 });
  await page.screenshot({ path: 'test-results/enable-bluetooth-screen.png' });
});
