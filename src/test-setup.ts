import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { cleanup } from '@testing-library/react';
import { preloadScreens } from './gui/navigation/lazy-screen';
import { immediateFrames, setFrameSource } from './gui/render-frames';

// Component tests look at one rebuild at a time; the frame pacing has tests of its own.
setFrameSource(immediateFrames);

// jsdom plays no media and says so on the console each time a player stops or resets a video;
// here both do nothing either way.
HTMLMediaElement.prototype.pause = () => {};
HTMLMediaElement.prototype.load = () => {};
// Nor does it draw, and it says so for every canvas asked for a context: here there is none, as
// in a browser without canvases, and what would be drawn is written as text instead.
HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

afterEach(() => {
  cleanup();
});

// Screens fetched on first opening are there at once in the app once the remote is up; tests
// open them straight away, so they fetch them before starting.
beforeAll(() => preloadScreens());

// Preact runs a render's effects after the next frame, or 35 ms at the latest. Effects still due
// as a file ends would run once its window is gone and fail the run on a missing
// `cancelAnimationFrame`; the window stays until they have run.
afterAll(async () => {
  vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, 60));
});
