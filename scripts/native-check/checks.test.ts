/*
 * Runs the native project checks against the repository's own Android and iOS files and against
 * altered copies, then compares the names of the failing checks with the exact list expected. The
 * project files are read once, as the module loads, so a file that cannot be read stops the whole
 * suite. The altered copies come from text replacements, so those cases depend on how the
 * committed files spell the replaced parts. Web assets, version tables and the XML reader are
 * tested with inline data instead.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidChecks, capacitorVersionCheck, iosChecks, webAssetChecks, type Check } from './checks';
import { parsePlist, parseXml } from './xml';

/**
 * Paths resolve from this module's own URL, two folders up, so the tests do not depend on the
 * working directory.
 */
const repo = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url), 'utf8');
const manifest = repo('android/app/src/main/AndroidManifest.xml');
/**
 * Read from the installed package, so the merge is judged with what the plugin really declares.
 * Without installed dependencies the suite cannot load.
 */
const blePluginManifest = repo(
  'node_modules/@capacitor-community/bluetooth-le/android/src/main/AndroidManifest.xml',
);
const buildGradle = repo('android/app/build.gradle');
const strings = repo('android/app/src/main/res/values/strings.xml');
const infoPlist = repo('ios/App/App/Info.plist');
const pbxproj = repo('ios/App/App.xcodeproj/project.pbxproj');
const appId = 'app.movana.remote';

/**
 * Keeps the order in which the checks were returned. `toEqual` compares order too, so the expected
 * lists below must follow the order inside the check functions.
 */
const failures = (checks: Check[]) => checks.filter((c) => c.problem !== undefined).map((c) => c.name);
/**
 * Whatever a case does not pass stays as committed, so a failure can be traced to the one text it
 * changed.
 */
const android = (m: string, gradle = buildGradle, labels = strings) =>
  failures(
    androidChecks({
      appId,
      appName: 'Movana',
      strings: labels,
      manifest: m,
      libraryManifests: [blePluginManifest],
      buildGradle: gradle,
    }),
  );

/** The manifest as `cap add android` writes it: no Bluetooth entry at all. */
const bareManifest = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android">
  <application android:label="@string/app_name">
    <activity android:name=".MainActivity" android:exported="true">
      <intent-filter>
        <action android:name="android.intent.action.MAIN" />
        <category android:name="android.intent.category.LAUNCHER" />
      </intent-filter>
    </activity>
  </application>
  <uses-permission android:name="android.permission.INTERNET" />
</manifest>`;

/**
 * Cuts one attribute out of a permission's element. The search runs from `android:name` to the
 * next `/>`, so the attribute has to stand after the name in a self-closing element. If it is not
 * found there, the text comes back unchanged and the case using it fails because nothing is
 * reported. The table below calls this while tests are being collected, so a missing permission
 * throws there and not inside a test.
 */
function dropAttribute(text: string, permission: string, attribute: string): string {
  const start = text.indexOf(`android:name="android.permission.${permission}"`);
  const end = text.indexOf('/>', start);
  expect(start).toBeGreaterThan(0);
  return (
    text.slice(0, start) +
    text.slice(start, end).replace(new RegExp(`\\s*${attribute}="[^"]*"`), '') +
    text.slice(end)
  );
}

describe('Android manifest check', () => {
  it('passes the committed manifest merged with the BLE plugin', () => {
    expect(android(manifest)).toEqual([]);
  });

  // Each row lists every check expected to fail, so a side effect on another check shows up as
  // well. The bare manifest is expected to pass the BLUETOOTH, BLUETOOTH_ADMIN and
  // BLUETOOTH_CONNECT checks although it declares none of them, because the plugin's manifest is
  // merged in.
  it.each([
    [
      'the bare generated manifest',
      bareManifest,
      [
        'Android: BLUETOOTH_SCAN never used for location',
        'Android: ACCESS_FINE_LOCATION up to Android 11',
        'Android: ACCESS_COARSE_LOCATION up to Android 11',
        'Android: Bluetooth LE required',
        'Android: portrait upright and upside down',
      ],
    ],
    [
      'location limited but not replacing the plugin',
      dropAttribute(manifest, 'ACCESS_FINE_LOCATION', 'tools:node'),
      ['Android: ACCESS_FINE_LOCATION up to Android 11'],
    ],
    [
      'scan without neverForLocation',
      dropAttribute(manifest, 'BLUETOOTH_SCAN', 'android:usesPermissionFlags'),
      ['Android: BLUETOOTH_SCAN never used for location'],
    ],
    [
      'portrait upright only',
      manifest.replace('sensorPortrait', 'portrait'),
      ['Android: portrait upright and upside down'],
    ],
    [
      'connect limited to old versions',
      manifest.replace(
        '"android.permission.BLUETOOTH_CONNECT"',
        '"android.permission.BLUETOOTH_CONNECT" android:maxSdkVersion="30"',
      ),
      ['Android: BLUETOOTH_CONNECT on every version'],
    ],
  ])('fails %s', (_case, text, failing) => {
    expect(android(text)).toEqual(failing);
  });

  // A `remove` marker has to win over the plugin's own declaration, so the permission counts as
  // not declared although the library still lists it.
  it('fails a permission our manifest removes', () => {
    const removed = manifest.replace(
      '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" tools:targetApi="s" />',
      '<uses-permission android:name="android.permission.BLUETOOTH_CONNECT" tools:node="remove" />',
    );
    expect(android(removed)).toEqual(['Android: BLUETOOTH_CONNECT on every version']);
  });

  // The pattern is global because the id has to change in both `namespace` and `applicationId`.
  // One check covers the two, hence a single failure.
  it('fails an app id other than the configured one', () => {
    expect(android(manifest, buildGradle.replace(/"app\.movana\.remote"/g, '"com.example.app"'))).toEqual([
      `Android: app id is ${appId}`,
    ]);
  });

  it('fails a launcher label other than the app name', () => {
    // Only the activity title changes and `app_name` stays right, which shows that one wrong label
    // is enough.
    const renamed = strings.replace(
      '<string name="title_activity_main">Movana</string>',
      '<string name="title_activity_main">MyApp</string>',
    );
    expect(android(manifest, buildGradle, renamed)).toEqual(['Android: app name is Movana']);
  });
});

describe('iOS Info.plist check', () => {
  const ios = (plist: string, project = pbxproj) =>
    failures(iosChecks({ appId, appName: 'Movana', infoPlist: plist, pbxproj: project }));

  it('passes the committed project', () => {
    expect(ios(infoPlist)).toEqual([]);
  });

  // The second row keeps the key and replaces only its text with "BLE", so the value is present
  // but is no sentence. In the third row a string pattern replaces just the first match, so the
  // single expected failure relies on the phone list coming before any iPad list.
  it.each([
    [
      'no Bluetooth usage description',
      infoPlist.replace(/\s*<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      ['iOS: Bluetooth usage explained to the user'],
    ],
    [
      'a usage text that is no sentence',
      infoPlist.replace(/(<key>NSBluetoothAlwaysUsageDescription<\/key>\s*<string>)[^<]*/, '$1BLE'),
      ['iOS: Bluetooth usage explained to the user'],
    ],
    [
      'landscape allowed on phones',
      infoPlist.replace(
        '<string>UIInterfaceOrientationPortraitUpsideDown</string>',
        '<string>UIInterfaceOrientationLandscapeLeft</string>',
      ),
      ['iOS: UISupportedInterfaceOrientations portrait upright and upside down'],
    ],
  ])('fails %s', (_case, plist, failing) => {
    expect(ios(plist)).toEqual(failing);
  });

  // Only the first matching assignment is replaced, so one differing id among the build
  // configurations must already fail.
  it('fails a bundle id other than the configured one', () => {
    expect(
      ios(
        infoPlist,
        pbxproj.replace('PRODUCT_BUNDLE_IDENTIFIER = app.movana.remote;', 'PRODUCT_BUNDLE_IDENTIFIER = x.y;'),
      ),
    ).toEqual([`iOS: bundle id is ${appId}`]);
  });
});

describe('copied web assets', () => {
  const ours = `{"appId":"${appId}"}`;
  // The file tables map a path to its content. "Nothing copied" fails two checks at once, since
  // both `index.html` and the copied config are absent, while an empty file list passes the checks
  // for maps and browser files.
  it.each([
    ['a clean build', { 'index.html': '', 'assets/index.js': 'x()' }, ours, []],
    [
      'a map file',
      { 'index.html': '', 'assets/index.js.map': '{}' },
      ours,
      ['Android: no source maps in the web assets'],
    ],
    [
      'a script that links its map',
      { 'index.html': '', 'assets/index.js': 'x()\n//# sourceMappingURL=index.js.map' },
      ours,
      ['Android: no source maps in the web assets'],
    ],
    [
      'a browser build',
      {
        'index.html': '',
        'sw.js': '',
        'manifest.webmanifest': '{}',
        'assets/simulator.js': 'globalThis.movanaSim=c',
      },
      ours,
      ["Android: the phone build, without the browsers' simulated units and offline app"],
    ],
    [
      'nothing copied',
      {},
      undefined,
      ['Android: web app copied', `Android: copied config has app id ${appId}`],
    ],
    [
      'another app id',
      { 'index.html': '' },
      '{"appId":"com.example"}',
      [`Android: copied config has app id ${appId}`],
    ],
  ])('%s', (_case, files: Record<string, string>, copiedConfig, failing) => {
    const checks = webAssetChecks({
      platform: 'Android',
      appId,
      files: Object.keys(files),
      read: (f) => files[f] ?? '',
      copiedConfig,
    });
    expect(failures(checks)).toEqual(failing);
  });
});

it('requires one Capacitor version across core, cli and the platforms', () => {
  expect(
    capacitorVersionCheck({ core: '8.6.2', cli: '8.6.2', android: '8.6.2', ios: '8.6.2' }).problem,
  ).toBeUndefined();
  // An absent version is a failure of its own, and the message lists the agreeing versions as
  // well, in the order of the keys.
  expect(
    capacitorVersionCheck({ core: '8.6.2', cli: '8.5.0', android: '8.6.2', ios: undefined }).problem,
  ).toBe('core 8.6.2, cli 8.5.0, android 8.6.2, ios missing');
});

describe('XML reader', () => {
  it('reads elements, attributes, entities and text, skipping comments and declarations', () => {
    // The commented-out `<b/>` must not become a child, so two children remain. `&#65;` is the
    // decimal reference for "A", and the root's text leaves out the "x" that belongs to `<c>`.
    const root = parseXml(`<?xml version="1.0"?>
<!DOCTYPE x>
<a k='1' m="&lt;&amp;&#65;"><!-- <b/> --><b/>t&gt;<c>x</c></a>`);
    expect(root.attributes).toEqual({ k: '1', m: '<&A' });
    expect(root.children.map((c) => c.name)).toEqual(['b', 'c']);
    expect(root.text.trim()).toBe('t>');
  });

  // In order: a closing tag that does not match the open one, an element never closed, a stray `<`
  // after the root, and text without any element.
  it.each(['<a><b></a>', '<a>', '<a></a><', 'plain'])('refuses malformed %s', (text) => {
    expect(() => parseXml(text)).toThrow();
  });

  it('reads a plist dict with nested values and refuses a key without a value', () => {
    const plist = `<plist><dict><key>s</key><string>x</string><key>b</key><true/><key>l</key><array><integer>3</integer></array></dict></plist>`;
    expect(parsePlist(plist)).toEqual({ s: 'x', b: true, l: [3] });
    expect(() => parsePlist('<plist><dict><key>s</key></dict></plist>')).toThrow();
  });
});
