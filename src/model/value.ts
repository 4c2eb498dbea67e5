/** Value records compare by their field list; lists element by element, nested records by `equals`. */
export interface ValueRecord {
  readonly props: readonly unknown[];
  equals(other: unknown): boolean;
  readonly hashCode: number;
}

function hasEquals(x: unknown): x is { equals(o: unknown): boolean } {
  return typeof x === 'object' && x !== null && typeof (x as { equals?: unknown }).equals === 'function';
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    if (a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!valueEquals(a[i], b[i])) return false;
    return true;
  }
  if (hasEquals(a)) return a.equals(b);
  return false;
}

function stringHash(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = (Math.imul(h, 31) + s.charCodeAt(i)) | 0;
  return h;
}

export function valueHash(x: unknown): number {
  if (Array.isArray(x)) {
    let h = 1;
    for (const e of x) h = (Math.imul(h, 31) + valueHash(e)) | 0;
    return h;
  }
  if (typeof x === 'object' && x !== null && typeof (x as { hashCode?: unknown }).hashCode === 'number') {
    return (x as { hashCode: number }).hashCode;
  }
  if (typeof x === 'number') return Number.isInteger(x) ? x | 0 : stringHash(String(x));
  if (typeof x === 'boolean') return x ? 1231 : 1237;
  if (x === null || x === undefined) return 0;
  return stringHash(String(x));
}

/** Base of the immutable value records: equality and hash come from `props`. */
export abstract class Value implements ValueRecord {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Value) || other.constructor !== this.constructor) return false;
    return valueEquals(this.props, other.props);
  }

  get hashCode(): number {
    return valueHash(this.props);
  }
}
