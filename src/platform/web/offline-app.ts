import type { ToastPort } from '../toast';
import { printDiagnostic } from '../../util/diagnostics';
import { errorText, unawaited } from '../../util/report-error';

/** The part of the browser's `navigator.serviceWorker` used here; tests pass a fake. */
export type ServiceWorkers = Pick<ServiceWorkerContainer, 'register' | 'controller'>;

/** The offline app's worker, which the build writes beside index.html. */
export const kServiceWorkerUrl = './sw.js';

/**
 * Registers the service worker that keeps the app working offline. A new version is only
 * announced: it takes over once every window of this one is closed, so nothing interrupts a
 * running session. Without a service worker the app still runs, online.
 */
export function registerOfflineApp(workers: ServiceWorkers, toast: ToastPort, updateReady: string): void {
  const announce = () => unawaited(toast.show(updateReady, { duration: 'long' }));
  workers
    .register(kServiceWorkerUrl, { scope: './' })
    .then((registration) => {
      // Found on an earlier visit, and still waiting for the old version's windows to close.
      if (registration.waiting) announce();
      registration.addEventListener('updatefound', () => {
        const worker = registration.installing;
        // With no version in charge yet, the first one takes over at once: nothing to announce.
        if (!worker || !workers.controller) return;
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed') announce();
        });
      });
    })
    // Also what a browser that blocks workers gives instead of a registration.
    .catch((error: unknown) => printDiagnostic(`Offline app not registered: ${errorText(error)}`));
}
