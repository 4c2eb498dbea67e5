import type { ToastPort } from '../toast';
import { printDiagnostic } from '../../util/diagnostics';
import { errorText, unawaited } from '../../util/report-error';

/** The part of vite-plugin-pwa's `registerSW` we use; tests pass a fake. */
export type RegisterServiceWorker = (options: {
  onNeedRefresh?: () => void;
  onRegisterError?: (error: unknown) => void;
}) => unknown;

/**
 * Registers the service worker that keeps the app working offline. A new version is only
 * announced: it takes over once every window of this one is closed, so nothing interrupts a
 * running session. Without a service worker the app still runs, online.
 */
export function registerOfflineApp(
  register: RegisterServiceWorker,
  toast: ToastPort,
  updateReady: string,
): void {
  register({
    onNeedRefresh: () => unawaited(toast.show(updateReady, { duration: 'long' })),
    onRegisterError: (error) => printDiagnostic(`Offline app not registered: ${errorText(error)}`),
  });
}
