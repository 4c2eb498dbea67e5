import { IDBObjectStore } from 'fake-indexeddb';
import { vi } from 'vitest';
import { kDiaryDatabaseName } from './diary-store';
import type { IdbDatabase, IdbFactory, IdbObjectStore, IdbRequest } from './indexed-db';

/** Every row of one of the diary's stores, read straight from IndexedDB, in key order. */
export async function rowsOf<T = unknown>(
  indexedDB: IdbFactory,
  store: string,
  name = kDiaryDatabaseName,
): Promise<T[]> {
  const db = await new Promise<IdbDatabase>((resolve, reject) => {
    const req = indexedDB.open(name);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  try {
    return await new Promise<T[]>((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).getAll();
      req.onsuccess = () => resolve(req.result as T[]);
      req.onerror = () => reject(req.error);
    });
  } finally {
    db.close();
  }
}

export const quotaError = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/**
 * Makes `method` of the fake IndexedDB's `store` throw as the browser does when it refuses
 * (a full disk by default) while `refusing` says so. Undone by `vi.restoreAllMocks`.
 */
export function refuse(
  method: 'add' | 'put' | 'delete' | 'clear',
  store: string,
  refusing: () => boolean = () => true,
  error: () => unknown = quotaError,
): void {
  const original = IDBObjectStore.prototype[method] as (...args: unknown[]) => IdbRequest<unknown>;
  vi.spyOn(IDBObjectStore.prototype, method).mockImplementation(function (
    this: IdbObjectStore,
    ...args: unknown[]
  ) {
    if (this.name === store && refusing()) throw error();
    return original.apply(this, args);
  } as never);
}
