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
import { MemoryKeyValueStore, platformKeyValueStore } from './key-value-store';
import { registerPort } from './register-port';
import { RecordingToast, type ToastPort } from './toast';
import { RecordingUrlOpener, type UrlOpener } from './url-opener';

/** The phone apps: every port through its Capacitor plug-in, Bluetooth through the BLE plug-in. */
export async function selectPhonePlatform(): Promise<Platform> {
  const keyValueStore = await registerPort(
    'key-value store',
    platformKeyValueStore,
    () => new MemoryKeyValueStore(),
  );
  const urlOpener = await registerPort<UrlOpener>(
    'URL opener',
    () => new CapacitorUrlOpener(),
    () => new RecordingUrlOpener(),
  );
  const toast = await registerPort<ToastPort>(
    'toast',
    () => new CapacitorToast(),
    () => new RecordingToast(),
  );
  return {
    kind: 'native',
    ...createCapacitorBle(BleClient),
    keyValueStore,
    urlOpener,
    toast,
    orientation: new NativeOrientationLock(),
    textSize: new CapacitorTextSize(TextZoom, App),
    appExit: new CapacitorAppExit(),
    fileShare: new CapacitorFileShare(),
  };
}
