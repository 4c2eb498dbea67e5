import { describe, expect, it } from 'vitest';
import {
  activation,
  colorAt,
  hitsSegment,
  labelAlpha,
  sectorAt,
  segmentPaint,
  startAngle,
} from './chamber-selector-geometry';

const R = 137.5;
/** A point at `hour` on a clock face, `r` from the centre (y down). */
function clock(hour: number, r = R * 0.9): [number, number] {
  const a = (hour / 12) * 2 * Math.PI;
  return [r * Math.sin(a), -r * Math.cos(a)];
}

describe('sectorAt', () => {
  it.each([
    [11, 0],
    [9, 1],
    [8.5, 1],
    [7, 2],
    [5, 3],
    [3, 4],
    [1, 5],
    [0, 0],
  ])('a touch on the ring at %s o’clock lies in sector %d', (hour, sector) => {
    const [dx, dy] = clock(hour);
    expect(sectorAt(dx, dy, R)).toBe(sector);
  });

  it.each([
    ['just inside the hit band', 0.7348, null],
    ['on its inner edge', 0.7349, 1],
    ['at the band', 0.9, 1],
    ['on its outer edge', 1.1, 1],
    ['beyond it', 1.1001, null],
  ])('at 9 o’clock %s (%s R)', (_what, factor, sector) => {
    const [dx, dy] = clock(9, factor * R);
    expect(sectorAt(dx, dy, R)).toBe(sector);
  });

  it('a segment answers only in its own sector', () => {
    const [dx, dy] = clock(9);
    expect([0, 1, 2, 3, 4, 5].map((s) => hitsSegment(dx, dy, R, s))).toEqual([
      false,
      true,
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('segmentPaint', () => {
  const green = 0xff6bbe4c;
  const grey = 0x61ffffff;

  it.each([
    // t, outer diameter, label alpha
    [1, 275, 255],
    [0, 0.93201376936 * 275, 64],
  ])('at t = %d the band is %f across with the label at alpha %d', (t, outer, alpha) => {
    const p = segmentPaint(275, 0, t, green, grey, 12);
    expect(p.outerDiameter).toBeCloseTo(outer, 9);
    expect(p.innerDiameter).toBeCloseTo(0.78485370051 * 275, 9);
    expect(p.labelAlpha).toBe(alpha);
  });

  it('blends the colour over the first quarter of t, then stays active', () => {
    // 40 % of the way from the inactive to the active colour, channel by channel.
    expect(colorAt(0.1, 0xff64c8fa, 0xff000000)).toBe(0xff285064);
    expect(colorAt(0, green, grey)).toBe(grey);
    expect(colorAt(0.25, green, grey)).toBe(green);
    expect(colorAt(0.9, green, grey)).toBe(green);
    expect(labelAlpha(0.5)).toBe(159);
  });

  it.each([
    // sixthTurns, where the painted band starts and ends (clock hours)
    [0, 10, 12],
    [1, 8, 10],
    [5, 12, 14],
    [4, 14, 16],
  ])('the segment of sixthTurns %d is painted from %d to %d o’clock, less the gaps', (turns, from, to) => {
    const hourOf = (angle: number) => (((((angle + Math.PI / 2) / (2 * Math.PI)) * 12) % 12) + 12) % 12;
    expect(hourOf(startAngle(turns))).toBeCloseTo(from % 12, 9);
    expect(hourOf(startAngle(turns) + Math.PI / 3)).toBeCloseTo(to % 12, 9);
    // The band's first point: 1.2° clockwise of the start, on the outer circle of a lit segment.
    const [, x, y] = /^M (\S+) (\S+)/.exec(segmentPaint(275, turns, 1, green, grey, 12).ring) ?? [];
    const a = startAngle(turns) + (1.2 * Math.PI) / 180;
    expect(Number(x)).toBeCloseTo(137.5 + 137.5 * Math.cos(a), 2);
    expect(Number(y)).toBeCloseTo(137.5 + 137.5 * Math.sin(a), 2);
  });
});

describe('activation', () => {
  it.each([
    // position, running forward or done, value, t
    [1, true, true, 1],
    [0, false, false, 0],
    [0.3, true, true, 0.3],
    [0.3, false, false, 0.3],
  ])('position %f (forward or done: %s) with value %s shows t = %f', (position, forward, value, t) => {
    expect(activation(position, forward, value)).toBeCloseTo(t, 9);
  });
});
