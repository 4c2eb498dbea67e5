import { AttachmentId, Duration, ModeId, MotorSpeed, Pressure } from '../model';
import type { ProgramSettings } from './request-message';

const s = (seconds: number) => new Duration({ seconds });

/** The settings of the built-in "Leg Flush" program, as a program request carries them. */
export const legFlushSettings: ProgramSettings = {
  modeId: ModeId.C,
  attachmentId: AttachmentId.LEG,
  runTime: new Duration({ minutes: 20 }),
  cycleHold: s(22),
  motorSpeed: MotorSpeed.FULL,
  holdTimes: [1, 3, 5, 7].map(s),
  pressureLimits: [140, 130, 120, 110].map((p) => new Pressure(p)),
};
