import Dexie, { type DexieOptions, type Table } from 'dexie';
import {
  samplesOf,
  type DiarySink,
  type SessionRecord,
  type TraceChunk,
  type TraceSample,
} from './session-record';

export const kDiaryDatabaseName = 'movana-diary';

/**
 * The diary's schema, one entry per version. To change it, add the next version with its
 * stores and an upgrade that rewrites the older rows; never edit an entry that has shipped,
 * as phones hold databases made by it.
 */
export const kDiarySchema: readonly {
  version: number;
  stores: Record<string, string>;
  upgrade?: (tx: import('dexie').Transaction) => Promise<void>;
}[] = [
  {
    version: 1,
    stores: { sessions: '++id, start, status', trace: '[sessionId+seq], sessionId' },
  },
];

export const kDiarySchemaVersion = kDiarySchema[kDiarySchema.length - 1]!.version;

import { DiaryStorageError, storageErrorKind } from './storage-error';

export { DiaryStorageError, storageErrorKind, type StorageErrorKind } from './storage-error';

class DiaryDatabase extends Dexie {
  sessions!: Table<SessionRecord, number>;
  trace!: Table<TraceChunk, [number, number]>;

  constructor(name: string, options: DexieOptions) {
    super(name, options);
    for (const v of kDiarySchema) {
      const version = this.version(v.version).stores(v.stores);
      if (v.upgrade) version.upgrade(v.upgrade);
    }
  }
}

export interface DiaryStoreOptions {
  name?: string;
  /** The IndexedDB to use; the browser's own when left out. */
  indexedDB?: DexieOptions['indexedDB'];
  IDBKeyRange?: DexieOptions['IDBKeyRange'];
}

export interface StoredSession {
  record: SessionRecord;
  samples: TraceSample[];
}

/** The diary on the phone: IndexedDB through Dexie, the same in browsers and in the WebView. */
export class DiaryStore implements DiarySink {
  readonly database: DiaryDatabase;

  constructor(options: DiaryStoreOptions = {}) {
    const dexieOptions: DexieOptions = {};
    if (options.indexedDB) dexieOptions.indexedDB = options.indexedDB;
    if (options.IDBKeyRange) dexieOptions.IDBKeyRange = options.IDBKeyRange;
    this.database = new DiaryDatabase(options.name ?? kDiaryDatabaseName, dexieOptions);
  }

  private async guarded<T>(work: () => Promise<T>): Promise<T> {
    try {
      return await work();
    } catch (e) {
      throw e instanceof DiaryStorageError ? e : new DiaryStorageError(storageErrorKind(e), e);
    }
  }

  open(): Promise<void> {
    return this.guarded(async () => {
      await this.database.open();
    });
  }

  close(): void {
    this.database.close();
  }

  saveSession(record: SessionRecord): Promise<number> {
    return this.guarded(() => this.database.sessions.put(record));
  }

  appendTrace(chunk: TraceChunk): Promise<void> {
    return this.guarded(async () => {
      await this.database.trace.put(chunk);
    });
  }

  /** Every session, newest first. */
  list(): Promise<SessionRecord[]> {
    return this.guarded(() => this.database.sessions.orderBy('start').reverse().toArray());
  }

  /** The sessions that started in [from, to), oldest first. */
  between(from: number, to: number): Promise<SessionRecord[]> {
    return this.guarded(() => this.database.sessions.where('start').between(from, to, true, false).toArray());
  }

  session(id: number): Promise<StoredSession | undefined> {
    return this.guarded(async () => {
      const db = this.database;
      return db.transaction('r', db.sessions, db.trace, async () => {
        const record = await db.sessions.get(id);
        if (!record) return undefined;
        const chunks = await db.trace.where('sessionId').equals(id).toArray();
        return { record, samples: samplesOf(chunks) };
      });
    });
  }

  delete(id: number): Promise<void> {
    return this.guarded(async () => {
      const db = this.database;
      await db.transaction('rw', db.sessions, db.trace, async () => {
        await db.trace.where('sessionId').equals(id).delete();
        await db.sessions.delete(id);
      });
    });
  }

  deleteAll(): Promise<void> {
    return this.guarded(async () => {
      const db = this.database;
      await db.transaction('rw', db.sessions, db.trace, async () => {
        await db.trace.clear();
        await db.sessions.clear();
      });
    });
  }

  /**
   * Closes the records a crash or a killed app left open: as "link lost" at the moment the link
   * went when they were waiting for their unit, else as "app closed" at their last write.
   * Resolves with how many were closed.
   */
  closeLeftOpen(): Promise<number> {
    return this.guarded(async () => {
      const db = this.database;
      return db.transaction('rw', db.sessions, async () => {
        const open = await db.sessions.where('status').equals('open').toArray();
        for (const r of open) {
          const lostAt = r.linkLostAt;
          r.status = 'closed';
          r.endCause = lostAt === undefined ? 'appClosed' : 'linkLost';
          r.end = lostAt ?? r.end;
          delete r.linkLostAt;
          await db.sessions.put(r);
        }
        return open.length;
      });
    });
  }
}
