import { Toast, type ToastPlugin } from '@capacitor/toast';
import type { ToastPort } from '../toast';

/** What we call of the Toast plugin; tests pass a fake. */
export type ToastApi = Pick<ToastPlugin, 'show'>;

/** The phone's own short toast. */
export class CapacitorToast implements ToastPort {
  constructor(private readonly toast: ToastApi = Toast) {}

  async show(text: string): Promise<void> {
    await this.toast.show({ text, duration: 'short', position: 'bottom' });
  }
}
