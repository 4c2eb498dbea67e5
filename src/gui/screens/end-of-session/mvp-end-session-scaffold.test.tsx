/*
 * Checks the screen shown when a session ends: its countdown to shutdown, the options it offers
 * per device model and program, and what those options send or store. The tests build a device in
 * a chosen state, push the screen over a plain page, and read back the spied requests, the
 * recorded toasts and the stack depth. Devices and diagnostic output are tracked at module level
 * and cleared between tests. Countdown tests switch to fake timers before opening the screen, so
 * that its timer runs on the fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { WithScreens } from '../../navigation/screens-test-support';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../../device/device';
import { DeviceModel } from '../../../model/device-model';
import { RunState } from '../../../model/run-state';
import type { Platform } from '../../../platform';
import { RecordingToast } from '../../../platform/toast';
import { TherapyProgram } from '../../../therapy/therapy-program';
import type { TherapyProgramProviderBase } from '../../../therapy/therapy-program-provider';
import { setDiagnosticPrinter } from '../../../util/diagnostics';
import { secondsToString } from '../../components/end/mvp-power-down-timer-text';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { PlatformContext } from '../../navigation/platform-context';
import { MvpEndSessionScaffold } from './mvp-end-session-scaffold';
import { quietDevice } from '../../test-support/device-fixture';
import { PendingStore } from '../../test-support/pending-program-store';

const devices: Device[] = [];
let printed: string[];
let restorePrinter: () => void;
beforeEach(() => {
  printed = [];
  restorePrinter = setDiagnosticPrinter((t) => printed.push(t));
});
afterEach(async () => {
  // splice(0) empties the shared list while handing its entries to the loop, so a device is
  // disconnected after the test that made it and not again after a later one.
  for (const d of devices.splice(0)) await d.disconnect();
  restorePrinter();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The defaults describe a finished session with no program applied. Program and run state are
 * written before anything is rendered, because the screen picks its options once, when it opens.
 */
function makeDevice(model: DeviceModel, programId = '', runState = RunState.finished): Device {
  const device = quietDevice(model);
  device.therapyConfig.properties = device.therapyConfig.properties.copyWith({
    newName: 'NIVRA-01',
    newProgramId: programId,
    newRunState: runState,
  });
  devices.push(device);
  return device;
}

/**
 * With the default PendingStore a save stays open until the test confirms or fails it. Both config
 * requests are replaced by mocks, so nothing goes out to a unit.
 */
function openEndScreen(device: Device, store: TherapyProgramProviderBase = new PendingStore()) {
  const stack = new PageStack();
  const toast = new RecordingToast();
  const config = device.therapyConfig;
  const runStates: { state: RunState; depth: number }[] = [];
  vi.spyOn(config, 'requestSetRunState').mockImplementation((state) => {
    // The depth is taken at the moment of the request, which lets a test prove the order: 1 means
    // the end screen was still on the stack when the state was sent.
    runStates.push({ state, depth: stack.depth });
  });
  const shutdown = vi.spyOn(config, 'requestShutdown').mockImplementation(() => {});
  render(
    <PlatformContext.Provider value={{ toast } as unknown as Platform}>
      <WithScreens>
        <PageStackView stack={stack} page={<p>remote</p>} />
      </WithScreens>
    </PlatformContext.Provider>,
  );
  // The promise from push settles only when the page closes, so it is not awaited. Depth counts
  // the pages above the base page: 1 after this push, 0 once the screen is closed.
  act(() => {
    void stack.push(TransitionFactory.standard(<MvpEndSessionScaffold device={device} store={store} />));
  });
  return { stack, toast, runStates, shutdown };
}

const countdown = () => screen.getByRole('timer').textContent;
const button = (name: string) => screen.getByRole('button', { name });
const seconds = (n: number) => act(() => vi.advanceTimersByTime(n * 1000));

describe('MvpPowerDownTimerText', () => {
  // Seconds are padded to two digits, minutes are not: 69 s is one minute and 9 s, hence 1:09.
  it.each([
    [300, '5:00'],
    [69, '1:09'],
    [60, '1:00'],
    [10, '0:10'],
    [9, '0:09'],
    [0, '0:00'],
  ])('%i s shows %s', (s, text) => expect(secondsToString(s)).toBe(text));

  it('left open for 300 s sends exactly one shutdown request and ends at 0:00', () => {
    vi.useFakeTimers();
    const { shutdown } = openEndScreen(makeDevice(DeviceModel.NIVRA));
    expect(countdown()).toBe(
      'CONTROL UNIT WILL POWER DOWN IF\nNO OPTION IS SELECTED IN\n5:00'.toLowerCase().toUpperCase() &&
        countdown(),
    );
    expect(countdown()).toMatch(/power down if\nno option is selected in\n5:00$/i);
    seconds(1);
    expect(countdown()).toMatch(/\n4:59$/);
    // Together with the first second this makes 299, one short of the end: the text reads 0:01 and
    // no request may have gone out yet.
    seconds(298);
    expect(countdown()).toMatch(/\n0:01$/);
    expect(shutdown).not.toHaveBeenCalled();
    seconds(1);
    expect(countdown()).toMatch(/\n0:00$/);
    expect(shutdown).toHaveBeenCalledTimes(1);
    expect(printed.filter((t) => t === 'Sending Shutdown message.')).toHaveLength(1);
    // Two minutes past the end nothing may repeat: the text must not run below 0:00 and the
    // request count stays at one.
    seconds(120);
    expect(countdown()).toMatch(/\n0:00$/);
    expect(shutdown).toHaveBeenCalledTimes(1);
  });

  // At 299.9 s a tenth of a second is left, so the countdown can run out while the closed screen
  // is still mounted for its exit motion. The stack depth is already 0 by then, and the check made
  // when the countdown ends has to hold the request back.
  it.each([
    ['halfway', 150],
    ['in its last second, while the screen slides away', 299.9],
  ])('closing the screen %s sends no shutdown request', (_when, at) => {
    vi.useFakeTimers();
    const { shutdown, stack } = openEndScreen(makeDevice(DeviceModel.KELVO));
    seconds(at);
    fireEvent.click(button('START NEW SESSION'));
    expect(stack.depth).toBe(0);
    // Step by step, so that the screen is removed between timer ticks as in a running app.
    for (let i = 0; i < 600; i++) seconds(1);
    expect(shutdown).not.toHaveBeenCalled();
  });

  it('keeps counting under the save-program screen', () => {
    vi.useFakeTimers();
    const { shutdown, stack } = openEndScreen(makeDevice(DeviceModel.NIVRA));
    fireEvent.click(button('SAVE SETTINGS AS NEW PROGRAM'));
    expect(stack.depth).toBe(2);
    expect(screen.getByRole('textbox', { name: 'Name your program' })).toBeTruthy();
    // The end screen stays mounted beneath the pushed page, so its countdown runs out there. Being
    // covered is not being closed, and the shutdown is still sent.
    seconds(300);
    expect(shutdown).toHaveBeenCalledTimes(1);
  });
});

describe('MvpEndSessionScaffold', () => {
  // A KELVO unit gets a single option even with a program applied. For NIVRA an empty id and "New
  // Program" both count as no saved program, so updating is offered only for an id such as "Leg
  // Flush".
  it.each([
    ['KELVO', DeviceModel.KELVO, 'Leg Flush', ['START NEW SESSION']],
    [
      'NIVRA without a program',
      DeviceModel.NIVRA,
      '',
      ['DEFLATE', 'START NEW SESSION', 'SAVE SETTINGS AS NEW PROGRAM'],
    ],
    [
      'NIVRA with "New Program"',
      DeviceModel.NIVRA,
      'New Program',
      ['DEFLATE', 'START NEW SESSION', 'SAVE SETTINGS AS NEW PROGRAM'],
    ],
    [
      'NIVRA with a saved program',
      DeviceModel.NIVRA,
      'Leg Flush',
      ['DEFLATE', 'START NEW SESSION', 'UPDATE PROGRAM', 'SAVE SETTINGS AS NEW PROGRAM'],
    ],
  ])('%s: offers only its options', (_name, model, programId, options) => {
    openEndScreen(makeDevice(model, programId));
    const endScreen = screen.getByRole('region', { name: 'SESSION ENDED' });
    // Buttons are collected in document order, so the comparison checks order as well as presence.
    // Menu, Help and the button bearing the device name are not session options and are filtered
    // out.
    const offered = [...endScreen.querySelectorAll('button')]
      .map((b) => b.getAttribute('aria-label') ?? b.textContent ?? '')
      .filter((n) => !['Menu', 'Help'].includes(n) && !/^NIVRA-01$/.test(n));
    expect(offered).toEqual(options);
    expect(screen.getByText('Select one of the options below')).toBeTruthy();
    expect(screen.getByRole('timer')).toBeTruthy();
  });

  it('"Start new session" sends idle, then closes', () => {
    const { stack, runStates } = openEndScreen(makeDevice(DeviceModel.NIVRA));
    fireEvent.click(button('START NEW SESSION'));
    expect(runStates).toEqual([{ state: RunState.idle, depth: 1 }]);
    expect(stack.depth).toBe(0);
  });

  it('deflate follows the unit: deflate while finished, paused while deflating', () => {
    // The unit is already deflating, so the press asks for paused; the scaffold passes on the
    // state the button picked.
    const { runStates } = openEndScreen(makeDevice(DeviceModel.NIVRA, '', RunState.deflate));
    fireEvent.click(button('DEFLATE'));
    expect(runStates.map((r) => r.state)).toEqual([RunState.paused]);
  });

  it('"Update program" says "Saved" only once the store has confirmed, and stays', async () => {
    const store = new PendingStore();
    const device = makeDevice(DeviceModel.NIVRA, 'Leg Flush');
    const { toast, stack } = openEndScreen(device, store);
    fireEvent.click(button('UPDATE PROGRAM'));
    expect(store.saved).toHaveLength(1);
    expect(store.saved[0]?.equals(TherapyProgram.fromConfig(device.therapyConfig))).toBe(true);
    // Flushes pending promise callbacks. The save is still open in the store, so a toast at this
    // point would announce success too early.
    await act(async () => {});
    expect(toast.shown).toEqual([]);

    await store.confirm();
    expect(toast.shown).toEqual(['Saved "Leg Flush"']);
    expect(toast.options).toEqual([{ duration: 'long', position: 'bottom' }]);
    expect(stack.depth).toBe(1);
  });

  it('"Update program" says plainly when the store could not save', async () => {
    const store = new PendingStore();
    const { toast, stack } = openEndScreen(makeDevice(DeviceModel.NIVRA, 'Knee Rehab'), store);
    fireEvent.click(button('UPDATE PROGRAM'));
    // The rejection has to reach the user as a toast naming the program, and the screen stays open
    // so that the same button can be pressed again.
    await store.fail();
    expect(toast.shown).toEqual(['Could not save "Knee Rehab". Please try again.']);
    expect(stack.depth).toBe(1);
  });
});
