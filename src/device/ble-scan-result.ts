import {
  kModelCharacteristicUuid,
  kPressureCharacteristicUuid,
  kRxCharacteristicUuid,
  kTherapyServiceUuid,
  kTxCharacteristicUuid,
  type BleCharacteristic,
  type BlePeripheral,
  type BleScanRecord,
  type PeripheralConnectionState,
} from '../platform/ble-central';
import { printDiagnostic } from '../util/diagnostics';
import { delay } from '../util/timer';
import { Device } from './device';
import { DeviceConnectionState } from '../model/device-connection-state';
import { DeviceModel } from '../model/device-model';
import { ZelScanResult } from './zel-scan-result';
import { errorText, unawaited } from '../util/report-error';

const kRetryDelayMs = 100;

/**
 * Writes a packet, retrying once after 100 ms; true once it went out. A second failure is
 * printed and the packet is lost (false).
 */
export function writeWithRetry(rx: BleCharacteristic | undefined, packet: number[]): Promise<boolean> {
  const write = async () => {
    if (!rx) throw new Error('No write characteristic');
    await rx.writeWithResponse(Uint8Array.from(packet));
    return true;
  };
  return write().catch(async () => {
    await delay(kRetryDelayMs);
    try {
      return await write();
    } catch (e) {
      printDiagnostic(`${errorText(e)} - writing the characteristic failed`);
      return false;
    }
  });
}

function toDeviceState(state: PeripheralConnectionState): DeviceConnectionState {
  return state === 'connected' || state === 'connecting'
    ? DeviceConnectionState.connected
    : DeviceConnectionState.disconnected;
}

/** A scanned unit that can be connected. */
export class BleScanResult extends ZelScanResult {
  constructor(readonly record: BleScanRecord) {
    super(record.name);
  }

  get peripheral(): BlePeripheral {
    return this.record.peripheral;
  }

  /** The same unit on the link, whatever it advertises as; two units may share a name. */
  isSameUnit(other: BleScanResult): boolean {
    return other.peripheral.id === this.peripheral.id;
  }

  /**
   * Connects and binds the unit. Aborted through `signal`, it fails at once with the signal's
   * reason and asks the platform to drop the attempt; a device that is made all the same is
   * disconnected as it arrives, so no link is left to nobody.
   */
  connect({ signal }: { signal?: AbortSignal } = {}): Promise<Device> {
    if (!signal) return this.connectNow();
    if (signal.aborted) return Promise.reject(signal.reason as Error);
    return new Promise<Device>((resolve, reject) => {
      const onAbort = () => {
        reject(signal.reason as Error);
        // Cancels a pending attempt where the platform can; there may be nothing to drop.
        this.peripheral.disconnect().catch(() => {});
      };
      signal.addEventListener('abort', onAbort, { once: true });
      this.connectNow().then(
        (device) => {
          signal.removeEventListener('abort', onAbort);
          if (signal.aborted) unawaited(device.disconnect());
          else resolve(device);
        },
        (e: unknown) => {
          signal.removeEventListener('abort', onAbort);
          reject(e as Error);
        },
      );
    });
  }

  private async connectNow(): Promise<Device> {
    const peripheral = this.peripheral;
    await peripheral.connect();
    try {
      return await this.bind(peripheral);
    } catch (e) {
      // The link is up but unusable: drop it so the radio is free for the next attempt.
      await peripheral.disconnect().catch(() => {});
      throw e;
    }
  }

  private async bind(peripheral: BlePeripheral): Promise<Device> {
    const services = await peripheral.discoverServices();
    const service = services.find((s) => s.uuid.toLowerCase() === kTherapyServiceUuid);
    if (!service) throw new Error('Failed to connect to therapy service');

    let rx: BleCharacteristic | undefined;
    let tx: BleCharacteristic | undefined;
    let pressureChr: BleCharacteristic | undefined;
    let model: DeviceModel | undefined;
    for (const c of service.characteristics) {
      switch (c.uuid.toLowerCase()) {
        case kRxCharacteristicUuid:
          rx = c;
          break;
        case kTxCharacteristicUuid:
          await c.enableNotifications();
          tx = c;
          break;
        case kModelCharacteristicUuid:
          model = DeviceModel.fromModelValue(await c.read());
          break;
        case kPressureCharacteristicUuid:
          await c.enableNotifications();
          pressureChr = c;
          break;
      }
    }
    if (model === undefined) throw new Error('Failed to find the model characteristic');
    if (!tx) throw new Error('Failed to find the notify characteristic');

    const pressure = pressureChr;
    return new Device({
      notifications: tx.values,
      model,
      onDisconnect: () => peripheral.disconnect(),
      writePacket: (packet) => writeWithRetry(rx, packet),
      advertisedName: this.name,
      getPressure: async () => {
        if (!pressure) throw new Error('No pressure characteristic');
        return pressure.read();
      },
      linkStates: peripheral.connectionStates.map(toDeviceState),
    });
  }
}
