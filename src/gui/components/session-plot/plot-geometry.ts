import type { SessionRecord } from '../../../diary/session-record';
import type { PlotColumns, PlotMarker } from './plot-data';

/** The drawing's height and its labels' size at the browser's usual text size. */
const kPlotHeight = 220;
const kFontPx = 11;

/** The drawing area of the lines, in CSS pixels of the whole drawing. */
export interface PlotBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface PlotLayout {
  readonly box: PlotBox;
  readonly height: number;
  readonly fontPx: number;
  /** How much larger than usual the user's text is: the labels and the room for them grow with it. */
  readonly textScale: number;
}

/**
 * Room around the plot's box: on the left for the pressure labels and for the date under the
 * first time tick, which is centred on the box's edge; below for the time labels and that date.
 * The drawing grows by as much as that room, so that the box keeps its height.
 */
export function plotLayout(width: number, textScale = 1): PlotLayout {
  const top = 10 * textScale;
  const right = 8;
  const bottom = 50 * textScale;
  const left = 28 + 40 * textScale;
  const height = kPlotHeight + (top - 10) + (bottom - 50);
  return {
    box: { left, top, width: Math.max(1, width - left - right), height: height - top - bottom },
    height,
    fontPx: kFontPx * textScale,
    textScale,
  };
}

/** The time shown, in seconds since the epoch: the whole session, and all of its trace. */
export function timeRange(record: SessionRecord, columns: PlotColumns): [number, number] {
  let from = record.start / 1000;
  let to = record.end / 1000;
  const n = columns.x.length;
  if (n > 0) {
    from = Math.min(from, columns.x[0]!);
    to = Math.max(to, columns.x[n - 1]!);
  }
  // A record with no length still gets an axis to stand on.
  return to > from ? [from, to] : [from, from + 60];
}

/** The top of the pressure axis, in mmHg: room above the highest limit. */
export function pressureTop(highestLimit: number): number {
  return Number.isFinite(highestLimit) ? Math.max(40, highestLimit + 20) : 40;
}

const kPressureSpacePx = 24;

/** The first of 1, 2, 2.5 and 5 times a power of ten that is at least `least`. */
function niceStep(least: number): number {
  for (let p = 1; p <= least * 10; p *= 10) {
    const fits = [1, 2, 2.5, 5].find((m) => m * p >= least);
    if (fits !== undefined) return fits * p;
  }
  return least > 1 ? Math.ceil(least) : 1;
}

/** The labelled pressures from 0 up to `top`, far enough apart to read. */
export function pressureTicks(top: number, heightPx: number, textScale = 1): number[] {
  const step = niceStep((kPressureSpacePx * textScale * top) / heightPx);
  const out: number[] = [];
  for (let v = 0; v <= top; v += step) out.push(v);
  return out;
}

export interface TimeTick {
  /** Seconds since the epoch. */
  readonly t: number;
  readonly label: string;
  /** The date, under the first tick and under the first tick of each new day. */
  readonly date?: string;
}

const kTimeSteps = [
  1, 2, 5, 10, 15, 30, 60, 120, 300, 600, 900, 1800, 3600, 7200, 10_800, 21_600, 43_200, 86_400,
];
// A label with seconds is wider than one without.
const kTimeSpacePx = { seconds: 72, minutes: 60 };

// As the diary's own texts write times and dates.
const kLocale = 'en-US';

/**
 * Ticks on whole local steps (on the minute, the quarter hour, the hour, ...) of the smallest
 * step whose labels do not crowd at this width.
 */
export function timeTicks(from: number, to: number, widthPx: number, textScale = 1): TimeTick[] {
  const perSecond = widthPx / (to - from);
  // Labels grow with the text, and so does the room each needs.
  const room = (step: number) => (step < 60 ? kTimeSpacePx.seconds : kTimeSpacePx.minutes) * textScale;
  const step = kTimeSteps.find((s) => s * perSecond >= room(s)) ?? kTimeSteps[kTimeSteps.length - 1]!;
  // Made for each plot, so that they follow the zone the steps are taken in if it changes.
  const format = new Intl.DateTimeFormat(kLocale, {
    hour: 'numeric',
    minute: '2-digit',
    ...(step < 60 ? { second: '2-digit' } : {}),
  });
  const dayFormat = new Intl.DateTimeFormat(kLocale, { month: 'short', day: 'numeric' });
  // Local time runs ahead of UTC by the offset; steps are whole in local time.
  const offset = -new Date(from * 1000).getTimezoneOffset() * 60;
  const out: TimeTick[] = [];
  let day = '';
  for (let t = Math.ceil((from + offset) / step) * step - offset; t <= to; t += step) {
    const date = dayFormat.format(t * 1000);
    out.push({ t, label: format.format(t * 1000), ...(date !== day ? { date } : {}) });
    day = date;
  }
  return out;
}

/** A time tick as drawn: its line at `x`; its label, if it has room, at `labelX`. */
export interface PlacedTimeTick {
  readonly x: number;
  readonly label?: {
    readonly text: string;
    readonly date?: string;
    readonly x: number;
    readonly end: boolean;
  };
}

// Near enough, at the usual text size, to the width of half a label's digit or letter.
const kHalfCharPx = 3.3;
const kLabelGapPx = 4;

/**
 * Each label centred under its tick; the last one pulled in, right-aligned, where it would leave
 * the drawing, and left out where that would put it into the label before it.
 */
export function placeTimeLabels(
  ticks: readonly TimeTick[],
  xs: Scale,
  width: number,
  textScale = 1,
): PlacedTimeTick[] {
  let free = -Infinity;
  return ticks.map((tick) => {
    const x = toPx(xs, tick.t);
    const half = Math.max(tick.label.length, tick.date?.length ?? 0) * kHalfCharPx * textScale;
    const end = x + half > width;
    const labelX = end ? width - 2 : x;
    const left = end ? labelX - 2 * half : x - half;
    if (left < free) return { x };
    free = labelX + (end ? 0 : half) + kLabelGapPx * textScale;
    return { x, label: { text: tick.label, date: tick.date, x: labelX, end } };
  });
}

/** Linear from the range onto a span of pixels. */
export interface Scale {
  readonly at: number;
  readonly perUnit: number;
  readonly from: number;
}

export function scale(from: number, to: number, startPx: number, lengthPx: number): Scale {
  return { at: startPx, perUnit: lengthPx / (to - from), from };
}

export const toPx = (s: Scale, v: number) => s.at + (v - s.from) * s.perUnit;

// A tenth of a pixel is finer than any screen shows, and keeps the path short.
const round1 = (v: number) => Math.round(v * 10) / 10;

/**
 * One line as an SVG path: a point per column, the pressure clamped into the box, a new
 * stroke after each break. Built in one pass, since an hour's trace has thousands of points.
 */
export function linePath(
  x: readonly number[],
  line: readonly (number | null)[],
  xs: Scale,
  ys: Scale,
  top: number,
): string {
  let d = '';
  let pen = false;
  for (let i = 0; i < x.length; i++) {
    const v = line[i];
    if (v === null || v === undefined || !Number.isFinite(v)) {
      pen = false;
      continue;
    }
    const y = toPx(ys, v < 0 ? 0 : v > top ? top : v);
    d += `${pen ? 'L' : 'M'}${round1(toPx(xs, x[i]!))} ${round1(y)}`;
    pen = true;
  }
  return d;
}

/** The span of each gap of the link within the box, in pixels from its left; at least one wide. */
export function gapSpans(
  gaps: SessionRecord['gaps'],
  xs: Scale,
  box: PlotBox,
): { x: number; width: number }[] {
  const left = box.left;
  const right = box.left + box.width;
  const out: { x: number; width: number }[] = [];
  for (const g of gaps) {
    const a = Math.max(left, toPx(xs, g.from / 1000));
    const b = Math.min(right, toPx(xs, g.to / 1000));
    if (b < left || a > right) continue;
    out.push({ x: round1(a), width: round1(Math.max(1, b - a)) });
  }
  return out;
}

/** The markers within the box, each with its place in pixels. */
/** Rows the marks' tags may take at the top of the plot before they must overlap. */
export const kTagRows = 3;

/**
 * The marks inside the plot, at their x, each with the row of its tag: the first row whose
 * last tag is at least `tagWidth` to the left, so that a pause and a resume a minute apart on
 * an hour's plot stay readable. With every row taken, the row whose last tag is farthest left.
 */
export function placedMarkers(
  markers: readonly PlotMarker[],
  xs: Scale,
  box: PlotBox,
  tagWidth: number,
): (PlotMarker & { x: number; row: number })[] {
  const out: (PlotMarker & { x: number; row: number })[] = [];
  const rowEnds: number[] = [];
  for (const m of markers) {
    const x = toPx(xs, m.t);
    if (x < box.left || x > box.left + box.width) continue;
    let row = rowEnds.findIndex((end) => x - end >= tagWidth);
    if (row < 0) row = rowEnds.length < kTagRows ? rowEnds.length : rowEnds.indexOf(Math.min(...rowEnds));
    rowEnds[row] = x;
    out.push({ ...m, x: round1(x), row });
  }
  return out;
}
