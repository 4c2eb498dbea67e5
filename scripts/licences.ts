// The app's open-source notices, gathered at build time from what it runs on: the runtime
// dependencies in package.json and everything they depend on, each with its licence text.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  /** The SPDX expression the package declares. */
  readonly licence: string;
  /** The package's own licence file, as it ships. */
  readonly text: string;
}

interface PackageJson {
  name: string;
  version: string;
  license?: string | { type: string };
  licenses?: { type: string }[];
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
}

const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8')) as PackageJson;

/** Where Node would find `name` from `dir`: the nearest node_modules above it. */
function packageDir(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dirname(dir) === dir) return undefined;
  }
}

function declaredLicence(pkg: PackageJson): string {
  if (typeof pkg.license === 'string') return pkg.license;
  if (pkg.license) return pkg.license.type;
  return pkg.licenses?.map((l) => l.type).join(' OR ') ?? '';
}

function licenceText(dir: string): string {
  const file = readdirSync(dir)
    .filter((f) => /^(licen[cs]e|copying)([.-].*)?$/i.test(f))
    .sort()[0];
  return file === undefined ? '' : readFileSync(join(dir, file), 'utf8').trim();
}

/**
 * `alsoShipped` names packages that reach the app by another road than `dependencies`, such as
 * the service worker's runtime, which the build tools bundle from their own dependencies.
 */
export function collectLicences(root: string, alsoShipped: readonly string[] = []): LicenceEntry[] {
  const top = readJson(join(root, 'package.json'));
  const found = new Map<string, LicenceEntry>();
  const queue = [...Object.keys(top.dependencies ?? {}), ...alsoShipped].map((name) => ({
    name,
    from: root,
  }));
  for (let next = queue.shift(); next; next = queue.shift()) {
    // An optional dependency that is not installed for this machine is not shipped either.
    const dir = packageDir(next.name, next.from);
    if (dir === undefined || found.has(dir)) continue;
    const pkg = readJson(join(dir, 'package.json'));
    found.set(dir, {
      name: pkg.name,
      version: pkg.version,
      licence: declaredLicence(pkg),
      text: licenceText(dir),
    });
    for (const name of Object.keys({ ...pkg.dependencies, ...pkg.optionalDependencies })) {
      queue.push({ name, from: dir });
    }
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
  );
}

export const kLicencesFile = 'licences.json';

/** Emits the notices beside the app, and serves them to the dev server. */
export function licencesPlugin(root: string, alsoShipped: readonly string[] = []): Plugin {
  const source = () => JSON.stringify(collectLicences(root, alsoShipped));
  return {
    name: 'movana-licences',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: kLicencesFile, source: source() });
    },
    configureServer(server) {
      server.middlewares.use(`/${kLicencesFile}`, (_req, res) => {
        res.setHeader('Content-Type', 'application/json');
        res.end(source());
      });
    },
  };
}
