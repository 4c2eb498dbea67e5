import {
  samplesOf,
  type DiarySink,
  type SessionRecord,
  type TraceChunk,
  type TraceSample,
} from './session-record';
import type {
  IdbDatabase,
  IdbFactory,
  IdbKeyRangeMaker,
  IdbRequest,
  IdbTransaction,
  IdbTransactionMode,
} from './indexed-db';
import { DiaryStorageError, storageErrorKind } from './storage-error';

export { DiaryStorageError, storageErrorKind, type StorageErrorKind } from './storage-error';

export const kDiaryDatabaseName = 'movana-diary';

export interface DiarySchemaVersion {
  /** The database's IndexedDB version. */
  version: number;
  /**
   * Makes this version's stores and indexes and rewrites the older rows, in the versionchange
   * transaction; `oldVersion` is the version the database had (0 when it is new).
   */
  upgrade: (tx: IdbTransaction, oldVersion: number) => void;
}

/**
 * The diary's schema, one entry per version, oldest first. To change it, add the next version
 * with an upgrade that makes its stores and rewrites the older rows; never edit an entry that
 * has shipped, as phones hold databases made by it.
 */
export const kDiarySchema: readonly DiarySchemaVersion[] = [
  {
    // The first diaries were made through Dexie, which keeps its version 1 as IndexedDB's 10;
    // these are its stores, to the key path and index, so those diaries open as they are.
    version: 10,
    upgrade: (tx) => {
      const sessions = tx.db.createObjectStore('sessions', { keyPath: 'id', autoIncrement: true });
      sessions.createIndex('start', 'start');
      sessions.createIndex('status', 'status');
      const trace = tx.db.createObjectStore('trace', { keyPath: ['sessionId', 'seq'] });
      trace.createIndex('sessionId', 'sessionId');
    },
  },
];

export const kDiarySchemaVersion = kDiarySchema[kDiarySchema.length - 1]!.version;

/** What this version of the app reads and writes; a newer schema must keep it. */
const kNeeded: Record<string, string[]> = { sessions: ['start', 'status'], trace: ['sessionId'] };

export interface DiaryStoreOptions {
  name?: string;
  /** The IndexedDB to use; the browser's own when left out. */
  indexedDB?: IdbFactory;
  IDBKeyRange?: IdbKeyRangeMaker;
  /** The schema to open with; `kDiarySchema` when left out. */
  schema?: readonly DiarySchemaVersion[];
}

export interface StoredSession {
  record: SessionRecord;
  samples: TraceSample[];
}

function settled<T>(request: IdbRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * The diary on the phone, in IndexedDB, the same in browsers and in the WebView. A call made
 * before `open` opens the database itself. Once an open failed, calls fail with its reason
 * until `open` is called again; after `close` they fail until then too.
 */
export class DiaryStore implements DiarySink {
  private readonly name: string;
  private readonly schema: readonly DiarySchemaVersion[];
  private connection: Promise<IdbDatabase> | undefined;
  /** What `connection` came to, once it has. */
  private opened: IdbDatabase | undefined;
  /** Why calls are refused: the failed open, or `close`. */
  private refusal: DiaryStorageError | undefined;

  constructor(private readonly options: DiaryStoreOptions = {}) {
    this.name = options.name ?? kDiaryDatabaseName;
    this.schema = options.schema ?? kDiarySchema;
  }

  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw e instanceof DiaryStorageError ? e : new DiaryStorageError(storageErrorKind(e), e);
    }
  }

  open(): Promise<void> {
    this.refusal = undefined;
    return this.guarded(async () => {
      await this.connect();
      // Closed again before it had opened.
      if (this.refusal) throw this.refusal;
    });
  }

  close(): void {
    this.refusal = new DiaryStorageError('other', new Error('The diary was closed'));
    this.drop();
  }

  private drop(): void {
    void this.connection?.then(
      (db) => db.close(),
      () => undefined,
    );
    this.connection = undefined;
    this.opened = undefined;
  }

  private connect(): Promise<IdbDatabase> {
    if (this.refusal) return Promise.reject(this.refusal);
    if (!this.connection) {
      const connection = this.openDatabase();
      this.connection = connection;
      connection.then(
        (db) => {
          if (this.connection === connection) this.opened = db;
          // Closed while it was opening.
          else db.close();
        },
        (e: unknown) => {
          if (this.connection !== connection) return;
          this.connection = undefined;
          this.refusal = e instanceof DiaryStorageError ? e : new DiaryStorageError(storageErrorKind(e), e);
        },
      );
    }
    return this.connection;
  }

  private async openDatabase(): Promise<IdbDatabase> {
    const factory = this.options.indexedDB ?? (globalThis as { indexedDB?: IdbFactory }).indexedDB;
    if (!factory) throw new DiaryStorageError('unavailable', new Error('This browser has no IndexedDB'));
    let db: IdbDatabase;
    try {
      db = await this.request(factory, this.schema[this.schema.length - 1]!.version);
    } catch (e) {
      // A newer version of the app upgraded the diary: read it at its own version.
      if ((e as { name?: unknown }).name !== 'VersionError') throw e;
      db = await this.request(factory, undefined);
    }
    for (const [store, indexes] of Object.entries(kNeeded)) {
      const has = db.objectStoreNames.contains(store);
      const indexNames = has ? db.transaction(store).objectStore(store).indexNames : undefined;
      if (!indexNames || indexes.some((i) => !indexNames.contains(i))) {
        db.close();
        throw new DiaryStorageError(
          'newerVersion',
          new Error(`The diary at version ${db.version} has no ${store}`),
        );
      }
    }
    // Another tab's upgrade waits for this connection: give way, and open again when next asked.
    const gone = () => {
      db.close();
      if (this.opened === db) this.drop();
    };
    db.onversionchange = gone;
    db.onclose = gone;
    return db;
  }

  private request(factory: IdbFactory, version: number | undefined, tries = 3): Promise<IdbDatabase> {
    return new Promise<IdbDatabase>((resolve, reject) => {
      const req = version === undefined ? factory.open(this.name) : factory.open(this.name, version);
      let failure: unknown;
      req.onupgradeneeded = (event) => {
        const tx = req.transaction!;
        try {
          for (const v of this.schema) if (v.version > event.oldVersion) v.upgrade(tx, event.oldVersion);
        } catch (e) {
          failure = e;
          tx.abort();
        }
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(failure ?? req.error);
      // Blocked by an older connection that does not give way: the open waits until it closes.
    }).catch((e: unknown) => {
      // Chromium now and then fails an open that works when tried again.
      if ((e as { name?: unknown }).name === 'UnknownError' && tries > 1)
        return this.request(factory, version, tries - 1);
      throw e;
    });
  }

  /**
   * Runs `work` in one transaction, settling once it has committed; a failure anywhere in it
   * undoes all of it.
   */
  private transaction<T>(
    mode: IdbTransactionMode,
    stores: string[],
    work: (tx: IdbTransaction) => Promise<T>,
  ): Promise<T> {
    return this.guarded(async () => {
      let tx: IdbTransaction;
      try {
        tx = (await this.connect()).transaction(stores, mode);
      } catch (e) {
        // A connection the browser closed without telling: open again, once.
        if ((e as { name?: unknown }).name !== 'InvalidStateError' || this.refusal) throw e;
        this.drop();
        tx = (await this.connect()).transaction(stores, mode);
      }
      const committed = new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () =>
          reject(tx.error ?? new DOMException('The diary transaction was aborted', 'AbortError'));
      });
      committed.catch(() => undefined);
      try {
        const result = await work(tx);
        await committed;
        return result;
      } catch (e) {
        try {
          tx.abort();
        } catch {
          // Already aborted, by the failed request itself.
        }
        throw e;
      }
    });
  }

  private get keyRange(): IdbKeyRangeMaker {
    return (
      this.options.IDBKeyRange ?? (globalThis as unknown as { IDBKeyRange: IdbKeyRangeMaker }).IDBKeyRange
    );
  }

  /** Writes the record, new or again; a new one gets its id, which it also takes on. */
  saveSession(record: SessionRecord): Promise<number> {
    return this.transaction('readwrite', ['sessions'], async (tx) => {
      // IndexedDB refuses an id that is there but undefined; left out, one is given.
      let row = record;
      if (row.id === undefined && 'id' in row) {
        row = { ...row };
        delete row.id;
      }
      const id = (await settled(tx.objectStore('sessions').put(row))) as number;
      record.id = id;
      return id;
    });
  }

  appendTrace(chunk: TraceChunk): Promise<void> {
    return this.transaction('readwrite', ['trace'], async (tx) => {
      await settled(tx.objectStore('trace').put(chunk));
    });
  }

  /** Every session, newest first. */
  list(): Promise<SessionRecord[]> {
    return this.transaction('readonly', ['sessions'], async (tx) =>
      ((await settled(tx.objectStore('sessions').index('start').getAll())) as SessionRecord[]).reverse(),
    );
  }

  /** The sessions that started in [from, to), oldest first. */
  between(from: number, to: number): Promise<SessionRecord[]> {
    return this.transaction('readonly', ['sessions'], async (tx) =>
      from < to
        ? ((await settled(
            tx
              .objectStore('sessions')
              .index('start')
              .getAll(this.keyRange.bound(from, to, false, true)),
          )) as SessionRecord[])
        : [],
    );
  }

  session(id: number): Promise<StoredSession | undefined> {
    return this.transaction('readonly', ['sessions', 'trace'], async (tx) => {
      const [record, chunks] = await Promise.all([
        settled(tx.objectStore('sessions').get(id)) as Promise<SessionRecord | undefined>,
        settled(tx.objectStore('trace').index('sessionId').getAll(id)) as Promise<TraceChunk[]>,
      ]);
      return record ? { record, samples: samplesOf(chunks) } : undefined;
    });
  }

  delete(id: number): Promise<void> {
    return this.transaction('readwrite', ['sessions', 'trace'], async (tx) => {
      // Every [id, seq]: arrays sort after numbers.
      await settled(tx.objectStore('trace').delete(this.keyRange.bound([id], [id, []])));
      await settled(tx.objectStore('sessions').delete(id));
    });
  }

  deleteAll(): Promise<void> {
    return this.transaction('readwrite', ['sessions', 'trace'], async (tx) => {
      await settled(tx.objectStore('trace').clear());
      await settled(tx.objectStore('sessions').clear());
    });
  }

  /**
   * Closes the records a crash or a killed app left open: as "link lost" at the moment the link
   * went when they were waiting for their unit, else as "app closed" at their last write.
   * Resolves with how many were closed.
   */
  closeLeftOpen(): Promise<number> {
    return this.transaction('readwrite', ['sessions'], async (tx) => {
      const sessions = tx.objectStore('sessions');
      const open = (await settled(sessions.index('status').getAll('open'))) as SessionRecord[];
      for (const r of open) {
        const lostAt = r.linkLostAt;
        r.status = 'closed';
        r.endCause = lostAt === undefined ? 'appClosed' : 'linkLost';
        r.end = lostAt ?? r.end;
        delete r.linkLostAt;
        await settled(sessions.put(r));
      }
      return open.length;
    });
  }
}
