/**
 * Opens a web address outside the app. Adapters: the Capacitor Browser plugin on phones,
 * a new tab in browsers. Callers show nothing of the result; a failure only rejects.
 */
export interface UrlOpener {
  open(url: string): Promise<void>;
}

/** Keeps the addresses it was asked to open; for tests. */
export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  open(url: string): Promise<void> {
    this.opened.push(url);
    return Promise.resolve();
  }
}
