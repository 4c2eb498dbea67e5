import { describe, expect, it } from 'vitest';
import { classifyDrag, dragOffset, settlePage } from './page-swipe';

describe('settlePage', () => {
  const width = 400;
  it.each([
    // [from, dx, velocity px/ms, settles on]
    [2, -201, 0, 3], // past half a page
    [2, -199, 0, 2], // short and slow: back
    [2, 201, 0, 1],
    [2, -60, -0.8, 3], // short fling forwards
    [2, 60, 0.8, 1],
    [2, -60, 0.8, 2], // flung against the drag: stays
    [2, -10, -2, 2], // too short to count as a fling
    [2, -399 * 3, -5, 3], // never more than one page
    [0, 300, 1, 0], // nothing before the first page
    [4, -300, -1, 4], // nor after the last
  ])('from page %i, dragged %i px at %f px/ms, settles on %i', (index, dx, velocity, expected) => {
    expect(settlePage({ index, count: 5, dx, width, velocity })).toBe(expected);
  });
});

describe('dragging', () => {
  it('gives way at a third of the finger beyond either end only', () => {
    expect([
      dragOffset(0, 5, 90),
      dragOffset(0, 5, -90),
      dragOffset(4, 5, -90),
      dragOffset(2, 5, 90),
    ]).toEqual([30, -90, -30, 90]);
  });

  it.each([
    [3, 4, 'undecided'],
    [12, 4, 'swipe'],
    [4, 12, 'scroll'],
    [-10, 9, 'swipe'],
  ] as const)('a press moved by (%i, %i) is %s', (dx, dy, kind) => {
    expect(classifyDrag(dx, dy)).toBe(kind);
  });
});
