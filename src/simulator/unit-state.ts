/*
 * Holds one unit's mutable therapy values and the constants that pace and bound its simulation.
 * Progress is counted in milliseconds, while the totals and hold times it is compared with are in
 * seconds. The getters convert between them and round or cap values for display, leaving the
 * stored fractions untouched so that small steps add up.
 */
import { EnableCode, RunCode } from './protocol';
import type { ModelTraits } from './unit-models';

export type RunStateName = keyof typeof RunCode;

/** A copy of the unit's state, as a test or the console sees it. */
export interface UnitSnapshot {
  runState: RunStateName;
  attachment: number;
  mode: number;
  runTotalSeconds: number;
  runElapsedSeconds: number;
  cycleHoldSeconds: number;
  restElapsedSeconds: number;
  pressureLimits: number[];
  holdTimes: number[];
  holdElapsedSeconds: number[];
  enableStates: number[];
  actualPressures: number[];
  activeChamber: number;
  basePressureLimit: number;
  motorSpeed: number;
  battery: number;
  charging: boolean;
  warning: number;
  name: string;
  serial: string;
}

/** One tick of the unit's physics and reports. */
export const kTickMs = 250;
export const kTransitionMs = 2000;
export const kRunTimeStepSeconds = 5 * 60;
export const kMaxRunTimeSeconds = 255 * 60;
export const kMinRunTimeSecondsAfterDec = 60;
export const kBoostReduceStep = 20;
export const kBasePressureStep = 20;
/** mmHg per second at full speed; 75 % and 50 % speed scale it. */
export const kInflateRate = 30;
export const kVentRate = 60;
export const kBatteryStepMs = 60_000;
export const kGreetingDelayMs = 500;
export const kMaxNameBytes = 13;

/**
 * Rounds to whole mmHg within 0 to 200, so 203.75 gives 200 and 3.75 gives 4.
 */
export function clampPressure(p: number): number {
  return Math.min(200, Math.max(0, Math.round(p)));
}

/**
 * Inverts RunCode so that a numeric code finds its name.
 */
const runStateNames = Object.fromEntries(Object.entries(RunCode).map(([k, v]) => [v, k])) as Record<
  number,
  RunStateName
>;

/** The therapy state of one unit, shared by its request handling, its session and its reports. */
export class UnitState {
  run: RunCode = RunCode.idle;
  attachment = 1;
  mode = 0;
  runTotalS = 45 * 60;
  runElapsedMs = 0;
  cycleHoldS: number;
  restElapsedMs = 0;
  limits: number[];
  holdTimesS: number[];
  holdElapsedMs = [0, 0, 0, 0];
  enable = [1, 1, 1, 1];
  /**
   * Kept unrounded in mmHg, since a tick may add a fraction such as 3.75.
   */
  pressures = [0, 0, 0, 0];
  active = 0;
  base: number;
  speed = 100;
  battery: number;
  charging: boolean;
  warning = 0;
  nameBytes: number[];

  constructor(traits: ModelTraits, nameBytes: number[], battery: number, charging: boolean) {
    // Copied because limits and hold times change per unit, and the model's traits must keep their
    // defaults.
    this.limits = [...traits.limits];
    this.holdTimesS = [...traits.holdTimesS];
    this.cycleHoldS = traits.cycleHoldS;
    this.base = traits.base;
    this.nameBytes = nameBytes;
    this.battery = battery;
    this.charging = charging;
  }

  get runStateName(): RunStateName {
    return runStateNames[this.run] ?? 'idle';
  }

  /**
   * A paused session still counts as active; a deflating one does not, so changing its total time
   * cannot finish it.
   */
  isSessionActive(): boolean {
    return this.run === RunCode.running || this.run === RunCode.paused || this.run === RunCode.transition;
  }

  /**
   * A total of zero counts as used up at once.
   */
  sessionUsedUp(): boolean {
    return this.runElapsedMs >= this.runTotalS * 1000;
  }

  /**
   * Boosted and reduced chambers count as on, as does every state except disabled.
   */
  isOn(chamber: number): boolean {
    return (this.enable[chamber] ?? 0) !== EnableCode.disabled;
  }

  activePressure(): number {
    return clampPressure(this.pressures[this.active] ?? 0);
  }

  roundedPressures(): number[] {
    return this.pressures.map(clampPressure);
  }

  /**
   * Drops the started second, so 1750 ms reads as 1, and never exceeds the total even if that was
   * shortened.
   */
  runElapsedSeconds(): number {
    return Math.min(this.runTotalS, Math.floor(this.runElapsedMs / 1000));
  }

  restElapsedSeconds(): number {
    return Math.min(this.cycleHoldS, Math.floor(this.restElapsedMs / 1000));
  }

  /**
   * Each chamber is capped at its own hold time, so lowering that time also lowers the reading.
   */
  holdElapsedSeconds(): number[] {
    return this.holdElapsedMs.map((ms, c) => Math.min(this.holdTimesS[c] ?? 0, Math.floor(ms / 1000)));
  }

  /**
   * Packs level and charging flag into one number: 80 percent reads as 80 on battery and 180 while
   * charging.
   */
  batteryByte(): number {
    return this.battery + (this.charging ? 100 : 0);
  }
}
