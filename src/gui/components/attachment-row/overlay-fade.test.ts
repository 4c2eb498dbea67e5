import { describe, expect, it } from 'vitest';
import { easeCurve } from '../switch/switch-geometry';
import { OverlayFade, OverlayFader } from './overlay-fade';

describe('OverlayFade', () => {
  it('eases to a new target over 300 ms, and a change on the way starts from where it stands', () => {
    const fade = new OverlayFade(0);
    expect(fade.valueAt(0)).toBe(0);
    fade.retarget(1, 1000);
    expect(fade.valueAt(1000)).toBe(0);
    expect(fade.valueAt(1150)).toBeCloseTo(easeCurve(0.5));
    const midway = fade.valueAt(1150);
    fade.retarget(0.2, 1150);
    expect(fade.valueAt(1150)).toBeCloseTo(midway);
    expect(fade.valueAt(1300)).toBeCloseTo(midway + (0.2 - midway) * easeCurve(0.5));
    expect(fade.isRunning).toBe(true);
    expect(fade.valueAt(1450)).toBe(0.2);
    expect(fade.isRunning).toBe(false);
  });

  it('does not restart for the target it already has', () => {
    const fade = new OverlayFade(0);
    fade.retarget(1, 0);
    fade.retarget(1, 200);
    expect(fade.valueAt(300)).toBe(1);
  });
});

describe('OverlayFader', () => {
  it('asks for frames only while something moves, and stops when told', () => {
    let now = 0;
    const waiting = new Map<number, () => void>();
    let next = 1;
    const frames = {
      request: (cb: () => void) => (waiting.set(next, cb), next++),
      cancel: (h: number) => void waiting.delete(h),
      now: () => now,
    };
    const run = (ms: number) => {
      now += ms;
      const due = [...waiting.values()];
      waiting.clear();
      for (const cb of due) cb();
    };
    const el = { style: { opacity: '' } } as HTMLElement;
    const fader = new OverlayFader(frames);
    fader.update([el], [0.5]);
    expect(el.style.opacity).toBe('0.5');
    expect(waiting.size).toBe(0);
    fader.update([el], [1]);
    expect(waiting.size).toBe(1);
    run(100);
    expect(Number(el.style.opacity)).toBeGreaterThan(0.5);
    run(200);
    expect(el.style.opacity).toBe('1');
    expect(waiting.size).toBe(0);
    fader.update([el], [0]);
    fader.stop();
    expect(waiting.size).toBe(0);
  });

  it('writes each element once a frame while targets keep changing, and a new element at once', () => {
    let now = 0;
    let waiting: (() => void) | undefined;
    const frames = {
      request: (cb: () => void) => ((waiting = cb), 1),
      cancel: () => (waiting = undefined),
      now: () => now,
    };
    const writes: string[] = [];
    const element = () => {
      let opacity = '';
      const style = {
        get opacity() {
          return opacity;
        },
        set opacity(v: string) {
          opacity = v;
          writes.push(v);
        },
      };
      return { style } as HTMLElement;
    };
    const el = element();
    const fader = new OverlayFader(frames);
    fader.update([el], [0]);
    expect(writes).toEqual(['0']);
    // Three new targets in each of three frames, as fast pressures give.
    for (let frame = 0; frame < 3; frame++) {
      for (const target of [0.3, 0.6, 0.9]) {
        now += 5;
        fader.update([el], [target + frame / 100]);
      }
      now += 2;
      const run = waiting;
      waiting = undefined;
      run?.();
    }
    expect(writes).toHaveLength(1 + 3);
    expect(Number(el.style.opacity)).toBeGreaterThan(0);
    // The garment changed: its new pictures show their fills at once.
    const other = element();
    fader.update([other], [0.9]);
    expect(other.style.opacity).not.toBe('');
  });
});
