import { TherapyProgram } from './therapy-program';

/** The built-in "Leg Flush" program in its JSON map form; tests build on it. */
export const legFlushMap = {
  id: 'Leg Flush',
  runTime: 20,
  attachmentId: 2,
  modeId: 2,
  motorSpeed: 100,
  cycleHold: 22,
  chamberOnePressureLimit: 140,
  chamberTwoPressureLimit: 130,
  chamberThreePressureLimit: 120,
  chamberFourPressureLimit: 110,
  chamberOneHoldTime: 1,
  chamberTwoHoldTime: 3,
  chamberThreeHoldTime: 5,
  chamberFourHoldTime: 7,
} as const;

export const legFlush = (): TherapyProgram => TherapyProgram.fromJson({ ...legFlushMap });
