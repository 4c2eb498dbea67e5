/*
 * Checks the shared buttons, ink well, header and small pieces through what they render and the
 * callbacks they fire. Elements are mostly found by role and accessible name, so the lookups check
 * the naming as well. Paint is read from the SVG parts of a button, which rely on the fixed 120 by
 * 40 box set before each test. Press lengths run on fake timers that a test turns on itself and
 * the hook after it turns off.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeaderBackButton } from './header-back-button';
import { MvpBottomButton } from './mvp-bottom-button';
import { MvpHeadline } from './mvp-headline';
import { ZelDivider } from './zel-divider';
import { ZelInkWell } from './zel-ink-well';
import { ZelLabelledButton } from './zel-labelled-button';
import { ZelRaisedButton } from './zel-raised-button';

/**
 * Compared as strings with the SVG attributes, so the spelling has to match to the letter.
 */
const green = '#6bbe4c';
const disabled = 'rgba(255, 255, 255, 0.38)';

// jsdom lays nothing out: give every button a size so that the shape is painted.
beforeEach(() => {
  vi.spyOn(HTMLButtonElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 120, 40));
});
// Undone here rather than in the tests, so a failing one can't leave its fake timers on;
// user-event waits on real timers and would hang in the tests after it.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * A missing outline, or one with no stroke, comes back as null, so the table can state "no
 * outline" as a value.
 */
function paintOf(button: HTMLElement) {
  return {
    fill: button.querySelector('[data-part="fill"]')?.getAttribute('fill'),
    outline: button.querySelector('[data-part="outline"]')?.getAttribute('stroke') ?? null,
  };
}

describe('ZelRaisedButton', () => {
  // A filled button keeps its colour without an action and differs just in aria-disabled; an
  // outlined one also fades its outline.
  it.each([
    ['filled with action', false, true, undefined, green, null],
    ['filled without action', false, false, undefined, green, null],
    ['outlined with action', true, true, undefined, 'transparent', green],
    ['outlined without action', true, false, undefined, 'transparent', disabled],
    ['red override', false, true, '#f44336', '#f44336', null],
  ])('%s', (_name, outlined, withAction, color, fill, outline) => {
    render(
      <ZelRaisedButton outlined={outlined} onPressed={withAction ? () => {} : undefined} color={color}>
        Go
      </ZelRaisedButton>,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(paintOf(button)).toEqual({ fill, outline });
    expect(button.getAttribute('aria-disabled')).toBe(withAction ? null : 'true');
  });

  it('leans the box right by 0.342 of its height at 70°', () => {
    render(<ZelRaisedButton onPressed={() => {}}>Go</ZelRaisedButton>);
    // Takes the x of the M and L commands in path order. With the box 40 high the lean is 40 ×
    // 0.342 = 13.68, so the corners are at 0, 13.68, 120 and 120 - 13.68 = 106.32.
    const d = screen.getByRole('button').querySelector('[data-part="fill"]')?.getAttribute('d') ?? '';
    const xs = [...d.matchAll(/[ML](-?[\d.e-]+) /g)].map((m) => Number(m[1]));
    expect(xs[0]).toBe(0);
    expect(xs[1]).toBeCloseTo(13.68, 2);
    expect(xs[2]).toBe(120);
    expect(xs[3]).toBeCloseTo(106.32, 2);
  });

  it('runs its action on tap, Enter and Space, and keeps the tap from outer handlers', async () => {
    const user = userEvent.setup();
    const onPressed = vi.fn();
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <ZelRaisedButton onPressed={onPressed} ariaLabel="Play">
          <svg />
        </ZelRaisedButton>
      </div>,
    );
    const button = screen.getByRole('button', { name: 'Play' });
    await user.click(button);
    button.focus();
    // {Enter} names a key and [Space] a key code; with the click before them that makes three
    // calls.
    await user.keyboard('{Enter}[Space]');
    expect(onPressed).toHaveBeenCalledTimes(3);
    expect(outer).not.toHaveBeenCalled();
  });

  it('without an action ignores taps but still swallows them', async () => {
    // An idle button inside a tappable area must not set off that area's action.
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <ZelRaisedButton>Idle</ZelRaisedButton>
      </div>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Idle' }));
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('ZelInkWell', () => {
  // Needs fake timers on beforehand. fireEvent sends just the event named, so the click that a
  // browser sends after the release is fired here too, even after a long press.
  function press(el: HTMLElement, ms: number) {
    fireEvent.pointerDown(el, { button: 0, clientX: 5, clientY: 5 });
    act(() => {
      vi.advanceTimersByTime(ms);
    });
    fireEvent.pointerUp(el, { button: 0, clientX: 5, clientY: 5 });
    fireEvent.click(el);
  }

  it('tells a tap from a long press', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <ZelInkWell onTap={onTap} onLongPress={onLongPress}>
        Warranty and help
      </ZelInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Warranty and help' });
    press(well, 100);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 0]);
    // The counts add up over both presses: the tap count stays at 1, so the click after a long
    // press is dropped. 500 ms is already long enough for one.
    press(well, 500);
    expect([onTap.mock.calls.length, onLongPress.mock.calls.length]).toEqual([1, 1]);
  });

  it('drops a press that turns into a drag', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <ZelInkWell onTap={onTap} onLongPress={onLongPress}>
        Row
      </ZelInkWell>,
    );
    const well = screen.getByRole('button', { name: 'Row' });
    fireEvent.pointerDown(well, { button: 0, clientX: 0, clientY: 0 });
    // 40 px makes it a drag. Holding on for 600 ms and then firing the click shows that the move
    // rules out both outcomes, the long press and the later tap.
    fireEvent.pointerMove(well, { clientX: 0, clientY: 40 });
    act(() => {
      vi.advanceTimersByTime(600);
    });
    fireEvent.pointerUp(well);
    fireEvent.click(well);
    expect(onTap).not.toHaveBeenCalled();
    expect(onLongPress).not.toHaveBeenCalled();
  });

  it('leaves a long press inside it to the inner area', () => {
    vi.useFakeTimers();
    const outerLong = vi.fn();
    const innerLong = vi.fn();
    // The outer well needs a label of its own: named by its content it would be "inner" too, and
    // the lookup would find two buttons.
    render(
      <ZelInkWell onLongPress={outerLong} ariaLabel="outer">
        <ZelInkWell onLongPress={innerLong}>inner</ZelInkWell>
      </ZelInkWell>,
    );
    // The pointer events bubble, so the outer well is reached by the same 600 ms press and must
    // leave it alone.
    press(screen.getByRole('button', { name: 'inner' }), 600);
    expect(innerLong).toHaveBeenCalledTimes(1);
    expect(outerLong).not.toHaveBeenCalled();
  });

  it('works from the keyboard and swallows taps even without an action', async () => {
    const user = userEvent.setup();
    const outer = vi.fn();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <div onClick={outer}>
        <ZelInkWell onTap={onTap} onLongPress={onLongPress}>
          Feedback
        </ZelInkWell>
        <ZelInkWell>Nothing</ZelInkWell>
      </div>,
    );
    await user.tab();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Feedback' }));
    // Enter and Space are the two taps; Shift+F10, the usual keyboard way to a context menu,
    // stands for the long press. The > keeps Shift down until the slash lets it go.
    await user.keyboard('{Enter}[Space]{Shift>}{F10}{/Shift}');
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    const idle = screen.getByRole('button', { name: 'Nothing' });
    expect(idle.getAttribute('aria-disabled')).toBe('true');
    await user.click(idle);
    expect(outer).not.toHaveBeenCalled();
  });
});

describe('MvpBottomButton', () => {
  it('shows its text upper-cased, filled with the action or outlined', async () => {
    const onPressed = vi.fn();
    const { rerender } = render(<MvpBottomButton text="Pair" outlined={false} onPressed={onPressed} />);
    // Names are matched by case, so the capitals must be in the text itself, not added by a style.
    const button = screen.getByRole('button', { name: 'PAIR' });
    expect(paintOf(button)).toEqual({ fill: green, outline: null });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);

    rerender(<MvpBottomButton text="Pair" outlined onPressed={onPressed} />);
    expect(paintOf(screen.getByRole('button', { name: 'PAIR' }))).toEqual({
      fill: 'transparent',
      outline: green,
    });
  });
});

describe('HeaderBackButton', () => {
  // A newline in the last column parts the lines: a title alone gives one, a title with a subtitle
  // two.
  it.each([
    ['programs', undefined, 'PROGRAMS'],
    ['My Control', 'Unit', 'MY CONTROL\nUNIT'],
    ['select', 'mode', 'SELECT\nMODE'],
  ])('"%s" / %s reads %j', (title, subtitle, label) => {
    render(<HeaderBackButton title={title} subtitle={subtitle} />);
    // The accessible name joins the lines with a space, while the heading's children give them one
    // by one.
    const heading = screen.getByRole('heading', { name: label.replace('\n', ' ') });
    expect([...heading.children].map((line) => line.textContent)).toEqual(label.split('\n'));
  });

  it('goes back on a tap anywhere on it, or from its Back button', async () => {
    const user = userEvent.setup();
    const onBack = vi.fn();
    render(<HeaderBackButton title="adjust" subtitle="pressure" onBack={onBack} />);
    await user.click(screen.getByRole('heading', { name: 'ADJUST PRESSURE' }));
    screen.getByRole('button', { name: 'Back' }).focus();
    await user.keyboard('{Enter}');
    // One call from the heading and one from the button; neither way in may fire twice.
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('does nothing without an action', async () => {
    render(<HeaderBackButton title="Resources" />);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByRole('heading', { name: 'RESOURCES' })).toBeTruthy();
  });
});

describe('small pieces', () => {
  it('ZelLabelledButton: value over caption, one tap target', async () => {
    const onTap = vi.fn();
    render(<ZelLabelledButton content={<span>3/4</span>} label="SPEED" onTap={onTap} />);
    // The name joins value and caption, which shows that both lie within the one button.
    await userEvent.click(screen.getByRole('button', { name: '3/4 SPEED' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('MvpHeadline: both words upper-cased, the second in the error colour', () => {
    render(<MvpHeadline firstWord="low" secondWord="power" secondWordColor="error" />);
    const heading = screen.getByRole('heading', { name: 'LOW POWER' });
    const [first, second] = heading.querySelectorAll('span');
    expect(first?.style.color).toBe('rgb(255, 255, 255)');
    expect(second?.style.color).toBe('rgb(244, 67, 54)');
  });

  it('ZelDivider: a rule with its indents, grey unless coloured', () => {
    render(
      <>
        <ZelDivider thickness={2} indent={0} endIndent={200} verticalSpace={0} />
        <ZelDivider thickness={3} indent={0} endIndent={0} verticalSpace={7.5} color="#6bbe4c" />
      </>,
    );
    const [drawer, programs] = screen.getAllByRole('separator');
    expect(drawer?.style.borderTop).toBe('2px solid rgb(189, 189, 189)');
    expect(drawer?.style.marginInlineEnd).toBe('200px');
    // Both top margins fit 8 less half the thickness plus the vertical space: 8 - 1 + 0 = 7 here
    // and 8 - 1.5 + 7.5 = 14 below.
    expect(drawer?.style.marginTop).toBe('7px');
    expect(programs?.style.borderTop).toBe('3px solid rgb(107, 190, 76)');
    expect(programs?.style.marginTop).toBe('14px');
  });
});
