import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { printDiagnostic } from '../util/diagnostics';
import type { SimulatorControl } from '../simulator';
import type { AppExit } from './app-exit';
import type { BleCentral, BluetoothPermissions } from './ble-central';
import { CapacitorFileShare } from './capacitor/file-share-capacitor';
import type { FileShare } from './file-share';
import { WebFileShare } from './web/file-share-web';
import { CapacitorAppExit } from './capacitor/app-exit-capacitor';
import { NativeOrientationLock } from './capacitor/orientation-capacitor';
import { CapacitorToast } from './capacitor/toast-capacitor';
import { CapacitorUrlOpener } from './capacitor/url-opener-capacitor';
import { MemoryKeyValueStore, platformKeyValueStore, type KeyValueStore } from './key-value-store';
import type { OrientationLock } from './orientation';
import { BrowserTextSize, type TextSize } from './text-size';
import { CapacitorTextSize } from './capacitor/text-size-capacitor';
import { RecordingToast, type ToastPort } from './toast';
import { RecordingUrlOpener, type UrlOpener } from './url-opener';
import { WebAppExit } from './web/app-exit-web';
import { WebOrientationLock } from './web/orientation-web';
import { WebToast } from './web/toast-web';
import { WebUrlOpener } from './web/url-opener-web';
import { errorText } from '../util/report-error';

export type BleKind = 'native' | 'web' | 'sim';

/** Everything the app needs of the place it runs in, picked once at start-up. */
export interface Platform {
  readonly kind: BleKind;
  readonly central: BleCentral;
  readonly permissions: BluetoothPermissions;
  readonly keyValueStore: KeyValueStore;
  readonly toast: ToastPort;
  readonly urlOpener: UrlOpener;
  readonly orientation: OrientationLock;
  readonly textSize: TextSize;
  readonly appExit: AppExit;
  /** Hands exported files to the user: the share sheet on phones, a download in browsers. */
  readonly fileShare: FileShare;
  /** The simulated units' control object; only in simulated mode. */
  readonly simulator?: SimulatorControl;
  /** Web Bluetooth was asked for (`?ble=web`) in a browser without it: the simulated units stand in. */
  readonly webBluetoothMissing?: boolean;
}

interface BleEnvironment {
  isNative: boolean;
  search: string;
  hasWebBluetooth: boolean;
}

const asksForWebBluetooth = (env: BleEnvironment) => new URLSearchParams(env.search).get('ble') === 'web';

/** Native builds always use the plugin; a browser uses Web Bluetooth only when asked and able. */
export function chooseBle(env: BleEnvironment): BleKind {
  if (env.isNative) return 'native';
  return asksForWebBluetooth(env) && env.hasWebBluetooth ? 'web' : 'sim';
}

/** Asked for Web Bluetooth where there is none: the user must be told before simulated units stand in. */
export function webBluetoothMissing(env: BleEnvironment): boolean {
  return !env.isNative && asksForWebBluetooth(env) && !env.hasWebBluetooth;
}

/** A port whose plug-in fails to come up is reported in one line and replaced; start-up goes on. */
async function register<T>(name: string, make: () => T | Promise<T>, fallback: () => T): Promise<T> {
  try {
    return await make();
  } catch (e) {
    printDiagnostic(`Failed to register the ${name} plug-in: ${errorText(e)}`);
    return fallback();
  }
}

export async function selectPlatform(): Promise<Platform> {
  const isNative = Capacitor.isNativePlatform();
  // Absent where the browser has no Web Bluetooth.
  const bluetooth: Bluetooth | undefined = navigator.bluetooth;
  const env = { isNative, search: location.search, hasWebBluetooth: bluetooth !== undefined };
  const kind = chooseBle(env);

  const keyValueStore = await register(
    'key-value store',
    platformKeyValueStore,
    () => new MemoryKeyValueStore(),
  );
  const urlOpener = await register<UrlOpener>(
    'URL opener',
    () => (isNative ? new CapacitorUrlOpener() : new WebUrlOpener()),
    () => new RecordingUrlOpener(),
  );
  const toast = await register<ToastPort>(
    'toast',
    () => (isNative ? new CapacitorToast() : new WebToast()),
    () => new RecordingToast(),
  );
  const orientation: OrientationLock = isNative ? new NativeOrientationLock() : new WebOrientationLock();
  const appExit: AppExit = isNative ? new CapacitorAppExit() : new WebAppExit();
  const fileShare: FileShare = isNative ? new CapacitorFileShare() : new WebFileShare();

  const textSize: TextSize = isNative ? new CapacitorTextSize(TextZoom, App) : new BrowserTextSize();

  const common = { keyValueStore, urlOpener, toast, orientation, textSize, appExit, fileShare };
  if (kind === 'native') {
    // Only phones reach the plug-in: browsers do not download it.
    const [{ BleClient }, { createCapacitorBle }] = await Promise.all([
      import('@capacitor-community/bluetooth-le'),
      import('./capacitor/capacitor-ble'),
    ]);
    return { kind, ...createCapacitorBle(BleClient), ...common };
  }
  if (kind === 'web') {
    const [{ WebBleCentral }, { WebPermissions }] = await Promise.all([
      import('./web/ble-central-web'),
      import('./web/permissions-web'),
    ]);
    return {
      kind,
      central: new WebBleCentral(bluetooth),
      permissions: new WebPermissions(bluetooth),
      ...common,
    };
  }
  // The simulator is only loaded where it is used.
  const { createSimulatedBle, exposeSimulator, simulatorSpeedFrom } = await import('../simulator');
  const sim = createSimulatedBle({ speed: simulatorSpeedFrom(location.search) });
  exposeSimulator(sim.control);
  return {
    kind,
    central: sim.central,
    permissions: sim.permissions,
    simulator: sim.control,
    webBluetoothMissing: webBluetoothMissing(env),
    ...common,
  };
}
