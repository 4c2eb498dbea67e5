/**
 * One therapy session as the diary keeps it. Plain data only (numbers, texts, arrays), so that
 * IndexedDB stores it as it is and a later version of the app can still read it.
 * Times are wall-clock milliseconds since the epoch.
 */

export type EndCause = 'finished' | 'stopped' | 'linkLost' | 'appClosed';
export const kEndCauses: readonly EndCause[] = ['finished', 'stopped', 'linkLost', 'appClosed'];

export type SessionEventKind = 'pause' | 'resume' | 'deflate' | 'warning' | 'linkLost' | 'linkBack';

export interface SessionEvent {
  readonly t: number;
  readonly kind: SessionEventKind;
  /** The warning's name ("BATTERY_10" …) for warnings. */
  readonly detail?: string;
}

/** The settings of a session at one moment; the record keeps one entry per change. */
export interface SessionSettings {
  /** "ARM", "LEG", "HIP" or "NONE". */
  readonly garment: string;
  /** "A" to "D". */
  readonly mode: string;
  /** Percent: 100, 75 or 50. */
  readonly speedPercent: number;
  readonly restSeconds: number;
  readonly sessionSeconds: number;
  /** mmHg per chamber, four of them. */
  readonly limits: readonly number[];
  /** Seconds per chamber, four of them. */
  readonly holdSeconds: readonly number[];
}

export interface SettingsEntry {
  readonly t: number;
  readonly settings: SessionSettings;
}

export interface Gap {
  readonly from: number;
  readonly to: number;
}

export interface UnitInfo {
  readonly name: string;
  /** "NIVRA" or "KELVO". */
  readonly model: string;
  readonly serial: string;
}

export interface SessionRecord {
  /** The store's key; absent until first stored. */
  id?: number;
  /** 'open' while the session may still go on. */
  status: 'open' | 'closed';
  start: number;
  /** The last moment the record knows of; the end once closed. */
  end: number;
  endCause?: EndCause;
  unit: UnitInfo;
  /** The first entry holds the settings at the start. */
  settings: SettingsEntry[];
  events: SessionEvent[];
  gaps: Gap[];
  /** The most session time the unit reported as run, in seconds: the therapy time. */
  therapySeconds: number;
  /** Set while the link is lost and the record waits for the unit to come back. */
  linkLostAt?: number;
}

export const kChamberCount = 4;

/**
 * A run of one-second trace samples. Each sample is the lowest and highest pressure each
 * chamber reported during that second; `t` is the second's start.
 */
export interface TraceChunk {
  sessionId: number;
  seq: number;
  t: number[];
  /** [chamber][sample] */
  min: number[][];
  max: number[][];
}

export interface TraceSample {
  readonly t: number;
  readonly min: readonly number[];
  readonly max: readonly number[];
}

/** The samples of a session's chunks, in time order. */
export function samplesOf(chunks: readonly TraceChunk[]): TraceSample[] {
  const out: TraceSample[] = [];
  for (const c of [...chunks].sort((a, b) => a.seq - b.seq)) {
    c.t.forEach((t, i) =>
      out.push({
        t,
        min: c.min.map((chamber) => chamber[i] ?? 0),
        max: c.max.map((chamber) => chamber[i] ?? 0),
      }),
    );
  }
  return out;
}

export function chunkOf(sessionId: number, seq: number, samples: readonly TraceSample[]): TraceChunk {
  const chambers = [...Array(kChamberCount).keys()];
  return {
    sessionId,
    seq,
    t: samples.map((s) => s.t),
    min: chambers.map((c) => samples.map((s) => s.min[c] ?? 0)),
    max: chambers.map((c) => samples.map((s) => s.max[c] ?? 0)),
  };
}

export function lastSettings(record: SessionRecord): SessionSettings | undefined {
  return record.settings[record.settings.length - 1]?.settings;
}

/** Where the recorder's writes go: the diary store, or a test's memory. */
export interface DiarySink {
  /** Stores the record (adds it when it has no id yet); resolves with its id. */
  saveSession(record: SessionRecord): Promise<number>;
  appendTrace(chunk: TraceChunk): Promise<void>;
}
