import { DeviceConnectionState } from '../model/device-connection-state';
import type { DeviceModel } from '../model/device-model';
import { RunState } from '../model/run-state';
import { ZelWarning } from '../model/zel-warning';
import type { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import type { TherapyKnown } from './therapy-known';
import { TherapyPropertiesFactory, type TherapyProperties } from './therapy-properties';
import type { Stream, Subscription } from '../util/stream';
import { Timer } from '../util/timer';
import {
  chunkOf,
  type DiarySink,
  kChamberCount,
  lastSettings,
  type EndCause,
  type SessionEventKind,
  type SessionRecord,
  type SessionSettings,
  type TraceSample,
  type UnitInfo,
} from '../diary/session-record';

/** What the recorder needs of a connected unit; a `Device` is one. */
export interface RecordedUnit {
  readonly model: DeviceModel;
  readonly therapyConfig: {
    readonly properties: TherapyProperties;
    readonly events: Stream<TherapyEvent>;
    /** Which fields the unit has reported; until then they hold defaults. */
    readonly known: Pick<TherapyKnown, 'has'>;
  };
  readonly connectionStates: { readonly stream: Stream<DeviceConnectionState> };
}

export interface SessionRecorderOptions {
  sink: DiarySink;
  now?: () => number;
  /** Told of every failed write; the recorder carries on and tries again at the next write. */
  onStorageError?: (error: unknown) => void;
  flushMs?: number;
  resumeWindowMs?: number;
}

/** A reload or a crash loses at most this much trace (plus the second under way). */
export const kFlushMs = 5_000;
/** A session whose unit comes back within this time after a lost link goes on in the same record. */
export const kResumeWindowMs = 10 * 60_000;

const kDefaultSerial = TherapyPropertiesFactory.defaultProperties.serial;
const kSettingsEvents = new Set<TherapyEventId>([
  TherapyEventId.ATTACHMENT,
  TherapyEventId.MODE,
  TherapyEventId.MOTOR_SPEED,
  TherapyEventId.CYCLE_HOLD,
  TherapyEventId.RUN_TIME,
  TherapyEventId.PRESSURE_LIMITS,
  TherapyEventId.CHAMBER_HOLD,
  TherapyEventId.BASE_PRESSURE_LIMIT,
]);
/** States in which a session is under way; deflating after a finished session starts none. */
const kSessionStates = new Set<RunState>([RunState.running, RunState.paused, RunState.transition]);

export function settingsOf(p: TherapyProperties): SessionSettings {
  return {
    garment: p.attachmentId.name,
    mode: p.modeId.name,
    speedPercent: p.motorSpeed.percent,
    restSeconds: p.cycleHold.total.inSeconds,
    sessionSeconds: p.runTime.total.inSeconds,
    limits: p.pressureLimits.map((x) => x.value),
    holdSeconds: p.chamberHoldTimers.map((x) => x.total.inSeconds),
  };
}

function sameSettings(a: SessionSettings, b: SessionSettings): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function unitOf(unit: RecordedUnit): UnitInfo {
  const p = unit.therapyConfig.properties;
  return { name: p.name.replace(/\0+$/, ''), model: unit.model.name, serial: p.serial.replace(/\0+$/, '') };
}

function sameUnit(a: UnitInfo, b: UnitInfo): boolean {
  return a.model === b.model && a.name === b.name && a.serial === b.serial;
}

/** One second of trace being gathered. */
interface Bucket {
  t: number;
  min: number[];
  max: number[];
}

/**
 * Keeps the diary: while a unit is connected, every session (from the moment the run state
 * leaves idle) becomes one record with its settings, their changes, the events, a trace of
 * the reported pressures and how it ended. Writes go out every few seconds and at every event,
 * in order, one at a time; a failed write never stops the recording.
 */
export class SessionRecorder {
  private readonly sink: DiarySink;
  private readonly now: () => number;
  private readonly onStorageError: (error: unknown) => void;
  private readonly flushMs: number;
  private readonly resumeWindowMs: number;

  private watched: { unit: RecordedUnit; subscriptions: Subscription[] } | undefined;
  private record: SessionRecord | undefined;
  /** The unit the record is being made with; undefined while the link is lost. */
  private recording: RecordedUnit | undefined;
  /** The unit whose session under way was deleted: the rest of that session is not recorded. */
  private skipping: RecordedUnit | undefined;
  private lastRun: RunState = RunState.idle;
  /** Until the unit has reported every setting, the first entry is filled in rather than followed by changes. */
  private settingsKnown = false;
  private bucket: Bucket | undefined;
  private unsaved: TraceSample[] = [];
  /** Numbers the record's trace chunks; one counter per record, as writes outlive it. */
  private chunks = { next: 0 };
  private flushTimer: Timer | undefined;
  private resumeTimer: Timer | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(options: SessionRecorderOptions) {
    this.sink = options.sink;
    this.now = options.now ?? Date.now;
    this.onStorageError = options.onStorageError ?? (() => {});
    this.flushMs = options.flushMs ?? kFlushMs;
    this.resumeWindowMs = options.resumeWindowMs ?? kResumeWindowMs;
  }

  /** The record being made, if any (also while it waits for a lost unit). */
  get current(): SessionRecord | undefined {
    return this.record;
  }

  /** Settles once every write asked for so far has been tried. */
  get settled(): Promise<void> {
    return this.writes;
  }

  /** Follows a newly connected unit from now on; the unit watched before is let go. */
  watch(unit: RecordedUnit): void {
    if (this.watched?.unit === unit) return;
    this.unwatch();
    const config = unit.therapyConfig;
    const subscriptions = [
      config.events.listen((event) => this.onEvent(unit, event)),
      unit.connectionStates.stream.listen(
        (state) => {
          if (state === DeviceConnectionState.disconnected) this.onLinkLost(unit);
        },
        { onDone: () => this.onLinkLost(unit) },
      ),
    ];
    this.watched = { unit, subscriptions };
    this.consider(unit, config.properties);
  }

  /** The app is going away: the record ends now as "app closed". */
  appClosing(): Promise<void> {
    if (this.record) this.close('appClosed');
    return this.writes;
  }

  /**
   * The user deleted session `which` (or every session): when that is the record under way, it
   * is dropped and the rest of its session goes unrecorded. `remove` runs after the writes
   * already queued and before any later one, so none of them brings the deleted record back.
   */
  discard(which: number | 'all', remove: () => Promise<void>): Promise<void> {
    const record = this.record;
    if (record && (which === 'all' || record.id === which)) {
      this.skipping = this.recording;
      this.record = undefined;
      this.recording = undefined;
      this.lastRun = RunState.idle;
      this.bucket = undefined;
      this.unsaved = [];
      this.stopTimers();
    }
    const done = this.writes.then(remove);
    // The queue goes on whether or not the deletion worked; its caller hears how it went.
    this.writes = done.catch(() => {});
    return done;
  }

  /** Stops listening and timing; what is open stays open in the store, as after a crash. */
  dispose(): void {
    this.unwatch();
    this.stopTimers();
  }

  private stopTimers(): void {
    this.flushTimer?.cancel();
    this.resumeTimer?.cancel();
    this.flushTimer = undefined;
    this.resumeTimer = undefined;
  }

  private unwatch(): void {
    const watched = this.watched;
    if (!watched) return;
    this.watched = undefined;
    this.skipping = undefined;
    for (const s of watched.subscriptions) s.cancel();
    this.onLinkLost(watched.unit);
  }

  private onEvent(unit: RecordedUnit, event: TherapyEvent): void {
    const p = event.properties;
    const id = event.id;
    if (id === TherapyEventId.RUN_STATE || id === TherapyEventId.NAME || id === TherapyEventId.SERIAL) {
      this.consider(unit, p);
    }
    if (this.recording !== unit || !this.record) return;
    const record = this.record;
    if (id === TherapyEventId.ACTUAL_PRESSURES) {
      this.sample(p);
    } else if (kSettingsEvents.has(id)) {
      record.therapySeconds = Math.max(record.therapySeconds, p.runTime.elapsed.inSeconds);
      const settings = settingsOf(p);
      const last = lastSettings(record);
      const known = unit.therapyConfig.known.has(kSettingsEvents);
      if (!this.settingsKnown && record.settings.length === 1) {
        record.settings[0] = { t: record.settings[0]!.t, settings };
        this.settingsKnown = known;
        // A unit back after a lost link holds defaults until it has told us its settings again.
      } else if (known && (!last || !sameSettings(last, settings))) {
        record.settings.push({ t: this.now(), settings });
        this.flush();
      }
    } else if (id === TherapyEventId.WARNING && p.warning !== ZelWarning.NONE) {
      this.addEvent('warning', p.warning.name);
    } else if (id === TherapyEventId.NAME || id === TherapyEventId.SERIAL) {
      record.unit = unitOf(unit);
    }
  }

  /** A run state, or the unit's identity, became known: start, go on with, or end a record. */
  private consider(unit: RecordedUnit, p: TherapyProperties): void {
    const run = p.runState;
    if (this.skipping === unit) {
      if (run !== RunState.idle && run !== RunState.finished) return;
      this.skipping = undefined;
    }
    if (this.record && this.recording === undefined) {
      if (run === RunState.idle) return;
      const info = unitOf(unit);
      // Only the unit itself may go on with the record; until it has told us who it is, wait.
      if (info.name === '' || info.serial === kDefaultSerial) return;
      if (sameUnit(info, this.record.unit)) {
        this.resume(unit);
      } else if (kSessionStates.has(run)) {
        this.close('linkLost');
      } else {
        return;
      }
    }
    if (!this.record) {
      if (!kSessionStates.has(run)) return;
      this.start(unit, p);
      return;
    }
    if (this.recording !== unit) return;
    const previous = this.lastRun;
    if (run === previous) return;
    this.lastRun = run;
    if (run === RunState.finished) this.close('finished');
    else if (run === RunState.idle) this.close('stopped');
    else if (run === RunState.paused) this.addEvent('pause');
    else if (run === RunState.deflate) this.addEvent('deflate');
    else if (run === RunState.running && previous === RunState.paused) this.addEvent('resume');
  }

  private start(unit: RecordedUnit, p: TherapyProperties): void {
    const t = this.now();
    this.record = {
      status: 'open',
      start: t,
      end: t,
      unit: unitOf(unit),
      settings: [{ t, settings: settingsOf(p) }],
      events: p.runState === RunState.paused ? [{ t, kind: 'pause' }] : [],
      gaps: [],
      therapySeconds: p.runTime.elapsed.inSeconds,
    };
    this.recording = unit;
    this.lastRun = p.runState;
    this.settingsKnown = unit.therapyConfig.known.has(kSettingsEvents);
    this.chunks = { next: 0 };
    this.unsaved = [];
    this.bucket = undefined;
    this.flushTimer?.cancel();
    this.flushTimer = Timer.periodic(this.flushMs, () => this.flush());
    this.flush();
    if (p.runState !== RunState.idle) this.sample(p);
  }

  private resume(unit: RecordedUnit): void {
    const record = this.record!;
    const t = this.now();
    this.resumeTimer?.cancel();
    this.resumeTimer = undefined;
    record.gaps.push({ from: record.linkLostAt ?? t, to: t });
    record.linkLostAt = undefined;
    record.events.push({ t, kind: 'linkBack' });
    this.recording = unit;
    // Whatever the unit does now counts from the state it was in when the link went.
    this.flush();
  }

  private onLinkLost(unit: RecordedUnit): void {
    if (this.recording !== unit || !this.record) return;
    const t = this.now();
    this.closeBucket();
    this.recording = undefined;
    this.record.linkLostAt = t;
    this.record.events.push({ t, kind: 'linkLost' });
    this.flush();
    this.resumeTimer?.cancel();
    this.resumeTimer = Timer.once(this.resumeWindowMs, () => {
      if (this.record && this.recording === undefined) this.close('linkLost');
    });
  }

  private close(cause: EndCause): void {
    const record = this.record;
    if (!record) return;
    this.closeBucket();
    record.status = 'closed';
    record.endCause = cause;
    record.end = record.linkLostAt ?? this.now();
    record.linkLostAt = undefined;
    this.flush();
    this.record = undefined;
    this.recording = undefined;
    this.lastRun = RunState.idle;
    this.stopTimers();
  }

  private addEvent(kind: SessionEventKind, detail?: string): void {
    const record = this.record!;
    record.events.push(detail === undefined ? { t: this.now(), kind } : { t: this.now(), kind, detail });
    this.flush();
  }

  /** Folds the reported pressures into the current second's lowest and highest values. */
  private sample(p: TherapyProperties): void {
    const t = Math.floor(this.now() / 1000) * 1000;
    if (this.bucket && this.bucket.t !== t) this.closeBucket();
    const values = p.actualPressures;
    if (!this.bucket) {
      const first = [...Array(kChamberCount).keys()].map((c) => values[c]?.value ?? 0);
      this.bucket = { t, min: first, max: [...first] };
      return;
    }
    const { min, max } = this.bucket;
    for (let c = 0; c < kChamberCount; c++) {
      const v = values[c]?.value ?? 0;
      if (v < min[c]!) min[c] = v;
      if (v > max[c]!) max[c] = v;
    }
  }

  private closeBucket(): void {
    if (this.bucket) this.unsaved.push(this.bucket);
    this.bucket = undefined;
  }

  /** Queues a write of the record and of the trace seconds completed since the last one. */
  private flush(): void {
    const record = this.record;
    if (!record) return;
    if (this.bucket && this.bucket.t + 1000 <= this.now()) this.closeBucket();
    if (record.status === 'open' && record.linkLostAt === undefined) record.end = this.now();
    const header = structuredClone(record);
    const samples = this.unsaved;
    const chunks = this.chunks;
    this.unsaved = [];
    this.writes = this.writes.then(async () => {
      try {
        // An earlier write of the same record may have given it its id in the meantime.
        header.id ??= record.id;
        const id = await this.sink.saveSession(header);
        record.id = id;
        if (samples.length > 0) {
          await this.sink.appendTrace(chunkOf(id, chunks.next, samples));
          chunks.next += 1;
        }
      } catch (e) {
        // Kept for the next write, in front of whatever came since.
        if (this.record === record) this.unsaved = [...samples, ...this.unsaved];
        this.onStorageError(e);
      }
    });
  }
}
