import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { fileURLToPath } from 'node:url';
import { layerRule } from './eslint/layer-rule.js';

/**
 * The layers of `src/`, bottom first: a file may import its own layer and the ones before it.
 * The selection of adapters (`platform/index.ts`) sits above the simulator it loads, which is
 * itself a BLE adapter above the ports; the navigator is the root of the screens and shares gui's
 * layer; the app's start-up files are on top.
 */
const layers = [
  'util',
  'model',
  'settings',
  'skin',
  'platform',
  'message',
  'simulator',
  'diary',
  'therapy',
  'device',
  'platform-selection',
  'gui',
  'app',
];

const layerFiles = {
  'platform/index.ts': 'platform-selection',
  'platform/browser-platform.ts': 'platform-selection',
  'platform/phone-platform.ts': 'platform-selection',
  'platform/platform.ts': 'platform-selection',
  'platform/choose-ble.test.ts': 'platform-selection',
  'platform/select-platform.test.ts': 'platform-selection',
  'platform/test-platform.ts': 'platform-selection',
  'navigator.tsx': 'gui',
  'navigator.test.tsx': 'gui',
};

// These run and are tested in plain Node.
const core = ['message', 'model', 'device', 'therapy', 'diary', 'simulator', 'util'].map(
  (folder) => `src/${folder}/**`,
);

export default defineConfig(
  {
    ignores: [
      'dist',
      'dist-bench',
      'dist-bench-names',
      'dist-bench-before',
      'node_modules',
      'android',
      'ios',
      'test-results',
      'playwright-report',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { movana: { rules: { layers: layerRule } } },
    rules: {
      'movana/layers': [
        'error',
        {
          srcDir: fileURLToPath(new URL('./src', import.meta.url)),
          layers,
          files: layerFiles,
          rootLayer: 'app',
        },
      ],
    },
  },
  {
    files: core,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'react',
                'react/*',
                'react-dom',
                'react-dom/*',
                'preact',
                'preact/*',
                '@testing-library/*',
                'jsdom',
              ],
              message: 'This layer runs in plain Node: no React and no DOM.',
            },
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'location', 'localStorage', 'sessionStorage'].map((name) => ({
          name,
          message: 'This layer runs in plain Node: no DOM.',
        })),
      ],
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node } },
  },
);
