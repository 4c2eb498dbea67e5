/*
 * Drives the rendered switch with pointer, click and key events, then reads back the thumb
 * position, the track colour, the aria state and the values passed to `onChanged`. The switch does
 * not change its own value, so the gesture tests wrap it in an owner that feeds the reported value
 * back as a prop. Apart from the tap and keyboard test, time is faked, and a slide moves on when a
 * test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZelSwitch } from './zel-switch';

/** An owner that accepts every wanted value, as the pairing list does. */
function Owner({ initial = false, onChanged }: { initial?: boolean; onChanged: (v: boolean) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ZelSwitch
      value={value}
      ariaLabel="Unit"
      onChanged={(v) => {
        onChanged(v);
        setValue(v);
      }}
    />
  );
}

/**
 * The shared id ties down, move and up into one gesture, and `isPrimary` is needed because the
 * switch ignores a press from a secondary pointer. The fixed y keeps the drag purely horizontal.
 */
function pointer(type: 'pointerDown' | 'pointerMove' | 'pointerUp', el: Element, x: number) {
  fireEvent[type](el, {
    pointerId: 7,
    isPrimary: true,
    pointerType: 'touch',
    button: 0,
    clientX: x,
    clientY: 20,
  });
}

/**
 * A missing thumb gives NaN, which fails the position checks instead of passing as 0.
 */
const thumbX = (el: Element) => Number(el.querySelector('[data-part="thumb"]')?.getAttribute('x'));
const trackFill = (el: Element) => el.querySelector('[data-part="track"]')?.getAttribute('fill');

describe('ZelSwitch', () => {
  beforeEach(() => {
    // Timers, animation frames and clocks are faked together, so timestamps and frame callbacks
    // advance in step.
    vi.useFakeTimers({
      toFake: [
        'setTimeout',
        'clearTimeout',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
        'Date',
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  it('is a switch, checked exactly when on, with a green track only when on', () => {
    const { rerender } = render(<ZelSwitch value={false} onChanged={() => {}} ariaLabel="Unit" />);
    const s = screen.getByRole('switch', { name: 'Unit' });
    expect(s).toHaveProperty('ariaChecked', 'false');
    expect(trackFill(s)).toBe('#393534');
    rerender(<ZelSwitch value onChanged={() => {}} ariaLabel="Unit" />);
    // Getting the same element back shows that the change of value kept the button mounted.
    expect(screen.getByRole('switch', { name: 'Unit', checked: true })).toBe(s);
    // The track follows the value at once; the thumb is still on its way.
    expect(trackFill(s)).toBe('#6bbe4c');
    expect(thumbX(s)).toBeCloseTo(-3.5, 5);
    act(() => vi.advanceTimersByTime(250));
    expect(thumbX(s)).toBeCloseTo(34.5, 5);
  });

  // Columns are the title, finger offsets in px from the press point, the expected `onChanged`
  // calls and the final `aria-checked`. The thumb travels 38 px, from -3.5 to 34.5, so half is 19:
  // 25 passes it and 5 does not.
  it.each([
    [
      'a drag of 25 px past the middle slides on and reports true once the slide ends',
      [25],
      [[true]],
      'true',
    ],
    ['a drag back before the middle slides back and reports nothing', [30, 5], [], 'false'],
  ])('%s', (_name, moves, calls, checked) => {
    const onChanged = vi.fn();
    render(<Owner onChanged={onChanged} />);
    const s = screen.getByRole('switch', { name: 'Unit' });
    pointer('pointerDown', s, 100);
    for (const dx of moves) pointer('pointerMove', s, 100 + dx);
    // Long enough for one faked animation frame to run and repaint the thumb.
    act(() => vi.advanceTimersByTime(20));
    // The thumb follows the finger before anything is reported.
    expect(thumbX(s)).toBeGreaterThan(-3.5);
    pointer('pointerUp', s, 100 + (moves.at(-1) ?? 0));
    // `fireEvent` sends no click of its own, so the one a browser adds after a release is sent by
    // hand. Its detail of 1 makes the switch ignore it.
    fireEvent.click(s, { detail: 1 });
    expect(onChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(300));
    expect(onChanged.mock.calls).toEqual(calls);
    expect(s.getAttribute('aria-checked')).toBe(checked);
  });

  it('toggles once per tap, and from the keyboard', async () => {
    // user-event waits on `setTimeout` between actions and would hang on the faked clock.
    vi.useRealTimers();
    const onChanged = vi.fn();
    const user = userEvent.setup();
    render(<Owner onChanged={onChanged} />);
    const s = screen.getByRole('switch', { name: 'Unit' });
    await user.click(s);
    expect(s.getAttribute('aria-checked')).toBe('true');
    s.focus();
    // Space arrives as a click with detail 0, the path that calls `activate()`.
    await user.keyboard(' ');
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
    expect(s.getAttribute('aria-checked')).toBe('false');
  });

  it('in right-to-left text a drag to the left turns it on', () => {
    const onChanged = vi.fn();
    render(
      <div dir="rtl">
        <Owner onChanged={onChanged} />
      </div>,
    );
    const s = screen.getByRole('switch', { name: 'Unit' });
    // Off sits at the right end in right-to-left text.
    expect(thumbX(s)).toBeCloseTo(34.5, 5);
    pointer('pointerDown', s, 100);
    pointer('pointerMove', s, 70);
    pointer('pointerUp', s, 70);
    act(() => vi.advanceTimersByTime(300));
    expect(onChanged.mock.calls).toEqual([[true]]);
    expect(thumbX(s)).toBeCloseTo(-3.5, 5);
  });
});
