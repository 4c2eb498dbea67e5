import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { linePath, placedMarkers, placeTimeLabels, pressureTicks, scale, timeTicks } from './plot-geometry';

/** The points of a path, each stroke apart. */
function strokes(d: string): [number, number][][] {
  return d
    .split('M')
    .filter((s) => s !== '')
    .map((s) => s.split('L').map((p) => p.split(' ').map(Number) as [number, number]));
}

describe('linePath', () => {
  // 0..10 s across 100 px from x = 50; 0..100 mmHg up 200 px from y = 210.
  const xs = scale(0, 10, 50, 100);
  const ys = scale(0, 100, 210, -200);

  it('puts each value at its time and pressure, and lifts the pen at a break', () => {
    const d = linePath([0, 2.5, 5, 7.5, 10], [0, 50, null, 25, 100], xs, ys, 100);
    expect(strokes(d)).toEqual([
      [
        [50, 210],
        [75, 110],
      ],
      [
        [125, 160],
        [150, 10],
      ],
    ]);
  });

  it('keeps what the unit reported out of range inside the box', () => {
    const d = linePath([0, 5, 10], [-20, 400, Number.NaN], xs, ys, 100);
    expect(strokes(d)).toEqual([
      [
        [50, 210],
        [100, 10],
      ],
    ]);
  });

  it('draws nothing for no trace', () => {
    expect(linePath([], [], xs, ys, 100)).toBe('');
  });
});

describe('pressureTicks', () => {
  it.each([
    // top, height: the labels from 0, at least 24 px apart
    [40, 160, [0, 10, 20, 30, 40]],
    [100, 160, [0, 20, 40, 60, 80, 100]],
    [140, 160, [0, 25, 50, 75, 100, 125]],
    [320, 160, [0, 50, 100, 150, 200, 250, 300]],
    [1020, 160, [0, 200, 400, 600, 800, 1000]],
  ])('up to %i mmHg over %i px', (top, height, ticks) => {
    expect(pressureTicks(top, height)).toEqual(ticks);
  });
});

describe('timeTicks', () => {
  let tz: string | undefined;
  beforeEach(() => {
    tz = process.env.TZ;
  });
  afterEach(() => {
    if (tz === undefined) delete process.env.TZ;
    else process.env.TZ = tz;
  });

  const at = (iso: string) => new Date(iso).getTime() / 1000;
  const labels = (from: string, to: string, width: number) =>
    timeTicks(at(from), at(to), width).map((t) => (t.date ? `${t.label} / ${t.date}` : t.label));

  it.each<[string, string, [string, string, number], string[]]>([
    [
      'a 40 s session on a phone: every 10 s, with seconds',
      'Europe/Berlin',
      ['2026-03-09T14:05:03+01:00', '2026-03-09T14:05:43+01:00', 304],
      ['2:05:10 PM / Mar 9', '2:05:20 PM', '2:05:30 PM', '2:05:40 PM'],
    ],
    [
      'an hour on a phone: on the quarter hour',
      'Europe/Berlin',
      ['2026-03-09T13:52:00+01:00', '2026-03-09T14:52:00+01:00', 304],
      ['2:00 PM / Mar 9', '2:15 PM', '2:30 PM', '2:45 PM'],
    ],
    [
      'twenty minutes on a phone: every 5 minutes',
      'Europe/Berlin',
      ['2026-03-09T13:52:00+01:00', '2026-03-09T14:12:00+01:00', 304],
      ['1:55 PM / Mar 9', '2:00 PM', '2:05 PM', '2:10 PM'],
    ],
    [
      'over midnight, on whole local hours half an hour off UTC: the new day under its first tick',
      'Asia/Kolkata',
      ['2026-03-09T22:10:00+05:30', '2026-03-10T02:20:00+05:30', 304],
      ['11:00 PM / Mar 9', '12:00 AM / Mar 10', '1:00 AM', '2:00 AM'],
    ],
  ])('%s', (_, zone, [from, to, width], expected) => {
    process.env.TZ = zone;
    expect(labels(from, to, width)).toEqual(expected);
  });
});

describe('placeTimeLabels', () => {
  // 40 s over a box from 68 px, 308 wide, in a drawing 384 wide.
  const xs = scale(0, 40, 68, 308);
  const tick = (t: number) => ({ t, label: `4:37:${String(t).padStart(2, '0')} PM` });

  it.each([
    // each tick's label at: centred under it, pulled in to end at the right edge, or left out
    ['the last pulled in where it has room', [0, 20, 40], ['68 middle', '222 middle', '382 end']],
    [
      'the last left out where pulling it in would run into the one before',
      [0, 10, 20, 30, 40],
      ['68 middle', '145 middle', '222 middle', '299 middle', 'none'],
    ],
  ])('%s', (_, seconds, placed) => {
    const labels = placeTimeLabels(seconds.map(tick), xs, 384).map(({ label }) =>
      label ? `${label.x} ${label.end ? 'end' : 'middle'}` : 'none',
    );
    expect(labels).toEqual(placed);
  });
});

describe('placedMarkers', () => {
  // 1 px a second from x = 0; tags 10 px wide.
  const xs = scale(0, 100, 0, 100);
  const box = { left: 0, top: 0, width: 100, height: 50 };
  const rows = (ts: number[]) =>
    placedMarkers(
      ts.map((t) => ({ t, kind: 'pause' as const })),
      xs,
      box,
      10,
    ).map((m) => [m.x, m.row]);

  it.each([
    [
      'apart, all in the first row',
      [10, 30, 50],
      [
        [10, 0],
        [30, 0],
        [50, 0],
      ],
    ],
    [
      'a pause and a resume close together',
      [40, 44],
      [
        [40, 0],
        [44, 1],
      ],
    ],
    [
      'back to the first row once there is room',
      [40, 44, 52],
      [
        [40, 0],
        [44, 1],
        [52, 0],
      ],
    ],
    [
      'a burst: three rows, then the row farthest left',
      [20, 22, 24, 26],
      [
        [20, 0],
        [22, 1],
        [24, 2],
        [26, 0],
      ],
    ],
    ['marks outside the plot left out', [-5, 50, 120], [[50, 0]]],
  ])('%s', (_, ts, expected) => {
    expect(rows(ts)).toEqual(expected);
  });
});
