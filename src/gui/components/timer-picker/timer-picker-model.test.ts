/*
 * Checks the wheel texts and the starting positions computed from a duration, as plain function
 * calls with no rendering.
 */
import { describe, expect, it } from 'vitest';
import { Duration } from '../../../model/duration';
import { appLocalizationsEn as texts } from '../../../skin/app-localizations';
import { hourCaption, initialSelection, spokenLabel, ZelTimerPickerMode } from './timer-picker-model';

describe('timer picker texts and start', () => {
  it.each([
    ['hour', 1, false, '1 hour'],
    ['hour', 0, false, '0 hours'],
    ['hour', 2, false, '2 hours'],
    ['minute', 5, false, '5 min.'],
    ['second', 61, false, '61 sec.'],
    ['hour', 1, true, 'hour 1'],
    ['second', 7, true, 'sec. 7'],
  ] as const)('the %s wheel on %d (right-to-left %s) is read "%s"', (kind, value, rtl, spoken) => {
    expect(spokenLabel(kind, value, rtl, texts)).toBe(spoken);
  });

  it('captions the hour wheel in the singular only for one hour', () => {
    expect([0, 1, 2].map((h) => hourCaption(h, texts))).toEqual(['HOURS', 'HOUR', 'HOURS']);
  });

  // In the first row 5420 s is 1 h 30 min 20 s, yet the second is 0 because hour-minute mode drops
  // it. In the next, 4 h is held to 2, the hour wheel's last item.
  it.each([
    // mode, seconds, max seconds, hour, minute, second, second item
    [ZelTimerPickerMode.hm, 5420, 61, 1, 30, 0, 61],
    [ZelTimerPickerMode.hm, 4 * 3600 + 300, 61, 2, 5, 0, 61],
    [ZelTimerPickerMode.s, 45, 61, 0, 0, 45, 45],
    [ZelTimerPickerMode.s, 61, 61, 0, 1, 1, 61],
    [ZelTimerPickerMode.s, 25, 10, 0, 0, 25, 10],
  ])(
    '%s from %d s (max %d): hour %d, minute %d, second %d, seconds wheel on %d',
    (mode, s, max, ...expected) => {
      // With an interval of 1, a maximum of 10 gives 11 items, so 25 s starts on item 10 while
      // `second` stays 25.
      const start = initialSelection(mode, new Duration({ seconds: s }), 1, max);
      expect([start.hour, start.minute, start.second, start.secondItem]).toEqual(expected);
    },
  );

  it('names its modes by type and member', () => {
    // Without their own `toString`, both modes would print as a plain object.
    expect([String(ZelTimerPickerMode.hm), String(ZelTimerPickerMode.s)]).toEqual([
      'ZelTimerPickerMode.hm',
      'ZelTimerPickerMode.s',
    ]);
  });
});
