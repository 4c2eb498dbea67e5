// Lets developer tools (and bench:ui's render count) see components render; a few hundred bytes.
import 'preact/devtools';
import { startApp } from './app';
import { afterFirstScreen } from './gui/navigation/first-screen';
import { selectPlatform } from './platform';
import { registerOfflineApp } from './platform/web/offline-app';
import { AppLocalizations } from './skin/app-localizations';
import { keepDiagnosticsInLog } from './util/diagnostics';
import { unawaited } from './util/report-error';
import './skin/global.css';

// A phone has no console to print to: keep the last diagnostics, print them under ?debug.
if (import.meta.env.PROD) {
  const log = keepDiagnosticsInLog(new URLSearchParams(location.search).has('debug'));
  (globalThis as { movanaDiagnostics?: () => string[] }).movanaDiagnostics = () => log.texts();
}

const container = document.getElementById('root');
if (container) {
  unawaited(
    selectPlatform().then(async (platform) => {
      await startApp(platform, container);
      // The phone apps carry their files; browsers keep theirs in a service worker, whose copy
      // of the whole app is fetched once the first screen no longer needs the network.
      if (!__MOVANA_NATIVE_BUILD__ && 'serviceWorker' in navigator) {
        await afterFirstScreen();
        // Nor while the page's own pictures and fonts are still coming in.
        if (document.readyState !== 'complete')
          await new Promise((loaded) => addEventListener('load', loaded, { once: true }));
        registerOfflineApp(navigator.serviceWorker, platform.toast, AppLocalizations.of().updateReady);
      }
    }),
  );
}
