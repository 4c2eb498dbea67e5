import { Duration } from '../model';
import { TherapyPropertySetter, type WriteMessage } from '../message/therapy-property-setter';
import { StreamController, type Stream } from '../util/stream';
import { Timer } from '../util/timer';
import { TherapyEvent } from './therapy-event';
import { TherapyEventId } from './therapy-event-id';
import type { TherapyProgram } from './therapy-program';
import { TherapyKnown } from './therapy-known';
import { TherapyProperties, TherapyPropertiesFactory } from './therapy-properties';
import { UnitWatch } from './unit-watch';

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
  /** The fields the unit has reported so far; the rest still hold defaults. */
  readonly known = new TherapyKnown();
  /** Whether the unit speaks and takes the changes sent to it. */
  readonly watch = new UnitWatch();
  private _syncStopped = false;
  private readonly _slowSyncSwitch: Timer;

  constructor(writeMessage: WriteMessage) {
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

  /** Disconnecting stops sending, property sync and the watch on the unit. */
  override disable(): void {
    super.disable();
    this.cancelSyncTimers();
    this.watch.stop();
  }

  /** A message arrived from the unit. */
  heard(): void {
    this.watch.heard();
  }

  /** The unit reported field `id`, changed or not; called after the change is applied. */
  reported(id: TherapyEventId): void {
    this.known.mark(id);
    this.watch.reported(id);
  }

  protected override _onWritten(bytes: number[], ok: boolean): void {
    this.watch.sent(bytes, ok);
  }

  /** Sends the program and records it as applied; raised even when the same id was already set. */
  applyProgram(program: TherapyProgram): void {
    this.requestSetProgram(program);
    this.properties = this.properties.copyWith({ newProgramId: program.id });
    this.event(TherapyEventId.PROGRAM_ID);
  }
}
