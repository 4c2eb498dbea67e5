import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiaryStore, storageErrorKind } from '../diary/diary-store';
import { refuse } from '../diary/test-idb';
import { Diary } from './diary';
import { SessionRecorder } from './session-recorder';
import { scriptedUnit } from './test-recorded-unit';

const openStore = () => new DiaryStore({ indexedDB: new IDBFactory(), IDBKeyRange });

afterEach(() => vi.restoreAllMocks());

describe('the recorder and the diary store together', () => {
  it('lets the recorder go on when the store fails, and loses none of the trace once it works', async () => {
    // The recorder and the real store together, with a store that refuses writes for a while.
    const store = openStore();
    let full = true;
    refuse('put', 'sessions', () => full);
    const kinds: string[] = [];
    let now = 10_000;
    const recorder = new SessionRecorder({
      sink: store,
      now: () => now,
      onStorageError: (e) => kinds.push(storageErrorKind(e)),
      flushMs: 1e9,
    });
    const { unit, emit } = scriptedUnit();
    recorder.watch(unit);
    emit('running', [10, 0, 0, 0]);
    now = 11_000;
    emit('running', [20, 0, 0, 0]);
    await recorder.settled;
    expect(kinds.length).toBeGreaterThan(0);
    expect(new Set(kinds)).toEqual(new Set(['quota']));
    full = false;
    now = 12_500;
    emit('idle', [0, 0, 0, 0]);
    await recorder.settled;
    const [stored] = await store.list();
    expect(stored).toMatchObject({ status: 'closed', endCause: 'stopped', start: 10_000, end: 12_500 });
    expect((await store.session(stored!.id!))?.samples.map((s) => [s.t, s.max[0]])).toEqual([
      [10_000, 10],
      [11_000, 20],
    ]);
    recorder.dispose();
  });

  it('tells the first storage failure once, to whoever listens first, even when it came before', async () => {
    // No IndexedDB at all: opening fails before anything listens.
    const diary = Diary.open(new DiaryStore({ name: 'nowhere' }));
    await diary.opened;
    const told: string[] = [];
    const first = diary.tellFirstFailure((f) => told.push(`first ${f.kind}`));
    const second = diary.tellFirstFailure((f) => told.push(`second ${f.kind}`));
    const { unit, emit } = scriptedUnit();
    diary.watch(unit);
    emit('running', [10, 0, 0, 0]);
    emit('idle', [0, 0, 0, 0]);
    await diary.recorder.settled;
    expect(told).toEqual(['first unavailable']);
    first.cancel();
    second.cancel();
    diary.recorder.dispose();
  });

  it('keeps what was recorded while its store was still loading, and writes it once it is there', async () => {
    let arrive!: (store: DiaryStore) => void;
    let asked = 0;
    let now = 10_000;
    const diary = Diary.later(
      () => {
        asked++;
        return new Promise((resolve) => (arrive = resolve));
      },
      { now: () => now },
    );
    const { unit, emit } = scriptedUnit();
    diary.watch(unit);
    emit('running', [10, 0, 0, 0]);
    now = 11_000;
    emit('running', [20, 0, 0, 0]);
    now = 12_500;
    emit('idle', [0, 0, 0, 0]);
    await Promise.resolve();
    expect(asked).toBe(1);
    const store = openStore();
    arrive(store);
    await diary.recorder.settled;
    const [stored] = await diary.store.list();
    expect(stored).toMatchObject({ status: 'closed', endCause: 'stopped', start: 10_000, end: 12_500 });
    expect((await store.session(stored!.id!))?.samples.map((s) => [s.t, s.max[0]])).toEqual([
      [10_000, 10],
      [11_000, 20],
    ]);
    expect(diary.firstFailure).toBeUndefined();
    diary.recorder.dispose();
    store.close();
  });

  it('tells a store that failed to load once, and loads it again for the next write without losing trace', async () => {
    let tries = 0;
    let now = 10_000;
    const store = openStore();
    const diary = Diary.later(
      async () => {
        if (++tries === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return store;
      },
      { now: () => now },
    );
    const told: string[] = [];
    const listening = diary.tellFirstFailure((f) => told.push(f.kind));
    const { unit, emit } = scriptedUnit();
    diary.watch(unit);
    emit('running', [10, 0, 0, 0]);
    await diary.recorder.settled;
    expect(told).toEqual(['other']);
    now = 11_000;
    emit('running', [20, 0, 0, 0]);
    now = 12_500;
    emit('idle', [0, 0, 0, 0]);
    await diary.recorder.settled;
    expect(told).toEqual(['other']);
    const [stored] = await store.list();
    expect(stored).toMatchObject({ status: 'closed', endCause: 'stopped', start: 10_000, end: 12_500 });
    expect((await store.session(stored!.id!))?.samples.map((s) => [s.t, s.max[0]])).toEqual([
      [10_000, 10],
      [11_000, 20],
    ]);
    listening.cancel();
    diary.recorder.dispose();
    store.close();
  });
});
