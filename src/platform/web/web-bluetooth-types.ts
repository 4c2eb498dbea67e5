// The part of Web Bluetooth this app uses; TypeScript's DOM library does not declare it.

export type BluetoothServiceUuid = string;

export interface BluetoothLEScanFilter {
  services?: BluetoothServiceUuid[];
  name?: string;
  namePrefix?: string;
}

export interface RequestDeviceOptions {
  filters: BluetoothLEScanFilter[];
  optionalServices?: BluetoothServiceUuid[];
}

export interface BluetoothRemoteGATTCharacteristic extends EventTarget {
  readonly uuid: string;
  /** The latest value read or notified. */
  readonly value?: DataView | null;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  startNotifications(): Promise<BluetoothRemoteGATTCharacteristic>;
}

export interface BluetoothRemoteGATTService {
  readonly uuid: string;
  getCharacteristics(): Promise<BluetoothRemoteGATTCharacteristic[]>;
}

export interface BluetoothRemoteGATTServer {
  readonly connected: boolean;
  connect(): Promise<BluetoothRemoteGATTServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<BluetoothRemoteGATTService[]>;
}

/** Fires 'gattserverdisconnected' when the link drops. */
export interface BluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: BluetoothRemoteGATTServer | null;
}

/** `navigator.bluetooth`; fires 'availabilitychanged' (an event with a boolean `value`). */
export interface Bluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: RequestDeviceOptions): Promise<BluetoothDevice>;
  /** Only in some browsers (Chromium with the newer permissions backend). */
  getDevices?(): Promise<BluetoothDevice[]>;
}

export interface ValueEvent extends Event {
  readonly value?: boolean;
}
