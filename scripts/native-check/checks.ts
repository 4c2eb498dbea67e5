/*
 * Judges the text of the native projects and returns named findings in a fixed order. Nothing here
 * opens a file: callers hand over the contents, or a `read` callback for the web assets, which
 * lets tests pass altered text. Android permissions and features are judged on an estimate of the
 * merge with the plugins' manifests, iOS settings on the parsed plist and a pattern search of the
 * project file. A wrong setting becomes a finding, whereas a malformed manifest, strings file or
 * plist throws from the parser and gives no list at all.
 */
import { parsePlist, parseXml, type XmlElement } from './xml';

/** One finding: `problem` says what is wrong; without it the check passed. */
export interface Check {
  /**
   * Stays the same whether the check passes or fails, so a finding can be recognised by its name.
   */
  readonly name: string;
  readonly problem?: string;
}

/**
 * A passing check gets no `problem` key at all. An empty string would still count as a problem,
 * because only undefined means passed.
 */
function check(name: string, problem: string | undefined): Check {
  return problem === undefined ? { name } : { name, problem };
}

export interface AndroidProject {
  readonly appId: string;
  readonly appName: string;
  /** android/app/src/main/res/values/strings.xml */
  readonly strings: string;
  /** android/app/src/main/AndroidManifest.xml */
  readonly manifest: string;
  /** The plugins' own manifests, merged into ours at build time. */
  readonly libraryManifests: readonly string[];
  /** android/app/build.gradle */
  readonly buildGradle: string;
}

const toolsNode = 'tools:node';

/**
 * Looks only at direct children of the manifest root, where permissions and features are declared.
 * Names are compared as written, so the `android:` prefix has to be spelled that way in every
 * manifest.
 */
function declarations(root: XmlElement, tag: string, name: string): XmlElement[] {
  return root.children.filter((e) => e.name === tag && e.attributes['android:name'] === name);
}

/**
 * What the manifest merge may make of an attribute, judged cautiously: our element alone when it
 * is marked `replace`, else every value any declaration gives it. One value means it holds.
 */
function mergedAttribute(
  ours: XmlElement[],
  theirs: XmlElement[],
  attribute: string,
  absent?: string,
): { declared: boolean; value: string | undefined } {
  const kept = ours.filter((e) => e.attributes[toolsNode] !== 'remove');
  // We declare the entry only to remove it, and that takes the plugins' declarations away too, so
  // theirs are not consulted.
  if (kept.length === 0 && ours.length > 0) return { declared: false, value: undefined };
  const replacing = kept.find((e) => e.attributes[toolsNode] === 'replace');
  // A `replace` marker on our element silences the plugins. Without one, every declaration has a
  // say.
  const all = replacing ? [replacing] : [...kept, ...theirs];
  if (all.length === 0) return { declared: false, value: undefined };
  // `absent` stands for a missing attribute, so an element that omits it agrees with one that
  // spells out the default.
  const values = new Set(all.map((e) => e.attributes[attribute] ?? absent));
  // For example, `maxSdkVersion` 30 in ours without `replace` and unset in the plugin's gives two
  // values, hence `mixed`. That equals neither "30" nor unset, so both kinds of permission check
  // fail.
  return { declared: true, value: values.size === 1 ? [...values][0] : mixed };
}

/** Declarations that disagree: neither form can be relied on. */
const mixed = 'mixed';

export function androidChecks(project: AndroidProject): Check[] {
  const manifest = parseXml(project.manifest);
  const libraries = project.libraryManifests.map((text) => parseXml(text));
  const merged = (tag: string, name: string, attribute: string, absent?: string) =>
    mergedAttribute(
      declarations(manifest, tag, name),
      libraries.flatMap((l) => declarations(l, tag, name)),
      attribute,
      absent,
    );

  // With `wanted` undefined the attribute must be unset: a permission without `maxSdkVersion`
  // applies to every version. "30" is the API level of Android 11, the last one that may still get
  // the permission.
  const permission = (short: string, attribute: string, wanted: string | undefined, what: string): Check => {
    const found = merged('uses-permission', `android.permission.${short}`, attribute);
    const name = `Android: ${short} ${what}`;
    if (!found.declared) return check(name, 'not declared');
    return check(
      name,
      found.value === wanted ? undefined : `${attribute} is ${found.value ?? 'unset'} after the merge`,
    );
  };

  // Read apart from the `permission` helper because this attribute can hold several flags joined
  // by `|`, so comparing the whole value would reject a valid combination.
  const scanFlags = merged(
    'uses-permission',
    'android.permission.BLUETOOTH_SCAN',
    'android:usesPermissionFlags',
  );
  // Declarations that disagree arrive here as `mixed`, which does not contain the flag and
  // therefore fails.
  const scanCheck = check(
    'Android: BLUETOOTH_SCAN never used for location',
    !scanFlags.declared
      ? 'not declared'
      : (scanFlags.value ?? '').split('|').includes('neverForLocation')
        ? undefined
        : 'usesPermissionFlags="neverForLocation" is not kept after the merge',
  );

  // Android takes `required` as true when it is left out, so an omitted attribute counts as
  // "true".
  const ble = merged('uses-feature', 'android.hardware.bluetooth_le', 'android:required', 'true');
  // Finds the activity by its LAUNCHER category and not by class name, so renaming the activity
  // does not affect the check.
  const launcher = manifest.children
    .find((e) => e.name === 'application')
    ?.children.find(
      (e) =>
        e.name === 'activity' &&
        e.children.some(
          (f) =>
            f.name === 'intent-filter' &&
            f.children.some((c) => c.attributes['android:name'] === 'android.intent.category.LAUNCHER'),
        ),
    );
  const orientation = launcher?.attributes['android:screenOrientation'];
  const strings = parseXml(project.strings).children.filter((e) => e.name === 'string');
  // A missing string gives undefined, which differs from the app name and so fails the label
  // check.
  const label = (name: string) => strings.find((e) => e.attributes.name === name)?.text;
  const labels = [label('app_name'), label('title_activity_main')];
  // Accepts both Gradle spellings, `applicationId "x"` and `applicationId = "x"`. The check below
  // wants exactly two matches, so a further assignment fails even with the right id.
  const gradleIds = [...project.buildGradle.matchAll(/\b(applicationId|namespace)\s*=?\s*"([^"]+)"/g)];

  return [
    check(
      `Android: app id is ${project.appId}`,
      gradleIds.length === 2 && gradleIds.every((m) => m[2] === project.appId)
        ? undefined
        : `build.gradle has ${gradleIds.map((m) => `${m[1]} ${m[2]}`).join(', ') || 'no applicationId'}`,
    ),
    check(
      `Android: app name is ${project.appName}`,
      labels.every((l) => l === project.appName)
        ? undefined
        : `app_name and title_activity_main are ${labels.join(', ')}`,
    ),
    scanCheck,
    permission('BLUETOOTH_SCAN', 'android:maxSdkVersion', undefined, 'on every version'),
    permission('BLUETOOTH_CONNECT', 'android:maxSdkVersion', undefined, 'on every version'),
    permission('BLUETOOTH', 'android:maxSdkVersion', '30', 'up to Android 11'),
    permission('BLUETOOTH_ADMIN', 'android:maxSdkVersion', '30', 'up to Android 11'),
    permission('ACCESS_FINE_LOCATION', 'android:maxSdkVersion', '30', 'up to Android 11'),
    permission('ACCESS_COARSE_LOCATION', 'android:maxSdkVersion', '30', 'up to Android 11'),
    check(
      'Android: Bluetooth LE required',
      !ble.declared
        ? 'uses-feature android.hardware.bluetooth_le missing'
        : ble.value === 'true'
          ? undefined
          : 'not kept as required',
    ),
    check(
      'Android: portrait upright and upside down',
      !launcher
        ? 'no launcher activity'
        : orientation === 'sensorPortrait'
          ? undefined
          : `screenOrientation is ${orientation ?? 'unset'}`,
    ),
  ];
}

export interface IosProject {
  readonly appId: string;
  readonly appName: string;
  /** ios/App/App/Info.plist */
  readonly infoPlist: string;
  /** ios/App/App.xcodeproj/project.pbxproj */
  readonly pbxproj: string;
}

const portraitBothWays = ['UIInterfaceOrientationPortrait', 'UIInterfaceOrientationPortraitUpsideDown'];

/**
 * Order does not matter. With equal lengths and distinct entries in `b`, a duplicate in `a` would
 * leave some entry of `b` unmatched, so duplicates fail too.
 */
function sameSet(a: readonly unknown[], b: readonly string[]): boolean {
  return a.length === b.length && b.every((x) => a.includes(x));
}

export function iosChecks(project: IosProject): Check[] {
  const plist = parsePlist(project.infoPlist);
  // Collects the id of every build configuration, quoted or not. All of them must match, and
  // finding none is a failure.
  const ids = [...project.pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
  const usage = plist.NSBluetoothAlwaysUsageDescription;
  // A missing key or a value that is no array fails like a wrong list, and the message shows the
  // value found.
  const orientations = (key: string): Check => {
    const value = plist[key];
    return check(
      `iOS: ${key} portrait upright and upside down`,
      Array.isArray(value) && sameSet(value, portraitBothWays) ? undefined : `is ${JSON.stringify(value)}`,
    );
  };
  // The usage text must mention Bluetooth, contain three words in a row and end with a full stop,
  // so "BLE" fails. The iPad orientations are checked only if the plist has that key, so the
  // number of findings varies.
  return [
    check(
      `iOS: bundle id is ${project.appId}`,
      ids.length > 0 && ids.every((id) => id === project.appId)
        ? undefined
        : `project has ${ids.join(', ') || 'none'}`,
    ),
    check(
      `iOS: app name is ${project.appName}`,
      plist.CFBundleDisplayName === project.appName
        ? undefined
        : `CFBundleDisplayName is ${String(plist.CFBundleDisplayName)}`,
    ),
    check(
      'iOS: Bluetooth usage explained to the user',
      typeof usage !== 'string'
        ? 'NSBluetoothAlwaysUsageDescription missing: iOS ends the app at its first Bluetooth use'
        : /bluetooth/i.test(usage) && /\w+ \w+ \w+.*\.$/.test(usage.trim())
          ? undefined
          : `"${usage}" is not a sentence about Bluetooth`,
    ),
    orientations('UISupportedInterfaceOrientations'),
    ...(plist['UISupportedInterfaceOrientations~ipad'] === undefined
      ? []
      : [orientations('UISupportedInterfaceOrientations~ipad')]),
  ];
}

export interface CopiedWebAssets {
  readonly platform: string;
  readonly appId: string;
  /** Paths relative to the platform's web folder. */
  readonly files: readonly string[];
  /**
   * Called only for listed scripts and stylesheets, and possibly twice for the same script.
   */
  readonly read: (path: string) => string;
  /** The capacitor.config.json the CLI wrote beside the assets, if any. */
  readonly copiedConfig: string | undefined;
}

export function webAssetChecks(assets: CopiedWebAssets): Check[] {
  const maps = assets.files.filter((f) => f.endsWith('.map'));
  // A script or stylesheet can name a map that was not copied, so the contents are searched as
  // well as the file names.
  const linked = assets.files.filter(
    (f) => /\.(m?js|css)$/.test(f) && /sourceMappingURL=/.test(assets.read(f)),
  );
  // A browser build copied in would run the simulated units on a phone.
  const browserOnly = [
    ...assets.files.filter((f) => f === 'sw.js' || f === 'manifest.webmanifest'),
    ...assets.files.filter((f) => /\.m?js$/.test(f) && assets.read(f).includes('movanaSim')),
  ];
  let copiedId: string | undefined;
  try {
    copiedId =
      assets.copiedConfig === undefined
        ? undefined
        : (JSON.parse(assets.copiedConfig) as { appId?: string }).appId;
  } catch {
    // Unreadable JSON is reported as "none", like a missing config, so the other findings are
    // still returned.
    copiedId = undefined;
  }
  const p = assets.platform;
  return [
    check(
      `${p}: web app copied`,
      assets.files.includes('index.html') ? undefined : 'no index.html: run cap sync after the build',
    ),
    check(
      `${p}: no source maps in the web assets`,
      maps.length + linked.length === 0
        ? undefined
        : [...maps, ...linked.map((f) => `${f} links a map`)].join(', '),
    ),
    check(
      `${p}: the phone build, without the browsers' simulated units and offline app`,
      browserOnly.length === 0 ? undefined : `${browserOnly.join(', ')}: run npm run native:sync`,
    ),
    check(
      `${p}: copied config has app id ${assets.appId}`,
      copiedId === assets.appId ? undefined : `has ${copiedId ?? 'none'}`,
    ),
  ];
}

/** Core, CLI and both platforms have to move together. */
export function capacitorVersionCheck(versions: Readonly<Record<string, string | undefined>>): Check {
  // Versions are compared as exact strings. A missing one enters the set as undefined, so four
  // missing versions also make a set of one, which the second condition rejects.
  const found = new Set(Object.values(versions));
  return check(
    'Capacitor core, cli, android and ios on one version',
    found.size === 1 && !found.has(undefined)
      ? undefined
      : Object.entries(versions)
          .map(([k, v]) => `${k} ${v ?? 'missing'}`)
          .join(', '),
  );
}
