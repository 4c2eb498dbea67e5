import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  kModelCharacteristicUuid,
  kPressureCharacteristicUuid,
  kRxCharacteristicUuid,
  kTherapyServiceUuid,
  kTxCharacteristicUuid,
  type BleCharacteristic,
  type BlePeripheral,
  type BleService,
  type PeripheralConnectionState,
} from '../platform/ble-central';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { StreamController } from '../util/stream';
import { BleScanResult } from './ble-scan-result';
import { DeviceConnectionState } from '../model/device-connection-state';
import { DeviceModel } from '../model/device-model';
import { DeviceFactory } from './device';

/** A peripheral whose GATT side the test scripts; it records what the app does. */
class FakePeripheral implements BlePeripheral {
  readonly id = 'fake';
  readonly calls: string[] = [];
  readonly states = new StreamController<PeripheralConnectionState>();
  readonly connectionStates = this.states.stream;
  readonly tx = new StreamController<Uint8Array>();
  readonly written: number[][] = [];
  failWrites = 0;
  modelValue: number[] = [0];
  services: BleService[];

  constructor(opts: { serviceUuid?: string; omit?: string[]; upper?: boolean } = {}) {
    const u = (s: string) => (opts.upper ? s.toUpperCase() : s);
    const chr = (uuid: string, c: Partial<BleCharacteristic>): BleCharacteristic => ({
      uuid: u(uuid),
      read: async () => new Uint8Array(),
      writeWithResponse: async () => {},
      enableNotifications: async () => {
        this.calls.push(`notify ${uuid.slice(0, 8)}`);
      },
      values: new StreamController<Uint8Array>().stream,
      ...c,
    });
    const all = [
      chr(kRxCharacteristicUuid, {
        writeWithResponse: async (v) => {
          this.written.push([...v]);
          if (this.failWrites > 0) {
            this.failWrites--;
            throw new Error('GATT write failed');
          }
        },
      }),
      chr(kTxCharacteristicUuid, {
        values: this.tx.stream,
        enableNotifications: async () => {
          this.calls.push('notify af42aa12');
        },
      }),
      chr(kModelCharacteristicUuid, {
        read: async () => {
          this.calls.push('read model');
          return Uint8Array.from(this.modelValue);
        },
      }),
      chr(kPressureCharacteristicUuid, { read: async () => Uint8Array.from([0x4b]) }),
      chr('0000ffff-0000-1000-8000-00805f9b34fb', {}),
    ].filter((c) => !opts.omit?.includes(c.uuid.toLowerCase()));
    this.services = [
      { uuid: '00001800-0000-1000-8000-00805f9b34fb', characteristics: [] },
      { uuid: u(opts.serviceUuid ?? kTherapyServiceUuid), characteristics: all },
    ];
  }

  async connect() {
    this.calls.push('connect');
  }
  async discoverServices() {
    this.calls.push('discover');
    return this.services;
  }
  async disconnect() {
    this.calls.push('disconnect');
  }
}

const scan = (p: FakePeripheral) =>
  new BleScanResult({ name: 'NIVRA-01', serviceUuids: [kTherapyServiceUuid], peripheral: p });

describe('BleScanResult.connect', () => {
  let printed: string[];
  let errors: unknown[];
  let restore: Array<() => void>;
  beforeEach(() => {
    vi.useFakeTimers();
    printed = [];
    errors = [];
    restore = [setDiagnosticPrinter((t) => printed.push(t)), setUncaughtErrorReporter((e) => errors.push(e))];
  });
  afterEach(() => {
    restore.forEach((r) => r());
    vi.useRealTimers();
  });

  it.each([
    [[0, 1], DeviceModel.KELVO],
    [[1, 0], DeviceModel.NIVRA],
    [[2], DeviceModel.NIVRA],
  ])('connects, binds the characteristics in order and reads model %j as %s', async (value, model) => {
    const p = new FakePeripheral({ upper: true });
    p.modelValue = value;
    const device = await scan(p).connect();
    expect(device.model).toBe(model);
    expect(p.calls).toEqual(['connect', 'discover', 'notify af42aa12', 'read model', 'notify af42aa14']);
    expect([...((await device.getPressure?.()) ?? [])]).toEqual([0x4b]);
    await device.disconnect();
  });

  it.each([
    [
      'no therapy service',
      { serviceUuid: '0000180f-0000-1000-8000-00805f9b34fb' },
      'Failed to connect to therapy service',
    ],
    ['no tx', { omit: [kTxCharacteristicUuid] }, 'notify characteristic'],
    ['no model', { omit: [kModelCharacteristicUuid] }, 'model characteristic'],
  ])('fails with %s and leaves no link behind', async (_what, opts, message) => {
    const p = new FakePeripheral(opts);
    await expect(scan(p).connect()).rejects.toThrow(message);
    expect(p.calls.at(-1)).toBe('disconnect');
  });

  it('retries a failed write once after 100 ms and prints only when both fail', async () => {
    const p = new FakePeripheral();
    const device = await scan(p).connect();
    p.failWrites = 1;
    device.therapyConfig.requestSetRunState(device.therapyConfig.properties.runState);
    await vi.advanceTimersByTimeAsync(50);
    expect(p.written).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(100);
    expect(p.written).toHaveLength(2);
    expect(p.written[0]).toEqual(p.written[1]);
    expect(printed.filter((t) => t.includes('failed'))).toEqual([]);

    p.failWrites = 2;
    device.therapyConfig.requestShutdown();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.written).toHaveLength(4);
    expect(printed).toContain('GATT write failed - writing the characteristic failed');
    expect(errors).toEqual([]);
    await device.disconnect();
  });

  it('forwards link states until disconnect, drops the link once, and writes nothing afterwards', async () => {
    const p = new FakePeripheral();
    const device = await scan(p).connect();
    const states: DeviceConnectionState[] = [];
    device.connectionStates.stream.listen((s) => states.push(s));
    p.states.add('connecting');
    p.states.add('disconnecting');
    await Promise.all([device.disconnect(), device.disconnect()]);
    expect(p.calls.filter((c) => c === 'disconnect')).toHaveLength(1);
    p.states.add('disconnected');
    expect(states).toEqual([DeviceConnectionState.connected, DeviceConnectionState.disconnected]);
    // The peripheral outlives the device and must not hold it.
    expect(p.states.listenerCount).toBe(0);

    device.therapyConfig.requestShutdown();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(p.written).toEqual([]);
  });

  it('turns notifications into messages that update the properties', async () => {
    const p = new FakePeripheral();
    const device = await scan(p).connect();
    const packet = [1, 1, 3, 190, 162, 80];
    packet.push(packet.reduce((a, b) => a + b) % 255);
    while (packet.length < 20) packet.push(0xff);
    p.tx.add(Uint8Array.from(packet));
    expect(device.therapyConfig.properties.batteryLevel).toBe(80);
    await device.disconnect();
    expect(device.messages.isClosed).toBe(true);
  });
});

describe('DeviceFactory.defaultDevice', () => {
  it('is a KELVO placeholder that runs no timers and whose disconnect prints and closes its streams', async () => {
    const printed: string[] = [];
    const restore = setDiagnosticPrinter((t) => printed.push(t));
    vi.useFakeTimers();
    const device = await DeviceFactory.defaultDevice();
    expect(device.model).toBe(DeviceModel.KELVO);
    expect(device.getPressure).toBeUndefined();
    // Held for the app's whole life: no send tick, no sync, no watch.
    expect(device.isConnected).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    await device.disconnect();
    await device.disconnect();
    expect(printed).toEqual(['Disconnecting from device']);
    expect(device.connectionStates.isClosed).toBe(true);
    expect(device.builder.isClosed).toBe(true);
    vi.useRealTimers();
    restore();
  });
});
