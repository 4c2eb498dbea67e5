import type { CapacitorConfig } from '@capacitor/cli';

// Black from the first frame to the last: the WebView, the splash and both system bars.
const black = '#000000';

const config: CapacitorConfig = {
  appId: 'app.movana.remote',
  appName: 'Movana',
  webDir: 'dist',
  backgroundColor: black,
  android: { backgroundColor: black },
  ios: { backgroundColor: black, contentInset: 'never' },
  plugins: {
    // Full bleed: the page draws under the bars and pads itself with env(safe-area-inset-*).
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: black },
    SplashScreen: { launchShowDuration: 500, backgroundColor: black, showSpinner: false },
  },
};

export default config;
