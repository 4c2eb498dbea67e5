import { StreamController, type Stream } from '../util/stream';
import { TherapyEventId } from './therapy-event-id';

/** Fields that only the app sets, or that the unit reports only when they change: never waited for. */
const kNeverReported: ReadonlySet<TherapyEventId> = new Set([
  TherapyEventId.PROGRAM_ID,
  TherapyEventId.WARNING,
]);

/** Every field the unit's sync packets carry: once all are in, the mirror is the unit's own. */
export const kReportedFields: readonly TherapyEventId[] = TherapyEventId.values.filter(
  (id) => !kNeverReported.has(id),
);

/**
 * Which fields the unit has reported since the link came up. Until it has, the properties hold
 * defaults that nobody chose: a field that is not known is shown as unknown and never sent back.
 */
export class TherapyKnown {
  private readonly _known = new Set<TherapyEventId>();
  private readonly _changes = new StreamController<void>();

  /** Everything known from the start: for a mirror that does not come from a unit. */
  static complete(): TherapyKnown {
    const known = new TherapyKnown();
    for (const id of kReportedFields) known._known.add(id);
    return known;
  }

  /** One delivery each time a field becomes known. */
  get changes(): Stream<void> {
    return this._changes.stream;
  }

  mark(id: TherapyEventId): void {
    // Once every field is in, which is soon after the link comes up, there is nothing to look up.
    if (this._known.size === kReportedFields.length || this._known.has(id) || kNeverReported.has(id)) return;
    this._known.add(id);
    this._changes.add();
  }

  /** Whether every one of `ids` has been reported. */
  has(ids: Iterable<TherapyEventId>): boolean {
    for (const id of ids) if (!kNeverReported.has(id) && !this._known.has(id)) return false;
    return true;
  }

  get isComplete(): boolean {
    return this.has(kReportedFields);
  }
}

/** What a control needs to know, beyond what it shows, before it may act. */
export const TherapyNeeds = {
  /** The adjust-pressure screen edits limits and states within what the mode allows. */
  adjustPressure: [
    TherapyEventId.ATTACHMENT,
    TherapyEventId.PRESSURE_LIMITS,
    TherapyEventId.ENABLE_STATES,
    TherapyEventId.ACTIVE_CHAMBER,
    TherapyEventId.MODE,
  ],
} as const satisfies Record<string, readonly TherapyEventId[]>;
