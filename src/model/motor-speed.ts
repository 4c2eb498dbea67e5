import { EnumMember } from './enum';

/** Cycle speed of the pump; on the wire as percent. */
export class MotorSpeed extends EnumMember {
  static readonly FULL = new MotorSpeed('FULL', 0, 100);
  static readonly THREE_QUARTER = new MotorSpeed('THREE_QUARTER', 1, 75);
  static readonly HALF = new MotorSpeed('HALF', 2, 50);
  static readonly values: readonly MotorSpeed[] = [
    MotorSpeed.FULL,
    MotorSpeed.THREE_QUARTER,
    MotorSpeed.HALF,
  ];

  private constructor(
    name: string,
    index: number,
    readonly percent: number,
  ) {
    super('MotorSpeed', name, index);
  }

  /** 50 and 75 have their members; every other value is full speed. */
  static fromPercent(percent: number): MotorSpeed {
    if (percent === 50) return MotorSpeed.HALF;
    if (percent === 75) return MotorSpeed.THREE_QUARTER;
    return MotorSpeed.FULL;
  }
}
