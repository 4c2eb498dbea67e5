import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import type { Plugin } from 'vite';
import { licencesPlugin } from './scripts/licences.ts';
import { fileURLToPath } from 'node:url';

// The browser tests' harness pages are built only for them, never into the app's own build.
const e2eHarness = process.env.MOVANA_E2E_HARNESS
  ? {
      rolldownOptions: {
        input: {
          main: fileURLToPath(new URL('./index.html', import.meta.url)),
          webBle: fileURLToPath(new URL('./e2e/harness/web-ble.html', import.meta.url)),
        },
      },
    }
  : {};

// Source maps stay out of the phone apps' web assets.
const nativeBuild = Boolean(process.env.MOVANA_NATIVE);

// Installable and offline in browsers. The phone apps carry their files themselves.
const offlineApp = VitePWA({
  disable: nativeBuild,
  // A new version waits until every window of the old one is closed: a session is never cut off.
  registerType: 'prompt',
  injectRegister: false,
  manifest: {
    id: './',
    name: 'Movana',
    short_name: 'Movana',
    description: 'Remote control for the NIVRA and KELVO compression units over Bluetooth',
    start_url: './',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    background_color: '#000000',
    theme_color: '#000000',
    lang: 'en-US',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // The whole app offline: shell, fonts, pictures and the tutorial videos; never source maps.
    globPatterns: ['**/*.{html,js,css,json,woff2,png,webp,jpg,svg,ico,mp4}'],
    // The browser tests' harness pages are not part of the app.
    globIgnores: ['e2e/**'],
    navigateFallback: 'index.html',
    // The first visit is already offline-ready; later versions still wait (no skipWaiting).
    clientsClaim: true,
    navigateFallbackDenylist: [/\/e2e\//],
    cleanupOutdatedCaches: true,
  },
});

/**
 * The font faces the pairing list draws are fetched beside the main chunk instead of once layout
 * asks for them, so that its text is not laid out twice.
 */
function firstScreenPreloads(): Plugin {
  const faces = [
    /cooper-hewitt-latin-600-normal-.*\.woff2$/,
    /cooper-hewitt-latin-700-normal-.*\.woff2$/,
    /nunito-sans-latin-400-normal-.*\.woff2$/,
    /nunito-sans-latin-600-normal-.*\.woff2$/,
  ];
  return {
    name: 'movana-first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, path }) {
        if (!bundle || path !== '/index.html') return;
        const fonts = Object.values(bundle).filter(
          (f) => f.type === 'asset' && faces.some((face) => face.test(f.fileName)),
        );
        return fonts.map((f) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: true,
            href: `./${f.fileName}`,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * Capacitor's plug-ins load their browser fallbacks only where the platform is the web, which it
 * never is in the phone apps: their build takes one stub in place of them, which says so if it is
 * ever loaded.
 */
function noPluginWebFallbacks(): Plugin {
  const stub = '\0movana-no-plugin-web-fallback';
  return {
    name: 'movana-no-plugin-web-fallbacks',
    apply: () => nativeBuild,
    enforce: 'pre',
    resolveId(source, importer) {
      if (
        /^\.\/web(\.js)?$/.test(source) &&
        /[\\/]node_modules[\\/]@capacitor(-community)?[\\/]/.test(importer ?? '')
      )
        return stub;
    },
    load(id) {
      if (id === stub)
        return "throw new Error('The phone build carries no browser fallback of a Capacitor plug-in');";
    },
  };
}

// The service worker's own runtime ships too (not in the browser build of the phone apps).
const licences = licencesPlugin(
  fileURLToPath(new URL('.', import.meta.url)),
  nativeBuild ? [] : ['workbox-precaching'],
);

// Preact stands in for React: the same components at a fraction of React's weight. The build,
// the unit tests and the browser tests all run it.
const preact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];

export default defineConfig({
  // No React Fast Refresh on Preact: an edit reloads the page rather than being taken up by nothing.
  plugins: [
    react({ refreshExclude: /./ }),
    offlineApp,
    licences,
    firstScreenPreloads(),
    noPluginWebFallbacks(),
  ],
  resolve: { alias: preact },
  // Each build carries one platform's adapters; the other side's code is dropped as dead.
  define: { __MOVANA_NATIVE_BUILD__: JSON.stringify(nativeBuild) },
  base: './',
  build: { outDir: 'dist', sourcemap: !nativeBuild, ...e2eHarness },
  server: { host: '127.0.0.1' },
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    // On a loaded machine one component test can take seconds of wall time with nothing wrong;
    // timing rules run on fake timers, never on this budget.
    testTimeout: 30_000,
    // Testing Library's module build, compiled here, so that its React is the alias's too.
    alias: [
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL(
            './node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
            import.meta.url,
          ),
        ),
      },
    ],
    server: { deps: { inline: [/@testing-library\/react/] } },
    // Core layers run in plain Node; components get a DOM.
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['src/test-quiet.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-quiet.ts', 'src/test-setup.ts'],
        },
      },
    ],
  },
});
