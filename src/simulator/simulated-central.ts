/*
 * Implements the app's BLE and permission interfaces on top of simulated units, with every delay
 * measured on an injected clock. The central turns advertising units into scan records and keeps
 * one peripheral per unit; the peripheral holds the connection state, and its characteristics send
 * reads and writes to the unit through `roundTrip`, which ties them to a live link. Notifications
 * travel the other way: from the unit's streams into a delivery queue, then to the characteristic
 * with the matching role, which passes them on if notifications are enabled. Callers must scan or
 * call `peripheralOf`, connect, discover and enable notifications in that order. Losing the link
 * or the adapter undoes this, and connecting starts it afresh.
 */
import {
  kModelCharacteristicUuid,
  kPressureCharacteristicUuid,
  kRxCharacteristicUuid,
  kTherapyServiceUuid,
  kTxCharacteristicUuid,
  type AdapterState,
  type BleCentral,
  type BleCharacteristic,
  type BlePeripheral,
  type BleScanRecord,
  type BleService,
  type BluetoothPermissions,
  type PeripheralConnectionState,
  type ScanOptions,
} from '../platform/ble-central';
import { unawaited } from '../util/report-error';
import { StreamController, type Stream, type Subscription } from '../util/stream';
import { sleep, type SimClock, type SimTimer } from './clock';
import type { CharacteristicRole, SimulatedUnit } from './simulated-unit';

/** Simulated radio latencies, in simulated milliseconds. */
export const kLatency = {
  connect: 150,
  disconnect: 40,
  discover: 60,
  read: 20,
  write: 12,
  enableNotifications: 20,
  notify: 8,
  permission: 50,
};

/** When the units on offer appear in a scan: the first after 500 ms, then one every 250 ms, all within 1 s. */
export function appearDelay(index: number): number {
  // Indexes 0, 1 and 2 give 500, 750 and 1000 ms; index 3 would give 1250 and is held at 1000.
  return Math.min(1000, 500 + 250 * index);
}

/** Services the unit offers besides ours; the app must pick the therapy service out of them. */
const kDeviceInformationServiceUuid = '0000180a-0000-1000-8000-00805f9b34fb';

const roleUuid: Record<CharacteristicRole, string> = {
  rx: kRxCharacteristicUuid,
  tx: kTxCharacteristicUuid,
  model: kModelCharacteristicUuid,
  pressure: kPressureCharacteristicUuid,
};
/**
 * Discovery lists characteristics in this order, leaving out those the unit lacks.
 */
const kRoles: readonly CharacteristicRole[] = ['rx', 'tx', 'model', 'pressure'];

/**
 * Thrown by `roundTrip` when there is no connection, before or after the wait.
 */
class NotReady extends Error {}

/** Keeps notifications in order while delaying them by the radio's latency. */
class DeliveryQueue {
  // Characteristic and value, in turn: nothing made per notification but the queue's own slots.
  private readonly queue: (CharacteristicRole | Uint8Array)[] = [];
  /**
   * Stays set after it has fired, so `isActive`, not its presence, tells whether a delivery is
   * pending.
   */
  private timer: SimTimer | undefined;

  constructor(
    private readonly clock: SimClock,
    private readonly deliver: (role: CharacteristicRole, value: Uint8Array) => void,
  ) {}

  /**
   * The first value to wait starts the timer and later ones ride along with it. Pushed at 0 ms and
   * 7 ms, two values both arrive at 8 ms, in the order they were pushed.
   */
  push(role: CharacteristicRole, value: Uint8Array): void {
    this.queue.push(role, value);
    if (this.timer?.isActive) return;
    this.timer = this.clock.setTimeout(this.drain, kLatency.notify);
  }

  /**
   * Cancelling the timer matters as well as emptying the queue: a value pushed for a new link
   * would otherwise ride on the old timer and arrive too early.
   */
  clear(): void {
    this.queue.length = 0;
    this.timer?.cancel();
  }

  /**
   * An arrow property, so `this` still refers to the queue when the function is handed to the
   * clock.
   */
  private readonly drain = (): void => {
    const q = this.queue;
    // The length is read again on each pass and `clear` empties this same array, so a link lost
    // from within a listener ends the loop. Both slots of a pair are taken before the delivery
    // runs, which keeps roles and values in step.
    while (q.length > 0) {
      const role = q.shift() as CharacteristicRole;
      this.deliver(role, q.shift() as Uint8Array);
    }
  };
}

class SimulatedCharacteristic implements BleCharacteristic {
  readonly uuid: string;
  private readonly valueController = new StreamController<Uint8Array>();
  /**
   * Gate for incoming values: opened by `enableNotifications`, closed when the link is torn down.
   */
  notifying = false;

  constructor(
    readonly role: CharacteristicRole,
    private readonly link: SimulatedPeripheral,
  ) {
    this.uuid = link.uuidText(roleUuid[role]);
  }

  get values(): Stream<Uint8Array> {
    return this.valueController.stream;
  }

  /**
   * Values that arrive while notifications are off are dropped, not kept for later.
   */
  deliver(value: Uint8Array): void {
    if (this.notifying && !this.valueController.isClosed) this.valueController.add(value);
  }

  async read(): Promise<Uint8Array> {
    await this.link.roundTrip(kLatency.read);
    const unit = this.link.unit;
    // The role is examined after the round trip, so reading an unreadable characteristic takes the
    // usual latency and reports a lost link first.
    if (this.role === 'model') return unit.readModel();
    if (this.role === 'pressure') return unit.readPressure();
    throw new Error(`Characteristic ${this.uuid} is not readable`);
  }

  async writeWithResponse(value: Uint8Array): Promise<void> {
    if (this.role !== 'rx') throw new Error(`Characteristic ${this.uuid} is not writable`);
    // Copied before the wait, so a caller that reuses its buffer during the 12 ms does not change
    // what the unit receives.
    const bytes = Uint8Array.from(value);
    const unit = this.link.unit;
    // The failure is used up before waiting, so overlapping writes fail in the order they were
    // issued. The round trip still runs, which means a missing link is reported in place of the
    // simulated failure.
    if (unit.faults.failWrites > 0) {
      unit.faults.failWrites -= 1;
      await this.link.roundTrip(kLatency.write);
      throw new Error('Simulated write failure');
    }
    // The unit gets the bytes once the wait has succeeded; if the link goes during it, this throws
    // and nothing is received.
    await this.link.roundTrip(kLatency.write);
    unit.receive(bytes);
  }

  async enableNotifications(): Promise<void> {
    if (this.role !== 'tx' && this.role !== 'pressure') {
      throw new Error(`Characteristic ${this.uuid} does not notify`);
    }
    await this.link.roundTrip(kLatency.enableNotifications);
    // Opened before the unit is told, so that whatever it sends in response can pass. The unit
    // hears about tx but not about pressure.
    this.notifying = true;
    if (this.role === 'tx') this.link.unit.notificationsEnabled();
  }
}

/** One simulated unit as a peripheral of the simulated central. */
export class SimulatedPeripheral implements BlePeripheral {
  readonly id: string;
  private state: PeripheralConnectionState = 'disconnected';
  private readonly states = new StreamController<PeripheralConnectionState>();
  /**
   * The set from the latest discovery, and the one notifications are routed to. Empty from
   * connecting until services are discovered.
   */
  private characteristics: SimulatedCharacteristic[] = [];
  private readonly delivery: DeliveryQueue;
  private subscriptions: Subscription[] = [];

  constructor(
    readonly unit: SimulatedUnit,
    private readonly central: SimulatedCentral,
    private readonly clock: SimClock,
  ) {
    this.id = unit.id;
    this.delivery = new DeliveryQueue(clock, (role, value) => this.find(role)?.deliver(value));
    // Stays for the life of the peripheral, unlike the subscriptions made in `connect`, which last
    // as long as one link.
    unit.linkDrops.listen(() => this.lost());
  }

  get connectionStates(): Stream<PeripheralConnectionState> {
    return this.states.stream;
  }

  get connectionState(): PeripheralConnectionState {
    return this.state;
  }

  get connectionStateListeners(): number {
    return this.states.listenerCount;
  }

  uuidText(uuid: string): string {
    return this.unit.faults.upperCaseUuids ? uuid.toUpperCase() : uuid;
  }

  /**
   * Resolves at once if already connected. Otherwise it reports 'connecting', waits, and ends in
   * 'connected' or in 'disconnected' with an error.
   */
  async connect(): Promise<void> {
    if (this.state === 'connected') return;
    if (this.central.adapter !== 'on') throw new Error('Bluetooth adapter is not on');
    this.setState('connecting');
    await sleep(this.clock, kLatency.connect + this.unit.faults.connectDelayMs);
    const unit = this.unit;
    // Judged after the wait, so an adapter switched off or a unit powered down in the meantime
    // still makes the attempt fail. The adapter is checked a second time for this reason.
    if (this.central.adapter !== 'on' || !unit.isPoweredOn || unit.faults.refuseConnect || unit.isLinked) {
      this.setState('disconnected');
      throw new Error(`Connection to ${this.id} failed`);
    }
    unit.attachLink();
    // Characteristics of an earlier link must not receive values from this one, so notifications
    // find no target until discovery has run again.
    this.characteristics = [];
    this.subscriptions = [
      unit.notifications.listen((v) => this.delivery.push('tx', v)),
      unit.pressureNotifications.listen((v) => this.delivery.push('pressure', v)),
    ];
    this.setState('connected');
  }

  async discoverServices(): Promise<readonly BleService[]> {
    await this.roundTrip(kLatency.discover);
    const services: BleService[] = [{ uuid: kDeviceInformationServiceUuid, characteristics: [] }];
    if (this.unit.faults.missingService) return services;
    // A repeated discovery makes new objects with notifications off, and those from the earlier
    // one get no further values.
    this.characteristics = kRoles
      .filter((role) => !this.unit.faults.missing.has(role))
      .map((role) => new SimulatedCharacteristic(role, this));
    services.push({ uuid: this.uuidText(kTherapyServiceUuid), characteristics: this.characteristics });
    return services;
  }

  async disconnect(): Promise<void> {
    if (this.state === 'disconnected') return;
    this.setState('disconnecting');
    await sleep(this.clock, kLatency.disconnect);
    // If the link was lost during the 40 ms, `lost` has already cleaned up and reported it; going
    // on would detach the unit a second time.
    if (this.state !== 'disconnecting') return;
    this.unit.detachLink();
    this.teardown();
    this.setState('disconnected');
  }

  /** The link went away without the app asking: the unit dropped it or the adapter went off. */
  lost(): void {
    if (this.state === 'disconnected') return;
    // When the unit itself ends the link it may already have let go, so it is detached just if it
    // still counts as linked.
    if (this.unit.isLinked) this.unit.detachLink();
    this.teardown();
    this.setState('disconnected');
  }

  /** A GATT operation: fails unless connected before and after its latency. */
  async roundTrip(ms: number): Promise<void> {
    if (this.state !== 'connected') throw new NotReady(`Peripheral ${this.id} is not connected`);
    await sleep(this.clock, ms);
    // A link that drops 10 ms into a 20 ms read makes it reject at 20 ms, when the wait is over,
    // not at the moment of the drop.
    if (this.state !== 'connected') throw new NotReady(`Peripheral ${this.id} disconnected`);
  }

  /**
   * Finds nothing before discovery or for a role the unit lacks; the delivery callback then drops
   * the value.
   */
  private find(role: CharacteristicRole): SimulatedCharacteristic | undefined {
    for (const c of this.characteristics) if (c.role === role) return c;
    return undefined;
  }

  /**
   * Subscriptions go first, so nothing new can enter the queue once it has been cleared.
   */
  private teardown(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    this.delivery.clear();
    for (const c of this.characteristics) c.notifying = false;
  }

  private setState(state: PeripheralConnectionState): void {
    // Listeners hear of changes, not repeats. The field is set before the event goes out, so a
    // listener that reads `connectionState` sees the new value.
    if (state === this.state) return;
    this.state = state;
    this.states.add(state);
  }
}

export interface CentralListenerCounts {
  adapterState: number;
  scanResults: number;
  scanning: number;
  linkStates: number;
}

/** The simulated BLE central: an adapter that finds and talks to the simulated units. */
export class SimulatedCentral implements BleCentral {
  /**
   * Assigning this directly changes no scan or link and sends no event; `setAdapterState` does all
   * of that.
   */
  adapter: AdapterState = 'on';
  private readonly adapterChanges = new StreamController<AdapterState>();
  private readonly results = new StreamController<readonly BleScanRecord[]>();
  private readonly scanningChanges = new StreamController<boolean>();
  private scanning = false;
  /**
   * Holds the appearance timers of the current scan and the one that ends it.
   */
  private scanTimers: SimTimer[] = [];
  private readonly peripherals = new Map<SimulatedUnit, SimulatedPeripheral>();
  private readonly units: SimulatedUnit[];

  constructor(
    units: readonly SimulatedUnit[],
    private readonly clock: SimClock,
  ) {
    // Copied, so `addUnit` does not alter the caller's array.
    this.units = [...units];
  }

  get adapterStateChanges(): Stream<AdapterState> {
    return this.adapterChanges.stream;
  }

  get scanResults(): Stream<readonly BleScanRecord[]> {
    return this.results.stream;
  }

  get isScanningChanges(): Stream<boolean> {
    return this.scanningChanges.stream;
  }

  get isScanning(): boolean {
    return this.scanning;
  }

  async adapterState(): Promise<AdapterState> {
    return this.adapter;
  }

  /** How many listeners the central's streams hold, the links' states summed over the units. */
  listenerCounts(): CentralListenerCounts {
    let linkStates = 0;
    for (const p of this.peripherals.values()) linkStates += p.connectionStateListeners;
    return {
      adapterState: this.adapterChanges.listenerCount,
      scanResults: this.results.listenerCount,
      scanning: this.scanningChanges.listenerCount,
      linkStates,
    };
  }

  /** Adds a unit the central can find. */
  addUnit(unit: SimulatedUnit): void {
    if (!this.units.includes(unit)) this.units.push(unit);
  }

  /**
   * Creates the peripheral on first use and returns the same one afterwards, so state and
   * listeners survive from one scan to the next.
   */
  peripheralOf(unit: SimulatedUnit): SimulatedPeripheral {
    let p = this.peripherals.get(unit);
    if (!p) {
      p = new SimulatedPeripheral(unit, this, this.clock);
      this.peripherals.set(unit, p);
    }
    return p;
  }

  /** Turning the adapter off ends the scan and drops every link. */
  setAdapterState(state: AdapterState): void {
    if (state === this.adapter) return;
    // Set first, so listeners called while the scan and links end already see the new state. The
    // adapter's own event comes last. Any state other than 'on' counts as off.
    this.adapter = state;
    if (state !== 'on') {
      this.endScan();
      for (const p of this.peripherals.values()) p.lost();
    }
    this.adapterChanges.add(state);
  }

  async startScan(options: ScanOptions): Promise<void> {
    if (this.adapter !== 'on') throw new Error('Bluetooth adapter is not on');
    // Starting again during a scan replaces it: a new list, new delays and a new timeout. The flag
    // stays up, so no second event is sent.
    this.cancelScanTimers();
    const wanted = options.withServices.map((u) => u.toLowerCase());
    const candidates = this.units.filter((u) => u.isAdvertising);
    const found: BleScanRecord[] = [];
    candidates.forEach((unit, index) => {
      const at = appearDelay(index);
      // A unit due at or after the end is left out: with a timeout of 750 ms the first unit
      // appears and the second does not.
      if (at >= options.timeoutMs) return;
      this.scanTimers.push(
        this.clock.setTimeout(() => {
          // Checked again because the unit may have stopped advertising since the scan began. A
          // unit that starts advertising later waits for the next scan.
          if (!unit.isAdvertising) return;
          const record: BleScanRecord = {
            name: unit.advertisedName,
            serviceUuids: [kTherapyServiceUuid],
            rssi: -48 - 6 * index,
            peripheral: this.peripheralOf(unit),
          };
          // An empty service list means no filter.
          if (wanted.length > 0 && !record.serviceUuids.some((u) => wanted.includes(u.toLowerCase()))) return;
          found.push(record);
          // A copy is sent, so batches already handed out do not grow with later finds.
          this.results.add([...found]);
        }, at),
      );
    });
    this.scanTimers.push(this.clock.setTimeout(() => this.endScan(), options.timeoutMs));
    this.setScanning(true);
  }

  async stopScan(): Promise<void> {
    this.endScan();
  }

  /**
   * Shared by the timeout, `stopScan` and the adapter going off. Calling it with no scan running
   * sends no event.
   */
  private endScan(): void {
    this.cancelScanTimers();
    this.setScanning(false);
  }

  private cancelScanTimers(): void {
    for (const t of this.scanTimers) t.cancel();
    this.scanTimers = [];
  }

  private setScanning(on: boolean): void {
    if (on === this.scanning) return;
    this.scanning = on;
    this.scanningChanges.add(on);
  }
}

/** Permissions that are granted unless refused; the settings page can switch the adapter on. */
export class SimulatedPermissions implements BluetoothPermissions {
  scanGranted = true;
  connectGranted = true;
  /** Opening the settings page switches the adapter on a second later, as a user would. */
  settingsTurnAdapterOn = true;
  settingsOpened = 0;
  appSettingsOpened = 0;

  constructor(
    private readonly central: SimulatedCentral,
    private readonly clock: SimClock,
  ) {}

  async requestBluetoothScan(): Promise<boolean> {
    await sleep(this.clock, kLatency.permission);
    // Read after the wait, so a change made while the request is pending decides the answer.
    return this.scanGranted;
  }

  async requestBluetoothConnect(): Promise<boolean> {
    await sleep(this.clock, kLatency.permission);
    return this.connectGranted;
  }

  /** Counts the visits; granting there is the test's part (`refusePermissions(false, false)`). */
  async openAppSettings(): Promise<void> {
    this.appSettingsOpened += 1;
  }

  async openBluetoothSettings(): Promise<void> {
    this.settingsOpened += 1;
    if (!this.settingsTurnAdapterOn) return;
    // Not awaited: the call returns while the adapter is still off, and the change follows after
    // 1000 ms. The visit has been counted by then, even if the switch is disabled.
    unawaited(sleep(this.clock, 1000).then(() => this.central.setAdapterState('on')));
  }
}
