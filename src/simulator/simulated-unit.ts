import { MessagePacketizer } from '../message/message-packetizer';
import type { DeviceModel } from '../model/device-model';
import { StreamController, type Stream } from '../util/stream';
import type { SimClock, SimTimer } from './clock';
import { kStartByte, Request } from './protocol';
import { garblePacket, noFaults, type GarbleKind, type UnitFaults } from './unit-faults';
import { modelTraits } from './unit-models';
import { applyRequest, readPackets, type RequestTarget } from './unit-requests';
import { serialText, UnitReports } from './unit-reports';
import { UnitSession } from './unit-session';
import { kGreetingDelayMs, kMaxNameBytes, UnitState, type UnitSnapshot } from './unit-state';

export {
  garblePacket,
  kGarbleKinds,
  noFaults,
  type CharacteristicRole,
  type GarbleKind,
  type UnitFaults,
} from './unit-faults';
export type { RunStateName, UnitSnapshot } from './unit-state';

/** How a unit is described when it is made. */
export interface SimulatedUnitSpec {
  model: DeviceModel | 'NIVRA' | 'KELVO';
  name: string;
  /** Stable peripheral id; derived from the name when absent. */
  id?: string;
  /** Four bytes, shown by the app in hexadecimal. */
  serial?: readonly number[];
  battery?: number;
  charging?: boolean;
}

export interface RejectedPacket {
  bytes: number[];
  reason: string;
}

export interface ReceivedRequest {
  id: number;
  value: number[];
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: false });

function nameToBytes(name: string): number[] {
  const bytes: number[] = [];
  for (const ch of name) {
    const encoded = utf8.encode(ch);
    if (bytes.length + encoded.length > kMaxNameBytes) break;
    bytes.push(...encoded);
  }
  return bytes;
}

/**
 * Our model of one NIVRA or KELVO control unit: it takes request packets written to its rx
 * characteristic, keeps the therapy state, runs sessions on its clock and reports every change
 * as 20-byte packets on its tx characteristic. The simulated central carries the bytes; this
 * class knows nothing of scanning or GATT timing. Its parts: the requests it takes
 * (unit-requests), its session (unit-session), its reports (unit-reports), the state they share
 * (unit-state), where the two models differ (unit-models) and its faults (unit-faults).
 */
export class SimulatedUnit {
  readonly id: string;
  readonly model: DeviceModel;
  readonly serialBytes: readonly number[];
  /** Advertised local name; follows the unit's name unless a fault overrides it. */
  advertisedNameOverride: string | undefined;
  /** Whether the unit is among those a scan can find. */
  onOffer = true;
  readonly faults: UnitFaults = noFaults();
  /** How many links the unit has taken, lost ones included. */
  linkCount = 0;
  /** Packets dropped by the unit's checks, with the reason. */
  readonly rejected: RejectedPacket[] = [];
  /** Requests that were applied, in order (the last 500). */
  readonly requests: ReceivedRequest[] = [];

  private readonly clock: SimClock;
  private readonly modelBytes: readonly number[];
  private readonly state: UnitState;
  private readonly reports: UnitReports;
  private readonly session: UnitSession;
  private readonly requestTarget: RequestTarget;
  private poweredOn = true;
  private linked = false;
  private packetizer = new MessagePacketizer();
  private readonly txOut = new StreamController<Uint8Array>();
  private readonly pressureOut = new StreamController<Uint8Array>();
  private readonly drops = new StreamController<string>();
  private greetingTimer: SimTimer | undefined;

  constructor(spec: SimulatedUnitSpec, clock: SimClock) {
    this.clock = clock;
    const traits = modelTraits(spec.model);
    this.model = traits.model;
    this.modelBytes = traits.modelBytes;
    this.id = spec.id ?? `sim-${spec.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
    this.serialBytes = (spec.serial ?? [0x5e, 0x1a, traits.serialByte, 0x07])
      .slice(0, 4)
      .map((b) => b & 0xff);
    this.state = new UnitState(
      traits,
      nameToBytes(spec.name),
      Math.min(100, Math.max(0, Math.round(spec.battery ?? 80))),
      spec.charging ?? false,
    );
    this.reports = new UnitReports(
      this.state,
      (id, payload) => this.send(id, payload),
      this.serialBytes,
      (active) => {
        if (this.linked && !this.faults.silent) this.pressureOut.add(Uint8Array.of(active));
      },
    );
    this.session = new UnitSession(this.state, clock, this.reports, traits, () => this.poweredOn);
    this.requestTarget = {
      state: this.state,
      session: this.session,
      reports: this.reports,
      isLinked: () => this.linked,
      shutdown: () => this.shutdown(),
    };
    this.session.ensureTicking();
  }

  // ---- Identity and link, used by the simulated central ----

  get name(): string {
    return utf8Decoder.decode(Uint8Array.from(this.state.nameBytes));
  }

  get advertisedName(): string {
    return this.advertisedNameOverride ?? this.name;
  }

  get serial(): string {
    return serialText(this.serialBytes);
  }

  get isPoweredOn(): boolean {
    return this.poweredOn;
  }

  get isLinked(): boolean {
    return this.linked;
  }

  /** Found by scans: powered on, on offer and not connected (units stop advertising once linked). */
  get isAdvertising(): boolean {
    return this.poweredOn && this.onOffer && !this.linked;
  }

  /** Notification values on tx, one packet each (or garbled as the faults say). */
  get notifications(): Stream<Uint8Array> {
    return this.txOut.stream;
  }

  /** Values of the pressure characteristic when the active chamber's pressure changes. */
  get pressureNotifications(): Stream<Uint8Array> {
    return this.pressureOut.stream;
  }

  /** Links the unit itself drops (shutdown, a fault), with the reason. */
  get linkDrops(): Stream<string> {
    return this.drops.stream;
  }

  /** A central connected: every link starts its own packet sequence at 1. */
  attachLink(): void {
    this.linked = true;
    this.linkCount += 1;
    this.packetizer = new MessagePacketizer();
  }

  /** The central went away (or we dropped it). */
  detachLink(): void {
    this.linked = false;
    this.greetingTimer?.cancel();
  }

  /** The central turned on notifications of tx: the unit introduces itself shortly after. */
  notificationsEnabled(): void {
    this.greetingTimer?.cancel();
    this.greetingTimer = this.clock.setTimeout(() => {
      this.reports.name();
      this.reports.serial();
    }, kGreetingDelayMs);
  }

  /** Fault: the unit drops the link on its side. */
  dropLink(reason = 'link lost'): void {
    if (!this.linked) return;
    this.detachLink();
    this.drops.add(reason);
  }

  /** Switches a unit back on after a shutdown. */
  powerOn(): void {
    this.poweredOn = true;
  }

  readModel(): Uint8Array {
    // First byte: hardware revision; the app reads only the last.
    return Uint8Array.from(this.modelBytes);
  }

  readPressure(): Uint8Array {
    return Uint8Array.of(this.state.activePressure());
  }

  // ---- Demo and test controls ----

  snapshot(): UnitSnapshot {
    const s = this.state;
    return {
      runState: s.runStateName,
      attachment: s.attachment,
      mode: s.mode,
      runTotalSeconds: s.runTotalS,
      runElapsedSeconds: s.runElapsedSeconds(),
      cycleHoldSeconds: s.cycleHoldS,
      restElapsedSeconds: Math.floor(s.restElapsedMs / 1000),
      pressureLimits: [...s.limits],
      holdTimes: [...s.holdTimesS],
      holdElapsedSeconds: s.holdElapsedSeconds(),
      enableStates: [...s.enable],
      actualPressures: s.roundedPressures(),
      activeChamber: s.active,
      basePressureLimit: s.base,
      motorSpeed: s.speed,
      battery: s.battery,
      charging: s.charging,
      warning: s.warning,
      name: this.name,
      serial: this.serial,
    };
  }

  raiseWarning(code: number): void {
    this.session.raiseWarning(code);
  }

  setBattery(level: number, charging = this.state.charging): void {
    this.session.setBattery(level, charging);
  }

  /**
   * The chambers read these pressures, as after an outside squeeze, and report them at once.
   * A unit that moves takes over again on its next tick; an idle one keeps them.
   */
  setPressures(values: readonly number[]): void {
    this.state.pressures = this.state.pressures.map((p, i) => values[i] ?? p);
    this.reports.pressuresIfChanged();
  }

  /** Uses up the session time at once, so the unit reports finished. */
  finishSession(): void {
    this.session.finishSession();
  }

  /** Queues `count` garbled notifications of one kind. */
  garble(kind: GarbleKind, count = 1): void {
    for (let i = 0; i < count; i++) this.faults.garbles.push(kind);
  }

  // ---- Receiving ----

  /** A value written to rx: one or more 20-byte packets, each one request. */
  receive(value: ArrayLike<number>): void {
    if (!this.poweredOn || !this.linked || this.faults.silent) return;
    for (const written of readPackets(Array.from(value, (b) => b & 0xff))) {
      let reason: string | undefined;
      if ('reason' in written) reason = written.reason;
      else if (!(written.id === Request.propertySync && this.faults.holdSync))
        reason = applyRequest(this.requestTarget, written.id, written.value);
      if (reason !== undefined) this.reject(written.packet, reason);
      else if ('id' in written) {
        this.requests.push({ id: written.id, value: written.value });
        if (this.requests.length > 500) this.requests.shift();
      }
    }
  }

  private reject(bytes: number[], reason: string): void {
    this.rejected.push({ bytes, reason });
    if (this.rejected.length > 500) this.rejected.shift();
  }

  private shutdown(): void {
    this.session.stop();
    this.poweredOn = false;
    this.dropLink('shutdown');
  }

  /** Packetizes one unit message with the link's own sequence and sends it on tx. */
  private send(id: number, payload: readonly number[]): void {
    if (!this.poweredOn || !this.linked || this.faults.silent) return;
    for (const packet of this.packetizer.getPackets([kStartByte, id, ...payload])) {
      const kind = this.faults.garbles.shift();
      this.txOut.add(new Uint8Array(kind ? garblePacket(packet, kind) : packet));
    }
  }
}
