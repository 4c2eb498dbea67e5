import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BleScanResult } from './ble-scan-result';
import {
  DeviceConnectionState,
  DeviceModel,
  Duration,
  ModeId,
  Pressure,
  RunState,
  ZelWarning,
} from '../model';
import { kSilenceTimeoutMs } from '../therapy/unit-watch';
import { kTherapyServiceUuid, type BleScanRecord } from '../platform/ble-central';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { createSimulatedBle } from '../simulator';

// The app's own link code against the simulator, on the real clock driven by fake timers.
describe('the app link against the simulated units', () => {
  const errors: unknown[] = [];
  let restore: (() => void)[] = [];
  beforeEach(() => {
    vi.useFakeTimers();
    errors.length = 0;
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
    expect(p.serial).toBe('4b12025');
    expect(p.basePressureLimit.value).toBe(100);
    expect(p.batteryLevel).toBe(65);
    expect(p.bleIsConnected).toBe(true);

    device.therapyConfig.requestSetMode(ModeId.B);
    device.therapyConfig.requestSetRunState(RunState.running);
    await vi.advanceTimersByTimeAsync(500);
    expect(device.therapyConfig.properties.modeId).toBe(ModeId.B);
    expect(device.therapyConfig.properties.runState).toBe(RunState.running);
    sim.control.raiseWarning('NO_PRESSURE');
    await vi.advanceTimersByTimeAsync(100);
    expect(device.therapyConfig.properties.warning).toBe(ZelWarning.NO_PRESSURE);
    expect(errors).toEqual([]);
    const leaving = device.disconnect();
    await vi.advanceTimersByTimeAsync(100);
    await leaving;
    expect(sim.units[1]?.isLinked).toBe(false);
  });

  it('knows the unit only once every field has been reported', async () => {
    const { device } = await pair('NIVRA-01');
    const { known } = device.therapyConfig;
    expect(known.isComplete).toBe(false);
    await vi.advanceTimersByTimeAsync(2500);
    expect(known.isComplete).toBe(false);
    await vi.advanceTimersByTimeAsync(2000);
    expect(known.isComplete).toBe(true);
  });

  it('leaves the unit on the last of a burst of limits when one write fails and is retried', async () => {
    const { sim, device } = await pair('NIVRA-01');
    await vi.advanceTimersByTimeAsync(4500);
    const burst = [60, 80, 90, 70];
    for (let trial = 0; trial < 5; trial++) {
      sim.control.clearRequests();
      sim.control.failWrites(1);
      for (const v of burst)
        device.therapyConfig.requestSetChamberPressureLimit([v, 70, 60, 50].map((p) => new Pressure(p)));
      await vi.advanceTimersByTimeAsync(1000);
      const limits = sim.control
        .requests()
        .filter((r) => r.id === 6)
        .map((r) => r.value[0]);
      expect(limits).toEqual(burst);
      expect(device.therapyConfig.properties.pressureLimits[0]?.value).toBe(70);
    }
    expect(device.therapyConfig.watch.notice).toBeUndefined();
  });

  it('shows a write given up, and a unit that stops answering until it speaks again', async () => {
    const { sim, device } = await pair('NIVRA-01');
    const { watch } = device.therapyConfig;
    await vi.advanceTimersByTimeAsync(4500);
    sim.control.failWrites(2);
    device.therapyConfig.requestSetMode(ModeId.C);
    await vi.advanceTimersByTimeAsync(300);
    expect(watch.notice).toBe('notSent');
    expect(device.therapyConfig.properties.modeId).toBe(ModeId.A);

    sim.control.stopAnswering();
    await vi.advanceTimersByTimeAsync(kSilenceTimeoutMs + 500);
    expect(watch.notice).toBe('notAnswering');
    sim.control.stopAnswering(false);
    // The next sync request is answered.
    await vi.advanceTimersByTimeAsync(4000);
    expect(watch.notice).toBeUndefined();
  });

  it('runs a session ten times faster and reports a dropped link', async () => {
    const { sim, device } = await pair('NIVRA-01', 10);
    const states: DeviceConnectionState[] = [];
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
