import Dexie from 'dexie';
import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DiaryStorageError,
  DiaryStore,
  type DiaryStoreOptions,
  kDiarySchema,
  kDiarySchemaVersion,
  storageErrorKind,
} from './diary-store';
import { testRecord } from './test-records';

let indexedDB: NonNullable<DiaryStoreOptions['indexedDB']>;
const stores: DiaryStore[] = [];

function openStore(): DiaryStore {
  const store = new DiaryStore({ indexedDB, IDBKeyRange });
  stores.push(store);
  return store;
}

beforeEach(() => {
  indexedDB = new IDBFactory();
});
afterEach(() => {
  for (const s of stores.splice(0)) s.close();
});

const trace = (sessionId: number, seq: number, t: number) => ({
  sessionId,
  seq,
  t: [t, t + 1000],
  min: [
    [1, 2],
    [0, 0],
    [0, 0],
    [0, 0],
  ],
  max: [
    [5, 6],
    [0, 0],
    [0, 0],
    [0, 0],
  ],
});

describe('DiaryStore', () => {
  it('creates the schema of the current version and keeps what it is given', async () => {
    const store = openStore();
    await store.open();
    expect(store.database.verno).toBe(kDiarySchemaVersion);
    expect(store.database.tables.map((t) => [t.name, t.schema.primKey.src]).sort()).toEqual([
      ['sessions', '++id'],
      ['trace', '[sessionId+seq]'],
    ]);
    const older = await store.saveSession(testRecord(1000, 1));
    const newer = await store.saveSession(testRecord(5000, 1));
    // Chunks arrive out of order; the trace is read back in order.
    await store.appendTrace(trace(newer, 1, 7000));
    await store.appendTrace(trace(newer, 0, 5000));
    expect((await store.list()).map((r) => r.id)).toEqual([newer, older]);
    expect((await store.between(0, 5000)).map((r) => r.id)).toEqual([older]);
    const got = await store.session(newer);
    expect(got?.samples.map((s) => [s.t, s.min[0], s.max[0]])).toEqual([
      [5000, 1, 5],
      [6000, 2, 6],
      [7000, 1, 5],
      [8000, 2, 6],
    ]);
  });

  it('takes incremental writes: the same record again replaces it, new trace is added', async () => {
    const store = openStore();
    const id = await store.saveSession(testRecord(0, 1, { status: 'open', end: 0 }));
    await store.appendTrace(trace(id, 0, 0));
    expect(await store.saveSession(testRecord(0, 1, { id, status: 'open', end: 10_000 }))).toBe(id);
    await store.appendTrace(trace(id, 1, 10_000));
    const [only, ...none] = await store.list();
    expect(none).toEqual([]);
    expect(only?.end).toBe(10_000);
    expect((await store.session(id))?.samples).toHaveLength(4);
  });

  it('closes the records a crash left open, at their last write, and leaves closed ones alone', async () => {
    const before = openStore();
    const crashed = await before.saveSession(
      testRecord(0, 1, { status: 'open', end: 42_000, endCause: undefined }),
    );
    const waiting = await before.saveSession(
      testRecord(100_000, 1, { status: 'open', end: 150_000, linkLostAt: 130_000, endCause: undefined }),
    );
    const done = await before.saveSession(testRecord(200_000, 1));
    before.close();

    // The next start.
    const after = openStore();
    expect(await after.closeLeftOpen()).toBe(2);
    expect(await after.closeLeftOpen()).toBe(0);
    const byId = new Map((await after.list()).map((r) => [r.id, r]));
    expect(byId.get(crashed)).toMatchObject({ status: 'closed', endCause: 'appClosed', end: 42_000 });
    expect(byId.get(waiting)).toMatchObject({ status: 'closed', endCause: 'linkLost', end: 130_000 });
    expect(byId.get(waiting)?.linkLostAt).toBeUndefined();
    expect(byId.get(done)).toEqual(testRecord(200_000, 1, { id: done }));
  });

  it('deletes one session with its trace, or all of them', async () => {
    const store = openStore();
    const a = await store.saveSession(testRecord(0, 1));
    const b = await store.saveSession(testRecord(1, 1));
    await store.appendTrace(trace(a, 0, 0));
    await store.appendTrace(trace(b, 0, 0));
    await store.delete(a);
    expect((await store.list()).map((r) => r.id)).toEqual([b]);
    expect(await store.database.trace.where('sessionId').equals(a).count()).toBe(0);
    expect((await store.session(b))?.samples).toHaveLength(2);
    await store.deleteAll();
    expect(await store.list()).toEqual([]);
    expect(await store.database.trace.count()).toBe(0);
  });

  it('opens a diary made by an earlier schema version and keeps its rows', async () => {
    // What a phone holds after the first version; the current schema must take it as it is.
    const first = new Dexie('movana-diary', { indexedDB, IDBKeyRange });
    first.version(kDiarySchema[0]!.version).stores(kDiarySchema[0]!.stores);
    await first.table('sessions').add(testRecord(7, 1));
    first.close();
    const store = openStore();
    expect((await store.list()).map((r) => r.start)).toEqual([7]);
  });
});

describe('DiaryStore failures', () => {
  it.each<[string, unknown, string]>([
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'quota'],
    [
      'a wrapped full disk',
      new Dexie.AbortError('aborted', new DOMException('', 'QuotaExceededError')),
      'quota',
    ],
    ['no IndexedDB', new Dexie.MissingAPIError('IndexedDB API missing'), 'unavailable'],
    ['a refused database', new DOMException('denied', 'SecurityError'), 'unavailable'],
    ['something else', new TypeError('odd'), 'other'],
  ])('tells %s apart', (_, error, kind) => {
    expect(storageErrorKind(error)).toBe(kind);
  });

  it('fails a write that runs out of space with the reason, and keeps the older records', async () => {
    const store = openStore();
    const older = await store.saveSession(testRecord(0, 1));
    await store.appendTrace(trace(older, 0, 0));
    store.database.trace.hook('creating', () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const failed = store.appendTrace(trace(older, 1, 2000));
    await expect(failed).rejects.toBeInstanceOf(DiaryStorageError);
    await expect(failed).rejects.toMatchObject({ kind: 'quota' });
    expect((await store.session(older))?.samples).toHaveLength(2);
    expect(await store.list()).toHaveLength(1);
  });

  it('fails as unavailable where there is no IndexedDB, as in some private windows', async () => {
    const store = new DiaryStore({ name: 'nowhere' });
    await expect(store.open()).rejects.toMatchObject({ kind: 'unavailable' });
  });

  it('reads and writes a diary that a newer version of the app upgraded, and leaves its additions alone', async () => {
    const newer = new Dexie('movana-diary', { indexedDB, IDBKeyRange });
    newer.version(kDiarySchemaVersion + 1).stores({ ...kDiarySchema[0]!.stores, notes: '++id' });
    await newer.table('sessions').add(testRecord(3, 1));
    await newer.table('notes').add({ text: 'kept' });
    newer.close();
    const store = openStore();
    expect((await store.list()).map((r) => r.start)).toEqual([3]);
    await store.saveSession(testRecord(4, 1));
    store.close();
    const again = new Dexie('movana-diary', { indexedDB, IDBKeyRange });
    again.version(kDiarySchemaVersion + 1).stores({ ...kDiarySchema[0]!.stores, notes: '++id' });
    expect(await again.table('sessions').count()).toBe(2);
    expect(await again.table('notes').toArray()).toEqual([{ id: 1, text: 'kept' }]);
    again.close();
  });
});
