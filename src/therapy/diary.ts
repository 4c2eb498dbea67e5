import { StreamController, type Stream, type Subscription } from '../util/stream';
import { DiaryStorageError, DiaryStore, storageErrorKind } from '../diary/diary-store';
import type { DiarySink, SessionRecord, TraceChunk } from '../diary/session-record';
import { SessionRecorder, type RecordedUnit } from './session-recorder';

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
  private ready: Promise<void> = Promise.resolve();

  constructor(
    readonly store: DiaryStore,
    options: { now?: () => number } = {},
  ) {
    const sink: DiarySink = {
      saveSession: async (record: SessionRecord) => {
        // Records left open by an earlier run are closed before this run writes any of its own.
        await this.ready;
        const id = await store.saveSession(record);
        this.changed.add();
        return id;
      },
      appendTrace: (chunk: TraceChunk) => store.appendTrace(chunk),
    };
    this.recorder = new SessionRecorder({ sink, now: options.now, onStorageError: (e) => this.failed(e) });
  }

  /**
   * A diary on the store, which it opens without holding up the caller; records an earlier run
   * left open are closed first. A failure is told through `tellFirstFailure`, never thrown.
   */
  static open(store: DiaryStore, options: { now?: () => number } = {}): Diary {
    const diary = new Diary(store, options);
    diary.ready = (async () => {
      try {
        await store.open();
        if ((await store.closeLeftOpen()) > 0) diary.changed.add();
      } catch (e) {
        diary.failed(e);
      }
    })();
    return diary;
  }

  /** Settles once the store is open and an earlier run's records are closed (or that failed). */
  get opened(): Promise<void> {
    return this.ready;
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
    await this.recorder.discard(which, async () => {
      await this.ready;
      await work();
    });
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
