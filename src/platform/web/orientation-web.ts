import type { OrientationLock } from '../orientation';

/** `screen.orientation` as far as we use it; `lock` is missing in some browsers and typings. */
export interface LockableOrientation {
  lock?: (orientation: 'portrait') => Promise<void>;
}

/**
 * Asks the browser for portrait. Most browsers refuse outside fullscreen or an installed app
 * (whose manifest already says portrait), so a refusal is not an error.
 */
export class WebOrientationLock implements OrientationLock {
  constructor(
    private readonly orientation: LockableOrientation | undefined = globalThis.screen?.orientation as
      LockableOrientation | undefined,
  ) {}

  async lockPortrait(): Promise<void> {
    try {
      await this.orientation?.lock?.('portrait');
    } catch {
      // refused: the page stays as the browser shows it
    }
  }
}
