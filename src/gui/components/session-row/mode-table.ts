import type { AppLocalizationKey } from '../../../skin/app-localizations';
import { ModeId } from '../../../model/mode';
import { ZelIcons } from '../../icons/zel-icons';

/** One animation frame: a flag per chamber in chamber order, true = lit. */
export type ChamberFrame = readonly [boolean, boolean, boolean, boolean];

/** A frame from the chambers (1..4) that are lit in it. */
function lit(...chambers: number[]): ChamberFrame {
  return [1, 2, 3, 4].map((c) => chambers.includes(c)) as unknown as ChamberFrame;
}
const none = lit();

interface ModeEntry {
  readonly name: AppLocalizationKey;
  readonly icon: number;
  /** The inflation sequence the tile plays; every cycle ends with all chambers unlit. */
  readonly frames: readonly ChamberFrame[];
}

/** By mode number 0..3 (A..D). */
export const kModeTable: readonly ModeEntry[] = [
  {
    name: 'modeSectional',
    icon: ZelIcons.modeSectionalSelected,
    frames: [lit(1), lit(2), lit(3), lit(4), none],
  },
  {
    name: 'modeFull',
    icon: ZelIcons.modeFullSelected,
    frames: [lit(1), lit(1, 2), lit(1, 2, 3), lit(1, 2, 3, 4), none],
  },
  {
    name: 'modeCombo',
    icon: ZelIcons.modeCombo,
    frames: [lit(1), lit(1, 2), lit(2, 3), lit(3, 4), lit(4), none],
  },
  {
    name: 'modeComboPlus',
    icon: ZelIcons.modeComboPlus,
    frames: [
      lit(1),
      none,
      lit(1),
      lit(1, 2),
      lit(1),
      lit(1, 2),
      lit(2, 3),
      lit(2),
      lit(2, 3),
      lit(3, 4),
      lit(3),
      lit(3, 4),
      lit(4),
      lit(4),
      lit(4),
      none,
    ],
  },
];

/** The screens' mode number: A 0, B 1, C 2, D 3; anything else counts as 0. */
export function modeNumber(modeId: ModeId | undefined): number {
  const i = modeId === undefined ? -1 : ModeId.values.indexOf(modeId);
  return i < 0 ? 0 : i;
}

export function modeEntry(number: number): ModeEntry {
  return kModeTable[number] ?? (kModeTable[0] as ModeEntry);
}
