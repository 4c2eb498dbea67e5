import { describe, expect, it } from 'vitest';
import { LocalStorageKeyValueStore, MemoryKeyValueStore } from './key-value-store';
import { checkKeyValueStore, fakeStorage } from './key-value-store-contract';

describe('key-value store adapters', () => {
  it('in memory', async () => {
    await checkKeyValueStore(new MemoryKeyValueStore());
    expect(await new MemoryKeyValueStore({ a: 'b' }).get('a')).toBe('b');
  });

  it('localStorage', async () => {
    const storage = fakeStorage();
    await checkKeyValueStore(new LocalStorageKeyValueStore(storage));
    expect(storage.items.get('programs')).toBe('second');
  });

  it('localStorage rejects when the browser refuses the write', async () => {
    const store = new LocalStorageKeyValueStore(fakeStorage(true));
    await expect(store.set('programs', 'x')).rejects.toThrow('QuotaExceededError');
  });
});
