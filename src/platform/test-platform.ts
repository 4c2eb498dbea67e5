import { RecordingAppExit } from './app-exit';
import type { BleCentral, BluetoothPermissions } from './ble-central';
import type { Platform } from './index';
import { RecordingFileShare } from './file-share';
import { MemoryKeyValueStore } from './key-value-store';
import { NoOrientationLock } from './orientation';
import { BrowserTextSize } from './text-size';
import { RecordingToast } from './toast';
import { RecordingUrlOpener } from './url-opener';
import { neverStream } from '../util/stream';

/** A radio with the adapter on that never finds anything; enough for screens that only start scans. */
export function quietCentral(): BleCentral {
  return {
    adapterState: async () => 'on',
    adapterStateChanges: neverStream(),
    startScan: async () => {},
    stopScan: async () => {},
    scanResults: neverStream(),
    isScanningChanges: neverStream(),
    isScanning: false,
  };
}

export function grantingPermissions(): BluetoothPermissions {
  return {
    requestBluetoothScan: async () => true,
    requestBluetoothConnect: async () => true,
    openBluetoothSettings: async () => {},
    openAppSettings: async () => {},
  };
}

/** Ports for component tests: in memory, recording what they are asked; override what a test drives. */
export function testPlatform(overrides: Partial<Platform> = {}): Platform {
  return {
    kind: 'sim',
    central: quietCentral(),
    permissions: grantingPermissions(),
    keyValueStore: new MemoryKeyValueStore(),
    toast: new RecordingToast(),
    urlOpener: new RecordingUrlOpener(),
    orientation: new NoOrientationLock(),
    textSize: new BrowserTextSize(),
    appExit: new RecordingAppExit(),
    fileShare: new RecordingFileShare(),
    ...overrides,
  };
}
