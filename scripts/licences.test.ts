/*
 * Runs collectLicences against the project's real package.json and installed node_modules, so the
 * packages must be installed first. One collection is made while the suite is being defined and
 * shared by the tests, which only read it. They check which packages are listed, which installed
 * copy is described, and that licence names and texts are present. The last test collects again
 * with an extra package name and compares that with the shared list.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { collectLicences } from './licences';

const root = fileURLToPath(new URL('..', import.meta.url));
const pkg = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as {
  dependencies: Record<string, string>;
  devDependencies: Record<string, string>;
};

describe('collectLicences', () => {
  const notices = collectLicences(root);
  const names = notices.map((n) => n.name);
  // Returns the first match, which is unambiguous only while names are unique; the first test
  // checks that.
  const find = (name: string) => notices.find((n) => n.name === name);

  it('lists every runtime dependency and what they depend on, and no build tool', () => {
    // arrayContaining tolerates extra names, which leaves room for indirect dependencies such as
    // tslib.
    expect(names).toEqual(expect.arrayContaining(Object.keys(pkg.dependencies)));
    // @capacitor/core's own dependency
    expect(names).toContain('tslib');
    for (const tool of ['vite', 'vitest', '@capacitor/cli', '@capacitor/assets', 'vite-plugin-pwa']) {
      expect(names).not.toContain(tool);
    }
    expect(new Set(names).size).toBe(names.length);
  });

  it('takes each package from where Node would resolve it for its dependant', () => {
    // The BLE plugin carries its own, older typings beside the app's newer ones.
    const nested = JSON.parse(
      readFileSync(
        `${root}/node_modules/@capacitor-community/bluetooth-le/node_modules/@types/web-bluetooth/package.json`,
        'utf8',
      ),
    ) as { version: string };
    // If the package were absent, the optional chaining would give undefined and the comparison
    // would fail.
    expect(find('@types/web-bluetooth')?.version).toBe(nested.version);
  });

  it('gives every package its declared licence and its licence text, the fonts with their reserved name', () => {
    // Comparing names with an empty list, not a count with zero, makes a failure show which
    // packages lack a licence or text.
    expect(notices.filter((n) => !n.licence || !n.text).map((n) => n.name)).toEqual([]);
    expect(find('@fontsource/cooper-hewitt')).toMatchObject({ licence: 'OFL-1.1' });
    expect(find('@fontsource/cooper-hewitt')?.text).toMatch(/Reserved Font Name Cooper Hewitt/);
    expect(find('@fontsource/cooper-hewitt')?.text).toMatch(/SIL OPEN FONT LICENSE Version 1\.1/);
    expect(find('@material-design-icons/svg')).toMatchObject({ licence: 'Apache-2.0' });
    expect(find('@material-design-icons/svg')?.text).toMatch(/Apache License\s+Version 2\.0/);
  });

  it('adds what ships by another road, with its own dependencies', () => {
    const withWorker = collectLicences(root, ['workbox-precaching']).map((n) => n.name);
    expect(withWorker).toEqual(
      expect.arrayContaining(['workbox-precaching', 'workbox-routing', 'workbox-strategies']),
    );
    // Shows that the package appears above only because it was passed in, not through the app's
    // own dependencies.
    expect(names).not.toContain('workbox-precaching');
  });
});
