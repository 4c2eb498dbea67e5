import { render } from '@testing-library/react';
import { vi } from 'vitest';
import type { Platform } from '../../../platform';
import {
  kTherapyServiceUuid,
  type AdapterState,
  type BleCentral,
  type BlePeripheral,
  type BleScanRecord,
  type BluetoothPermissions,
  type ScanOptions,
} from '../../../platform/ble-central';
import { AppNavigator, AppRouter } from '../../../navigator';
import { StreamController } from '../../../util/stream';
import { PageStack } from '../../navigation/page-stack';
import { PlatformContext } from '../../navigation/platform-context';

/** A central whose batches, scanning flag and adapter the test drives. */
export class FakeCentral implements BleCentral {
  adapter: AdapterState = 'on';
  readonly scans: ScanOptions[] = [];
  stops = 0;
  readonly adapterChanges = new StreamController<AdapterState>();
  readonly results = new StreamController<readonly BleScanRecord[]>();
  readonly scanning = new StreamController<boolean>();
  /** The browser's chooser, closed without a unit. */
  readonly chooserClosed = new StreamController<void>();
  isScanning = false;

  get adapterStateChanges() {
    return this.adapterChanges.stream;
  }
  get scanResults() {
    return this.results.stream;
  }
  get isScanningChanges() {
    return this.scanning.stream;
  }
  get nothingChosen() {
    return this.chooserClosed.stream;
  }

  adapterState = vi.fn(async (): Promise<AdapterState> => this.adapter);

  async startScan(options: ScanOptions): Promise<void> {
    this.scans.push(options);
    this.setScanning(true);
  }

  async stopScan(): Promise<void> {
    this.stops += 1;
    this.setScanning(false);
  }

  setScanning(on: boolean): void {
    if (on === this.isScanning) return;
    this.isScanning = on;
    this.scanning.add(on);
  }
}

export class FakePermissions implements BluetoothPermissions {
  scan = true;
  connect = true;
  readonly asked: string[] = [];
  openBluetoothSettings = vi.fn(async () => {});
  openAppSettings = vi.fn(async () => {});

  async requestBluetoothScan(): Promise<boolean> {
    this.asked.push('scan');
    return this.scan;
  }

  async requestBluetoothConnect(): Promise<boolean> {
    this.asked.push('connect');
    return this.connect;
  }
}

/** A scan record; `connect` decides what connecting does. */
export function unit(
  name: string,
  options: { uuids?: string[]; connect?: () => Promise<void> } = {},
): BleScanRecord {
  const peripheral: BlePeripheral = {
    id: `${name}-${Math.random().toString(36).slice(2)}`,
    connect: options.connect ?? (async () => {}),
    discoverServices: async () => [],
    connectionStates: new StreamController<never>().stream,
    disconnect: async () => {},
  };
  return { name, serviceUuids: options.uuids ?? [kTherapyServiceUuid], peripheral };
}

/** The app's router on `route` with fake ports. */
export function renderApp<C extends BleCentral = FakeCentral>(
  route: string,
  central: C = new FakeCentral() as unknown as C,
  permissions: BluetoothPermissions = new FakePermissions(),
) {
  const navigator = new AppNavigator({ defaultDevice: () => new Promise(() => {}) });
  navigator.route = route;
  const stack = new PageStack();
  const platform = { kind: 'sim', central, permissions } as unknown as Platform;
  const view = render(
    <PlatformContext.Provider value={platform}>
      <AppRouter navigator={navigator} stack={stack} />
    </PlatformContext.Provider>,
  );
  return { ...view, navigator, stack, central, permissions };
}
