/**
 * Short toast messages. Adapters: the Capacitor Toast plugin on phones, our own toast host
 * in browsers. Nothing waits on a toast; a failure to show one is only reported.
 */
export interface ToastPort {
  /** Shows `text` briefly (about 2 s) near the bottom of the app. */
  show(text: string): Promise<void>;
}

/** How long a short toast stays up in browsers. */
export const kShortToastMs = 2000;

/** Keeps what it was asked to show; for tests and for places without a screen. */
export class RecordingToast implements ToastPort {
  readonly shown: string[] = [];

  show(text: string): Promise<void> {
    this.shown.push(text);
    return Promise.resolve();
  }
}
