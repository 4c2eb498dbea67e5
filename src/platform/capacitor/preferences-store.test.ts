/*
 * Runs the preferences-backed store against the shared key-value contract and a failing write,
 * with a map standing in for the plugin.
 */
import { describe, expect, it } from 'vitest';
import { checkKeyValueStore } from '../key-value-store-contract';
import { PreferencesKeyValueStore, type PreferencesApi } from './preferences-store';

/** The plugin's behaviour as documented: get gives null for an absent key, keys lists them all. */
function fakePreferences(failSet = false): PreferencesApi & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    // Only an absent key becomes null; a stored empty string comes back as it is.
    get: ({ key }) => Promise.resolve({ value: items.get(key) ?? null }),
    set: ({ key, value }) =>
      failSet ? Promise.reject(new Error('disk full')) : (items.set(key, value), Promise.resolve()),
    keys: () => Promise.resolve({ keys: [...items.keys()] }),
  };
}

describe('PreferencesKeyValueStore', () => {
  it('behaves like every key-value store', async () => {
    const preferences = fakePreferences();
    await checkKeyValueStore(new PreferencesKeyValueStore(preferences));
    // Read from the fake's map and not through the store, which shows that the write arrived under
    // the unchanged key.
    expect(preferences.items.get('programs')).toBe('second');
  });

  it('passes on a failed write', async () => {
    await expect(new PreferencesKeyValueStore(fakePreferences(true)).set('programs', 'x')).rejects.toThrow(
      'disk full',
    );
  });
});
