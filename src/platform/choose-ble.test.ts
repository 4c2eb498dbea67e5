import { describe, expect, it } from 'vitest';
import { chooseBle } from '.';

describe('chooseBle', () => {
  it.each([
    [{ isNative: true, search: '?ble=sim', hasWebBluetooth: true }, 'native'],
    [{ isNative: false, search: '?ble=web', hasWebBluetooth: true }, 'web'],
    [{ isNative: false, search: '?ble=web', hasWebBluetooth: false }, 'sim'],
    [{ isNative: false, search: '?ble=sim', hasWebBluetooth: true }, 'sim'],
    [{ isNative: false, search: '', hasWebBluetooth: true }, 'sim'],
  ] as const)('%j picks %s', (env, kind) => expect(chooseBle(env)).toBe(kind));
});
