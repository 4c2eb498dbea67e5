import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { immediateFrames, setFrameSource } from './gui/render-frames';

// Component tests look at one rebuild at a time; the frame pacing has tests of its own.
setFrameSource(immediateFrames);

afterEach(() => {
  cleanup();
});
