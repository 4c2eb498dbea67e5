/*
 * Supplies the tags that say which part of the unit's state an event or a report concerns. The
 * constructor is private, so the static members are the only instances and other code can compare
 * ids by reference or keep them in a `Set`. The list of fields to wait for is filtered from
 * `values`, so a member missing there would never count towards a complete state.
 */
import { EnumMember } from '../model';

/** What changed in the unit's properties; one member per field (group). */
export class TherapyEventId extends EnumMember {
  static readonly SERIAL = new TherapyEventId('SERIAL', 0);
  /**
   * Raised when the app applies a program; a sync is not expected to report it.
   */
  static readonly PROGRAM_ID = new TherapyEventId('PROGRAM_ID', 1);
  static readonly ATTACHMENT = new TherapyEventId('ATTACHMENT', 2);
  static readonly MOTOR_SPEED = new TherapyEventId('MOTOR_SPEED', 3);
  static readonly NAME = new TherapyEventId('NAME', 4);
  static readonly BATTERY = new TherapyEventId('BATTERY', 5);
  static readonly MODE = new TherapyEventId('MODE', 6);
  static readonly RUN_STATE = new TherapyEventId('RUN_STATE', 7);
  static readonly RUN_TIME = new TherapyEventId('RUN_TIME', 8);
  static readonly CYCLE_HOLD = new TherapyEventId('CYCLE_HOLD', 9);
  static readonly ACTUAL_PRESSURES = new TherapyEventId('ACTUAL_PRESSURES', 10);
  static readonly PRESSURE_LIMITS = new TherapyEventId('PRESSURE_LIMITS', 11);
  static readonly CHAMBER_HOLD = new TherapyEventId('CHAMBER_HOLD', 12);
  static readonly ACTIVE_CHAMBER = new TherapyEventId('ACTIVE_CHAMBER', 13);
  static readonly ENABLE_STATES = new TherapyEventId('ENABLE_STATES', 14);
  static readonly BASE_PRESSURE_LIMIT = new TherapyEventId('BASE_PRESSURE_LIMIT', 15);
  static readonly WARNING = new TherapyEventId('WARNING', 16);
  static readonly BLE_CONNECTION = new TherapyEventId('BLE_CONNECTION', 17);
  /**
   * Must stand below the members: static fields are initialised from top to bottom, so an earlier
   * list would hold undefined. Each entry's position equals its index, from SERIAL at 0 to
   * BLE_CONNECTION at 17.
   */
  static readonly values: readonly TherapyEventId[] = [
    TherapyEventId.SERIAL,
    TherapyEventId.PROGRAM_ID,
    TherapyEventId.ATTACHMENT,
    TherapyEventId.MOTOR_SPEED,
    TherapyEventId.NAME,
    TherapyEventId.BATTERY,
    TherapyEventId.MODE,
    TherapyEventId.RUN_STATE,
    TherapyEventId.RUN_TIME,
    TherapyEventId.CYCLE_HOLD,
    TherapyEventId.ACTUAL_PRESSURES,
    TherapyEventId.PRESSURE_LIMITS,
    TherapyEventId.CHAMBER_HOLD,
    TherapyEventId.ACTIVE_CHAMBER,
    TherapyEventId.ENABLE_STATES,
    TherapyEventId.BASE_PRESSURE_LIMIT,
    TherapyEventId.WARNING,
    TherapyEventId.BLE_CONNECTION,
  ];

  private constructor(name: string, index: number) {
    super('TherapyEventId', name, index);
  }
}
