import { describe, expect, it } from 'vitest';
import {
  AttachmentId,
  ChamberEnableState,
  Duration,
  ModeId,
  MotorSpeed,
  Pressure,
  RunState,
  ZelTimerState,
  ZelWarning,
} from '../model';
import type { TherapyPropertiesFields } from './therapy-properties';
import { TherapyPropertiesFactory } from './therapy-properties';

describe('TherapyProperties', () => {
  it('defaults are equal but fresh on every call', () => {
    const a = TherapyPropertiesFactory.defaultProperties;
    const b = TherapyPropertiesFactory.defaultProperties;
    expect(a).not.toBe(b);
    expect(a.actualPressures).not.toBe(b.actualPressures);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.props).toHaveLength(18);
    expect(a.runTime.total.inMinutes).toBe(45);
    expect(a.serial).toBe('abc123');
  });

  it('copyWith keeps what is not passed, shares lists, and takes zero as a value', () => {
    const a = TherapyPropertiesFactory.defaultProperties;
    const same = a.copyWith();
    expect(same.equals(a)).toBe(true);
    expect(same.pressureLimits).toBe(a.pressureLimits);
    const zero = a.copyWith({ newBatteryLevel: 0, newName: null });
    expect(zero.batteryLevel).toBe(0);
    expect(zero.name).toBe(a.name);
  });

  it('compares lists element by element', () => {
    const base = TherapyPropertiesFactory.defaultProperties;
    const p = (v: number[]) => v.map((x) => new Pressure(x));
    const x = base.copyWith({ newActualPressures: p([0, 40, 0, 0]) });
    const y = base.copyWith({ newActualPressures: p([0, 41, 0, 0]) });
    expect(x.equals(y)).toBe(false);
    const timers = () => [1, 2, 3, 4].map((s) => ZelTimerState.ofSeconds(s, 0));
    expect(
      base
        .copyWith({ newChamberHoldTimers: timers() })
        .equals(base.copyWith({ newChamberHoldTimers: timers() })),
    ).toBe(true);
  });

  it('tells every field apart, and withField changes just the one it names', () => {
    const base = TherapyPropertiesFactory.defaultProperties;
    const timer = new ZelTimerState(new Duration({ seconds: 9 }), Duration.zero);
    const other: { [K in keyof TherapyPropertiesFields]: TherapyPropertiesFields[K] } = {
      programId: 'Leg Flush',
      attachmentId: AttachmentId.LEG,
      motorSpeed: MotorSpeed.HALF,
      name: 'N',
      batteryLevel: 7,
      modeId: ModeId.C,
      runState: RunState.paused,
      runTime: timer,
      cycleHold: timer,
      actualPressures: [Pressure.of(0), Pressure.of(0), Pressure.of(1), Pressure.of(0)],
      pressureLimits: [Pressure.of(0), Pressure.of(0), Pressure.of(0), Pressure.of(9)],
      chamberHoldTimers: [timer, ...base.chamberHoldTimers.slice(1)],
      activeChamber: 3,
      enableStates: [ChamberEnableState.boost, ...base.enableStates.slice(1)],
      basePressureLimit: Pressure.of(20),
      warning: ZelWarning.NO_PRESSURE,
      serial: 'x',
      bleIsConnected: true,
    };
    for (const field of Object.keys(other) as (keyof TherapyPropertiesFields)[]) {
      const changed = base.withField(field, other[field]);
      expect(changed.equals(base), field).toBe(false);
      expect(changed[field], field).toBe(other[field]);
      expect(changed.withField(field, base[field]).equals(base), field).toBe(true);
      expect(
        changed.props.filter((v, i) => v !== base.props[i]),
        field,
      ).toEqual([other[field]]);
    }
  });
});
