/*
 * Drives the Web Bluetooth adapter through scanning, choosing, connecting and exchanging bytes,
 * with fakes in place of the browser's objects. A test sets up the fake Bluetooth object, gives it
 * to a central, collects the central's streams and then plays the browser's part by choosing a
 * unit, dropping a link or sending a value. Streams have to be collected before the action that
 * feeds them. Each test gets a new fake and its own list of reported errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BleScanRecord, PeripheralConnectionState } from '../ble-central';
import { kTherapyServiceUuid, kTxCharacteristicUuid, kRxCharacteristicUuid } from '../ble-central';
import { setUncaughtErrorReporter } from '../../util/report-error';
import { WebBleCentral } from './ble-central-web';
import { WebPermissions } from './permissions-web';

// The fakes hold only what the adapter uses of Web Bluetooth, checked against its types.
class FakeCharacteristic
  extends EventTarget
  implements Pick<BluetoothRemoteGATTCharacteristic, 'uuid' | 'readValue' | 'writeValueWithResponse'>
{
  value: DataView | undefined = undefined;
  readonly written: number[][] = [];
  notifying = false;
  nextRead = new DataView(new ArrayBuffer(0));

  constructor(readonly uuid: string) {
    super();
  }

  // Like the browser: a read also fires the value-changed event.
  async readValue(): Promise<DataView> {
    // The value is set before the event is dispatched, because listeners run during the dispatch
    // and read it from the characteristic.
    this.value = this.nextRead;
    this.dispatchEvent(new Event('characteristicvaluechanged'));
    return this.nextRead;
  }

  async writeValueWithResponse(value: BufferSource): Promise<void> {
    // A view may cover only part of its buffer, so its offset and length are kept. Taking the
    // whole buffer would record bytes the caller never meant to send.
    const view = ArrayBuffer.isView(value)
      ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      : new Uint8Array(value);
    // Copied into a plain array, so later changes to the caller's buffer do not alter the record.
    this.written.push(Array.from(view));
  }

  async startNotifications(): Promise<this> {
    this.notifying = true;
    return this;
  }

  notify(view: DataView): void {
    this.value = view;
    this.dispatchEvent(new Event('characteristicvaluechanged'));
  }
}

class FakeDevice extends EventTarget implements Pick<BluetoothDevice, 'id' | 'name'> {
  readonly gatt: {
    connected: boolean;
    connect(): Promise<unknown>;
    disconnect(): void;
    getPrimaryServices(): Promise<unknown[]>;
  };
  /**
   * While set, every connect attempt rejects with it; a test clears it to let the next attempt
   * through.
   */
  connectError: Error | undefined;

  constructor(
    readonly id: string,
    readonly name: string | undefined,
    readonly characteristics: FakeCharacteristic[] = [],
  ) {
    super();
    const service = {
      uuid: kTherapyServiceUuid,
      // Reads the list at call time and gives the same characteristic objects on each discovery.
      getCharacteristics: async () => this.characteristics,
    };
    const gatt = {
      connected: false,
      connect: async () => {
        if (this.connectError) throw this.connectError;
        gatt.connected = true;
        return gatt;
      },
      disconnect: () => {
        // Disconnecting an unconnected device fires no event.
        if (!gatt.connected) return;
        gatt.connected = false;
        // Browsers fire the event after disconnect() returns.
        queueMicrotask(() => this.dispatchEvent(new Event('gattserverdisconnected')));
      },
      getPrimaryServices: async () => [service],
    };
    this.gatt = gatt;
  }

  /**
   * The peripheral's side ends the link: unlike disconnect(), the event fires before this returns.
   */
  dropLink(): void {
    this.gatt.connected = false;
    this.dispatchEvent(new Event('gattserverdisconnected'));
  }
}

/**
 * The name is what tells a chooser closed by the user from a real failure. It is also the message,
 * so toThrow can match on it.
 */
function domError(name: string): Error {
  const e = new Error(name);
  e.name = name;
  return e;
}

class FakeBluetooth extends EventTarget implements Pick<Bluetooth, 'getAvailability'> {
  available = true;
  permitted: FakeDevice[] = [];
  requests: RequestDeviceOptions[] = [];
  /**
   * Settles the pending requestDevice promise. It stays open until a test chooses or cancels, like
   * a chooser left on the screen.
   */
  private chooser: { resolve(d: FakeDevice): void; reject(e: unknown): void } | undefined;

  async getAvailability(): Promise<boolean> {
    return this.available;
  }

  requestDevice(options: RequestDeviceOptions): Promise<FakeDevice> {
    this.requests.push(options);
    return new Promise((resolve, reject) => (this.chooser = { resolve, reject }));
  }

  async getDevices(): Promise<FakeDevice[]> {
    return this.permitted;
  }

  choose(device: FakeDevice): void {
    this.chooser?.resolve(device);
  }

  /**
   * NotFoundError is what browsers give when the user closes the chooser without picking.
   */
  cancelChooser(error = domError('NotFoundError')): void {
    this.chooser?.reject(error);
  }

  switchAdapter(on: boolean): void {
    // A plain Event has no value field, so it is added by hand. The availability flag stays as it
    // was; only the event is sent.
    this.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: on }));
  }
}

const web = (fake: FakeBluetooth) => fake as unknown as Bluetooth;

/**
 * Lets queued promise callbacks run before the test goes on. It needs real timers: under fake ones
 * it would wait until the clock is advanced.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The returned array keeps growing as values arrive, so it can be checked again later in a test.
 */
function collect<T>(stream: { listen(f: (v: T) => void): unknown }): T[] {
  const out: T[] = [];
  stream.listen((v) => out.push(v));
  return out;
}

const names = (batches: (readonly BleScanRecord[])[]) => batches.map((b) => b.map((r) => r.name));
const scanOptions = { timeoutMs: 3000, withServices: [kTherapyServiceUuid] };

let bluetooth: FakeBluetooth;
let errors: unknown[];
let restoreReporter: () => void;

beforeEach(() => {
  bluetooth = new FakeBluetooth();
  errors = [];
  // Errors the adapter reports instead of throwing land in this list, so a test can count them.
  restoreReporter = setUncaughtErrorReporter((e) => errors.push(e));
});

afterEach(() => {
  restoreReporter();
  vi.useRealTimers();
});

describe('adapter state and permissions', () => {
  it('follows the availability and its changes', async () => {
    const central = new WebBleCentral(web(bluetooth));
    const changes = collect(central.adapterStateChanges);
    expect(await central.adapterState()).toBe('on');
    bluetooth.available = false;
    expect(await central.adapterState()).toBe('off');
    // The events carry the new state themselves: the availability flag is still false while the
    // first change reports "on".
    bluetooth.switchAdapter(true);
    bluetooth.switchAdapter(false);
    expect(changes).toEqual(['on', 'off']);
  });

  it('is unavailable, finds nothing and permits nothing without navigator.bluetooth', async () => {
    vi.useFakeTimers();
    const central = new WebBleCentral(undefined);
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    expect(await central.adapterState()).toBe('unavailable');
    await central.startScan({ ...scanOptions, userGesture: true });
    await vi.advanceTimersByTimeAsync(3000);
    expect(central.isScanning).toBe(false);
    // No batch at all, which is stricter than a batch with no units in it.
    expect(batches).toEqual([]);
    const permissions = new WebPermissions(undefined);
    expect([await permissions.requestBluetoothScan(), await permissions.requestBluetoothConnect()]).toEqual([
      false,
      false,
    ]);
    expect(await new WebPermissions(web(bluetooth)).requestBluetoothConnect()).toBe(true);
  });
});

describe('scanning without a gesture', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  it('lists the units the browser already permits, never opens the chooser, and ends at the timeout', async () => {
    // A unit without a name must be listed with an empty one, not left out.
    bluetooth.permitted = [new FakeDevice('a', 'NIVRA-1'), new FakeDevice('b', undefined)];
    const central = new WebBleCentral(web(bluetooth));
    const flags = collect(central.isScanningChanges);
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    await central.startScan(scanOptions);
    expect(bluetooth.requests).toEqual([]);
    expect(names(batches)).toEqual([['NIVRA-1', '']]);
    expect(batches[0]?.[0]?.serviceUuids).toEqual([kTherapyServiceUuid]);
    // The scan is still running at 2999 ms and over at exactly 3000 ms.
    await vi.advanceTimersByTimeAsync(2999);
    expect(central.isScanning).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(flags).toEqual([true, false]);
  });

  it('finds none where the browser cannot list permitted units', async () => {
    // Shadows the class's method on this one instance, as in a browser that lacks getDevices.
    (bluetooth as { getDevices?: unknown }).getDevices = undefined;
    const central = new WebBleCentral(web(bluetooth));
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    await central.startScan(scanOptions);
    await vi.advanceTimersByTimeAsync(3000);
    expect(batches).toEqual([]);
    expect(central.isScanning).toBe(false);
  });
});

describe('scanning from a tap', () => {
  it('opens the chooser at once, filtered by the therapy service, and adds the chosen unit', async () => {
    const known = new FakeDevice('a', 'KNOWN');
    bluetooth.permitted = [known];
    const central = new WebBleCentral(web(bluetooth));
    const flags = collect(central.isScanningChanges);
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    // Deliberately not awaited: browsers open the chooser only during the user's gesture, so the
    // request must already be made when startScan returns its promise. Awaiting first would hide a
    // request made too late.
    const started = central.startScan({ ...scanOptions, userGesture: true });
    // Synchronously, inside the gesture.
    expect(bluetooth.requests).toEqual([
      { filters: [{ services: [kTherapyServiceUuid] }], optionalServices: [kTherapyServiceUuid] },
    ]);
    await started;
    expect(central.isScanning).toBe(true);
    bluetooth.choose(known);
    await flush();
    // Picking a unit that is already listed sends a second batch, still with one entry for it.
    expect(names(batches)).toEqual([['KNOWN'], ['KNOWN']]);
    // The same device must keep the same peripheral object, so a connection held through the first
    // batch stays valid after the second.
    expect(batches[1]?.[0]?.peripheral).toBe(batches[0]?.[0]?.peripheral);
    expect(flags).toEqual([true, false]);
  });

  it('keeps the chooser scan open past the timeout and adds a unit picked late', async () => {
    vi.useFakeTimers();
    const central = new WebBleCentral(web(bluetooth));
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    await central.startScan({ ...scanOptions, userGesture: true });
    // More than three times the 3000 ms timeout, which must not close a scan whose chooser is
    // still open.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(central.isScanning).toBe(true);
    bluetooth.choose(new FakeDevice('x', 'SLOW'));
    // Advancing by nothing still runs the waiting promise callbacks; flush would hang on the fake
    // clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(names(batches)).toEqual([['SLOW']]);
    expect(central.isScanning).toBe(false);
  });

  // The last column is the number of errors reported. Since a closed chooser is announced and a
  // failure is reported, the announcements expected are one minus that number: 1 for the cancelled
  // case, 0 for the other.
  it.each([
    ['cancelled by the user', domError('NotFoundError'), 0],
    ['failing otherwise', domError('SecurityError'), 1],
  ])('ends the scan with the list as it was when the chooser is %s', async (_case, error, reported) => {
    bluetooth.permitted = [new FakeDevice('a', 'KNOWN')];
    const central = new WebBleCentral(web(bluetooth));
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    const nothingChosen = collect(central.nothingChosen);
    await central.startScan({ ...scanOptions, userGesture: true });
    bluetooth.cancelChooser(error);
    await flush();
    expect(names(batches)).toEqual([['KNOWN']]);
    expect(central.isScanning).toBe(false);
    expect(errors).toHaveLength(reported);
    // Only the user's own closing is theirs to be told about on the pairing screen.
    expect(nothingChosen).toHaveLength(1 - reported);
  });

  it('drops a unit chosen after the scan was stopped', async () => {
    const central = new WebBleCentral(web(bluetooth));
    const batches = collect<readonly BleScanRecord[]>(central.scanResults);
    await central.startScan({ ...scanOptions, userGesture: true });
    // The chooser cannot be closed from here and its promise is still pending, so the late choice
    // has to be ignored when it arrives.
    await central.stopScan();
    bluetooth.choose(new FakeDevice('x', 'LATE'));
    await flush();
    expect(batches).toEqual([]);
  });
});

/**
 * Gets a peripheral the way the app does, from a scan of permitted units. The first batch must
 * have arrived by the time the scan is stopped, and stopping it keeps the scan from running on
 * into the test.
 */
async function scanned(device: FakeDevice) {
  bluetooth.permitted = [device];
  const central = new WebBleCentral(web(bluetooth));
  const batches = collect<readonly BleScanRecord[]>(central.scanResults);
  await central.startScan(scanOptions);
  await central.stopScan();
  return batches[0]![0]!.peripheral;
}

describe('peripheral', () => {
  it('connects, discovers, reads, writes and delivers value changes as exact bytes', async () => {
    const rx = new FakeCharacteristic(kRxCharacteristicUuid);
    const tx = new FakeCharacteristic(kTxCharacteristicUuid);
    const unit = new FakeDevice('a', 'NIVRA-1', [rx, tx]);
    const peripheral = await scanned(unit);
    const states = collect<PeripheralConnectionState>(peripheral.connectionStates);
    await peripheral.connect();
    expect(states).toEqual(['connecting', 'connected']);
    const [service] = await peripheral.discoverServices();
    expect(service?.uuid).toBe(kTherapyServiceUuid);
    const [rxPort, txPort] = service!.characteristics;
    expect([rxPort?.uuid, txPort?.uuid]).toEqual([kRxCharacteristicUuid, kTxCharacteristicUuid]);

    // The view covers bytes 1 to 3 of a five-byte buffer. The two 9s around it must not be
    // written, so the result is 190, 2, 2.
    await rxPort!.writeWithResponse(new Uint8Array([9, 190, 2, 2, 9]).subarray(1, 4));
    expect(rx.written).toEqual([[190, 2, 2]]);
    // Offset 1 and length 2 leave out the 7 at either end, so the read must give 0, 1.
    rx.nextRead = new DataView(new Uint8Array([7, 0, 1, 7]).buffer, 1, 2);
    expect(Array.from(await rxPort!.read())).toEqual([0, 1]);

    const values = collect(txPort!.values);
    await txPort!.enableNotifications();
    // Enabling twice must not deliver values twice: the two notifications below are expected once
    // each.
    await txPort!.enableNotifications();
    expect(tx.notifying).toBe(true);
    // The view starts at offset 1, so the leading 0 is not part of the value.
    tx.notify(new DataView(new Uint8Array([0, 163, 2]).buffer, 1));
    // The test harness's stand-in for a notification: a read answered by the peripheral.
    tx.nextRead = new DataView(new Uint8Array([14]).buffer);
    await tx.readValue();
    expect(values.map((v) => Array.from(v))).toEqual([[163, 2], [14]]);
    const [again] = await peripheral.discoverServices();
    // Discovering again must return the same port object, so that listeners already on its values
    // keep receiving.
    expect(again?.characteristics[1]).toBe(txPort);
  });

  it('reports a dropped link, a failed connect and its own disconnect on the connection states', async () => {
    const unit = new FakeDevice('a', 'NIVRA-1');
    const peripheral = await scanned(unit);
    const states = collect<PeripheralConnectionState>(peripheral.connectionStates);
    await peripheral.connect();
    // Fires at once and gives the first "disconnected", without a "disconnecting" because the app
    // did not ask for it.
    unit.dropLink();
    unit.connectError = domError('NetworkError');
    // A failed attempt both rejects and puts "connecting" then "disconnected" on the stream, so
    // the state does not stay at "connecting".
    await expect(peripheral.connect()).rejects.toThrow('NetworkError');
    unit.connectError = undefined;
    await peripheral.connect();
    await peripheral.disconnect();
    // The device's own event comes after disconnect() returns. Waiting for it shows that the
    // requested disconnect ends in a single "disconnected", not one from the call and another from
    // the event.
    await flush();
    expect(unit.gatt.connected).toBe(false);
    expect(states).toEqual([
      'connecting',
      'connected',
      'disconnected',
      'connecting',
      'disconnected',
      'connecting',
      'connected',
      'disconnecting',
      'disconnected',
    ]);
  });
});
