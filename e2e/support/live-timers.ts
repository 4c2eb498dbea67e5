import type { Page } from '@playwright/test';

export interface LiveTimers {
  intervals: number;
  timeouts: number;
}

/**
 * Counts the page's intervals and timeouts still pending: each set one is counted until it is
 * cleared or, for a timeout, has run. Install before the page loads.
 */
export async function countLiveTimers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const intervals = new Set<unknown>();
    const timeouts = new Set<unknown>();
    const w = window as unknown as Record<string, unknown>;
    const { setTimeout: st, clearTimeout: ct, setInterval: si, clearInterval: ci } = window;
    w.setTimeout = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const run =
        typeof handler === 'function'
          ? (...a: unknown[]) => {
              timeouts.delete(id);
              (handler as (...x: unknown[]) => void)(...a);
            }
          : handler;
      const id = st(run, ms, ...args);
      timeouts.add(id);
      return id;
    };
    w.setInterval = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = si(handler, ms, ...args);
      intervals.add(id);
      return id;
    };
    // Either clear function clears either kind of timer.
    const clear = (id: unknown) => {
      timeouts.delete(id);
      intervals.delete(id);
    };
    w.clearTimeout = (id?: number) => {
      clear(id);
      ct(id);
    };
    w.clearInterval = (id?: number) => {
      clear(id);
      ci(id);
    };
    w.movanaLiveTimers = () => ({ intervals: intervals.size, timeouts: timeouts.size });
  });
}

export function liveTimers(page: Page): Promise<LiveTimers> {
  return page.evaluate(() =>
    (window as unknown as { movanaLiveTimers: () => LiveTimers }).movanaLiveTimers(),
  );
}
