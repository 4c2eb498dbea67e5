/** The wire vocabulary as the unit sees it: request ids it takes, message ids it sends, its codes. */

export const kStartByte = 190;

export const Request = {
  setAttachment: 1,
  setRunState: 2,
  setRunTime: 3,
  setMode: 4,
  setCycleHold: 5,
  setChamberPressureLimit: 6,
  setChamberHoldTime: 7,
  setChamberEnable: 8,
  setBasePressureLimit: 9,
  setName: 10,
  incRunTime: 11,
  decRunTime: 12,
  setMotorSpeed: 23,
  decBasePressureLimit: 30,
  incBasePressureLimit: 31,
  propertySync: 200,
  setProgram: 211,
  shutdown: 249,
} as const;

export const Report = {
  sync1: 13,
  sync2: 14,
  sync3: 15,
  sync4: 16,
  attachment: 161,
  battery: 162,
  runState: 163,
  runTime: 165,
  mode: 166,
  cycleHold: 167,
  enableStates: 168,
  actualPressures: 169,
  pressureLimits: 170,
  chamberHoldTimes: 171,
  activeChamber: 172,
  motorSpeed: 173,
  basePressureLimit: 174,
  name: 175,
  warning: 176,
  serial: 177,
} as const;

/** Run-state codes the unit sends; requests use the first four. */
export const RunCode = {
  idle: 0,
  running: 1,
  paused: 2,
  deflate: 3,
  finished: 4,
  transition: 5,
} as const;
export type RunCode = (typeof RunCode)[keyof typeof RunCode];

export const EnableCode = { disabled: 0, enabled: 1, boost: 2, reduce: 3 } as const;

export const WarningCode = {
  NONE: 0,
  NO_BATTERY: 1,
  BATTERY_2: 2,
  BATTERY_10: 3,
  NO_PRESSURE: 4,
  OVER_PRESSURE: 5,
} as const;
export type WarningName = keyof typeof WarningCode;

export const kMotorSpeeds: readonly number[] = [100, 75, 50];

/**
 * One inflation cycle per mode: each frame lists the chambers (0-based) that are inflated in it;
 * an empty frame vents everything, and the last one is the cycle rest.
 */
export const kModeFrames: readonly (readonly (readonly number[])[])[] = [
  // A "Sectional"
  [[0], [1], [2], [3], []],
  // B "Full"
  [[0], [0, 1], [0, 1, 2], [0, 1, 2, 3], []],
  // C "Combo"
  [[0], [0, 1], [1, 2], [2, 3], [3], []],
  // D "Combo Plus"
  [[0], [], [0], [0, 1], [0], [0, 1], [1, 2], [1], [1, 2], [2, 3], [2], [2, 3], [3], [3], [3], []],
];
