import type { UrlOpener } from '../url-opener';

/** Opens pages in a new tab that cannot reach back into the app. */
export class WebUrlOpener implements UrlOpener {
  constructor(private readonly win: Pick<Window, 'open'> = window) {}

  open(url: string): Promise<void> {
    // With noopener the browser hands back no window, so there is no outcome to check.
    this.win.open(url, '_blank', 'noopener');
    return Promise.resolve();
  }
}
