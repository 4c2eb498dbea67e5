import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from './device';
import { connectTo, settle } from './simulated-device-test-support';
import { Duration, ModeId, MotorSpeed, Pressure, RunState } from '../model';
import { createSimulatedBle, RealClock, type SimulatedBle } from '../simulator';
import { TherapyEventId } from '../therapy/therapy-event-id';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { MemoryDiary } from '../diary/memory-diary';
import type { SessionRecord } from '../diary/session-record';
import { kResumeWindowMs, SessionRecorder } from '../therapy/session-recorder';

// The simulated unit runs 60 times faster than the wall clock the diary keeps: a 45-minute
// session takes 45 s, and every second of trace folds a minute of the unit's cycling.
const kSpeed = 60;

let errors: unknown[];
let restore: Array<() => void>;
let sim: SimulatedBle;
let diary: MemoryDiary;
let recorder: SessionRecorder;
let storageErrors: unknown[];

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  errors = [];
  storageErrors = [];
  restore = [setDiagnosticPrinter(null), setUncaughtErrorReporter((e) => errors.push(e))];
  sim = createSimulatedBle({ clock: new RealClock(kSpeed) });
  diary = new MemoryDiary();
  recorder = new SessionRecorder({ sink: diary, onStorageError: (e) => storageErrors.push(e) });
});

afterEach(() => {
  recorder.dispose();
  restore.forEach((r) => r());
  vi.useRealTimers();
});

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Connects a unit, lets the first full property sync arrive, and has the recorder watch it. */
async function connected(name = 'NIVRA-01'): Promise<Device> {
  const device = await connectTo(sim, name);
  recorder.watch(device);
  await advance(4100);
  return device;
}

/** What the diary holds once the last requests have reached the unit and its reports the recorder. */
async function stored(): Promise<SessionRecord[]> {
  await advance(1000);
  await settle(recorder.settled);
  return diary.records();
}

describe('SessionRecorder against a scripted simulated session', () => {
  it('records the unit, the settings and their changes, the events, the therapy time and the end', async () => {
    const device = await connected();
    const config = device.therapyConfig;
    const unit = sim.control.state('NIVRA-01');
    config.requestSetMode(ModeId.B);
    config.requestSetMotorSpeed(75);
    await advance(500);
    const start = Date.now();
    config.requestSetRunState(RunState.running);
    await advance(5000);
    const limitsAt = Date.now();
    config.requestSetChamberPressureLimit([150, 140, 130, 120].map((v) => new Pressure(v)));
    config.requestSetChamberHoldTime([6, 6, 6, 6].map((s) => new Duration({ seconds: s })));
    await advance(3000);
    const pauseAt = Date.now();
    config.requestSetRunState(RunState.paused);
    await advance(2000);
    config.requestSetRunState(RunState.running);
    await advance(2000);
    sim.control.raiseWarning('BATTERY_10');
    expect(recorder.current?.status).toBe('open');
    // The rest of the 45 unit minutes.
    await advance(45_000);

    const [record, ...others] = await stored();
    expect(others).toEqual([]);
    expect(record).toMatchObject({
      status: 'closed',
      endCause: 'finished',
      unit: { name: 'NIVRA-01', model: 'NIVRA', serial: unit.serial },
      therapySeconds: 45 * 60,
      gaps: [],
    });
    expect(record!.start).toBeGreaterThanOrEqual(start);
    expect(record!.start).toBeLessThan(start + 1000);
    expect(record!.end - record!.start).toBeGreaterThan(45_000);
    expect(record!.settings[0]!.settings).toEqual({
      garment: 'ARM',
      mode: 'B',
      speedPercent: MotorSpeed.THREE_QUARTER.percent,
      restSeconds: unit.cycleHoldSeconds,
      sessionSeconds: 45 * 60,
      limits: unit.pressureLimits,
      holdSeconds: unit.holdTimes,
    });
    // The limits and then the hold times arrive as two reports: two changes, in order.
    const changes = record!.settings.slice(1);
    expect(changes.map((c) => [c.settings.limits, c.settings.holdSeconds])).toEqual([
      [[150, 140, 130, 120], unit.holdTimes],
      [
        [150, 140, 130, 120],
        [6, 6, 6, 6],
      ],
    ]);
    for (const c of changes) expect(c.t - limitsAt).toBeLessThan(1000);
    expect(record!.events.map((e) => [e.kind, e.detail])).toEqual([
      ['pause', undefined],
      ['resume', undefined],
      ['warning', 'BATTERY_10'],
    ]);
    expect(record!.events[0]!.t - pauseAt).toBeLessThan(1000);
    expect(errors).toEqual([]);
    expect(storageErrors).toEqual([]);
  });

  it('fills in the settings at the start from the unit when a session starts before it has reported them', async () => {
    const device = await connectTo(sim, 'NIVRA-01');
    recorder.watch(device);
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(8000);
    device.therapyConfig.requestSetRunState(RunState.idle);
    const [record] = await stored();
    const unit = sim.control.state('NIVRA-01');
    expect(record!.settings).toHaveLength(1);
    expect(record!.settings[0]!.t).toBe(record!.start);
    expect(record!.settings[0]!.settings).toMatchObject({
      limits: unit.pressureLimits,
      holdSeconds: unit.holdTimes,
      restSeconds: unit.cycleHoldSeconds,
    });
  });

  it('keeps at most one sample per chamber per second, with the lowest and highest pressure of each', async () => {
    const device = await connected();
    const raw: { t: number; p: number[] }[] = [];
    device.therapyConfig.events.listen((e) => {
      if (e.id === TherapyEventId.ACTUAL_PRESSURES && recorder.current)
        raw.push({ t: Date.now(), p: e.properties.actualPressures.map((x) => x.value) });
    });
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(20_000);
    device.therapyConfig.requestSetRunState(RunState.idle);
    const [record] = await stored();
    const samples = diary.samples(record!.id!);

    const expected = new Map<number, { min: number[]; max: number[] }>();
    for (const { t, p } of raw) {
      const second = Math.floor(t / 1000) * 1000;
      const s = expected.get(second) ?? { min: [...p], max: [...p] };
      s.min = s.min.map((v, c) => Math.min(v, p[c]!));
      s.max = s.max.map((v, c) => Math.max(v, p[c]!));
      expected.set(second, s);
    }
    // At 60 times the unit's speed each second folds several reports: the peaks are the point.
    expect(raw.length).toBeGreaterThan(3 * expected.size);
    expect(samples.map((s) => s.t)).toEqual([...expected.keys()]);
    expect(samples.map((s) => ({ min: s.min, max: s.max }))).toEqual([...expected.values()]);
    const peak = Math.max(...raw.map((r) => r.p[0]!));
    expect(peak).toBeGreaterThan(0);
    expect(Math.max(...samples.map((s) => s.max[0]!))).toBe(peak);
  });

  it('goes on with the same record when the same unit is back within 10 minutes, with the gap marked', async () => {
    const device = await connected();
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(10_000);
    const lostAt = Date.now();
    sim.control.dropLink('NIVRA-01');
    await advance(3000);
    expect(recorder.current?.linkLostAt).toBeGreaterThanOrEqual(lostAt);
    await connected();
    const backAt = Date.now();
    await advance(40_000);

    const records = await stored();
    expect(records).toHaveLength(1);
    const [record] = records;
    expect(record).toMatchObject({ status: 'closed', endCause: 'finished', therapySeconds: 45 * 60 });
    expect(record!.events.map((e) => e.kind)).toEqual(['linkLost', 'linkBack']);
    // The unit came back with the same settings: no change from the defaults it starts with.
    expect(record!.settings).toHaveLength(1);
    expect(record!.gaps).toHaveLength(1);
    const gap = record!.gaps[0]!;
    expect(gap.from - lostAt).toBeLessThan(1000);
    expect(gap.to).toBeGreaterThan(gap.from);
    expect(gap.to).toBeLessThanOrEqual(backAt);
    // No trace second lies wholly inside the gap; there is trace on both sides of it.
    const samples = diary.samples(record!.id!);
    expect(samples.filter((s) => s.t > gap.from && s.t + 1000 <= gap.to)).toEqual([]);
    expect(samples.some((s) => s.t < gap.from)).toBe(true);
    expect(samples.some((s) => s.t >= gap.to)).toBe(true);
  });

  it('ends the record as link lost after 10 minutes; the next session is a record of its own', async () => {
    const device = await connected();
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(5000);
    sim.control.dropLink('NIVRA-01');
    await advance(100);
    const lostAt = recorder.current!.linkLostAt!;
    await advance(kResumeWindowMs);
    expect(recorder.current).toBeUndefined();
    const again = await connected();
    again.therapyConfig.requestSetRunState(RunState.running);
    await advance(2000);
    again.therapyConfig.requestSetRunState(RunState.idle);

    const [first, second, ...rest] = await stored();
    expect(rest).toEqual([]);
    expect(first).toMatchObject({ status: 'closed', endCause: 'linkLost', end: lostAt, gaps: [] });
    expect(second).toMatchObject({ status: 'closed', endCause: 'stopped', gaps: [] });
    expect(second!.start).toBeGreaterThan(lostAt + kResumeWindowMs);
  });

  it('does not let another unit go on with a record that waits for its own', async () => {
    const nivra = await connected('NIVRA-01');
    nivra.therapyConfig.requestSetRunState(RunState.running);
    await advance(3000);
    sim.control.dropLink('NIVRA-01');
    await advance(500);
    const kelvo = await connected('KELVO-01');
    kelvo.therapyConfig.requestSetRunState(RunState.running);
    await advance(2000);
    expect(recorder.current?.unit.name).toBe('KELVO-01');
    const [first, second] = await stored();
    expect(first).toMatchObject({ endCause: 'linkLost', unit: { name: 'NIVRA-01' } });
    expect(second).toMatchObject({ status: 'open', unit: { name: 'KELVO-01', model: 'KELVO' } });
  });

  it.each<[string, (device: Device) => Promise<unknown> | void, SessionRecord['endCause']]>([
    ['the session time runs out', () => sim.control.finishSession('NIVRA-01'), 'finished'],
    ['the user stops', (d) => d.therapyConfig.requestSetRunState(RunState.idle), 'stopped'],
    [
      'the user deflates and the unit goes idle',
      (d) => d.therapyConfig.requestSetRunState(RunState.deflate),
      'stopped',
    ],
    ['the app closes', () => recorder.appClosing(), 'appClosed'],
  ])('ends the record when %s', async (_, end, cause) => {
    const device = await connected();
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(3000);
    await end(device);
    await advance(10_000);
    const [record, ...rest] = await stored();
    expect(rest).toEqual([]);
    expect(record).toMatchObject({ status: 'closed', endCause: cause });
    expect(recorder.current).toBeUndefined();
  });

  it('starts no record for a unit that only deflates after a finished session', async () => {
    const device = await connected();
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(2000);
    sim.control.finishSession('NIVRA-01');
    await advance(2000);
    device.therapyConfig.requestSetRunState(RunState.deflate);
    await advance(10_000);
    expect((await stored()).map((r) => r.endCause)).toEqual(['finished']);
  });
});

describe('SessionRecorder writes', () => {
  it('writes the open record at least every few seconds, so a crash loses little trace', async () => {
    const device = await connected();
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(30_000);
    // What the store holds now is what a crash at this moment would leave.
    const [record] = diary.records();
    expect(record!.status).toBe('open');
    const last = diary.samples(record!.id!).at(-1)!;
    expect(Date.now() - last.t).toBeLessThanOrEqual(10_000);
    expect(Date.now() - record!.end).toBeLessThanOrEqual(10_000);
  });

  it('reports failed writes, goes on recording, and writes the kept trace once the store works again', async () => {
    const device = await connected();
    diary.failWith = () => new Error('QuotaExceededError');
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(12_000);
    expect(storageErrors.length).toBeGreaterThan(0);
    expect(diary.records()).toEqual([]);
    diary.failWith = undefined;
    await advance(8_000);
    device.therapyConfig.requestSetRunState(RunState.idle);
    const [record, ...rest] = await stored();
    expect(rest).toEqual([]);
    expect(record!.endCause).toBe('stopped');
    const samples = diary.samples(record!.id!);
    // The seconds from before the store came back are there, in order, each once.
    expect(samples[0]!.t - record!.start).toBeLessThan(2000);
    expect(new Set(samples.map((s) => s.t)).size).toBe(samples.length);
    expect(samples.map((s) => s.t)).toEqual([...samples.map((s) => s.t)].sort((a, b) => a - b));
    expect(errors).toEqual([]);
  });
});
