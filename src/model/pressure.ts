import { Value } from './value';

export const kMaxPressure = 200;

const byteCache: (Pressure | undefined)[] = [];

/** A pressure in whole mmHg. The unit works in 0..200. */
export class Pressure extends Value {
  constructor(readonly value: number) {
    super();
  }

  /** The same value as `new Pressure(value)`; a byte's pressures are made once and shared. */
  static of(value: number): Pressure {
    if (Number.isInteger(value) && value >= 0 && value <= 255) {
      return (byteCache[value] ??= new Pressure(value));
    }
    return new Pressure(value);
  }

  /** Step of the KELVO dial in mmHg. */
  get resolution(): number {
    return 20;
  }

  get props(): readonly unknown[] {
    return [this.value, 10, this.resolution];
  }

  minus(other: Pressure): Pressure {
    return new Pressure(this.value - other.value);
  }

  clamp(): Pressure {
    return new Pressure(Math.min(kMaxPressure, Math.max(0, this.value)));
  }

  /** Level 1..10 of the KELVO dial; halves round away from zero. */
  get kelvoLevel(): number {
    const x = (this.value / 200.0) * 10;
    const rounded = Math.sign(x) * Math.round(Math.abs(x));
    return Math.min(10, Math.max(1, rounded));
  }

  override toString(): string {
    return `Pressure(${this.value})`;
  }
}
