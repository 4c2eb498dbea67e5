import type { Stream } from '../util/stream';

/**
 * The BLE central port: what the device link and the pairing screens need of the radio.
 * Adapters: Capacitor BLE plugin (phones), Web Bluetooth (browsers), simulated units.
 * UUIDs are 128-bit texts; adapters may report them in any case, callers compare lower-cased.
 */

export type AdapterState = 'on' | 'off' | 'unavailable' | 'unauthorized' | 'unknown';

export type PeripheralConnectionState = 'connecting' | 'connected' | 'disconnecting' | 'disconnected';

export interface ScanOptions {
  /** The scan ends by itself after this long. */
  timeoutMs: number;
  /** Only peripherals advertising one of these services are reported. */
  withServices: readonly string[];
  /**
   * True when the scan answers a tap of the user. Web Bluetooth can only open its
   * device chooser from a user gesture; other adapters ignore it.
   */
  userGesture?: boolean;
}

export interface BleCharacteristic {
  readonly uuid: string;
  read(): Promise<Uint8Array>;
  /** A write that waits for the peripheral's response. */
  writeWithResponse(value: Uint8Array): Promise<void>;
  /** Turns notifications on; values then arrive on `values`. */
  enableNotifications(): Promise<void>;
  /** Every notified value, one byte array per notification. */
  readonly values: Stream<Uint8Array>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface BlePeripheral {
  /** Stable identifier of the peripheral on this platform. */
  readonly id: string;
  connect(): Promise<void>;
  discoverServices(): Promise<readonly BleService[]>;
  /** Link-state changes of this peripheral, for as long as the app runs. */
  readonly connectionStates: Stream<PeripheralConnectionState>;
  disconnect(): Promise<void>;
}

export interface BleScanRecord {
  /** The advertised local name ("" when none). */
  readonly name: string;
  /** Advertised service UUIDs. */
  readonly serviceUuids: readonly string[];
  readonly rssi?: number;
  readonly peripheral: BlePeripheral;
}

export interface BleCentral {
  /** The adapter's current state. */
  adapterState(): Promise<AdapterState>;
  /** Later changes of the adapter state. */
  readonly adapterStateChanges: Stream<AdapterState>;
  /** Starts a scan; resolves once it has started. A running scan is restarted. */
  startScan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Each batch is the full list of the current scan's results so far. */
  readonly scanResults: Stream<readonly BleScanRecord[]>;
  /** The scanning flag, on every change. */
  readonly isScanningChanges: Stream<boolean>;
  readonly isScanning: boolean;
  /** Where a scan opens a chooser (Web Bluetooth): each time it was closed without a unit. */
  readonly nothingChosen?: Stream<void>;
}

/** Runtime permissions and the system's Bluetooth settings. */
export interface BluetoothPermissions {
  requestBluetoothScan(): Promise<boolean>;
  requestBluetoothConnect(): Promise<boolean>;
  openBluetoothSettings(): Promise<void>;
  /** The app's own page of the system settings, where refused permissions can be granted. */
  openAppSettings(): Promise<void>;
}

export const kTherapyServiceUuid = 'af42aa10-0000-1000-8000-00805f9b34fb';
export const kRxCharacteristicUuid = 'af42aa11-0000-1000-8000-00805f9b34fb';
export const kTxCharacteristicUuid = 'af42aa12-0000-1000-8000-00805f9b34fb';
export const kModelCharacteristicUuid = 'af42aa13-0000-1000-8000-00805f9b34fb';
export const kPressureCharacteristicUuid = 'af42aa14-0000-1000-8000-00805f9b34fb';
