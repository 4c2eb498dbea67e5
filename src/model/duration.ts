/**
 * Gives the parts from which a `Duration` is built; each is optional, counts as zero when left
 * out, and may be negative or fractional. The constructor folds them into one microsecond count,
 * and getters, arithmetic, comparison and text form all work from it.
 */
export interface DurationParts {
  hours?: number;
  minutes?: number;
  seconds?: number;
  milliseconds?: number;
  microseconds?: number;
}

/** A span of time with microsecond resolution; the unit conversions truncate toward zero. */
export class Duration {
  readonly inMicroseconds: number;

  constructor(parts: DurationParts = {}) {
    const { hours = 0, minutes = 0, seconds = 0, milliseconds = 0, microseconds = 0 } = parts;
    // Truncation happens once, on the sum, so fractional parts keep their value down to the
    // microsecond: 1.9 seconds is stored as 1,900,000.
    this.inMicroseconds = Math.trunc(
      ((hours * 60 + minutes) * 60 + seconds) * 1_000_000 + milliseconds * 1000 + microseconds,
    );
  }

  static readonly zero = new Duration();

  static fromMicroseconds(us: number): Duration {
    return new Duration({ microseconds: us });
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / 1000);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / 1_000_000);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / 60_000_000);
  }

  get inHours(): number {
    return Math.trunc(this.inMicroseconds / 3_600_000_000);
  }

  plus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds + other.inMicroseconds);
  }

  minus(other: Duration): Duration {
    return Duration.fromMicroseconds(this.inMicroseconds - other.inMicroseconds);
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMicroseconds === this.inMicroseconds;
  }

  get hashCode(): number {
    // `| 0` keeps only the low 32 bits, so different long spans can share a hash; equality must go
    // through `equals`.
    return this.inMicroseconds | 0;
  }

  /** H:MM:SS.micro, like the usual duration text. */
  toString(): string {
    // The sign is split off first so that the remainders below stay positive: -89 seconds prints
    // as "-0:01:29.000000".
    const us = Math.abs(this.inMicroseconds);
    const sign = this.inMicroseconds < 0 ? '-' : '';
    const h = Math.trunc(us / 3_600_000_000);
    const m = Math.trunc(us / 60_000_000) % 60;
    const s = Math.trunc(us / 1_000_000) % 60;
    const frac = us % 1_000_000;
    return `${sign}${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(frac).padStart(6, '0')}`;
  }
}
