/*
 * Checks the arithmetic that turns scroll offsets, finger movement, taps, keys and mouse-wheel
 * steps into wheel items, and the placement and opacity of drawn items. Offsets are in pixels,
 * with item i centred at i times the item height, so many cases are written as multiples of `E`.
 */
import { describe, expect, it } from 'vitest';
import {
  clampOffset,
  dragOffset,
  indexAtTap,
  indexForKey,
  itemOpacity,
  itemPlacement,
  kItemExtent,
  nearestIndex,
  releaseVelocity,
  settleIndex,
  wheelDeltaPixels,
} from './wheel-geometry';

const E = kItemExtent;

describe('wheel geometry', () => {
  it.each([
    // offset, count, nearest item
    [0, 62, 0],
    [54, 62, 0],
    [56, 62, 1],
    [30 * E, 62, 30],
    [-500, 62, 0],
    [100 * E, 62, 61],
    [10 * E + 60, 11, 10],
  ])('offset %d over %d items rests on item %d', (offset, count, index) => {
    // The switch to the next item comes at half of 110: 54 rounds to 0 and 56 to 1. In the last
    // row 1160 / 110 rounds to 11, which is clamped to 10.
    expect(nearestIndex(offset, count)).toBe(index);
  });

  it('stops hard at both ends: no wrapping', () => {
    expect(clampOffset(-1, 3)).toBe(0);
    expect(clampOffset(3 * E, 3)).toBe(2 * E);
    expect(dragOffset(0, 300, 400, 60)).toBe(0);
    // Moving up 300 px from 220 would reach 520, but three items end at 220.
    expect(dragOffset(2 * E, 300, 0, 3)).toBe(2 * E);
  });

  it('moving the finger up brings later numbers to the centre', () => {
    expect(dragOffset(5 * E, 400, 400 - 2 * E, 60)).toBe(7 * E);
    expect(dragOffset(5 * E, 400, 400 + E, 60)).toBe(4 * E);
  });

  it.each([
    // offset, velocity px/ms, count, rests on
    [5 * E, 0, 60, 5],
    [5 * E, 2, 60, 8],
    [5 * E, -2, 60, 2],
    [5 * E, 5, 11, 10],
    [E / 2 - 1, 0, 3, 0],
  ])('a release at %d moving %d px/ms over %d items rests on %d', (offset, v, count, index) => {
    // A fling is carried on for 150 ms before snapping: 550 + 2 * 150 = 850, and 850 / 110 = 7.7
    // rests on 8.
    expect(settleIndex(offset, v, count)).toBe(index);
  });

  it('reads a fling speed only from real finger motion, and caps it', () => {
    expect(releaseVelocity([])).toBe(0);
    // all at one instant, as synthetic events come: a plain stop
    expect(
      releaseVelocity([
        { t: 10, y: 300 },
        { t: 11, y: 100 },
      ]),
    ).toBe(0);
    expect(
      releaseVelocity([
        { t: 0, y: 300 },
        { t: 50, y: 200 },
      ]),
    ).toBe(2);
    expect(
      releaseVelocity([
        { t: 0, y: 0 },
        { t: 50, y: 100 },
      ]),
    ).toBe(-2);
    // 2000 px in 50 ms is 40 px/ms, cut to the cap of 5.
    expect(
      releaseVelocity([
        { t: 0, y: 2000 },
        { t: 50, y: 0 },
      ]),
    ).toBe(5);
    // samples long before the release do not count
    expect(
      releaseVelocity([
        { t: 0, y: 900 },
        { t: 300, y: 100 },
        { t: 320, y: 100 },
      ]),
    ).toBe(0);
  });

  it('the centre item is drawn flat on the line, others shifted and squashed, far ones not at all', () => {
    expect(itemPlacement(4, 4 * E)).toEqual({ y: 0, scaleY: 1, visible: true });
    const next = itemPlacement(5, 4 * E);
    expect(next.visible).toBe(true);
    // a flat drum: close to one item height, very little squash
    expect(next.y).toBeGreaterThan(0.99 * E);
    // One item away is an angle of 0.2 on a radius of 550, giving y = 109.27 and a squash of 0.98.
    expect(next.y).toBeLessThan(E);
    expect(next.scaleY).toBeGreaterThan(0.97);
    expect(itemPlacement(3, 4 * E).y).toBeCloseTo(-next.y, 9);
    // Items vanish from a quarter turn, about 1.571: eight items away is 880 / 550 = 1.6, seven is
    // 1.4.
    expect(itemPlacement(4 + 8, 4 * E).visible).toBe(false);
    expect(itemPlacement(4 + 7, 4 * E).visible).toBe(true);
  });

  it.each([
    // item, offset in items, opacity
    [4, 4, 1],
    [5, 4, 0.5],
    [3, 4, 0.5],
    [9, 4, 0.5],
    [4, 4.5, 0.75],
  ])('item %d with the wheel at %d is drawn at opacity %d', (index, at, opacity) => {
    // Dimming grows linearly up to one item away and then stays at 0.5, so half an item gives
    // 0.75.
    expect(itemOpacity(index, at * E)).toBeCloseTo(opacity, 9);
  });

  it.each([
    [0, 5],
    [E, 6],
    [-E, 4],
    [2.2 * E, 7],
    [-10 * E, 0],
  ])('a tap %d below the centre line picks the item drawn there', (dy, index) => {
    // A tap beyond the drum's radius, as in the last row, is clamped to its edge first, since the
    // arcsine of -2 would be NaN.
    expect(indexAtTap(5 * E, dy, 60)).toBe(index);
  });

  it.each([
    ['ArrowUp', 5, 6],
    ['ArrowDown', 5, 4],
    ['ArrowDown', 0, 0],
    ['ArrowUp', 10, 10],
    ['PageUp', 5, 10],
    ['PageDown', 5, 0],
    ['Home', 7, 0],
    ['End', 3, 10],
    ['a', 3, undefined],
  ])('%s on item %d of eleven goes to %s', (key, index, next) => {
    // Undefined marks a key the wheel does not handle, which keeps it distinct from item 0.
    expect(indexForKey(key, index, 11)).toBe(next);
  });

  it('takes mouse-wheel steps in pixels, lines or pages', () => {
    expect([wheelDeltaPixels(53, 0), wheelDeltaPixels(3, 1), wheelDeltaPixels(1, 2)]).toEqual([53, E, 5 * E]);
  });
});
