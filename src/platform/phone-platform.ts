/*
 * Builds the phone's platform object from Capacitor adapters. The ports that may fail to come up
 * are registered first and awaited, then joined with the Bluetooth parts and the adapters that are
 * constructed directly.
 */
import { App } from '@capacitor/app';
import { BleClient } from '@capacitor-community/bluetooth-le';
import { TextZoom } from '@capacitor/text-zoom';
import type { Platform } from './platform';
import { CapacitorAppExit } from './capacitor/app-exit-capacitor';
import { createCapacitorBle } from './capacitor/capacitor-ble';
import { CapacitorFileShare } from './capacitor/file-share-capacitor';
import { NativeOrientationLock } from './capacitor/orientation-capacitor';
import { CapacitorTextSize } from './capacitor/text-size-capacitor';
import { CapacitorToast } from './capacitor/toast-capacitor';
import { CapacitorUrlOpener } from './capacitor/url-opener-capacitor';
import { registerPluginPorts } from './register-port';

/** The phone apps: every port through its Capacitor plug-in, Bluetooth through the BLE plug-in. */
export async function selectPhonePlatform(): Promise<Platform> {
  const ports = await registerPluginPorts({
    urlOpener: () => new CapacitorUrlOpener(),
    toast: () => new CapacitorToast(),
  });
  return {
    kind: 'native',
    ...createCapacitorBle(BleClient),
    ...ports,
    orientation: new NativeOrientationLock(),
    textSize: new CapacitorTextSize(TextZoom, App),
    appExit: new CapacitorAppExit(),
    fileShare: new CapacitorFileShare(),
  };
}
