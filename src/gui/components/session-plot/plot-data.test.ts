import { describe, expect, it } from 'vitest';
import { kTestSettings, testRecord } from '../../../diary/test-records';
import { chamberFigures, decimateColumns, plotColumns, plotMarkers } from './plot-data';

const sample = (t: number, lo: number, hi: number) => ({ t, min: [lo, 0, 0, 0], max: [hi, 1, 2, 3] });

describe('plotColumns', () => {
  it('draws each trace second as its lowest and then its highest pressure', () => {
    const cols = plotColumns(testRecord(1000, 1), [sample(1000, 5, 40), sample(2000, 40, 80)]);
    expect(cols.x).toEqual([1, 1.5, 2, 2.5]);
    expect(cols.chambers[0]).toEqual([5, 40, 40, 80]);
    expect(cols.chambers[3]).toEqual([0, 3, 0, 3]);
    expect(cols.chambers).toHaveLength(4);
  });

  it.each([
    ['ends on a second boundary', 30_000],
    ['ends inside the second of the next trace', 30_400],
  ])('breaks every line across a gap of the link that %s', (_, to) => {
    const cols = plotColumns(testRecord(1000, 1, { gaps: [{ from: 10_200, to }] }), [
      sample(9000, 1, 2),
      sample(10_000, 3, 4),
      sample(30_000, 5, 6),
      sample(31_000, 7, 8),
    ]);
    expect(cols.chambers[0]).toEqual([1, 2, 3, 4, null, 5, 6, 7, 8]);
    expect(cols.chambers[2]).toEqual([0, 2, 0, 2, null, 0, 2, 0, 2]);
    const i = cols.x.indexOf(cols.x[4]!);
    expect(cols.x[i - 1]! < cols.x[i]! && cols.x[i]! < cols.x[i + 1]!).toBe(true);
  });
});

describe('plotMarkers and chamberFigures', () => {
  it('marks events and setting changes in time order, not the settings at the start', () => {
    const r = testRecord(1000, 1, {
      events: [
        { t: 20_000, kind: 'warning', detail: 'BATTERY_10' },
        { t: 5000, kind: 'pause' },
      ],
      settings: [
        { t: 1000, settings: kTestSettings },
        { t: 9000, settings: { ...kTestSettings, limits: [90, 70, 60, 50] } },
      ],
    });
    expect(plotMarkers(r)).toEqual([
      { t: 5, kind: 'pause' },
      { t: 9, kind: 'settings' },
      { t: 20, kind: 'warning' },
    ]);
  });

  it('gives each chamber that was inflated its highest and its typical peak', () => {
    const samples = [sample(1000, 0, 0), sample(2000, 0, 78), sample(3000, 10, 80), sample(4000, 0, 79)];
    expect(chamberFigures(samples)[0]).toEqual({ chamber: 0, max: 80, typicalPeak: 79 });
    expect(chamberFigures([sample(1000, 0, 0)]).map((f) => f.chamber)).toEqual([1, 2, 3]);
  });
});

describe('decimateColumns', () => {
  // An hour of trace with a cycle of 30 s, and a gap of the link in the middle.
  const samples = [...Array(3600).keys()]
    .filter((s) => s < 1800 || s >= 1900)
    .map((s) => ({
      t: s * 1000,
      min: [0, 1, 2, 3].map((c) => ((s + c * 7) % 30) * 2),
      max: [0, 1, 2, 3].map((c) => ((s + c * 7) % 30) * 3 + (s === 1234 && c === 2 ? 50 : 0)),
    }));
  const full = plotColumns(testRecord(1000, 1, { gaps: [{ from: 1_800_000, to: 1_900_000 }] }), samples);

  it('keeps the peaks and troughs of every line and its break, in about two points per span', () => {
    const small = decimateColumns(full, 300);
    expect(small.x.length).toBeLessThanOrEqual(300 * 2 + 2);
    expect(small.x.every((v, i) => i === 0 || v > small.x[i - 1]!)).toBe(true);
    for (let c = 0; c < 4; c++) {
      const values = (cols: typeof full) => cols.chambers[c]!.filter((v): v is number => v !== null);
      expect(Math.max(...values(small))).toBe(Math.max(...values(full)));
      expect(Math.min(...values(small))).toBe(Math.min(...values(full)));
      expect(small.chambers[c]!.filter((v) => v === null)).toHaveLength(1);
      expect(small.chambers[c]).toHaveLength(small.x.length);
    }
    // The one tall peak of chamber 3, a single second among 3600: 18 × 3 + 50.
    expect(Math.max(...(small.chambers[2] as number[]).filter((v) => v !== null))).toBe(104);
  });

  it('leaves a short trace as it is', () => {
    const short = plotColumns(testRecord(1000, 1), samples.slice(0, 100));
    expect(decimateColumns(short, 300)).toBe(short);
  });
});
