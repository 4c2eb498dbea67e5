import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AttachmentId,
  ChamberEnableState,
  Duration,
  ModeId,
  MotorSpeed,
  Pressure,
  RunState,
  ZelWarning,
} from '../model';
import { kTherapyServiceUuid, type BleScanRecord } from '../platform/ble-central';
import { createSimulatedBle, RealClock, type SimulatedBle } from '../simulator';
import { legFlush } from '../therapy/test-programs';
import type { TherapyProperties } from '../therapy/therapy-properties';
import type { TherapyConfig } from '../therapy/therapy-config';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { BleScanResult } from './ble-scan-result';
import { DeviceConnectionState } from '../model/device-connection-state';
import { DeviceModel } from '../model/device-model';
import { connectTo, settle } from './simulated-device-test-support';

describe('a Device against the simulated units', () => {
  let errors: unknown[];
  let restore: Array<() => void>;
  let sim: SimulatedBle;
  beforeEach(() => {
    vi.useFakeTimers();
    errors = [];
    restore = [setDiagnosticPrinter(null), setUncaughtErrorReporter((e) => errors.push(e))];
    sim = createSimulatedBle({ clock: new RealClock(1) });
  });
  afterEach(() => {
    restore.forEach((r) => r());
    vi.useRealTimers();
  });

  it('reads the model and mirrors the whole state through property sync within 4 s', async () => {
    const kelvo = await connectTo(sim, 'KELVO-01');
    expect(kelvo.model).toBe(DeviceModel.KELVO);
    const nivra = await connectTo(sim, 'NIVRA-01');
    expect(nivra.model).toBe(DeviceModel.NIVRA);
    await vi.advanceTimersByTimeAsync(4100);
    const unit = sim.units.find((u) => u.name === 'NIVRA-01')!.snapshot();
    const p = nivra.therapyConfig.properties;
    // Sync packet 3 carries the name as 13 bytes, padded; the decoder keeps the padding.
    expect(p.name.replace(/\0+$/, '')).toBe('NIVRA-01');
    expect(p.serial).toBe(unit.serial);
    expect(p.batteryLevel).toBe(unit.battery);
    expect(p.pressureLimits.map((x) => x.value)).toEqual(unit.pressureLimits);
    expect(p.chamberHoldTimers.map((t) => t.total.inSeconds)).toEqual(unit.holdTimes);
    expect(p.runTime.total.inSeconds).toBe(unit.runTotalSeconds);
    expect(p.bleIsConnected).toBe(true);
    expect(errors).toEqual([]);
    await settle(kelvo.disconnect());
    await settle(nivra.disconnect());
  });

  it('follows every request sent through the config', async () => {
    const device = await connectTo(sim, 'NIVRA-01');
    const config = device.therapyConfig;
    await vi.advanceTimersByTimeAsync(4100);
    const limits = [150, 140, 130, 120].map((v) => new Pressure(v));
    const cases: Array<[string, (c: TherapyConfig) => void, (p: TherapyProperties) => unknown, unknown]> = [
      [
        'attachment',
        (c) => c.requestSetAttachment(AttachmentId.HIP),
        (p) => p.attachmentId,
        AttachmentId.HIP,
      ],
      ['mode', (c) => c.requestSetMode(ModeId.C), (p) => p.modeId, ModeId.C],
      [
        'run time',
        (c) => c.requestSetRunTime(new Duration({ minutes: 30 })),
        (p) => p.runTime.total.inMinutes,
        30,
      ],
      ['longer', (c) => c.requestIncRunTime(), (p) => p.runTime.total.inMinutes, 35],
      ['shorter', (c) => c.requestDecRunTime(), (p) => p.runTime.total.inMinutes, 30],
      [
        'rest',
        (c) => c.requestSetCycleHold(new Duration({ seconds: 22 })),
        (p) => p.cycleHold.total.inSeconds,
        22,
      ],
      [
        'limits',
        (c) => c.requestSetChamberPressureLimit(limits),
        (p) => p.pressureLimits.map((x) => x.value),
        [150, 140, 130, 120],
      ],
      [
        'hold times',
        (c) => c.requestSetChamberHoldTime([1, 3, 5, 7].map((s) => new Duration({ seconds: s }))),
        (p) => p.chamberHoldTimers.map((t) => t.total.inSeconds),
        [1, 3, 5, 7],
      ],
      [
        'enable states',
        (c) =>
          c.requestSetChamberEnable([
            ChamberEnableState.enabled,
            ChamberEnableState.disabled,
            ChamberEnableState.boost,
            ChamberEnableState.reduce,
          ]),
        (p) => p.enableStates.map((e) => e.name),
        ['enabled', 'disabled', 'boost', 'reduce'],
      ],
      ['speed', (c) => c.requestSetMotorSpeed(75), (p) => p.motorSpeed, MotorSpeed.THREE_QUARTER],
      [
        'base pressure',
        (c) => c.requestSetBasePressureLimit(new Pressure(100)),
        (p) => p.basePressureLimit.value,
        100,
      ],
      ['base up', (c) => c.requestIncBasePressureLimit(), (p) => p.basePressureLimit.value, 120],
      ['base down', (c) => c.requestDecBasePressureLimit(), (p) => p.basePressureLimit.value, 100],
      ['name', (c) => c.requestSetName('Bedroom ünit'), (p) => p.name.replace(/\0+$/, ''), 'Bedroom ünit'],
      ['running', (c) => c.requestSetRunState(RunState.running), (p) => p.runState, RunState.running],
      ['paused', (c) => c.requestSetRunState(RunState.paused), (p) => p.runState, RunState.paused],
    ];
    for (const [what, send, read, want] of cases) {
      send(config);
      await vi.advanceTimersByTimeAsync(1500);
      expect(read(config.properties), what).toEqual(want);
    }

    const program = legFlush();
    config.applyProgram(program);
    await vi.advanceTimersByTimeAsync(4000);
    const p = config.properties;
    expect(p.programId).toBe('Leg Flush');
    expect([p.attachmentId, p.modeId, p.runTime.total.inMinutes]).toEqual([AttachmentId.LEG, ModeId.C, 20]);
    expect(p.pressureLimits.map((x) => x.value)).toEqual([140, 130, 120, 110]);

    const unit = sim.units.find((u) => u.name === 'Bedroom ünit')!;
    unit.raiseWarning(ZelWarning.BATTERY_10.code);
    await vi.advanceTimersByTimeAsync(500);
    expect(config.properties.warning).toBe(ZelWarning.BATTERY_10);
    expect(errors).toEqual([]);
    await settle(device.disconnect());
  });

  it('runs a session that counts down and ends finished', async () => {
    const device = await connectTo(sim, 'NIVRA-01');
    const config = device.therapyConfig;
    config.requestSetRunTime(new Duration({ minutes: 1 }));
    config.requestSetRunState(RunState.running);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(config.properties.runState).toBe(RunState.running);
    const elapsed = config.properties.runTime.elapsed.inSeconds;
    expect(elapsed).toBeGreaterThanOrEqual(15);
    expect(config.properties.actualPressures.some((x) => x.value > 0)).toBe(true);
    await vi.advanceTimersByTimeAsync(45_000);
    expect(config.properties.runState).toBe(RunState.finished);
    expect(errors).toEqual([]);
    await settle(device.disconnect());
  });

  it.each([
    ['no therapy service', ['service'], 'Failed to connect to therapy service'],
    ['no notify characteristic', ['tx'], 'notify characteristic'],
    ['no model characteristic', ['model'], 'model characteristic'],
  ] as const)('fails to connect to a unit with %s, and frees the link', async (_what, parts, message) => {
    sim.control.lack(parts, 'NIVRA-01');
    await expect(connectTo(sim, 'NIVRA-01')).rejects.toThrow(message);
    // The link was given back: the unit can be connected again once it is whole.
    sim.control.lack([], 'NIVRA-01');
    const device = await connectTo(sim, 'NIVRA-01');
    expect(device.model).toBe(DeviceModel.NIVRA);
    await settle(device.disconnect());
  });

  it('matches upper-case UUIDs and retries a failed write once, silently', async () => {
    const printed: string[] = [];
    restore.push(setDiagnosticPrinter((t) => printed.push(t)));
    sim.control.upperCaseUuids(true, 'KELVO-01');
    const device = await connectTo(sim, 'KELVO-01');
    expect(device.model).toBe(DeviceModel.KELVO);
    await vi.advanceTimersByTimeAsync(4100);
    sim.control.failWrites(1, 'KELVO-01');
    device.therapyConfig.requestSetRunState(RunState.running);
    await vi.advanceTimersByTimeAsync(1500);
    expect(device.therapyConfig.properties.runState).toBe(RunState.running);
    expect(printed.filter((t) => t.includes('writing the characteristic failed'))).toEqual([]);
    sim.control.failWrites(2, 'KELVO-01');
    device.therapyConfig.requestSetRunState(RunState.paused);
    await vi.advanceTimersByTimeAsync(1500);
    expect(device.therapyConfig.properties.runState).toBe(RunState.running);
    expect(printed.filter((t) => t.includes('writing the characteristic failed'))).toHaveLength(1);
    await settle(device.disconnect());
  });

  it('leaves no listener on the peripheral behind over 50 pairings and lost links', async () => {
    const kelvo = sim.units.find((u) => u.name === 'KELVO-01')!;
    const links = () => sim.central.listenerCounts().linkStates;
    const cycle = async () => {
      const device = await connectTo(sim, 'KELVO-01');
      // What the remote does on a lost link.
      device.connectionStates.stream.listen((s) => {
        if (s === DeviceConnectionState.disconnected) void device.disconnect();
      });
      const whilePaired = links();
      kelvo.dropLink();
      await vi.advanceTimersByTimeAsync(100);
      expect(device.isConnected).toBe(false);
      return { whilePaired, afterLoss: links() };
    };
    const first = await cycle();
    expect(first).toEqual({ whilePaired: 1, afterLoss: 0 });
    for (let i = 2; i <= 50; i++) expect(await cycle()).toEqual(first);
    console.log(`peripheral listeners after 1 and 50 pairings: ${first.afterLoss}, ${links()}`);
  });

  it('an aborted connect fails at once; the link that comes up all the same is dropped as it arrives', async () => {
    const kelvo = sim.units.find((u) => u.name === 'KELVO-01')!;
    kelvo.faults.connectDelayMs = 2000;
    let latest: readonly BleScanRecord[] = [];
    sim.central.scanResults.listen((batch) => (latest = batch));
    await settle(sim.central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] }));
    await vi.advanceTimersByTimeAsync(3000);
    const record = latest.find((r) => r.name === 'KELVO-01')!;

    const abort = new AbortController();
    const attempt = new BleScanResult(record).connect({ signal: abort.signal });
    const failed = attempt.catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(500);
    abort.abort(new Error('Cancelled'));
    await expect(failed).resolves.toEqual(new Error('Cancelled'));
    // The unit comes up later; it is disconnected again and nothing is sent to it.
    for (let t = 0; t < 5000; t += 50) {
      await vi.advanceTimersByTimeAsync(50);
      expect(kelvo.requests).toEqual([]);
    }
    expect(kelvo.isLinked).toBe(false);
    expect(sim.central.listenerCounts().linkStates).toBe(0);

    // Aborted before it starts: nothing is tried.
    await expect(new BleScanResult(record).connect({ signal: abort.signal })).rejects.toThrow('Cancelled');
    expect(errors).toEqual([]);
  });

  it('reports a dropped link as disconnected', async () => {
    const device = await connectTo(sim, 'KELVO-01');
    const states: string[] = [];
    device.connectionStates.stream.listen((s) => states.push(s.name));
    sim.units.find((u) => u.name === 'KELVO-01')!.dropLink();
    await vi.advanceTimersByTimeAsync(100);
    expect(states).toContain('disconnected');
    await settle(device.disconnect());
  });
});
