/*
 * Runs Bluetooth LE scans and connections through the plugin and turns its callbacks into streams.
 * Every plugin call goes through the shared runtime, which queues it and initialises the plugin
 * first. A scan result passes through onScanResult() into the inherited scan book, carrying a
 * peripheral object that is reused for the same device id. That peripheral connects, discovers
 * services and hands out characteristics, also reused, whose values stream is fed once
 * enableNotifications() has run.
 */
import type { BleService as PluginBleService, ScanResult } from '@capacitor-community/bluetooth-le';
import { StreamController, type Stream } from '../../util/stream';
import { Timer } from '../../util/timer';
import { reportUncaught } from '../../util/report-error';
import type {
  AdapterState,
  BleCentral,
  BleCharacteristic,
  BlePeripheral,
  BleScanRecord,
  BleService,
  PeripheralConnectionState,
  ScanOptions,
} from '../ble-central';
import type { CapacitorBleRuntime } from './ble-runtime';
import { dataViewToBytes, LinkState, ScanBook } from '../central-support';

export { dataViewToBytes };

/** A view on a fresh buffer holding exactly these bytes. */
export function bytesToDataView(bytes: Uint8Array): DataView {
  // Passing bytes.buffer instead would expose the whole backing buffer: for a 4-byte subarray of a
  // 10-byte array, the view would cover 10 bytes.
  return new DataView(Uint8Array.from(bytes).buffer);
}

class CapacitorCharacteristic implements BleCharacteristic {
  private readonly valuesController = new StreamController<Uint8Array>();
  readonly values: Stream<Uint8Array> = this.valuesController.stream;

  constructor(
    private readonly runtime: CapacitorBleRuntime,
    private readonly deviceId: string,
    private readonly serviceUuid: string,
    readonly uuid: string,
  ) {}

  async read(): Promise<Uint8Array> {
    const view = await this.runtime.call((c) => c.read(this.deviceId, this.serviceUuid, this.uuid));
    return dataViewToBytes(view);
  }

  writeWithResponse(value: Uint8Array): Promise<void> {
    // Copied before queueing, as the write may wait behind other calls while the caller reuses its
    // array.
    const view = bytesToDataView(value);
    return this.runtime.call((c) => c.write(this.deviceId, this.serviceUuid, this.uuid, view));
  }

  enableNotifications(): Promise<void> {
    return this.runtime.call((c) =>
      c.startNotifications(this.deviceId, this.serviceUuid, this.uuid, (view) =>
        this.valuesController.add(dataViewToBytes(view)),
      ),
    );
  }
}

class CapacitorPeripheral implements BlePeripheral {
  // The plugin reports a disconnect both to the callback and as the end of disconnect().
  private readonly link = new LinkState();
  readonly connectionStates: Stream<PeripheralConnectionState> = this.link.changes;
  // Kept across discoveries so that a characteristic's value stream stays the same object.
  private readonly characteristics = new Map<string, CapacitorCharacteristic>();

  constructor(
    private readonly runtime: CapacitorBleRuntime,
    readonly id: string,
  ) {}

  async connect(): Promise<void> {
    this.link.set('connecting');
    try {
      // The callback stays in use after connect() resolves and reports a link lost later.
      await this.runtime.call((c) => c.connect(this.id, () => this.link.set('disconnected')));
    } catch (e) {
      this.link.set('disconnected');
      throw e;
    }
    this.link.set('connected');
  }

  async discoverServices(): Promise<readonly BleService[]> {
    const services = await this.runtime.call((c) => c.getServices(this.id));
    return services.map((s) => this.wrapService(s));
  }

  async disconnect(): Promise<void> {
    // On a link already down this guard keeps a needless 'disconnecting' and 'disconnected' off
    // the stream; the plugin is still called.
    if (this.link.value !== 'disconnected') this.link.set('disconnecting');
    try {
      await this.runtime.call((c) => c.disconnect(this.id));
    } finally {
      this.link.set('disconnected');
    }
  }

  private wrapService(service: PluginBleService): BleService {
    return {
      uuid: service.uuid,
      characteristics: service.characteristics.map((chr) => {
        // The service is part of the key because two services can hold the same characteristic
        // UUID; lower case makes 180F and 180f one entry.
        const key = `${service.uuid}|${chr.uuid}`.toLowerCase();
        let wrapped = this.characteristics.get(key);
        if (!wrapped) {
          wrapped = new CapacitorCharacteristic(this.runtime, this.id, service.uuid, chr.uuid);
          this.characteristics.set(key, wrapped);
        }
        return wrapped;
      }),
    };
  }
}

/** The BLE central on phones, through the Capacitor community BLE plugin. */
export class CapacitorBleCentral extends ScanBook implements BleCentral {
  private scanTimer: Timer | undefined;
  private readonly peripherals = new Map<string, CapacitorPeripheral>();
  private enabledNotificationsStarted = false;

  constructor(private readonly runtime: CapacitorBleRuntime) {
    super();
  }

  /**
   * A failed initialisation gives 'unavailable', a failed query after it 'unknown'.
   */
  async adapterState(): Promise<AdapterState> {
    try {
      await this.runtime.initialize();
    } catch {
      // Refused permissions or no Bluetooth on this phone.
      return 'unavailable';
    }
    try {
      const enabled = await this.runtime.call((c) => c.isEnabled());
      this.startEnabledNotifications();
      return enabled ? 'on' : 'off';
    } catch (e) {
      reportUncaught(e);
      return 'unknown';
    }
  }

  async startScan(options: ScanOptions): Promise<void> {
    if (this.isScanning) await this.stopScan();
    // The number ties callbacks to their scan: the first scan gets 1, stopping it moves the number
    // to 2, the next scan gets 3, so a late result carrying 1 is dropped.
    const scan = this.beginScan();
    const timer = Timer.once(options.timeoutMs, () => {
      if (scan === this.scanNumber) this.stopScan().catch(reportUncaught);
    });
    this.scanTimer = timer;
    try {
      await this.runtime.call((c) =>
        c.requestLEScan({ services: [...options.withServices] }, (result) => this.onScanResult(scan, result)),
      );
    } catch (e) {
      // If the scan was stopped or replaced while its request was pending, the flag may already
      // describe a newer scan and must stay as it is.
      if (scan === this.scanNumber) {
        timer.cancel();
        this.setScanning(false);
      }
      throw e;
    }
  }

  async stopScan(): Promise<void> {
    this.scanTimer?.cancel();
    if (!this.isScanning) return;
    // Closed before the plugin call, so results arriving while the stop waits in the queue are
    // ignored.
    this.endScanBook();
    await this.runtime.call((c) => c.stopLEScan());
  }

  private onScanResult(scan: number, result: ScanResult): void {
    // The flag is checked too, because a failed scan request lowers it without changing the
    // number.
    if (scan !== this.scanNumber || !this.isScanning) return;
    const id = result.device.deviceId;
    const record: BleScanRecord = {
      name: result.localName ?? result.device.name ?? '',
      serviceUuids: (result.uuids ?? result.device.uuids ?? []).map((u) => u.toLowerCase()),
      rssi: result.rssi,
      peripheral: this.peripheral(id),
    };
    this.record([record]);
  }

  private peripheral(id: string): CapacitorPeripheral {
    let p = this.peripherals.get(id);
    if (!p) {
      p = new CapacitorPeripheral(this.runtime, id);
      this.peripherals.set(id, p);
    }
    return p;
  }

  private startEnabledNotifications(): void {
    if (this.enabledNotificationsStarted) return;
    // Set before the call, so a second adapterState() during the wait does not register another
    // listener; a failure clears it and the next adapterState() tries again.
    this.enabledNotificationsStarted = true;
    this.runtime
      .call((c) => c.startEnabledNotifications((on) => this.adapterController.add(on ? 'on' : 'off')))
      .catch((e: unknown) => {
        this.enabledNotificationsStarted = false;
        reportUncaught(e);
      });
  }
}
