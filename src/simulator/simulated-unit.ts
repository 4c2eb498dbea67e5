import { MessagePacketizer } from '../message/message-packetizer';
import { kMaxPacketPayload, kPacketFill, kPacketSize, packetChecksum } from '../message/packet';
import { DeviceModel } from '../model/device-model';
import { StreamController, type Stream } from '../util/stream';
import type { SimClock, SimTimer } from './clock';
import {
  EnableCode,
  kModeFrames,
  kMotorSpeeds,
  kStartByte,
  Report,
  Request,
  RunCode,
  WarningCode,
} from './protocol';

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

export type GarbleKind = 'checksum' | 'length' | 'unknown-id' | 'short-payload' | 'no-id';
export const kGarbleKinds: readonly GarbleKind[] = [
  'checksum',
  'length',
  'unknown-id',
  'short-payload',
  'no-id',
];

export type CharacteristicRole = 'rx' | 'tx' | 'model' | 'pressure';

/** Misbehaviour on demand; the simulated central reads the link-level ones. */
export interface UnitFaults {
  /** Ignores every write and sends nothing, as a hung unit would. */
  silent: boolean;
  /** The next this many writes are rejected. */
  failWrites: number;
  refuseConnect: boolean;
  /** Extra simulated milliseconds a connect takes, as a unit at the edge of range would. */
  connectDelayMs: number;
  /** Offers no therapy service at all. */
  missingService: boolean;
  /** Characteristics left out of the therapy service. */
  missing: Set<CharacteristicRole>;
  /** One entry per coming notification on tx, applied in order. */
  garbles: GarbleKind[];
  /** Reports service and characteristic UUIDs in upper case. */
  upperCaseUuids: boolean;
}

/** A healthy unit's faults: a fresh object each time, since faults are changed in place. */
export function noFaults(): UnitFaults {
  return {
    silent: false,
    failWrites: 0,
    refuseConnect: false,
    connectDelayMs: 0,
    missingService: false,
    missing: new Set(),
    garbles: [],
    upperCaseUuids: false,
  };
}

export type RunStateName = keyof typeof RunCode;

/** A copy of the unit's state, as a test or the console sees it. */
export interface UnitSnapshot {
  runState: RunStateName;
  attachment: number;
  mode: number;
  runTotalSeconds: number;
  runElapsedSeconds: number;
  cycleHoldSeconds: number;
  restElapsedSeconds: number;
  pressureLimits: number[];
  holdTimes: number[];
  holdElapsedSeconds: number[];
  enableStates: number[];
  actualPressures: number[];
  activeChamber: number;
  basePressureLimit: number;
  motorSpeed: number;
  battery: number;
  charging: boolean;
  warning: number;
  name: string;
  serial: string;
}

export interface RejectedPacket {
  bytes: number[];
  reason: string;
}

export interface ReceivedRequest {
  id: number;
  value: number[];
}

/** One tick of the unit's physics and reports. */
export const kTickMs = 250;
export const kTransitionMs = 2000;
export const kRunTimeStepSeconds = 5 * 60;
export const kMaxRunTimeSeconds = 255 * 60;
export const kMinRunTimeSecondsAfterDec = 60;
export const kBoostReduceStep = 20;
export const kBasePressureStep = 20;
/** mmHg per second at full speed; 75 % and 50 % speed scale it. */
export const kInflateRate = 30;
export const kVentRate = 60;
export const kBatteryStepMs = 60_000;
export const kGreetingDelayMs = 500;
export const kMaxNameBytes = 13;

const runStateNames = Object.fromEntries(Object.entries(RunCode).map(([k, v]) => [v, k])) as Record<
  number,
  RunStateName
>;

function clampPressure(p: number): number {
  return Math.min(200, Math.max(0, Math.round(p)));
}

function serialText(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16)).join('');
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: false });

/**
 * Our model of one NIVRA or KELVO control unit: it takes request packets written to its rx
 * characteristic, keeps the therapy state, runs sessions on its clock and reports every change
 * as 20-byte packets on its tx characteristic. The simulated central carries the bytes; this
 * class knows nothing of scanning or GATT timing.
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
  private poweredOn = true;
  private linked = false;
  private packetizer = new MessagePacketizer();
  private readonly txOut = new StreamController<Uint8Array>();
  private readonly pressureOut = new StreamController<Uint8Array>();
  private readonly drops = new StreamController<string>();
  private tickTimer: SimTimer | undefined;
  private transitionTimer: SimTimer | undefined;
  private greetingTimer: SimTimer | undefined;

  // Therapy state.
  private run: RunCode = RunCode.idle;
  private attachment = 1;
  private mode = 0;
  private runTotalS = 45 * 60;
  private runElapsedMs = 0;
  private cycleHoldS: number;
  private restElapsedMs = 0;
  private limits: number[];
  private holdTimesS: number[];
  private holdElapsedMs = [0, 0, 0, 0];
  private enable = [1, 1, 1, 1];
  private pressures = [0, 0, 0, 0];
  private active = 0;
  private base: number;
  private speed = 100;
  private battery: number;
  private charging: boolean;
  private warning = 0;
  private nameBytes: number[];

  // Cycle bookkeeping.
  private frameIndex = 0;
  private phase: 'inflate' | 'hold' = 'inflate';
  private holdChambers: number[] = [0];
  private drainMs = 0;
  private chargeMs = 0;
  private reportedPressures = [0, 0, 0, 0];
  private reportedActivePressure = 0;
  private reportedRunSecond = 0;

  constructor(spec: SimulatedUnitSpec, clock: SimClock) {
    this.clock = clock;
    this.model =
      spec.model === 'KELVO' || spec.model === DeviceModel.KELVO ? DeviceModel.KELVO : DeviceModel.NIVRA;
    this.id = spec.id ?? `sim-${spec.name.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
    this.serialBytes = (spec.serial ?? [0x5e, 0x1a, this.model === DeviceModel.KELVO ? 0xb2 : 0xa1, 0x07])
      .slice(0, 4)
      .map((b) => b & 0xff);
    this.nameBytes = nameToBytes(spec.name);
    this.battery = Math.min(100, Math.max(0, Math.round(spec.battery ?? 80)));
    this.charging = spec.charging ?? false;
    if (this.model === DeviceModel.KELVO) {
      this.base = 100;
      this.limits = [100, 100, 100, 100];
      this.holdTimesS = [3, 3, 3, 3];
      this.cycleHoldS = 10;
    } else {
      this.base = 100;
      this.limits = [80, 70, 60, 50];
      this.holdTimesS = [5, 5, 5, 5];
      this.cycleHoldS = 15;
    }
    this.ensureTicking();
  }

  // ---- Identity and link, used by the simulated central ----

  get name(): string {
    return utf8Decoder.decode(Uint8Array.from(this.nameBytes));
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
      this.reportName();
      this.reportSerial();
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
    return Uint8Array.of(1, this.model === DeviceModel.KELVO ? 1 : 0);
  }

  readPressure(): Uint8Array {
    return Uint8Array.of(this.activePressure());
  }

  // ---- Demo and test controls ----

  snapshot(): UnitSnapshot {
    return {
      runState: runStateNames[this.run] ?? 'idle',
      attachment: this.attachment,
      mode: this.mode,
      runTotalSeconds: this.runTotalS,
      runElapsedSeconds: this.runElapsedSeconds(),
      cycleHoldSeconds: this.cycleHoldS,
      restElapsedSeconds: Math.floor(this.restElapsedMs / 1000),
      pressureLimits: [...this.limits],
      holdTimes: [...this.holdTimesS],
      holdElapsedSeconds: this.holdElapsedSeconds(),
      enableStates: [...this.enable],
      actualPressures: this.roundedPressures(),
      activeChamber: this.active,
      basePressureLimit: this.base,
      motorSpeed: this.speed,
      battery: this.battery,
      charging: this.charging,
      warning: this.warning,
      name: this.name,
      serial: this.serial,
    };
  }

  raiseWarning(code: number): void {
    this.warning = code & 0xff;
    this.send(Report.warning, [this.warning]);
  }

  setBattery(level: number, charging = this.charging): void {
    this.battery = Math.min(100, Math.max(0, Math.round(level)));
    this.charging = charging;
    this.chargeMs = 0;
    this.reportBattery();
    this.ensureTicking();
  }

  /**
   * The chambers read these pressures, as after an outside squeeze, and report them at once.
   * A unit that moves takes over again on its next tick; an idle one keeps them.
   */
  setPressures(values: readonly number[]): void {
    this.pressures = this.pressures.map((p, i) => values[i] ?? p);
    this.reportPressuresIfChanged();
  }

  /** Uses up the session time at once, so the unit reports finished. */
  finishSession(): void {
    if (this.run !== RunCode.running && this.run !== RunCode.paused && this.run !== RunCode.transition)
      return;
    this.transitionTimer?.cancel();
    this.finish();
  }

  /** Queues `count` garbled notifications of one kind. */
  garble(kind: GarbleKind, count = 1): void {
    for (let i = 0; i < count; i++) this.faults.garbles.push(kind);
  }

  // ---- Receiving ----

  /** A value written to rx: one or more 20-byte packets, each one request. */
  receive(value: ArrayLike<number>): void {
    if (!this.poweredOn || !this.linked || this.faults.silent) return;
    const bytes = Array.from(value, (b) => b & 0xff);
    if (bytes.length === 0 || bytes.length % kPacketSize !== 0) {
      this.reject(bytes, `packet size ${bytes.length}`);
      return;
    }
    for (let o = 0; o < bytes.length; o += kPacketSize) {
      const packet = bytes.slice(o, o + kPacketSize);
      const n = packet[2] as number;
      if (n > kMaxPacketPayload) {
        this.reject(packet, `payload length ${n}`);
        continue;
      }
      if (packetChecksum(packet, 0, 3 + n) !== packet[3 + n]) {
        this.reject(packet, 'bad checksum');
        continue;
      }
      const payload = packet.slice(3, 3 + n);
      if (payload.length < 2) {
        this.reject(packet, 'no request id');
        continue;
      }
      if (payload[0] !== kStartByte) {
        this.reject(packet, `start byte ${payload[0]}`);
        continue;
      }
      const id = payload[1] as number;
      const reason = this.apply(id, payload.slice(2));
      if (reason) this.reject(packet, reason);
      else {
        this.requests.push({ id, value: payload.slice(2) });
        if (this.requests.length > 500) this.requests.shift();
      }
    }
  }

  private reject(bytes: number[], reason: string): void {
    this.rejected.push({ bytes, reason });
    if (this.rejected.length > 500) this.rejected.shift();
  }

  /** Applies one request; returns why it was dropped, or undefined. */
  private apply(id: number, v: number[]): string | undefined {
    const need = (count: number) =>
      v.length < count ? `request ${id} needs ${count} value bytes` : undefined;
    switch (id) {
      case Request.setAttachment: {
        const code = v[0];
        if (code === undefined) return need(1);
        if (code > 3) return `attachment code ${code}`;
        this.attachment = code;
        this.send(Report.attachment, [code]);
        return undefined;
      }
      case Request.setRunState: {
        const code = v[0];
        if (code === undefined) return need(1);
        if (code > RunCode.deflate) return `run-state code ${code}`;
        this.requestRunState(code as RunCode);
        return undefined;
      }
      case Request.setRunTime: {
        const minutes = v[0];
        if (minutes === undefined) return need(1);
        // The remote offers the time still to run, so mid-session the value counts from now.
        const run = this.isSessionActive() ? this.runElapsedSeconds() : 0;
        this.setRunTotal(run + minutes * 60);
        return undefined;
      }
      case Request.setMode: {
        const code = v[0];
        if (code === undefined) return need(1);
        if (code > 3) return `mode code ${code}`;
        this.mode = code;
        this.send(Report.mode, [code]);
        this.restartCycle();
        return undefined;
      }
      case Request.setCycleHold: {
        const s = v[0];
        if (s === undefined) return need(1);
        this.cycleHoldS = s;
        this.reportCycleHold();
        return undefined;
      }
      case Request.setChamberPressureLimit:
        if (v.length < 4) return need(4);
        this.limits = v.slice(0, 4).map(clampPressure);
        this.reportLimits();
        return undefined;
      case Request.setChamberHoldTime:
        if (v.length < 4) return need(4);
        this.holdTimesS = v.slice(0, 4);
        this.reportHoldTimes();
        return undefined;
      case Request.setChamberEnable: {
        if (v.length < 4) return need(4);
        const codes = v.slice(0, 4);
        if (codes.some((c) => c > EnableCode.reduce)) return `enable codes ${codes.join(',')}`;
        this.enable = codes;
        this.send(Report.enableStates, codes);
        this.ensureTicking();
        return undefined;
      }
      case Request.setBasePressureLimit: {
        const p = v[0];
        if (p === undefined) return need(1);
        this.setBase(p);
        return undefined;
      }
      case Request.setName: {
        const n = v[0];
        if (n === undefined) return need(1);
        if (v.length < 1 + n) return `name of ${n} bytes has ${v.length - 1}`;
        this.nameBytes = v.slice(1, 1 + Math.min(n, kMaxNameBytes));
        this.reportName();
        return undefined;
      }
      case Request.incRunTime:
        this.setRunTotal(Math.min(kMaxRunTimeSeconds, this.runTotalS + kRunTimeStepSeconds));
        return undefined;
      case Request.decRunTime:
        this.setRunTotal(Math.max(kMinRunTimeSecondsAfterDec, this.runTotalS - kRunTimeStepSeconds));
        return undefined;
      case Request.setMotorSpeed: {
        const percent = v[0];
        if (percent === undefined) return need(1);
        if (!kMotorSpeeds.includes(percent)) return `motor speed ${percent}`;
        this.speed = percent;
        this.send(Report.motorSpeed, [percent]);
        return undefined;
      }
      case Request.decBasePressureLimit:
      case Request.incBasePressureLimit: {
        const step = v[0];
        if (step === undefined) return need(1);
        this.setBase(this.base + (id === Request.incBasePressureLimit ? step : -step));
        return undefined;
      }
      case Request.propertySync: {
        const n = v[0];
        if (n === undefined) return need(1);
        if (n < 1 || n > 4) return `sync packet ${n}`;
        this.sendSync(n);
        return undefined;
      }
      case Request.setProgram:
        if (v.length < 13) return need(13);
        return this.applyProgram(v);
      case Request.shutdown:
        this.shutdown();
        return undefined;
      default:
        return `unknown request ${id}`;
    }
  }

  private applyProgram(v: number[]): string | undefined {
    const [mode, attachment, minutes, cycleHold, speed] = v as [number, number, number, number, number];
    if (mode > 3) return `mode code ${mode}`;
    if (attachment > 3) return `attachment code ${attachment}`;
    this.mode = mode;
    this.attachment = attachment;
    this.cycleHoldS = cycleHold;
    // Like the app: 50 and 75 are their speeds, anything else is full speed.
    this.speed = speed === 50 || speed === 75 ? speed : 100;
    this.holdTimesS = v.slice(5, 9);
    this.limits = v.slice(9, 13).map(clampPressure);
    this.send(Report.mode, [this.mode]);
    this.send(Report.attachment, [this.attachment]);
    this.setRunTotal(minutes * 60);
    this.reportCycleHold();
    this.send(Report.motorSpeed, [this.speed]);
    this.reportHoldTimes();
    this.reportLimits();
    this.restartCycle();
    return undefined;
  }

  private setBase(value: number): void {
    this.base = Math.min(200, Math.max(0, Math.round(value / kBasePressureStep) * kBasePressureStep));
    this.send(Report.basePressureLimit, [this.base]);
    if (this.model === DeviceModel.KELVO) {
      this.limits = [this.base, this.base, this.base, this.base];
      this.reportLimits();
    }
  }

  private setRunTotal(seconds: number): void {
    this.runTotalS = Math.min(kMaxRunTimeSeconds, Math.max(0, seconds));
    if (this.isSessionActive() && this.runElapsedMs >= this.runTotalS * 1000) {
      this.finish();
      return;
    }
    this.reportRunTime();
  }

  // ---- Sessions ----

  private isSessionActive(): boolean {
    return this.run === RunCode.running || this.run === RunCode.paused || this.run === RunCode.transition;
  }

  private requestRunState(code: RunCode): void {
    switch (code) {
      case RunCode.running:
        if (this.run === RunCode.running || this.run === RunCode.transition) break;
        if (this.battery === 0) break;
        if (this.run === RunCode.idle || this.run === RunCode.finished || this.sessionUsedUp()) {
          this.resetSession();
          this.reportRunTime();
        }
        this.run = RunCode.running;
        this.enterFrame(this.frameIndex);
        break;
      case RunCode.paused:
        if (this.run === RunCode.running || this.run === RunCode.transition || this.run === RunCode.deflate) {
          this.transitionTimer?.cancel();
          this.run = RunCode.paused;
        }
        break;
      case RunCode.deflate:
        this.transitionTimer?.cancel();
        this.run = RunCode.deflate;
        break;
      default:
        this.transitionTimer?.cancel();
        this.run = RunCode.idle;
        this.resetSession();
        this.reportRunTime();
        break;
    }
    this.reportRunState();
    this.ensureTicking();
  }

  private sessionUsedUp(): boolean {
    return this.runElapsedMs >= this.runTotalS * 1000;
  }

  private resetSession(): void {
    this.runElapsedMs = 0;
    this.reportedRunSecond = 0;
    this.restElapsedMs = 0;
    this.holdElapsedMs = [0, 0, 0, 0];
    this.frameIndex = 0;
    this.phase = 'inflate';
  }

  /** A new mode or program: a running session passes through transition and starts a new cycle. */
  private restartCycle(): void {
    this.restElapsedMs = 0;
    this.holdElapsedMs = [0, 0, 0, 0];
    this.frameIndex = 0;
    this.phase = 'inflate';
    if (this.run !== RunCode.running && this.run !== RunCode.transition) return;
    this.transitionTimer?.cancel();
    this.run = RunCode.transition;
    this.reportRunState();
    this.transitionTimer = this.clock.setTimeout(() => {
      if (this.run !== RunCode.transition) return;
      this.run = RunCode.running;
      this.enterFrame(0);
      this.reportRunState();
      this.ensureTicking();
    }, kTransitionMs);
    this.ensureTicking();
  }

  private finish(): void {
    this.runElapsedMs = this.runTotalS * 1000;
    this.run = RunCode.finished;
    this.reportRunTime();
    this.reportRunState();
  }

  private shutdown(): void {
    this.transitionTimer?.cancel();
    this.tickTimer?.cancel();
    this.run = RunCode.idle;
    this.resetSession();
    this.pressures = [0, 0, 0, 0];
    this.reportedPressures = [0, 0, 0, 0];
    this.poweredOn = false;
    this.dropLink('shutdown');
  }

  private frames(): readonly (readonly number[])[] {
    return kModeFrames[this.mode] ?? kModeFrames[0]!;
  }

  private isOn(chamber: number): boolean {
    return (this.enable[chamber] ?? 0) !== EnableCode.disabled;
  }

  private litChambers(): number[] {
    return (this.frames()[this.frameIndex] ?? []).filter((c) => this.isOn(c));
  }

  /** Starts frame i: the chambers newly lit in it are the ones that hold (all lit, when none is new). */
  private enterFrame(i: number): void {
    const frames = this.frames();
    this.frameIndex = i % frames.length;
    this.phase = 'inflate';
    if (this.frameIndex === 0) {
      this.restElapsedMs = 0;
      this.holdElapsedMs = [0, 0, 0, 0];
    }
    const frame = frames[this.frameIndex] ?? [];
    const previous = this.frameIndex > 0 ? (frames[this.frameIndex - 1] ?? []) : [];
    const fresh = frame.filter((c) => !previous.includes(c));
    this.holdChambers = fresh.length > 0 ? fresh : [...frame];
    for (const c of this.holdChambers) this.holdElapsedMs[c] = 0;
    const first = this.holdChambers.filter((c) => this.isOn(c))[0];
    if (first !== undefined) this.setActive(first);
  }

  private targetOf(chamber: number): number {
    const limit = this.limits[chamber] ?? 0;
    switch (this.enable[chamber]) {
      case EnableCode.disabled:
        return 0;
      case EnableCode.boost:
        return clampPressure(limit + kBoostReduceStep);
      case EnableCode.reduce:
        return clampPressure(limit - kBoostReduceStep);
      default:
        return limit;
    }
  }

  private move(chamber: number, target: number, dt: number): void {
    const p = this.pressures[chamber] ?? 0;
    const rise = (kInflateRate * this.speed) / 100;
    this.pressures[chamber] =
      p < target ? Math.min(target, p + (rise * dt) / 1000) : Math.max(target, p - (kVentRate * dt) / 1000);
  }

  private ventAll(dt: number): void {
    for (let c = 0; c < 4; c++) this.move(c, 0, dt);
  }

  private advanceCycle(dt: number): void {
    const frames = this.frames();
    // Frames whose chambers are all off take no time; the guard stops a loop when every chamber is off.
    for (let guard = 0; guard < frames.length; guard++) {
      const frame = frames[this.frameIndex] ?? [];
      if (frame.length === 0 || this.litChambers().length > 0) break;
      this.enterFrame(this.frameIndex + 1);
    }
    const frame = frames[this.frameIndex] ?? [];
    const lit = this.litChambers();
    for (let c = 0; c < 4; c++) this.move(c, lit.includes(c) ? this.targetOf(c) : 0, dt);

    if (frame.length === 0) {
      if (this.frameIndex === frames.length - 1) {
        this.restElapsedMs += dt;
        if (this.restElapsedMs >= this.cycleHoldS * 1000) this.enterFrame(0);
      } else if (this.pressures.every((p) => p === 0)) {
        this.enterFrame(this.frameIndex + 1);
      }
      return;
    }
    if (this.phase === 'inflate') {
      if (lit.every((c) => this.pressures[c] === this.targetOf(c))) this.phase = 'hold';
      return;
    }
    const holding = this.holdChambers.filter((c) => this.isOn(c));
    for (const c of holding) this.holdElapsedMs[c] = (this.holdElapsedMs[c] ?? 0) + dt;
    if (holding.every((c) => (this.holdElapsedMs[c] ?? 0) >= (this.holdTimesS[c] ?? 0) * 1000)) {
      this.enterFrame(this.frameIndex + 1);
    }
  }

  private needsTick(): boolean {
    if (!this.poweredOn) return false;
    if (this.run === RunCode.running || this.run === RunCode.transition || this.run === RunCode.deflate)
      return true;
    if (this.run === RunCode.idle && this.pressures.some((p) => p > 0)) return true;
    return this.charging && this.battery < 100;
  }

  private ensureTicking(): void {
    if (this.tickTimer?.isActive || !this.needsTick()) return;
    this.tickTimer = this.clock.setInterval(() => this.tick(), kTickMs);
  }

  private tick(): void {
    const dt = kTickMs;
    switch (this.run) {
      case RunCode.running:
        this.runElapsedMs += dt;
        this.advanceCycle(dt);
        this.drain(dt);
        if (this.sessionUsedUp()) this.finish();
        else if (Math.floor(this.runElapsedMs / 1000) !== this.reportedRunSecond) {
          this.reportedRunSecond = Math.floor(this.runElapsedMs / 1000);
          this.reportRunTime();
          this.reportCycleHold();
          this.reportHoldTimes();
        }
        break;
      case RunCode.transition:
      case RunCode.idle:
        this.ventAll(dt);
        break;
      case RunCode.deflate:
        this.ventAll(dt);
        if (this.pressures.every((p) => p === 0)) {
          this.run = RunCode.idle;
          this.resetSession();
          this.reportRunState();
          this.reportRunTime();
        }
        break;
      default:
        break;
    }
    this.charge(dt);
    this.reportPressuresIfChanged();
    if (!this.needsTick()) this.tickTimer?.cancel();
  }

  private drain(dt: number): void {
    if (this.charging) return;
    this.drainMs += dt;
    if (this.drainMs < kBatteryStepMs) return;
    this.drainMs = 0;
    const before = this.battery;
    this.battery = Math.max(0, this.battery - 1);
    this.reportBattery();
    if (before > 10 && this.battery <= 10) this.raiseWarning(WarningCode.BATTERY_10);
    if (before > 2 && this.battery <= 2) this.raiseWarning(WarningCode.BATTERY_2);
    if (before > 0 && this.battery === 0) {
      this.raiseWarning(WarningCode.NO_BATTERY);
      this.run = RunCode.paused;
      this.reportRunState();
    }
  }

  private charge(dt: number): void {
    if (!this.charging || this.battery >= 100) return;
    this.chargeMs += dt;
    if (this.chargeMs < kBatteryStepMs) return;
    this.chargeMs = 0;
    this.battery += 1;
    this.reportBattery();
  }

  private setActive(chamber: number): void {
    if (chamber === this.active) return;
    this.active = chamber;
    this.send(Report.activeChamber, [chamber]);
  }

  private activePressure(): number {
    return clampPressure(this.pressures[this.active] ?? 0);
  }

  private roundedPressures(): number[] {
    return this.pressures.map(clampPressure);
  }

  private runElapsedSeconds(): number {
    return Math.min(this.runTotalS, Math.floor(this.runElapsedMs / 1000));
  }

  private holdElapsedSeconds(): number[] {
    return this.holdElapsedMs.map((ms, c) => Math.min(this.holdTimesS[c] ?? 0, Math.floor(ms / 1000)));
  }

  // ---- Reporting ----

  private reportPressuresIfChanged(): void {
    const now = this.roundedPressures();
    if (now.some((p, i) => p !== this.reportedPressures[i])) {
      this.reportedPressures = now;
      this.send(Report.actualPressures, now);
    }
    const active = this.activePressure();
    if (active !== this.reportedActivePressure) {
      this.reportedActivePressure = active;
      if (this.linked && !this.faults.silent) this.pressureOut.add(Uint8Array.of(active));
    }
  }

  private reportRunState(): void {
    this.send(Report.runState, [this.run]);
  }

  private runTimeBytes(): number[] {
    const total = this.runTotalS;
    const elapsed = this.runElapsedSeconds();
    return [Math.floor(total / 60), total % 60, Math.floor(elapsed / 60), elapsed % 60];
  }

  private reportRunTime(): void {
    this.send(Report.runTime, this.runTimeBytes());
  }

  private reportCycleHold(): void {
    this.send(Report.cycleHold, [
      this.cycleHoldS,
      Math.min(this.cycleHoldS, Math.floor(this.restElapsedMs / 1000)),
    ]);
  }

  private reportHoldTimes(): void {
    this.send(Report.chamberHoldTimes, [...this.holdTimesS, ...this.holdElapsedSeconds()]);
  }

  private reportLimits(): void {
    this.send(Report.pressureLimits, [...this.limits]);
  }

  private batteryByte(): number {
    return this.battery + (this.charging ? 100 : 0);
  }

  private reportBattery(): void {
    this.send(Report.battery, [this.batteryByte()]);
  }

  private reportName(): void {
    this.send(Report.name, [0, ...this.nameBytes]);
  }

  private reportSerial(): void {
    this.send(Report.serial, [...utf8.encode(this.serial)]);
  }

  private sendSync(n: number): void {
    switch (n) {
      case 1: {
        const holds = this.holdElapsedSeconds();
        const timers = this.holdTimesS.flatMap((t, c) => [t, holds[c] ?? 0]);
        this.send(Report.sync1, [...this.runTimeBytes(), this.mode, ...timers]);
        break;
      }
      case 2:
        this.send(Report.sync2, [
          this.cycleHoldS,
          Math.min(this.cycleHoldS, Math.floor(this.restElapsedMs / 1000)),
          ...this.limits,
          ...this.roundedPressures(),
          ...this.enable,
        ]);
        break;
      case 3: {
        const name = [...this.nameBytes];
        while (name.length < kMaxNameBytes) name.push(0);
        this.send(Report.sync3, [...name, this.active]);
        break;
      }
      default:
        this.send(Report.sync4, [
          ...this.serialBytes,
          this.base,
          this.speed,
          this.attachment,
          this.batteryByte(),
          this.run,
          this.warning,
          this.linked ? 1 : 0,
        ]);
        break;
    }
  }

  /** Packetizes one unit message with the link's own sequence and sends it on tx. */
  private send(id: number, payload: readonly number[]): void {
    if (!this.poweredOn || !this.linked || this.faults.silent) return;
    for (const packet of this.packetizer.getPackets([kStartByte, id, ...payload])) {
      const kind = this.faults.garbles.shift();
      this.txOut.add(Uint8Array.from(kind ? garblePacket(packet, kind) : packet));
    }
  }
}

function nameToBytes(name: string): number[] {
  const bytes: number[] = [];
  for (const ch of name) {
    const encoded = utf8.encode(ch);
    if (bytes.length + encoded.length > kMaxNameBytes) break;
    bytes.push(...encoded);
  }
  return bytes;
}

function repack(packet: readonly number[], payload: readonly number[]): number[] {
  const out = [packet[0] ?? 1, packet[1] ?? 1, payload.length, ...payload];
  out.push(packetChecksum(out, 0, out.length));
  while (out.length < kPacketSize) out.push(kPacketFill);
  return out;
}

/** Spoils one packet the way the fault says; each result fails one of the app's checks. */
export function garblePacket(packet: readonly number[], kind: GarbleKind): number[] {
  const n = packet[2] ?? 0;
  const payload = packet.slice(3, 3 + n);
  switch (kind) {
    case 'checksum': {
      const out = [...packet];
      out[3 + n] = ((out[3 + n] ?? 0) + 1) % 255;
      return out;
    }
    case 'length':
      return [...packet, kPacketFill, kPacketFill, kPacketFill, kPacketFill, kPacketFill];
    case 'unknown-id':
      // 164 is the one id between 161 and 177 that the app does not know.
      return repack(packet, [payload[0] ?? kStartByte, 164, ...payload.slice(2)]);
    case 'short-payload':
      return repack(packet, payload.slice(0, 2));
    case 'no-id':
      return repack(packet, payload.slice(0, 1));
  }
}
