import { Duration } from './duration';
import { Value } from './value';

/** A timed phase as the unit reports it: its set length and how much of it has run. */
export class ZelTimerState extends Value {
  constructor(
    readonly total: Duration,
    readonly elapsed: Duration,
  ) {
    super();
  }

  static ofSeconds(totalSeconds: number, elapsedSeconds = 0): ZelTimerState {
    return new ZelTimerState(
      new Duration({ seconds: totalSeconds }),
      new Duration({ seconds: elapsedSeconds }),
    );
  }

  /** Not clamped: negative when the unit reports more elapsed than total. */
  get remaining(): Duration {
    return this.total.minus(this.elapsed);
  }

  /** Whole minutes while more than 60 s remain, whole seconds otherwise. */
  get remainingPretty(): number {
    const s = this.remaining.inSeconds;
    return s > 60 ? this.remaining.inMinutes : s;
  }

  get props(): readonly unknown[] {
    return [this.total.inMicroseconds, this.elapsed.inMicroseconds, this.remaining.inMicroseconds];
  }

  override toString(): string {
    return `ZelTimerState(total: ${this.total.toString()}, elapsed: ${this.elapsed.toString()})`;
  }
}
