import { act, render, screen, within } from '@testing-library/react';
import { WithScreens } from '../../navigation/screens-test-support';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../../platform/key-value-store';
import { TherapyProgram } from '../../../therapy/therapy-program';
import {
  TherapyProgramProviderImp,
  type TherapyProgramProviderBase,
} from '../../../therapy/therapy-program-provider';
import { TherapyPropertiesFactory } from '../../../therapy/therapy-properties';
import { setDiagnosticPrinter } from '../../../util/diagnostics';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { programFailureText, SaveProgramScreen } from './save-program-screen';
import { AppLocalizations } from '../../../skin/app-localizations';
import { PendingStore } from '../../test-support/pending-program-store';

const settings = TherapyProgram.fromConfig({
  properties: TherapyPropertiesFactory.defaultProperties.copyWith({ newProgramId: 'Arm Day' }),
});

let printed: string[];
let restorePrinter: () => void;
beforeEach(() => {
  printed = [];
  restorePrinter = setDiagnosticPrinter((t) => printed.push(t));
});
afterEach(() => restorePrinter());

function open(store: TherapyProgramProviderBase) {
  const stack = new PageStack();
  render(
    <WithScreens>
      <PageStackView stack={stack} page={<p>end of session</p>} />
    </WithScreens>,
  );
  act(() => {
    void stack.push(TransitionFactory.side(<SaveProgramScreen program={settings} store={store} />));
  });
  return stack;
}

const field = () => screen.getByRole('textbox', { name: 'Name your program' });
const saveButton = () => screen.getByRole('button', { name: 'SAVE' });

describe('SaveProgramScreen', () => {
  it("its menu's entries close the menu first, so that back from them returns to the screen", async () => {
    const user = userEvent.setup();
    const stack = open(new PendingStore());
    await user.type(field(), 'Evening');
    await user.click(screen.getByRole('button', { name: 'Menu' }));
    await user.click(
      within(screen.getByRole('navigation', { name: 'Menu' })).getByRole('button', { name: 'Resources' }),
    );
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    expect(stack.depth).toBe(2);
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(field()).toHaveProperty('value', 'Evening');
  });

  it('follows the field: outlined and inert while empty, filled once a name is typed', async () => {
    const user = userEvent.setup();
    const store = new PendingStore();
    const stack = open(store);
    expect(field()).toHaveProperty('placeholder', 'NAME YOUR PROGRAM');
    expect(saveButton().dataset.look).toBe('outlined');
    await user.click(saveButton());
    expect(printed).toEqual(['Enter a program name']);
    expect(store.saved).toEqual([]);

    await user.type(field(), 'K');
    expect(saveButton().dataset.look).toBe('filled');
    await user.type(field(), '{Backspace}');
    expect(saveButton().dataset.look).toBe('outlined');
    expect(stack.depth).toBe(1);
  });

  it('closes only once the store has confirmed, storing the name exactly as typed', async () => {
    const user = userEvent.setup();
    const store = new PendingStore();
    const stack = open(store);
    await user.type(field(), '  ');
    await user.click(saveButton());
    await user.click(saveButton());
    expect(store.saved.map((p) => p.id)).toEqual(['  ']);
    expect(store.saved[0]?.props.slice(1)).toEqual(settings.props.slice(1));
    expect(stack.depth).toBe(1);

    await store.confirm();
    expect(stack.depth).toBe(0);
  });

  it('stays open with the reason when the store fails, and a retry can still succeed', async () => {
    const user = userEvent.setup();
    const store = new PendingStore();
    const stack = open(store);
    expect(screen.getByRole('alert').textContent).toBe('');
    await user.type(field(), 'Leg Flush');
    await user.click(saveButton());
    await store.fail('disk full');

    expect(stack.depth).toBe(1);
    expect(screen.getByRole('alert').textContent).toBe('Could not save "Leg Flush". Please try again.');
    expect(field()).toHaveProperty('value', 'Leg Flush');
    expect(printed.some((t) => t.includes('disk full'))).toBe(true);

    await user.click(saveButton());
    expect(screen.getByRole('alert').textContent).toBe('');
    await store.confirm();
    expect(stack.depth).toBe(0);
    expect(store.saved.map((p) => p.id)).toEqual(['Leg Flush', 'Leg Flush']);
  });

  it("the keyboard's submit key stores nothing", async () => {
    const user = userEvent.setup();
    const store = new PendingStore();
    const stack = open(store);
    await user.type(field(), 'Evening{Enter}');
    expect(printed).toEqual(['Saving program Evening']);
    expect(store.saved).toEqual([]);
    expect(stack.depth).toBe(1);
  });

  it('a save settling after the screen was closed leaves the screens below alone', async () => {
    const user = userEvent.setup();
    const store = new PendingStore();
    const stack = open(store);
    await user.type(field(), 'Late');
    await user.click(saveButton());
    act(() => void stack.push(TransitionFactory.side(<p>other</p>)));
    act(() => {
      stack.pop();
      stack.pop();
    });
    act(() => void stack.push(TransitionFactory.side(<p>next</p>)));
    await store.confirm();
    expect(stack.depth).toBe(1);
  });

  it('saving under "Leg Flush" asks first: "no" keeps both and the typed name, "yes" replaces it first', async () => {
    const user = userEvent.setup();
    const store = new TherapyProgramProviderImp(new MemoryKeyValueStore());
    const before = await store.loadPrograms();
    const stack = open(store);
    await user.type(field(), 'Leg Flush');
    await user.click(saveButton());
    const question = await screen.findByRole('alertdialog', { name: 'Replace "Leg Flush"?' });
    await user.click(within(question).getByRole('button', { name: 'NO' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(stack.depth).toBe(1);
    expect(field()).toHaveProperty('value', 'Leg Flush');
    expect(saveButton().dataset.look).toBe('filled');
    const kept = await store.loadPrograms();
    expect(kept.length).toBe(before.length);
    kept.forEach((p, i) => expect(p.equals(before[i]!)).toBe(true));

    await user.click(saveButton());
    await user.click(await screen.findByRole('button', { name: 'YES' }));
    await act(async () => {
      await store.loadPrograms();
    });
    expect(stack.depth).toBe(0);
    const programs = await store.loadPrograms();
    expect(programs.map((p) => p.id)).toEqual([
      'Leg Flush',
      '0DEADBEEF',
      'Back Stretch',
      'Arm Day',
      'Knee Rehab',
      'NT Mode',
    ]);
    expect(programs[0]?.equals(settings.copyWith('Leg Flush'))).toBe(true);
  });
});

describe('programFailureText', () => {
  const texts = AppLocalizations.of();
  it.each([
    [
      'a store that is full',
      new DOMException('full', 'QuotaExceededError'),
      'The phone has run out of storage space.',
    ],
    [
      'a browser that forbids storage',
      new DOMException('denied', 'SecurityError'),
      'This browser does not let the app store data (a private window?).',
    ],
    ['any other failure', new Error('disk busy'), 'Please try again.'],
  ])('after %s says what failed and then %j', (_, error, next) => {
    expect(programFailureText(texts.couldNotSaveProgram, 'Knee', error, texts)).toBe(
      `Could not save "Knee". ${next}`,
    );
  });
});
