/** Makes the app's text follow the size the user set for their phone. */
export interface TextSize {
  /** Applies the system's text size now, and again whenever the app comes back to the front. */
  followSystem(): Promise<void>;
}

/**
 * Browsers apply their own text size to our rem sizes, so there is nothing to do. Also for
 * tests.
 */
export class BrowserTextSize implements TextSize {
  followSystem(): Promise<void> {
    return Promise.resolve();
  }
}
