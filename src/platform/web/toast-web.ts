import { Timer } from '../../util/timer';
import { kLongToastMs, kShortToastMs, type ToastOptions, type ToastPort } from '../toast';

export interface ToastMessage {
  /** Grows with every toast, so a repeated text still counts as a new toast. */
  readonly id: number;
  readonly text: string;
  readonly position: 'bottom' | 'center';
}

/** The toast on show in the browser; the toast host renders it. A new toast replaces the current one. */
export class ToastStore {
  private current: ToastMessage | null = null;
  private nextId = 1;
  private timer: Timer | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly shortMs = kShortToastMs,
    private readonly longMs = kLongToastMs,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ToastMessage | null => this.current;

  show(text: string, options: ToastOptions = {}): void {
    this.timer?.cancel();
    this.current = { id: this.nextId++, text, position: options.position ?? 'bottom' };
    this.timer = Timer.once(options.duration === 'long' ? this.longMs : this.shortMs, () => this.set(null));
    this.notify();
  }

  private set(message: ToastMessage | null): void {
    this.current = message;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one store of the running app. */
export const webToastStore = new ToastStore();

/** Toasts in browsers, drawn by the toast host. */
export class WebToast implements ToastPort {
  constructor(private readonly store: ToastStore = webToastStore) {}

  show(text: string, options?: ToastOptions): Promise<void> {
    this.store.show(text, options);
    return Promise.resolve();
  }
}
