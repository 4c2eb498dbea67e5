/*
 * Checks a single segment and the ring of six through the DOM they render and the callbacks they
 * fire. jsdom reports empty rectangles, so a segment takes its box to start at 0, 0 unscaled, and
 * client coordinates are box units. Taps go to the hit areas as pointer down and up, and the
 * recorded calls show which segment took them. The lighting test reads colours and activation
 * between steps of a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../model/attachment-id';
import { MvpChamberSelector } from './mvp-chamber-selector';
import { kChamberRingSize, MvpChamberSelectorGroup } from './mvp-chamber-selector-group';

const style = { color: '#ffffff', fontSize: 12 };
const hitAreas = () => [...document.querySelectorAll<SVGPathElement>('[data-part="hit-area"]')];
const band = (turns: number) =>
  document.querySelector(`[data-turns="${turns}"] [data-part="band"]`)?.getAttribute('fill');
/**
 * The attribute holds the activation to three decimals. A sector that isn't there gives NaN, which
 * fails the comparisons, not a 0 that could pass for dimmed.
 */
const activationOf = (turns: number) =>
  Number(document.querySelector(`[data-turns="${turns}"]`)?.getAttribute('data-activation'));

/**
 * A tap at an angle on the clock face, `r` from the centre of a box `size` wide. In the browser
 * only the segment under the finger gets it; here every segment is given it and must itself
 * tell whether the point is in its sector.
 */
function tapEverySegment(hour: number, r: number, size = kChamberRingSize) {
  // Twelve o'clock is angle 0 and hours run clockwise; screen y grows downwards, hence the minus
  // on the cosine. Hour 9 with r 63 in a box of 140 gives x = 70 - 63 = 7 and y = 70.
  const a = (hour / 12) * 2 * Math.PI;
  const point = {
    clientX: size / 2 + r * Math.sin(a),
    clientY: size / 2 - r * Math.cos(a),
    pointerId: 1,
    button: 0,
  };
  for (const el of hitAreas()) {
    fireEvent.pointerDown(el, point);
    fireEvent.pointerUp(el, point);
  }
}

describe('MvpChamberSelector', () => {
  // With R = 70 the taps land 63, 51.1 and 78.4 from the centre: on the band, inside its hole and
  // past its outer edge. A lit segment reports the toggled value, false.
  it.each([
    // where (as a fraction of R), reported
    [0.9, [[false]]],
    [0.73, []],
    [1.12, []],
  ])('a tap at 9 o’clock %s R from the centre of a lit sector-1 segment reports %j', (factor, calls) => {
    const onChanged = vi.fn();
    render(<MvpChamberSelector value onChanged={onChanged} label="HAND" textStyle={style} sixthTurns={1} />);
    tapEverySegment(9, factor * 70, 140);
    expect(onChanged.mock.calls).toEqual(calls);
  });

  it('is a button named by its label, pressed when lit, that the keyboard taps too', async () => {
    const onChanged = vi.fn();
    render(
      <MvpChamberSelector
        value={false}
        onChanged={onChanged}
        label="CALF"
        textStyle={style}
        sixthTurns={0}
      />,
    );
    const segment = screen.getByRole('button', { name: 'CALF', pressed: false });
    segment.focus();
    await userEvent.keyboard('{Enter}');
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('a press that slides away is no tap', () => {
    const onChanged = vi.fn();
    render(<MvpChamberSelector value onChanged={onChanged} label="HAND" textStyle={style} sixthTurns={1} />);
    const [el] = hitAreas();
    if (!el) throw new Error('no hit area');
    fireEvent.pointerDown(el, { clientX: 10, clientY: 70, pointerId: 1, button: 0 });
    // The move is 30 px, over the slop of 18, so the press is forgotten and the release finds
    // nothing to tap.
    fireEvent.pointerMove(el, { clientX: 10, clientY: 100, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: 10, clientY: 100, pointerId: 1 });
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('MvpChamberSelectorGroup', () => {
  beforeEach(() => {
    // Frame requests and performance are faked together so that frames and the time advance in
    // step.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
  });
  afterEach(() => vi.useRealTimers());

  function renderGroup(selected: [boolean, boolean, boolean, boolean], attachmentId = AttachmentId.ARM) {
    const calls = [vi.fn(), vi.fn(), vi.fn(), vi.fn()] as const;
    const ui = (s: typeof selected) => (
      <MvpChamberSelectorGroup
        attachmentId={attachmentId}
        chamber1Selected={s[0]}
        chamber2Selected={s[1]}
        chamber3Selected={s[2]}
        chamber4Selected={s[3]}
        onChamber1Changed={calls[0]}
        onChamber2Changed={calls[1]}
        onChamber3Changed={calls[2]}
        onChamber4Changed={calls[3]}
      />
    );
    const view = render(ui(selected));
    const tapped = () => calls.map((c) => c.mock.calls.length);
    // Keeps the mounted segments, keyed by sector, and with them their motion; a fresh render
    // would start at the new value without animating.
    return { tapped, rerender: (s: typeof selected) => view.rerender(ui(s)) };
  }

  it('names the chambers of the attachment clockwise from the left and shows which are lit', () => {
    renderGroup([false, true, false, false], AttachmentId.LEG);
    expect(
      screen
        .getAllByRole('button')
        .map((b) => [b.getAttribute('aria-label'), b.getAttribute('aria-pressed')]),
    ).toEqual([
      ['FOOT', 'false'],
      ['CALF', 'true'],
      ['KNEE', 'false'],
      ['THIGH', 'false'],
    ]);
    expect(document.querySelector('[data-turns="1"] textPath')?.textContent).toBe('FOOT');
  });

  // The last two rows hit blank sectors, which have no callback. All six segments see the tap, so
  // a single 1 in a row also shows that no neighbour claims it.
  it.each([
    [9, [1, 0, 0, 0]],
    [11, [0, 1, 0, 0]],
    [1, [0, 0, 1, 0]],
    [3, [0, 0, 0, 1]],
    [6.5, [0, 0, 0, 0]],
    [5, [0, 0, 0, 0]],
  ])('a tap at %s o’clock on the ring taps chambers %j', (hour, counts) => {
    const { tapped } = renderGroup([true, false, false, false]);
    tapEverySegment(hour, 0.9 * (kChamberRingSize / 2));
    expect(tapped()).toEqual(counts);
  });

  it('lights a newly selected chamber over 200 ms; the blank sectors are always lit', () => {
    const { rerender } = renderGroup([true, false, false, false]);
    const green = '#6bbe4c';
    // In order: chamber 1, chamber 2 and the two blanks.
    expect([band(1), band(0), band(2), band(3)]).toEqual([green, 'rgba(255, 255, 255, 0.38)', green, green]);

    rerender([true, true, false, false]);
    act(() => vi.advanceTimersByTime(100));
    const halfway = activationOf(0);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(0.5); // ease-in: slow at first
    // Makes 220 ms in all, since the frame that completes the 200 ms may fall a little after them.
    act(() => vi.advanceTimersByTime(120));
    expect(activationOf(0)).toBe(1);
    expect(band(0)).toBe(green);
    expect(document.querySelector('[data-turns="0"] text')?.getAttribute('fill-opacity')).toBe('1');

    // Dimming runs the other way, ending at the faint label.
    rerender([true, false, false, false]);
    act(() => vi.advanceTimersByTime(220));
    expect(activationOf(0)).toBe(0);
    expect(Number(document.querySelector('[data-turns="0"] text')?.getAttribute('fill-opacity'))).toBeCloseTo(
      64 / 255,
      5,
    );
  });
});
