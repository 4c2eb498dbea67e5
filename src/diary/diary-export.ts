import { addDays, dayKey, isoWithOffset, startOfWeek } from './diary-time';
import {
  kChamberCount,
  type EndCause,
  type SessionRecord,
  type SessionSettings,
  type TraceSample,
} from './session-record';

/** What the list and the summary count for one week. */
export interface WeekTotals {
  readonly sessions: number;
  readonly minutes: number;
  /** Days of the week with at least one session. */
  readonly days: number;
}

/** Minutes of therapy as the unit counted them, whole. */
export function therapyMinutes(record: SessionRecord): number {
  return Math.round(record.therapySeconds / 60);
}

function totals(records: readonly SessionRecord[], from: number, to: number): WeekTotals {
  const inWeek = records.filter((r) => r.start >= from && r.start < to);
  return {
    sessions: inWeek.length,
    minutes: inWeek.reduce((sum, r) => sum + therapyMinutes(r), 0),
    days: new Set(inWeek.map((r) => dayKey(r.start))).size,
  };
}

/** This week's and last week's totals, weeks starting on Monday, local time. */
export function weekTotals(
  records: readonly SessionRecord[],
  now: number,
): { thisWeek: WeekTotals; lastWeek: WeekTotals } {
  const thisWeek = startOfWeek(now);
  const lastWeek = startOfWeek(addDays(thisWeek, -1));
  return {
    thisWeek: totals(records, thisWeek, addDays(thisWeek, 7)),
    lastWeek: totals(records, lastWeek, thisWeek),
  };
}

/** Sessions grouped by local day, newest day first and newest first within a day. */
export function groupByDay(records: readonly SessionRecord[]): { day: string; records: SessionRecord[] }[] {
  const groups = new Map<string, SessionRecord[]>();
  for (const r of [...records].sort((a, b) => b.start - a.start)) {
    const key = dayKey(r.start);
    const group = groups.get(key) ?? [];
    group.push(r);
    groups.set(key, group);
  }
  return [...groups].map(([day, list]) => ({ day, records: list }));
}

// ---- CSV ----

/** The columns of the diary's CSV, in order; README.md beside this file says what each holds. */
export const kCsvColumns: readonly string[] = [
  'session',
  'time',
  'record',
  'detail',
  ...[...Array(kChamberCount).keys()].flatMap((c) => [
    `chamber_${c + 1}_min_mmhg`,
    `chamber_${c + 1}_max_mmhg`,
  ]),
];

function csvField(value: string | number): string {
  const text = String(value);
  return /[",\n\r]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

function settingsDetail(s: SessionSettings): string {
  return [
    `garment=${s.garment}`,
    `mode=${s.mode}`,
    `speed_percent=${s.speedPercent}`,
    `rest_s=${s.restSeconds}`,
    `session_s=${s.sessionSeconds}`,
    `limits_mmhg=${s.limits.join('/')}`,
    `hold_s=${s.holdSeconds.join('/')}`,
  ].join(';');
}

interface Row {
  t: number;
  order: number;
  cells: (string | number)[];
}

/**
 * One session as CSV rows, in time order: its start, the settings and each change, every
 * event, the gaps, the trace seconds and the end. `samples` are the session's trace.
 */
function sessionRows(record: SessionRecord, samples: readonly TraceSample[]): Row[] {
  const id = record.id ?? 0;
  const empty = Array<string>(kChamberCount * 2).fill('');
  const row = (
    t: number,
    order: number,
    kind: string,
    detail: string,
    values: (string | number)[] = empty,
  ): Row => ({
    t,
    order,
    cells: [id, isoWithOffset(t), kind, detail, ...values],
  });
  const u = record.unit;
  const rows: Row[] = [row(record.start, 0, 'start', `unit=${u.name};model=${u.model};serial=${u.serial}`)];
  for (const s of record.settings) rows.push(row(s.t, 1, 'settings', settingsDetail(s.settings)));
  for (const e of record.events) rows.push(row(e.t, 2, e.kind, e.detail ?? ''));
  for (const g of record.gaps) rows.push(row(g.from, 2, 'gap', `until=${isoWithOffset(g.to)}`));
  // A trace second that began before the session did, or before the link came back, sorts
  // after that row: its pressures were reported after it.
  const segmentStarts = [record.start, ...record.gaps.map((g) => g.to)];
  for (const s of samples) {
    const values = [...Array(kChamberCount).keys()].flatMap((c) => [s.min[c] ?? '', s.max[c] ?? '']);
    const key = Math.max(s.t, ...segmentStarts.filter((b) => b < s.t + 1000));
    rows.push({ ...row(s.t, 3, 'pressure', '', values), t: key });
  }
  rows.push(
    row(record.end, 4, 'end', `cause=${record.endCause ?? 'open'};therapy_s=${record.therapySeconds}`),
  );
  return rows.sort((a, b) => a.t - b.t || a.order - b.order);
}

/** The CSV of one or more sessions (oldest first), with a header line; lines end in CRLF. */
export function sessionsCsv(
  sessions: readonly { record: SessionRecord; samples: readonly TraceSample[] }[],
): string {
  const lines = [kCsvColumns.join(',')];
  for (const s of [...sessions].sort((a, b) => a.record.start - b.record.start)) {
    for (const r of sessionRows(s.record, s.samples)) lines.push(r.cells.map(csvField).join(','));
  }
  return `${lines.join('\r\n')}\r\n`;
}

/** A file name for an export: "movana-diary-2026-03-02.csv", or a range. */
export function exportFileName(from: number, to: number, extension: string): string {
  const a = dayKey(from);
  const b = dayKey(to);
  return `movana-diary-${a === b ? a : `${a}-to-${b}`}.${extension}`;
}

// ---- Summary for a clinician ----

/** The texts of the summary page, in the user's language. */
export interface SummaryTexts {
  title: string;
  period: (from: string, to: string) => string;
  thisWeek: string;
  lastWeek: string;
  sessions: string;
  minutes: string;
  daysWithTherapy: string;
  date: string;
  start: string;
  therapyMinutes: string;
  garment: string;
  garmentName: (code: string) => string;
  mode: string;
  limits: string;
  ended: string;
  endCause: (cause: EndCause | undefined) => string;
  unit: string;
  generated: (at: string) => string;
}

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

const kSummaryCss = `
body { font-family: "Avenir", "Nunito Sans", system-ui, sans-serif; color: #111; background: #fff; margin: 2rem; font-size: 1rem; }
h1 { font-size: 1.5rem; margin: 0 0 0.25rem; }
h2 { font-size: 1.125rem; margin: 1.5rem 0 0.5rem; }
p { margin: 0.25rem 0; }
table { border-collapse: collapse; width: 100%; font-size: 0.875rem; }
th, td { border: 1px solid #999; padding: 0.25rem 0.5rem; text-align: left; }
th { background: #eee; }
td.number { text-align: right; }
.totals td { font-size: 1rem; }
@media print {
  @page { size: A4; margin: 15mm; }
  body { margin: 0; }
  h2 { break-after: avoid; }
  tr { break-inside: avoid; }
  thead { display: table-header-group; }
}
`;

/** A one-page, printable HTML summary of the sessions in [from, to] for a clinician. */
export function clinicianSummaryHtml(
  records: readonly SessionRecord[],
  options: {
    from: number;
    to: number;
    now: number;
    texts: SummaryTexts;
    formatDate: (t: number) => string;
    formatTime: (t: number) => string;
  },
): string {
  const { texts: x, formatDate, formatTime } = options;
  const { thisWeek, lastWeek } = weekTotals(records, options.now);
  const inPeriod = records
    .filter((r) => r.start >= options.from && r.start <= options.to)
    .sort((a, b) => a.start - b.start);
  const h = escapeHtml;
  const weekRow = (label: string, w: WeekTotals) =>
    `<tr><th scope="row">${h(label)}</th><td class="number">${w.sessions}</td><td class="number">${w.minutes}</td><td class="number">${w.days}</td></tr>`;
  const sessionRow = (r: SessionRecord) => {
    const s = r.settings[0]?.settings;
    return (
      `<tr><td>${h(formatDate(r.start))}</td><td>${h(formatTime(r.start))}</td>` +
      `<td class="number">${therapyMinutes(r)}</td><td>${h(s ? x.garmentName(s.garment) : '')}</td>` +
      `<td>${h(s?.mode ?? '')}</td><td>${h(s ? s.limits.join(' / ') : '')}</td>` +
      `<td>${h(x.endCause(r.endCause))}</td><td>${h(r.unit.name)}</td></tr>`
    );
  };
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${h(x.title)}</title>
<style>${kSummaryCss}</style>
</head>
<body>
<h1>${h(x.title)}</h1>
<p>${h(x.period(formatDate(options.from), formatDate(options.to)))}</p>
<p>${h(x.generated(`${formatDate(options.now)} ${formatTime(options.now)}`))}</p>
<table class="totals">
<thead><tr><td></td><th scope="col">${h(x.sessions)}</th><th scope="col">${h(x.minutes)}</th><th scope="col">${h(x.daysWithTherapy)}</th></tr></thead>
<tbody>
${weekRow(x.thisWeek, thisWeek)}
${weekRow(x.lastWeek, lastWeek)}
</tbody>
</table>
<h2>${h(x.sessions)}</h2>
<table>
<thead><tr><th scope="col">${h(x.date)}</th><th scope="col">${h(x.start)}</th><th scope="col">${h(x.therapyMinutes)}</th><th scope="col">${h(x.garment)}</th><th scope="col">${h(x.mode)}</th><th scope="col">${h(x.limits)}</th><th scope="col">${h(x.ended)}</th><th scope="col">${h(x.unit)}</th></tr></thead>
<tbody>
${inPeriod.map(sessionRow).join('\n')}
</tbody>
</table>
</body>
</html>
`;
}
