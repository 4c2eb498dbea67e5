/**
 * Short toast messages. Adapters: the Capacitor Toast plugin on phones, our own toast host
 * in browsers. Nothing waits on a toast; a failure to show one is only reported.
 */
export interface ToastOptions {
  /** Short by default (about 2 s); long is about 3.5 s. */
  duration?: 'short' | 'long';
  /** Near the bottom by default. */
  position?: 'bottom' | 'center';
}

export interface ToastPort {
  show(text: string, options?: ToastOptions): Promise<void>;
}

/** How long a short and a long toast stay up in browsers. */
export const kShortToastMs = 2000;
export const kLongToastMs = 3500;

/** Keeps what it was asked to show; for tests and for places without a screen. */
export class RecordingToast implements ToastPort {
  readonly shown: string[] = [];
  readonly options: ToastOptions[] = [];

  show(text: string, options: ToastOptions = {}): Promise<void> {
    this.shown.push(text);
    this.options.push(options);
    return Promise.resolve();
  }
}
