import {
  lastSettings,
  kChamberCount,
  type SessionRecord,
  type TraceSample,
} from '../../../diary/session-record';
import type { SessionEventKind } from '../../../diary/session-record';

/** The plot's columns: x in seconds since the epoch, one column of mmHg per chamber (null breaks the line). */
export interface PlotColumns {
  readonly x: number[];
  readonly chambers: (number | null)[][];
}

/**
 * Two points per trace second, the lowest then the highest pressure, so that the line reaches
 * every peak the trace kept. A gap of the link gets a point of nothing, so no line crosses it.
 */
export function plotColumns(record: SessionRecord, samples: readonly TraceSample[]): PlotColumns {
  const x: number[] = [];
  const chambers: (number | null)[][] = [...Array(kChamberCount)].map(() => []);
  const gaps = [...record.gaps].sort((a, b) => a.from - b.from);
  let g = 0;
  let previous = -Infinity;
  for (const s of samples) {
    let broken = false;
    // A gap that ended before this second did and began after the last one breaks the line between them.
    while (g < gaps.length && gaps[g]!.to < s.t + 1000) {
      if (gaps[g]!.from >= previous) broken = true;
      g += 1;
    }
    const at = s.t / 1000;
    if (broken && x.length > 0) {
      x.push((x[x.length - 1]! + at) / 2);
      for (const c of chambers) c.push(null);
    }
    x.push(at, at + 0.5);
    for (let i = 0; i < chambers.length; i++) chambers[i]!.push(s.min[i] ?? null, s.max[i] ?? null);
    previous = s.t;
  }
  return { x, chambers };
}

export type MarkerKind = SessionEventKind | 'settings';

/** A mark on the time axis: an event, or a change of the settings. */
export interface PlotMarker {
  /** Seconds since the epoch. */
  readonly t: number;
  readonly kind: MarkerKind;
}

export function plotMarkers(record: SessionRecord): PlotMarker[] {
  const out: PlotMarker[] = [
    ...record.events.map((e) => ({ t: e.t / 1000, kind: e.kind as MarkerKind })),
    ...record.settings.slice(1).map((s) => ({ t: s.t / 1000, kind: 'settings' as const })),
  ];
  return out.sort((a, b) => a.t - b.t);
}

export interface ChamberFigures {
  readonly chamber: number;
  readonly max: number;
  /** The median of the per-second highs while the chamber was inflated: a typical peak. */
  readonly typicalPeak: number;
}

/** The figures the text summary of the plot gives per chamber that reported any pressure. */
export function chamberFigures(samples: readonly TraceSample[]): ChamberFigures[] {
  const out: ChamberFigures[] = [];
  for (let c = 0; c < kChamberCount; c++) {
    const highs = samples.map((s) => s.max[c] ?? 0).filter((v) => v > 0);
    if (highs.length === 0) continue;
    const sorted = [...highs].sort((a, b) => a - b);
    out.push({
      chamber: c,
      max: sorted[sorted.length - 1]!,
      typicalPeak: sorted[Math.floor(sorted.length / 2)]!,
    });
  }
  return out;
}

/** The highest limit the session was set to, for the height of the plot. */
export function highestLimit(record: SessionRecord): number {
  let top = 0;
  for (const s of record.settings) top = Math.max(top, ...s.settings.limits);
  return top || (lastSettings(record)?.limits[0] ?? 0);
}

/**
 * At most `buckets` spans of equal time, each drawn as the lowest and highest value of every
 * line within it, in the order they came: a line drawn from this reaches every peak of the
 * full one, at a cost that follows the plot's width instead of the session's length. A span
 * that holds a break of the lines keeps it.
 */
export function decimateColumns(columns: PlotColumns, buckets: number): PlotColumns {
  const { x, chambers } = columns;
  const n = x.length;
  if (n <= buckets * 2 || n < 2) return columns;
  const first = x[0]!;
  const span = (x[n - 1]! - first) / buckets || 1;
  const outX: number[] = [];
  const out: (number | null)[][] = chambers.map(() => []);
  // Written as plain loops without a value made per span: the first plot of a page runs this
  // before the engine has compiled it.
  let i = 0;
  for (let b = 0; b < buckets && i < n; b++) {
    const end = b === buckets - 1 ? Infinity : first + (b + 1) * span;
    const from = i;
    while (i < n && x[i]! < end) i++;
    if (i === from) continue;
    const at = x[from]!;
    const last = x[i - 1]!;
    if (i - from === 1) {
      outX.push(at);
      for (let k = 0; k < chambers.length; k++) out[k]!.push(chambers[k]![from] ?? null);
      continue;
    }
    if (hasBreak(chambers[0]!, from, i)) {
      // The break, with what lies on either side of it at the span's two ends.
      outX.push(at, (at + last) / 2, last);
      for (let k = 0; k < chambers.length; k++) {
        const c = chambers[k]!;
        out[k]!.push(c[from] ?? null, null, c[i - 1] ?? null);
      }
      continue;
    }
    outX.push(at, (at + last) / 2);
    for (let k = 0; k < chambers.length; k++) {
      const c = chambers[k]!;
      let lo = Infinity;
      let hi = -Infinity;
      let loAt = 0;
      let hiAt = 0;
      for (let j = from; j < i; j++) {
        const v = c[j] as number;
        if (v < lo) {
          lo = v;
          loAt = j;
        }
        if (v > hi) {
          hi = v;
          hiAt = j;
        }
      }
      if (loAt <= hiAt) out[k]!.push(lo, hi);
      else out[k]!.push(hi, lo);
    }
  }
  return { x: outX, chambers: out };
}

function hasBreak(line: readonly (number | null)[], from: number, to: number): boolean {
  for (let j = from; j < to; j++) if (line[j] === null) return true;
  return false;
}
