import { reportUncaught } from '../util/report-error';
import { Timer } from '../util/timer';

/** A scheduled callback of a `SimClock`. */
export interface SimTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * The simulated units' time. All of a unit's behaviour (sessions, reports, BLE latencies)
 * is scheduled through one of these, in simulated milliseconds.
 */
export interface SimClock {
  /** Simulated milliseconds since the clock was made. */
  now(): number;
  setTimeout(callback: () => void, ms: number): SimTimer;
  setInterval(callback: () => void, ms: number): SimTimer;
  /** How many simulated milliseconds pass per real one. */
  speed: number;
}

/** Resolves after `ms` of simulated time. */
export function sleep(clock: SimClock, ms: number): Promise<void> {
  return new Promise((resolve) => clock.setTimeout(resolve, ms));
}

/**
 * Real time scaled by `speed`, on the util Timer, so vitest's fake timers drive it too.
 * A change of speed takes effect for timers scheduled afterwards and for the next period of
 * every interval.
 */
export class RealClock implements SimClock {
  private anchorReal = Date.now();
  private anchorSim = 0;
  private factor: number;

  constructor(speed = 1) {
    this.factor = validSpeed(speed);
  }

  get speed(): number {
    return this.factor;
  }

  set speed(value: number) {
    this.anchorSim = this.now();
    this.anchorReal = Date.now();
    this.factor = validSpeed(value);
  }

  now(): number {
    return this.anchorSim + (Date.now() - this.anchorReal) * this.factor;
  }

  setTimeout(callback: () => void, ms: number): SimTimer {
    // The timer itself: the radio makes one per notification, and a wrapper with a getter is
    // costly to make.
    return Timer.once(Math.max(0, ms) / this.factor, callback);
  }

  setInterval(callback: () => void, ms: number): SimTimer {
    // A chain of one-shot timers, so that each period picks up the current speed.
    let active = true;
    let current: Timer | undefined;
    const schedule = () => {
      current = Timer.once(Math.max(1, ms) / this.factor, () => {
        if (!active) return;
        schedule();
        callback();
      });
    };
    schedule();
    return {
      cancel: () => {
        active = false;
        current?.cancel();
      },
      get isActive() {
        return active;
      },
    };
  }
}

function validSpeed(speed: number): number {
  if (!Number.isFinite(speed) || speed <= 0) throw new RangeError(`Bad simulator speed: ${speed}`);
  return speed;
}

interface ManualEntry {
  at: number;
  seq: number;
  period: number | undefined;
  callback: () => void;
  active: boolean;
}

/**
 * Time that passes only when a test says so. Due callbacks run in deadline order, and in
 * scheduling order for equal deadlines.
 */
export class ManualClock implements SimClock {
  private time = 0;
  private seq = 0;
  private entries: ManualEntry[] = [];
  /** Has no effect: manual time is simulated time already. */
  speed = 1;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): SimTimer {
    return this.add(callback, Math.max(0, ms), undefined);
  }

  setInterval(callback: () => void, ms: number): SimTimer {
    const period = Math.max(1, ms);
    return this.add(callback, period, period);
  }

  /** Number of callbacks still scheduled. */
  get pendingCount(): number {
    return this.entries.filter((e) => e.active).length;
  }

  /** Runs, synchronously, everything due within the next `ms`. */
  advance(ms: number): void {
    const target = this.time + ms;
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) this.run(next);
    this.time = target;
  }

  /**
   * Like `advance`, but lets promise chains settle after every callback, for code that awaits
   * simulated delays (the central's connect, reads and writes).
   */
  async advanceAsync(ms: number): Promise<void> {
    const target = this.time + ms;
    await flushMicrotasks();
    for (let next = this.nextDue(target); next; next = this.nextDue(target)) {
      this.run(next);
      await flushMicrotasks();
    }
    this.time = target;
    await flushMicrotasks();
  }

  private add(callback: () => void, delay: number, period: number | undefined): SimTimer {
    const entry: ManualEntry = { at: this.time + delay, seq: this.seq++, period, callback, active: true };
    this.entries.push(entry);
    return {
      cancel: () => {
        entry.active = false;
      },
      get isActive() {
        return entry.active;
      },
    };
  }

  private nextDue(target: number): ManualEntry | undefined {
    this.entries = this.entries.filter((e) => e.active);
    let best: ManualEntry | undefined;
    for (const e of this.entries) {
      if (e.at > target) continue;
      if (!best || e.at < best.at || (e.at === best.at && e.seq < best.seq)) best = e;
    }
    return best;
  }

  private run(entry: ManualEntry): void {
    this.time = Math.max(this.time, entry.at);
    if (entry.period === undefined) {
      entry.active = false;
    } else {
      entry.at += entry.period;
      entry.seq = this.seq++;
    }
    try {
      entry.callback();
    } catch (e) {
      reportUncaught(e);
    }
  }
}

async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 50; i++) await Promise.resolve();
}
