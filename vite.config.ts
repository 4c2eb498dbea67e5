import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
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

export default defineConfig({
  plugins: [react()],
  base: './',
  build: { outDir: 'dist', sourcemap: !nativeBuild, ...e2eHarness },
  server: { host: '127.0.0.1' },
  test: {
    reporters: ['default', ['json', { outputFile: 'test-results/unit.json' }]],
    // Core layers run in plain Node; components get a DOM.
    projects: [
      {
        extends: true,
        test: { name: 'core', environment: 'node', include: ['src/**/*.test.ts', 'scripts/**/*.test.ts'] },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test-setup.ts'],
        },
      },
    ],
  },
});
