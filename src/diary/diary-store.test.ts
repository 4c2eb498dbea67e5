import Dexie from 'dexie';
import { forceCloseDatabase, IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DiaryStorageError,
  DiaryStore,
  type DiarySchemaVersion,
  type DiaryStoreOptions,
  kDiaryDatabaseName,
  kDiarySchema,
  kDiarySchemaVersion,
  storageErrorKind,
} from './diary-store';
import type { IdbDatabase, IdbFactory } from './indexed-db';
import type { SessionRecord, TraceChunk } from './session-record';
import { refuse, rowsOf } from './test-idb';
import { testRecord } from './test-records';

let indexedDB: IdbFactory;
const stores: DiaryStore[] = [];
const dexies: Dexie[] = [];

function openStore(options: DiaryStoreOptions = {}): DiaryStore {
  const store = new DiaryStore({ indexedDB, IDBKeyRange, ...options });
  stores.push(store);
  return store;
}

/** The diary as the app's Dexie releases declared it; their phones hold databases made by it. */
const kDexieStores = { sessions: '++id, start, status', trace: '[sessionId+seq], sessionId' };

function dexie(version = 1, extra: Record<string, string> = {}): Dexie {
  const db = new Dexie(kDiaryDatabaseName, { indexedDB, IDBKeyRange });
  db.version(version).stores({ ...kDexieStores, ...extra });
  dexies.push(db);
  return db;
}

/** The database's shape as IndexedDB holds it. */
async function shape(): Promise<unknown> {
  const db = await new Promise<IdbDatabase>((resolve, reject) => {
    const req = indexedDB.open(kDiaryDatabaseName);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
  const names = [...db.objectStoreNames];
  const tx = db.transaction(names);
  const out = {
    version: db.version,
    stores: names.map((n) => {
      const s = tx.objectStore(n);
      return {
        name: n,
        keyPath: s.keyPath,
        autoIncrement: s.autoIncrement,
        indexes: [...s.indexNames].map((i) => {
          const index = s.index(i);
          return [i, index.keyPath, index.unique, index.multiEntry];
        }),
      };
    }),
  };
  db.close();
  return out;
}

beforeEach(() => {
  indexedDB = new IDBFactory();
});
afterEach(() => {
  for (const s of stores.splice(0)) s.close();
  for (const d of dexies.splice(0)) d.close();
  vi.restoreAllMocks();
});

const trace = (sessionId: number, seq: number, t: number): TraceChunk => ({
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
    expect(await store.session(newer + 1)).toBeUndefined();
    expect(kDiarySchemaVersion).toBe(10);
    expect(await shape()).toEqual({
      version: 10,
      stores: [
        {
          name: 'sessions',
          keyPath: 'id',
          autoIncrement: true,
          indexes: [
            ['start', 'start', false, false],
            ['status', 'status', false, false],
          ],
        },
        {
          name: 'trace',
          keyPath: ['sessionId', 'seq'],
          autoIncrement: false,
          indexes: [['sessionId', 'sessionId', false, false]],
        },
      ],
    });
  });

  it('takes incremental writes: the same record again replaces it, new trace is added', async () => {
    const store = openStore();
    // The recorder's first write carries an id that is not there yet.
    const first = testRecord(0, 1, { id: undefined, status: 'open', end: 0 });
    const id = await store.saveSession(first);
    expect(first.id).toBe(id);
    await store.appendTrace(trace(id, 0, 0));
    expect(await store.saveSession(testRecord(0, 1, { id, status: 'open', end: 10_000 }))).toBe(id);
    await store.appendTrace(trace(id, 1, 10_000));
    const [only, ...none] = await store.list();
    expect(none).toEqual([]);
    expect(only?.end).toBe(10_000);
    expect((await store.session(id))?.samples).toHaveLength(4);
  });

  it('lists newest first and reads a range from its start, inclusive, to its end, exclusive', async () => {
    const store = openStore();
    const ids = new Map<number, number>();
    // Written out of order, and two starting at the same moment.
    for (const start of [3000, 1000, 2000, 2000, 4000])
      ids.set(await store.saveSession(testRecord(start, 1)), start);
    const starts = (rs: SessionRecord[]) => rs.map((r) => r.start);
    expect(starts(await store.list())).toEqual([4000, 3000, 2000, 2000, 1000]);
    const [, , later, earlier] = await store.list();
    expect(later!.id).toBeGreaterThan(earlier!.id!);
    expect.soft(starts(await store.between(2000, 4000))).toEqual([2000, 2000, 3000]);
    expect.soft(starts(await store.between(1001, 2000))).toEqual([]);
    expect.soft(starts(await store.between(2000, 2000))).toEqual([]);
    expect.soft(starts(await store.between(4000, 1000))).toEqual([]);
    expect.soft(starts(await store.between(-Infinity, Infinity))).toEqual([1000, 2000, 2000, 3000, 4000]);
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
    await store.appendTrace(trace(a, 1, 2000));
    await store.appendTrace(trace(b, 0, 0));
    await store.delete(a);
    expect((await store.list()).map((r) => r.id)).toEqual([b]);
    expect((await rowsOf<TraceChunk>(indexedDB, 'trace')).map((c) => [c.sessionId, c.seq])).toEqual([[b, 0]]);
    expect((await store.session(b))?.samples).toHaveLength(2);
    await store.deleteAll();
    expect(await store.list()).toEqual([]);
    expect(await rowsOf(indexedDB, 'trace')).toEqual([]);
  });
});

describe('DiaryStore and the diaries Dexie made', () => {
  it('reads a diary Dexie wrote whole, and writes on into it', async () => {
    const old = dexie();
    const sessions = old.table<SessionRecord, number>('sessions');
    const a = await sessions.add(testRecord(2000, 1));
    const b = await sessions.add(testRecord(1000, 1, { status: 'open', end: 1500, endCause: undefined }));
    await old.table('trace').bulkPut([trace(a, 1, 4000), trace(b, 0, 1000), trace(a, 0, 2000)]);
    old.close();

    const store = openStore();
    expect((await store.list()).map((r) => r.id)).toEqual([a, b]);
    expect((await store.between(1000, 2000)).map((r) => r.id)).toEqual([b]);
    expect((await store.session(a))?.record).toEqual(testRecord(2000, 1, { id: a }));
    expect((await store.session(a))?.samples.map((s) => s.t)).toEqual([2000, 3000, 4000, 5000]);
    expect(await store.closeLeftOpen()).toBe(1);
    // Ids go on from Dexie's.
    expect(await store.saveSession(testRecord(3000, 1))).toBe(b + 1);
    await store.delete(b);
    expect((await rowsOf<TraceChunk>(indexedDB, 'trace')).map((c) => c.sessionId)).toEqual([a, a]);
    expect((await shape()) as { version: number }).toMatchObject({ version: 10 });
  });

  it('writes a diary that Dexie opens with its own schema and reads the same', async () => {
    const store = openStore();
    const a = await store.saveSession(testRecord(5000, 1));
    const b = await store.saveSession(testRecord(1000, 1));
    await store.appendTrace(trace(a, 1, 7000));
    await store.appendTrace(trace(a, 0, 5000));
    store.close();
    const before = await shape();

    const warn = vi.spyOn(console, 'warn');
    const db = dexie();
    await db.open();
    expect(db.tables.map((t) => [t.name, t.schema.primKey.src, t.schema.indexes.map((i) => i.src)])).toEqual([
      ['sessions', '++id', ['start', 'status']],
      ['trace', '[sessionId+seq]', ['sessionId']],
    ]);
    const sessions = db.table<SessionRecord, number>('sessions');
    expect((await sessions.orderBy('start').reverse().toArray()).map((r) => r.id)).toEqual([a, b]);
    expect(await sessions.where('start').between(0, 5000, true, false).primaryKeys()).toEqual([b]);
    expect(
      (await db.table<TraceChunk>('trace').where('sessionId').equals(a).toArray()).map((c) => c.seq),
    ).toEqual([0, 1]);
    db.close();
    // Dexie found nothing to mend: had it, it would have said so and raised the version.
    expect(warn).not.toHaveBeenCalled();
    expect(await shape()).toEqual(before);
  });

  it('reads and writes a diary that a newer version of the app upgraded, and leaves its additions alone', async () => {
    const newer = dexie(2, { notes: '++id' });
    await newer.table('sessions').add(testRecord(3, 1));
    await newer.table('notes').add({ text: 'kept' });
    newer.close();
    const store = openStore();
    expect((await store.list()).map((r) => r.start)).toEqual([3]);
    await store.saveSession(testRecord(4, 1));
    store.close();
    const again = dexie(2, { notes: '++id' });
    expect(await again.table('sessions').count()).toBe(2);
    expect(await again.table('notes').toArray()).toEqual([{ id: 1, text: 'kept' }]);
  });

  it('refuses, as a newer version, a diary whose schema no longer has what it reads', async () => {
    const newer = new Dexie(kDiaryDatabaseName, { indexedDB, IDBKeyRange });
    dexies.push(newer);
    newer.version(3).stores({ sessions: '++id, start', visits: '++id' });
    await newer.open();
    newer.close();
    await expect(openStore().open()).rejects.toMatchObject({ kind: 'newerVersion' });
  });
});

describe('DiaryStore schema versions', () => {
  /** A next version: a new index, and a field the older rows get. */
  const next: DiarySchemaVersion = {
    version: 20,
    upgrade: (tx) => {
      const sessions = tx.objectStore('sessions');
      sessions.createIndex('serial', 'unit.serial');
      sessions.openCursor().onsuccess = function () {
        const cursor = this.result;
        if (!cursor) return;
        cursor.update({ ...(cursor.value as object), tags: [] });
        cursor.continue();
      };
    },
  };

  it('upgrades an older diary over its rows, and makes a new one through every version', async () => {
    const old = openStore();
    await old.saveSession(testRecord(1000, 1));
    await old.saveSession(testRecord(2000, 1));
    old.close();
    const upgraded = openStore({ schema: [...kDiarySchema, next] });
    expect((await upgraded.list()).map((r) => [r.start, (r as { tags?: unknown }).tags])).toEqual([
      [2000, []],
      [1000, []],
    ]);
    const { version, stores } = (await shape()) as { version: number; stores: { indexes: string[][] }[] };
    expect(version).toBe(20);
    expect(stores[0]!.indexes.map((i) => i[0])).toEqual(['serial', 'start', 'status']);
    upgraded.close();

    indexedDB = new IDBFactory();
    await openStore({ schema: [...kDiarySchema, next] }).open();
    expect((await shape()) as { version: number }).toMatchObject({ version: 20 });
  });

  it('leaves the diary as it was when an upgrade fails', async () => {
    const old = openStore();
    await old.saveSession(testRecord(1000, 1));
    old.close();
    const failing: DiarySchemaVersion = {
      version: 20,
      upgrade: (tx) => {
        tx.objectStore('sessions').createIndex('serial', 'unit.serial');
        throw new TypeError('a fault in the upgrade');
      },
    };
    await expect(openStore({ schema: [...kDiarySchema, failing] }).open()).rejects.toMatchObject({
      kind: 'other',
      cause: expect.objectContaining({ message: 'a fault in the upgrade' }),
    });
    const { version, stores } = (await shape()) as { version: number; stores: { indexes: string[][] }[] };
    expect([version, stores[0]!.indexes.length]).toEqual([10, 2]);
    expect((await openStore().list()).map((r) => r.start)).toEqual([1000]);
  });
});

describe('DiaryStore connection', () => {
  it('gives way to another tab upgrading the diary, and opens it again at the new version', async () => {
    const store = openStore();
    await store.saveSession(testRecord(1000, 1));
    // Would wait for ever if the store held on to its connection.
    const newer = dexie(2, { notes: '++id' });
    await newer.open();
    await newer.table('notes').add({ text: 'from the other tab' });
    await store.saveSession(testRecord(2000, 1));
    expect(await newer.table('sessions').count()).toBe(2);
  });

  it('opens again when the browser closed its connection', async () => {
    const store = openStore();
    const seen: IdbDatabase[] = [];
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((...args: [string, number?]) => {
      const req = open(...args);
      // Beside the store's own handler.
      (req as unknown as EventTarget).addEventListener('success', () => seen.push(req.result));
      return req;
    });
    await store.saveSession(testRecord(1000, 1));
    forceCloseDatabase(seen[0] as never);
    await store.saveSession(testRecord(2000, 1));
    expect(seen).toHaveLength(2);
    expect(await rowsOf(indexedDB, 'sessions')).toHaveLength(2);
  });

  it('waits, when an older connection elsewhere holds the upgrade back, until that one closes', async () => {
    const blocker = await new Promise<IdbDatabase>((resolve) => {
      const req = indexedDB.open(kDiaryDatabaseName, 5);
      req.onsuccess = () => resolve(req.result);
    });
    // It ignores the request to close.
    blocker.onversionchange = () => undefined;
    let opened = false;
    const open = openStore()
      .open()
      .then(() => (opened = true));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(opened).toBe(false);
    blocker.close();
    await open;
    expect(opened).toBe(true);
  });

  it('opens by itself for a call made before open, and refuses calls after close until opened again', async () => {
    const store = openStore();
    const [id] = await Promise.all([store.saveSession(testRecord(1000, 1)), store.open(), store.list()]);
    store.close();
    await expect(store.list()).rejects.toMatchObject({ kind: 'other' });
    await expect(store.saveSession(testRecord(2000, 1))).rejects.toBeInstanceOf(DiaryStorageError);
    await store.open();
    expect((await store.list()).map((r) => r.id)).toEqual([id]);
    // Closed while it was still opening.
    const reopening = openStore();
    const opening = reopening.open();
    reopening.close();
    await expect(opening).rejects.toMatchObject({ kind: 'other' });
    await expect(reopening.list()).rejects.toMatchObject({ kind: 'other' });
    // Nothing left holding the database: an upgrade goes through.
    await dexie(2).open();
  });

  it('fails the calls after a failed open with its reason, until it is opened again', async () => {
    let refused = true;
    const open = indexedDB.open.bind(indexedDB);
    vi.spyOn(indexedDB, 'open').mockImplementation((...args: [string, number?]) => {
      if (refused) throw new DOMException('Access to storage is not allowed.', 'SecurityError');
      return open(...args);
    });
    const store = openStore();
    await expect(store.saveSession(testRecord(1000, 1))).rejects.toMatchObject({ kind: 'unavailable' });
    refused = false;
    await expect(store.list()).rejects.toMatchObject({ kind: 'unavailable' });
    await store.open();
    expect(await store.list()).toEqual([]);
  });
});

describe('DiaryStore failures', () => {
  it.each<[string, unknown, string]>([
    ['a full disk', new DOMException('The quota has been exceeded.', 'QuotaExceededError'), 'quota'],
    ['a diary of a newer version', new DOMException('', 'VersionError'), 'newerVersion'],
    ['a refused database', new DOMException('denied', 'SecurityError'), 'unavailable'],
    ['a connection gone', new DOMException('closing', 'InvalidStateError'), 'unavailable'],
    ['an aborted transaction', new DOMException('', 'AbortError'), 'other'],
    ['a kind told already', new DiaryStorageError('quota', new Error('full')), 'quota'],
    ['something else', new TypeError('odd'), 'other'],
    ['not an error at all', 'odd', 'other'],
  ])('tells %s apart', (_, error, kind) => {
    expect(storageErrorKind(error)).toBe(kind);
  });

  it('fails a write that runs out of space with the reason, and keeps the older records', async () => {
    const store = openStore();
    const older = await store.saveSession(testRecord(0, 1));
    await store.appendTrace(trace(older, 0, 0));
    refuse('put', 'trace');
    const failed = store.appendTrace(trace(older, 1, 2000));
    await expect(failed).rejects.toBeInstanceOf(DiaryStorageError);
    await expect(failed).rejects.toMatchObject({ kind: 'quota' });
    expect((await store.session(older))?.samples).toHaveLength(2);
    expect(await store.list()).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof refuse>, (s: DiaryStore) => Promise<unknown>]>([
    ['deleting a session', ['delete', 'sessions'], (s) => s.delete(1)],
    ['deleting all', ['clear', 'sessions'], (s) => s.deleteAll()],
    // The second of the two open records.
    [
      'closing the open records',
      [
        'put',
        'sessions',
        (
          (n) => () =>
            ++n === 2
        )(0),
      ],
      (s) => s.closeLeftOpen(),
    ],
  ])('leaves nothing half done when %s fails', async (_, refusal, work) => {
    const store = openStore();
    for (const start of [0, 1000]) {
      const id = await store.saveSession(testRecord(start, 1, { status: 'open', endCause: undefined }));
      await store.appendTrace(trace(id, 0, start));
    }
    const before = [await rowsOf(indexedDB, 'sessions'), await rowsOf(indexedDB, 'trace')];
    refuse(...refusal);
    await expect(work(store)).rejects.toMatchObject({ kind: 'quota' });
    vi.restoreAllMocks();
    expect([await rowsOf(indexedDB, 'sessions'), await rowsOf(indexedDB, 'trace')]).toEqual(before);
  });

  it('fails as unavailable where there is no IndexedDB, as in some private windows', async () => {
    const store = new DiaryStore({ name: 'nowhere' });
    await expect(store.open()).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(store.list()).rejects.toMatchObject({ kind: 'unavailable' });
  });
});
