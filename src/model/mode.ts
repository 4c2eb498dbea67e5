import { EnumMember } from './enum';

/** The four therapy modes; the wire code is the position. */
export class ModeId extends EnumMember {
  static readonly A = new ModeId('A', 0);
  static readonly B = new ModeId('B', 1);
  static readonly C = new ModeId('C', 2);
  static readonly D = new ModeId('D', 3);
  static readonly values: readonly ModeId[] = [ModeId.A, ModeId.B, ModeId.C, ModeId.D];

  private constructor(name: string, index: number) {
    super('ModeId', name, index);
  }

  get code(): number {
    return this.index;
  }
}

/** A mode entry of the mode list; compared by identity. */
export class Mode {
  constructor(readonly id: ModeId) {}

  /** Any code outside 0..3 gives mode A. */
  static fromInt(code: number): Mode {
    return new Mode(ModeId.values[code] ?? ModeId.A);
  }
}

export const Modes = {
  get defaultModes(): Mode[] {
    return ModeId.values.map((id) => new Mode(id));
  },
};
