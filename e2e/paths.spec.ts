/*
 * Drives the app in a browser against simulated Bluetooth units, along the less usual paths:
 * leaving or cancelling a pending connect, a connect that outlasts its limit, units sharing a
 * name, menus and focus, refused permissions and a missing Web Bluetooth. The tests act on the
 * page by role and accessible name, while `sim` runs a function on the simulator to arrange a
 * condition or read the unit's side. The three slow-connect tests enter through `startPairing`,
 * and two of them finish with `expectDroppedLate`. Each test starts collecting errors before it
 * loads the page and expects none at its end.
 */
import { test, expect, type Page } from '@playwright/test';
import { atSimulatorStart, collectErrors, pairWith, sim } from './support/sim';
import { tapMenuEntry } from './support/menu';

const pairingHeading = (page: Page) => page.getByRole('heading', { name: 'PAIR YOUR CONTROL UNIT' });
const connecting = (page: Page, name: string) =>
  page.getByRole('progressbar', { name: `Pairing with ${name}` });
/**
 * Looks the unit up anew on each call, so a poll built on it sees changes. The lookup goes by the
 * unit's own name, not by the name it advertises, and a name the simulator does not have gives no
 * unit to read from.
 */
const unitOf = (page: Page, name: string) => sim(page, (s, n) => s.units().find((u) => u.name === n)!, name);

/** Chooses `name` on the first pairing screen and presses Pair; the connect is slowed by `slowMs`. */
async function startPairing(page: Page, name: string, slowMs: number): Promise<void> {
  await page.goto('/');
  // The delay has to be in place before PAIR is pressed, and after the page has loaded, since the
  // simulator lives in that page. Without it the connect could finish before the caller has acted
  // on the connecting screen.
  await sim(page, (s, a) => s.slowConnect(a.slowMs, a.name), { name, slowMs });
  await page.getByRole('switch', { name }).click({ timeout: 15_000 });
  await page.getByRole('button', { name: 'PAIR', exact: true }).click();
  // Returning only once the progress bar shows means that callers go back, cancel or wait during
  // the connect and not before it.
  await expect(connecting(page, name)).toBeVisible();
}

/** The unit came up after all and was dropped at once, having been told nothing. */
async function expectDroppedLate(page: Page, name: string): Promise<void> {
  // The order of the two polls matters: `connected` is also false before the link comes up, so the
  // second poll would pass at once if the first had not seen the link counted. The 30 s leave room
  // for the 3 s and 5 s delays used below.
  await expect.poll(() => unitOf(page, name).then((u) => u.links), { timeout: 30_000 }).toBe(1);
  await expect.poll(() => unitOf(page, name).then((u) => u.connected), { timeout: 10_000 }).toBe(false);
  expect(await sim(page, (s, n) => s.requests(n), name)).toEqual([]);
}

test('Back while connecting: the app closes and the unit that connects afterwards is dropped', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await startPairing(page, 'KELVO-01', 3000);
  // Going back is handled inside the app only when this history entry exists. The page then stays
  // loaded, which is why the simulator can still be asked about the late link afterwards.
  await expect.poll(() => page.evaluate(() => history.state as unknown)).toBe('movana-back-guard');
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Movana is closed.' })).toBeVisible();
  await expectDroppedLate(page, 'KELVO-01');
  expect(errors).toEqual([]);
});

test('Cancel on the connecting screen returns to the list with the message; the late link is dropped', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Five seconds keep the link pending while the cancel, the message and the list are checked, so
  // the link arrives on a screen that has already moved on.
  await startPairing(page, 'KELVO-01', 5000);
  await page.getByRole('button', { name: 'CANCEL' }).click();
  await expect(connecting(page, 'KELVO-01')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveText(/^Could not connect to KELVO-01\./);
  await expect(pairingHeading(page)).toBeVisible();
  await expectDroppedLate(page, 'KELVO-01');
  // Checked after the late link has come and gone, so it also shows that the link did not carry
  // the app on to another route.
  await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/mls');
  expect(errors).toEqual([]);
});

test('a connect that does not complete is given up after its time limit', async ({ page }) => {
  // The alert alone may take up to 45 s here, more than the 30 s Playwright gives a whole test by
  // default.
  test.setTimeout(90_000);
  const errors = collectErrors(page);
  // Ten minutes is far beyond the 90 s this test may run, so the message can only come from the
  // app giving up, not from the connect ending.
  await startPairing(page, 'KELVO-01', 10 * 60_000);
  // The limit is 15 s; the poll is generous for a loaded machine.
  await expect(page.getByRole('alert')).toHaveText(/^Could not connect to KELVO-01\./, { timeout: 45_000 });
  await expect(connecting(page, 'KELVO-01')).toHaveCount(0);
  expect((await unitOf(page, 'KELVO-01')).connected).toBe(false);
  expect(errors).toEqual([]);
});

test('two units of the same name: the switch chosen is the only one on, and pairing takes that unit', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  // Makes the NIVRA unit advertise the other unit's name, so the list holds two switches that
  // differ only in position.
  await sim(page, (s) => s.advertiseAs('KELVO-01', 'NIVRA-01'));
  const list = page.getByRole('list', { name: 'Control units' });
  // The first scan may have begun before the second name was given; a new scan shows both.
  await expect(page.getByRole('button', { name: 'Refresh' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Refresh' }).click();
  const twins = list.getByRole('switch', { name: 'KELVO-01' });
  await expect(twins).toHaveCount(2, { timeout: 15_000 });
  // The NIVRA unit is found first, so its row is the first of the two.
  await twins.nth(0).click();
  await expect(twins.nth(0)).toBeChecked();
  // A selection remembered by name instead of by unit would turn both switches on, and this line
  // would fail.
  await expect(twins.nth(1)).not.toBeChecked();
  await page.getByRole('button', { name: 'PAIR', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Adjust pressure' })).toBeVisible({ timeout: 15_000 });
  // Both units are looked up by their own names, which stay distinct, so the pair of checks tells
  // which twin was really connected. The flags are read once, hence the wait for the remote just
  // before.
  expect((await unitOf(page, 'NIVRA-01')).connected).toBe(true);
  expect((await unitOf(page, 'KELVO-01')).connected).toBe(false);
  expect(errors).toEqual([]);
});

test("the save screen's menu closes before its entry opens, so back returns to the typed name", async ({
  page,
}) => {
  const errors = collectErrors(page);
  await pairWith(page, 'NIVRA-01');
  await sim(page, (s) => {
    s.runWholeSession();
    s.finishSession();
  });
  await page.getByRole('button', { name: 'SAVE SETTINGS AS NEW PROGRAM' }).click({ timeout: 15_000 });
  const name = page.getByRole('textbox', { name: 'Name your program' });
  await name.fill('Evening');
  await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, 'Resources');
  // The menu must be gone while Resources is open. If it were still lying beneath, the Back below
  // would land on the menu and not on the save screen.
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  // The locator is resolved again here, so this reads the field as it stands after the return: the
  // typed text has to outlive the trip to the other screen.
  await expect(name).toHaveValue('Evening');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('Escape closes the menu and the top pushed screen, and focus goes back to what opened them', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.goto('/');
  await expect(pairingHeading(page)).toBeVisible({ timeout: 15_000 });
  // On the pairing screen there is no device, so no Session entry: Escape and a tap beside it.
  const menuButton = page.getByRole('button', { name: 'Menu' });
  await menuButton.click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);
  // Closing must hand focus back to the button, or a keyboard user would have to start again from
  // the top of the page.
  await expect(menuButton).toBeFocused();
  await menuButton.click();
  await page.getByRole('button', { name: 'Close the menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu' })).toHaveCount(0);

  // A screen pushed over the remote takes focus on its heading and gives it back on Escape.
  await pairWith(page, 'KELVO-01');
  const unitName = page.getByRole('button', { name: 'KELVO-01' });
  await unitName.click();
  const mySystem = page.getByRole('heading', { name: /MY CONTROL/i });
  await expect(mySystem).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(mySystem).toHaveCount(0);
  await expect(unitName).toBeFocused();
  // The route page itself stays.
  await page.keyboard.press('Escape');
  // With nothing left on top, a second Escape has nothing to close. The slider belongs to the
  // remote and shows that it was not dismissed.
  await expect(page.getByRole('slider', { name: 'Level' })).toBeVisible();
  expect(errors).toEqual([]);
});

test('refused Bluetooth permissions: what is missing, asking again, and the settings once the phone will not ask', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Refused before the app asks: the simulator exists before the first screen.
  await atSimulatorStart(page, (s) => s.refusePermissions(false, true));
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Bluetooth permission needed' })).toBeVisible({
    timeout: 15_000,
  });
  // Given an array, `toHaveText` also fixes the number of items, so naming a permission that is
  // not missing would fail as well.
  await expect(page.getByRole('list', { name: 'Not allowed yet:' }).getByRole('listitem')).toHaveText([
    'Connecting to them (Bluetooth connect)',
  ]);
  await page.screenshot({ path: 'test-results/screens/permissions.png' });

  await page.getByRole('button', { name: 'ASK AGAIN' }).click();
  await expect(page.getByText(/will not ask again/)).toBeVisible();
  await page.getByRole('button', { name: 'OPEN SETTINGS' }).click();
  expect(await sim(page, (s) => s.appSettingsOpened)).toBe(1);

  // Allowed in the settings: back in the app, asking again goes on to pairing.
  await sim(page, (s) => s.refusePermissions(false, false));
  // The changed permission takes effect in this test through the button: asking again finds
  // nothing refused and goes on.
  await page.getByRole('button', { name: 'ASK AGAIN' }).click();
  await expect(pairingHeading(page)).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});

test('?ble=web in a browser without Web Bluetooth says so before any simulated unit is listed', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Init scripts run before the page's own, so the app finds no Bluetooth from its first look. The
  // getter replaces the one on the prototype: `navigator.bluetooth` reads as undefined, though
  // `'bluetooth' in navigator` still holds.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'bluetooth', { get: () => undefined, configurable: true });
  });
  await page.goto('/?ble=web');
  await expect(page.getByRole('heading', { name: "This browser can't reach Bluetooth units" })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(/served over HTTPS or from localhost/)).toBeVisible();
  // An absence proves something only once the page has settled on a screen, so this follows the
  // heading. The simulated units appear only after the button below is pressed.
  await expect(page.getByRole('switch')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/no-web-bluetooth.png' });

  await page.getByRole('button', { name: 'CONTINUE WITH SIMULATED UNITS' }).click();
  await expect(page.getByRole('switch', { name: 'KELVO-01' })).toBeVisible({ timeout: 15_000 });
  expect(errors).toEqual([]);
});
