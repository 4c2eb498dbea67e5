/*
 * Pins down the value types and enumerations of the model: unit conversion, clamping, timer
 * display, and the mapping between wire codes and members. The code tables include unknown values,
 * because the fallbacks are part of what the decoders promise.
 */
import { describe, expect, it } from 'vitest';
import {
  AttachmentId,
  ChamberEnableState,
  DeviceModel,
  Duration,
  Mode,
  ModeId,
  Modes,
  MotorSpeed,
  Pressure,
  RunState,
  ZelTimerState,
  ZelWarning,
} from '.';

describe('Duration', () => {
  it('builds from parts and converts truncating toward zero', () => {
    const d = new Duration({ hours: 1, minutes: 2, seconds: 3, milliseconds: 4, microseconds: 5 });
    expect(d.inMicroseconds).toBe(3_723_004_005);
    // Each getter gives the whole span in its unit, not a clock field, so 1 h 2 min is 62 minutes.
    expect([d.inMilliseconds, d.inSeconds, d.inMinutes, d.inHours]).toEqual([3_723_004, 3723, 62, 1]);
    // Truncating toward zero makes -89 s come out as -1 minute, where rounding down would give -2.
    const neg = new Duration({ seconds: -89 });
    expect([neg.inMinutes, neg.inSeconds]).toEqual([-1, -89]);
    expect(new Duration({ seconds: 1.9 }).inSeconds).toBe(1);
    expect(new Duration({ seconds: 89 }).equals(new Duration({ milliseconds: 89_000 }))).toBe(true);
  });
});

describe('Pressure', () => {
  it.each([
    [250, 200],
    [-5, 0],
    [120, 120],
  ])('clamp(%i) = %i', (v, want) => expect(new Pressure(v).clamp().value).toBe(want));

  // The expected level is the value divided by 20, rounded with halves going up, then held within
  // 1..10: 29 is 1.45 and gives 1, 30 is 1.5 and gives 2, and 190 is 9.5 and gives 10.
  it.each([
    [0, 1],
    [29, 1],
    [30, 2],
    [49, 2],
    [100, 5],
    [110, 6],
    [170, 9],
    [189, 9],
    [190, 10],
    [200, 10],
    [300, 10],
    [-100, 1],
  ])('kelvoLevel of %i is %i', (v, level) => expect(new Pressure(v).kelvoLevel).toBe(level));

  it('compares and hashes by value; subtracts', () => {
    expect(new Pressure(40).equals(new Pressure(40))).toBe(true);
    expect(new Pressure(40).hashCode).toBe(new Pressure(40).hashCode);
    expect(new Pressure(40).equals(new Pressure(41))).toBe(false);
    // Subtraction is not clamped, so a difference may be negative.
    expect(new Pressure(100).minus(new Pressure(130)).value).toBe(-30);
  });
});

describe('ZelTimerState', () => {
  const t = (total: number, elapsed: number) => ZelTimerState.ofSeconds(total, elapsed);
  // The unit shown depends on the time left: 61 s gives 1, in whole minutes, while exactly 60 s
  // gives 60, in seconds. An elapsed time beyond the total gives a negative number.
  it.each([
    [t(45 * 60, 0), 45],
    [t(120, 59), 1],
    [t(60, 0), 60],
    [t(10, 12), -2],
  ])('remainingPretty of %s is %i', (state, want) => expect(state.remainingPretty).toBe(want));

  it('is equal exactly when total and elapsed are equal', () => {
    expect(t(5, 1).equals(t(5, 1))).toBe(true);
    expect(t(5, 1).hashCode).toBe(t(5, 1).hashCode);
    expect(t(5, 1).equals(t(5, 2))).toBe(false);
    expect(t(10, 12).remaining.inSeconds).toBe(-2);
  });
});

describe('wire codes', () => {
  it('decodes received codes with their fallbacks', () => {
    // Received run-state codes do not follow declaration order: 3 is deflate, 4 is finished, and 6
    // is deflate again. Unknown codes read as idle.
    expect([0, 1, 2, 3, 4, 5, 6, 9, 12].map((c) => RunState.fromCode(c))).toEqual([
      RunState.idle,
      RunState.running,
      RunState.paused,
      RunState.deflate,
      RunState.finished,
      RunState.transition,
      RunState.deflate,
      RunState.idle,
      RunState.idle,
    ]);
    expect([0, 1, 2, 3, 7].map((c) => ChamberEnableState.fromCode(c))).toEqual([
      ChamberEnableState.disabled,
      ChamberEnableState.enabled,
      ChamberEnableState.boost,
      ChamberEnableState.reduce,
      ChamberEnableState.enabled,
    ]);
    expect([0, 1, 2, 3, 4].map((c) => AttachmentId.fromCode(c))).toEqual([
      AttachmentId.NONE,
      AttachmentId.ARM,
      AttachmentId.LEG,
      AttachmentId.HIP,
      AttachmentId.NONE,
    ]);
    // A percentage without a member of its own, such as 60, reads as FULL.
    expect([50, 75, 100, 60].map((p) => MotorSpeed.fromPercent(p))).toEqual([
      MotorSpeed.HALF,
      MotorSpeed.THREE_QUARTER,
      MotorSpeed.FULL,
      MotorSpeed.FULL,
    ]);
    expect([0, 1, 2, 3, 4, 5, 6].map((c) => ZelWarning.fromCode(c))).toEqual([
      ZelWarning.NONE,
      ZelWarning.NO_BATTERY,
      ZelWarning.BATTERY_2,
      ZelWarning.BATTERY_10,
      ZelWarning.NO_PRESSURE,
      ZelWarning.OVER_PRESSURE,
      ZelWarning.NONE,
    ]);
    expect([0, 1, 2, 3, 200].map((c) => Mode.fromInt(c).id)).toEqual([
      ModeId.A,
      ModeId.B,
      ModeId.C,
      ModeId.D,
      ModeId.A,
    ]);
  });

  it('encodes sent codes; finished and transition are sent as idle', () => {
    // The list follows `RunState.values`, where finished stands before deflate, so the 3 in fifth
    // place belongs to deflate. Sent and received codes are separate mappings: finished arrives as
    // 4 but is sent as 0.
    expect(RunState.values.map((r) => r.sentCode)).toEqual([0, 1, 2, 0, 3, 0]);
    expect(MotorSpeed.values.map((s) => s.percent)).toEqual([100, 75, 50]);
    expect(ModeId.values.map((m) => m.code)).toEqual([0, 1, 2, 3]);
  });

  it('names members Type.member and keeps declaration order', () => {
    expect(String(RunState.paused)).toBe('RunState.paused');
    expect(RunState.values.map((r) => r.name)).toEqual([
      'idle',
      'running',
      'paused',
      'finished',
      'deflate',
      'transition',
    ]);
    expect(Modes.defaultModes.map((m) => m.id)).toEqual(ModeId.values);
  });

  // The rows [0, 1] and [1, 0] show that only the last byte decides, and the empty value covers
  // the case without a last byte.
  it.each([
    [[0, 1], DeviceModel.KELVO],
    [[1, 0], DeviceModel.NIVRA],
    [[2], DeviceModel.NIVRA],
    [[], DeviceModel.NIVRA],
  ])('model value %j is %s', (bytes, model) => expect(DeviceModel.fromModelValue(bytes)).toBe(model));
});
