/*
 * Checks when the system's text size is applied as zoom, using a fake zoom plugin that logs each
 * set() and a fake app whose resume event the test fires.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorTextSize, type ResumeApi, type TextZoomApi } from './text-size-capacitor';

function fakes(preferred: number, current: number) {
  const set: number[] = [];
  let resume: (() => void) | undefined;
  const zoom: TextZoomApi = {
    get: async () => ({ value: current }),
    getPreferred: async () => ({ value: preferred }),
    set: async ({ value }) => {
      set.push(value);
      // Later get() calls see the new zoom, as with a real setting.
      current = value;
    },
  };
  const app = {
    addListener: (event: string, handler: () => void) => {
      if (event === 'resume') resume = handler;
      return Promise.resolve({ remove: async () => {} });
    },
  } as unknown as ResumeApi;
  return {
    zoom,
    app,
    set,
    prefer: (v: number) => (preferred = v),
    resume: () => resume?.(),
  };
}

/**
 * The resume handler returns no promise to await; a zero timeout lets its pending promise steps
 * finish first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorTextSize', () => {
  it.each([
    ['a WebView that does not follow the system (iOS)', 1.5, 1, [1.5]],
    ['a WebView that already follows it (Android)', 1.3, 1.3, []],
    ['a plug-in that reports no size', Number.NaN, 1, []],
  ])('on %s sets the zoom only where it differs', async (_, preferred, current, expected) => {
    const f = fakes(preferred, current);
    await new CapacitorTextSize(f.zoom, f.app).followSystem();
    expect(f.set).toEqual(expected);
  });

  it('follows a size changed while the app was away, listening once', async () => {
    const f = fakes(1, 1);
    const size = new CapacitorTextSize(f.zoom, f.app);
    await size.followSystem();
    await size.followSystem();
    f.prefer(2);
    f.resume();
    await settle();
    // Both followSystem() calls found 1 against 1 and set nothing; only the resume, with 2 against
    // 1, sets the zoom.
    expect(f.set).toEqual([2]);
  });
});
