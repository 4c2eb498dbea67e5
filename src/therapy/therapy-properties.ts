/*
 * Holds the state of one unit as an immutable record and derives changed copies from it. The
 * constructor takes its fields from any object of the right shape, so withField can pass the
 * record itself and then replace one value, while copyWith builds a full set of fields from a
 * record of options. Both leave the receiver as it was, which lets an event keep its properties as
 * a snapshot while newer copies follow. The equals method decides whether two such snapshots
 * agree, and the factory at the end supplies the starting state.
 */
import {
  AttachmentId,
  ChamberEnableState,
  Duration,
  ModeId,
  MotorSpeed,
  Pressure,
  RunState,
  Value,
  valueEquals,
  ZelTimerState,
  ZelWarning,
} from '../model';

/**
 * The fields are writable here although the class declares them readonly. TypeScript lets a
 * readonly property pass as a writable one, and withField relies on that to fill in a copy before
 * handing it out. Marking these fields readonly would stop it from compiling.
 */
export interface TherapyPropertiesFields {
  programId: string;
  attachmentId: AttachmentId;
  motorSpeed: MotorSpeed;
  name: string;
  batteryLevel: number;
  modeId: ModeId;
  runState: RunState;
  runTime: ZelTimerState;
  cycleHold: ZelTimerState;
  actualPressures: readonly Pressure[];
  pressureLimits: readonly Pressure[];
  chamberHoldTimers: readonly ZelTimerState[];
  activeChamber: number;
  enableStates: readonly ChamberEnableState[];
  basePressureLimit: Pressure;
  warning: ZelWarning;
  serial: string;
  bleIsConnected: boolean;
}

/** `copyWith` options: `new` plus the field name; null or undefined keeps the field. */
export type TherapyPropertiesChanges = {
  /**
   * Capitalize turns batteryLevel into newBatteryLevel, so a field added to the interface gains
   * its option here without further work.
   */
  [K in keyof TherapyPropertiesFields as `new${Capitalize<K>}`]?: TherapyPropertiesFields[K] | null;
};

/** The immutable mirror of one unit. Lists are shared between copies and never mutated. */
export class TherapyProperties extends Value implements TherapyPropertiesFields {
  readonly programId: string;
  readonly attachmentId: AttachmentId;
  readonly motorSpeed: MotorSpeed;
  readonly name: string;
  readonly batteryLevel: number;
  readonly modeId: ModeId;
  readonly runState: RunState;
  readonly runTime: ZelTimerState;
  readonly cycleHold: ZelTimerState;
  readonly actualPressures: readonly Pressure[];
  readonly pressureLimits: readonly Pressure[];
  readonly chamberHoldTimers: readonly ZelTimerState[];
  readonly activeChamber: number;
  readonly enableStates: readonly ChamberEnableState[];
  readonly basePressureLimit: Pressure;
  readonly warning: ZelWarning;
  readonly serial: string;
  readonly bleIsConnected: boolean;

  /**
   * Stores the references as given, without copying or checking them. A caller that passes a list
   * must therefore not change it afterwards, or each record sharing that list would change with
   * it.
   */
  constructor(f: TherapyPropertiesFields) {
    super();
    this.programId = f.programId;
    this.attachmentId = f.attachmentId;
    this.motorSpeed = f.motorSpeed;
    this.name = f.name;
    this.batteryLevel = f.batteryLevel;
    this.modeId = f.modeId;
    this.runState = f.runState;
    this.runTime = f.runTime;
    this.cycleHold = f.cycleHold;
    this.actualPressures = f.actualPressures;
    this.pressureLimits = f.pressureLimits;
    this.chamberHoldTimers = f.chamberHoldTimers;
    this.activeChamber = f.activeChamber;
    this.enableStates = f.enableStates;
    this.basePressureLimit = f.basePressureLimit;
    this.warning = f.warning;
    this.serial = f.serial;
    this.bleIsConnected = f.bleIsConnected;
  }

  /**
   * The equals method below does not read this list, so a new field has to be entered in both
   * places by hand; the compiler asks for it only in the constructor, withField and copyWith.
   */
  get props(): readonly unknown[] {
    return [
      this.programId,
      this.attachmentId,
      this.motorSpeed,
      this.name,
      this.batteryLevel,
      this.modeId,
      this.runState,
      this.runTime,
      this.cycleHold,
      this.actualPressures,
      this.pressureLimits,
      this.chamberHoldTimers,
      this.activeChamber,
      this.enableStates,
      this.basePressureLimit,
      this.warning,
      this.serial,
      this.bleIsConnected,
    ];
  }

  /**
   * A copy with one field replaced: what each report of the unit does, many times a second,
   * so it makes one object and no options record.
   */
  withField<K extends keyof TherapyPropertiesFields>(
    field: K,
    value: TherapyPropertiesFields[K],
  ): TherapyProperties {
    // Copies the references of all fields, so the cost is the same whatever the lists hold. The
    // writes below go to this new object before anyone else can see it, which is why they do not
    // break immutability.
    const next = new TherapyProperties(this);
    // One store per field name: a store keyed by a varying name is slow on this hot path.
    const n = next as TherapyPropertiesFields;
    // Inside the switch the compiler cannot tie the type of the value to the case reached. The
    // signature has already paired field and value for the caller, and never is assignable to each
    // field's type.
    const v = value as never;
    // Widening the generic key to the plain union lets the switch narrow it case by case, until
    // nothing is left for the default branch.
    const f: keyof TherapyPropertiesFields = field;
    switch (f) {
      case 'programId':
        n.programId = v;
        break;
      case 'attachmentId':
        n.attachmentId = v;
        break;
      case 'motorSpeed':
        n.motorSpeed = v;
        break;
      case 'name':
        n.name = v;
        break;
      case 'batteryLevel':
        n.batteryLevel = v;
        break;
      case 'modeId':
        n.modeId = v;
        break;
      case 'runState':
        n.runState = v;
        break;
      case 'runTime':
        n.runTime = v;
        break;
      case 'cycleHold':
        n.cycleHold = v;
        break;
      case 'actualPressures':
        n.actualPressures = v;
        break;
      case 'pressureLimits':
        n.pressureLimits = v;
        break;
      case 'chamberHoldTimers':
        n.chamberHoldTimers = v;
        break;
      case 'activeChamber':
        n.activeChamber = v;
        break;
      case 'enableStates':
        n.enableStates = v;
        break;
      case 'basePressureLimit':
        n.basePressureLimit = v;
        break;
      case 'warning':
        n.warning = v;
        break;
      case 'serial':
        n.serial = v;
        break;
      case 'bleIsConnected':
        n.bleIsConnected = v;
        break;
      default:
        // A field added to the record without a case here fails to compile.
        f satisfies never;
    }
    return next;
  }

  /** Field by field, stopping at the first difference; no lists of props are made. */
  override equals(other: unknown): boolean {
    // A record compared with itself needs no field tests, the cheapest case when nothing has
    // replaced the properties.
    if (this === other) return true;
    if (!(other instanceof TherapyProperties)) return false;
    const o = other;
    // Plain values come first with ===, and the timers, lists and pressure go through valueEquals
    // only when those agree. A decoded timer or list is a new object even when its content is the
    // same, so === would call it different.
    return (
      this.programId === o.programId &&
      this.attachmentId === o.attachmentId &&
      this.motorSpeed === o.motorSpeed &&
      this.name === o.name &&
      this.batteryLevel === o.batteryLevel &&
      this.modeId === o.modeId &&
      this.runState === o.runState &&
      this.activeChamber === o.activeChamber &&
      this.warning === o.warning &&
      this.serial === o.serial &&
      this.bleIsConnected === o.bleIsConnected &&
      valueEquals(this.runTime, o.runTime) &&
      valueEquals(this.cycleHold, o.cycleHold) &&
      valueEquals(this.actualPressures, o.actualPressures) &&
      valueEquals(this.pressureLimits, o.pressureLimits) &&
      valueEquals(this.chamberHoldTimers, o.chamberHoldTimers) &&
      valueEquals(this.enableStates, o.enableStates) &&
      valueEquals(this.basePressureLimit, o.basePressureLimit)
    );
  }

  /**
   * Because ?? falls back only on null and undefined, the values 0, false and the empty string do
   * replace a field: newBatteryLevel 0 turns a level of 50 into 0, where || would have kept 50. A
   * call without options still returns a new object, equal to this one but not identical.
   */
  copyWith(c: TherapyPropertiesChanges = {}): TherapyProperties {
    return new TherapyProperties({
      programId: c.newProgramId ?? this.programId,
      attachmentId: c.newAttachmentId ?? this.attachmentId,
      motorSpeed: c.newMotorSpeed ?? this.motorSpeed,
      name: c.newName ?? this.name,
      batteryLevel: c.newBatteryLevel ?? this.batteryLevel,
      modeId: c.newModeId ?? this.modeId,
      runState: c.newRunState ?? this.runState,
      runTime: c.newRunTime ?? this.runTime,
      cycleHold: c.newCycleHold ?? this.cycleHold,
      actualPressures: c.newActualPressures ?? this.actualPressures,
      pressureLimits: c.newPressureLimits ?? this.pressureLimits,
      chamberHoldTimers: c.newChamberHoldTimers ?? this.chamberHoldTimers,
      activeChamber: c.newActiveChamber ?? this.activeChamber,
      enableStates: c.newEnableStates ?? this.enableStates,
      basePressureLimit: c.newBasePressureLimit ?? this.basePressureLimit,
      warning: c.newWarning ?? this.warning,
      serial: c.newSerial ?? this.serial,
      bleIsConnected: c.newBleIsConnected ?? this.bleIsConnected,
    });
  }
}

/**
 * Takes a function instead of a value so that each of the four entries is built by its own call
 * and no object appears twice in a list.
 */
const four = <T>(make: () => T): T[] => [make(), make(), make(), make()];

export const TherapyPropertiesFactory = {
  /** A fresh record with the defaults a device starts with; new lists on every call. */
  get defaultProperties(): TherapyProperties {
    // Runs on each read of the getter, so two reads give different objects; compare them with
    // equals, not ===. The timers take the total first and the elapsed time second: a run time of
    // 45 minutes with nothing elapsed is what the run time message 45, 0, 0, 0 repeats.
    return new TherapyProperties({
      programId: '',
      attachmentId: AttachmentId.ARM,
      motorSpeed: MotorSpeed.FULL,
      name: '',
      batteryLevel: 50,
      modeId: ModeId.A,
      runState: RunState.idle,
      runTime: new ZelTimerState(new Duration({ minutes: 45 }), Duration.zero),
      cycleHold: new ZelTimerState(new Duration({ seconds: 15 }), Duration.zero),
      actualPressures: four(() => new Pressure(0)),
      pressureLimits: four(() => new Pressure(0)),
      chamberHoldTimers: four(() => new ZelTimerState(new Duration({ seconds: 5 }), Duration.zero)),
      activeChamber: 0,
      enableStates: four(() => ChamberEnableState.enabled),
      basePressureLimit: new Pressure(0),
      warning: ZelWarning.NONE,
      serial: 'abc123',
      bleIsConnected: false,
    });
  },
};
