import { StreamController, type Stream, type Subscription } from '../util/stream';
import type { DiaryStore } from '../diary/diary-store';
import { DiaryStorageError, storageErrorKind } from '../diary/storage-error';
import type { DiarySink, SessionRecord, TraceChunk } from '../diary/session-record';
import { SessionRecorder, type RecordedUnit } from './session-recorder';

/** What the screens read and delete through; the store's own methods, waiting for it to load. */
export type DiaryReads = Pick<DiaryStore, 'list' | 'between' | 'session' | 'delete' | 'deleteAll' | 'close'>;

/**
 * The app's one diary: the store, the recorder writing into it, a signal when records change,
 * and the first storage failure of the run (later ones add nothing the user needs to hear).
 */
export class Diary {
  readonly recorder: SessionRecorder;
  private readonly changed = new StreamController<void>();
  private readonly failures = new StreamController<DiaryStorageError>();
  private _firstFailure: DiaryStorageError | undefined;
  private told = false;
  private ready: Promise<void> | undefined;
  private markAsked: () => void = () => undefined;
  /** Settles once anything has asked for the store to be readied. */
  readonly asked = new Promise<void>((resolve) => (this.markAsked = resolve));
  private loading: Promise<DiaryStore> | undefined;
  /** The store as the screens read it; each call waits for it to be loaded and opened. */
  readonly store: DiaryReads;

  private constructor(
    private readonly load: () => Promise<DiaryStore>,
    options: { now?: () => number } = {},
  ) {
    const sink: DiarySink = {
      saveSession: async (record: SessionRecord) => {
        // Records left open by an earlier run are closed before this run writes any of its own.
        await this.prepare();
        const id = await (await this.loaded()).saveSession(record);
        this.changed.add();
        return id;
      },
      appendTrace: async (chunk: TraceChunk) => (await this.loaded()).appendTrace(chunk),
    };
    this.recorder = new SessionRecorder({ sink, now: options.now, onStorageError: (e) => this.failed(e) });
    const opened = async () => {
      await this.prepare();
      return this.loaded();
    };
    this.store = {
      list: async () => (await opened()).list(),
      between: async (from, to) => (await opened()).between(from, to),
      session: async (id) => (await opened()).session(id),
      delete: async (id) => (await opened()).delete(id),
      deleteAll: async () => (await opened()).deleteAll(),
      close: () =>
        void this.loading?.then(
          (s) => s.close(),
          () => undefined,
        ),
    };
  }

  /**
   * A diary on the store, which it opens without holding up the caller; records an earlier run
   * left open are closed first. A failure is told through `tellFirstFailure`, never thrown.
   */
  static open(store: DiaryStore, options: { now?: () => number } = {}): Diary {
    const diary = new Diary(() => Promise.resolve(store), options);
    void diary.prepare();
    return diary;
  }

  /**
   * A diary whose store is loaded only when first needed: a write, a read,
   * or `prepare`. The recorder queues its writes meanwhile, so nothing recorded before is lost.
   */
  static later(load: () => Promise<DiaryStore>, options: { now?: () => number } = {}): Diary {
    return new Diary(load, options);
  }

  /** Loads and opens the store and closes an earlier run's records, once; never rejects. */
  prepare(): Promise<void> {
    this.markAsked();
    this.ready ??= (async () => {
      try {
        const store = await this.loaded();
        await store.open();
        if ((await store.closeLeftOpen()) > 0) this.changed.add();
      } catch (e) {
        this.failed(e);
      }
    })();
    return this.ready;
  }

  private loaded(): Promise<DiaryStore> {
    if (!this.loading) {
      const loading = this.load();
      this.loading = loading;
      // A module that failed to arrive is asked for again by the next write.
      loading.catch(() => {
        if (this.loading === loading) this.loading = undefined;
      });
    }
    return this.loading;
  }

  /** Settles once the store is open and an earlier run's records are closed (or that failed). */
  get opened(): Promise<void> {
    return this.prepare();
  }

  /** A record was added, written again or deleted. */
  get changes(): Stream<void> {
    return this.changed.stream;
  }

  /** Deletes one session; when it is the one under way, the rest of it is not recorded either. */
  delete(id: number): Promise<void> {
    return this.remove(id, () => this.store.delete(id));
  }

  /** Deletes every session, the one under way with the rest of it included. */
  deleteAll(): Promise<void> {
    return this.remove('all', () => this.store.deleteAll());
  }

  private async remove(which: number | 'all', work: () => Promise<void>): Promise<void> {
    await this.recorder.discard(which, work);
    this.changed.add();
  }

  /**
   * Calls `tell` with the first storage failure of this run, once for all listeners together:
   * at once when it has already happened and nobody was told, else when it happens.
   */
  tellFirstFailure(tell: (failure: DiaryStorageError) => void): Subscription {
    const once = (failure: DiaryStorageError) => {
      if (this.told) return;
      this.told = true;
      tell(failure);
    };
    if (this._firstFailure) once(this._firstFailure);
    return this.failures.stream.listen(once);
  }

  get firstFailure(): DiaryStorageError | undefined {
    return this._firstFailure;
  }

  watch(unit: RecordedUnit): void {
    this.recorder.watch(unit);
  }

  private failed(error: unknown): void {
    if (this._firstFailure) return;
    const failure =
      error instanceof DiaryStorageError ? error : new DiaryStorageError(storageErrorKind(error), error);
    this._firstFailure = failure;
    this.failures.add(failure);
  }
}
