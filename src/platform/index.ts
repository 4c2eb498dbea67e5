import { selectBrowserPlatform } from './browser-platform';
import type { Platform } from './platform';

export { chooseBle, webBluetoothMissing, type BleKind } from './choose-ble';
export type { Platform } from './platform';

/**
 * The phone build runs only inside the phone apps, a browser build only in browsers (the native
 * check fails on a browser build copied into the apps), so which side loads is the build's.
 */
export async function selectPlatform(): Promise<Platform> {
  if (__MOVANA_NATIVE_BUILD__) {
    const { selectPhonePlatform } = await import('./phone-platform');
    return selectPhonePlatform();
  }
  return selectBrowserPlatform();
}
