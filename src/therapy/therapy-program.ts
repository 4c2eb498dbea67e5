import { AttachmentId, Duration, Mode, ModeId, MotorSpeed, Pressure, Value } from '../model';
import { jsonOf, type Serializable } from './serializable';
import type { TherapyProperties } from './therapy-properties';
import { TherapyEventId } from './therapy-event-id';
import type { TherapyKnown } from './therapy-known';

export interface TherapyProgramFields {
  id: string;
  runTime: Duration;
  attachmentId: AttachmentId;
  modeId: ModeId;
  motorSpeed: MotorSpeed;
  cycleHold: Duration;
  chamberOnePressureLimit: Pressure;
  chamberTwoPressureLimit: Pressure;
  chamberThreePressureLimit: Pressure;
  chamberFourPressureLimit: Pressure;
  chamberOneHoldTime: Duration;
  chamberTwoHoldTime: Duration;
  chamberThreeHoldTime: Duration;
  chamberFourHoldTime: Duration;
}

type JsonMap = Record<string, unknown>;

function field(map: JsonMap, key: string): unknown {
  if (!Object.prototype.hasOwnProperty.call(map, key)) throw new TypeError(`Missing key "${key}"`);
  return map[key];
}

function textField(map: JsonMap, key: string): string {
  const v = field(map, key);
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text: ${JSON.stringify(v)}`);
  return v;
}

function intField(map: JsonMap, key: string): number {
  const v = field(map, key);
  if (typeof v !== 'number' || !Number.isInteger(v)) {
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(v)}`);
  }
  return v;
}

function nth<T>(list: readonly T[], i: number): T {
  const v = list[i];
  if (v === undefined) throw new RangeError(`No element ${i}`);
  return v;
}

/** The unit's fields a program is made of. */
const kProgramFields = [
  TherapyEventId.RUN_TIME,
  TherapyEventId.ATTACHMENT,
  TherapyEventId.MODE,
  TherapyEventId.MOTOR_SPEED,
  TherapyEventId.CYCLE_HOLD,
  TherapyEventId.PRESSURE_LIMITS,
  TherapyEventId.CHAMBER_HOLD,
];

/** A named bundle of session settings kept on the phone; the id is also its name. */
export class TherapyProgram extends Value implements TherapyProgramFields, Serializable {
  readonly id: string;
  readonly runTime: Duration;
  readonly attachmentId: AttachmentId;
  readonly modeId: ModeId;
  readonly motorSpeed: MotorSpeed;
  readonly cycleHold: Duration;
  readonly chamberOnePressureLimit: Pressure;
  readonly chamberTwoPressureLimit: Pressure;
  readonly chamberThreePressureLimit: Pressure;
  readonly chamberFourPressureLimit: Pressure;
  readonly chamberOneHoldTime: Duration;
  readonly chamberTwoHoldTime: Duration;
  readonly chamberThreeHoldTime: Duration;
  readonly chamberFourHoldTime: Duration;

  constructor(f: TherapyProgramFields) {
    super();
    this.id = f.id;
    this.runTime = f.runTime;
    this.attachmentId = f.attachmentId;
    this.modeId = f.modeId;
    this.motorSpeed = f.motorSpeed;
    this.cycleHold = f.cycleHold;
    this.chamberOnePressureLimit = f.chamberOnePressureLimit;
    this.chamberTwoPressureLimit = f.chamberTwoPressureLimit;
    this.chamberThreePressureLimit = f.chamberThreePressureLimit;
    this.chamberFourPressureLimit = f.chamberFourPressureLimit;
    this.chamberOneHoldTime = f.chamberOneHoldTime;
    this.chamberTwoHoldTime = f.chamberTwoHoldTime;
    this.chamberThreeHoldTime = f.chamberThreeHoldTime;
    this.chamberFourHoldTime = f.chamberFourHoldTime;
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.runTime,
      this.attachmentId,
      this.modeId,
      this.motorSpeed,
      this.cycleHold,
      this.chamberOnePressureLimit,
      this.chamberTwoPressureLimit,
      this.chamberThreePressureLimit,
      this.chamberFourPressureLimit,
      this.chamberOneHoldTime,
      this.chamberTwoHoldTime,
      this.chamberThreeHoldTime,
      this.chamberFourHoldTime,
    ];
  }

  get pressureLimits(): Pressure[] {
    return [
      this.chamberOnePressureLimit,
      this.chamberTwoPressureLimit,
      this.chamberThreePressureLimit,
      this.chamberFourPressureLimit,
    ];
  }

  get holdTimes(): Duration[] {
    return [
      this.chamberOneHoldTime,
      this.chamberTwoHoldTime,
      this.chamberThreeHoldTime,
      this.chamberFourHoldTime,
    ];
  }

  asMap(): Record<string, unknown> {
    return {
      id: this.id,
      runTime: this.runTime.inMinutes,
      attachmentId: this.attachmentId.code,
      modeId: this.modeId.code,
      motorSpeed: this.motorSpeed.percent,
      cycleHold: this.cycleHold.inSeconds,
      chamberOnePressureLimit: this.chamberOnePressureLimit.value,
      chamberTwoPressureLimit: this.chamberTwoPressureLimit.value,
      chamberThreePressureLimit: this.chamberThreePressureLimit.value,
      chamberFourPressureLimit: this.chamberFourPressureLimit.value,
      chamberOneHoldTime: this.chamberOneHoldTime.inSeconds,
      chamberTwoHoldTime: this.chamberTwoHoldTime.inSeconds,
      chamberThreeHoldTime: this.chamberThreeHoldTime.inSeconds,
      chamberFourHoldTime: this.chamberFourHoldTime.inSeconds,
    };
  }

  toJson(): string {
    return jsonOf(this);
  }

  /** The same program under another id. */
  copyWith(id: string): TherapyProgram {
    return new TherapyProgram({ ...this, id });
  }

  /**
   * Reads a program from its map or its JSON text. Throws (parser or type error) on bad JSON,
   * a missing key or a value of the wrong type; out-of-table codes take their fallbacks.
   */
  static fromJson(source: string | object): TherapyProgram {
    const parsed: unknown = typeof source === 'string' ? JSON.parse(source) : source;
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError(`A program is not a JSON object: ${JSON.stringify(parsed)}`);
    }
    const m = parsed as JsonMap;
    const seconds = (key: string) => new Duration({ seconds: intField(m, key) });
    const mmHg = (key: string) => new Pressure(intField(m, key));
    return new TherapyProgram({
      id: textField(m, 'id'),
      runTime: new Duration({ minutes: intField(m, 'runTime') }),
      attachmentId: AttachmentId.fromCode(intField(m, 'attachmentId')),
      modeId: Mode.fromInt(intField(m, 'modeId')).id,
      motorSpeed: MotorSpeed.fromPercent(intField(m, 'motorSpeed')),
      cycleHold: seconds('cycleHold'),
      chamberOnePressureLimit: mmHg('chamberOnePressureLimit'),
      chamberTwoPressureLimit: mmHg('chamberTwoPressureLimit'),
      chamberThreePressureLimit: mmHg('chamberThreePressureLimit'),
      chamberFourPressureLimit: mmHg('chamberFourPressureLimit'),
      chamberOneHoldTime: seconds('chamberOneHoldTime'),
      chamberTwoHoldTime: seconds('chamberTwoHoldTime'),
      chamberThreeHoldTime: seconds('chamberThreeHoldTime'),
      chamberFourHoldTime: seconds('chamberFourHoldTime'),
    });
  }

  /** The unit's settings as a program, only once the unit has reported every one of them. */
  static fromKnownConfig(config: {
    properties: TherapyProperties;
    known: Pick<TherapyKnown, 'has'>;
  }): TherapyProgram | undefined {
    return config.known.has(kProgramFields) ? TherapyProgram.fromConfig(config) : undefined;
  }

  /**
   * The unit's live settings as a program: set totals, not what has run. A limit the unit
   * reported beyond 0..200 is kept at the nearest bound, so applying the program later never
   * sends the unit's wrong value back.
   */
  static fromConfig(config: { properties: TherapyProperties }): TherapyProgram {
    const p = config.properties;
    const limit = (i: number) => nth(p.pressureLimits, i).clamp();
    const hold = (i: number) => nth(p.chamberHoldTimers, i).total;
    return new TherapyProgram({
      id: p.programId,
      runTime: p.runTime.total,
      attachmentId: p.attachmentId,
      modeId: p.modeId,
      motorSpeed: p.motorSpeed,
      cycleHold: p.cycleHold.total,
      chamberOnePressureLimit: limit(0),
      chamberTwoPressureLimit: limit(1),
      chamberThreePressureLimit: limit(2),
      chamberFourPressureLimit: limit(3),
      chamberOneHoldTime: hold(0),
      chamberTwoHoldTime: hold(1),
      chamberThreeHoldTime: hold(2),
      chamberFourHoldTime: hold(3),
    });
  }

  override toString(): string {
    return `TherapyProgram(${this.toJson()})`;
  }
}
