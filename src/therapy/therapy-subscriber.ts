/*
 * Turns decoded values from the unit into changes of the properties held by the config. The base
 * class decodes a message and calls the handler for its kind; the handler compares the value with
 * the current one, applies it if needed, and then marks the field as reported. Applying means
 * storing a changed copy first and raising the event second. Sync packets run the same steps for
 * several fields in a row, so one packet can raise several events, each with a later snapshot. The
 * config is the only state involved, and this class keeps no copy of its own.
 */
import type { Message } from '../message/message';
import type { Sp1, Sp2, Sp3, Sp4 } from '../message/sync-packet';
import type {
  AttachmentId,
  ChamberEnableState,
  ModeId,
  MotorSpeed,
  Pressure,
  RunState,
  ZelTimerState,
  ZelWarning,
} from '../model';
import type { Stream } from '../util/stream';
import type { TherapyConfig } from './therapy-config';
import { TherapyEventId } from './therapy-event-id';
import type { TherapyPropertiesFields } from './therapy-properties';
import { TherapyMessageHandler } from './therapy-message-handler';

// Typed comparisons: this runs for every notification, so no props arrays are built.
function sameTimer(a: ZelTimerState, b: ZelTimerState): boolean {
  // Compares the durations by their microsecond counts, because each decoded timer is a new object
  // and === on the objects would report a change every time.
  return (
    a.total.inMicroseconds === b.total.inMicroseconds && a.elapsed.inMicroseconds === b.elapsed.inMicroseconds
  );
}

function samePressures(a: readonly Pressure[], b: readonly Pressure[]): boolean {
  // The length test comes first, since the loop covers only the indexes of a: without it, a list
  // that is the beginning of a longer one would pass as equal.
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]?.value !== b[i]?.value) return false;
  return true;
}

function sameTimers(a: readonly ZelTimerState[], b: readonly ZelTimerState[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    // The undefined tests are for the compiler, which types an indexed read as possibly missing;
    // with equal lengths and no gaps they do not fire.
    if (x === undefined || y === undefined || !sameTimer(x, y)) return false;
  }
  return true;
}

/**
 * Uses ===, which suits the enable states it is called with. Lists of timers or pressures need the
 * functions above, as their entries are separate objects even when equal.
 */
function sameMembers<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * Applies the decoded values to the device's properties: every real change replaces the
 * properties with a copy and raises its event, carrying the properties including the change.
 */
export class TherapySubsriber extends TherapyMessageHandler {
  constructor(
    messages: Stream<Message>,
    readonly config: TherapyConfig,
  ) {
    super(messages);
  }

  /** Every message, whatever it holds, shows that the unit is speaking. */
  override handleMessage(message: Message): void {
    // Runs before decoding, so a message that then fails with an unknown id or a short payload has
    // still been counted as heard.
    this.config.heard();
    super.handleMessage(message);
  }

  private apply<K extends keyof TherapyPropertiesFields>(
    field: K,
    value: TherapyPropertiesFields[K],
    id: TherapyEventId,
  ): void {
    // The new properties must be in place before the event is raised, or listeners would be given
    // the state from before the change.
    this.config.properties = this.config.properties.withField(field, value);
    this.config.event(id);
  }

  /**
   * Reads the config on each use, so a handler later in a sync packet compares with the properties
   * that the earlier ones have already replaced.
   */
  private get p() {
    return this.config.properties;
  }

  handleAttachmentUpdate(attachmentId: AttachmentId): void {
    if (attachmentId !== this.p.attachmentId)
      this.apply('attachmentId', attachmentId, TherapyEventId.ATTACHMENT);
    // Stands outside the test on purpose: a value equal to the default raises no event, yet it now
    // comes from the unit. Mode A sent to a fresh config is such a case, and the mode counts as
    // known afterwards. The other handlers follow the same rule.
    this.config.reported(TherapyEventId.ATTACHMENT);
  }

  handleBatteryLevelUpdate(batteryLevel: number): void {
    if (batteryLevel !== this.p.batteryLevel)
      this.apply('batteryLevel', batteryLevel, TherapyEventId.BATTERY);
    this.config.reported(TherapyEventId.BATTERY);
  }

  handleRunStateUpdate(runState: RunState): void {
    if (runState !== this.p.runState) this.apply('runState', runState, TherapyEventId.RUN_STATE);
    this.config.reported(TherapyEventId.RUN_STATE);
  }

  handleRunTimeUpdate(runTime: ZelTimerState): void {
    if (!sameTimer(runTime, this.p.runTime)) this.apply('runTime', runTime, TherapyEventId.RUN_TIME);
    this.config.reported(TherapyEventId.RUN_TIME);
  }

  handleModeUpdate(modeId: ModeId): void {
    if (modeId !== this.p.modeId) this.apply('modeId', modeId, TherapyEventId.MODE);
    this.config.reported(TherapyEventId.MODE);
  }

  handleCycleHoldUpdate(cycleHold: ZelTimerState): void {
    if (!sameTimer(cycleHold, this.p.cycleHold))
      this.apply('cycleHold', cycleHold, TherapyEventId.CYCLE_HOLD);
    this.config.reported(TherapyEventId.CYCLE_HOLD);
  }

  /** Every message 168 replaces the states and raises, equal or not. */
  handleEnableStatesUpdate(enableStates: readonly ChamberEnableState[]): void {
    // There is no comparison here, so four codes of 1 sent twice raise two events and store two
    // new records.
    this.apply('enableStates', enableStates, TherapyEventId.ENABLE_STATES);
    this.config.reported(TherapyEventId.ENABLE_STATES);
  }

  handleCurrentPressureUpdate(actualPressures: readonly Pressure[]): void {
    // The new list is stored only if some pressure differs; otherwise the old list and the old
    // record both stay, and listeners are not woken.
    if (!samePressures(actualPressures, this.p.actualPressures)) {
      this.apply('actualPressures', actualPressures, TherapyEventId.ACTUAL_PRESSURES);
    }
    this.config.reported(TherapyEventId.ACTUAL_PRESSURES);
  }

  /** Every message 170 replaces the limits and raises, equal or not. */
  handlePressureLimitsUpdate(pressureLimits: readonly Pressure[]): void {
    this.apply('pressureLimits', pressureLimits, TherapyEventId.PRESSURE_LIMITS);
    this.config.reported(TherapyEventId.PRESSURE_LIMITS);
  }

  handleChamberHoldTimeUpdate(chamberHoldTimers: readonly ZelTimerState[]): void {
    // One elapsed second on one chamber is enough to replace the whole list, as the timers are
    // held and announced together.
    if (!sameTimers(chamberHoldTimers, this.p.chamberHoldTimers)) {
      this.apply('chamberHoldTimers', chamberHoldTimers, TherapyEventId.CHAMBER_HOLD);
    }
    this.config.reported(TherapyEventId.CHAMBER_HOLD);
  }

  handleActiveChamberUpdate(activeChamber: number): void {
    if (activeChamber !== this.p.activeChamber) {
      this.apply('activeChamber', activeChamber, TherapyEventId.ACTIVE_CHAMBER);
    }
    this.config.reported(TherapyEventId.ACTIVE_CHAMBER);
  }

  handleCycleSpeed(motorSpeed: MotorSpeed): void {
    if (motorSpeed !== this.p.motorSpeed) this.apply('motorSpeed', motorSpeed, TherapyEventId.MOTOR_SPEED);
    this.config.reported(TherapyEventId.MOTOR_SPEED);
  }

  handleBasePressureLimitUpdate(basePressureLimit: Pressure): void {
    // Compares the numbers inside, since the decoded Pressure is a different object from the
    // stored one.
    if (basePressureLimit.value !== this.p.basePressureLimit.value) {
      this.apply('basePressureLimit', basePressureLimit, TherapyEventId.BASE_PRESSURE_LIMIT);
    }
    this.config.reported(TherapyEventId.BASE_PRESSURE_LIMIT);
  }

  handleNameUpdate(name: string): void {
    if (name !== this.p.name) this.apply('name', name, TherapyEventId.NAME);
    this.config.reported(TherapyEventId.NAME);
  }

  handleWarning(warning: ZelWarning): void {
    if (warning !== this.p.warning) this.apply('warning', warning, TherapyEventId.WARNING);
    this.config.reported(TherapyEventId.WARNING);
  }

  handleSerialUpdate(serial: string): void {
    if (serial !== this.p.serial) this.apply('serial', serial, TherapyEventId.SERIAL);
    this.config.reported(TherapyEventId.SERIAL);
  }

  // Sync packets apply their fields one after another, each with its own test and event.

  handleSp1(sp: Sp1): void {
    // The order of the calls is the order of the events. A listener to the run time event still
    // sees the old mode and chamber timers.
    this.handleRunTimeUpdate(sp.runTime);
    this.handleModeUpdate(sp.modeId);
    this.handleChamberHoldTimeUpdate(sp.chamberHoldTimers);
  }

  /**
   * Does not call the handlers of messages 168 and 170, which raise without comparing; a repeated
   * sync packet would then raise both events each time. Limits of 100, 110, 120, 130 sent twice
   * this way raise one event.
   */
  handleSp2(sp: Sp2): void {
    this.handleCycleHoldUpdate(sp.cycleHold);
    // Unlike messages 168 and 170, all three lists are compared element by element here.
    if (!samePressures(sp.pressureLimits, this.p.pressureLimits)) {
      this.apply('pressureLimits', sp.pressureLimits, TherapyEventId.PRESSURE_LIMITS);
    }
    // Marked by hand because this branch bypasses the handler that would have done it.
    this.config.reported(TherapyEventId.PRESSURE_LIMITS);
    this.handleCurrentPressureUpdate(sp.actualPressures);
    if (!sameMembers(sp.enableStates, this.p.enableStates)) {
      this.apply('enableStates', sp.enableStates, TherapyEventId.ENABLE_STATES);
    }
    this.config.reported(TherapyEventId.ENABLE_STATES);
  }

  handleSp3(sp: Sp3): void {
    // The name event goes out before the chamber is applied, so it carries the previous active
    // chamber.
    this.handleNameUpdate(sp.name);
    this.handleActiveChamberUpdate(sp.activeChamber);
  }

  handleSp4(sp: Sp4): void {
    // Reuses the handlers for single messages, so a field has the same test and the same event
    // whichever way it arrives.
    this.handleSerialUpdate(sp.serial);
    this.handleBasePressureLimitUpdate(sp.basePressureLimit);
    this.handleCycleSpeed(sp.motorSpeed);
    this.handleAttachmentUpdate(sp.attachmentId);
    this.handleBatteryLevelUpdate(sp.batteryLevel);
    this.handleRunStateUpdate(sp.runState);
    // The connection flag has no handler of its own, so its test, its event and its report are
    // written out here. Coming last, its event carries all the other fields of the packet.
    if (sp.bleIsConnected !== this.p.bleIsConnected) {
      this.apply('bleIsConnected', sp.bleIsConnected, TherapyEventId.BLE_CONNECTION);
    }
    this.config.reported(TherapyEventId.BLE_CONNECTION);
  }
}
