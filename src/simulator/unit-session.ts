/*
 * Drives a simulated pneumatic unit with a repeating tick that advances the therapy cycle, moves
 * chamber pressures and changes the battery level. Requests change the shared state and call
 * ensureTicking; the tick then works from the run state and cancels its own timer once nothing
 * needs it. A running session steps through its mode's frames, each inflating to target and then
 * holding, while a separate one-shot timer ends a transition. State is changed before the matching
 * report is called, so reports can read current values.
 */
import type { SimClock, SimTimer } from './clock';
import { EnableCode, kModeFrames, RunCode, WarningCode } from './protocol';
import type { ModelTraits } from './unit-models';
import type { UnitReports } from './unit-reports';
import {
  clampPressure,
  kBasePressureStep,
  kBatteryStepMs,
  kBoostReduceStep,
  kInflateRate,
  kMaxRunTimeSeconds,
  kTickMs,
  kTransitionMs,
  kVentRate,
  type UnitState,
} from './unit-state';

/**
 * The unit's session on its clock: run states, the cycle through the mode's frames, the
 * chambers filling and venting, the battery draining and charging. It ticks only while
 * something moves.
 */
export class UnitSession {
  private tickTimer: SimTimer | undefined;
  private transitionTimer: SimTimer | undefined;
  private frameIndex = 0;
  private phase: 'inflate' | 'hold' = 'inflate';
  /**
   * Chambers whose hold time decides when the current frame ends; other lit chambers just keep
   * their pressure.
   */
  private holdChambers: number[] = [0];
  private drainMs = 0;
  private chargeMs = 0;
  /**
   * Last whole second reported, so four 250 ms ticks give one round of time reports.
   */
  private reportedRunSecond = 0;

  constructor(
    private readonly s: UnitState,
    private readonly clock: SimClock,
    private readonly reports: UnitReports,
    private readonly traits: ModelTraits,
    private readonly isPoweredOn: () => boolean,
  ) {}

  /**
   * Reports the run state even when a request is refused or changes nothing. Resuming from pause
   * or deflate keeps the elapsed time and frame index, but the frame inflates and holds from its
   * beginning.
   */
  requestRunState(code: RunCode): void {
    const s = this.s;
    switch (code) {
      case RunCode.running:
        if (s.run === RunCode.running || s.run === RunCode.transition) break;
        if (s.battery === 0) break;
        // A fresh start is also needed when the time is used up, or the first tick would finish
        // the session again.
        if (s.run === RunCode.idle || s.run === RunCode.finished || s.sessionUsedUp()) {
          this.resetSession();
          this.reports.runTime();
        }
        s.run = RunCode.running;
        this.enterFrame(this.frameIndex);
        break;
      case RunCode.paused:
        if (s.run === RunCode.running || s.run === RunCode.transition || s.run === RunCode.deflate) {
          this.transitionTimer?.cancel();
          s.run = RunCode.paused;
        }
        break;
      case RunCode.deflate:
        this.transitionTimer?.cancel();
        s.run = RunCode.deflate;
        break;
      default:
        this.transitionTimer?.cancel();
        s.run = RunCode.idle;
        this.resetSession();
        this.reports.runTime();
        break;
    }
    this.reports.runState();
    this.ensureTicking();
  }

  /**
   * Clamps to 0 through 15300 seconds. Shortening an active session to or below its elapsed time
   * ends it here, without waiting for a tick.
   */
  setRunTotal(seconds: number): void {
    const s = this.s;
    s.runTotalS = Math.min(kMaxRunTimeSeconds, Math.max(0, seconds));
    if (s.isSessionActive() && s.runElapsedMs >= s.runTotalS * 1000) {
      this.finish();
      return;
    }
    this.reports.runTime();
  }

  setBase(value: number): void {
    const s = this.s;
    // Rounds to the nearest step before clamping: 49 / 20 rounds to 2 and gives 40, while 50 / 20
    // rounds up to 3 and gives 60.
    s.base = Math.min(200, Math.max(0, Math.round(value / kBasePressureStep) * kBasePressureStep));
    this.reports.basePressureLimit();
    if (this.traits.limitsFollowBase) {
      s.limits = [s.base, s.base, s.base, s.base];
      this.reports.limits();
    }
  }

  setBattery(level: number, charging: boolean): void {
    this.s.battery = Math.min(100, Math.max(0, Math.round(level)));
    this.s.charging = charging;
    // Progress towards the next percent is dropped, so the new level lasts a full charging step.
    this.chargeMs = 0;
    this.reports.battery();
    this.ensureTicking();
  }

  raiseWarning(code: number): void {
    this.s.warning = code & 0xff;
    this.reports.warning();
  }

  /** Uses up the session time at once, so the unit reports finished. */
  finishSession(): void {
    if (!this.s.isSessionActive()) return;
    this.transitionTimer?.cancel();
    this.finish();
  }

  /** Power goes: the session ends and the chambers are empty. */
  stop(): void {
    this.transitionTimer?.cancel();
    this.tickTimer?.cancel();
    this.s.run = RunCode.idle;
    this.resetSession();
    this.s.pressures = [0, 0, 0, 0];
    this.reports.forgetPressures();
  }

  private resetSession(): void {
    this.s.runElapsedMs = 0;
    this.reportedRunSecond = 0;
    this.s.restElapsedMs = 0;
    this.s.holdElapsedMs = [0, 0, 0, 0];
    this.frameIndex = 0;
    this.phase = 'inflate';
  }

  /** A new mode or program: a running session passes through transition and starts a new cycle. */
  restartCycle(): void {
    const s = this.s;
    // Elapsed session time is kept; just the cycle goes back to its start. A paused session stays
    // paused and resumes at frame 0.
    s.restElapsedMs = 0;
    s.holdElapsedMs = [0, 0, 0, 0];
    this.frameIndex = 0;
    this.phase = 'inflate';
    if (s.run !== RunCode.running && s.run !== RunCode.transition) return;
    this.transitionTimer?.cancel();
    s.run = RunCode.transition;
    this.reports.runState();
    this.transitionTimer = this.clock.setTimeout(() => {
      // A session can finish through setRunTotal while this timer is pending, so the callback must
      // not set it running again.
      if (s.run !== RunCode.transition) return;
      s.run = RunCode.running;
      this.enterFrame(0);
      this.reports.runState();
      this.ensureTicking();
    }, kTransitionMs);
    this.ensureTicking();
  }

  private finish(): void {
    // Pins elapsed time to the total, since a tick or a shortened total can leave it beyond the
    // end. Pressures stay as they are: the finished state does not vent.
    this.s.runElapsedMs = this.s.runTotalS * 1000;
    this.s.run = RunCode.finished;
    this.reports.runTime();
    this.reports.runState();
  }

  private frames(): readonly (readonly number[])[] {
    return kModeFrames[this.s.mode] ?? kModeFrames[0]!;
  }

  /**
   * Reads the enable states afresh, so switching a chamber off takes effect on the next tick, even
   * within a frame.
   */
  private litChambers(): number[] {
    return (this.frames()[this.frameIndex] ?? []).filter((c) => this.s.isOn(c));
  }

  /** Starts frame i: the chambers newly lit in it are the ones that hold (all lit, when none is new). */
  private enterFrame(i: number): void {
    const frames = this.frames();
    // The index wraps, so stepping past the last frame begins a new cycle and clears all rest and
    // hold counters.
    this.frameIndex = i % frames.length;
    this.phase = 'inflate';
    if (this.frameIndex === 0) {
      this.s.restElapsedMs = 0;
      this.s.holdElapsedMs = [0, 0, 0, 0];
    }
    const frame = frames[this.frameIndex] ?? [];
    const previous = this.frameIndex > 0 ? (frames[this.frameIndex - 1] ?? []) : [];
    // With frame [0] followed by [0, 1], chamber 1 alone is new and is timed, while chamber 0
    // stays inflated from before.
    const fresh = frame.filter((c) => !previous.includes(c));
    this.holdChambers = fresh.length > 0 ? fresh : [...frame];
    for (const c of this.holdChambers) this.s.holdElapsedMs[c] = 0;
    const first = this.holdChambers.filter((c) => this.s.isOn(c))[0];
    if (first !== undefined) this.setActive(first);
  }

  private targetOf(chamber: number): number {
    const limit = this.s.limits[chamber] ?? 0;
    switch (this.s.enable[chamber]) {
      case EnableCode.disabled:
        return 0;
      case EnableCode.boost:
        // Boost and reduce shift the limit by 20 within 0 to 200: a limit of 190 boosts to 200,
        // and 10 reduces to 0.
        return clampPressure(limit + kBoostReduceStep);
      case EnableCode.reduce:
        return clampPressure(limit - kBoostReduceStep);
      default:
        return limit;
    }
  }

  private move(chamber: number, target: number, dt: number): void {
    const p = this.s.pressures[chamber] ?? 0;
    const rise = (kInflateRate * this.s.speed) / 100;
    // Stops exactly on the target, which the equality tests for full and empty chambers rely on.
    // At speed 50 a 250 ms tick adds 3.75 mmHg; venting removes 15 at any speed.
    this.s.pressures[chamber] =
      p < target ? Math.min(target, p + (rise * dt) / 1000) : Math.max(target, p - (kVentRate * dt) / 1000);
  }

  private ventAll(dt: number): void {
    for (let c = 0; c < 4; c++) this.move(c, 0, dt);
  }

  private advanceCycle(dt: number): void {
    const s = this.s;
    const frames = this.frames();
    // Frames whose chambers are all off take no time; the guard stops a loop when every chamber is off.
    for (let guard = 0; guard < frames.length; guard++) {
      const frame = frames[this.frameIndex] ?? [];
      if (frame.length === 0 || this.litChambers().length > 0) break;
      this.enterFrame(this.frameIndex + 1);
    }
    const frame = frames[this.frameIndex] ?? [];
    const lit = this.litChambers();
    // Unlit chambers vent while lit ones fill. This also runs during hold, so a changed limit is
    // followed without returning to the inflate phase.
    for (let c = 0; c < 4; c++) this.move(c, lit.includes(c) ? this.targetOf(c) : 0, dt);

    // An empty last frame is the rest between cycles and is timed by cycleHoldS. An empty frame
    // elsewhere lasts until every chamber has reached zero.
    if (frame.length === 0) {
      if (this.frameIndex === frames.length - 1) {
        s.restElapsedMs += dt;
        if (s.restElapsedMs >= s.cycleHoldS * 1000) this.enterFrame(0);
      } else if (s.pressures.every((p) => p === 0)) {
        this.enterFrame(this.frameIndex + 1);
      }
      return;
    }
    if (this.phase === 'inflate') {
      // The tick that reaches the targets just switches phase; hold time counts from the next one.
      // A 2-second hold then takes eight ticks.
      if (lit.every((c) => s.pressures[c] === this.targetOf(c))) this.phase = 'hold';
      return;
    }
    const holding = this.holdChambers.filter((c) => s.isOn(c));
    for (const c of holding) s.holdElapsedMs[c] = (s.holdElapsedMs[c] ?? 0) + dt;
    // Waits for the slowest holding chamber. If all of them were switched off meanwhile, the empty
    // list passes and the cycle moves on.
    if (holding.every((c) => (s.holdElapsedMs[c] ?? 0) >= (s.holdTimesS[c] ?? 0) * 1000)) {
      this.enterFrame(this.frameIndex + 1);
    }
  }

  /**
   * Paused and finished units keep their pressure, so they need ticks just for charging. An idle
   * unit ticks until its chambers are empty.
   */
  private needsTick(): boolean {
    const s = this.s;
    if (!this.isPoweredOn()) return false;
    if (s.run === RunCode.running || s.run === RunCode.transition || s.run === RunCode.deflate) return true;
    if (s.run === RunCode.idle && s.pressures.some((p) => p > 0)) return true;
    return s.charging && s.battery < 100;
  }

  ensureTicking(): void {
    // Callers may ask repeatedly; the active check keeps a second interval from doubling the
    // simulated speed.
    if (this.tickTimer?.isActive || !this.needsTick()) return;
    this.tickTimer = this.clock.setInterval(() => this.tick(), kTickMs);
  }

  private tick(): void {
    const s = this.s;
    const dt = kTickMs;
    switch (s.run) {
      case RunCode.running:
        s.runElapsedMs += dt;
        this.advanceCycle(dt);
        // Draining can pause the session when the battery empties, yet the used-up check below
        // still turns it into finished if time ran out on the same tick.
        this.drain(dt);
        if (s.sessionUsedUp()) this.finish();
        else if (Math.floor(s.runElapsedMs / 1000) !== this.reportedRunSecond) {
          this.reportedRunSecond = Math.floor(s.runElapsedMs / 1000);
          this.reports.runTime();
          this.reports.cycleHold();
          this.reports.holdTimes();
        }
        break;
      case RunCode.transition:
      case RunCode.idle:
        this.ventAll(dt);
        break;
      case RunCode.deflate:
        this.ventAll(dt);
        // The session is reset once the last chamber is empty, so until then a running request can
        // still resume it.
        if (s.pressures.every((p) => p === 0)) {
          s.run = RunCode.idle;
          this.resetSession();
          this.reports.runState();
          this.reports.runTime();
        }
        break;
      default:
        break;
    }
    this.charge(dt);
    this.reports.pressuresIfChanged();
    // Checked last, because the steps above may have ended the session, emptied the chambers or
    // filled the battery.
    if (!this.needsTick()) this.tickTimer?.cancel();
  }

  private drain(dt: number): void {
    const s = this.s;
    if (s.charging) return;
    this.drainMs += dt;
    if (this.drainMs < kBatteryStepMs) return;
    this.drainMs = 0;
    const before = s.battery;
    s.battery = Math.max(0, s.battery - 1);
    this.reports.battery();
    // Comparing the level before and after raises each warning once, at the crossing: 11 to 10
    // warns, 10 to 9 does not.
    if (before > 10 && s.battery <= 10) this.raiseWarning(WarningCode.BATTERY_10);
    if (before > 2 && s.battery <= 2) this.raiseWarning(WarningCode.BATTERY_2);
    if (before > 0 && s.battery === 0) {
      this.raiseWarning(WarningCode.NO_BATTERY);
      // An empty battery pauses rather than ends the session, so its elapsed time survives until
      // it is charged and resumed.
      s.run = RunCode.paused;
      this.reports.runState();
    }
  }

  private charge(dt: number): void {
    const s = this.s;
    if (!s.charging || s.battery >= 100) return;
    this.chargeMs += dt;
    if (this.chargeMs < kBatteryStepMs) return;
    this.chargeMs = 0;
    s.battery += 1;
    this.reports.battery();
  }

  private setActive(chamber: number): void {
    // Skips the report when consecutive frames lead with the same chamber.
    if (chamber === this.s.active) return;
    this.s.active = chamber;
    this.reports.activeChamber();
  }
}
