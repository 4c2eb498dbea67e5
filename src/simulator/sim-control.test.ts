/*
 * Checks the control that steers a simulation: which unit a call reaches, what is on offer, and
 * the fast session. The units run on a manual clock, whose speed has no effect on its time. The
 * speed is therefore only read back here, and time is advanced in simulated milliseconds.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock } from './clock';
import { createSimulatedBle, exposeSimulator } from './index';

describe('SimulatorControl', () => {
  afterEach(() => {
    delete (globalThis as { movanaSim?: unknown }).movanaSim;
  });

  it('acts on the connected unit by default and on a named one when asked', () => {
    const { control, units } = createSimulatedBle({ clock: new ManualClock() });
    const [nivra, kelvo] = units;
    kelvo!.attachLink();
    const sent: number[][] = [];
    // Byte 2 of a packet is the message length and the message starts at byte 3, so the slice
    // leaves the bare message.
    kelvo!.notifications.listen((p) => sent.push([...p.slice(3, 3 + (p[2] ?? 0))]));
    control.raiseWarning('OVER_PRESSURE');
    control.setBattery(30, true);
    expect(sent).toEqual([
      [190, 176, 5],
      [190, 162, 130],
    ]);
    control.stopAnswering(true, 'NIVRA-01');
    expect(nivra!.faults.silent).toBe(true);
    control.heal('NIVRA-01');
    expect(nivra!.faults.silent).toBe(false);
    expect(() => control.unit('NOBODY')).toThrow(/No simulated unit/);
    expect(() => control.raiseWarning('LOUD' as never)).toThrow(/Unknown warning/);
  });

  it('lists the units and puts on offer only those chosen, and is exposed as movanaSim', () => {
    const { control } = createSimulatedBle({ clock: new ManualClock() });
    control.addUnit('NIVRA', 'NIVRA-02');
    control.offer('NIVRA-02', 'KELVO-01');
    expect(control.units().map((u) => [u.name, u.model, u.onOffer])).toEqual([
      ['NIVRA-01', 'NIVRA', false],
      ['KELVO-01', 'KELVO', true],
      ['NIVRA-02', 'NIVRA', true],
    ]);
    exposeSimulator(control);
    expect((globalThis as { movanaSim?: unknown }).movanaSim).toBe(control);
  });

  it('runs a whole session in about a minute of real time, then restores the clock speed', () => {
    const clock = new ManualClock();
    const { control, units } = createSimulatedBle({ clock });
    const nivra = units[0]!;
    expect(() => control.runWholeSession('NIVRA-01')).toThrow(/not connected/);
    nivra.attachLink();
    // A speed other than the default 1, so that the final check can tell a restored speed from a
    // reset one.
    control.setSpeed(2);
    control.runWholeSession();
    expect(nivra.snapshot().runState).toBe('running');
    // The default 45 min in 60 s.
    expect(control.speed).toBe(45);
    // One minute short of the 45 the session still runs; two more minutes pass its end, and the
    // next one-second check puts speed 2 back.
    clock.advance(44 * 60_000);
    expect([nivra.snapshot().runState, control.speed]).toEqual(['running', 45]);
    clock.advance(2 * 60_000);
    expect([nivra.snapshot().runState, control.speed]).toEqual(['finished', 2]);
  });
});
