// Reads the committed native projects and the web assets `cap sync` copied into them, and fails
// on any Bluetooth, orientation or app-id entry a phone needs. `cap doctor` checks none of these.
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import config from '../capacitor.config';
import {
  androidChecks,
  capacitorVersionCheck,
  iosChecks,
  webAssetChecks,
  type Check,
} from './native-check/checks';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Gives undefined for a missing file, where `read` throws. Callers outside `run` need this, as
 * nothing there would catch the exception.
 */
const readIfThere = (path: string) => (existsSync(join(root, path)) ? read(path) : undefined);

/**
 * Returns file paths relative to the folder, and an empty list if the folder is missing. A
 * recursive listing gives only the base name in `name`, so the parent path is joined back on.
 */
function filesUnder(folder: string): string[] {
  const base = join(root, folder);
  if (!existsSync(base)) return [];
  return readdirSync(base, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(base, join(e.parentPath, e.name)));
}

/** The Android plugin projects Gradle includes, each with the manifest it merges into ours. */
function pluginManifests(): string[] {
  const settings = read('android/capacitor.settings.gradle');
  // The captured paths are relative to the android folder, so joining resolves them against it:
  // '../node_modules/x/android' becomes 'node_modules/x/android/src/main/AndroidManifest.xml'.
  // Projects without a manifest there are dropped.
  return [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map((m) => join('android', m[1] ?? '', 'src/main/AndroidManifest.xml'))
    .filter((path) => existsSync(join(root, path)))
    .map(read);
}

function copied(platform: string, folder: string, configPath: string): Check[] {
  return webAssetChecks({
    platform,
    appId: config.appId ?? '',
    files: filesUnder(folder),
    // Takes paths in the form filesUnder returns, relative to the same folder.
    read: (path) => read(join(folder, path)),
    copiedConfig: readIfThere(configPath),
  });
}

function version(pkg: string): string | undefined {
  const text = readIfThere(`node_modules/@capacitor/${pkg}/package.json`);
  return text === undefined ? undefined : (JSON.parse(text) as { version: string }).version;
}

/**
 * Turns an exception into a single failed check under the given name, so an unreadable Android
 * file still lets the iOS checks run. The file reads must happen inside `make`; done before the
 * call, they would escape the try.
 */
function run(name: string, make: () => Check[]): Check[] {
  try {
    return make();
  } catch (e) {
    return [{ name, problem: e instanceof Error ? e.message : String(e) }];
  }
}

const appId = config.appId ?? '';
const checks: Check[] = [
  capacitorVersionCheck({
    core: version('core'),
    cli: version('cli'),
    android: version('android'),
    ios: version('ios'),
  }),
  ...run('Android manifest', () =>
    androidChecks({
      appId,
      appName: config.appName ?? '',
      strings: read('android/app/src/main/res/values/strings.xml'),
      manifest: read('android/app/src/main/AndroidManifest.xml'),
      libraryManifests: pluginManifests(),
      buildGradle: read('android/app/build.gradle'),
    }),
  ),
  ...run('iOS Info.plist', () =>
    iosChecks({
      appId,
      appName: config.appName ?? '',
      infoPlist: read('ios/App/App/Info.plist'),
      pbxproj: read('ios/App/App.xcodeproj/project.pbxproj'),
    }),
  ),
  ...copied(
    'Android',
    'android/app/src/main/assets/public',
    'android/app/src/main/assets/capacitor.config.json',
  ),
  ...copied('iOS', 'ios/App/App/public', 'ios/App/App/capacitor.config.json'),
];

for (const c of checks)
  console.log(c.problem === undefined ? `  ✓ ${c.name}` : `  ✗ ${c.name}: ${c.problem}`);
/**
 * A check passes only when `problem` is undefined, so even an empty string counts as a failure.
 */
const failed = checks.filter((c) => c.problem !== undefined).length;
const passed = checks.length - failed;
console.log(`native check: ${passed} passed, ${failed} failed`);
mkdirSync(join(root, 'test-results'), { recursive: true });
// Written before the exit so that a failed run leaves its report too. JSON.stringify omits
// undefined values, so passing checks appear without a `problem`.
writeFileSync(join(root, 'test-results/native.json'), JSON.stringify({ passed, failed, checks }, null, 2));
process.exit(failed > 0 ? 1 : 0);
