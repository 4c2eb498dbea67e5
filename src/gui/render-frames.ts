/**
 * Rebuilds of the unit's state, at most one round a display frame. The first change after a
 * quiet frame is drawn at once (a microtask, so a sync packet's several events make one
 * round); further changes in the same frame wait for the next one. The events themselves
 * stay synchronous: only the asking for a rebuild is held back.
 */
export interface FrameSource {
  /** Runs `callback` before the next paint. */
  requestFrame(callback: () => void): void;
  /** Runs `callback` once the current task is done. */
  soon(callback: () => void): void;
}

export const browserFrames: FrameSource = {
  requestFrame: (callback) => requestAnimationFrame(() => callback()),
  soon: (callback) => queueMicrotask(callback),
};

/** Every request answered on the spot: for tests that look at one rebuild at a time. */
export const immediateFrames: FrameSource = {
  requestFrame: (callback) => callback(),
  soon: (callback) => callback(),
};

export class RenderFrames {
  private readonly waiting = new Set<() => void>();
  private flushQueued = false;
  // A round has run since the last frame began; the next one waits for a frame.
  private frameUsed = false;
  private frameArmed = false;

  constructor(private readonly source: FrameSource) {}

  request(rebuild: () => void): void {
    this.waiting.add(rebuild);
    if (this.flushQueued || this.frameUsed) return;
    this.flushQueued = true;
    this.source.soon(this.flush);
  }

  private readonly flush = (): void => {
    this.flushQueued = false;
    if (this.waiting.size === 0) return;
    this.frameUsed = true;
    const round = [...this.waiting];
    this.waiting.clear();
    this.armFrame();
    for (const rebuild of round) rebuild();
  };

  private armFrame(): void {
    if (this.frameArmed) return;
    this.frameArmed = true;
    this.source.requestFrame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.frameArmed = false;
    this.frameUsed = false;
    this.flush();
  };
}

let frames = new RenderFrames(typeof requestAnimationFrame === 'function' ? browserFrames : immediateFrames);

export function requestRender(rebuild: () => void): void {
  frames.request(rebuild);
}

/** Replaces the frame source (tests); returns a function that restores the previous one. */
export function setFrameSource(source: FrameSource): () => void {
  const previous = frames;
  frames = new RenderFrames(source);
  return () => {
    frames = previous;
  };
}
