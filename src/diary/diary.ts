import { StreamController, type Stream, type Subscription } from '../util/stream';
import { DiaryStorageError, DiaryStore, storageErrorKind } from './diary-store';
import { SessionRecorder, type DiarySink, type RecordedUnit } from './session-recorder';
import type { SessionRecord, TraceChunk } from './session-record';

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

  constructor(
    readonly store: DiaryStore,
    options: { now?: () => number } = {},
  ) {
    const sink: DiarySink = {
      saveSession: async (record: SessionRecord) => {
        const id = await store.saveSession(record);
        this.changed.add();
        return id;
      },
      appendTrace: (chunk: TraceChunk) => store.appendTrace(chunk),
    };
    this.recorder = new SessionRecorder({ sink, now: options.now, onStorageError: (e) => this.failed(e) });
  }

  /** Opens the store and closes what an earlier run left open; a failure is told, not thrown. */
  static async open(store: DiaryStore, options: { now?: () => number } = {}): Promise<Diary> {
    const diary = new Diary(store, options);
    try {
      await store.open();
      if ((await store.closeLeftOpen()) > 0) diary.changed.add();
    } catch (e) {
      diary.failed(e);
    }
    return diary;
  }

  /** A record was added or written again (by the recorder, or deleted through `notifyChanged`). */
  get changes(): Stream<void> {
    return this.changed.stream;
  }

  notifyChanged(): void {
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
