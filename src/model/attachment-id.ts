/*
 * Defines the garment codes as singleton members whose `index` doubles as the wire code, so a
 * received code is looked up by position in `values`.
 */
import { EnumMember } from './enum';

/** The garment connected to the unit; same code both ways. */
export class AttachmentId extends EnumMember {
  static readonly NONE = new AttachmentId('NONE', 0);
  static readonly ARM = new AttachmentId('ARM', 1);
  static readonly LEG = new AttachmentId('LEG', 2);
  static readonly HIP = new AttachmentId('HIP', 3);
  static readonly values: readonly AttachmentId[] = [
    AttachmentId.NONE,
    AttachmentId.ARM,
    AttachmentId.LEG,
    AttachmentId.HIP,
  ];

  private constructor(name: string, index: number) {
    super('AttachmentId', name, index);
  }

  get code(): number {
    return this.index;
  }

  /**
   * A code outside 0..3 finds no entry and reads as NONE.
   */
  static fromCode(code: number): AttachmentId {
    return AttachmentId.values[code] ?? AttachmentId.NONE;
  }
}
