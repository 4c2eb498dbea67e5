import { StreamController, type Stream } from '../../util/stream';
import { Timer } from '../../util/timer';
import { reportUncaught } from '../../util/report-error';
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BlePeripheral,
  BleService,
  PeripheralConnectionState,
  ScanOptions,
} from '../ble-central';
import { dataViewToBytes, LinkState, ScanBook } from '../central-support';

class WebCharacteristic implements BleCharacteristic {
  private readonly valuesController = new StreamController<Uint8Array>();
  readonly values: Stream<Uint8Array> = this.valuesController.stream;
  private listening = false;

  constructor(private readonly characteristic: BluetoothRemoteGATTCharacteristic) {}

  get uuid(): string {
    return this.characteristic.uuid;
  }

  async read(): Promise<Uint8Array> {
    return dataViewToBytes(await this.characteristic.readValue());
  }

  writeWithResponse(value: Uint8Array): Promise<void> {
    return this.characteristic.writeValueWithResponse(Uint8Array.from(value));
  }

  async enableNotifications(): Promise<void> {
    if (!this.listening) {
      this.listening = true;
      // Browsers fire this event for reads as well as for notifications; both are the unit's latest value.
      this.characteristic.addEventListener('characteristicvaluechanged', () => {
        const value = this.characteristic.value;
        if (value) this.valuesController.add(dataViewToBytes(value));
      });
    }
    await this.characteristic.startNotifications();
  }
}

class WebPeripheral implements BlePeripheral {
  // disconnect() and the browser's event both report the end of the link.
  private readonly link = new LinkState();
  readonly connectionStates: Stream<PeripheralConnectionState> = this.link.changes;
  // The browser hands out the same characteristic objects again; so do we, with their value streams.
  private readonly characteristics = new WeakMap<BluetoothRemoteGATTCharacteristic, WebCharacteristic>();

  constructor(readonly device: BluetoothDevice) {
    device.addEventListener('gattserverdisconnected', () => this.link.set('disconnected'));
  }

  get id(): string {
    return this.device.id;
  }

  async connect(): Promise<void> {
    const gatt = this.gatt();
    this.link.set('connecting');
    try {
      await gatt.connect();
    } catch (e) {
      this.link.set('disconnected');
      throw e;
    }
    this.link.set('connected');
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const services = await this.gatt().getPrimaryServices();
    const result: BleService[] = [];
    for (const service of services) {
      const characteristics = await service.getCharacteristics();
      result.push({ uuid: service.uuid, characteristics: characteristics.map((c) => this.wrap(c)) });
    }
    return result;
  }

  async disconnect(): Promise<void> {
    const gatt = this.device.gatt;
    if (this.link.value !== 'disconnected') this.link.set('disconnecting');
    gatt?.disconnect();
    this.link.set('disconnected');
  }

  private gatt(): BluetoothRemoteGATTServer {
    const gatt = this.device.gatt;
    if (!gatt) throw new Error(`Bluetooth device ${this.device.id} has no GATT server`);
    return gatt;
  }

  private wrap(characteristic: BluetoothRemoteGATTCharacteristic): WebCharacteristic {
    let wrapped = this.characteristics.get(characteristic);
    if (!wrapped) {
      wrapped = new WebCharacteristic(characteristic);
      this.characteristics.set(characteristic, wrapped);
    }
    return wrapped;
  }
}

/**
 * The BLE central in browsers, through Web Bluetooth. Browsers do not scan for pages: a scan
 * lists the units this site may already use and, when it answers a tap, opens the browser's
 * chooser and adds the unit the user picks. Advertisements are not visible either, so a unit is
 * reported with the services it was chosen for.
 */
/** 'availabilitychanged' carries the new availability. */
type AvailabilityEvent = Event & { readonly value?: boolean };

export class WebBleCentral extends ScanBook implements BleCentral {
  private scanTimer: Timer | undefined;
  private readonly peripherals = new Map<string, WebPeripheral>();
  private readonly nothingChosenController = new StreamController<void>();

  /** `bluetooth` is `navigator.bluetooth`, undefined where the browser has none. */
  constructor(private readonly bluetooth: Bluetooth | undefined) {
    super();
    bluetooth?.addEventListener('availabilitychanged', (event) => {
      this.adapterController.add((event as AvailabilityEvent).value ? 'on' : 'off');
    });
  }

  get nothingChosen(): Stream<void> {
    return this.nothingChosenController.stream;
  }

  async adapterState(): Promise<AdapterState> {
    if (!this.bluetooth) return 'unavailable';
    try {
      return (await this.bluetooth.getAvailability()) ? 'on' : 'off';
    } catch (e) {
      reportUncaught(e);
      return 'unknown';
    }
  }

  async startScan(options: ScanOptions): Promise<void> {
    this.endScan();
    const scan = this.beginScan();
    const services = [...options.withServices];
    const bluetooth = this.bluetooth;

    if (options.userGesture && bluetooth) {
      // Called before anything is awaited, while the tap still counts as a user gesture. The chooser
      // stays open as long as the user likes, so it ends the scan rather than the timeout.
      const chosen = bluetooth.requestDevice({
        filters: services.map((s) => ({ services: [s] })),
        optionalServices: services,
      });
      chosen
        .then(
          (device) => {
            if (scan === this.scanNumber) this.addDevices([device], services);
          },
          (e: unknown) => {
            // NotFoundError: the user closed the chooser without picking a unit.
            if (e instanceof Error && e.name === 'NotFoundError') this.nothingChosenController.add();
            else reportUncaught(e);
          },
        )
        .finally(() => {
          if (scan === this.scanNumber) this.endScan();
        });
      await this.addPermittedDevices(scan, services).catch(reportUncaught);
      return;
    }

    this.scanTimer = Timer.once(options.timeoutMs, () => {
      if (scan === this.scanNumber) this.endScan();
    });
    try {
      await this.addPermittedDevices(scan, services);
    } catch (e) {
      if (scan === this.scanNumber) this.endScan();
      throw e;
    }
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  private async addPermittedDevices(scan: number, services: string[]): Promise<void> {
    // Only some browsers have it (Chromium with the newer permissions backend).
    if (!this.bluetooth?.getDevices) return;
    const devices = await this.bluetooth.getDevices();
    if (scan === this.scanNumber && this.isScanning) this.addDevices(devices, services);
  }

  private addDevices(devices: readonly BluetoothDevice[], services: readonly string[]): void {
    this.record(
      devices.map((device) => ({
        name: device.name ?? '',
        serviceUuids: services.map((s) => s.toLowerCase()),
        peripheral: this.peripheral(device),
      })),
    );
  }

  private peripheral(device: BluetoothDevice): WebPeripheral {
    let p = this.peripherals.get(device.id);
    // A new object for a known id means the browser dropped the old one.
    if (!p || p.device !== device) {
      p = new WebPeripheral(device);
      this.peripherals.set(device.id, p);
    }
    return p;
  }

  private endScan(): void {
    this.scanTimer?.cancel();
    this.scanTimer = undefined;
    this.endScanBook();
  }
}
