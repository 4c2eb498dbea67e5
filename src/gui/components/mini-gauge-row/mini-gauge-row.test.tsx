/*
 * Checks the two rows of four small chamber dials by tapping and long-pressing them and recording
 * which callbacks run, with what and in which order. The remote's row follows a fake unit
 * configuration: `report` plays the unit's messages, and the row sends limits and enable states
 * back. It is tested with a stand-alone mock as the adjust screen's opener and then with the real
 * screen on a page stack. The static row gets its properties as props and also reports which
 * chamber was selected; its long press obeys the mode's limit on chambers that are off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../model/attachment-id';
import { ChamberEnableState } from '../../../model/chamber-enable-state';
import { ModeId } from '../../../model/mode';
import { Pressure } from '../../../model/pressure';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import {
  TherapyPropertiesFactory,
  type TherapyProperties,
  type TherapyPropertiesChanges,
} from '../../../therapy/therapy-properties';
import { kLongPressTimeoutMs } from '../common/zel-ink-well';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { openAdjustPressureScreen } from '../../screens/adjust-pressure/mvp-adjust-pressure-screen';
import { MvpMiniGaugeRow, MvpStaticMiniGaugeRow, type AdjustPressureOpener } from './mvp-mini-gauge-row';
import { fakeConfig } from '../../test-support/device-fixture';

// The long-press tests install fake timers; left in place, they would carry over into the tests
// that follow.
afterEach(() => vi.useRealTimers());

const { disabled: o, enabled: e, boost: b } = ChamberEnableState;
type Changes = TherapyPropertiesChanges;
const pressures = (...v: number[]) => v.map((x) => new Pressure(x));

/**
 * Index 0 to 3 is Hand, Forearm, Upper Arm, Shoulder for the arm attachment. Limits and actual
 * pressures share no number, so a dial that showed the live pressure would be noticed. Chamber 2
 * is off, 3 is on boost and 1 is active.
 */
const base: Changes = {
  newAttachmentId: AttachmentId.ARM,
  newPressureLimits: pressures(100, 120, 90, 80),
  newActualPressures: pressures(33, 44, 55, 66),
  newEnableStates: [e, e, o, b],
  newActiveChamber: 1,
};

/** A finger held on the element, as a person long-presses. */
function longPress(el: HTMLElement) {
  // Needs `vi.useFakeTimers()` beforehand, since the press becomes long by advancing the clock to
  // the timeout. The click at the end is what a browser sends after the release; the ink well must
  // swallow it, or the static row would report its chamber a second time.
  fireEvent.pointerDown(el, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  act(() => vi.advanceTimersByTime(kLongPressTimeoutMs));
  fireEvent.pointerUp(el, { button: 0, pointerId: 1, clientX: 5, clientY: 5 });
  fireEvent.click(el);
}

const chamber = (name: string) => screen.getByRole('button', { name });
/**
 * The dial and the tap area are separate elements: the meter is named "Hand pressure", the button
 * just "Hand".
 */
const dialOf = (name: string) => screen.getByRole('meter', { name: `${name} pressure` });
// the tap area lies under the chamber's dial and title
const titleOf = (name: string) =>
  chamber(name).parentElement?.querySelector<HTMLElement>('[data-part="title"]') ?? null;

/**
 * Renders the remote's row as the page of a `PageStackView`, whose stack the row hands on to the
 * opener. By default the opener resolves to undefined, which stands for a screen closed without a
 * result.
 */
function renderRemoteRow(changes: Changes = base, opener?: AdjustPressureOpener) {
  const { config, report } = fakeConfig(changes);
  const limits = vi.fn<(l: Pressure[]) => void>();
  const states = vi.fn<(s: ChamberEnableState[]) => void>();
  // Each mock keeps only its own calls; this shared list records the order between the two.
  const calls: string[] = [];
  limits.mockImplementation(() => calls.push('limits'));
  states.mockImplementation(() => calls.push('states'));
  const adjust = vi.fn<AdjustPressureOpener>(opener ?? (async () => undefined));
  const stack = new PageStack();
  render(
    <PageStackView
      stack={stack}
      page={
        <MvpMiniGaugeRow
          therapyConfig={config}
          onPressureLimitsChanged={limits}
          onEnableStatesChanged={states}
          adjustPressureLimits={adjust}
        />
      }
    />,
  );
  return { config, report, limits, states, adjust, calls, stack };
}

describe('MvpMiniGaugeRow', () => {
  it("shows each chamber's limit and title for the attachment, the active one in green and the off one as OFF", () => {
    renderRemoteRow();
    // The off chamber has a limit of 90, but its value text says OFF in place of the number.
    expect(
      ['Hand', 'Forearm', 'Upper Arm', 'Shoulder'].map((n) => dialOf(n).getAttribute('aria-valuetext')),
    ).toEqual(['100 mmHg', '120 mmHg', 'OFF', '80 mmHg']);
    // The title is drawn in capitals while the accessible name, by which the chamber is found,
    // keeps its mixed case.
    expect(titleOf('Upper Arm')?.textContent).toBe('UPPER ARM');
    expect(titleOf('Forearm')?.style.color).toBe('rgb(107, 190, 76)');
    expect(titleOf('Hand')?.style.color).toBe('rgb(255, 255, 255)');
    // Small dials are read-outs: no + or −, no slider.
    expect(screen.queryByRole('slider')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Increase pressure' })).toBeNull();
  });

  it('follows limit, enable, active chamber and attachment changes, but not live pressures', () => {
    const { report } = renderRemoteRow();
    // Hand's live pressure is now 1, yet its dial has to stay at the limit of 100.
    report(TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: pressures(1, 2, 3, 4) });
    expect(dialOf('Hand').getAttribute('aria-valuenow')).toBe('100');
    report(TherapyEventId.PRESSURE_LIMITS, { newPressureLimits: pressures(150, 120, 90, 80) });
    expect(dialOf('Hand').getAttribute('aria-valuenow')).toBe('150');
    report(TherapyEventId.ENABLE_STATES, { newEnableStates: [o, e, e, b] });
    expect(dialOf('Hand').getAttribute('aria-valuetext')).toBe('OFF');
    report(TherapyEventId.ACTIVE_CHAMBER, { newActiveChamber: 3 });
    expect(titleOf('Shoulder')?.style.color).toBe('rgb(107, 190, 76)');
    // A new attachment renames the chambers, so from here on they have to be looked up by the
    // leg's names.
    report(TherapyEventId.ATTACHMENT, { newAttachmentId: AttachmentId.LEG });
    expect(titleOf('Thigh')?.textContent).toBe('THIGH');
  });

  it('a tap on an off chamber switches it on at once and opens no screen', () => {
    const { states, limits, adjust } = renderRemoteRow();
    fireEvent.click(chamber('Upper Arm'));
    // Only index 2 changes, from off to plain `enabled`; the Shoulder keeps its boost. The outer
    // brackets are the list of calls and the arguments of one call.
    expect(states.mock.calls).toEqual([[[e, e, e, b]]]);
    expect(limits).not.toHaveBeenCalled();
    expect(adjust).not.toHaveBeenCalled();
  });

  it('long presses switch chambers off, all four if asked, and an off one back on', () => {
    vi.useFakeTimers();
    const { states, report } = renderRemoteRow();
    for (const name of ['Hand', 'Forearm', 'Shoulder']) {
      longPress(chamber(name));
      const sent = states.mock.calls.at(-1)?.[0];
      // The row works from the states the unit last reported, not from what it sent. Without this
      // answer the second press would start from the base states again and send Hand as still on.
      report(TherapyEventId.ENABLE_STATES, { newEnableStates: sent });
    }
    // The Shoulder goes from boost straight to off, and unlike on the adjust screen nothing keeps
    // the last chamber on.
    expect(states.mock.calls).toEqual([[[o, e, o, b]], [[o, o, o, b]], [[o, o, o, o]]]);
    longPress(chamber('Forearm'));
    expect(states.mock.calls.at(-1)).toEqual([[o, e, o, o]]);
  });

  it('a tap on a chamber that is on opens the adjust screen for it; its result sends limits, then states', async () => {
    // Holds the resolver of the opener's promise, so the screen counts as open until the test
    // supplies a result.
    let hand: ((r: TherapyProperties | undefined) => void) | undefined;
    const { adjust, calls, limits, states, config, stack } = renderRemoteRow(base, () => {
      return new Promise((resolve) => (hand = resolve));
    });
    fireEvent.click(chamber('Shoulder'));
    // Shoulder is index 3; its boost counts as on, so the tap opens the screen instead of
    // switching the chamber.
    expect(adjust.mock.calls).toEqual([[stack, 3, config.properties, expect.any(Function)]]);
    // The result is the unit's own state unchanged: both are still sent.
    await act(async () => hand?.(config.properties));
    expect(calls).toEqual(['limits', 'states']);
    expect(limits.mock.calls).toEqual([[pressures(100, 120, 90, 80)]]);
    expect(states.mock.calls).toEqual([[[e, e, o, b]]]);
  });

  it('sends nothing when the adjust screen closes without a result', async () => {
    const { adjust, limits, states } = renderRemoteRow();
    // The async `act` lets the opener's promise settle first; otherwise the checks below would
    // pass before the row had handled the result.
    await act(async () => fireEvent.click(chamber('Hand')));
    expect(adjust).toHaveBeenCalledTimes(1);
    expect(limits).not.toHaveBeenCalled();
    expect(states).not.toHaveBeenCalled();
  });
});

describe('MvpMiniGaugeRow with the adjust-pressure screen', () => {
  function renderWithScreen() {
    const { config } = fakeConfig(base);
    const calls: unknown[][] = [];
    const stack = new PageStack();
    render(
      <PageStackView
        stack={stack}
        page={
          <MvpMiniGaugeRow
            therapyConfig={config}
            onPressureLimitsChanged={(l) => calls.push(['limits', l.map((p) => p.value)])}
            onEnableStatesChanged={(s) => calls.push(['states', s])}
            adjustPressureLimits={openAdjustPressureScreen}
          />
        }
      />,
    );
    return { calls, stack };
  }
  const screenOpen = () => document.querySelector('[data-screen="MvpAdjustPressureScreen"]') !== null;

  it('opens the screen for the tapped chamber; a lit Apply sends the edited limits, then the states', async () => {
    const { calls, stack } = renderWithScreen();
    fireEvent.click(screen.getAllByRole('button', { name: 'Forearm' })[0] as HTMLElement);
    expect(screenOpen()).toBe(true);
    // The row's own dials are meters, so the one slider on the page belongs to the screen; 120 is
    // Forearm's limit.
    expect(screen.getByRole('slider', { name: 'Pressure' }).getAttribute('aria-valuenow')).toBe('120');
    fireEvent.click(screen.getByRole('button', { name: 'Increase pressure' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'APPLY' })));
    expect(stack.depth).toBe(0);
    // One + turns 120 into 130 at index 1 and leaves the other limits alone. The states are sent
    // too, although they were not edited.
    expect(calls).toEqual([
      ['limits', [100, 130, 90, 80]],
      ['states', [e, e, o, b]],
    ]);
  });

  it('sends nothing when the screen is left through its header', async () => {
    const { calls, stack } = renderWithScreen();
    fireEvent.click(screen.getAllByRole('button', { name: 'Hand' })[0] as HTMLElement);
    // Makes a real edit, 100 to 90, so the empty list below shows that leaving by the header drops
    // it.
    fireEvent.click(screen.getByRole('button', { name: 'Decrease pressure' }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Back' })));
    expect(stack.depth).toBe(0);
    expect(calls).toEqual([]);
  });
});

describe('MvpStaticMiniGaugeRow', () => {
  function renderStatic(changes: Changes, selectedChambers = [true, false, false, false], modeNow?: ModeId) {
    // `changes` overrides `base`. The mode comes in two ways: `properties.modeId` is the one at
    // opening, `modeNow` the one at the moment of the press, the same unless a test gives another.
    const properties = TherapyPropertiesFactory.defaultProperties.copyWith({ ...base, ...changes });
    const calls: unknown[][] = [];
    render(
      <MvpStaticMiniGaugeRow
        selectedChambers={selectedChambers}
        properties={properties}
        onEnableStatesChanged={(s) => calls.push(['states', s])}
        onChamberChanged={(i) => calls.push(['chamber', i])}
        modeNow={() => modeNow ?? properties.modeId}
      />,
    );
    return calls;
  }

  it('marks the selected chambers, not the unit’s active one, and shows the edited limits', () => {
    // Forearm is the active chamber in `base` but is not selected, so it has to stay white. Upper
    // Arm is marked although it is off.
    renderStatic({ newPressureLimits: pressures(10, 20, 30, 40) }, [false, false, true, true]);
    expect(titleOf('Upper Arm')?.style.color).toBe('rgb(107, 190, 76)');
    expect(titleOf('Shoulder')?.style.color).toBe('rgb(107, 190, 76)');
    expect(titleOf('Forearm')?.style.color).toBe('rgb(255, 255, 255)');
    expect(dialOf('Shoulder').getAttribute('aria-valuenow')).toBe('40');
  });

  // A tap never switches a chamber off here: one that is on is only selected. For an off chamber
  // the states go out before the selection.
  it.each([
    // what, chamber, mode, states, calls
    ['tap on an on chamber only selects it', 'Hand', ModeId.C, [e, e, o, b], [['chamber', 0]]],
    [
      'tap on an off chamber switches it on, then selects it',
      'Upper Arm',
      ModeId.C,
      [e, e, o, b],
      [
        ['states', [e, e, e, b]],
        ['chamber', 2],
      ],
    ],
  ])('%s', (_, name, mode, enableStates, expected) => {
    const calls = renderStatic({ newModeId: mode, newEnableStates: enableStates });
    fireEvent.click(chamber(name));
    expect(calls).toEqual(expected);
  });

  // Modes A and B allow three chambers off, the others two. In mode A with three off, a fourth
  // would exceed that, so Hand stays on; in mode C with one off, 1 + 1 = 2 is allowed and Hand
  // goes off. With two off, the last two rows differ only by the mode now: C refuses the third, A
  // accepts it.
  it.each([
    // mode when opened, mode now, states, chamber, sent states
    [ModeId.A, ModeId.A, [e, o, o, o], 'Hand', [e, o, o, o]],
    [ModeId.C, ModeId.C, [e, e, o, o], 'Hand', [e, e, o, o]],
    [ModeId.C, ModeId.C, [e, e, e, o], 'Hand', [o, e, e, o]],
    [ModeId.D, ModeId.D, [e, b, o, o], 'Forearm', [e, e, o, o]],
    // The unit went to mode C after the screen opened in mode A: its rule holds.
    [ModeId.A, ModeId.C, [e, e, o, o], 'Hand', [e, e, o, o]],
    [ModeId.C, ModeId.A, [e, e, o, o], 'Hand', [o, e, o, o]],
  ])(
    'opened in mode %s, now in %s, with %j a long press on %s sends %j, then selects',
    (mode, now, enableStates, name, sent) => {
      vi.useFakeTimers();
      // The undefined keeps the default selection, in which only Hand is selected.
      const calls = renderStatic({ newModeId: mode, newEnableStates: enableStates }, undefined, now);
      longPress(chamber(name));
      // The states are sent even when the rule leaves them as they were, and the selection follows
      // in each case. The index in the two-name list equals the chamber's index, since the rows
      // use only Hand and Forearm.
      expect(calls).toEqual([
        ['states', sent],
        ['chamber', ['Hand', 'Forearm'].indexOf(name)],
      ]);
    },
  );
});
