import { reportUncaught } from './report-error';

/** A cancellable one-shot or periodic timer on setTimeout/setInterval, so fake timers drive it. */
export class Timer {
  private handle: ReturnType<typeof setTimeout> | undefined;
  private active = true;
  private ticks = 0;

  private constructor(
    readonly periodic: boolean,
    ms: number,
    callback: (timer: Timer) => void,
  ) {
    const run = () => {
      if (!this.active) return;
      this.ticks += 1;
      if (!periodic) this.active = false;
      try {
        callback(this);
      } catch (e) {
        reportUncaught(e);
      }
    };
    this.handle = periodic ? setInterval(run, ms) : setTimeout(run, ms);
  }

  static once(ms: number, callback: () => void): Timer {
    return new Timer(false, ms, callback);
  }

  static periodic(ms: number, callback: (timer: Timer) => void): Timer {
    return new Timer(true, ms, callback);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** How many times the callback has run. */
  get tick(): number {
    return this.ticks;
  }

  cancel(): void {
    if (!this.active && this.handle === undefined) return;
    this.active = false;
    if (this.handle !== undefined) {
      if (this.periodic) clearInterval(this.handle);
      else clearTimeout(this.handle);
      this.handle = undefined;
    }
  }
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
