/*
 * Pairs the app's scan, connect and therapy code with the simulated units and checks that
 * requests, warnings and a lost link show up in the app's view of the device. The pair helper
 * scans, picks a unit by name and returns the connected device together with its simulation. Time
 * moves only through vitest's fake timers, so a test advances them before it looks at a result.
 * Errors that reach the uncaught-error reporter gather in one shared list, which both tests expect
 * to stay empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleScanResult } from '../device/ble-scan-result';
import { DeviceConnectionState, DeviceModel, Duration, ModeId, RunState, ZelWarning } from '../model';
import { kTherapyServiceUuid, type BleScanRecord } from '../platform/ble-central';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { createSimulatedBle } from './index';

// The app's own link code against the simulator, on the real clock driven by fake timers.
describe('the app link against the simulated units', () => {
  const errors: unknown[] = [];
  let restore: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    errors.length = 0;
    // The setters hand back functions, which afterEach calls to undo both replacements.
    restore = [setUncaughtErrorReporter((e) => errors.push(e)), setDiagnosticPrinter(null)];
  });
  afterEach(() => {
    restore.forEach((r) => r());
    vi.useRealTimers();
  });

  async function pair(name: string, speed = 1) {
    const sim = createSimulatedBle({ speed });
    let records: readonly BleScanRecord[] = [];
    sim.central.scanResults.listen((r) => (records = r));
    await sim.central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
    await vi.advanceTimersByTimeAsync(1000);
    const record = records.find((r) => r.name === name);
    if (!record) throw new Error(`${name} not found`);
    // Not awaited yet: connecting waits on timers that stand still until the next line advances
    // them, so an await here would hang.
    const connecting = new BleScanResult(record).connect();
    await vi.advanceTimersByTimeAsync(1000);
    const device = await connecting;
    return { sim, device };
  }

  it('mirrors the unit after the property sync and follows a request', async () => {
    const { sim, device } = await pair('KELVO-01');
    expect(device.model).toBe(DeviceModel.KELVO);
    await vi.advanceTimersByTimeAsync(4500);
    const p = device.therapyConfig.properties;
    // Sync packet 3 carries all 13 name bytes, NUL padded, and the app keeps them.
    expect(p.name).toBe('KELVO-01' + '\0'.repeat(5));
    // The serial bytes 4b 01 20 25 are joined in hex without zero padding, so 01 shows as 1.
    expect(p.serial).toBe('4b12025');
    expect(p.basePressureLimit.value).toBe(100);
    expect(p.batteryLevel).toBe(65);
    expect(p.bleIsConnected).toBe(true);

    device.therapyConfig.requestSetMode(ModeId.B);
    device.therapyConfig.requestSetRunState(RunState.running);
    await vi.advanceTimersByTimeAsync(500);
    expect(device.therapyConfig.properties.modeId).toBe(ModeId.B);
    expect(device.therapyConfig.properties.runState).toBe(RunState.running);
    // No unit is named, so the warning goes to the linked one, KELVO-01, although NIVRA-01 comes
    // first.
    sim.control.raiseWarning('NO_PRESSURE');
    await vi.advanceTimersByTimeAsync(100);
    expect(device.therapyConfig.properties.warning).toBe(ZelWarning.NO_PRESSURE);
    expect(errors).toEqual([]);
    const leaving = device.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    await leaving;
    expect(sim.units[1]?.isLinked).toBe(false);
  });

  it('runs a session ten times faster and reports a dropped link', async () => {
    const { sim, device } = await pair('NIVRA-01', 10);
    const states: DeviceConnectionState[] = [];
    // Listening starts after pairing, so only the later drop is expected in the list.
    device.connectionStates.stream.listen((s) => states.push(s));
    device.therapyConfig.requestSetRunTime(new Duration({ minutes: 1 }));
    device.therapyConfig.requestSetRunState(RunState.running);
    // One simulated minute is six real seconds.
    await vi.advanceTimersByTimeAsync(6500);
    expect(device.therapyConfig.properties.runState).toBe(RunState.finished);
    sim.control.dropLink();
    await vi.advanceTimersByTimeAsync(50);
    expect(states).toEqual([DeviceConnectionState.disconnected]);
    expect(errors).toEqual([]);
  });
});
