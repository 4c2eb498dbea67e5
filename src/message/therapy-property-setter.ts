import type { AttachmentId, ChamberEnableState, Duration, ModeId, Pressure, RunState } from '../model';
import { StreamController } from '../util/stream';
import { reportUncaught } from '../util/report-error';
import { Timer } from '../util/timer';
import {
  RequestDecBasePressureLimit,
  RequestDecRunTime,
  RequestIncBasePressureLimit,
  RequestIncRunTime,
  RequestPropertySync,
  RequestSetAttachment,
  RequestSetBasePressureLimit,
  RequestSetChamberEnable,
  RequestSetChamberHoldTime,
  RequestSetChamberPressureLimit,
  RequestSetCycleHold,
  RequestSetMode,
  RequestSetMotorSpeed,
  RequestSetName,
  RequestSetProgram,
  RequestSetRunState,
  RequestSetRunTime,
  RequestShutdown,
  type ProgramSettings,
  type RequestMessage,
} from './request-message';

/** The unit cannot take requests faster than this. */
export const kSendIntervalMs = 50;
/** Step of the KELVO dial's + and −, in mmHg. */
const kBasePressureStep = 20;

/**
 * Writes one message to the unit. A promise settles when the write, with its retry, is done:
 * true when it went out, false when it was given up.
 */
export type WriteMessage = (bytes: number[]) => Promise<boolean> | boolean | void;

/**
 * Turns request operations into messages and releases them to `writeMessage` in call order,
 * at most one per send tick, and only once the write before has settled: a retried write is
 * never overtaken by a later request. Operations never touch the properties: only the unit's
 * reports do.
 */
export class TherapyPropertySetter {
  enabled = true;
  readonly _txQueue: number[][] = [];
  private readonly _txController = new StreamController<number[]>();
  private readonly _sendTimer: Timer;
  private _writing = false;

  constructor(readonly writeMessage: WriteMessage) {
    this._txController.stream.listen((bytes) => this._txQueue.push(bytes));
    this._sendTimer = Timer.periodic(kSendIntervalMs, (timer) => this._sendNext(timer));
  }

  private _sendNext(timer: Timer): void {
    if (!this.enabled) {
      timer.cancel();
      return;
    }
    if (this._writing) return;
    const next = this._txQueue.shift();
    if (next === undefined) return;
    const result = this.writeMessage(next);
    if (!(result instanceof Promise)) {
      this._onWritten(next, result !== false);
      return;
    }
    this._writing = true;
    result.then(
      (ok) => {
        this._writing = false;
        this._onWritten(next, ok);
      },
      (e: unknown) => {
        this._writing = false;
        reportUncaught(e);
        this._onWritten(next, false);
      },
    );
  }

  /** A message went out (`ok`) or was given up; the config watches the unit with it. */
  protected _onWritten(_bytes: number[], _ok: boolean): void {}

  /** Stops sending for good (the link is gone); whatever is still queued is never written. */
  disable(): void {
    this.enabled = false;
    this._sendTimer.cancel();
  }

  protected _queueTx(bytes: number[]): void {
    this._txController.add(bytes);
  }

  private _request<T>(request: RequestMessage<T>): void {
    this._queueTx(request.message);
  }

  requestSetAttachment(attachmentId: AttachmentId): void {
    this._request(new RequestSetAttachment(attachmentId));
  }

  requestSetRunState(runState: RunState): void {
    this._request(new RequestSetRunState(runState));
  }

  requestSetRunTime(runTime: Duration): void {
    this._request(new RequestSetRunTime(runTime));
  }

  requestIncRunTime(): void {
    this._request(new RequestIncRunTime(0));
  }

  requestDecRunTime(): void {
    this._request(new RequestDecRunTime(0));
  }

  requestSetMode(modeId: ModeId): void {
    this._request(new RequestSetMode(modeId));
  }

  requestSetCycleHold(cycleHold: Duration): void {
    this._request(new RequestSetCycleHold(cycleHold));
  }

  requestSetChamberPressureLimit(limits: readonly Pressure[]): void {
    this._request(new RequestSetChamberPressureLimit(limits));
  }

  requestSetChamberHoldTime(holdTimes: readonly Duration[]): void {
    this._request(new RequestSetChamberHoldTime(holdTimes));
  }

  requestSetChamberEnable(enableStates: readonly ChamberEnableState[]): void {
    this._request(new RequestSetChamberEnable(enableStates));
  }

  requestSetBasePressureLimit(pressure: Pressure): void {
    this._request(new RequestSetBasePressureLimit(pressure));
  }

  requestIncBasePressureLimit(): void {
    this._request(new RequestIncBasePressureLimit(kBasePressureStep));
  }

  requestDecBasePressureLimit(): void {
    this._request(new RequestDecBasePressureLimit(kBasePressureStep));
  }

  requestSetName(name: string): void {
    this._request(new RequestSetName(name));
  }

  requestSetMotorSpeed(percent: number): void {
    this._request(new RequestSetMotorSpeed(percent));
  }

  requestPropertySync(n: number): void {
    this._request(new RequestPropertySync(n));
  }

  requestSetProgram(program: ProgramSettings): void {
    this._request(new RequestSetProgram(program));
  }

  requestShutdown(): void {
    this._request(new RequestShutdown(0));
  }
}
