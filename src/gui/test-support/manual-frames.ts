import type { FrameSource } from '../render-frames';

/** Frames and end-of-task callbacks that run only when the test says so. */
export function manualFrames() {
  const soon: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const source: FrameSource = {
    requestFrame: (cb) => frames.push(cb),
    soon: (cb) => soon.push(cb),
  };
  return {
    source,
    endTask: () => soon.splice(0).forEach((cb) => cb()),
    frame: () => frames.splice(0).forEach((cb) => cb()),
    pendingFrames: () => frames.length,
  };
}
