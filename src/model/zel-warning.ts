import { EnumMember } from './enum';

/** The unit's current warning; received only. */
export class ZelWarning extends EnumMember {
  static readonly NONE = new ZelWarning('NONE', 0);
  static readonly NO_BATTERY = new ZelWarning('NO_BATTERY', 1);
  static readonly BATTERY_2 = new ZelWarning('BATTERY_2', 2);
  static readonly BATTERY_10 = new ZelWarning('BATTERY_10', 3);
  static readonly NO_PRESSURE = new ZelWarning('NO_PRESSURE', 4);
  static readonly OVER_PRESSURE = new ZelWarning('OVER_PRESSURE', 5);
  static readonly values: readonly ZelWarning[] = [
    ZelWarning.NONE,
    ZelWarning.NO_BATTERY,
    ZelWarning.BATTERY_2,
    ZelWarning.BATTERY_10,
    ZelWarning.NO_PRESSURE,
    ZelWarning.OVER_PRESSURE,
  ];

  private constructor(name: string, index: number) {
    super('ZelWarning', name, index);
  }

  get code(): number {
    return this.index;
  }

  static fromCode(code: number): ZelWarning {
    return ZelWarning.values[code] ?? ZelWarning.NONE;
  }
}
