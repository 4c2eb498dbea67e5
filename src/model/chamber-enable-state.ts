/*
 * Defines the chamber states as singletons whose `index` is also the wire code.
 */
import { EnumMember } from './enum';

/** What a chamber does in the cycle. */
export class ChamberEnableState extends EnumMember {
  static readonly disabled = new ChamberEnableState('disabled', 0);
  static readonly enabled = new ChamberEnableState('enabled', 1);
  static readonly boost = new ChamberEnableState('boost', 2);
  static readonly reduce = new ChamberEnableState('reduce', 3);
  /**
   * `fromCode` uses the code as a position here, so the order must match the indexes above: code 2
   * gives boost, while 7 finds nothing and falls back.
   */
  static readonly values: readonly ChamberEnableState[] = [
    ChamberEnableState.disabled,
    ChamberEnableState.enabled,
    ChamberEnableState.boost,
    ChamberEnableState.reduce,
  ];

  private constructor(name: string, index: number) {
    super('ChamberEnableState', name, index);
  }

  get code(): number {
    return this.index;
  }

  /** Unknown codes read as enabled. */
  static fromCode(code: number): ChamberEnableState {
    return ChamberEnableState.values[code] ?? ChamberEnableState.enabled;
  }
}
