import {
  kGarbleKinds,
  noFaults,
  type CharacteristicRole,
  type GarbleKind,
  type ReceivedRequest,
  type SimulatedUnit,
  type UnitSnapshot,
} from './simulated-unit';
import type { CentralListenerCounts, SimulatedCentral, SimulatedPermissions } from './simulated-central';
import type { SimClock, SimTimer } from './clock';
import { kStartByte, Request, RunCode, WarningCode, type WarningName } from './protocol';
import { DeviceModel } from '../model/device-model';
import { MessagePacketizer } from '../message/message-packetizer';

/** A fast session lasts about this long in real time, whatever its set length. */
export const kFastSessionRealSeconds = 60;
const kFastSessionCheckMs = 1000;

export interface UnitSummary {
  id: string;
  name: string;
  advertisedName: string;
  model: 'NIVRA' | 'KELVO';
  onOffer: boolean;
  poweredOn: boolean;
  connected: boolean;
  /** Links taken so far, ended ones included. */
  links: number;
  runState: UnitSnapshot['runState'];
  battery: number;
  charging: boolean;
}

/** The pieces of one simulation that the control works on. */
export interface SimulatorParts {
  central: SimulatedCentral;
  permissions: SimulatedPermissions;
  units: SimulatedUnit[];
  clock: SimClock;
  makeUnit?: (spec: { model: 'NIVRA' | 'KELVO'; name: string }) => SimulatedUnit;
}

/**
 * The one handle that browser tests and the demo console use to steer the simulation
 * (`globalThis.movanaSim`). A `unit` argument is a unit's name or id; left out, it is the
 * connected unit, else the first one. Every method returns synchronously.
 */
export class SimulatorControl {
  private fastSession: SimTimer | undefined;

  constructor(private readonly sim: SimulatorParts) {}

  /** Every simulated unit and what it is doing. */
  units(): UnitSummary[] {
    return this.sim.units.map((u) => ({
      id: u.id,
      name: u.name,
      advertisedName: u.advertisedName,
      model: u.model === DeviceModel.KELVO ? 'KELVO' : 'NIVRA',
      onOffer: u.onOffer,
      poweredOn: u.isPoweredOn,
      connected: u.isLinked,
      links: u.linkCount,
      runState: u.snapshot().runState,
      battery: u.snapshot().battery,
      charging: u.snapshot().charging,
    }));
  }

  unit(unit?: string): SimulatedUnit {
    const all = this.sim.units;
    const found =
      unit === undefined
        ? (all.find((u) => u.isLinked) ?? all[0])
        : all.find((u) => u.id === unit || u.name === unit || u.advertisedName === unit);
    if (!found) throw new Error(`No simulated unit ${unit ?? ''}`.trim());
    return found;
  }

  /** The full state of a unit. */
  state(unit?: string): UnitSnapshot {
    return this.unit(unit).snapshot();
  }

  /** The requests the unit has applied, oldest first. */
  requests(unit?: string): ReceivedRequest[] {
    return this.unit(unit).requests.map((r) => ({ id: r.id, value: [...r.value] }));
  }

  clearRequests(unit?: string): void {
    this.unit(unit).requests.length = 0;
  }

  /** Only these units (names or ids) are found by scans from now on. */
  offer(...units: string[]): void {
    const chosen = new Set(units.map((u) => this.unit(u)));
    for (const u of this.sim.units) u.onOffer = chosen.has(u);
  }

  /** Adds a unit to the simulation (and to the offer). */
  addUnit(model: 'NIVRA' | 'KELVO', name: string): UnitSummary {
    if (!this.sim.makeUnit) throw new Error('This simulation cannot add units');
    const made = this.sim.makeUnit({ model, name });
    return this.units().find((u) => u.id === made.id)!;
  }

  raiseWarning(warning: WarningName | number, unit?: string): void {
    const code = typeof warning === 'number' ? warning : WarningCode[warning];
    if (code === undefined) throw new Error(`Unknown warning ${String(warning)}`);
    this.unit(unit).raiseWarning(code);
  }

  setBattery(level: number, charging?: boolean, unit?: string): void {
    this.unit(unit).setBattery(level, charging);
  }

  setPressures(values: readonly number[], unit?: string): void {
    this.unit(unit).setPressures(values);
  }

  finishSession(unit?: string): void {
    this.unit(unit).finishSession();
  }

  dropLink(unit?: string): void {
    this.unit(unit).dropLink();
  }

  /** The unit ignores writes and sends nothing until told otherwise. */
  stopAnswering(on = true, unit?: string): void {
    this.unit(unit).faults.silent = on;
  }

  /** The unit takes property-sync requests but answers none until told otherwise. */
  holdSync(on = true, unit?: string): void {
    this.unit(unit).faults.holdSync = on;
  }

  garble(kind: GarbleKind, count = 1, unit?: string): void {
    if (!kGarbleKinds.includes(kind)) throw new Error(`Unknown garble kind ${String(kind)}`);
    this.unit(unit).garble(kind, count);
  }

  failWrites(count = 1, unit?: string): void {
    this.unit(unit).faults.failWrites += count;
  }

  refuseConnect(on = true, unit?: string): void {
    this.unit(unit).faults.refuseConnect = on;
  }

  /** Connecting takes this many simulated milliseconds longer; 0 restores. */
  slowConnect(ms: number, unit?: string): void {
    this.unit(unit).faults.connectDelayMs = ms;
  }

  /** Leaves characteristics (or, with 'service', the therapy service) out of the next discovery. */
  lack(parts: readonly (CharacteristicRole | 'service')[], unit?: string): void {
    const u = this.unit(unit);
    u.faults.missingService = parts.includes('service');
    u.faults.missing = new Set(parts.filter((p): p is CharacteristicRole => p !== 'service'));
  }

  upperCaseUuids(on = true, unit?: string): void {
    this.unit(unit).faults.upperCaseUuids = on;
  }

  /** Advertises under another name (for instance another unit's); undefined restores its own. */
  advertiseAs(name: string | undefined, unit?: string): void {
    this.unit(unit).advertisedNameOverride = name;
  }

  powerOn(unit?: string): void {
    this.unit(unit).powerOn();
  }

  /** Clears every fault of a unit. */
  heal(unit?: string): void {
    const u = this.unit(unit);
    Object.assign(u.faults, noFaults());
    u.advertisedNameOverride = undefined;
  }

  adapterOff(): void {
    this.sim.central.setAdapterState('off');
  }

  adapterOn(): void {
    this.sim.central.setAdapterState('on');
  }

  /** Refuses (or grants again) the Bluetooth permissions. */
  refusePermissions(scan = true, connect = true): void {
    this.sim.permissions.scanGranted = !scan;
    this.sim.permissions.connectGranted = !connect;
  }

  /** How often the app has opened its page of the system settings. */
  get appSettingsOpened(): number {
    return this.sim.permissions.appSettingsOpened;
  }

  setSpeed(speed: number): void {
    this.sim.clock.speed = speed;
  }

  /**
   * Runs the connected unit's session to its end in about a minute: starts it, as the unit's
   * own start would, when it is not under way, and speeds the clock up until the unit stops
   * running; then the earlier speed comes back.
   */
  runWholeSession(unit?: string): void {
    const u = this.unit(unit);
    if (!u.isLinked) throw new Error(`${u.name} is not connected`);
    const state = u.snapshot();
    if (state.runState === 'idle' || state.runState === 'finished') {
      // The unit's own sequence, so the app sees a request it did not send only as a state change.
      for (const packet of new MessagePacketizer().getPackets([
        kStartByte,
        Request.setRunState,
        RunCode.running,
      ]))
        u.receive(packet);
    }
    const left = Math.max(
      0,
      state.runTotalSeconds - (state.runState === 'finished' ? 0 : state.runElapsedSeconds),
    );
    const clock = this.sim.clock;
    this.fastSession?.cancel();
    const before = clock.speed;
    clock.speed = Math.max(before, Math.ceil(left / kFastSessionRealSeconds));
    this.fastSession = clock.setInterval(() => {
      const run = u.snapshot().runState;
      if (u.isLinked && (run === 'running' || run === 'paused' || run === 'transition')) return;
      this.fastSession?.cancel();
      this.fastSession = undefined;
      clock.speed = before;
    }, kFastSessionCheckMs);
  }

  /** Listeners on the central's streams: after any number of pairings, what one pairing leaves. */
  listenerCounts(): CentralListenerCounts {
    return this.sim.central.listenerCounts();
  }

  get speed(): number {
    return this.sim.clock.speed;
  }
}

/** Makes the control reachable as `globalThis.movanaSim` (simulated mode only). */
export function exposeSimulator(control: SimulatorControl): void {
  (globalThis as { movanaSim?: SimulatorControl }).movanaSim = control;
}
