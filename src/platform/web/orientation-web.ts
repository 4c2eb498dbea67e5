import type { OrientationLock } from '../orientation';

/** `screen.orientation` as far as we use it; `lock` is missing in some browsers and typings. */
export interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Browsers lock only in fullscreen or in an installed app. Anywhere else the request is always
 * refused, and the refusal takes a round trip to the browser that the first screen would wait for.
 */
export function browserMayLock(): boolean {
  if (typeof document !== 'undefined' && document.fullscreenElement) return true;
  const matches = (query: string) => globalThis.matchMedia?.(query).matches === true;
  return matches('(display-mode: standalone)') || matches('(display-mode: fullscreen)');
}

/**
 * Asks the browser for portrait where it may grant it. An installed app's manifest already says
 * portrait, and a refusal is not an error: the page stays as the browser shows it.
 */
export class WebOrientationLock implements OrientationLock {
  constructor(
    private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
      LockableOrientation | undefined,
    private readonly mayLock: () => boolean = browserMayLock,
  ) {}

  async lockPortrait(): Promise<void> {
    if (!this.mayLock()) return;
    try {
      await this.orientation?.lock?.('portrait');
    } catch {
      // refused: the page stays as the browser shows it
    }
  }
}
