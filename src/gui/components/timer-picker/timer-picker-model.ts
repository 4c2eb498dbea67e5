import { Duration } from '../../../model/duration';
import type { AppLocalizationTable } from '../../../skin/app-localizations';
import { clampIndex } from './wheel-geometry';

export const ZelTimerPickerMode = {
  hm: { name: 'hm', toString: () => 'ZelTimerPickerMode.hm' },
  s: { name: 's', toString: () => 'ZelTimerPickerMode.s' },
} as const;
export type ZelTimerPickerMode = (typeof ZelTimerPickerMode)[keyof typeof ZelTimerPickerMode];

/** The hour wheel stops at 2: nothing past 2 h 59 min can be dialled. */
export const kHourCount = 3;
export const kMinuteCount = 60;

export interface TimerSelection {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  /** Item the seconds wheel starts on. */
  readonly secondItem: number;
}

export function itemCount(last: number, interval: number): number {
  return Math.floor(last / Math.max(1, interval)) + 1;
}

/**
 * Where the wheels start for `duration`. The seconds wheel starts at the whole duration in
 * seconds (not its rest within a minute), so 61 s shows as 61. The hour is held to the hour
 * wheel's range, so that what is reported later matches what the wheel shows.
 */
export function initialSelection(
  mode: ZelTimerPickerMode,
  duration: Duration,
  secondInterval: number,
  maxSeconds: number,
): TimerSelection {
  const secondCount = itemCount(maxSeconds, secondInterval);
  return {
    hour: mode === ZelTimerPickerMode.hm ? clampIndex(duration.inHours, kHourCount) : 0,
    minute: ((duration.inMinutes % 60) + 60) % 60,
    second: mode === ZelTimerPickerMode.s ? ((duration.inSeconds % 60) + 60) % 60 : 0,
    secondItem: clampIndex(duration.inSeconds / Math.max(1, secondInterval), secondCount),
  };
}

export function durationAfterHour(hour: number, s: TimerSelection): Duration {
  return new Duration({ hours: hour, minutes: s.minute, seconds: s.second });
}

export function durationAfterMinute(minute: number, s: TimerSelection): Duration {
  return new Duration({ hours: s.hour, minutes: minute, seconds: s.second });
}

/** The seconds wheel reports its value alone: 61 is 61 seconds, not 1 min 1 s of a minute wheel. */
export function durationAfterSecond(second: number): Duration {
  return new Duration({ seconds: second });
}

export type WheelKind = 'hour' | 'minute' | 'second';

/** What a screen reader says for a wheel's number; right-to-left puts the unit first. */
export function spokenLabel(
  kind: WheelKind,
  value: number,
  rtl: boolean,
  texts: AppLocalizationTable,
): string {
  const unit =
    kind === 'hour'
      ? value === 1
        ? texts.spokenHour
        : texts.spokenHours
      : kind === 'minute'
        ? texts.spokenMin
        : texts.spokenSec;
  return rtl ? `${unit} ${value}` : `${value} ${unit}`;
}

/** The caption under the hour wheel's centre line. */
export function hourCaption(hour: number, texts: AppLocalizationTable): string {
  return (hour === 1 ? texts.captionHour : texts.captionHours).toUpperCase();
}
