/** A record with a map form; its JSON text is that map, compact. */
export interface Serializable {
  asMap(): Record<string, unknown>;
  toJson(): string;
}

export function jsonOf(record: { asMap(): Record<string, unknown> }): string {
  return JSON.stringify(record.asMap());
}
