import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kTestSettings, testRecord } from '../../../diary/test-records';
import type { TraceSample } from '../../../diary/session-record';
import { argbToCss, kChamberColors } from '../../../skin/colors';
import { kMarkerLook, SessionPlot } from './session-plot';

const start = Date.UTC(2026, 2, 9, 13, 0, 0);
const second = (s: number, values: number[]): TraceSample => ({
  t: start + s * 1000,
  min: values.map((v) => Math.max(0, v - 10)),
  max: values,
});

// jsdom lays nothing out: the plot is as wide as this, and is told when it changes.
let width = 400;
let resized: (() => void) | undefined;
let tz: string | undefined;
beforeEach(() => {
  width = 400;
  // The time labels are local times.
  tz = process.env.TZ;
  process.env.TZ = 'UTC';
  vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockImplementation(
    () => new DOMRect(0, 0, width, 220),
  );
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => {
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

function drawn() {
  const svg = document.querySelector('svg[data-part="session-plot"]')!;
  return {
    svg,
    paths: [...svg.querySelectorAll('path')].map((p) => ({
      stroke: p.getAttribute('stroke'),
      points: p
        .getAttribute('d')!
        .split(/[ML]/)
        .filter((s) => s !== '')
        .map((s) => s.split(' ').map(Number) as [number, number]),
    })),
    gaps: [...svg.querySelectorAll('rect')].map((r) => [
      Number(r.getAttribute('x')),
      Number(r.getAttribute('width')),
    ]),
    markers: [...svg.querySelectorAll('line[stroke-dasharray]')].map((l) => {
      const mark = l.parentElement!;
      return { x: Number(l.getAttribute('x1')), tag: mark.textContent, color: mark.getAttribute('fill') };
    }),
    texts: [...svg.querySelectorAll('text')].map((t) => t.textContent),
  };
}

describe('SessionPlot', () => {
  // 100 s: from 68 px, 3.24 px a second on a drawing 400 px wide; 0..140 mmHg over 160 px from y = 170.
  const record = testRecord(start, 100 / 60, {
    gaps: [{ from: start + 40_000, to: start + 50_000 }],
    events: [{ t: start + 20_000, kind: 'pause' }],
    settings: [
      { t: start, settings: kTestSettings },
      { t: start + 70_000, settings: { ...kTestSettings, limits: [100, 90, 80, 70] } },
    ],
  });
  const samples = [...Array(100).keys()]
    .filter((s) => s < 40 || s >= 50)
    .map((s) => second(s, [70, 35, 14, s === 80 ? 140 : 0]));

  it('draws each chamber in its colour where its pressures are, with the gaps and the marks at their times', () => {
    render(<SessionPlot record={record} samples={samples} label="Pressure over time" />);
    const { svg, paths, gaps, markers } = drawn();
    expect(screen.getByRole('img', { name: 'Pressure over time' }).contains(svg)).toBe(true);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect(svg.getAttribute('data-lines')).toBe('4');
    expect(svg.getAttribute('data-points')).toBe(String(samples.length * 2 + 1));

    expect(paths.map((p) => p.stroke)).toEqual(kChamberColors.map(argbToCss));
    // Chamber 1's first second: 60 then 70 mmHg, half a second apart.
    expect(paths[0]!.points.slice(0, 2)).toEqual([
      [68, 101.4],
      [69.6, 90],
    ]);
    // Chamber 4's one peak, at 80 s.
    const peak = paths[3]!.points.find(([, y]) => y === 10);
    expect(peak?.[0]).toBeCloseTo(68 + 80.5 * 3.24, 1);

    expect(gaps).toEqual([[197.6, 32.4]]);
    expect(markers).toEqual([
      { x: 132.8, tag: 'P', color: kMarkerLook.pause.color },
      { x: 294.8, tag: 'L', color: kMarkerLook.settings.color },
    ]);
  });

  it('draws again at its new width when it is resized', () => {
    render(<SessionPlot record={record} samples={samples} label="Pressure over time" />);
    width = 300;
    act(() => resized!());
    const { svg, gaps } = drawn();
    expect(svg.getAttribute('width')).toBe('300');
    // 2.24 px a second now.
    expect(gaps).toEqual([[157.6, 22.4]]);
  });

  it("grows its labels with the user's text size, with room for them, and keeps the lines' box", () => {
    document.documentElement.style.fontSize = '32px';
    try {
      render(<SessionPlot record={record} samples={samples} label="Pressure over time" />);
    } finally {
      document.documentElement.style.fontSize = '';
    }
    const { svg, texts } = drawn();
    expect([svg.getAttribute('height'), (svg as SVGElement).style.fontSize]).toEqual(['280', '22px']);
    // Half as many labels on each axis, and the box 160 px high from y = 20.
    expect(texts.slice(0, 3)).toEqual(['0', '50', '100']);
    const zero = svg.querySelector('text')!;
    expect([zero.getAttribute('y'), zero.getAttribute('x')]).toEqual(['180', '92']);
  });

  it('thins an hour to about two points per pixel column and keeps its one tall peak', () => {
    const hour = testRecord(start, 60);
    const long = [...Array(3600).keys()].map((s) => second(s, [(s % 30) * 2, 0, 0, s === 1234 ? 140 : 20]));
    render(<SessionPlot record={hour} samples={long} label="Pressure over time" />);
    const { svg, paths } = drawn();
    expect(Number(svg.getAttribute('data-points'))).toBeLessThanOrEqual(2 * 324 + 2);
    const ys = (c: number) => paths[c]!.points.map(([, y]) => y);
    // 140 mmHg is the top of the box; chamber 1 reaches 58 and falls back to 0 (170 - 58 × 160 / 140).
    expect(Math.min(...ys(3))).toBe(10);
    expect([Math.min(...ys(0)), Math.max(...ys(0))]).toEqual([103.7, 170]);
  });

  it('shows the axes of the session without lines when there is no trace', () => {
    render(<SessionPlot record={testRecord(start, 45)} samples={[]} label="Pressure over time" />);
    const { svg, paths, texts } = drawn();
    expect(paths).toEqual([]);
    expect(svg.getAttribute('data-points')).toBe('0');
    // The pressures from 0 up to 20 above the highest limit, and the time every 10 minutes with the date under the first.
    expect(texts).toEqual([
      '0',
      '25',
      '50',
      '75',
      '100',
      '125',
      '1:00 PMMar 9',
      '1:10 PM',
      '1:20 PM',
      '1:30 PM',
      '1:40 PM',
    ]);
  });
});
