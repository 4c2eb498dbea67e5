import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ScanResult } from '@capacitor-community/bluetooth-le';
import type { BleScanRecord, PeripheralConnectionState } from '../ble-central';
import { kTherapyServiceUuid, kTxCharacteristicUuid, kModelCharacteristicUuid } from '../ble-central';
import { setUncaughtErrorReporter } from '../../util/report-error';
import type { CapacitorBleClient } from './ble-runtime';
import { createCapacitorBle } from './capacitor-ble';

type Method = keyof CapacitorBleClient;

interface Call {
  method: Method;
  args: unknown[];
}

interface Deferred {
  resolve(value?: unknown): void;
  reject(error: unknown): void;
}

/**
 * A fake of the plugin's BleClient: records every call as it starts, answers with canned values,
 * and can hold a method's calls open until the test settles them.
 */
class FakeBleClient implements CapacitorBleClient {
  readonly calls: Call[] = [];
  readonly held = new Map<Method, Deferred[]>();
  private readonly holding = new Set<Method>();
  private readonly failures = new Map<Method, unknown[]>();
  enabled = true;
  pluginQueue = true;
  services: { uuid: string; characteristics: { uuid: string }[] }[] = [];
  readValue = new DataView(new ArrayBuffer(0));
  scanCallback: ((r: ScanResult) => void) | undefined;
  enabledCallback: ((on: boolean) => void) | undefined;
  readonly disconnectCallbacks = new Map<string, (id: string) => void>();
  readonly notificationCallbacks = new Map<string, (v: DataView) => void>();

  disableQueue(): void {
    this.pluginQueue = false;
  }

  hold(method: Method): void {
    this.holding.add(method);
  }

  failNext(method: Method, error: unknown): void {
    this.failures.set(method, [...(this.failures.get(method) ?? []), error]);
  }

  names(): Method[] {
    return this.calls.map((c) => c.method);
  }

  private async answer<T>(method: Method, args: unknown[], value: T): Promise<T> {
    this.calls.push({ method, args });
    const failure = this.failures.get(method)?.shift();
    if (failure !== undefined) throw failure;
    if (this.holding.has(method)) {
      await new Promise((resolve, reject) => {
        this.held.set(method, [...(this.held.get(method) ?? []), { resolve, reject }]);
      });
    }
    return value;
  }

  initialize = (...args: unknown[]) => this.answer('initialize', args, undefined);
  isEnabled = () => this.answer('isEnabled', [], this.enabled);
  startEnabledNotifications = (callback: (on: boolean) => void) => {
    this.enabledCallback = callback;
    return this.answer('startEnabledNotifications', [], undefined);
  };
  requestLEScan = (options: unknown, callback: (r: ScanResult) => void) => {
    this.scanCallback = callback;
    return this.answer('requestLEScan', [options], undefined);
  };
  stopLEScan = () => this.answer('stopLEScan', [], undefined);
  connect = (deviceId: string, onDisconnect?: (id: string) => void) => {
    if (onDisconnect) this.disconnectCallbacks.set(deviceId, onDisconnect);
    return this.answer('connect', [deviceId], undefined);
  };
  disconnect = (deviceId: string) => this.answer('disconnect', [deviceId], undefined);
  getServices = (deviceId: string) =>
    this.answer(
      'getServices',
      [deviceId],
      this.services.map((s) => ({
        uuid: s.uuid,
        characteristics: s.characteristics.map((c) => ({
          uuid: c.uuid,
          properties: noProperties,
          descriptors: [],
        })),
      })),
    );
  read = (...args: unknown[]) => this.answer('read', args, this.readValue);
  write = (...args: unknown[]) => this.answer('write', args, undefined);
  startNotifications = (
    deviceId: string,
    service: string,
    characteristic: string,
    callback: (v: DataView) => void,
  ) => {
    this.notificationCallbacks.set(`${deviceId}|${service}|${characteristic}`, callback);
    return this.answer('startNotifications', [deviceId, service, characteristic], undefined);
  };
  openBluetoothSettings = () => this.answer('openBluetoothSettings', [], undefined);
  openAppSettings = () => this.answer('openAppSettings', [], undefined);
}

const noProperties = {
  broadcast: false,
  read: true,
  writeWithoutResponse: false,
  write: true,
  notify: true,
  indicate: false,
  authenticatedSignedWrites: false,
};

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function collect<T>(stream: { listen(f: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.listen((v) => out.push(v));
  return out;
}

function advert(deviceId: string, localName?: string, uuids = [kTherapyServiceUuid]): ScanResult {
  return { device: { deviceId }, localName, uuids, rssi: -60 };
}

let fake: FakeBleClient;
let errors: unknown[];
let restoreReporter: () => void;

beforeEach(() => {
  fake = new FakeBleClient();
  errors = [];
  restoreReporter = setUncaughtErrorReporter((e) => errors.push(e));
});

afterEach(() => {
  restoreReporter();
  vi.useRealTimers();
});

describe('initialisation and permissions', () => {
  it('initialises once, never-for-location, before the first plugin call', async () => {
    const { central, permissions } = createCapacitorBle(fake);
    expect(await permissions.requestBluetoothScan()).toBe(true);
    expect(await permissions.requestBluetoothConnect()).toBe(true);
    expect(await central.adapterState()).toBe('on');
    expect(fake.calls[0]).toEqual({ method: 'initialize', args: [{ androidNeverForLocation: true }] });
    expect(fake.names().filter((n) => n === 'initialize')).toHaveLength(1);
  });

  it('refuses both permissions while initialising fails, and tries again on the next request', async () => {
    const { central, permissions } = createCapacitorBle(fake);
    fake.failNext('initialize', new Error('Permission denied'));
    fake.failNext('initialize', new Error('Permission denied'));
    expect(await permissions.requestBluetoothScan()).toBe(false);
    expect(await permissions.requestBluetoothConnect()).toBe(false);
    expect(await permissions.requestBluetoothScan()).toBe(true);
    expect(fake.names()).toEqual(['initialize', 'initialize', 'initialize']);
    expect(await central.adapterState()).toBe('on');
  });

  it('reports the adapter as unavailable when the plugin cannot be initialised', async () => {
    const { central } = createCapacitorBle(fake);
    fake.failNext('initialize', new Error('BLE unavailable'));
    expect(await central.adapterState()).toBe('unavailable');
    expect(fake.names()).toEqual(['initialize']);
  });

  it('opens the Bluetooth settings, or the app settings where there are none (iOS)', async () => {
    const { permissions } = createCapacitorBle(fake);
    await permissions.openBluetoothSettings();
    expect(fake.names()).toEqual(['openBluetoothSettings']);
    fake.failNext('openBluetoothSettings', new Error('not available on iOS'));
    await permissions.openBluetoothSettings();
    expect(fake.names()).toEqual(['openBluetoothSettings', 'openBluetoothSettings', 'openAppSettings']);
  });
});

describe('adapter state', () => {
  it('reads isEnabled and forwards later changes from the enabled notifications', async () => {
    const { central } = createCapacitorBle(fake);
    const changes = collect(central.adapterStateChanges);
    fake.enabled = false;
    expect(await central.adapterState()).toBe('off');
    await flush();
    fake.enabled = true;
    expect(await central.adapterState()).toBe('on');
    await flush();
    expect(fake.names().filter((n) => n === 'startEnabledNotifications')).toHaveLength(1);
    fake.enabledCallback?.(false);
    fake.enabledCallback?.(true);
    expect(changes).toEqual(['off', 'on']);
  });
});

describe('scanning', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('scans for the therapy service and stops after the timeout', async () => {
    const { central } = createCapacitorBle(fake);
    const flags = collect(central.isScanningChanges);
    await central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
    expect(central.isScanning).toBe(true);
    expect(fake.calls.find((c) => c.method === 'requestLEScan')?.args[0]).toEqual({
      services: [kTherapyServiceUuid],
    });
    await vi.advanceTimersByTimeAsync(2999);
    expect(fake.names()).not.toContain('stopLEScan');
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.names()).toContain('stopLEScan');
    expect(central.isScanning).toBe(false);
    expect(flags).toEqual([true, false]);
  });

  it('emits the full de-duplicated list on every result and ignores results after the scan', async () => {
    const { central } = createCapacitorBle(fake);
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    await central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
    const report = fake.scanCallback!;
    report(advert('AA', 'NIVRA-1'));
    report(advert('BB', 'NIVRA-1', ['AF42AA10-0000-1000-8000-00805F9B34FB']));
    report({ device: { deviceId: 'AA', name: 'NIVRA-1 renamed' }, rssi: -40 });
    report({ device: { deviceId: 'CC' } });

    const view = (b: readonly BleScanRecord[]) => b.map((r) => [r.peripheral.id, r.name, r.serviceUuids]);
    expect(batches.map(view)).toEqual([
      [['AA', 'NIVRA-1', [kTherapyServiceUuid]]],
      [
        ['AA', 'NIVRA-1', [kTherapyServiceUuid]],
        ['BB', 'NIVRA-1', [kTherapyServiceUuid]],
      ],
      [
        ['AA', 'NIVRA-1 renamed', []],
        ['BB', 'NIVRA-1', [kTherapyServiceUuid]],
      ],
      [
        ['AA', 'NIVRA-1 renamed', []],
        ['BB', 'NIVRA-1', [kTherapyServiceUuid]],
        ['CC', '', []],
      ],
    ]);
    // Earlier batches are left as they were delivered.
    expect(batches[0]).toHaveLength(1);
    expect(batches[3]?.[0]?.rssi).toBe(-40);
    // The same unit is the same peripheral, so its connection-state stream lives on.
    expect(batches[3]?.[0]?.peripheral).toBe(batches[0]?.[0]?.peripheral);

    await central.stopScan();
    report(advert('DD', 'late'));
    expect(batches).toHaveLength(4);
  });

  it('restarts a running scan: stops it, starts afresh with an empty list', async () => {
    const { central } = createCapacitorBle(fake);
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    await central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
    const first = fake.scanCallback!;
    first(advert('AA', 'one'));
    await vi.advanceTimersByTimeAsync(2000);
    await central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
    expect(fake.names().filter((n) => n !== 'initialize')).toEqual([
      'requestLEScan',
      'stopLEScan',
      'requestLEScan',
    ]);
    first(advert('XX', 'stale'));
    fake.scanCallback!(advert('BB', 'two'));
    expect(batches.map((b) => b.map((r) => r.name))).toEqual([['one'], ['two']]);
    // The first scan's timer no longer ends the second one.
    await vi.advanceTimersByTimeAsync(1500);
    expect(central.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(central.isScanning).toBe(false);
  });

  it('ends the scanning flag and rejects when the scan cannot start', async () => {
    const { central } = createCapacitorBle(fake);
    const flags = collect(central.isScanningChanges);
    fake.failNext('requestLEScan', new Error('Bluetooth off'));
    await expect(central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] })).rejects.toThrow(
      'Bluetooth off',
    );
    expect(flags).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(fake.names()).not.toContain('stopLEScan');
  });
});

async function scannedPeripheral(id = 'AA') {
  const { central } = createCapacitorBle(fake);
  const batches = collect<readonly BleScanRecord[]>(central.scanResults);
  await central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
  fake.scanCallback!(advert(id, 'unit'));
  await central.stopScan();
  return batches[0]![0]!.peripheral;
}

describe('peripheral', () => {
  it('connects with a disconnect callback that reaches the connection states', async () => {
    const peripheral = await scannedPeripheral();
    const states = collect<PeripheralConnectionState>(peripheral.connectionStates);
    await peripheral.connect();
    expect(fake.calls.find((c) => c.method === 'connect')?.args).toEqual(['AA']);
    fake.disconnectCallbacks.get('AA')?.('AA');
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
  });

  it('reports a failed connect as disconnected and rejects', async () => {
    const peripheral = await scannedPeripheral();
    const states = collect<PeripheralConnectionState>(peripheral.connectionStates);
    fake.failNext('connect', new Error('Connection timeout'));
    await expect(peripheral.connect()).rejects.toThrow('Connection timeout');
    expect(states).toEqual(['connecting', 'disconnected']);
  });

  it('tells a disconnect once, though the plugin reports it twice', async () => {
    const peripheral = await scannedPeripheral();
    await peripheral.connect();
    const states = collect<PeripheralConnectionState>(peripheral.connectionStates);
    fake.hold('disconnect');
    const done = peripheral.disconnect();
    await flush();
    fake.disconnectCallbacks.get('AA')?.('AA');
    fake.held.get('disconnect')?.[0]?.resolve();
    await done;
    expect(fake.calls.find((c) => c.method === 'disconnect')?.args).toEqual(['AA']);
    expect(states).toEqual(['disconnecting', 'disconnected']);
  });

  it('discovers services, reads, writes and delivers notifications as exact byte arrays', async () => {
    fake.services = [
      {
        uuid: kTherapyServiceUuid,
        characteristics: [{ uuid: kTxCharacteristicUuid }, { uuid: kModelCharacteristicUuid }],
      },
    ];
    const peripheral = await scannedPeripheral();
    await peripheral.connect();
    const [service] = await peripheral.discoverServices();
    expect(service?.uuid).toBe(kTherapyServiceUuid);
    const [tx, model] = service!.characteristics;
    expect([tx?.uuid, model?.uuid]).toEqual([kTxCharacteristicUuid, kModelCharacteristicUuid]);

    // A view on the middle of a larger buffer: only its own bytes count.
    fake.readValue = new DataView(new Uint8Array([9, 9, 0, 1, 9]).buffer, 2, 2);
    expect(Array.from(await model!.read())).toEqual([0, 1]);
    expect(fake.calls.find((c) => c.method === 'read')?.args).toEqual([
      'AA',
      kTherapyServiceUuid,
      kModelCharacteristicUuid,
    ]);

    const packet = new Uint8Array([7, 7, 190, 2, 2, 7]).subarray(2, 5);
    await tx!.writeWithResponse(packet);
    const [, svc, chr, written] = fake.calls.find((c) => c.method === 'write')!.args as [
      string,
      string,
      string,
      DataView,
    ];
    expect([svc, chr]).toEqual([kTherapyServiceUuid, kTxCharacteristicUuid]);
    expect(written.byteLength).toBe(3);
    expect(Array.from(new Uint8Array(written.buffer, written.byteOffset, written.byteLength))).toEqual([
      190, 2, 2,
    ]);

    const values = collect(tx!.values);
    await tx!.enableNotifications();
    const notify = fake.notificationCallbacks.get(`AA|${kTherapyServiceUuid}|${kTxCharacteristicUuid}`)!;
    notify(new DataView(new Uint8Array([0, 163, 2, 0]).buffer, 1, 2));
    notify(new DataView(new Uint8Array([5]).buffer));
    expect(values.map((v) => Array.from(v))).toEqual([[163, 2], [5]]);
    // A second discovery hands out the same characteristic, so listeners of its values stay attached.
    const [again] = await peripheral.discoverServices();
    expect(again?.characteristics[0]).toBe(tx);
  });
});

describe('plugin call queue', () => {
  it('starts a call only when the one before it has finished, even if that one failed', async () => {
    fake.services = [{ uuid: kTherapyServiceUuid, characteristics: [{ uuid: kTxCharacteristicUuid }] }];
    const peripheral = await scannedPeripheral();
    // The plugin's own queue is off: ours is the one.
    expect(fake.pluginQueue).toBe(false);
    await peripheral.connect();
    const [service] = await peripheral.discoverServices();
    const tx = service!.characteristics[0]!;
    fake.calls.length = 0;

    fake.hold('write');
    const first = tx.writeWithResponse(new Uint8Array([1]));
    const second = tx.read();
    const third = tx.writeWithResponse(new Uint8Array([3]));
    await flush();
    expect(fake.names()).toEqual(['write']);
    fake.held.get('write')?.[0]?.reject(new Error('GATT error'));
    await expect(first).rejects.toThrow('GATT error');
    await second;
    await flush();
    expect(fake.names()).toEqual(['write', 'read', 'write']);
    fake.held.get('write')?.[1]?.resolve();
    await third;
  });
});
