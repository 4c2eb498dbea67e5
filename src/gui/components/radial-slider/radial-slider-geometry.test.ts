import { describe, expect, it } from 'vitest';
import {
  decreased,
  discretize,
  increased,
  isTickLit,
  lerp,
  overlayCentre,
  tickGeometry,
  touchValue,
  unlerp,
  valueFromPosition,
  type TextDirection,
} from './radial-slider-geometry';

/** The pressure gauge's ring: lower left, clockwise over the top to the lower right. */
const gauge = { startAngle: (3 * Math.PI) / 4, sweepAngle: (3 * Math.PI) / 2 };
const W = 275;

/** A point at screen angle `a` (clockwise from +x, y down) seen from the centre of a W × W control. */
function at(a: number, r = 120): [number, number] {
  return [W / 2 + r * Math.cos(a), W / 2 + r * Math.sin(a)];
}

const deg = (d: number) => (d * Math.PI) / 180;

describe('valueFromPosition with the gauge angles', () => {
  it.each([
    // screen angle in degrees, text direction, normalised position
    [270, 'ltr', 0.5], // straight above the centre
    [180, 'ltr', 1 / 6], // straight to the left
    [0, 'ltr', 5 / 6], // straight to the right
    [135 + 1, 'ltr', 1 / 270], // just clockwise of the start
    [45, 'ltr', 1], // the end
    [90, 'ltr', 7 / 6], // straight down, in the gap
    [135 - 1, 'ltr', 4 / 3 - 1 / 270], // just counter-clockwise of the start
    [135 + 1, 'rtl', 1 - 1 / 270], // mirrored: just clockwise of the start is nearly the end
    [270, 'rtl', 0.5],
    [180, 'rtl', 5 / 6],
  ] as const)('%d° (%s) is at %d', (angle, dir, t) => {
    const [x, y] = at(deg(angle));
    expect(valueFromPosition(x, y, W, W, gauge, dir)).toBeCloseTo(t, 9);
  });

  it('depends on the direction of the touch only, not its distance or the control size', () => {
    const near = at(deg(200), 10);
    const far = at(deg(200), 400);
    const t = valueFromPosition(near[0], near[1], W, W, gauge);
    expect(valueFromPosition(far[0], far[1], W, W, gauge)).toBeCloseTo(t, 12);
    expect(valueFromPosition(near[0] / 2, near[1] / 2, W / 2, W / 2, gauge)).toBeCloseTo(t, 12);
  });

  it('refuses a direction that is neither left-to-right nor right-to-left', () => {
    expect(() => valueFromPosition(0, 0, W, W, gauge, 'ttb' as TextDirection)).toThrow(
      'Unable to determine visual position value',
    );
  });
});

describe('discretize', () => {
  it.each([
    // t, divisions, result
    [0.5, 20, 0.5],
    [1 / 6, 20, 3 / 20], // 3.33 divisions → 3
    [0.625, 20, 13 / 20], // halves away from zero
    [0.574, 20, 11 / 20],
    [4 / 3, 20, 1], // the gap clamps to the end
    [-0.2, 20, 0],
    [0.3333, 0, 0.3333], // continuous
    [1.5, 0, 1],
  ])('%d with %d divisions is %d', (t, n, result) => {
    expect(discretize(t, n)).toBeCloseTo(result, 12);
  });
});

describe('touchValue', () => {
  const sweep = gauge.sweepAngle;
  it.each([
    // t, phase, reported; the gauge's gap runs from 1 to 4/3 (ltr) or from −1/3 to 0 (rtl)
    [0.5, 'start', 0.5],
    [0.5, 'update', 0.5],
    [0.574, 'update', 11 / 20],
    [1, 'update', 1],
    [0, 'start', 0],
    [1.1, 'start', 1], // the gap's first half belongs to the end
    [1.3, 'start', 0], // its second half, just before the start, to the start
    [7 / 6, 'start', 0], // straight down: the lower value
    [-0.1, 'start', 0], // mirrored gap
    [-0.3, 'start', 1],
    [1.2, 'update', null], // a drag through the gap leaves the value alone
    [1.01, 'update', null],
    [-0.05, 'update', null],
  ] as const)('%d on %s reports %s', (t, phase, reported) => {
    const v = touchValue(t, phase, 20, sweep);
    if (reported === null) expect(v).toBeNull();
    else expect(v).toBeCloseTo(reported, 12);
  });

  it('gives the gauge values of touches around the ring', () => {
    const report = (angle: number, dir: TextDirection = 'ltr') => {
      const [x, y] = at(deg(angle));
      const t = touchValue(valueFromPosition(x, y, W, W, gauge, dir), 'start', 20, sweep);
      return t === null ? null : Math.round(lerp(t, { min: 0, max: 200 }) * 1e6) / 1e6;
    };
    expect([270, 180, 134, 46, 80, 100].map((a) => report(a))).toEqual([100, 30, 0, 200, 200, 0]);
    // Right-to-left: just clockwise of the start is nearly the top of the range.
    expect([145, 134, 46].map((a) => report(a, 'rtl'))).toEqual([190, 200, 0]);
  });
});

describe('lerp and unlerp', () => {
  it('map between the range and 0..1, and an empty range to 0', () => {
    expect(lerp(0.65, { min: 0, max: 200 })).toBeCloseTo(130, 9);
    expect(lerp(0.5, { min: 10, max: 20 })).toBe(15);
    expect(unlerp(130, { min: 0, max: 200 })).toBe(0.65);
    expect(unlerp(15, { min: 10, max: 20 })).toBe(0.5);
    expect(unlerp(5, { min: 5, max: 5 })).toBe(0);
    expect(unlerp(5, { min: 6, max: 5 })).toBe(0);
  });
});

describe('ticks', () => {
  const ticks = tickGeometry(20, W / 2, gauge);
  const lit = (p: number) => ticks.filter((t) => isTickLit(t, p, gauge)).map((_, i) => i);

  it('lie in the middle of each division, reaching a fifth of the radius in from the rim', () => {
    expect(ticks).toHaveLength(20);
    const first = ticks[0];
    const a = gauge.startAngle + gauge.sweepAngle / 40;
    expect(first?.outer.x).toBeCloseTo(137.5 * Math.cos(a), 9);
    expect(first?.outer.y).toBeCloseTo(137.5 * Math.sin(a), 9);
    expect(first?.inner.x).toBeCloseTo(110 * Math.cos(a), 9);
    // The tenth and eleventh sit either side of the top.
    expect(ticks[9]?.outer.x).toBeLessThan(0);
    expect(ticks[10]?.outer.x).toBeGreaterThan(0);
    expect(ticks[10]?.outer.x).toBeCloseTo(-(ticks[9]?.outer.x ?? 0), 9);
    expect(tickGeometry(0, W / 2, gauge)).toEqual([]);
  });

  it.each([
    // p, number of lit ticks
    [0, 0],
    [0.05, 1],
    [0.5, 10],
    [0.65, 13],
    [0.95, 19],
    [1, 20],
  ])('value %d lights the first %d ticks', (p, n) => {
    expect(lit(p)).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('overlayCentre', () => {
  it('sits on the middle of the last lit tick', () => {
    const ticks = tickGeometry(20, W / 2, gauge);
    const dot = overlayCentre(0.65, 20, W / 2, gauge);
    const tick = ticks[12];
    expect(dot.x).toBeCloseTo(((tick?.inner.x ?? 0) + (tick?.outer.x ?? 0)) / 2, 9);
    expect(dot.y).toBeCloseTo(((tick?.inner.y ?? 0) + (tick?.outer.y ?? 0)) / 2, 9);
  });
});

describe('increase and decrease', () => {
  it.each([
    [0.5, 0.6, 0.4],
    [0.95, 1, 0.85],
    [0.05, 0.15, 0],
    [1, 1, 0.9],
    [0, 0.1, 0],
  ])('from %d go to %d and %d, a tenth of the range within 0..1', (p, up, down) => {
    expect(increased(p)).toBeCloseTo(up, 12);
    expect(decreased(p)).toBeCloseTo(down, 12);
  });
});
