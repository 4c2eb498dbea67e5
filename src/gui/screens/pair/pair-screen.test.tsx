import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../../device/device';
import { DeviceModel } from '../../../model/device-model';
import { BleScanResult } from '../../../device/ble-scan-result';
import type { BleScanRecord } from '../../../platform/ble-central';
import { setDiagnosticPrinter } from '../../../util/diagnostics';
import { createSimulatedBle, RealClock } from '../../../simulator';
import { kConnectTimeLimitMs, pairSelected } from './pair-screen';
import { PairScreenModel, kSelectionDiagnostic } from './pair-screen-model';
import { FakeCentral, renderApp, unit } from './pair-test-support';
import { quietDevice } from '../../test-support/device-fixture';

let printed: string[];
let restorePrinter: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  printed = [];
  restorePrinter = setDiagnosticPrinter((t) => printed.push(t));
});
afterEach(() => {
  restorePrinter();
  vi.useRealTimers();
});

async function flush(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/** The pairing screen as the page, its first scan started. */
async function pairScreen() {
  const app = renderApp('/pair');
  await flush();
  return app;
}

function batch(central: FakeCentral, records: readonly BleScanRecord[]) {
  act(() => central.results.add(records));
}

const rowNames = () =>
  within(screen.getByRole('list', { name: 'Control units' }))
    .queryAllByRole('switch')
    .map((s) => s.getAttribute('aria-label'));
const checked = () =>
  screen.queryAllByRole('switch', { checked: true }).map((s) => s.getAttribute('aria-label'));
const pairLook = () => screen.getByRole('button', { name: 'PAIR' }).getAttribute('data-look');
const kelvo = unit('KELVO-01');
const nivra = unit('NIVRA-01');

describe('PairScreen scanning and the list', () => {
  it('starts one 3 s scan for the therapy service by itself, not as a user gesture', async () => {
    const { central } = await pairScreen();
    expect(central.scans).toEqual([
      { timeoutMs: 3000, withServices: ['af42aa10-0000-1000-8000-00805f9b34fb'], userGesture: false },
    ]);
    expect(screen.getByRole('img', { name: 'Scanning' })).toBeTruthy();
    act(() => central.setScanning(false));
    expect(screen.queryByRole('img', { name: 'Scanning' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeTruthy();
  });

  it('starts its first scan as it is shown, before any timer or paint, once however often it is shown', () => {
    const central = new FakeCentral();
    const model = new PairScreenModel(central);
    // Shown, closed and shown again before anything else happens.
    model.mount();
    model.unmount();
    model.mount();
    expect(central.scans).toHaveLength(1);
    model.unmount();
  });

  it('lists therapy units only, in batch order, and follows the batch rules', async () => {
    const { central } = await pairScreen();
    const other = unit('HEADPHONES', { uuids: ['0000180d-0000-1000-8000-00805f9b34fb'] });
    const upper = unit('NIVRA-02', { uuids: ['AF42AA10-0000-1000-8000-00805F9B34FB'] });
    batch(central, [other, kelvo]);
    expect(rowNames()).toEqual(['KELVO-01']);
    // Same count of therapy units: ignored even though it is another unit.
    batch(central, [nivra]);
    expect(rowNames()).toEqual(['KELVO-01']);
    // A different count brings the list up to date.
    batch(central, [nivra, kelvo, upper]);
    expect(rowNames()).toEqual(['NIVRA-01', 'KELVO-01', 'NIVRA-02']);
    // Fewer units, all of them shown already: ignored.
    batch(central, [kelvo]);
    expect(rowNames()).toEqual(['NIVRA-01', 'KELVO-01', 'NIVRA-02']);
  });

  it('a second turned-on switch turns the first off; every change prints the selection line', async () => {
    const { central } = await pairScreen();
    batch(central, [nivra, kelvo]);
    expect(pairLook()).toBe('outlined');
    fireEvent.click(screen.getByRole('switch', { name: 'NIVRA-01' }));
    expect(checked()).toEqual(['NIVRA-01']);
    expect(pairLook()).toBe('filled');
    fireEvent.click(screen.getByRole('switch', { name: 'KELVO-01' }));
    expect(checked()).toEqual(['KELVO-01']);
    fireEvent.click(screen.getByRole('switch', { name: 'KELVO-01' }));
    expect(checked()).toEqual([]);
    expect(pairLook()).toBe('outlined');
    expect(printed.filter((t) => t === 'HIT HIT HIT HIT HIT HIT HIT HIT HIT HIT ')).toHaveLength(3);
  });

  it('two units of the same name get two rows that stay apart; pairing takes the one chosen', async () => {
    const { central } = await pairScreen();
    const connects: string[] = [];
    const first = unit('KELVO-01', { connect: async () => void connects.push('first') });
    const second = unit('KELVO-01', { connect: async () => void connects.push('second') });
    batch(central, [first]);
    batch(central, [first, second]);
    const [, secondSwitch] = screen.getAllByRole('switch', { name: 'KELVO-01' });
    fireEvent.click(secondSwitch!);
    // The unit is chosen, not its name.
    expect(
      screen.getAllByRole('switch', { name: 'KELVO-01' }).map((s) => s.getAttribute('aria-checked')),
    ).toEqual(['false', 'true']);
    fireEvent.click(screen.getByRole('button', { name: 'PAIR' }));
    await flush();
    expect(connects).toEqual(['second']);
  });

  it.each([
    ['the refresh icon', () => fireEvent.click(screen.getByRole('button', { name: 'Refresh' }))],
    [
      'pulling the list down',
      () => {
        const list = screen.getByRole('region', { name: 'Control units' });
        const at = (clientY: number) => ({ pointerId: 3, isPrimary: true, clientY });
        fireEvent.pointerDown(list, at(100));
        fireEvent.pointerMove(list, at(160));
        fireEvent.pointerMove(list, at(220));
        fireEvent.pointerUp(list, at(220));
      },
    ],
  ])('a new scan from %s empties the list and clears the selection', async (_name, refresh) => {
    const { central } = await pairScreen();
    batch(central, [nivra, kelvo]);
    act(() => central.setScanning(false));
    fireEvent.click(screen.getByRole('switch', { name: 'KELVO-01' }));
    expect(pairLook()).toBe('filled');
    refresh();
    expect(central.scans.at(-1)?.userGesture).toBe(true);
    expect(rowNames()).toEqual([]);
    expect(pairLook()).toBe('outlined');
    // The outlined button does nothing.
    fireEvent.click(screen.getByRole('button', { name: 'PAIR' }));
    await flush(1000);
    expect(screen.queryByRole('progressbar', { name: 'Pairing with KELVO-01' })).toBeNull();
    batch(central, [kelvo]);
    expect(rowNames()).toEqual(['KELVO-01']);
    expect(checked()).toEqual([]);
  });

  it.each([
    [150, 1],
    [220, 2],
  ])('a pull let go %d px down starts %d scans in all', async (y, scans) => {
    const { central } = await pairScreen();
    const list = screen.getByRole('region', { name: 'Control units' });
    fireEvent.pointerDown(list, { pointerId: 3, isPrimary: true, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 3, isPrimary: true, clientY: y });
    fireEvent.pointerUp(list, { pointerId: 3, isPrimary: true, clientY: y });
    expect(central.scans).toHaveLength(scans);
  });
});

describe('PairScreen and the browser chooser', () => {
  it('says so when the chooser was closed without a unit, until the next scan', async () => {
    const { central } = await pairScreen();
    act(() => central.setScanning(false));
    expect(screen.queryByRole('status')).toBeNull();
    act(() => central.chooserClosed.add());
    expect(screen.getByRole('status').textContent).toBe(
      'No control unit was chosen. Tap refresh to open the list of units again.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('pairing', () => {
  it('a failed connect closes the connecting screen and says so on the list, which stays', async () => {
    let refuse: (e: Error) => void = () => {};
    const failing = unit('KELVO-01', { connect: () => new Promise<void>((_, reject) => (refuse = reject)) });
    const { central, navigator, stack } = await pairScreen();
    batch(central, [nivra, failing]);
    fireEvent.click(screen.getByRole('switch', { name: 'KELVO-01' }));
    fireEvent.click(screen.getByRole('button', { name: 'PAIR' }));
    await flush();
    expect(central.stops).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Pairing with KELVO-01' })).toBeTruthy();
    expect(stack.depth).toBe(1);

    await act(async () => refuse(new Error('Connection to KELVO-01 failed')));
    await flush(400);
    expect(stack.depth).toBe(0);
    expect(screen.getByRole('alert').textContent).toBe(
      'Could not connect to KELVO-01. Make sure it is on and close by, then try again.',
    );
    expect(rowNames()).toEqual(['NIVRA-01', 'KELVO-01']);
    expect(navigator.route).toBe('/pair');
    expect(navigator.device).toBeUndefined();
    expect(printed).toContain('Connecting to KELVO-01 failed: Connection to KELVO-01 failed');

    // The next scan starts afresh, without the old message.
    act(() => central.setScanning(false));
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  describe('a connect given up', () => {
    /** The simulated KELVO-01, slow to connect, chosen and being paired. */
    async function pairingSlowly() {
      const sim = createSimulatedBle({ clock: new RealClock(1) });
      sim.control.slowConnect(kConnectTimeLimitMs + 5000, 'KELVO-01');
      const app = renderApp('/pair', sim.central, sim.permissions);
      await flush(1500);
      fireEvent.click(screen.getByRole('switch', { name: 'KELVO-01' }));
      fireEvent.click(screen.getByRole('button', { name: 'PAIR' }));
      await flush(100);
      expect(screen.getByRole('progressbar', { name: 'Pairing with KELVO-01' })).toBeTruthy();
      const kelvoUnit = () => sim.control.units().find((u) => u.name === 'KELVO-01');
      /** Long after the unit has come up by itself: it was dropped and told nothing. */
      const expectDropped = async () => {
        await flush(10_000);
        expect(kelvoUnit()?.connected).toBe(false);
        expect(sim.control.requests('KELVO-01')).toEqual([]);
        expect(sim.central.listenerCounts().linkStates).toBe(0);
        expect(app.navigator.device).toBeUndefined();
      };
      return { ...app, sim, expectDropped };
    }

    it.each([
      [
        'Cancel on the connecting screen',
        () => fireEvent.click(screen.getByRole('button', { name: 'CANCEL' })),
      ],
      ['its time limit', () => flush(kConnectTimeLimitMs)],
    ])('by %s returns to the list with the message', async (_name, giveUp) => {
      const { stack, navigator, expectDropped } = await pairingSlowly();
      await giveUp();
      await flush(400);
      expect(stack.depth).toBe(0);
      expect(screen.getByRole('alert').textContent).toMatch(/^Could not connect to KELVO-01\./);
      await expectDropped();
      expect(navigator.route).toBe('/pair');
      expect(screen.getByRole('alert')).toBeTruthy();
    });

    it('by the system back action leaves the unit that connects afterwards unlinked', async () => {
      const { navigator, expectDropped } = await pairingSlowly();
      await act(() => navigator.popRoute());
      await flush(kConnectTimeLimitMs + 5000);
      await expectDropped();
    });
  });

  it('runs its steps strictly in order and hands the device over before the remote is pushed', async () => {
    const log: string[] = [];
    const device = quietDevice(DeviceModel.KELVO);
    const central = new FakeCentral();
    const model = new PairScreenModel(central);
    model.mount();
    await vi.advanceTimersByTimeAsync(0);
    const result = new BleScanResult(unit('KELVO-01'));
    vi.spyOn(result, 'connect').mockImplementation(async () => {
      log.push('connect');
      return device;
    });
    model.select(result);
    await pairSelected({
      model,
      central: {
        get isScanning() {
          return central.isScanning;
        },
        stopScan: async () => {
          await Promise.resolve();
          log.push('stop scan');
        },
      },
      navigator: {
        set device(d: Device) {
          log.push(d === device ? 'hand over' : 'hand over another');
        },
        isLeaving: false,
      },
      stack: {
        push: (route) => {
          log.push(`push ${route.name} (${route.transition})`);
          return new Promise(() => {});
        },
        pop: () => {
          log.push('pop');
          return true;
        },
        popUntil: (predicate) => log.push(`pop until ${predicate({ isFirst: true, name: undefined })}`),
      },
      screens: { remote: () => null },
    });
    expect(log).toEqual([
      'stop scan',
      'push ConnectingScreen (side)',
      'connect',
      'hand over',
      'pop until true',
      'push RemoteScreen (standard)',
    ]);
    expect(printed).toContain(kSelectionDiagnostic);
    model.unmount();
  });
});
