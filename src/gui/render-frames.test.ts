import { describe, expect, it, vi } from 'vitest';
import { RenderFrames } from './render-frames';
import { manualFrames } from './test-support/manual-frames';

describe('RenderFrames', () => {
  it('draws the first change of a quiet frame at once, the rest of that frame in one round at the next', () => {
    const m = manualFrames();
    const frames = new RenderFrames(m.source);
    const a = vi.fn();
    const b = vi.fn();

    // One task raising several events (a sync packet) asks twice: one round after the task.
    frames.request(a);
    frames.request(a);
    expect(a).not.toHaveBeenCalled();
    m.endTask();
    expect(a).toHaveBeenCalledTimes(1);

    // Later tasks in the same frame wait for the next one, however many there are.
    for (let i = 0; i < 5; i++) {
      frames.request(a);
      frames.request(b);
      m.endTask();
    }
    expect(a).toHaveBeenCalledTimes(1);
    expect(b).not.toHaveBeenCalled();
    m.frame();
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);

    // The frame that drew keeps the next changes for its successor.
    frames.request(b);
    m.endTask();
    expect(b).toHaveBeenCalledTimes(1);
    m.frame();
    expect(b).toHaveBeenCalledTimes(2);

    // A frame with nothing to draw ends the pacing: the next change is drawn at once again.
    m.frame();
    expect(m.pendingFrames()).toBe(0);
    frames.request(a);
    m.endTask();
    expect(a).toHaveBeenCalledTimes(3);
  });
});
