/*
 * Drives the simulated BLE central through scans, connections, GATT operations, notifications and
 * lost links on a manually advanced clock. An operation that takes simulated time is started
 * first, then the clock is moved, and its promise is awaited last; awaiting it first would hang,
 * since nothing else moves the time. `scanOnce` starts a scan and gathers what it reports, and its
 * records feed `connect`, which yields the characteristics that later steps read, write and listen
 * to. Conditions such as refused connections or failing writes are set through `sim.control`. Each
 * case builds its own simulation, so no state carries over.
 */
import { describe, expect, it } from 'vitest';
import { MessagePacketizer } from '../message/message-packetizer';
import {
  kModelCharacteristicUuid,
  kPressureCharacteristicUuid,
  kRxCharacteristicUuid,
  kTherapyServiceUuid,
  kTxCharacteristicUuid,
  type BleCharacteristic,
  type BleScanRecord,
  type PeripheralConnectionState,
} from '../platform/ble-central';
import { ManualClock } from './clock';
import { createSimulatedBle, kLatency } from './index';
import { messageOf } from './test-support';

function setup() {
  const clock = new ManualClock();
  const sim = createSimulatedBle({ clock });
  return sim;
}

/**
 * Listeners are attached before `startScan`, because the scanning flag goes up during that call
 * and would otherwise be missed. `records` is a function so that callers get the newest batch at
 * the time they ask, not the empty list that exists when the scan has just begun.
 */
async function scanOnce(sim: ReturnType<typeof setup>) {
  const batches: string[][] = [];
  const flags: boolean[] = [];
  let last: readonly BleScanRecord[] = [];
  sim.central.scanResults.listen((b) => {
    batches.push(b.map((r) => r.name));
    last = b;
  });
  sim.central.isScanningChanges.listen((f) => flags.push(f));
  await sim.central.startScan({ timeoutMs: 3000, withServices: [kTherapyServiceUuid] });
  return { batches, flags, records: () => last };
}

/** Connects the way the app does and hands back the characteristics by UUID. */
async function connect(sim: ReturnType<typeof setup>, record: BleScanRecord) {
  const states: PeripheralConnectionState[] = [];
  record.peripheral.connectionStates.listen((s) => states.push(s));
  // The sequence runs unawaited so that the clock can be advanced below. It needs 150 ms to
  // connect and 60 ms to discover, 210 ms in all, which fits in the 500 ms step.
  const done = (async () => {
    await record.peripheral.connect();
    const services = await record.peripheral.discoverServices();
    const service = services.find((s) => s.uuid.toLowerCase() === kTherapyServiceUuid);
    const chars = new Map<string, BleCharacteristic>();
    // Keys are lower-cased because a unit can be told to spell its UUIDs in upper case, and
    // lookups use the lower-case constants.
    for (const c of service?.characteristics ?? []) chars.set(c.uuid.toLowerCase(), c);
    return chars;
  })();
  await sim.clock.advanceAsync(500);
  return { chars: await done, states };
}

describe('SimulatedCentral', () => {
  it('delivers growing full-list batches of both units within the 3 s scan, then clears the flag', async () => {
    const sim = setup();
    const scan = await scanOnce(sim);
    expect(sim.central.isScanning).toBe(true);
    // The two units appear at 500 ms and 750 ms, so both batches are in by 1000 ms, and the second
    // repeats the first unit.
    await sim.clock.advanceAsync(1000);
    expect(scan.batches).toEqual([['NIVRA-01'], ['NIVRA-01', 'KELVO-01']]);
    expect(scan.records().every((r) => r.serviceUuids.includes(kTherapyServiceUuid))).toBe(true);
    // This brings the time to 2999 ms, one short of the timeout, so the pair of steps pins the end
    // of the scan to exactly 3000 ms.
    await sim.clock.advanceAsync(1999);
    expect(scan.flags).toEqual([true]);
    await sim.clock.advanceAsync(1);
    expect(scan.flags).toEqual([true, false]);
    expect(sim.central.isScanning).toBe(false);
  });

  it('finds only the units on offer, under the name they advertise', async () => {
    const sim = setup();
    sim.control.offer('KELVO-01');
    // The second unit takes the first one's name. The record's peripheral id must still be that of
    // `units[1]`, which shows that the name does not decide identity.
    sim.control.advertiseAs('NIVRA-01', 'KELVO-01');
    const scan = await scanOnce(sim);
    await sim.clock.advanceAsync(3000);
    expect(scan.batches).toEqual([['NIVRA-01']]);
    expect(scan.records()[0]?.peripheral.id).toBe(sim.units[1]?.id);
  });

  it('will not scan or connect with the adapter off, and drops links when it goes off', async () => {
    const sim = setup();
    const scan = await scanOnce(sim);
    await sim.clock.advanceAsync(1000);
    const record = scan.records()[0]!;
    // Connecting moves the clock to 1500 ms, so the 3000 ms scan is still running when the adapter
    // goes off.
    const { states } = await connect(sim, record);
    const adapter: string[] = [];
    sim.central.adapterStateChanges.listen((s) => adapter.push(s));
    sim.control.adapterOff();
    expect(await sim.central.adapterState()).toBe('off');
    expect(adapter).toEqual(['off']);
    // There is no 'disconnecting' step here: that state belongs to a disconnect the app asks for,
    // while a lost link goes straight to 'disconnected'.
    expect(states).toEqual(['connecting', 'connected', 'disconnected']);
    await expect(sim.central.startScan({ timeoutMs: 3000, withServices: [] })).rejects.toThrow();
    await expect(record.peripheral.connect()).rejects.toThrow();
  });

  it('runs the app connect sequence: model read, notifications, a sync request answered on tx', async () => {
    const sim = setup();
    const scan = await scanOnce(sim);
    await sim.clock.advanceAsync(1000);
    const kelvo = scan.records().find((r) => r.name === 'KELVO-01')!;
    const { chars, states } = await connect(sim, kelvo);
    expect(states).toEqual(['connecting', 'connected']);
    const tx = chars.get(kTxCharacteristicUuid)!;
    const rx = chars.get(kRxCharacteristicUuid)!;
    const received: number[][] = [];
    tx.values.listen((v) => received.push(messageOf([...v])));
    // The three operations take 20 + 20 + 12 = 52 ms one after another, and the answer needs 8 ms
    // more on the air, so 100 ms covers the exchange at 60 ms.
    const work = (async () => {
      await tx.enableNotifications();
      const model = await chars.get(kModelCharacteristicUuid)!.read();
      const [packet] = new MessagePacketizer().getPackets([190, 200, 4]);
      await rx.writeWithResponse(Uint8Array.from(packet!));
      return model;
    })();
    await sim.clock.advanceAsync(100);
    expect([...(await work)].at(-1)).toBe(1);
    // The answer's id is 16, that is 12 plus the requested packet number 4. The introduction is
    // not here yet, as it starts half a second after notifications were enabled.
    expect(received.map((m) => m[0])).toEqual([16]);
    // Half a second after notifications are on, the unit introduces itself.
    await sim.clock.advanceAsync(500);
    expect(received.map((m) => m[0])).toEqual([16, 175, 177]);
    // The first byte is the message id, so the text starts at the second.
    expect(String.fromCharCode(...received[2]!.slice(1))).toBe('4b12025');
  });

  it("delivers the unit's notifications in order, the radio's latency after the first of those waiting, and none once the link is gone", async () => {
    const sim = setup();
    const scan = await scanOnce(sim);
    await sim.clock.advanceAsync(1000);
    const nivra = scan.records().find((r) => r.name === 'NIVRA-01')!;
    const { chars } = await connect(sim, nivra);
    const tx = chars.get(kTxCharacteristicUuid)!;
    const pressure = chars.get(kPressureCharacteristicUuid)!;
    const work = Promise.all([tx.enableNotifications(), pressure.enableNotifications()]);
    // A full second lets the unit's introduction go by before the listeners below are attached, so
    // `got` starts empty.
    await sim.clock.advanceAsync(1000);
    await work;
    const got: string[] = [];
    tx.values.listen((v) => got.push(`tx ${messageOf([...v]).join(' ')}`));
    pressure.values.listen((v) => got.push(`pressure ${[...v].join(' ')}`));
    sim.control.setPressures([40, 0, 0, 0]);
    // Stops 1 ms short of the delivery, so the second pressure change joins a queue whose timer is
    // already running. It then arrives with the first after 1 ms instead of waiting 8 ms of its
    // own. Plain `advance` is enough because delivery happens inside the timer callback.
    sim.clock.advance(kLatency.notify - 1);
    sim.control.setPressures([41, 0, 0, 0]);
    expect(got).toEqual([]);
    sim.clock.advance(1);
    expect(got).toEqual(['tx 169 40 0 0 0', 'pressure 40', 'tx 169 41 0 0 0', 'pressure 41']);
    sim.control.setPressures([42, 0, 0, 0]);
    // The values for 42 are still queued at this point; losing the link discards them, so the
    // count stays at four.
    sim.control.dropLink('NIVRA-01');
    sim.clock.advance(kLatency.notify);
    expect(got).toHaveLength(4);
  });

  it('reports a link the unit drops as disconnected, and GATT operations then fail', async () => {
    const sim = setup();
    const scan = await scanOnce(sim);
    await sim.clock.advanceAsync(1000);
    const { chars, states } = await connect(sim, scan.records()[0]!);
    sim.control.dropLink('NIVRA-01');
    expect(states.at(-1)).toBe('disconnected');
    // No clock step is needed: the operation checks the connection before it starts waiting.
    await expect(chars.get(kModelCharacteristicUuid)!.read()).rejects.toThrow(/not connected/);
  });

  it('fails to connect to a unit that refuses the connection', async () => {
    const sim = setup();
    const scan = await scanOnce(sim);
    await sim.clock.advanceAsync(1000);
    sim.control.refuseConnect(true, 'NIVRA-01');
    const record = scan.records()[0]!;
    const states: PeripheralConnectionState[] = [];
    record.peripheral.connectionStates.listen((s) => states.push(s));
    // Both outcomes are handled before the clock moves, so the rejection never goes unhandled
    // while time is being advanced.
    const outcome = record.peripheral.connect().then(
      () => 'connected',
      (e: Error) => e.message,
    );
    await sim.clock.advanceAsync(500);
    expect(await outcome).toMatch(/failed/);
    expect(states).toEqual(['connecting', 'disconnected']);
  });

  it('leaves out the characteristics or service a unit lacks, and fails the next N writes', async () => {
    const sim = setup();
    sim.control.lack(['tx', 'model'], 'NIVRA-01');
    const scan = await scanOnce(sim);
    await sim.clock.advanceAsync(1000);
    const { chars } = await connect(sim, scan.records()[0]!);
    // What remains is rx and then pressure: the map keeps the order in which the service lists its
    // characteristics.
    expect([...chars.keys()].map((u) => u.slice(0, 8))).toEqual(['af42aa11', 'af42aa14']);

    sim.control.failWrites(1, 'NIVRA-01');
    const [packet] = new MessagePacketizer().getPackets([190, 4, 3]);
    const rx = chars.get(kRxCharacteristicUuid)!;
    // Both writes start before the clock moves. The first takes the single failure at once, before
    // its 12 ms wait, so the second finds the count at 0 and goes through. Mode 3 below therefore
    // comes from the second write alone.
    const first = rx.writeWithResponse(Uint8Array.from(packet!)).then(
      () => 'ok',
      () => 'failed',
    );
    const second = rx.writeWithResponse(Uint8Array.from(packet!)).then(
      () => 'ok',
      () => 'failed',
    );
    await sim.clock.advanceAsync(100);
    expect([await first, await second]).toEqual(['failed', 'ok']);
    expect(sim.units[0]?.snapshot().mode).toBe(3);

    // Set after the scan but before connecting, which is early enough because the missing service
    // is looked up at discovery. `connect` then finds no therapy service and returns an empty map.
    sim.control.lack(['service'], 'KELVO-01');
    const { chars: none } = await connect(sim, scan.records()[1]!);
    expect(none.size).toBe(0);
  });

  it('grants permissions unless refused', async () => {
    const sim = setup();
    sim.control.refusePermissions(false, true);
    const answers = Promise.all([
      sim.permissions.requestBluetoothScan(),
      sim.permissions.requestBluetoothConnect(),
    ]);
    // The two requests wait 50 ms side by side, so one step of 100 ms settles both.
    await sim.clock.advanceAsync(100);
    expect(await answers).toEqual([true, false]);
  });
});
