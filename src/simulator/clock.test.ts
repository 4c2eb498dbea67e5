/*
 * Checks how the two clocks schedule callbacks: RealClock on vitest's fake timers, where the speed
 * factor turns simulated delays into real ones, and ManualClock, which moves only through advance.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, RealClock } from './clock';

describe('simulator clocks', () => {
  afterEach(() => vi.useRealTimers());

  it('runs real time scaled by the speed factor, and a new speed from the next period on', () => {
    vi.useFakeTimers();
    const clock = new RealClock(10);
    const ticks: number[] = [];
    clock.setInterval(() => ticks.push(Math.round(clock.now())), 1000);
    vi.advanceTimersByTime(300);
    expect(ticks).toEqual([1000, 2000, 3000]);
    clock.speed = 1;
    // The period already running keeps its real pace; the next ones take 1000 real ms.
    vi.advanceTimersByTime(100);
    vi.advanceTimersByTime(999);
    // The speed changed at 3000 with a period of 100 real ms pending; at speed 1 those add only
    // 100, hence the tick at 3100, and the next is due 1000 real ms later, at 4100.
    expect(ticks).toEqual([1000, 2000, 3000, 3100]);
    vi.advanceTimersByTime(1);
    expect(ticks).toEqual([1000, 2000, 3000, 3100, 4100]);
    expect(() => (clock.speed = 0)).toThrow(RangeError);
  });

  it('runs manual timers in deadline order, equal deadlines in scheduling order, cancelled ones never', () => {
    const clock = new ManualClock();
    const log: string[] = [];
    clock.setTimeout(() => log.push('b@20'), 20);
    clock.setTimeout(() => log.push('a@10'), 10);
    clock.setTimeout(() => log.push('c@20'), 20);
    clock.setTimeout(() => log.push('never'), 15).cancel();
    const every = clock.setInterval(() => log.push(`i@${clock.now()}`), 8);
    clock.advance(20);
    every.cancel();
    // The interval's next run was due at 24, so cancelling it at 20 keeps it out of the log.
    clock.advance(100);
    expect(log).toEqual(['i@8', 'a@10', 'i@16', 'b@20', 'c@20']);
    expect(clock.now()).toBe(120);
    expect(clock.pendingCount).toBe(0);
  });
});
