import { Capacitor } from '@capacitor/core';
import { registerSW } from 'virtual:pwa-register';
import { startApp } from './app';
import { selectPlatform } from './platform';
import { registerOfflineApp } from './platform/web/offline-app';
import { AppLocalizations } from './skin/app-localizations';
import { unawaited } from './util/report-error';
import './skin/global.css';

const container = document.getElementById('root');
if (container) {
  unawaited(
    selectPlatform().then(async (platform) => {
      await startApp(platform, container);
      // The phone apps carry their files; browsers keep theirs in a service worker.
      if (!Capacitor.isNativePlatform() && 'serviceWorker' in navigator) {
        registerOfflineApp(registerSW, platform.toast, AppLocalizations.of().updateReady);
      }
    }),
  );
}
