import { describe, expect, it } from 'vitest';
import { Pressure, ZelTimerState } from '../model';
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
});
