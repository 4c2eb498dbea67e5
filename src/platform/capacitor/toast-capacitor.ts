import { Toast, type ToastPlugin } from '@capacitor/toast';
import type { ToastOptions, ToastPort } from '../toast';

/** What we call of the Toast plugin; tests pass a fake. */
export type ToastApi = Pick<ToastPlugin, 'show'>;

/** The phone's own toast. */
export class CapacitorToast implements ToastPort {
  constructor(private readonly toast: ToastApi = Toast) {}

  async show(text: string, options: ToastOptions = {}): Promise<void> {
    await this.toast.show({
      text,
      duration: options.duration ?? 'short',
      position: options.position ?? 'bottom',
    });
  }
}
