import { Value } from '../model';
import type { TherapyProperties } from './therapy-properties';
import type { TherapyEventId } from './therapy-event-id';

/** One change of the unit's state: what changed and the whole properties right after it. */
export class TherapyEvent extends Value {
  constructor(
    readonly id: TherapyEventId,
    readonly properties: TherapyProperties,
  ) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.id, this.properties];
  }

  // Consecutive events are compared for every listening component: the id settles most at once.
  override equals(other: unknown): boolean {
    if (this === other) return true;
    return other instanceof TherapyEvent && this.id === other.id && this.properties.equals(other.properties);
  }

  override toString(): string {
    return `TherapyEvent(${this.id.toString()})`;
  }
}
