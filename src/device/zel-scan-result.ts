import { Value } from '../model/value';

/** A unit found by a scan; units with the same name count as the same unit. */
export class ZelScanResult extends Value {
  constructor(readonly name: string) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.name];
  }

  override equals(other: unknown): boolean {
    return other instanceof ZelScanResult && other.name === this.name;
  }
}
