import { Report } from './protocol';
import { kMaxNameBytes, type UnitState } from './unit-state';

const utf8 = new TextEncoder();

/** The serial number as the unit spells it: its bytes in hexadecimal, without leading zeros. */
export function serialText(bytes: readonly number[]): string {
  return bytes.map((b) => (b & 0xff).toString(16)).join('');
}

/** Sends one unit message on tx; the link decides whether it leaves. */
export type SendMessage = (id: number, payload: readonly number[]) => void;

/** The unit's messages: each report is one message built from the state as it is now. */
export class UnitReports {
  private reportedPressures = [0, 0, 0, 0];
  private reportedActivePressure = 0;

  constructor(
    private readonly s: UnitState,
    readonly send: SendMessage,
    private readonly serialBytes: readonly number[],
    /** Takes a new value of the pressure characteristic. */
    private readonly sendActivePressure: (value: number) => void,
  ) {}

  pressuresIfChanged(): void {
    const now = this.s.roundedPressures();
    if (now.some((p, i) => p !== this.reportedPressures[i])) {
      this.reportedPressures = now;
      this.send(Report.actualPressures, now);
    }
    const active = this.s.activePressure();
    if (active !== this.reportedActivePressure) {
      this.reportedActivePressure = active;
      this.sendActivePressure(active);
    }
  }

  /** The chambers were emptied without a report, as at a shutdown. */
  forgetPressures(): void {
    this.reportedPressures = [0, 0, 0, 0];
  }

  runState(): void {
    this.send(Report.runState, [this.s.run]);
  }

  private runTimeBytes(): number[] {
    const total = this.s.runTotalS;
    const elapsed = this.s.runElapsedSeconds();
    return [Math.floor(total / 60), total % 60, Math.floor(elapsed / 60), elapsed % 60];
  }

  runTime(): void {
    this.send(Report.runTime, this.runTimeBytes());
  }

  cycleHold(): void {
    this.send(Report.cycleHold, [this.s.cycleHoldS, this.s.restElapsedSeconds()]);
  }

  holdTimes(): void {
    this.send(Report.chamberHoldTimes, [...this.s.holdTimesS, ...this.s.holdElapsedSeconds()]);
  }

  limits(): void {
    this.send(Report.pressureLimits, [...this.s.limits]);
  }

  basePressureLimit(): void {
    this.send(Report.basePressureLimit, [this.s.base]);
  }

  battery(): void {
    this.send(Report.battery, [this.s.batteryByte()]);
  }

  warning(): void {
    this.send(Report.warning, [this.s.warning]);
  }

  activeChamber(): void {
    this.send(Report.activeChamber, [this.s.active]);
  }

  name(): void {
    this.send(Report.name, [0, ...this.s.nameBytes]);
  }

  serial(): void {
    this.send(Report.serial, [...utf8.encode(serialText(this.serialBytes))]);
  }

  /** Sync packet 12 + n: the whole state in four parts. */
  sync(n: number, linked: boolean): void {
    const s = this.s;
    switch (n) {
      case 1: {
        const holds = s.holdElapsedSeconds();
        const timers = s.holdTimesS.flatMap((t, c) => [t, holds[c] ?? 0]);
        this.send(Report.sync1, [...this.runTimeBytes(), s.mode, ...timers]);
        break;
      }
      case 2:
        this.send(Report.sync2, [
          s.cycleHoldS,
          s.restElapsedSeconds(),
          ...s.limits,
          ...s.roundedPressures(),
          ...s.enable,
        ]);
        break;
      case 3: {
        const name = [...s.nameBytes];
        while (name.length < kMaxNameBytes) name.push(0);
        this.send(Report.sync3, [...name, s.active]);
        break;
      }
      default:
        this.send(Report.sync4, [
          ...this.serialBytes,
          s.base,
          s.speed,
          s.attachment,
          s.batteryByte(),
          s.run,
          s.warning,
          linked ? 1 : 0,
        ]);
        break;
    }
  }
}
