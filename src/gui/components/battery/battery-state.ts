import { ZelIcons } from '../../icons/zel-icons';

export interface BatteryState {
  readonly level: number;
  readonly charging: boolean;
}

/** The unit adds 100 to its battery level while it charges. */
export function batteryState(reported: number): BatteryState {
  return reported >= 100 ? { level: reported - 100, charging: true } : { level: reported, charging: false };
}

/** The cell is empty at 20 and full at 80. */
export function batteryPercent(level: number): number {
  return Math.min(100, Math.max(0, ((level - 20) / 60) * 100));
}

/** Lower bounds of each glyph's percentage band, highest first. */
const bands: readonly (readonly [number, number])[] = [
  [95, ZelIcons.batteryFull],
  [85, ZelIcons.battery7],
  [70, ZelIcons.battery6],
  [55, ZelIcons.battery5],
  [40, ZelIcons.battery4],
  [25, ZelIcons.battery3],
  [12.5, ZelIcons.battery2],
  [2.5, ZelIcons.battery1],
];

export function batteryGlyph(percent: number): number {
  return bands.find(([from]) => percent >= from)?.[1] ?? ZelIcons.batteryEmpty;
}

/** Percentages are never negative, so rounding half up is rounding half away from zero. */
export function batteryHint(percent: number): string {
  return `Battery is at ${Math.round(percent)}%`;
}
