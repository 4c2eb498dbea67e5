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

  override toString(): string {
    return `TherapyEvent(${this.id.toString()})`;
  }
}
