import {
  samplesOf,
  type DiarySink,
  type SessionRecord,
  type TraceChunk,
  type TraceSample,
} from './session-record';

/** A diary sink in memory, for tests: what was written, as the store would hold it. */
export class MemoryDiary implements DiarySink {
  readonly sessions = new Map<number, SessionRecord>();
  readonly chunks: TraceChunk[] = [];
  /** While set, every write fails with what it returns. */
  failWith: (() => unknown) | undefined;
  private nextId = 1;

  async saveSession(record: SessionRecord): Promise<number> {
    if (this.failWith) throw this.failWith();
    const id = record.id ?? this.nextId++;
    this.sessions.set(id, structuredClone({ ...record, id }));
    return id;
  }

  async appendTrace(chunk: TraceChunk): Promise<void> {
    if (this.failWith) throw this.failWith();
    this.chunks.push(structuredClone(chunk));
  }

  records(): SessionRecord[] {
    return [...this.sessions.values()];
  }

  samples(id: number): TraceSample[] {
    return samplesOf(this.chunks.filter((c) => c.sessionId === id));
  }
}
