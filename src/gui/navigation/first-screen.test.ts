import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

beforeEach(() => {
  vi.useFakeTimers();
  vi.resetModules();
});
afterEach(() => vi.useRealTimers());

async function settledAfter(ms: number, promise: Promise<void>): Promise<boolean> {
  let settled = false;
  void promise.then(() => (settled = true));
  await vi.advanceTimersByTimeAsync(ms);
  return settled;
}

describe('afterFirstScreen', () => {
  it('waits for the first screen, and no longer than the latest time', async () => {
    const { afterFirstScreen, firstScreenShown, kFirstScreenLatestMs } = await import('./first-screen');
    const waiting = afterFirstScreen();
    expect(await settledAfter(kFirstScreenLatestMs - 1, waiting)).toBe(false);
    expect(await settledAfter(1, waiting)).toBe(true);

    const told = afterFirstScreen();
    expect(await settledAfter(1000, told)).toBe(false);
    firstScreenShown();
    expect(await settledAfter(0, told)).toBe(true);
    // Later askers go at once.
    expect(await settledAfter(0, afterFirstScreen())).toBe(true);
  });
});
