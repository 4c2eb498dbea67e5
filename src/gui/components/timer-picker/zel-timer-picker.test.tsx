/*
 * Mounts the duration picker, turns its wheels by finger, mouse wheel and keys, and checks both
 * the durations handed to the callback and what a wheel tells assistive technology. `picker`
 * renders and records, `wheel`, `reading` and `caption` find a wheel by its accessible name, and
 * `drag` plays a whole gesture on a faked clock. The expected lists hold every report since the
 * render, so they also show that nothing extra was sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../model/duration';
import { kItemExtent } from './wheel-geometry';
import { kWheelSettleMs } from './zel-wheel';
import { ZelTimerPicker, ZelTimerPickerMode } from './zel-timer-picker';

// `drag` leaves the faked clock running; without this the next test's `userEvent` would wait on a
// clock nobody advances.
afterEach(() => vi.useRealTimers());

/**
 * `maxSeconds` is the last number on the wheel, not a count: the default of 61 makes 62 items, 0
 * to 61.
 */
function picker(mode: ZelTimerPickerMode, initial: Duration, maxSeconds = 61) {
  const changed = vi.fn<(d: Duration) => void>();
  const view = render(
    <ZelTimerPicker
      mode={mode}
      initialTimerDuration={initial}
      minuteInterval={1}
      secondInterval={1}
      maxSeconds={maxSeconds}
      onTimerDurationChanged={changed}
    />,
  );
  const reported = () => changed.mock.calls.map(([d]) => d.toString());
  return { changed, reported, view };
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const reading = (name: string) => [
  wheel(name).getAttribute('aria-valuenow'),
  wheel(name).getAttribute('aria-valuetext'),
];
/**
 * Relies on `ZelWheel` placing its caption as the last child; the text is upper case because
 * `_buildLabel` converts it.
 */
const caption = (el: HTMLElement) => el.lastElementChild?.textContent;

/**
 * A finger drag over the wheel by `dy` pixels (negative = up), `ms` apart per step. Event times
 * come from the clock, so the clock is faked: a drag with no time in it is a plain stop.
 */
function drag(el: HTMLElement, dy: number, ms = 0, restMs = 0) {
  vi.useFakeTimers();
  const step = () => act(() => void vi.advanceTimersByTime(ms));
  // The press needs button 0, and the moves and the release the same pointer id, or the wheel
  // ignores them.
  fireEvent.pointerDown(el, { pointerId: 1, button: 0, clientY: 400 });
  step();
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 + dy / 2 });
  step();
  fireEvent.pointerMove(el, { pointerId: 1, clientY: 400 + dy });
  // A pause here lengthens the time up to the release, which counts as a sample itself, so a long
  // one takes the speed out of the fling.
  act(() => void vi.advanceTimersByTime(restMs));
  fireEvent.pointerUp(el, { pointerId: 1, clientY: 400 + dy });
}

describe('ZelTimerPicker, hours and minutes', () => {
  it('starts 1:30 on hour 1 ("HOUR") and minute 30; a turn to 2 h reports 2:30 and says "HOURS"', async () => {
    const user = userEvent.setup();
    const { reported } = picker(ZelTimerPickerMode.hm, new Duration({ hours: 1, minutes: 30 }));
    expect(reading('Hours')).toEqual(['1', '1 hour']);
    expect(reading('Minutes')).toEqual(['30', '30 min.']);
    expect(caption(wheel('Hours'))).toBe('HOUR');
    expect(caption(wheel('Minutes'))).toBe('MIN');
    expect(screen.getByText(':')).toBeTruthy();

    wheel('Hours').focus();
    await user.keyboard('{ArrowUp}');
    expect(reported()).toEqual(['2:30:00.000000']);
    expect(reading('Hours')).toEqual(['2', '2 hours']);
    expect(caption(wheel('Hours'))).toBe('HOURS');
  });

  it('0:00 shows hour 0 with the plural caption', () => {
    picker(ZelTimerPickerMode.hm, Duration.zero);
    expect(reading('Hours')).toEqual(['0', '0 hours']);
    expect(caption(wheel('Hours'))).toBe('HOURS');
  });

  it('a minute turn keeps the hour; seconds of the start are not carried', () => {
    const { reported } = picker(ZelTimerPickerMode.hm, new Duration({ hours: 1, minutes: 30, seconds: 20 }));
    drag(wheel('Minutes'), -3 * kItemExtent);
    // 1:30:20 and three minutes more give 1:33:00: the 20 seconds appear on no wheel in this mode
    // and are left out.
    expect(reported()).toEqual(['1:33:00.000000']);
    // Forty numbers down from 33 would be -7; the wheel stops at 0 and the hour stays 1.
    drag(wheel('Minutes'), 40 * kItemExtent);
    expect(reported()).toEqual(['1:33:00.000000', '1:00:00.000000']);
  });

  it('the hour wheel stops at 2 and the minute wheel at 59: 2:59 is the longest', () => {
    const { reported } = picker(ZelTimerPickerMode.hm, new Duration({ minutes: 10 }));
    drag(wheel('Hours'), -10 * kItemExtent);
    fireEvent.keyDown(wheel('Minutes'), { key: 'End' });
    // Already on 59, so the index does not change and `settle` sends no third report.
    fireEvent.keyDown(wheel('Minutes'), { key: 'ArrowUp' });
    expect(reported()).toEqual(['2:10:00.000000', '2:59:00.000000']);
    expect(wheel('Hours').getAttribute('aria-valuemax')).toBe('2');
  });

  it('a session longer than the wheels shows 2 h and reports within reach', async () => {
    const user = userEvent.setup();
    const { reported } = picker(ZelTimerPickerMode.hm, new Duration({ hours: 4, minutes: 5 }));
    // The start is brought down to hour 2 without a report; the minutes stay 5, hence 2:06 after
    // one step.
    expect(reading('Hours')).toEqual(['2', '2 hours']);
    wheel('Minutes').focus();
    await user.keyboard('{ArrowUp}');
    expect(reported()).toEqual(['2:06:00.000000']);
  });

  it('shows numbers without a leading zero', () => {
    picker(ZelTimerPickerMode.hm, new Duration({ minutes: 5 }));
    expect(screen.getAllByText('5').length).toBeGreaterThan(0);
    expect(screen.queryByText('05')).toBeNull();
  });
});

describe('ZelTimerPicker, seconds', () => {
  it('starts a 45 s rest on 45 and reports a drag to 61 as 61 s', () => {
    const { reported } = picker(ZelTimerPickerMode.s, new Duration({ seconds: 45 }));
    expect(reading('Seconds')).toEqual(['45', '45 sec.']);
    expect(caption(wheel('Seconds'))).toBe('SEC');
    drag(wheel('Seconds'), -30 * kItemExtent);
    expect(reported()).toEqual(['0:01:01.000000']);
    expect(wheel('Seconds').getAttribute('aria-valuemax')).toBe('61');
  });

  it('a quick flick carries the wheel on past where the finger let go', () => {
    const { reported } = picker(ZelTimerPickerMode.s, new Duration({ seconds: 10 }));
    // 220 px in 40 ms: 5.5 px/ms, taken as the fastest fling, 750 px further
    drag(wheel('Seconds'), -2 * kItemExtent, 20);
    // With rows of 110 px the drag covers 2 numbers and the fling about 6.8 more; 8.8 rounds to 9,
    // and 10 + 9 = 19.
    expect(reported()).toEqual(['0:00:19.000000']);
    // the same motion, held still before lifting: it stays where the finger left it
    drag(wheel('Seconds'), 2 * kItemExtent, 20, 200);
    expect(reported()).toEqual(['0:00:19.000000', '0:00:17.000000']);
  });

  it('starts on the whole duration in seconds: 61 s shows 61', () => {
    picker(ZelTimerPickerMode.s, new Duration({ seconds: 61 }));
    // The seconds part of 1:01 alone would read 1; this wheel counts the minute in.
    expect(reading('Seconds')).toEqual(['61', '61 sec.']);
  });

  it('a hold picker offers 0 to 10 s; its end reports 10 s', async () => {
    const user = userEvent.setup();
    const { reported } = picker(ZelTimerPickerMode.s, new Duration({ seconds: 3 }), 10);
    expect(wheel('Seconds').getAttribute('aria-valuemax')).toBe('10');
    wheel('Seconds').focus();
    // Four keys, two reports: End goes from 3 to 10 and Home to 0, while the arrow after each
    // pushes against the end and changes nothing.
    await user.keyboard('{End}{ArrowUp}{Home}{ArrowDown}');
    expect(reported()).toEqual(['0:00:10.000000', '0:00:00.000000']);
  });

  it('a short drag settles back and reports nothing; a tap on a number turns the wheel to it', () => {
    const { reported } = picker(ZelTimerPickerMode.s, new Duration({ seconds: 20 }));
    // centre line of the numbers' window at y = 400
    const numbers = wheel('Seconds').firstElementChild as HTMLElement;
    // Fixes the window's centre at 0 + 800 / 2 = 400, the line a tap is measured from.
    vi.spyOn(numbers, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 100, 800));
    // 40 px is past the tap limit of 6 but under half a 110 px row, so the wheel snaps back to 20.
    drag(wheel('Seconds'), 40);
    // 2 px counts as a tap, and one so near the centre line picks the number already there.
    drag(wheel('Seconds'), 2);
    expect(reported()).toEqual([]);
    expect(reading('Seconds')).toEqual(['20', '20 sec.']);
    const el = wheel('Seconds');
    fireEvent.pointerDown(el, { pointerId: 2, button: 0, clientY: 400 + kItemExtent });
    fireEvent.pointerUp(el, { pointerId: 2, clientY: 400 + kItemExtent });
    expect(reported()).toEqual(['0:00:21.000000']);
  });

  it('a mouse wheel scrolls, then snaps to the nearest number once it stops', () => {
    vi.useFakeTimers();
    const { reported } = picker(ZelTimerPickerMode.s, new Duration({ seconds: 20 }));
    fireEvent.wheel(wheel('Seconds'), { deltaY: 200, deltaMode: 0 });
    fireEvent.wheel(wheel('Seconds'), { deltaY: 200, deltaMode: 0 });
    expect(reported()).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(kWheelSettleMs);
    });
    // 400 px is 3.6 numbers
    expect(reported()).toEqual(['0:00:24.000000']);
  });

  it('keeps its own position when rebuilt with a new start', async () => {
    const user = userEvent.setup();
    const { view } = picker(ZelTimerPickerMode.s, new Duration({ seconds: 20 }));
    wheel('Seconds').focus();
    await user.keyboard('{ArrowUp}');
    // Same component in the same place, so React keeps its state and the new start of 5 is
    // ignored; a changed `key` would begin afresh.
    view.rerender(
      <ZelTimerPicker
        mode={ZelTimerPickerMode.s}
        initialTimerDuration={new Duration({ seconds: 5 })}
        minuteInterval={1}
        secondInterval={1}
        maxSeconds={61}
        onTimerDurationChanged={() => {}}
      />,
    );
    expect(reading('Seconds')).toEqual(['21', '21 sec.']);
  });
});
