import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { argbToCss } from '../../../skin/colors';
import {
  kDefaultSliderSize,
  kLitTickColour,
  kUnlitTickColour,
  overlayCentre,
  tickStrokeWidths,
} from './radial-slider-geometry';
import { handOverTo } from '../common/canvas-drawing-test-support';
import { drawnLooks, fakeTickContext } from './tick-canvas-test-support';
import { ZelRadialSlider, type RingReadOut } from './zel-radial-slider';

// Called once per render of the ring: counts them.
vi.mock('./radial-slider-geometry', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./radial-slider-geometry')>();
  return { ...actual, overlayCentre: vi.fn(actual.overlayCentre) };
});

const S = 200;
const gaugeRing = {
  min: 0,
  max: 200,
  divisions: 20,
  startAngle: (3 * Math.PI) / 4,
  sweepAngle: (3 * Math.PI) / 2,
};

/** jsdom lays nothing out: give the ring a place on the screen. */
function placeAt(el: HTMLElement, left = 50, top = 30) {
  el.getBoundingClientRect = () => new DOMRect(left, top, S, S);
}

/** Client coordinates of a point at screen angle `deg` (clockwise from +x, y down) from the ring's centre. */
function toward(deg: number, r = 90, left = 50, top = 30) {
  const a = (deg * Math.PI) / 180;
  return { clientX: left + S / 2 + r * Math.cos(a), clientY: top + S / 2 + r * Math.sin(a), pointerId: 3 };
}

/** An owner that takes every value it is asked for, as the gauge's owners do. */
function Owner({ initial, onChanged }: { initial: number; onChanged: (v: number) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <ZelRadialSlider
      {...gaugeRing}
      value={value}
      ariaLabel="Pressure"
      onChanged={(v) => {
        onChanged(v);
        setValue(Math.round(v));
      }}
    />
  );
}

function setup(initial = 0) {
  const onChanged = vi.fn<(v: number) => void>();
  render(<Owner initial={initial} onChanged={onChanged} />);
  const slider = screen.getByRole('slider', { name: 'Pressure' });
  placeAt(slider);
  const reported = () => onChanged.mock.calls.map(([v]) => Math.round(v * 1000) / 1000);
  return { slider, onChanged, reported };
}

const litTicks = (el: Element) => el.querySelectorAll('[data-part="tick"][data-lit="true"]').length;
/** Each tick's lit state, colour and stroke width. */
const looks = (el: Element) =>
  [...el.querySelectorAll('[data-part="tick"]')].map((t) =>
    ['data-lit', 'stroke', 'stroke-width'].map((a) => t.getAttribute(a)),
  );
const widths = tickStrokeWidths(kDefaultSliderSize);
/** The looks of 20 ticks lit up to the `n`th, drawn with `w` (the default ring's widths unless given). */
const lookUpTo = (n: number, w = widths) =>
  Array.from({ length: 20 }, (_, i) =>
    i < n
      ? ['true', argbToCss(kLitTickColour), String(w.lit)]
      : ['false', argbToCss(kUnlitTickColour), String(w.unlit)],
  );
const dotScale = (el: Element) =>
  (el.querySelector('[data-part="overlay"]') as SVGElement | null)?.style.transform;

interface Paint {
  /** Each tick's look as shown, in the ring's order. */
  looks(el: Element): (string | null)[][];
  undo(): void;
}

/** Where the ticks are shown: the SVG's lines where there is no 2D canvas, else a canvas. */
const kPaints: Record<string, () => Paint> = {
  'the lines of its SVG': () => ({ looks, undo: () => {} }),
  'a canvas': () => {
    const fake = fakeTickContext();
    const { undo } = handOverTo(fake.context);
    return {
      looks: (el) => {
        // Drawn, never rendered as lines.
        expect(el.querySelector('[data-part="tick"]')).toBeNull();
        expect(el.querySelector('canvas[data-part="ticks"]')).not.toBeNull();
        return drawnLooks(fake, gaugeRing.startAngle);
      },
      undo,
    };
  },
};

describe.each(Object.entries(kPaints))('ZelRadialSlider with its ticks on %s', (_, paintOf) => {
  let paint: Paint;
  beforeEach(() => {
    paint = paintOf();
  });
  afterEach(() => paint.undo());
  const lit = (el: Element) => paint.looks(el).filter(([on]) => on === 'true').length;

  it('lights the ticks up to each value it is given, within a step and across steps', () => {
    const { rerender } = render(<ZelRadialSlider {...gaugeRing} value={130} onChanged={() => {}} />);
    const slider = screen.getByRole('slider');
    expect(paint.looks(slider)).toEqual(lookUpTo(13));
    // [value, lit ticks]: a step is 10 mmHg, and a value half-way rounds up to the next one.
    const steps: [number, number][] = [
      [134, 13],
      [135, 14],
      [136, 14],
      [131, 13],
      [200, 20],
      [190, 19],
      [0, 0],
      [4, 0],
      [5, 1],
    ];
    for (const [value, n] of steps) {
      rerender(<ZelRadialSlider {...gaugeRing} value={value} onChanged={() => {}} />);
      expect([value, paint.looks(slider)]).toEqual([value, lookUpTo(n)]);
      expect(slider.getAttribute('aria-valuenow')).toBe(String(value));
    }
  });

  it('as a read-out renders again only for a value in another step', () => {
    const renders = vi.mocked(overlayCentre);
    const { rerender, container } = render(
      <ZelRadialSlider {...gaugeRing} value={130} ariaValueText="130 mmHg" />,
    );
    renders.mockClear();
    // [value, renders so far, lit ticks]
    const values: [number, number, number][] = [
      [134, 0, 13],
      [131, 0, 13],
      [135, 1, 14],
      [144, 1, 14],
      [120, 2, 12],
    ];
    for (const [value, count, n] of values) {
      rerender(<ZelRadialSlider {...gaugeRing} value={value} ariaValueText={`${value} mmHg`} />);
      expect([value, renders.mock.calls.length, lit(container)]).toEqual([value, count, n]);
    }
    rerender(<ZelRadialSlider {...gaugeRing} value={120} ariaLabel="Other" />);
    expect(renders).toHaveBeenCalledTimes(3);
  });

  it('as a read-out is lit through its handle without a render; a render in another step shows its own value', () => {
    const renders = vi.mocked(overlayCentre);
    const handle = createRef<RingReadOut>();
    const { rerender, container } = render(<ZelRadialSlider {...gaugeRing} value={130} readOut={handle} />);
    renders.mockClear();
    const values: [number, number][] = [
      [134, 13],
      [95, 10],
      [200, 20],
      [0, 0],
      [61, 6],
    ];
    for (const [value, n] of values) {
      handle.current?.show(value);
      expect([value, paint.looks(container)]).toEqual([value, lookUpTo(n)]);
    }
    expect(renders).not.toHaveBeenCalled();
    rerender(<ZelRadialSlider {...gaugeRing} value={120} readOut={handle} />);
    expect(paint.looks(container)).toEqual(lookUpTo(12));
  });

  it('as a read-out still relights every tick at its new width when resized within the same step', () => {
    const resized: (() => void)[] = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized.push(callback);
        }
        observe() {}
        disconnect() {}
      },
    );
    let width = 0;
    const offsetWidth = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(() => width);
    try {
      const handle = createRef<RingReadOut>();
      const { container } = render(<ZelRadialSlider {...gaugeRing} value={130} readOut={handle} />);
      handle.current?.show(134);
      expect(paint.looks(container)).toEqual(lookUpTo(13));
      width = 300;
      act(() => resized.forEach((r) => r()));
      expect(paint.looks(container)).toEqual(lookUpTo(13, tickStrokeWidths(300)));
    } finally {
      offsetWidth.mockRestore();
      vi.unstubAllGlobals();
    }
  });
});

describe('ZelRadialSlider', () => {
  it('reports the touched position in steps, and the dot shows only while the finger is down', () => {
    const { slider, reported } = setup(0);
    expect(dotScale(slider)).toBe('scale(0)');
    fireEvent.pointerDown(slider, { ...toward(270), button: 0 });
    expect(dotScale(slider)).toBe('scale(1)');
    fireEvent.pointerMove(slider, toward(180));
    fireEvent.pointerMove(slider, toward(181)); // still 30: not reported again
    fireEvent.pointerUp(slider, toward(181));
    expect(reported()).toEqual([100, 30]);
    expect(dotScale(slider)).toBe('scale(0)');
    expect(litTicks(slider)).toBe(3);
  });

  it('stops following a drag through the gap at the bottom until the finger is back on the arc', () => {
    const { slider, reported } = setup(0);
    fireEvent.pointerDown(slider, { ...toward(10), button: 0 });
    for (const deg of [40, 60, 90, 120, 150]) fireEvent.pointerMove(slider, toward(deg));
    fireEvent.pointerUp(slider, toward(150));
    // 10° is 235/270 of the way (17 steps), 40° 265/270 (20); the gap reports nothing; 150° is 15/270 (1).
    expect(reported()).toEqual([170, 200, 10]);
  });

  it.each(['animationend', 'resize', 'scroll'])(
    'follows the ring to where it was moved during a drag, once a %s event says it may have',
    (type) => {
      const { slider, reported } = setup(0);
      fireEvent.pointerDown(slider, { ...toward(270), button: 0 });
      // The ring moves 100 px down under the finger.
      placeAt(slider, 50, 130);
      fireEvent(window, new Event(type));
      fireEvent.pointerMove(slider, toward(180, 90, 50, 130));
      fireEvent.pointerUp(slider, toward(180, 90, 50, 130));
      expect(reported()).toEqual([100, 30]);
    },
  );

  it.each([
    // where in the gap, degrees, reported
    ['just counter-clockwise of the start takes the start', 130, 0],
    ['just past the end takes the end', 50, 200],
  ])('a tap in the gap %s', (_, deg, expected) => {
    const { slider, reported } = setup(50);
    fireEvent.pointerDown(slider, { ...toward(deg), button: 0 });
    fireEvent.pointerUp(slider, toward(deg));
    expect(reported()).toEqual([expected]);
  });

  it('mirrors the mapping for right-to-left text', () => {
    const onChanged = vi.fn();
    render(
      <div dir="rtl">
        <ZelRadialSlider {...gaugeRing} value={0} onChanged={onChanged} ariaLabel="Pressure" />
      </div>,
    );
    const slider = screen.getByRole('slider', { name: 'Pressure' });
    placeAt(slider);
    fireEvent.pointerDown(slider, { ...toward(140), button: 0 });
    expect(onChanged.mock.calls.map(([v]) => Math.round(v))).toEqual([200]);
  });

  it.each([
    // value, key, reported (a tenth of the range whatever the divisions)
    [190, 'ArrowUp', 200],
    [190, 'ArrowRight', 200],
    [10, 'ArrowDown', 0],
    [100, 'ArrowLeft', 80],
    [200, 'ArrowUp', null],
    [0, 'ArrowDown', null],
    // the ends, and a quarter of the range a page
    [130, 'Home', 0],
    [60, 'End', 200],
    [100, 'PageUp', 150],
    [100, 'PageDown', 50],
    [180, 'PageUp', 200],
    [20, 'PageDown', 0],
    [0, 'Home', null],
    [200, 'End', null],
  ])('from %d the key %s reports %s', (value, key, expected) => {
    const { slider, reported } = setup(value);
    fireEvent.keyDown(slider, { key });
    expect(reported()).toEqual(expected === null ? [] : [expected]);
  });

  it('without a change action is no slider and ignores touches', () => {
    const { container } = render(<ZelRadialSlider {...gaugeRing} value={60} />);
    expect(screen.queryByRole('slider')).toBeNull();
    const ring = container.firstElementChild as HTMLElement;
    expect(ring.style.pointerEvents).toBe('none');
    expect(litTicks(ring)).toBe(6);
  });
});
