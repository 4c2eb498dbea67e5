// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { selectPlatform } from '.';
import { CapacitorBleCentral } from './capacitor/ble-central-capacitor';
import { CapacitorPermissions } from './capacitor/permissions-capacitor';
import { PreferencesKeyValueStore } from './capacitor/preferences-store';
import { CapacitorTextSize } from './capacitor/text-size-capacitor';
import { CapacitorToast } from './capacitor/toast-capacitor';
import { CapacitorUrlOpener } from './capacitor/url-opener-capacitor';
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { registerPort } from './register-port';
import { BrowserTextSize } from './text-size';
import { WebBleCentral } from './web/ble-central-web';
import { WebPermissions } from './web/permissions-web';
import { WebToast } from './web/toast-web';
import { WebUrlOpener } from './web/url-opener-web';

/**
 * The simulator's control object as published on the global scope, or undefined when no simulated
 * units were set up.
 */
const exposed = () => (globalThis as { movanaSim?: unknown }).movanaSim;

// The platform code itself sets movanaSim, so unstubbing does not clear it. Left in place after a
// simulated row, it would break the later "web" row, which expects it to be undefined.
afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as { movanaSim?: unknown }).movanaSim;
});

/**
 * Must run before selectPlatform, which looks at the address and the navigator when called.
 * Without Bluetooth the navigator is an empty object, so the property is absent altogether.
 */
function inBrowser(search: string, bluetooth: boolean): void {
  vi.stubGlobal('location', { search });
  vi.stubGlobal('navigator', bluetooth ? { bluetooth: new EventTarget() } : {});
}

describe('selectPlatform in a browser build', () => {
  // Each row gives the query, whether Web Bluetooth exists, the expected kind and whether the user
  // must be told it is missing. The second row shows that an able browser still gets the simulated
  // units when the query does not say "web".
  it.each([
    ['', false, 'sim', false],
    ['?ble=sim', true, 'sim', false],
    ['?ble=web', true, 'web', false],
    // Asked for and not there: the simulated units, once the user has been told.
    ['?ble=web', false, 'sim', true],
  ] as const)(
    'at "%s" with Web Bluetooth %s runs %s (missing told: %s)',
    async (search, bt, kind, missing) => {
      inBrowser(search, bt);
      const platform = await selectPlatform();
      expect(platform.kind).toBe(kind);
      // The flag is optional, so a platform that leaves it out counts as false.
      expect(platform.webBluetoothMissing ?? false).toBe(missing);
      if (kind === 'web') {
        expect(platform.central).toBeInstanceOf(WebBleCentral);
        expect(platform.permissions).toBeInstanceOf(WebPermissions);
        expect(platform.simulator).toBeUndefined();
        expect(exposed()).toBeUndefined();
      } else {
        expect(platform.simulator).toBeDefined();
        // The published object must be the very one on the platform, so that both drive the same
        // simulated units.
        expect(exposed()).toBe(platform.simulator);
      }
      expect(platform.toast).toBeInstanceOf(WebToast);
      expect(platform.urlOpener).toBeInstanceOf(WebUrlOpener);
      expect(platform.textSize).toBeInstanceOf(BrowserTextSize);
      expect(platform.keyValueStore).toBeInstanceOf(LocalStorageKeyValueStore);
    },
  );
});

describe('selectPlatform in the phone build', () => {
  it('takes every port from its plug-in and never loads the simulated units, whatever the URL asks', async () => {
    // The build constant is read by its bare name when selectPlatform runs, so a global of that
    // name is enough to take the phone branch.
    vi.stubGlobal('__MOVANA_NATIVE_BUILD__', true);
    // In a browser build this query would give the simulated units; here neither it nor the
    // Bluetooth object may matter.
    inBrowser('?ble=sim', true);
    const platform = await selectPlatform();
    expect(platform.kind).toBe('native');
    expect(platform.central).toBeInstanceOf(CapacitorBleCentral);
    expect(platform.permissions).toBeInstanceOf(CapacitorPermissions);
    expect(platform.keyValueStore).toBeInstanceOf(PreferencesKeyValueStore);
    expect(platform.toast).toBeInstanceOf(CapacitorToast);
    expect(platform.urlOpener).toBeInstanceOf(CapacitorUrlOpener);
    expect(platform.textSize).toBeInstanceOf(CapacitorTextSize);
    expect(platform.simulator).toBeUndefined();
    expect(platform.webBluetoothMissing).toBeUndefined();
    expect(exposed()).toBeUndefined();
  });
});

describe('registerPort', () => {
  it('replaces a port whose plug-in fails to come up, and says which in one line', async () => {
    const printed: string[] = [];
    const restore = setDiagnosticPrinter((t) => printed.push(t));
    try {
      const fallback = new MemoryKeyValueStore();
      // It rejects instead of throwing at once, so registerPort must await the result inside its
      // try block. Returning the bare promise would let the failure slip past the fallback.
      const failing = () => Promise.reject(new Error('not implemented on web'));
      await expect(registerPort('key-value store', failing, () => fallback)).resolves.toBe(fallback);
      expect(printed).toEqual(['Failed to register the key-value store plug-in: not implemented on web']);
    } finally {
      // The printer is shared by the whole module, so it is put back even when an expectation
      // fails.
      restore();
    }
  });
});
