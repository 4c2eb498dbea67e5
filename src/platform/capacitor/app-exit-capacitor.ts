import { App, type AppPlugin } from '@capacitor/app';
import { unawaited } from '../../util/report-error';
import type { AppExit } from '../app-exit';

export type AppApi = Pick<AppPlugin, 'addListener' | 'exitApp'>;

/** The Android back button and closing the app through the App plugin; tests pass a fake. */
export class CapacitorAppExit implements AppExit {
  constructor(private readonly app: AppApi = App) {}

  onBackAction(handler: () => void): () => void {
    // With a listener in place the plugin no longer closes the app by itself.
    const handle = this.app.addListener('backButton', () => handler());
    return () => unawaited(handle.then((h) => h.remove()));
  }

  exit(): Promise<void> {
    return this.app.exitApp();
  }
}
