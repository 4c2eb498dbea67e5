/*
 * Drives the remote's controls through a rendered page and checks both what they show and what
 * they send. The first groups render one control each with a fake config and mock callbacks, using
 * `report` to play the unit's answers and `learn` to make a value known. The last group renders
 * the whole remote on a quiet device and watches the config's request methods. Taps on the dial
 * are built from positions on its ring, so the expected levels follow from geometry and not from
 * pixel numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WithScreens } from '../../../navigation/screens-test-support';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChamberEnableState } from '../../../../model/chamber-enable-state';
import { DeviceModel } from '../../../../model/device-model';
import { ModeId } from '../../../../model/mode';
import { Pressure } from '../../../../model/pressure';
import { RunState } from '../../../../model/run-state';
import { ZelTimerState } from '../../../../model/zel-timer-state';
import { TherapyEventId } from '../../../../therapy/therapy-event-id';
import { setDiagnosticPrinter } from '../../../../util/diagnostics';
import { kLongPressTimeoutMs } from '../../../components/common/zel-ink-well';
import { PageStack } from '../../../navigation/page-stack';
import { PageStackView } from '../../../navigation/page-stack-view';
import { kRingRadius } from './arc-geometry';
import { KelvoButton } from './kelvo-button';
import { KelvoChamberRow, nextEnableStates } from './kelvo-chamber-row';
import { KelvoCountdown } from './kelvo-countdown';
import { KelvoGauge } from './kelvo-gauge';
import { KelvoModeSelect } from './kelvo-mode-select';
import { KelvoRemote } from './kelvo-remote-screen';
import { fakeConfig, quietDevice } from '../../../test-support/device-fixture';
import { TherapyKnown } from '../../../../therapy/therapy-known';
import userEvent from '@testing-library/user-event';

// Tests that switch to fake timers do not switch back themselves. Doing it here also covers a test
// that fails halfway, and the keyboard tests wait on user-event, which can hang when the clock is
// frozen.
afterEach(() => vi.useRealTimers());

/** A point on the dial's ring at position v (0 left end, 50 top, 100 right end), in the dial's own units. */
function onRing(v: number, radius = kRingRadius) {
  // The angle runs from π at the left end to 0 at the right, and y is subtracted because it grows
  // downwards on screen. Position 50 gives an angle of π/2, so x is 160 and y is 160 minus the
  // radius. The point counts as dial units because the slider uses a scale of 1 when its rectangle
  // has no width. The fixed `pointerId` matters too: moves and lifts with another id than the
  // pressed one are ignored.
  const angle = Math.PI - (v / 100) * Math.PI;
  return { clientX: 160 + radius * Math.cos(angle), clientY: 160 - radius * Math.sin(angle), pointerId: 1 };
}

/**
 * The faint track is drawn by the same painter under another part name, so this counts lit
 * segments and not the ten under them.
 */
const segments = () => document.querySelectorAll('[data-part="segment"]').length;
const dial = () => screen.getByRole('slider', { name: 'Level' });

describe('KelvoGauge', () => {
  // The rows pin how a pressure between two levels is shown: 30 mmHg is 1.5 steps and shows 2, 49
  // is 2.45 steps and also shows 2, and 190 is 9.5 steps and shows 10. A pressure of 0 still shows
  // level 1, the lowest on the dial.
  it.each([
    [0, 1],
    [30, 2],
    [49, 2],
    [100, 5],
    [190, 10],
    [200, 10],
  ])('a base pressure of %d mmHg shows level %d', (mmHg, level) => {
    const { config } = fakeConfig({ newBasePressureLimit: new Pressure(mmHg) });
    render(<KelvoGauge therapyConfig={config} onChanged={() => {}} />);
    expect(dial().getAttribute('aria-valuenow')).toBe(String(level));
    expect(dial().textContent).toBe(String(level));
    expect(segments()).toBe(level);
  });

  it('follows the finger from the left end to the top without sending, and sends once on lift', () => {
    const onChanged = vi.fn();
    const { config } = fakeConfig({ newBasePressureLimit: new Pressure(180) });
    render(<KelvoGauge therapyConfig={config} onChanged={onChanged} />);
    expect(segments()).toBe(9);

    fireEvent.pointerDown(dial(), { ...onRing(0), button: 0 });
    // The press alone already moves the dial, from level 9 to level 1, so the first reading is
    // taken before any move.
    const seen = [[segments(), dial().textContent]];
    for (const v of [8, 15, 25, 35, 45, 49]) {
      fireEvent.pointerMove(dial(), onRing(v));
      seen.push([segments(), dial().textContent]);
    }
    expect(seen).toEqual([
      [1, '1'],
      [1, '1'],
      [2, '2'],
      [3, '3'],
      [4, '4'],
      [5, '5'],
      [5, '5'],
    ]);
    // The drag went through `onChanging`, which feeds the number and the dial but not the owner.
    // The lift at position 49 then sends level 5, which is 5 × 20 = 100 mmHg.
    expect(onChanged).not.toHaveBeenCalled();

    fireEvent.pointerUp(dial(), onRing(49));
    expect(onChanged.mock.calls).toEqual([[new Pressure(100)]]);
  });

  it('ignores touches in the hole or far outside the ring, but a lift still sends the level', () => {
    const onChanged = vi.fn();
    const { config } = fakeConfig({ newBasePressureLimit: new Pressure(60) });
    render(<KelvoGauge therapyConfig={config} onChanged={onChanged} />);
    // A radius of 69 lies in the hole and 198 lies outside the ring, so neither point gives a
    // level and the dial stays at 3. The press is recorded before the hit test, which is why the
    // lift still sends the held level, 3 × 20 = 60 mmHg.
    fireEvent.pointerDown(dial(), { ...onRing(80, 69), button: 0 });
    fireEvent.pointerMove(dial(), onRing(90, 198));
    expect(segments()).toBe(3);
    fireEvent.pointerUp(dial(), onRing(90, 198));
    expect(onChanged.mock.calls).toEqual([[new Pressure(60)]]);
  });

  // Each key's target is clamped to 1 to 10 and dropped if it equals the current level. From 180
  // mmHg the first arrow goes from 9 to 10 and sends, and the second aims at 11, is clamped to 10
  // and sends nothing. From 40 mmHg the dial goes from 2 to 1 and then stays.
  it.each([
    // base mmHg, keys, levels sent
    [200, '{ArrowRight}{ArrowRight}{ArrowUp}{End}', []],
    [0, '{ArrowLeft}{ArrowDown}{Home}', []],
    [180, '{ArrowRight}{ArrowRight}', [10]],
    [40, '{ArrowLeft}{ArrowLeft}', [1]],
  ])('from %d mmHg the keys %s send levels %j: nothing past either end', async (mmHg, keys, sent) => {
    const user = userEvent.setup();
    const onChanged = vi.fn<(p: Pressure) => void>();
    const { config } = fakeConfig({ newBasePressureLimit: new Pressure(mmHg) });
    render(<KelvoGauge therapyConfig={config} onChanged={onChanged} />);
    dial().focus();
    await user.keyboard(keys);
    // Dividing by 20 turns the sent pressures back into levels, so they can be compared with the
    // table.
    expect(onChanged.mock.calls.map(([p]) => p.value / 20)).toEqual(sent);
  });

  it('lights nothing, shows no level and takes no touch or key until the unit has reported its base pressure', async () => {
    const user = userEvent.setup();
    const onChanged = vi.fn();
    // An empty `TherapyKnown` means nothing has been reported yet. The config already holds 100
    // mmHg, so the test shows that the value is held back and not merely absent.
    const { config, learn } = fakeConfig({ newBasePressureLimit: new Pressure(100) }, new TherapyKnown());
    render(<KelvoGauge therapyConfig={config} onChanged={onChanged} />);
    expect(segments()).toBe(0);
    expect(dial().textContent).toBe('--');
    expect(dial().getAttribute('aria-disabled')).toBe('true');
    fireEvent.pointerDown(dial(), { ...onRing(75), button: 0 });
    fireEvent.pointerUp(dial(), onRing(75));
    dial().focus();
    await user.keyboard('{ArrowRight}');
    expect(onChanged).not.toHaveBeenCalled();
    // No new pressure is given here: becoming known is enough to bring out the stored 100 mmHg as
    // level 5.
    learn(TherapyEventId.BASE_PRESSURE_LIMIT);
    expect(dial().textContent).toBe('5');
    expect(segments()).toBe(5);
  });

  it("shows the unit's answer when it reports a new base pressure", () => {
    const { config, report } = fakeConfig({ newBasePressureLimit: new Pressure(100) });
    render(<KelvoGauge therapyConfig={config} onChanged={() => {}} />);
    fireEvent.pointerDown(dial(), { ...onRing(75), button: 0 });
    fireEvent.pointerUp(dial(), onRing(75));
    // The lift's callback does nothing in this test, so the dial keeps showing the finger's level
    // 8 until a report arrives. The reported 140 mmHg is 140 / 20 = 7 and must replace it in both
    // the number and the segments.
    expect(dial().textContent).toBe('8');
    report(TherapyEventId.BASE_PRESSURE_LIMIT, { newBasePressureLimit: new Pressure(140) });
    expect(dial().textContent).toBe('7');
    expect(segments()).toBe(7);
  });
});

describe('KelvoCountdown', () => {
  // The rows sit on either side of each limit. Shortening needs more than 300 s, so 300 fails and
  // 301 passes. Lengthening needs fewer than 60 whole minutes, so 3599 s counts as 59 and passes
  // while 3600 s does not. The reading changes from minutes to seconds at 60 s, and 4000 s is cut
  // down to 66 minutes.
  it.each([
    // remaining seconds, shorten works, lengthen works, reading
    [300, false, true, '5 MIN'],
    [301, true, true, '5 MIN'],
    [3599, true, true, '59 MIN'],
    [3600, true, false, '60 MIN'],
    [4000, true, false, '66 MIN'],
    [61, false, true, '1 MIN'],
    [60, false, true, '60 SEC'],
    [0, false, true, '0 SEC'],
  ])('with %d s left: shorten %s, lengthen %s, shows %s', (left, shorten, lengthen, reading) => {
    const onIncrease = vi.fn();
    const onDecrease = vi.fn();
    // The total is fixed at 5000 s and the elapsed time makes up the rest: for 300 s left, 4700 s
    // have gone by.
    const { config } = fakeConfig({ newRunTime: ZelTimerState.ofSeconds(5000, 5000 - left) });
    render(<KelvoCountdown therapyConfig={config} onIncrease={onIncrease} onDecrease={onDecrease} />);
    const shortenButton = screen.getByRole('button', { name: 'Shorten session' });
    const lengthenButton = screen.getByRole('button', { name: 'Lengthen session' });
    fireEvent.click(shortenButton);
    fireEvent.click(lengthenButton);
    expect([onDecrease.mock.calls.length, onIncrease.mock.calls.length]).toEqual([
      shorten ? 1 : 0,
      lengthen ? 1 : 0,
    ]);
    expect(shortenButton.getAttribute('aria-disabled')).toBe(shorten ? null : 'true');
    expect(lengthenButton.getAttribute('aria-disabled')).toBe(lengthen ? null : 'true');
    // Inert means grey, too.
    const colour = (b: HTMLElement) => b.querySelector('svg')?.style.color;
    expect(colour(shortenButton)).toBe(shorten ? 'rgb(107, 190, 76)' : 'rgb(57, 53, 52)');
    const timer = screen.getByRole('timer', { name: reading });
    // The number and its unit sit in two spans with a styled gap, so the text has no space between
    // them although the accessible name does.
    expect(timer.textContent).toBe(reading.replace(' ', ''));
  });

  it('follows run-time reports', () => {
    const { config, report } = fakeConfig({ newRunTime: ZelTimerState.ofSeconds(1800, 0) });
    render(<KelvoCountdown therapyConfig={config} onIncrease={() => {}} onDecrease={() => {}} />);
    expect(screen.getByRole('timer', { name: '30 MIN' })).toBeTruthy();
    // With 1745 of 1800 s gone, 55 s are left, so this report changes both the number and its
    // unit.
    report(TherapyEventId.RUN_TIME, { newRunTime: ZelTimerState.ofSeconds(1800, 1745) });
    expect(screen.getByRole('timer', { name: '55 SEC' })).toBeTruthy();
  });
});

describe('KelvoChamberRow', () => {
  const S = ChamberEnableState;

  it('switches a boosted chamber off, then on again rather than back to boost', () => {
    const sent = vi.fn();
    const { config, report } = fakeConfig({ newEnableStates: [S.boost, S.enabled, S.reduce, S.enabled] });
    render(<KelvoChamberRow therapyConfig={config} onEnableStatesChanged={sent} />);
    const circle = screen.getByRole('switch', { name: 'Chamber 1' });
    expect(circle.getAttribute('aria-checked')).toBe('true');
    fireEvent.click(circle);
    expect(sent).toHaveBeenLastCalledWith([S.disabled, S.enabled, S.reduce, S.enabled]);
    // The click only called the mock, so the states must be reported as the unit would. Without
    // this the second tap would start from boost again and ask for disabled. From disabled the
    // circle asks for plain enabled, since the earlier boost is not remembered.
    report(TherapyEventId.ENABLE_STATES, { newEnableStates: [S.disabled, S.enabled, S.reduce, S.enabled] });
    expect(circle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(circle);
    expect(sent).toHaveBeenLastCalledWith([S.enabled, S.enabled, S.reduce, S.enabled]);
  });

  // Chamber 2 is index 1, and its neighbours must come through unchanged. Tapping the active
  // choice returns to enabled, while tapping the other arrow switches straight over, even from a
  // chamber that is off.
  it.each([
    // chamber's state, control, asks for
    [S.enabled, 'Boost chamber 2', S.boost],
    [S.boost, 'Boost chamber 2', S.enabled],
    [S.reduce, 'Boost chamber 2', S.boost],
    [S.enabled, 'Reduce chamber 2', S.reduce],
    [S.reduce, 'Reduce chamber 2', S.enabled],
    [S.disabled, 'Reduce chamber 2', S.reduce],
  ])('chamber 2 %s: "%s" asks for %s', (state, control, next) => {
    const sent = vi.fn();
    const { config } = fakeConfig({ newEnableStates: [S.enabled, state, S.enabled, S.enabled] });
    render(<KelvoChamberRow therapyConfig={config} onEnableStatesChanged={sent} />);
    fireEvent.click(screen.getByRole('button', { name: control }));
    expect(sent.mock.calls).toEqual([[[S.enabled, next, S.enabled, S.enabled]]]);
  });

  it("works from the unit's latest states, not the ones it was last drawn from", () => {
    const sent = vi.fn();
    const { config, report } = fakeConfig({ newEnableStates: [S.enabled, S.enabled, S.enabled, S.enabled] });
    render(<KelvoChamberRow therapyConfig={config} onEnableStatesChanged={sent} />);
    // A report the row does not rebuild on still changes what a tap starts from.
    report(TherapyEventId.MODE, { newEnableStates: [S.enabled, S.enabled, S.boost, S.enabled] });
    fireEvent.click(screen.getByRole('button', { name: 'Reduce chamber 1' }));
    expect(sent).toHaveBeenLastCalledWith([S.reduce, S.enabled, S.boost, S.enabled]);
    // A tap can ask for a state the unit already has when the row is behind its latest states. The
    // null makes the row send nothing in that case.
    expect(nextEnableStates([S.boost, S.enabled, S.enabled, S.enabled], 0, S.boost)).toBeNull();
  });
});

describe('KelvoModeSelect', () => {
  // The callback is a mock, so the unit's mode does not change between the two taps. In mode C
  // neither button is chosen and both taps send; in A or B the tap on the chosen mode is dropped.
  it.each([
    // unit's mode, A shown selected, B shown selected, taps on A then B send
    [ModeId.A, true, false, [[ModeId.B]]],
    [ModeId.B, false, true, [[ModeId.A]]],
    [ModeId.C, false, false, [[ModeId.A], [ModeId.B]]],
  ])('in mode %s', (modeId, aSelected, bSelected, sent) => {
    const onChanged = vi.fn();
    const { config } = fakeConfig({ newModeId: modeId });
    render(<KelvoModeSelect therapyConfig={config} onChanged={onChanged} />);
    const a = screen.getByRole('button', { name: 'Mode A' });
    const b = screen.getByRole('button', { name: 'Mode B' });
    expect([a.getAttribute('aria-pressed'), b.getAttribute('aria-pressed')]).toEqual([
      String(aSelected),
      String(bSelected),
    ]);
    expect(a.querySelector('svg')?.getAttribute('data-glyph')).toBe(aSelected ? 'zel-e802' : 'zel-e803');
    expect(b.querySelector('svg')?.getAttribute('data-glyph')).toBe(bSelected ? 'zel-e813' : 'zel-e814');
    fireEvent.click(a);
    fireEvent.click(b);
    expect(onChanged.mock.calls).toEqual(sent);
  });
});

describe('KelvoButton', () => {
  it('starts, stops, and turns into the blinking resetting button that stops during a transition', () => {
    // The blink runs on a timer, so the clock is frozen and moved on by hand.
    vi.useFakeTimers();
    const onStart = vi.fn();
    const onStop = vi.fn();
    const { config, report } = fakeConfig({ newRunState: RunState.idle });
    render(<KelvoButton therapyConfig={config} onStart={onStart} onStop={onStop} />);
    fireEvent.click(screen.getByRole('button', { name: 'START' }));
    expect(onStart).toHaveBeenCalledTimes(1);

    report(TherapyEventId.RUN_STATE, { newRunState: RunState.running });
    fireEvent.click(screen.getByRole('button', { name: 'STOP' }));
    expect(onStop).toHaveBeenCalledTimes(1);

    report(TherapyEventId.RUN_STATE, { newRunState: RunState.transition });
    const resetting = screen.getByRole('button', { name: 'RESETTING' });
    expect(resetting.getAttribute('data-look')).toBe('filled');
    // Moving the clock inside `act` lets React finish the redraw before the look is read. After
    // 1000 ms the button has gone from filled to outlined, and a tap in that phase must still
    // stop.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'RESETTING' }).getAttribute('data-look')).toBe('outlined');
    fireEvent.click(screen.getByRole('button', { name: 'RESETTING' }));
    expect(onStop).toHaveBeenCalledTimes(2);
    expect(onStart).toHaveBeenCalledTimes(1);
  });
});

describe('KelvoRemote', () => {
  it('sends each control to the unit', async () => {
    vi.useFakeTimers();
    const restore = setDiagnosticPrinter(null);
    const device = quietDevice(DeviceModel.KELVO);
    const c = device.therapyConfig;
    // These spies call through to the real methods, so the requests run as they would in use and
    // are counted on the way.
    const spies = {
      dec: vi.spyOn(c, 'requestDecBasePressureLimit'),
      inc: vi.spyOn(c, 'requestIncBasePressureLimit'),
      set: vi.spyOn(c, 'requestSetBasePressureLimit'),
      shorten: vi.spyOn(c, 'requestDecRunTime'),
      lengthen: vi.spyOn(c, 'requestIncRunTime'),
      mode: vi.spyOn(c, 'requestSetMode'),
      run: vi.spyOn(c, 'requestSetRunState'),
      enable: vi.spyOn(c, 'requestSetChamberEnable'),
    };
    // The pressure is set before the render. At 100 mmHg the level is 5, which is above the lowest
    // level, so the minus button can send.
    c.properties = c.properties.copyWith({ newBasePressureLimit: new Pressure(100) });
    render(
      <WithScreens>
        <PageStackView stack={new PageStack()} page={<KelvoRemote device={device} />} />
      </WithScreens>,
    );
    for (const caption of ['TIME', 'CHAMBER', 'LEVEL', 'MODE']) {
      expect(screen.getByRole('heading', { name: caption })).toBeTruthy();
    }

    fireEvent.click(screen.getByRole('button', { name: 'Lower level' }));
    const plus = screen.getByRole('button', { name: 'Raise level' });
    // This plays a whole long press: down, the timeout, up, and the click a browser adds at the
    // end. Both the tap and the long press handler send a step, so a click that got through would
    // show as a second request.
    fireEvent.pointerDown(plus, { button: 0, clientX: 0, clientY: 0 });
    act(() => vi.advanceTimersByTime(kLongPressTimeoutMs));
    fireEvent.pointerUp(plus);
    fireEvent.click(plus);
    fireEvent.click(screen.getByRole('button', { name: 'Lengthen session' }));
    fireEvent.click(screen.getByRole('button', { name: 'Mode B' }));
    fireEvent.click(screen.getByRole('button', { name: 'START' }));
    fireEvent.click(screen.getByRole('button', { name: 'Boost chamber 4' }));
    // Position 95 is in the last segment, level 10, so the lift asks for 10 × 20 = 200 mmHg.
    fireEvent.pointerDown(dial(), { ...onRing(95), button: 0 });
    fireEvent.pointerUp(dial(), onRing(95));

    expect(spies.dec).toHaveBeenCalledTimes(1);
    // The long press sends once; the click that ends it is swallowed.
    expect(spies.inc).toHaveBeenCalledTimes(1);
    expect(spies.lengthen).toHaveBeenCalledTimes(1);
    expect(spies.mode.mock.calls).toEqual([[ModeId.B]]);
    expect(spies.run.mock.calls).toEqual([[RunState.running]]);
    expect(spies.enable.mock.calls).toEqual([
      [
        [
          ChamberEnableState.enabled,
          ChamberEnableState.enabled,
          ChamberEnableState.enabled,
          ChamberEnableState.boost,
        ],
      ],
    ]);
    expect(spies.set.mock.calls).toEqual([[new Pressure(200)]]);
    await device.disconnect();
    restore();
  });

  // Both 0 and 20 mmHg show level 1, where the minus button is inert. At 40 mmHg the level is 2,
  // so one step down is allowed.
  it.each([
    // base mmHg, whether minus sends
    [0, false],
    [20, false],
    [40, true],
  ])('at %d mmHg the minus button sends a step down: %s', (mmHg, sends) => {
    const device = quietDevice(DeviceModel.KELVO);
    const c = device.therapyConfig;
    c.properties = c.properties.copyWith({ newBasePressureLimit: new Pressure(mmHg) });
    const dec = vi.spyOn(c, 'requestDecBasePressureLimit');
    render(
      <WithScreens>
        <PageStackView stack={new PageStack()} page={<KelvoRemote device={device} />} />
      </WithScreens>,
    );
    const minus = screen.getByRole('button', { name: 'Lower level' });
    fireEvent.click(minus);
    expect(dec).toHaveBeenCalledTimes(sends ? 1 : 0);
    expect(minus.getAttribute('aria-disabled')).toBe(sends ? null : 'true');
    c.disable();
  });

  it('while reading the unit offers only stop: no value is shown as the unit’s and nothing else sends', () => {
    const device = quietDevice(DeviceModel.KELVO, { reading: true });
    const c = device.therapyConfig;
    const sent = vi.fn();
    for (const op of [
      'requestDecBasePressureLimit',
      'requestIncBasePressureLimit',
      'requestIncRunTime',
      'requestDecRunTime',
      'requestSetMode',
      'requestSetChamberEnable',
      'requestSetBasePressureLimit',
      'requestSetRunState',
    ] as const) {
      // Here the requests are replaced, so none of them runs, and one mock records each call with
      // its method name. A single empty call list then covers all the controls at once.
      vi.spyOn(c, op).mockImplementation((...args: unknown[]) => sent(op, ...args));
    }
    render(
      <WithScreens>
        <PageStackView stack={new PageStack()} page={<KelvoRemote device={device} />} />
      </WithScreens>,
    );
    for (const name of [
      'Lower level',
      'Raise level',
      'Shorten session',
      'Lengthen session',
      'Mode A',
      'Mode B',
      'Boost chamber 1',
      'Chamber 2',
      'Reduce chamber 3',
    ]) {
      // The on/off circles have the switch role and the rest are buttons. The capital C tells them
      // apart, since 'Boost chamber 1' does not start with it.
      fireEvent.click(screen.getByRole(name.startsWith('Chamber') ? 'switch' : 'button', { name }));
    }
    fireEvent.pointerDown(dial(), { ...onRing(75), button: 0 });
    fireEvent.pointerUp(dial(), onRing(75));
    expect(screen.getByRole('timer').textContent).toBe('--');
    expect(sent).not.toHaveBeenCalled();
    // Stop has to work even before any value is known, and it asks for paused just as it does
    // later on.
    fireEvent.click(screen.getByRole('button', { name: 'STOP' }));
    expect(sent.mock.calls).toEqual([['requestSetRunState', RunState.paused]]);
    c.disable();
  });
});
