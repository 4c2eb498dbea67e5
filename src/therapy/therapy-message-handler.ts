/*
 * Routes each incoming message by its numeric id to one abstract method that a subclass
 * implements. Ids 13 to 16 bundle several fields and are decoded by their own packet classes; 161
 * to 177, without 164, carry one field each and are read here byte by byte. Messages come in
 * through the inherited subscription, and an exception thrown here is reported there without
 * ending it.
 */
import { ByteReader, Sp1, Sp2, Sp3, Sp4 } from '../message/sync-packet';
import type { Message } from '../message/message';
import {
  AttachmentId,
  Mode,
  MotorSpeed,
  Pressure,
  RunState,
  ZelTimerState,
  ZelWarning,
  type ChamberEnableState,
  type ModeId,
} from '../model';
import { Subscriber } from './subscriber';
import { dataError } from '../util/data-error';

// Outside `handleMessage`, so that its closure does not make every call keep a context.
function invalidId(id: number): Error {
  // The tests compare this text in full, with the id in decimal, so its wording is part of the
  // behaviour.
  return dataError(() => new Error('Invalid message ID - Received: ' + id));
}

/**
 * Decodes every message the unit sends into typed values and calls exactly one handler.
 * The whole value is decoded before the handler runs, so a short payload (RangeError)
 * or an unknown id changes nothing.
 */
export abstract class TherapyMessageHandler extends Subscriber {
  handleMessage(message: Message): void {
    // Offsets passed to the reader count from the start of the payload, so `r.byte(0)` is the
    // first payload byte.
    const r = new ByteReader(message.source, message.start);
    switch (message.id) {
      case 13:
        // Constructor and `init()` both finish before the handler is entered, as arguments are
        // evaluated first.
        return this.handleSp1(new Sp1(message.source, message.start).init());
      case 14:
        return this.handleSp2(new Sp2(message.source, message.start).init());
      case 15:
        return this.handleSp3(new Sp3(message.source, message.start).init());
      case 16:
        return this.handleSp4(new Sp4(message.source, message.start).init());
      case 161:
        return this.handleAttachmentUpdate(AttachmentId.fromCode(r.byte(0)));
      case 162:
        return this.handleBatteryLevelUpdate(r.byte(0));
      case 163:
        return this.handleRunStateUpdate(RunState.fromCode(r.byte(0)));
      case 165:
        // Four bytes, minutes and seconds for the total and then for the elapsed time: 45, 0, 10,
        // 30 gives 2700 and 630 seconds.
        return this.handleRunTimeUpdate(r.minutesSecondsTimer(0));
      case 166:
        return this.handleModeUpdate(Mode.fromInt(r.byte(0)).id);
      case 167:
        return this.handleCycleHoldUpdate(ZelTimerState.ofSeconds(r.byte(0), r.byte(1)));
      case 168:
        return this.handleEnableStatesUpdate(r.enableStates(0));
      case 169:
        return this.handleCurrentPressureUpdate(r.pressures(0));
      case 170:
        return this.handlePressureLimitsUpdate(r.pressures(0));
      case 171: {
        // All four totals first, then all four elapsed times.
        const timers: ZelTimerState[] = [];
        // With the payload 5 5 6 6 1 2 3 4, `i` = 2 pairs bytes 2 and 6: total 6, elapsed 3.
        for (let i = 0; i < 4; i++) timers.push(ZelTimerState.ofSeconds(r.byte(i), r.byte(i + 4)));
        return this.handleChamberHoldTimeUpdate(timers);
      }
      case 172:
        return this.handleActiveChamberUpdate(r.byte(0));
      case 173:
        // A percentage without its own step does not throw: 50 gives HALF, while 60 gives FULL.
        return this.handleCycleSpeed(MotorSpeed.fromPercent(r.byte(0)));
      case 174:
        return this.handleBasePressureLimitUpdate(Pressure.of(r.byte(0)));
      case 175:
        // Byte 0 is not part of the name, whatever its value.
        return this.handleNameUpdate(r.text(1));
      case 176:
        return this.handleWarning(ZelWarning.fromCode(r.byte(0)));
      case 177:
        // Starts at byte 0, so an empty payload yields an empty serial and no RangeError.
        return this.handleSerialUpdate(r.text(0));
      default:
        throw invalidId(message.id);
    }
  }

  abstract handleAttachmentUpdate(attachmentId: AttachmentId): void;
  abstract handleBatteryLevelUpdate(batteryLevel: number): void;
  abstract handleRunStateUpdate(runState: RunState): void;
  abstract handleRunTimeUpdate(runTime: ZelTimerState): void;
  abstract handleModeUpdate(modeId: ModeId): void;
  abstract handleCycleHoldUpdate(cycleHold: ZelTimerState): void;
  /**
   * Array arguments here and below hold four entries, one per chamber, in chamber order.
   */
  abstract handleEnableStatesUpdate(enableStates: readonly ChamberEnableState[]): void;
  abstract handleCurrentPressureUpdate(actualPressures: readonly Pressure[]): void;
  abstract handlePressureLimitsUpdate(pressureLimits: readonly Pressure[]): void;
  abstract handleChamberHoldTimeUpdate(chamberHoldTimers: readonly ZelTimerState[]): void;
  abstract handleActiveChamberUpdate(activeChamber: number): void;
  abstract handleCycleSpeed(motorSpeed: MotorSpeed): void;
  abstract handleBasePressureLimitUpdate(basePressureLimit: Pressure): void;
  abstract handleNameUpdate(name: string): void;
  abstract handleWarning(warning: ZelWarning): void;
  abstract handleSerialUpdate(serial: string): void;
  abstract handleSp1(sp: Sp1): void;
  abstract handleSp2(sp: Sp2): void;
  abstract handleSp3(sp: Sp3): void;
  abstract handleSp4(sp: Sp4): void;
}
