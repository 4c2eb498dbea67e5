import { StreamController, type Stream } from '../util/stream';
import { Timer } from '../util/timer';
import { TherapyEventId } from './therapy-event-id';

/**
 * A unit answers a request within a fraction of a second; 3 s still allows a slow radio and
 * a retried write before we say that it did not take the change.
 */
export const kFollowTimeoutMs = 3000;
/**
 * The remote asks for a sync packet every 3.75 s, so a healthy unit speaks at least that often.
 * 8 s is two of those periods and a little: one lost answer does not raise the notice.
 */
export const kSilenceTimeoutMs = 8000;
/** How long the notice of a change that was not sent stays up, unless a later change goes out. */
export const kNotSentNoticeMs = 5000;

const kPropertySyncId = 200;

/** The field each request changes, which the unit reports back when it takes it. */
const kFieldOfRequest: ReadonlyMap<number, TherapyEventId> = new Map([
  [1, TherapyEventId.ATTACHMENT],
  [2, TherapyEventId.RUN_STATE],
  [3, TherapyEventId.RUN_TIME],
  [4, TherapyEventId.MODE],
  [5, TherapyEventId.CYCLE_HOLD],
  [6, TherapyEventId.PRESSURE_LIMITS],
  [7, TherapyEventId.CHAMBER_HOLD],
  [8, TherapyEventId.ENABLE_STATES],
  [9, TherapyEventId.BASE_PRESSURE_LIMIT],
  [10, TherapyEventId.NAME],
  [11, TherapyEventId.RUN_TIME],
  [12, TherapyEventId.RUN_TIME],
  [23, TherapyEventId.MOTOR_SPEED],
  [30, TherapyEventId.BASE_PRESSURE_LIMIT],
  [31, TherapyEventId.BASE_PRESSURE_LIMIT],
  [211, TherapyEventId.MODE],
]);

/** What the remote tells the user about the link, most serious first. */
export type UnitNotice = 'notAnswering' | 'notSent' | 'notTaken';

/**
 * Watches whether the unit speaks and follows the user's changes, so that silence is shown
 * instead of a remote that looks as if every change took effect.
 */
export class UnitWatch {
  private readonly _changes = new StreamController<void>();
  private _silenceTimer: Timer | undefined;
  private _lastHeard = Date.now();
  private _silent = false;
  private _notSent = false;
  private _notSentTimer: Timer | undefined;
  /** Fields of changes written to the unit and not yet reported back, with their deadlines. */
  private readonly _awaited = new Map<TherapyEventId, Timer>();
  /** Fields whose deadline passed before the unit reported them. */
  private readonly _notTaken = new Set<TherapyEventId>();
  private _stopped = false;

  constructor() {
    this._armSilence(kSilenceTimeoutMs);
  }

  get changes(): Stream<void> {
    return this._changes.stream;
  }

  get notice(): UnitNotice | undefined {
    if (this._silent) return 'notAnswering';
    if (this._notSent) return 'notSent';
    if (this._notTaken.size > 0) return 'notTaken';
    return undefined;
  }

  /** Any message from the unit. */
  heard(): void {
    if (this._stopped) return;
    // Every message only notes the time: a timer restarted per message costs more than the message.
    this._lastHeard = Date.now();
    if (!this._silenceTimer?.isActive) this._armSilence(kSilenceTimeoutMs);
    if (this._silent) this._speaks();
  }

  /** The unit reported `id`, changed or not. */
  reported(id: TherapyEventId): void {
    // Most reports come while nothing is awaited or missing.
    if (this._awaited.size > 0) {
      this._awaited.get(id)?.cancel();
      this._awaited.delete(id);
    }
    if (this._notTaken.size > 0 && this._notTaken.has(id)) this._taken(id);
  }

  // Kept out of `heard` and `reported`: a closure there would make every call keep a context.
  private _speaks(): void {
    this._update(() => (this._silent = false));
  }

  private _taken(id: TherapyEventId): void {
    this._update(() => this._notTaken.delete(id));
  }

  /** A message left for the unit (`ok`), or both attempts of its write failed. */
  sent(bytes: readonly number[], ok: boolean): void {
    const id = bytes[1];
    if (this._stopped || id === undefined || id === kPropertySyncId) return;
    this._notSentTimer?.cancel();
    if (!ok) {
      this._notSentTimer = Timer.once(kNotSentNoticeMs, () => this._update(() => (this._notSent = false)));
      this._update(() => (this._notSent = true));
      return;
    }
    if (this._notSent) this._update(() => (this._notSent = false));
    const field = kFieldOfRequest.get(id);
    if (field === undefined) return;
    this._awaited.get(field)?.cancel();
    this._awaited.set(
      field,
      Timer.once(kFollowTimeoutMs, () => {
        this._awaited.delete(field);
        this._update(() => this._notTaken.add(field));
      }),
    );
  }

  /** The link is gone: nothing more is watched. */
  stop(): void {
    this._stopped = true;
    this._silenceTimer?.cancel();
    this._notSentTimer?.cancel();
    for (const t of this._awaited.values()) t.cancel();
    this._awaited.clear();
  }

  /** Silence counts from the last message heard; a timer that fires early waits out the rest. */
  private _armSilence(ms: number): void {
    this._silenceTimer = Timer.once(ms, () => {
      const quiet = Date.now() - this._lastHeard;
      if (quiet < kSilenceTimeoutMs) this._armSilence(kSilenceTimeoutMs - quiet);
      else this._update(() => (this._silent = true));
    });
  }

  private _update(change: () => unknown): void {
    const before = this.notice;
    change();
    if (this.notice !== before) this._changes.add();
  }
}
