import type { SimulatorControl } from '../simulator';
import type { AppExit } from './app-exit';
import type { BleCentral, BluetoothPermissions } from './ble-central';
import type { BleKind } from './choose-ble';
import type { FileShare } from './file-share';
import type { KeyValueStore } from './key-value-store';
import type { OrientationLock } from './orientation';
import type { TextSize } from './text-size';
import type { ToastPort } from './toast';
import type { UrlOpener } from './url-opener';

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
