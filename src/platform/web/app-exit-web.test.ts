/*
 * Checks how browser back becomes the app's back action, using a small model of a window's
 * history. The adapter pushes a guard entry when a handler is registered, and the tests then move
 * through the entries and watch whether the handler runs. It should run only on leaving the guard
 * entry for the address it was pushed at.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebAppExit } from './app-exit-web';

/** Just enough of a browser window: one history with entries, and popstate on moving back. */
function fakeWindow(href = 'http://app.test/') {
  const entries: { state: unknown; href: string }[] = [{ state: null, href }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  const win = {
    location: { href },
    history: {
      get state() {
        return entries[index]?.state;
      },
      pushState(state: unknown) {
        // As in a browser, a push drops the entries ahead of the current one before adding its
        // own.
        entries.splice(index + 1, Infinity, { state, href: win.location.href });
        index += 1;
      },
    },
    addEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.add(l),
    removeEventListener: (_: string, l: (e: PopStateEvent) => void) => listeners.delete(l),
    close: vi.fn(),
    /** A fragment navigation as the user types it. */
    navigate(to: string) {
      // The address changes before the push, because the new entry records the current address.
      win.location.href = to;
      win.history.pushState(null);
      for (const l of listeners) l({ state: null } as PopStateEvent);
    },
    back() {
      index -= 1;
      const entry = entries[index];
      if (!entry) throw new Error('no entry to go back to');
      // The address is updated before the listeners run, since the adapter compares it with the
      // guarded one inside its listener.
      win.location.href = entry.href;
      for (const l of listeners) l({ state: entry.state } as PopStateEvent);
    },
    get length() {
      return entries.length;
    },
  };
  return win;
}

describe('WebAppExit', () => {
  it('pushes one entry of its own and reports going back from it as the back action', () => {
    const win = fakeWindow();
    const exit = new WebAppExit(win as unknown as Window);
    const handler = vi.fn();
    const stop = exit.onBackAction(handler);
    // A second registration (a remounted root) pushes no second entry.
    exit.onBackAction(() => {})();
    // The starting entry plus one guard. The second registration finds the guard state already
    // current and pushes nothing.
    expect(win.length).toBe(2);

    win.back();
    expect(handler).toHaveBeenCalledTimes(1);
    stop();
  });

  it('takes a jump to another route and the way back from it as route changes, not as back', () => {
    const win = fakeWindow();
    const handler = vi.fn();
    new WebAppExit(win as unknown as Window).onBackAction(handler);
    // The entries are now start, guard and "#/pair". The event has a null state but another
    // address, so it is ignored; the first step back lands on the guard state and is ignored too.
    // The second reaches the start, with a null state and the guarded address, and calls the
    // handler.
    win.navigate('http://app.test/#/pair');
    win.back(); // to our own entry
    expect(handler).not.toHaveBeenCalled();
    win.back(); // past it: leaving
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
