import type { AttachmentId, ChamberEnableState, Duration, ModeId, Pressure, RunState } from '../model';
import type { TherapyProgram } from '../therapy/therapy-program';
import { StreamController } from '../util/stream';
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
  type RequestMessage,
} from './request-message';

/** The unit cannot take requests faster than this. */
export const kSendIntervalMs = 50;
/** Step of the KELVO dial's + and −, in mmHg. */
const kBasePressureStep = 20;

/**
 * Turns request operations into messages and releases them to `writeMessage` one per send tick,
 * in call order. Operations never touch the properties: only the unit's reports do.
 */
export class TherapyPropertySetter {
  enabled = true;
  readonly _txQueue: number[][] = [];
  private readonly _txController = new StreamController<number[]>();
  private readonly _sendTimer: Timer;

  constructor(readonly writeMessage: (bytes: number[]) => void) {
    this._txController.stream.listen((bytes) => this._txQueue.push(bytes));
    this._sendTimer = Timer.periodic(kSendIntervalMs, (timer) => this._sendNext(timer));
  }

  private _sendNext(timer: Timer): void {
    if (!this.enabled) {
      timer.cancel();
      return;
    }
    const next = this._txQueue.shift();
    if (next !== undefined) this.writeMessage(next);
  }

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

  requestSetProgram(program: TherapyProgram): void {
    this._request(new RequestSetProgram(program));
  }

  requestShutdown(): void {
    this._request(new RequestShutdown(0));
  }
}
