/*
 * Drives the saved-programs screen as a user would, with the real program provider over an
 * in-memory key-value store, so that a click is checked both in the visible list and in what was
 * stored. A helper pushes the screen onto a page stack, which lets tests see whether it closed,
 * and hands back the mocked apply callback. Diagnostics are captured afresh for each test. The
 * last suite calls the text and bar functions directly, without rendering.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { WithScreens } from '../../navigation/screens-test-support';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../model/duration';
import { Pressure } from '../../../model/pressure';
import { MemoryKeyValueStore } from '../../../platform/key-value-store';
import { appLocalizationsEn } from '../../../skin/app-localizations';
import { TherapyProgram } from '../../../therapy/therapy-program';
import {
  kProgramsKey,
  TherapyProgramProviderImp,
  type TherapyProgramProviderBase,
} from '../../../therapy/therapy-program-provider';
import { legFlushMap } from '../../../therapy/test-programs';
import { setDiagnosticPrinter } from '../../../util/diagnostics';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { barLine } from './pressure-bar';
import { detailsLine, getTime } from './program-details';
import { ProgramScreen } from './program-screen';

let printed: string[];
let restorePrinter: () => void;
beforeEach(() => {
  printed = [];
  // The diagnostic printer is shared by the whole module graph, so the function returned here is
  // kept and run after the test; otherwise the capture would carry over into the next one.
  restorePrinter = setDiagnosticPrinter((t) => printed.push(t));
});
afterEach(() => restorePrinter());

/**
 * The spread comes first so that the fields below override it, and fields not listed keep the leg
 * flush values. The id and settings must equal those of the built-in "Arm Day": the screen finds
 * the current program by id and offers an update as soon as equals fails.
 */
const armDay = TherapyProgram.fromJson({
  ...legFlushMap,
  id: 'Arm Day',
  runTime: 15,
  attachmentId: 1,
  modeId: 0,
  motorSpeed: 75,
  cycleHold: 5,
  chamberOnePressureLimit: 110,
  chamberTwoPressureLimit: 100,
  chamberThreePressureLimit: 100,
  chamberFourPressureLimit: 130,
  chamberOneHoldTime: 5,
  chamberTwoHoldTime: 6,
  chamberThreeHoldTime: 7,
  chamberFourHoldTime: 5,
});
/** Arm Day as the unit runs it after chamber 2's limit was raised. */
const armDayChanged = new TherapyProgram({ ...armDay, chamberTwoPressureLimit: new Pressure(150) });

function open(store: TherapyProgramProviderBase, currentProgram?: TherapyProgram) {
  const onApply = vi.fn();
  const stack = new PageStack();
  render(
    <WithScreens>
      <PageStackView stack={stack} page={<p>remote</p>} />
    </WithScreens>,
  );
  // act lets React render the pushed page before the helper returns, so tests can query it at
  // once.
  act(() => {
    void stack.push(
      TransitionFactory.side(
        <ProgramScreen onApply={onApply} currentProgram={currentProgram} store={store} />,
        'ProgramsScreen',
      ),
    );
  });
  return { stack, onApply };
}

/**
 * The default argument is evaluated on every call, so two stores made without an argument share no
 * data.
 */
const realStore = (kv = new MemoryKeyValueStore()) => new TherapyProgramProviderImp(kv);
/**
 * Names are read in document order, which makes this a check of the sort order too. The selector
 * asks for an explicit role attribute, which the edit icon, a plain button element, does not have;
 * the tap area with the program name is found instead.
 */
const tileNames = () =>
  within(screen.getByRole('list', { name: 'programs' }))
    .getAllByRole('listitem')
    .map((item) => item.querySelector('[role="button"]')?.getAttribute('aria-label'));
/**
 * Reads through the store rather than the screen, so the hidden placeholder program is included.
 */
const storedIds = async (store: TherapyProgramProviderBase) => (await store.loadPrograms()).map((p) => p.id);
/**
 * A string name must match in full, so 'ARM DAY' finds the tap area and not the edit button, whose
 * label has more words.
 */
const tileOf = (name: string) =>
  screen.getByRole('button', { name }).closest('[role="listitem"]') as HTMLElement;

describe('ProgramScreen list', () => {
  it('lists the built-in programs without the placeholder, and no header without current settings', async () => {
    open(realStore());
    expect(screen.getByText('Program Pane')).toBeTruthy();
    await screen.findByRole('list', { name: 'programs' });
    expect(tileNames()).toEqual(['LEG FLUSH', 'BACK STRETCH', 'ARM DAY', 'KNEE REHAB', 'NT MODE']);
    expect(screen.queryByText(/0DEADBEEF/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'SAVE NEW' })).toBeNull();
    // textContent keeps runs of spaces as they are, so the wide separators have to match exactly.
    expect(tileOf('LEG FLUSH').textContent).toContain('LEG    |    MODE C    |    20 MIN');
  });

  it('offers UPDATE only on the current program when the unit runs it changed, and updating stores it first', async () => {
    const user = userEvent.setup();
    const unchanged = realStore();
    const first = open(unchanged, armDay);
    await screen.findByRole('list', { name: 'programs' });
    // The unit's settings equal the stored ones here, so the program is current but not modified.
    expect(screen.queryByRole('button', { name: 'UPDATE' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(first.stack.depth).toBe(0);
    // The first render is still in the document; emptying the body leaves the queries below just
    // the second screen to find.
    document.body.innerHTML = '';

    const store = realStore();
    open(store, armDayChanged);
    await screen.findByRole('list', { name: 'programs' });
    const update = within(tileOf('ARM DAY')).getByRole('button', { name: 'UPDATE' });
    // The other tiles get no button: a program counts as modified only if its id is that of the
    // unit's settings.
    expect(screen.getAllByRole('button', { name: 'UPDATE' })).toHaveLength(1);
    await user.click(update);
    // An updated program moves to the front of the list. After the re-read it equals the unit's
    // settings again, which removes the button.
    await waitFor(() => expect(tileNames()[0]).toBe('ARM DAY'));
    expect(screen.queryByRole('button', { name: 'UPDATE' })).toBeNull();
    const stored = await store.loadPrograms();
    // The placeholder stays in the stored list, now second, although no tile shows it.
    expect(stored.map((p) => p.id)).toEqual([
      'Arm Day',
      '0DEADBEEF',
      'Leg Flush',
      'Back Stretch',
      'Knee Rehab',
      'NT Mode',
    ]);
    expect(stored[0]?.equals(armDayChanged)).toBe(true);
  });

  it('"SAVE NEW" twice leaves one NEW PROGRAM, first', async () => {
    const user = userEvent.setup();
    const store = realStore();
    open(store, armDayChanged);
    await screen.findByRole('list', { name: 'programs' });
    await user.click(screen.getByRole('button', { name: 'SAVE NEW' }));
    await waitFor(() => expect(tileNames()[0]).toBe('NEW PROGRAM'));
    await user.click(screen.getByRole('button', { name: 'SAVE NEW' }));
    // The second save leaves the visible names unchanged, so there is no change to wait for.
    // Reading the store inside act gives the pending save and re-read time to settle.
    await act(async () => {
      await store.loadPrograms();
    });
    // Saving under an id that is already stored replaces that entry, hence six names and not
    // seven.
    expect(tileNames()).toEqual([
      'NEW PROGRAM',
      'LEG FLUSH',
      'BACK STRETCH',
      'ARM DAY',
      'KNEE REHAB',
      'NT MODE',
    ]);
    const stored = await store.loadPrograms();
    expect(stored[0]?.equals(armDayChanged.copyWith('NEW PROGRAM'))).toBe(true);
  });

  it('a tap applies the program and closes the list; while editing it only closes', async () => {
    const user = userEvent.setup();
    const first = open(realStore());
    await user.click(await screen.findByRole('button', { name: 'BACK STRETCH' }));
    // Each call is reduced to the id of its first argument, which proves one call with the right
    // program.
    expect(first.onApply.mock.calls.map(([p]) => (p as TherapyProgram).id)).toEqual(['Back Stretch']);
    expect(first.stack.depth).toBe(0);
    document.body.innerHTML = '';

    const second = open(realStore());
    await screen.findByRole('list', { name: 'programs' });
    // Opening the editor takes the apply callback away from the tile, while the tap still pops the
    // screen.
    await user.click(within(tileOf('NT MODE')).getByRole('button', { name: /^Rename / }));
    await user.click(screen.getByRole('button', { name: 'NT MODE' }));
    expect(second.onApply).not.toHaveBeenCalled();
    expect(second.stack.depth).toBe(0);
  });

  it('shows a name of 40 characters cut to 36', async () => {
    // 30 + 10 = 40 characters. The cut at 36 keeps the 30 A's and six more letters, "bcdefg",
    // which are then shown in capitals.
    const long = 'A'.repeat(30) + 'bcdefghijk';
    const store = realStore(
      new MemoryKeyValueStore({
        [kProgramsKey]: JSON.stringify({ userPrograms: [{ ...legFlushMap, id: long }] }),
      }),
    );
    open(store);
    await screen.findByRole('list', { name: 'programs' });
    // A stored list takes the place of the built-in programs, so this is the one tile.
    expect(tileNames()).toEqual(['A'.repeat(30) + 'BCDEFG']);
  });
});

describe('ProgramScreen renaming and deleting', () => {
  it('submitting a new name stores the program under it, first, in place of the old one', async () => {
    const user = userEvent.setup();
    const store = realStore();
    // Read before the rename, to compare the settings afterwards.
    const kneeRehab = (await store.loadPrograms()).find((p) => p.id === 'Knee Rehab');
    open(store);
    await screen.findByRole('list', { name: 'programs' });
    await user.click(within(tileOf('KNEE REHAB')).getByRole('button', { name: /^Rename / }));
    const field = screen.getByRole('textbox', { name: 'Program name' });
    // The field starts with the id in capitals, although "Knee Rehab" is what is stored.
    expect(field).toHaveProperty('value', 'KNEE REHAB');
    await user.click(field);
    // "KNEE REHAB" has 10 characters, so 0 to 10 is the whole text and the next key typed replaces
    // it.
    expect([(field as HTMLInputElement).selectionStart, (field as HTMLInputElement).selectionEnd]).toEqual([
      0, 10,
    ]);
    // The name is stored as typed, "Knee 2"; the tile alone turns it into capitals.
    await user.keyboard('Knee 2{Enter}');
    await waitFor(() => expect(tileNames()[0]).toBe('KNEE 2'));
    expect(tileNames()).toEqual(['KNEE 2', 'LEG FLUSH', 'BACK STRETCH', 'ARM DAY', 'NT MODE']);
    expect(screen.queryByRole('textbox')).toBeNull();
    const [renamed] = await store.loadPrograms();
    // Apart from the id, the settings must have come through unchanged.
    expect(renamed?.equals(kneeRehab?.copyWith('Knee 2'))).toBe(true);
  });

  it('a new name that another program has asks first: "no" keeps both and the typed name, "yes" replaces it', async () => {
    const user = userEvent.setup();
    const store = realStore();
    const before = await store.loadPrograms();
    const kneeRehab = before.find((p) => p.id === 'Knee Rehab');
    open(store);
    await screen.findByRole('list', { name: 'programs' });
    await user.click(within(tileOf('KNEE REHAB')).getByRole('button', { name: /^Rename / }));
    await user.click(screen.getByRole('textbox', { name: 'Program name' }));
    await user.keyboard('Arm Day{Enter}');
    const question = await screen.findByRole('alertdialog', { name: 'Replace "Arm Day"?' });
    await user.click(within(question).getByRole('button', { name: 'NO' }));
    // An empty act lets the promises that follow the answer run, so the checks below see the
    // settled screen.
    await act(async () => {});
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Program name' })).toHaveProperty('value', 'Arm Day');
    const kept = await store.loadPrograms();
    expect(kept.length).toBe(before.length);
    // Compared position by position, so a mere change of order would fail as well.
    kept.forEach((p, i) => expect(p.equals(before[i]!)).toBe(true));

    // The click selects the name left in the field; without it the new text could be added to the
    // old.
    await user.click(screen.getByRole('textbox', { name: 'Program name' }));
    await user.keyboard('Arm Day{Enter}');
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    // Of the five visible programs four remain: the old "Arm Day" was replaced and "Knee Rehab"
    // gave up its name.
    await waitFor(() => expect(tileNames()).toEqual(['ARM DAY', 'LEG FLUSH', 'BACK STRETCH', 'NT MODE']));
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(await storedIds(store)).toEqual(['Arm Day', '0DEADBEEF', 'Leg Flush', 'Back Stretch', 'NT Mode']);
    // The entry called "Arm Day" now has the settings of "Knee Rehab".
    expect((await store.loadPrograms())[0]?.equals(kneeRehab!.copyWith('Arm Day'))).toBe(true);
  });

  it('DELETE asks first: "no" and dismissing keep the program, "yes" removes it', async () => {
    const user = userEvent.setup();
    const store = realStore();
    open(store);
    await screen.findByRole('list', { name: 'programs' });
    await user.click(within(tileOf('ARM DAY')).getByRole('button', { name: /^Rename / }));
    // A function and not a stored element, so that the button is looked up again after each
    // dialog.
    const deleteButton = () => within(tileOf('ARM DAY')).getByRole('button', { name: 'DELETE' });

    await user.click(deleteButton());
    const dialog = screen.getByRole('alertdialog', { name: 'Remove "Arm Day" from saved programs?' });
    await user.click(within(dialog).getByRole('button', { name: 'NO' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();

    await user.click(deleteButton());
    // Escape dismisses the dialog and has to count as a "no".
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await act(async () => {});
    expect(await storedIds(store)).toContain('Arm Day');
    expect(tileNames()).toContain('ARM DAY');

    await user.click(deleteButton());
    await user.click(screen.getByRole('button', { name: 'YES' }));
    await waitFor(() => expect(tileNames()).toEqual(['LEG FLUSH', 'BACK STRETCH', 'KNEE REHAB', 'NT MODE']));
    expect(await storedIds(store)).toEqual([
      '0DEADBEEF',
      'Leg Flush',
      'Back Stretch',
      'Knee Rehab',
      'NT Mode',
    ]);
  });
});

/** The real store over a key-value store whose writes can be made to fail. */
class FlakyKeyValueStore extends MemoryKeyValueStore {
  /**
   * Switched on by the test once the list is up, so that loading is not disturbed.
   */
  failWrites = false;
  /**
   * Reads are inherited unchanged and go on working, which lets a test compare the stored list
   * after a refused write. The refusal is a rejected promise, not a synchronous throw.
   */
  override set(key: string, value: string): Promise<void> {
    return this.failWrites ? Promise.reject(new Error('disk full')) : super.set(key, value);
  }
}

describe('ProgramScreen with a failing store', () => {
  it.each([
    ['deleting', 'Could not delete "Leg Flush". Please try again.'],
    ['renaming', 'Could not rename "Leg Flush". Please try again.'],
    ['saving new', 'Could not save "NEW PROGRAM". Please try again.'],
  ])('%s tells the user and keeps the list as it was', async (action, message) => {
    const user = userEvent.setup();
    const kv = new FlakyKeyValueStore();
    const store = realStore(kv);
    // Current settings are passed in because the "SAVE NEW" button exists only with them.
    open(store, armDay);
    await screen.findByRole('list', { name: 'programs' });
    const before = tileNames();
    kv.failWrites = true;
    if (action === 'saving new') {
      await user.click(screen.getByRole('button', { name: 'SAVE NEW' }));
    } else {
      await user.click(within(tileOf('LEG FLUSH')).getByRole('button', { name: /^Rename / }));
      if (action === 'deleting') {
        await user.click(within(tileOf('LEG FLUSH')).getByRole('button', { name: 'DELETE' }));
        await user.click(screen.getByRole('button', { name: 'YES' }));
      } else {
        await user.clear(screen.getByRole('textbox', { name: 'Program name' }));
        // No other program is called "Calves", so no question comes up and the rename goes
        // straight to the failing write.
        await user.keyboard('Calves{Enter}');
      }
    }
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe(message));
    expect(tileNames()).toEqual(before);
    // A refused rename must not go on to the delete: "Leg Flush" is still stored under its old
    // name.
    expect(await storedIds(store)).toEqual([
      '0DEADBEEF',
      'Leg Flush',
      'Back Stretch',
      'Arm Day',
      'Knee Rehab',
      'NT Mode',
    ]);
    // The cause goes to the diagnostics, while the alert above shows just the plain message.
    expect(printed.some((t) => t.includes('disk full'))).toBe(true);
  });

  it('a list that cannot be read shows no programs and says so, keeping the header', async () => {
    // The JSON breaks off inside the array, so parsing fails and loading is rejected.
    const store = realStore(new MemoryKeyValueStore({ [kProgramsKey]: '{"userPrograms": [' }));
    open(store, armDay);
    await waitFor(() =>
      expect(screen.getByRole('alert').textContent).toBe(appLocalizationsEn.couldNotLoadPrograms),
    );
    expect(screen.queryByRole('list')).toBeNull();
    // The header depends on the unit's settings, not on the list, so saving anew stays possible.
    expect(screen.getByRole('button', { name: 'SAVE NEW' })).toBeTruthy();
  });
});

describe('program summary', () => {
  // 179 = 2 * 60 + 59. The rows for 60 and 0 make sure that zero minutes are written out.
  it.each([
    [45, '45 MIN'],
    [90, '1 HR30 MIN'],
    [60, '1 HR0 MIN'],
    [0, '0 MIN'],
    [179, '2 HR59 MIN'],
  ])('a run time of %d min reads %s', (minutes, text) => {
    expect(getTime(new Duration({ minutes }), appLocalizationsEn)).toBe(text);
  });

  it('names the attachment and the mode letter', () => {
    expect(detailsLine(armDay, appLocalizationsEn)).toBe('ARM    |    MODE A    |    15 MIN');
  });

  // The rows follow y = 40 - 40 * mmHg / 200: 100 mmHg gives 20. 250 gives -10, so a limit above
  // 200 is not clamped and runs past the top edge.
  it.each([
    [0, 40],
    [100, 20],
    [200, 0],
    [250, -10],
  ])('a limit of %d mmHg draws the bar up to y = %d, from the bottom centre', (mmHg, top) => {
    // The stroke width is taken out of the exact comparison because it is a fraction and needs a
    // tolerance; x is half the width, 10 / 2 = 5.
    const { strokeWidth, ...line } = barLine(mmHg, 10, 40);
    expect(line).toEqual({ x1: 5, y1: 40, x2: 5, y2: top });
    expect(strokeWidth).toBeCloseTo(13.2);
  });
});
