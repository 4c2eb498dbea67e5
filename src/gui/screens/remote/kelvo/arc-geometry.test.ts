import { describe, expect, it } from 'vitest';
import { arcs, arcStrokes, getLevel, getVal, isGoodLength, kRingRadius, levelAt } from './arc-geometry';

/** A point at `radius` from the dial's centre, at dial position v (0 left, 50 top, 100 right). */
function polar(v: number, radius = kRingRadius): [number, number] {
  const angle = Math.PI - (v / 100) * Math.PI;
  return [160 + radius * Math.cos(angle), 160 - radius * Math.sin(angle)];
}

describe('dial segments', () => {
  it('are ten segments of 8 units with 2-unit gaps and 1 unit at each end', () => {
    expect(arcs).toHaveLength(10);
    expect(arcs[0]).toEqual({ begin: 1, end: 9 });
    expect(arcs[9]).toEqual({ begin: 91, end: 99 });
  });
});

describe('getLevel', () => {
  it.each([
    [0, 1],
    [5, 1],
    [10, 1],
    [10.0001, 2],
    [20, 2],
    [49.9, 5],
    [50, 5],
    [50.5, 6],
    [90, 9],
    [90.1, 10],
    [100, 10],
    [-0.1, 0],
    [100.1, 0],
  ])('position %d is level %d', (v, level) => {
    expect(getLevel(v)).toBe(level);
  });
});

describe('getVal', () => {
  it.each([
    // x, y, position
    [160 - 100, 159.999, 0],
    [160, 60, 50],
    [260, 159.999, 100],
    [160 - 100, 60, 25],
    [260, 60, 75],
  ])('(%d, %d) lies at %d', (x, y, v) => {
    expect(getVal(x, y)).toBeCloseTo(v, 2);
  });

  it('snaps touches on or below the centre line to the nearer end', () => {
    expect(getVal(159, 160)).toBe(0);
    expect(getVal(160, 160)).toBe(100);
    expect(getVal(300, 170)).toBe(100);
    expect(getVal(10, 200)).toBe(0);
  });
});

describe('ring band', () => {
  it.each([
    // distance from the centre, counts
    [69.3, false],
    [69.34, true],
    [kRingRadius, true],
    [197.33, true],
    [197.34, false],
    [10, false],
  ])('a touch %d from the centre counts: %s', (radius, counts) => {
    const [x, y] = polar(50, radius);
    expect(isGoodLength(x, y)).toBe(counts);
  });

  it('gives levels along the ring and nothing in the hole', () => {
    expect(levelAt(...polar(2))).toBe(1);
    expect(levelAt(...polar(45))).toBe(5);
    expect(levelAt(...polar(99))).toBe(10);
    expect(levelAt(160, 150)).toBeNull();
    expect(levelAt(0, 0)).toBeNull();
  });
});

describe('arcStrokes', () => {
  it('draws only the lit segments, 40 wide, on the flattened ellipse', () => {
    expect(arcStrokes(0)).toEqual([]);
    expect(arcStrokes(12)).toHaveLength(10);
    const strokes = arcStrokes(5);
    expect(strokes).toHaveLength(5);
    expect(strokes.every((s) => s.strokeWidth === 40)).toBe(true);
    // Segment 1 starts just above the left end: x = 160 − 140·cos(π/100), y = 160 − 132·sin(π/100).
    const first = strokes[0]?.d ?? '';
    const [, x0, y0] = /^M (\S+) (\S+) A 140 132 0 0 1 /.exec(first) ?? [];
    expect(Number(x0)).toBeCloseTo(160 - 140 * Math.cos(Math.PI / 100), 2);
    expect(Number(y0)).toBeCloseTo(160 - 132 * Math.sin(Math.PI / 100), 2);
    // Segment 5 ends at position 49, left of the top.
    const fifth = strokes[4]?.d ?? '';
    const end = fifth.split(' ').slice(-2).map(Number);
    expect(end[0]).toBeCloseTo(160 + 140 * Math.cos(Math.PI * 0.49 - Math.PI), 2);
    expect(end[1]).toBeCloseTo(160 + 132 * Math.sin(Math.PI * 0.49 - Math.PI), 2);
  });
});
