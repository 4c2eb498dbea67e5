import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { groupByDay, kCsvColumns, sessionsCsv, weekTotals } from './diary-export';
import { isoWithOffset, startOfWeek } from './diary-time';
import { testRecord } from './test-records';

let tz: string | undefined;
beforeAll(() => {
  tz = process.env.TZ;
  // A zone with a summer time change, so offsets are not all the same.
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
});

const at = (iso: string) => new Date(iso).getTime();

describe('diary times', () => {
  it.each([
    ['2026-01-15T09:30:05Z', '2026-01-15T10:30:05+01:00'],
    ['2026-07-15T09:30:05Z', '2026-07-15T11:30:05+02:00'],
    ['2026-03-29T00:59:59Z', '2026-03-29T01:59:59+01:00'],
    ['2026-03-29T01:00:00Z', '2026-03-29T03:00:00+02:00'],
  ])('writes %s as local time with its offset, %s', (utc, local) => {
    expect(isoWithOffset(at(utc))).toBe(local);
    expect(at(local)).toBe(at(utc));
  });

  it('starts weeks on Monday at local midnight', () => {
    // Sunday night and Monday morning, local.
    expect(isoWithOffset(startOfWeek(at('2026-03-08T22:00:00Z')))).toBe('2026-03-02T00:00:00+01:00');
    expect(isoWithOffset(startOfWeek(at('2026-03-08T23:30:00Z')))).toBe('2026-03-09T00:00:00+01:00');
  });
});

describe('week totals and days', () => {
  const records = [
    testRecord('2026-03-09T08:00:00Z', 45),
    testRecord('2026-03-09T18:00:00Z', 30),
    testRecord('2026-03-11T08:00:00Z', 44.6),
    testRecord('2026-03-08T22:30:00Z', 20), // Sunday 23:30 local: last week
    testRecord('2026-03-01T08:00:00Z', 60), // two weeks back
  ];

  it('counts sessions, therapy minutes and days with therapy for this week and last', () => {
    expect(weekTotals(records, at('2026-03-12T12:00:00Z'))).toEqual({
      thisWeek: { sessions: 3, minutes: 45 + 30 + 45, days: 2 },
      lastWeek: { sessions: 1, minutes: 20, days: 1 },
    });
  });

  it('groups by local day, newest first', () => {
    expect(
      groupByDay(records).map((g) => [g.day, g.records.map((r) => isoWithOffset(r.start).slice(11, 16))]),
    ).toEqual([
      ['2026-03-11', ['09:00']],
      ['2026-03-09', ['19:00', '09:00']],
      ['2026-03-08', ['23:30']],
      ['2026-03-01', ['09:00']],
    ]);
  });
});

describe('sessionsCsv', () => {
  it('writes the documented columns, one row per record of the session, in time order', () => {
    const r = testRecord('2026-03-09T08:00:00.300Z', 45, {
      id: 7,
      events: [
        { t: at('2026-03-09T08:10:00Z'), kind: 'warning', detail: 'BATTERY_10' },
        { t: at('2026-03-09T08:05:00Z'), kind: 'linkLost' },
        { t: at('2026-03-09T08:06:00.400Z'), kind: 'linkBack' },
      ],
      gaps: [{ from: at('2026-03-09T08:05:00Z'), to: at('2026-03-09T08:06:00.400Z') }],
    });
    const samples = [
      // The second the session started in, begun before it did.
      { t: at('2026-03-09T08:00:00Z'), min: [0, 0, 0, 0], max: [10, 0, 0, 0] },
      { t: at('2026-03-09T08:00:01Z'), min: [10, 0, 0, 0], max: [40, 5, 0, 0] },
      { t: at('2026-03-09T08:00:02Z'), min: [40, 5, 0, 0], max: [70, 9, 0, 0] },
      // The second in which the link came back, begun before it did.
      { t: at('2026-03-09T08:06:00Z'), min: [0, 0, 0, 0], max: [20, 0, 0, 0] },
    ];
    const lines = sessionsCsv([{ record: r, samples }]).split('\r\n');
    expect(lines.pop()).toBe('');
    expect(lines[0]).toBe(kCsvColumns.join(','));
    expect(kCsvColumns).toEqual([
      'session',
      'time',
      'record',
      'detail',
      'chamber_1_min_mmhg',
      'chamber_1_max_mmhg',
      'chamber_2_min_mmhg',
      'chamber_2_max_mmhg',
      'chamber_3_min_mmhg',
      'chamber_3_max_mmhg',
      'chamber_4_min_mmhg',
      'chamber_4_max_mmhg',
    ]);
    expect(lines.slice(1)).toEqual([
      '7,2026-03-09T09:00:00+01:00,start,unit=NIVRA-01;model=NIVRA;serial=4e12025,,,,,,,,',
      '7,2026-03-09T09:00:00+01:00,settings,garment=LEG;mode=B;speed_percent=75;rest_s=15;session_s=2700;limits_mmhg=120/110/100/90;hold_s=5/5/5/5,,,,,,,,',
      '7,2026-03-09T09:00:00+01:00,pressure,,0,10,0,0,0,0,0,0',
      '7,2026-03-09T09:00:01+01:00,pressure,,10,40,0,5,0,0,0,0',
      '7,2026-03-09T09:00:02+01:00,pressure,,40,70,5,9,0,0,0,0',
      '7,2026-03-09T09:05:00+01:00,linkLost,,,,,,,,,',
      '7,2026-03-09T09:05:00+01:00,gap,until=2026-03-09T09:06:00+01:00,,,,,,,,',
      '7,2026-03-09T09:06:00+01:00,linkBack,,,,,,,,,',
      '7,2026-03-09T09:06:00+01:00,pressure,,0,20,0,0,0,0,0,0',
      '7,2026-03-09T09:10:00+01:00,warning,BATTERY_10,,,,,,,,',
      '7,2026-03-09T09:45:00+01:00,end,cause=finished;therapy_s=2700,,,,,,,,',
    ]);
    for (const line of lines) expect(line.split(',')).toHaveLength(kCsvColumns.length);
  });

  it('puts sessions oldest first and quotes fields that need it', () => {
    const older = testRecord('2026-03-09T08:00:00Z', 1, {
      id: 1,
      unit: { name: 'My "best", unit', model: 'NIVRA', serial: 'x' },
    });
    const newer = testRecord('2026-03-10T08:00:00Z', 1, { id: 2 });
    const csv = sessionsCsv([
      { record: newer, samples: [] },
      { record: older, samples: [] },
    ]);
    const ids = csv
      .split('\r\n')
      .slice(1, -1)
      .map((l) => l.split(',')[0]);
    expect(ids).toEqual(['1', '1', '1', '2', '2', '2']);
    expect(csv).toContain('"unit=My ""best"", unit;model=NIVRA;serial=x"');
  });
});
