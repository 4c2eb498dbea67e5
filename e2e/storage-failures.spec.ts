/*
 * Checks that the app keeps working, and says why on screen, when the browser refuses to store
 * programs or the session diary. `installStorageFailures` puts wrappers around the storage APIs
 * before the page loads, `fail` flips their switches later through an object on `window`, and the
 * same init script records the diary's toasts. The tests compare what the screen lists with what
 * storage holds, and three of them also drive the simulated unit to show that the remote is
 * unaffected. The test of fully forbidden storage makes `localStorage` itself throw instead.
 */
import { test, expect, type Page } from '@playwright/test';
import { collectErrors, pairWith, settled, sim } from './support/sim';
import { tapMenuEntry } from './support/menu';

/**
 * The browser's storage made to fail as a full disk or a locked-down browser makes it fail:
 * the page-level APIs are wrapped before the app loads, and each failure is switched on from
 * the test. What the app stores goes through them unchanged until then. Nothing of the app's
 * own stores is replaced.
 */
interface Failures {
  /** `localStorage.setItem` throws the browser's quota error. */
  textWrites: boolean;
  /** Adding or putting a row in IndexedDB throws the browser's quota error. */
  databaseWrites: boolean;
  /** Opening an IndexedDB database is refused, as some private windows do. */
  databaseOpen: boolean;
}

/**
 * Must be called before the page is opened. The script runs again on every load, so a reload
 * returns the switches to `from` and empties the toast list: a failure turned on with `fail` ends
 * there, while what the browser has stored remains.
 */
async function installStorageFailures(page: Page, from: Partial<Failures> = {}): Promise<void> {
  await page.addInitScript((initial: Partial<Failures>) => {
    const failures: Failures = { textWrites: false, databaseWrites: false, databaseOpen: false, ...initial };
    // The wrappers below close over this same object, so a test has to change its fields. Putting
    // a new object on `window` would leave them reading the old one.
    (window as unknown as { storageFailures: Failures }).storageFailures = failures;
    const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    const setItem = Storage.prototype.setItem;
    // Patched on the prototype, so `sessionStorage` writes fail with it too. Reads and removals
    // are left alone.
    Storage.prototype.setItem = function (key: string, value: string) {
      if (failures.textWrites) throw quota();
      setItem.call(this, key, value);
    };
    for (const method of ['add', 'put'] as const) {
      const original = IDBObjectStore.prototype[method];
      // Throws at the call itself, before any request exists, so the caller meets an exception and
      // not an error event. Deleting and reading rows still work.
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, ...args: [unknown, IDBValidKey?]) {
        if (failures.databaseWrites) throw quota();
        return original.apply(this, args);
      } as typeof original;
    }
    // Toasts go by on their own: every one shown is noted for the test to read.
    const toasts: string[] = [];
    (window as unknown as { toastsShown: string[] }).toastsShown = toasts;
    let showing = '';
    new MutationObserver(() => {
      const now =
        [...document.querySelectorAll('[role="status"]')]
          .map((el) => el.textContent?.trim() ?? '')
          .find((t) => t.startsWith('The session diary')) ?? '';
      // Notes a toast when its text first appears and not on every DOM change while it stays.
      // Since `showing` falls back to empty once it is gone, the same text shown again later
      // counts again: A, A, none, A is recorded as A, A.
      if (now !== '' && now !== showing) toasts.push(now);
      showing = now;
    }).observe(document, { subtree: true, childList: true, characterData: true });
    const open = IDBFactory.prototype.open;
    IDBFactory.prototype.open = function (this: IDBFactory, ...args: [string, number?]) {
      if (failures.databaseOpen) throw new DOMException('Access to storage is not allowed.', 'SecurityError');
      return open.apply(this, args);
    };
  }, from);
}

const fail = (page: Page, which: Partial<Failures>) =>
  page.evaluate((w) => {
    // Merges into the existing switches, so those not named keep their setting.
    Object.assign((window as unknown as { storageFailures: Failures }).storageFailures, w);
  }, which);

/** The diary's toasts shown so far, in order. */
const diaryToasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { toastsShown: string[] }).toastsShown);

/**
 * The raw stored text, so that comparing it with `toBe` catches any rewrite, even one that lists
 * the same programs. It is null when nothing is stored under the key.
 */
const storedPrograms = (page: Page) => page.evaluate(() => localStorage.getItem('programs'));

/** The names the program list shows, top first. */
const listedNames = (page: Page) =>
  page
    .getByRole('list', { name: 'programs' })
    .getByRole('listitem')
    .getByRole('button', { name: /^[A-Z0-9 ]+$/ })
    // (a tile being edited also shows its DELETE button)
    .evaluateAll((els) => els.flatMap((e) => e.getAttribute('aria-label') ?? []));

async function pairNivra(page: Page): Promise<void> {
  await pairWith(page, 'NIVRA-01');
  // Tests go on from a remote that is ready: Play is there and no READING text remains.
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(/^READING /)).toHaveCount(0);
}

/** Play on the remote reaches the unit: the remote still works whatever the storage did. */
async function remoteStillDrivesTheUnit(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Play' }).click();
  // Asks the simulated unit and not the page, so a button that only changed its own look would not
  // pass.
  await expect.poll(() => sim(page, (s) => s.state('NIVRA-01').runState)).toBe('running');
  await expect(page.getByRole('button', { name: 'Pause' })).toBeVisible();
}

test('programs the browser refuses to store are reported on screen, and the programs already kept stay as they were', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await installStorageFailures(page);
  await pairNivra(page);
  // One program of the user's own, kept before anything fails.
  await sim(page, (s) => {
    s.runWholeSession();
    s.finishSession();
  });
  await page.getByRole('button', { name: 'SAVE SETTINGS AS NEW PROGRAM' }).click({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'Name your program' }).fill('Evening');
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await expect(page.getByRole('textbox', { name: 'Name your program' })).toHaveCount(0);
  // Taken once the name field has gone, when the save is through. This text is the reference for
  // everything that fails below.
  const kept = await storedPrograms(page);
  expect(kept).toContain('Evening');

  await fail(page, { textWrites: true });

  // Saving after the session: the screen stays, with the name typed and why trying again
  // will not help.
  await page.getByRole('button', { name: 'SAVE SETTINGS AS NEW PROGRAM' }).click();
  const name = page.getByRole('textbox', { name: 'Name your program' });
  await name.fill('Morning');
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText(
    'Could not save "Morning". The phone has run out of storage space.',
  );
  // The refused save must leave the typed name in place, so the user does not have to enter it
  // again.
  await expect(name).toHaveValue('Morning');
  await settled(page);
  await page.screenshot({ path: 'test-results/storage-save-refused.png' });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'START NEW SESSION' }).click();

  // Every change on the program list: the list stays as stored, and says why.
  await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, /my programs/i);
  // Alert elements may be present with no text in them. The filter keeps those that say something,
  // because `toHaveText` with a single string needs exactly one match.
  const alert = page.getByRole('alert').filter({ hasText: /./ });
  // The list shows names in capitals, with the user's own program above the five others. "Evening"
  // is therefore EVENING here but keeps its spelling in the button names and messages.
  const before = ['EVENING', 'LEG FLUSH', 'BACK STRETCH', 'ARM DAY', 'KNEE REHAB', 'NT MODE'];
  await expect.poll(() => listedNames(page)).toEqual(before);

  await page.getByRole('button', { name: 'Rename Evening' }).click();
  const field = page.getByRole('textbox', { name: 'Program name' });
  await field.fill('Late evening');
  await field.press('Enter');
  await expect(alert).toHaveText('Could not rename "Evening". The phone has run out of storage space.');
  // The button still carries the old name after the refused rename, which is itself part of the
  // check. Pressing it opens the tile for editing, where DELETE is found.
  await page.getByRole('button', { name: 'Rename Evening' }).click();
  await page.getByRole('button', { name: 'DELETE' }).click();
  await page.getByRole('button', { name: 'yes' }).click();
  await expect(alert).toHaveText('Could not delete "Evening". The phone has run out of storage space.');
  await expect.poll(() => listedNames(page)).toEqual(before);
  // The list on screen could be right while the store was damaged, so the stored text is compared
  // as well, character for character.
  expect(await storedPrograms(page)).toBe(kept);

  // The remote goes on without the store.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Close the menu' }).click();
  await remoteStillDrivesTheUnit(page);

  // Started again with a working store: everything kept before the failures is there.
  await page.reload();
  await pairNivra(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, /my programs/i);
  await expect.poll(() => listedNames(page)).toEqual(before);
  expect(errors).toEqual([]);
});

test('a browser that forbids storage altogether: programs still save for now, and the user is told they will not be kept', async ({
  page,
}) => {
  const errors = collectErrors(page);
  await page.addInitScript(() => {
    // Here merely touching `window.localStorage` throws, before any method is called. The
    // `textWrites` switch cannot stand in for this, since it leaves the object reachable and its
    // reads working.
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await pairNivra(page);
  const notKept =
    'Programs you save now are kept only until the app closes: this browser does not let the app store data (a private window?).';

  await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, /my programs/i);
  await expect
    .poll(() => listedNames(page))
    .toEqual(['LEG FLUSH', 'BACK STRETCH', 'ARM DAY', 'KNEE REHAB', 'NT MODE']);
  await expect(page.getByRole('alert').filter({ hasText: /./ })).toHaveText(notKept);
  await settled(page);
  await page.screenshot({ path: 'test-results/storage-programs-not-kept.png' });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Close the menu' }).click();

  await sim(page, (s) => {
    s.runWholeSession();
    s.finishSession();
  });
  await page.getByRole('button', { name: 'SAVE SETTINGS AS NEW PROGRAM' }).click({ timeout: 15_000 });
  // The warning already stands on the save screen before anything is saved, so the user knows it
  // when choosing a name.
  await expect(page.getByRole('alert')).toHaveText(notKept);
  await page.getByRole('textbox', { name: 'Name your program' }).fill('Evening');
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
  // Unlike a save refused for lack of space, this one is accepted and the screen closes. The
  // program is then looked for in the same page load, because it is kept only until the app
  // closes.
  await expect(page.getByRole('textbox', { name: 'Name your program' })).toHaveCount(0);
  await page.getByRole('button', { name: 'START NEW SESSION' }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, /my programs/i);
  await expect.poll(() => listedNames(page)).toContain('EVENING');
  expect(errors).toEqual([]);
});

test('a diary the browser will not open is told once with its reason; the remote and the programs go on', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Refused from the very start: a switch thrown after loading could come too late for a database
  // opened while the app starts.
  await installStorageFailures(page, { databaseOpen: true });
  await pairNivra(page);
  await remoteStillDrivesTheUnit(page);
  await expect
    .poll(() => diaryToasts(page))
    .toEqual([
      'The session diary cannot be saved: this browser does not let the app store data (a private window?).',
    ]);

  await page.getByRole('button', { name: 'Menu' }).click();
  await tapMenuEntry(page, 'History');
  // Two alerts in this order and no more: one for reading the diary, one for saving it, both
  // giving the same reason.
  await expect(page.getByRole('region', { name: 'History' }).getByRole('alert')).toHaveText([
    'The diary cannot be read: this browser does not let the app store data (a private window?).',
    'The session diary cannot be saved: this browser does not let the app store data (a private window?).',
  ]);
  await page.getByRole('button', { name: 'Back' }).first().click();
  // Back from History lands on the menu, which is still open, so the next entry is tapped without
  // opening it again.
  await tapMenuEntry(page, /my programs/i);
  await expect.poll(() => listedNames(page)).toContain('LEG FLUSH');
  expect(errors).toEqual([]);
});

test('a diary write refused for want of space is told, and the sessions already kept are left whole', async ({
  page,
}) => {
  const errors = collectErrors(page);
  // Installed before the page loads so that the app's timers run on the controlled clock. `runFor`
  // can then play 12 s of a session without waiting for them.
  await page.clock.install();
  await installStorageFailures(page);
  await pairNivra(page);
  await page.getByRole('button', { name: 'Play' }).click();
  await expect.poll(() => sim(page, (s) => s.state('NIVRA-01').runState)).toBe('running');
  await page.clock.runFor(12_000);
  await sim(page, (s) => s.finishSession('NIVRA-01'));
  await page.getByRole('button', { name: 'START NEW SESSION' }).click();
  // Starts and ends on the remote, closing History and the menu behind it, so it can be called
  // again. It insists on exactly one session before returning its text.
  const rows = async () => {
    await page.getByRole('button', { name: 'Menu' }).first().click();
    await tapMenuEntry(page, 'History');
    const list = page.locator('[data-session]');
    await expect(list).toHaveCount(1);
    const text = await list.allTextContents();
    await page.getByRole('button', { name: 'Back' }).first().click();
    await page.getByRole('button', { name: 'Close the menu' }).click();
    return text;
  };
  const first = await rows();
  expect(first.join()).toContain('Finished');

  // Turned on only after one session is safely in the diary, so there is something that the
  // refused writes could damage.
  await fail(page, { databaseWrites: true });
  await remoteStillDrivesTheUnit(page);
  await page.clock.runFor(12_000);
  // The exact list shows that the refusal was told a single time up to this point, with lack of
  // space as its reason.
  await expect
    .poll(() => diaryToasts(page))
    .toEqual(['The session diary cannot be saved: the phone has run out of storage space.']);
  await page.getByRole('button', { name: 'Pause' }).click();
  await expect.poll(() => sim(page, (s) => s.state('NIVRA-01').runState)).toBe('paused');

  await page.reload();
  await pairNivra(page);
  // Read back from the database after the reload. The refused second session must have left no
  // row, since `rows` accepts only one, and the first must read just as it did before.
  expect(await rows()).toEqual(first);
  expect(errors).toEqual([]);
});
