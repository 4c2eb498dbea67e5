/*
 * Runs the memory and localStorage adapters through one shared contract, then checks how the
 * browser's store is picked. The cases on the browser's own store replace the global localStorage
 * before asking for a store, because the choice is made during that call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocalStorageKeyValueStore, MemoryKeyValueStore, platformKeyValueStore } from './key-value-store';
import { checkKeyValueStore, fakeStorage } from './key-value-store-contract';

describe('key-value store adapters', () => {
  it('in memory', async () => {
    await checkKeyValueStore(new MemoryKeyValueStore());
    expect(await new MemoryKeyValueStore({ a: 'b' }).get('a')).toBe('b');
  });

  it('localStorage', async () => {
    const storage = fakeStorage();
    await checkKeyValueStore(new LocalStorageKeyValueStore(storage));
    // The contract writes "programs" twice, so the raw storage must end with the second text under
    // the unprefixed key.
    expect(storage.items.get('programs')).toBe('second');
  });

  it('localStorage rejects when the browser refuses the write', async () => {
    const store = new LocalStorageKeyValueStore(fakeStorage(true));
    await expect(store.set('programs', 'x')).rejects.toThrow('QuotaExceededError');
  });

  describe("the browser's own store", () => {
    afterEach(() => vi.unstubAllGlobals());

    it('is localStorage where the browser allows it, and it keeps what is written', async () => {
      const storage = fakeStorage();
      vi.stubGlobal('localStorage', storage);
      const store = await platformKeyValueStore();
      await store.set('programs', 'kept');
      expect(storage.items.get('programs')).toBe('kept');
      // The flag is optional and absent means kept, so undefined passes here as well as true.
      expect(store.keepsAcrossRuns).not.toBe(false);
    });

    it('falls back to memory where reading localStorage throws, and says it keeps nothing', async () => {
      // A getter makes the mere reading of the global throw, before any method of the storage is
      // called. It is configurable so that it can be deleted afterwards.
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
      try {
        const store = await platformKeyValueStore();
        await store.set('programs', 'for now');
        expect(await store.get('programs')).toBe('for now');
        expect(store.keepsAcrossRuns).toBe(false);
      } finally {
        // The property was defined directly, so unstubbing the globals would not remove it.
        delete (globalThis as { localStorage?: unknown }).localStorage;
      }
    });
  });
});
