// Shared by the adapters' tests: the behaviour every key-value store adapter must have.
import { expect } from 'vitest';
import type { KeyValueStore, TextStorage } from './key-value-store';

/** A Web Storage double; jsdom is not needed for two methods. */
export function fakeStorage(fail = false): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => {
      if (fail) throw new Error('QuotaExceededError');
      items.set(k, String(v));
    },
  };
}

/** What every adapter must do; the Preferences adapter runs the same checks. */
export async function checkKeyValueStore(store: KeyValueStore): Promise<void> {
  expect(await store.has('programs')).toBe(false);
  expect(await store.get('programs')).toBeNull();
  await store.set('programs', '{"userPrograms": []}');
  expect(await store.has('programs')).toBe(true);
  expect(await store.get('programs')).toBe('{"userPrograms": []}');
  await store.set('programs', 'second');
  expect(await store.get('programs')).toBe('second');
  // An empty text is a value like any other, not an absent key.
  await store.set('empty', '');
  expect(await store.has('empty')).toBe(true);
  expect(await store.get('empty')).toBe('');
  expect(await store.has('other')).toBe(false);
}
