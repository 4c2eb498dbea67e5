import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { immediateFrames, setFrameSource } from './gui/render-frames';

// Component tests look at one rebuild at a time; the frame pacing has tests of its own.
setFrameSource(immediateFrames);

// jsdom plays no media and says so on the console each time a player stops or resets a video;
// here both do nothing either way.
HTMLMediaElement.prototype.pause = () => {};
HTMLMediaElement.prototype.load = () => {};

afterEach(() => {
  cleanup();
});
