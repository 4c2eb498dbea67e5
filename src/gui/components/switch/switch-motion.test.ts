import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  draggedPosition,
  easeCurve,
  flippedEase,
  kSwitchHeight,
  kSwitchWidth,
  reportOnSettle,
  switchPaint,
  type TextDirection,
} from './switch-geometry';
import { ToggleableMotion } from '../chamber-selector/toggleable-motion';
import { SwitchMotion, type FrameScheduler } from './switch-motion';

const box = { left: 0, top: 0, width: kSwitchWidth, height: kSwitchHeight };

describe('switch geometry', () => {
  it('centres a 69 × 31 track in the 59 × 39 box, overhanging by 5 on each side', () => {
    expect(switchPaint(box, 0, 0, 'ltr').track).toEqual({
      left: -5,
      top: 4,
      width: 69,
      height: 31,
      radius: 15.5,
    });
    expect(switchPaint({ left: 10, top: 20, width: 59, height: 39 }, 0, 0, 'ltr').track.left).toBe(5);
  });

  it.each<[string, number, number, TextDirection, number, number]>([
    // name, position, reaction, direction, thumb left, thumb width
    ['off', 0, 0, 'ltr', -3.5, 28],
    ['on', 1, 0, 'ltr', 34.5, 28],
    ['halfway', 0.5, 0, 'ltr', 15.5, 28],
    ['off, finger down: grows towards the on end', 0, 1, 'ltr', -3.5, 35],
    ['on, finger down: grows towards the off end', 1, 1, 'ltr', 27.5, 35],
    ['off in right-to-left text sits on the right', 0, 0, 'rtl', 34.5, 28],
    ['on in right-to-left text sits on the left', 1, 0, 'rtl', -3.5, 28],
  ])('thumb %s', (_name, position, reaction, direction, left, width) => {
    const { thumb } = switchPaint(box, position, reaction, direction);
    expect(thumb.left).toBeCloseTo(left, 9);
    expect(thumb.width).toBeCloseTo(width, 9);
    expect(thumb).toMatchObject({ top: 5.5, height: 28, radius: 14 });
  });

  it.each<[number, number, TextDirection, number]>([
    [0, 19, 'ltr', 0.5],
    [0, 38, 'ltr', 1],
    [0, 80, 'ltr', 1],
    [0.5, -40, 'ltr', 0],
    [0, -19, 'rtl', 0.5],
    [1, 19, 'rtl', 0.5],
  ])('dragging from %d by %d px (%s) gives %d', (raw, dx, direction, expected) => {
    expect(draggedPosition(raw, dx, direction)).toBeCloseTo(expected, 9);
  });

  it('uses the standard ease curve and its mirror image', () => {
    // Reference values of cubic-bezier(0.25, 0.1, 0.25, 1).
    expect(easeCurve(0.25)).toBeCloseTo(0.4085, 3);
    expect(easeCurve(0.5)).toBeCloseTo(0.8024, 3);
    expect(flippedEase(0.5)).toBeCloseTo(1 - 0.8024, 3);
    expect([easeCurve(0), easeCurve(1), flippedEase(0), flippedEase(1)]).toEqual([0, 1, 0, 1]);
  });

  it.each<[0 | 1, boolean, boolean | undefined]>([
    [1, false, true],
    [0, true, false],
    [1, true, undefined],
    [0, false, undefined],
  ])('a slide that settles at %d while the value is %s reports %s', (at, value, report) => {
    expect(reportOnSettle(at, value)).toBe(report);
  });
});

/** Frames on demand, under the fake clock. */
function manualFrames(): FrameScheduler & { run(): void; pending: number } {
  let queue: (() => void)[] = [];
  return {
    request(cb) {
      queue.push(cb);
      return queue.length;
    },
    cancel() {
      queue = [];
    },
    now: () => Date.now(),
    run() {
      const q = queue;
      queue = [];
      for (const cb of q) cb();
    },
    get pending() {
      return queue.length;
    },
  };
}

function setup(value: boolean, direction: TextDirection = 'ltr') {
  const frames = manualFrames();
  const onChanged = vi.fn();
  const motion = new SwitchMotion({ value, onChanged, direction }, frames);
  motion.attach();
  /** Runs frames for `ms` of clock time. */
  const advance = (ms: number) => {
    for (let t = 0; t < ms; t += 16) {
      vi.advanceTimersByTime(16);
      frames.run();
    }
  };
  return { motion, onChanged, frames, advance };
}

describe('SwitchMotion', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a tap asks once and moves nothing until the owner passes the new value', () => {
    const { motion, onChanged, advance } = setup(false);
    motion.pointerDown(1, 10, 10, 'touch');
    motion.pointerUp(1);
    expect(onChanged.mock.calls).toEqual([[true]]);
    advance(300);
    expect(motion.positionValue).toBe(0);

    motion.update({ value: true, onChanged, direction: 'ltr' });
    advance(100);
    expect(motion.positionValue).toBeGreaterThan(0.5);
    expect(motion.positionValue).toBeLessThan(1);
    advance(120);
    expect(motion.positionValue).toBe(1);
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  it('widens the thumb after the 100 ms tap-down deadline and narrows it when lifted', () => {
    const { motion, advance } = setup(false);
    motion.pointerDown(1, 10, 10, 'touch');
    advance(90);
    expect(motion.reactionValue).toBe(0);
    advance(400);
    expect(motion.reactionValue).toBe(1);
    motion.pointerUp(1);
    advance(400);
    expect(motion.reactionValue).toBe(0);
  });

  it.each<[string, TextDirection, boolean, number[], boolean | undefined]>([
    ['past the middle turns it on', 'ltr', false, [25], true],
    ['back before the middle reports nothing', 'ltr', false, [30, 4], undefined],
    ['to the left in right-to-left text turns it on', 'rtl', false, [-25], true],
    ['to the right in right-to-left text does not', 'rtl', false, [30, 40], undefined],
    ['an on switch dragged well past the middle turns it off', 'ltr', true, [-30], false],
    ['an on switch dragged only a little stays on', 'ltr', true, [-22], undefined],
  ])('a drag %s', (_name, direction, value, moves, report) => {
    const { motion, onChanged, advance } = setup(value, direction);
    motion.pointerDown(1, 100, 10, 'touch');
    for (const dx of moves) motion.pointerMove(1, 100 + dx, 12);
    expect(motion.isDragging).toBe(true);
    motion.pointerUp(1);
    // Nothing is reported while the thumb is still sliding.
    if (report !== undefined) expect(onChanged).not.toHaveBeenCalled();
    advance(250);
    expect(onChanged.mock.calls).toEqual(report === undefined ? [] : [[report]]);
    expect(motion.positionValue).toBe(report === undefined ? (value ? 1 : 0) : report ? 1 : 0);
  });

  it('a touch that wanders less than the slop is still a tap, not a drag', () => {
    const { motion, onChanged } = setup(false);
    motion.pointerDown(1, 100, 10, 'touch');
    motion.pointerMove(1, 110, 10);
    motion.pointerUp(1);
    expect(motion.isDragging).toBe(false);
    expect(onChanged.mock.calls).toEqual([[true]]);
  });

  it('a value changed while hidden takes effect when shown again, without a report', () => {
    const { motion, onChanged, advance } = setup(false);
    motion.detach();
    motion.update({ value: true, onChanged, direction: 'ltr' });
    advance(300);
    expect(motion.positionValue).toBe(0);
    motion.attach();
    advance(250);
    expect(motion.positionValue).toBe(1);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the accessibility tap action toggles as a tap does', () => {
    const { motion, onChanged } = setup(true);
    motion.activate();
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('under less motion a new value and a drag end show at their ends at once, with no frame asked for', () => {
    const { motion, onChanged, frames } = setup(false);
    motion.setStill(true);
    motion.update({ value: true, onChanged, direction: 'ltr' });
    expect(motion.positionValue).toBe(1);
    expect(frames.pending).toBe(0);

    motion.pointerDown(1, 100, 10, 'touch');
    motion.pointerMove(1, 70, 12);
    motion.pointerUp(1);
    expect(motion.positionValue).toBe(0);
    expect(onChanged.mock.calls).toEqual([[false]]);
    expect(frames.pending).toBe(0);
  });
});

describe('ToggleableMotion', () => {
  it.each([
    [false, 'fades over frames'],
    [true, 'changes at once under less motion'],
  ])('lit from dimmed, still=%s, %s', (still) => {
    const frames = manualFrames();
    const motion = new ToggleableMotion(false, frames);
    motion.setStill(still);
    motion.attach(() => {});
    motion.update(true);
    expect(motion.activation === 1).toBe(still);
    expect(frames.pending).toBe(still ? 0 : 1);
  });
});
