import { useEffect, useRef } from 'react';
import type uPlot from 'uplot';
import type { SessionRecord, TraceSample } from '../../../diary/session-record';
import { argbToCss, kChamberColors, kErrorRed, kGrey, kWhite } from '../../../skin/colors';
import { reportUncaught } from '../../../util/report-error';
import { useElementSize } from '../common/use-element-size';
import {
  decimateColumns,
  highestLimit,
  plotColumns,
  plotMarkers,
  type MarkerKind,
  type PlotMarker,
} from './plot-data';

/** How each kind of mark on the time axis is drawn: its colour and its one-letter tag. */
export const kMarkerLook: Record<MarkerKind, { color: string; tag: string }> = {
  pause: { color: argbToCss(kWhite), tag: 'P' },
  resume: { color: argbToCss(kGrey[400]), tag: 'R' },
  deflate: { color: '#90caf9', tag: 'D' },
  warning: { color: argbToCss(kErrorRed), tag: '!' },
  linkLost: { color: '#ffd54f', tag: '×' },
  linkBack: { color: '#ffd54f', tag: '+' },
  settings: { color: '#ce93d8', tag: 'L' },
};

const kPlotHeight = 220;
/** The performance measure of one plot's first drawing. */
export const kPlotMeasure = 'session-plot-draw';
/** The performance mark set once the plot is ready to be drawn at once. */
export const kPlotPrepared = 'session-plot-prepared';

/** Whether this browser can paint on a canvas (component tests run without one). */
function canPaint(): boolean {
  try {
    return document.createElement('canvas').getContext('2d') !== null;
  } catch {
    return false;
  }
}

function drawMarks(u: uPlot, markers: readonly PlotMarker[], gaps: SessionRecord['gaps']): void {
  const ctx = u.ctx;
  const { left, top, width, height } = u.bbox;
  ctx.save();
  ctx.beginPath();
  ctx.rect(left, top, width, height);
  ctx.clip();
  for (const gap of gaps) {
    const a = u.valToPos(gap.from / 1000, 'x', true);
    const b = u.valToPos(gap.to / 1000, 'x', true);
    ctx.fillStyle = 'rgba(255, 213, 79, 0.18)';
    ctx.fillRect(a, top, Math.max(1, b - a), height);
  }
  const px = devicePixelRatio || 1;
  ctx.font = `${Math.round(11 * px)}px sans-serif`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  for (const m of markers) {
    const look = kMarkerLook[m.kind];
    const x = u.valToPos(m.t, 'x', true);
    ctx.strokeStyle = look.color;
    ctx.lineWidth = px;
    ctx.setLineDash([4 * px, 3 * px]);
    ctx.beginPath();
    ctx.moveTo(x, top + 14 * px);
    ctx.lineTo(x, top + height);
    ctx.stroke();
    ctx.fillStyle = look.color;
    ctx.fillText(look.tag, x, top + px);
  }
  ctx.restore();
}

function drawSessionPlot(
  UPlot: typeof uPlot,
  el: HTMLElement,
  record: SessionRecord,
  samples: readonly TraceSample[],
  width: number,
  onFirstDraw: (u: uPlot) => void,
): uPlot {
  const axis = argbToCss(kGrey[400]);
  const grid = 'rgba(255, 255, 255, 0.12)';
  // About two points per pixel column are all a line can show.
  const columns = decimateColumns(plotColumns(record, samples), Math.max(50, width));
  const markers = plotMarkers(record);
  const top = Math.max(40, highestLimit(record) + 20);
  let drawn = false;
  const onDraw = (u: uPlot) => {
    drawMarks(u, markers, record.gaps);
    if (drawn) return;
    drawn = true;
    onFirstDraw(u);
  };
  return new UPlot(
    {
      width,
      height: kPlotHeight,
      legend: { show: false },
      // Room on the left for the date under the first tick of the time axis.
      padding: [10, 8, 0, 28],
      cursor: { show: false },
      scales: { x: { time: true }, y: { range: [0, top] } },
      axes: [
        { stroke: axis, grid: { stroke: grid, width: 1 }, ticks: { stroke: grid } },
        { stroke: axis, grid: { stroke: grid, width: 1 }, ticks: { stroke: grid }, size: 40 },
      ],
      series: [
        {},
        ...kChamberColors.map((color, i) => ({
          label: `${i + 1}`,
          stroke: argbToCss(color),
          width: 1.5,
          points: { show: false },
        })),
      ],
      hooks: { draw: [onDraw] },
    },
    [columns.x, ...columns.chambers] as uPlot.AlignedData,
    el,
  );
}

let prepared: Promise<void> | undefined;
/**
 * A ten-minute session: long enough to be thinned to the width, as an hour's is, so that the
 * warm-up goes through every step of drawing one with about as many points.
 */
const kWarmSeconds = 600;

/**
 * Gets the plot ready before it is first shown: fetches uPlot and, when the page is idle,
 * draws one small plot out of sight, so that the first real one does not also pay for
 * compiling the code and the first canvas text. Once per page; failures are reported.
 */
export function prepareSessionPlot(): void {
  if (prepared || !canPaint()) return;
  prepared = import('./uplot-loader')
    .then(
      ({ UPlot }) =>
        new Promise<void>((resolve) => {
          // Soon even on a busy page: a session may be opened within the second.
          const idle = (f: () => void) =>
            typeof requestIdleCallback === 'function'
              ? requestIdleCallback(f, { timeout: 1000 })
              : setTimeout(f, 200);
          idle(() => {
            const el = document.createElement('div');
            el.setAttribute('aria-hidden', 'true');
            el.style.cssText = 'position:fixed;left:-10000px;top:0;width:400px;pointer-events:none';
            document.body.appendChild(el);
            const t = Date.now() - kWarmSeconds * 1000;
            const record = warmRecord(t);
            const samples = [...Array(kWarmSeconds).keys()].map((i) => ({
              t: t + i * 1000,
              min: [0, 1, 2, 3].map((c) => (i + c) % 30),
              max: [0, 1, 2, 3].map((c) => ((i + c) % 30) + 10),
            }));
            const plot = drawSessionPlot(UPlot, el, record, samples, 400, () => {});
            plot.destroy();
            el.remove();
            performance.mark(kPlotPrepared);
            resolve();
          });
        }),
    )
    .catch(reportUncaught);
}

function warmRecord(start: number): SessionRecord {
  const settings = {
    garment: 'LEG',
    mode: 'A',
    speedPercent: 100,
    restSeconds: 15,
    sessionSeconds: kWarmSeconds,
    limits: [80, 70, 60, 50],
    holdSeconds: [5, 5, 5, 5],
  };
  return {
    status: 'closed',
    start,
    end: start + kWarmSeconds * 1000,
    endCause: 'finished',
    unit: { name: '', model: '', serial: '' },
    settings: [{ t: start, settings }],
    events: [{ t: start + 30_000, kind: 'pause' }],
    gaps: [{ from: start + 60_000, to: start + 70_000 }],
    therapySeconds: kWarmSeconds,
  };
}

/**
 * The pressure of a session over time, one line per chamber in its colour, with the gaps of
 * the link shaded and the events and setting changes marked on the time axis. Painted with
 * uPlot, loaded only when a plot is shown. The drawing is hidden from assistive technology:
 * `label` carries what it shows.
 */
export function SessionPlot({
  record,
  samples,
  label,
}: {
  record: SessionRecord;
  samples: readonly TraceSample[];
  label: string;
}) {
  const [sizeRef, size] = useElementSize<HTMLDivElement>();
  const target = useRef<HTMLDivElement>(null);
  const width = Math.floor(size.width);

  useEffect(() => {
    const el = target.current;
    if (!el || width <= 0 || !canPaint()) return;
    let plot: uPlot | undefined;
    let gone = false;
    import('./uplot-loader')
      .then(({ UPlot }) => {
        if (gone) return;
        // From the trace to the first painted frame of the plot; the bench reads it.
        const began = performance.now();
        plot = drawSessionPlot(UPlot, el, record, samples, width, (u) => {
          performance.measure(kPlotMeasure, { start: began });
          // What was drawn, for tests that cannot look at the canvas.
          el.dataset.lines = String(u.series.length - 1);
          el.dataset.points = String(u.data[0]?.length ?? 0);
        });
      })
      .catch(reportUncaught);
    return () => {
      gone = true;
      plot?.destroy();
    };
  }, [record, samples, width]);

  return (
    <div ref={sizeRef} style={{ width: '100%' }}>
      <div
        role="img"
        aria-label={label}
        data-gaps={record.gaps.length}
        style={{ minHeight: kPlotHeight, position: 'relative' }}
      >
        <div ref={target} aria-hidden data-part="session-plot" />
      </div>
    </div>
  );
}
