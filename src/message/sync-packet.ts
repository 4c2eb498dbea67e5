import {
  AttachmentId,
  ChamberEnableState,
  Mode,
  MotorSpeed,
  Pressure,
  RunState,
  ZelTimerState,
  type ModeId,
} from '../model';
import { dataError } from '../util/data-error';

// Keeps a leading byte-order mark: the unit's texts are shown exactly as sent.
const utf8 = new TextDecoder('utf-8', { fatal: false, ignoreBOM: true });

// The errors are made outside the readers, so that their closures give the readers no context.
function outOfRange(index: number, length: number): RangeError {
  return dataError(() => new RangeError(`Payload index ${index} out of range (${length} bytes)`));
}

function rangeOutOfRange(start: number, endExclusive: number, length: number): RangeError {
  return dataError(
    () => new RangeError(`Payload range ${start}..${endExclusive} out of range (${length} bytes)`),
  );
}

/**
 * Reads a message payload (`bytes` from `start` on) without ever going past its end: a missing
 * byte is a RangeError, raised while decoding so that nothing is applied from a short message.
 */
export class ByteReader {
  constructor(
    readonly bytes: readonly number[],
    readonly start = 0,
  ) {}

  get length(): number {
    return this.bytes.length - this.start;
  }

  byte(index: number): number {
    const b = this.bytes[this.start + index];
    if (b === undefined) throw outOfRange(index, this.length);
    return b;
  }

  /** Malformed sequences become U+FFFD; nothing is trimmed. */
  text(start: number, endExclusive: number = this.length): string {
    const length = this.length;
    if (endExclusive > length || start > endExclusive) throw rangeOutOfRange(start, endExclusive, length);
    const raw = new Uint8Array(endExclusive - start);
    const from = this.start + start;
    for (let i = 0; i < raw.length; i++) raw[i] = this.bytes[from + i] as number;
    return utf8.decode(raw);
  }

  /** Whole minutes and seconds (bytes at `at`, `at`+1) of total, then of elapsed (`at`+2, `at`+3). */
  minutesSecondsTimer(at: number): ZelTimerState {
    const total = 60 * this.byte(at) + this.byte(at + 1);
    const elapsed = 60 * this.byte(at + 2) + this.byte(at + 3);
    return ZelTimerState.ofSeconds(total, elapsed);
  }

  pressures(at: number): Pressure[] {
    return [
      Pressure.of(this.byte(at)),
      Pressure.of(this.byte(at + 1)),
      Pressure.of(this.byte(at + 2)),
      Pressure.of(this.byte(at + 3)),
    ];
  }

  enableStates(at: number): ChamberEnableState[] {
    return [
      ChamberEnableState.fromCode(this.byte(at)),
      ChamberEnableState.fromCode(this.byte(at + 1)),
      ChamberEnableState.fromCode(this.byte(at + 2)),
      ChamberEnableState.fromCode(this.byte(at + 3)),
    ];
  }
}

/**
 * The raw payload of one sync packet (`source` from `start` on, as a received message holds it);
 * `init` decodes it into the record's fields.
 */
abstract class SpBase<F> {
  private _fields: F | undefined;

  constructor(
    readonly source: readonly number[],
    readonly start = 0,
  ) {}

  /** Decodes the payload; a payload shorter than the layout raises a RangeError. */
  init(): this {
    this._fields = this.decode(new ByteReader(this.source, this.start));
    return this;
  }

  protected abstract decode(r: ByteReader): F;

  protected get fields(): F {
    if (this._fields === undefined) throw new Error(`${this.constructor.name} read before init()`);
    return this._fields;
  }
}

interface Sp1Fields {
  runTime: ZelTimerState;
  modeId: ModeId;
  chamberHoldTimers: ZelTimerState[];
}

/** Sync packet 1 (id 13): session time, mode and the chamber hold timers. */
export class Sp1 extends SpBase<Sp1Fields> {
  protected decode(r: ByteReader): Sp1Fields {
    const runTime = r.minutesSecondsTimer(0);
    const modeId = Mode.fromInt(r.byte(4)).id;
    // Total and elapsed interleaved per chamber here, unlike message 171.
    const chamberHoldTimers = [
      ZelTimerState.ofSeconds(r.byte(5), r.byte(6)),
      ZelTimerState.ofSeconds(r.byte(7), r.byte(8)),
      ZelTimerState.ofSeconds(r.byte(9), r.byte(10)),
      ZelTimerState.ofSeconds(r.byte(11), r.byte(12)),
    ];
    return { runTime, modeId, chamberHoldTimers };
  }

  get runTime(): ZelTimerState {
    return this.fields.runTime;
  }
  get modeId(): ModeId {
    return this.fields.modeId;
  }
  get chamberHoldTimers(): readonly ZelTimerState[] {
    return this.fields.chamberHoldTimers;
  }
}

interface Sp2Fields {
  cycleHold: ZelTimerState;
  pressureLimits: Pressure[];
  actualPressures: Pressure[];
  enableStates: ChamberEnableState[];
}

/** Sync packet 2 (id 14): cycle rest, pressure limits, live pressures and enable states. */
export class Sp2 extends SpBase<Sp2Fields> {
  protected decode(r: ByteReader): Sp2Fields {
    const cycleHold = ZelTimerState.ofSeconds(r.byte(0), r.byte(1));
    const pressureLimits = r.pressures(2);
    const actualPressures = r.pressures(6);
    const enableStates = r.enableStates(10);
    return { cycleHold, pressureLimits, actualPressures, enableStates };
  }

  get cycleHold(): ZelTimerState {
    return this.fields.cycleHold;
  }
  get pressureLimits(): readonly Pressure[] {
    return this.fields.pressureLimits;
  }
  get actualPressures(): readonly Pressure[] {
    return this.fields.actualPressures;
  }
  get enableStates(): readonly ChamberEnableState[] {
    return this.fields.enableStates;
  }
}

interface Sp3Fields {
  name: string;
  activeChamber: number;
}

const kSp3NameLength = 13;

/** Sync packet 3 (id 15): the name (exactly 13 bytes, padding kept) and the active chamber. */
export class Sp3 extends SpBase<Sp3Fields> {
  protected decode(r: ByteReader): Sp3Fields {
    const activeChamber = r.byte(kSp3NameLength);
    return { name: r.text(0, kSp3NameLength), activeChamber };
  }

  get name(): string {
    return this.fields.name;
  }
  get activeChamber(): number {
    return this.fields.activeChamber;
  }
}

interface Sp4Fields {
  serial: string;
  basePressureLimit: Pressure;
  motorSpeed: MotorSpeed;
  attachmentId: AttachmentId;
  batteryLevel: number;
  runState: RunState;
  bleIsConnected: boolean;
}

/** Sync packet 4 (id 16): serial, base pressure, speed, attachment, battery, run state and link flag. */
export class Sp4 extends SpBase<Sp4Fields> {
  protected decode(r: ByteReader): Sp4Fields {
    // Each byte in lower-case hex without leading zeros: [0x12, 0x0a, 0x00, 0xff] is "12a0ff".
    const serial =
      r.byte(0).toString(16) + r.byte(1).toString(16) + r.byte(2).toString(16) + r.byte(3).toString(16);
    const basePressureLimit = Pressure.of(r.byte(4));
    const motorSpeed = MotorSpeed.fromPercent(r.byte(5));
    const attachmentId = AttachmentId.fromCode(r.byte(6));
    const batteryLevel = r.byte(7);
    const runState = RunState.fromCode(r.byte(8));
    r.byte(9); // part of the layout, not used
    const bleIsConnected = r.byte(10) !== 0;
    return { serial, basePressureLimit, motorSpeed, attachmentId, batteryLevel, runState, bleIsConnected };
  }

  get serial(): string {
    return this.fields.serial;
  }
  get basePressureLimit(): Pressure {
    return this.fields.basePressureLimit;
  }
  get motorSpeed(): MotorSpeed {
    return this.fields.motorSpeed;
  }
  get attachmentId(): AttachmentId {
    return this.fields.attachmentId;
  }
  get batteryLevel(): number {
    return this.fields.batteryLevel;
  }
  get runState(): RunState {
    return this.fields.runState;
  }
  get bleIsConnected(): boolean {
    return this.fields.bleIsConnected;
  }
}
