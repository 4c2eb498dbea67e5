/*
 * Pins down, case by case, which Bluetooth implementation is chosen and when the user must hear
 * that Web Bluetooth is missing. Native wins over the query string.
 */
import { describe, expect, it } from 'vitest';
import { chooseBle, webBluetoothMissing } from '.';

describe('chooseBle', () => {
  it.each([
    [{ isNative: true, search: '?ble=sim', hasWebBluetooth: true }, 'native', false],
    [{ isNative: true, search: '?ble=web', hasWebBluetooth: false }, 'native', false],
    [{ isNative: false, search: '?ble=web', hasWebBluetooth: true }, 'web', false],
    // Asked for and not there: simulated units, but only once the user has been told.
    [{ isNative: false, search: '?ble=web', hasWebBluetooth: false }, 'sim', true],
    [{ isNative: false, search: '?ble=sim', hasWebBluetooth: true }, 'sim', false],
    [{ isNative: false, search: '', hasWebBluetooth: false }, 'sim', false],
  ] as const)('%j picks %s, telling of missing Web Bluetooth: %s', (env, kind, missing) => {
    // Both functions get the same environment; an empty query without Web Bluetooth gives 'sim'
    // and no notice, since nobody asked for it.
    expect(chooseBle(env)).toBe(kind);
    expect(webBluetoothMissing(env)).toBe(missing);
  });
});
