import { IDBFactory, IDBKeyRange } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Device } from './device';
import { connectTo, settle } from './simulated-device-test-support';
import { RunState } from '../model';
import { createSimulatedBle, RealClock, type SimulatedBle } from '../simulator';
import { setDiagnosticPrinter } from '../util/diagnostics';
import { setUncaughtErrorReporter } from '../util/report-error';
import { DiaryStore } from '../diary/diary-store';
import type { IdbFactory } from '../diary/indexed-db';
import type { TraceChunk } from '../diary/session-record';
import { rowsOf } from '../diary/test-idb';
import type { SessionRecord } from '../diary/session-record';
import { Diary } from '../therapy/diary';
import { kResumeWindowMs } from '../therapy/session-recorder';

/** The real store on fake-indexeddb, whose session writes can be held back to stay in flight. */
class HeldStore extends DiaryStore {
  hold: Promise<void> | undefined;
  override async saveSession(record: SessionRecord): Promise<number> {
    await this.hold;
    return super.saveSession(record);
  }
}

let errors: unknown[];
let restore: Array<() => void>;
let sim: SimulatedBle;
let indexedDB: IdbFactory;
let store: HeldStore;
let diary: Diary;

beforeEach(async () => {
  vi.useFakeTimers({ now: new Date('2026-03-02T09:00:00Z') });
  errors = [];
  restore = [setDiagnosticPrinter(null), setUncaughtErrorReporter((e) => errors.push(e))];
  sim = createSimulatedBle({ clock: new RealClock(60) });
  indexedDB = new IDBFactory();
  store = new HeldStore({ indexedDB, IDBKeyRange });
  diary = Diary.open(store);
  await settle(diary.opened);
});

afterEach(() => {
  diary.recorder.dispose();
  store.close();
  restore.forEach((r) => r());
  vi.useRealTimers();
});

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);

async function connected(): Promise<Device> {
  const device = await connectTo(sim, 'NIVRA-01');
  diary.watch(device);
  await advance(4100);
  return device;
}

async function shortSession(device: Device): Promise<void> {
  device.therapyConfig.requestSetRunState(RunState.running);
  await advance(3000);
  device.therapyConfig.requestSetRunState(RunState.idle);
  await advance(2000);
}

/** Every stored session, oldest first, and the sessions the stored trace belongs to. */
async function held(): Promise<{ records: SessionRecord[]; traceOf: Set<number>; lastTrace: number }> {
  await settle(diary.recorder.settled);
  const records = (await settle(store.list())).reverse();
  const chunks = await settle(rowsOf<TraceChunk>(indexedDB, 'trace'));
  const lastTrace = Math.max(0, ...chunks.flatMap((c) => c.t));
  return { records, traceOf: new Set(chunks.map((c) => c.sessionId)), lastTrace };
}

describe('deleting while a session is being recorded', () => {
  it.each<[string, 'recording' | 'waiting for its unit', 'all' | 'this one']>([
    ['all history', 'recording', 'all'],
    ['the session under way', 'recording', 'this one'],
    ['all history', 'waiting for its unit', 'all'],
    ['the session under way', 'waiting for its unit', 'this one'],
  ])('brings nothing of it back after deleting %s while %s', async (_, during, which) => {
    const device = await connected();
    await shortSession(device);
    const [earlier] = (await held()).records;
    device.therapyConfig.requestSetRunState(RunState.running);
    await advance(12_000);
    if (during === 'waiting for its unit') {
      sim.control.dropLink('NIVRA-01');
      await advance(2000);
    }
    const underWay = diary.recorder.current!;
    expect(underWay.id).toBeDefined();

    // A write of the record under way is still on its way to the store as the user deletes.
    let release = () => {};
    store.hold = new Promise((r) => (release = r));
    await advance(5000);
    const deletedAt = Date.now();
    const deleted = which === 'all' ? diary.deleteAll() : diary.delete(underWay.id!);
    release();
    await settle(deleted);
    expect(diary.recorder.current).toBeUndefined();

    if (during === 'recording') {
      // The rest of the session, with its pause, resume and end, adds nothing.
      await advance(10_000);
      device.therapyConfig.requestSetRunState(RunState.paused);
      await advance(2000);
      device.therapyConfig.requestSetRunState(RunState.running);
      await advance(45_000);
      expect(sim.control.state('NIVRA-01').runState).toBe('finished');
    } else {
      await advance(kResumeWindowMs + 1000);
    }
    const after = await held();
    const kept = which === 'all' ? [] : [earlier!.id];
    expect(after.records.map((r) => r.id)).toEqual(kept);
    expect([...after.traceOf]).toEqual(kept);

    // The next session is recorded as ever.
    const again = during === 'recording' ? device : await connected();
    await shortSession(again);
    const next = await held();
    expect(next.records.map((r) => r.endCause)).toEqual([...kept.map(() => 'stopped'), 'stopped']);
    expect(next.records.at(-1)!.start).toBeGreaterThan(deletedAt);
    expect(next.lastTrace).toBeGreaterThan(deletedAt);
    expect(errors).toEqual([]);
  });
});
