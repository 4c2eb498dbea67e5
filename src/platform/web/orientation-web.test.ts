import { describe, expect, it, vi } from 'vitest';
import { browserMayLock, WebOrientationLock } from './orientation-web';

describe('WebOrientationLock', () => {
  it.each([
    // may lock, the browser's answer, asked
    [false, 'grants', false],
    [true, 'grants', true],
    [true, 'refuses', true],
  ] as const)('may lock %s, browser %s: asked %s, and start-up goes on', async (may, answer, asked) => {
    const lock = vi.fn((_: 'portrait') =>
      answer === 'grants' ? Promise.resolve() : Promise.reject(new Error('NotSupportedError')),
    );
    await expect(new WebOrientationLock({ lock }, () => may).lockPortrait()).resolves.toBeUndefined();
    expect(lock.mock.calls).toEqual(asked ? [['portrait']] : []);
  });

  it.each([
    // display mode, fullscreen element, may lock
    ['browser', false, false],
    ['browser', true, true],
    ['standalone', false, true],
    ['fullscreen', false, true],
  ] as const)('display mode %s, fullscreen %s: may lock %s', (mode, fullscreen, may) => {
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === `(display-mode: ${mode})` }));
    vi.stubGlobal('document', { fullscreenElement: fullscreen ? {} : null });
    try {
      expect(browserMayLock()).toBe(may);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
