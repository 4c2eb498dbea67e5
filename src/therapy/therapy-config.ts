import { Duration } from '../model';
import { TherapyPropertySetter } from '../message/therapy-property-setter';
import { StreamController, type Stream } from '../util/stream';
import { Timer } from '../util/timer';
import { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import type { TherapyProgram } from './therapy-program';
import { TherapyProperties, TherapyPropertiesFactory } from './therapy-properties';

/** Right after connecting we want the whole state quickly; afterwards a slower refresh is enough. */
export const kFastSyncPeriod = new Duration({ seconds: 4 });
export const kSlowSyncPeriod = new Duration({ seconds: 15 });
const kSyncPacketCount = 4;

/**
 * The live model of one connected unit: its current properties, the change events,
 * the request operations and the timer that keeps asking the unit for its state.
 */
export class TherapyConfig extends TherapyPropertySetter {
  /** Replaced by a copy on every change, never mutated. */
  properties: TherapyProperties = TherapyPropertiesFactory.defaultProperties;
  /** Every sync timer ever started; cancelled ones stay. */
  readonly syncTimers: Timer[] = [];
  readonly eventController = new StreamController<TherapyEvent>();
  private _syncStopped = false;
  private readonly _slowSyncSwitch: Timer;

  constructor(writeMessage: (bytes: number[]) => void) {
    super(writeMessage);
    this.startCallbacks(kFastSyncPeriod);
    this._slowSyncSwitch = Timer.once(kFastSyncPeriod.inMilliseconds, () => {
      // The link may have gone in the meantime; then no sync may start again.
      if (this._syncStopped || !this.enabled) return;
      this.startCallbacks(kSlowSyncPeriod);
    });
  }

  get events(): Stream<TherapyEvent> {
    return this.eventController.stream;
  }

  event(id: TherapyEventId): void {
    this.eventController.add(new TherapyEvent(id, this.properties));
  }

  /** (Re)starts the sync requests: the four packets in turn, 4 first, spread over `period`. */
  startCallbacks(period: Duration): void {
    for (const t of this.syncTimers) if (t.isActive) t.cancel();
    let counter = kSyncPacketCount;
    const timer = Timer.periodic(Math.trunc(period.inMilliseconds / kSyncPacketCount), () => {
      this.requestPropertySync(counter);
      counter -= 1;
      if (counter === 0) counter = kSyncPacketCount;
    });
    this.syncTimers.push(timer);
  }

  /** Ends property sync for good, including the pending switch to the slow period. */
  cancelSyncTimers(): void {
    this._syncStopped = true;
    this._slowSyncSwitch.cancel();
    for (const t of this.syncTimers) if (t.isActive) t.cancel();
  }

  /** Disconnecting stops both sending and property sync. */
  override disable(): void {
    super.disable();
    this.cancelSyncTimers();
  }

  /** Sends the program and records it as applied; raised even when the same id was already set. */
  applyProgram(program: TherapyProgram): void {
    this.requestSetProgram(program);
    this.properties = this.properties.copyWith({ newProgramId: program.id });
    this.event(TherapyEventId.PROGRAM_ID);
  }
}
