import { memo, useEffect, useMemo } from 'react';
import type { SessionRecord, TraceSample } from '../../../diary/session-record';
import { argbToCss, kChamberColors, kErrorRed, kGrey, kWhite } from '../../../skin/colors';
import { useElementSize } from '../common/use-element-size';
import { decimateColumns, highestLimit, plotColumns, plotMarkers, type MarkerKind } from './plot-data';
import {
  gapSpans,
  linePath,
  placeTimeLabels,
  placedMarkers,
  plotLayout,
  pressureTicks,
  pressureTop,
  scale,
  timeRange,
  timeTicks,
  toPx,
  type PlacedTimeTick,
  type PlotLayout,
} from './plot-geometry';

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

/** The performance measure of one plot's drawing, from its trace to the painted frame. */
export const kPlotMeasure = 'session-plot-draw';

// One row of tags, at the usual text size.
const kTagRowPx = 12;

const kAxisColor = argbToCss(kGrey[400]);
const kGridColor = 'rgba(255, 255, 255, 0.12)';
const kGapColor = 'rgba(255, 213, 79, 0.18)';
const kLineColors = kChamberColors.map(argbToCss);

interface Drawing {
  /** When the drawing of this trace began, on the page's clock. */
  readonly began: number;
  readonly width: number;
  readonly layout: PlotLayout;
  readonly lines: readonly string[];
  readonly points: number;
  readonly pressure: readonly { y: number; label: string }[];
  readonly time: readonly PlacedTimeTick[];
  readonly gaps: readonly { x: number; width: number }[];
  readonly markers: readonly { x: number; kind: MarkerKind; row: number }[];
}

function draw(
  record: SessionRecord,
  samples: readonly TraceSample[],
  width: number,
  textScale: number,
): Drawing {
  const began = performance.now();
  const layout = plotLayout(width, textScale);
  const { box } = layout;
  // About two points per pixel column are all a line can show.
  const columns = decimateColumns(plotColumns(record, samples), Math.max(50, Math.round(box.width)));
  const [from, to] = timeRange(record, columns);
  const top = pressureTop(highestLimit(record));
  const xs = scale(from, to, box.left, box.width);
  const ys = scale(0, top, box.top + box.height, -box.height);
  return {
    began,
    width,
    layout,
    lines: columns.chambers.map((line) => linePath(columns.x, line, xs, ys, top)),
    points: columns.x.length,
    pressure: pressureTicks(top, box.height, textScale).map((v) => ({ y: toPx(ys, v), label: String(v) })),
    time: placeTimeLabels(timeTicks(from, to, box.width, textScale), xs, width, textScale),
    gaps: gapSpans(record.gaps, xs, box),
    markers: placedMarkers(plotMarkers(record), xs, box, layout.fontPx),
  };
}

const kUsualLayout = plotLayout(0);

/** The user's text size against the browser's usual 16 px, from 1 to 2: the sizes the app holds. */
function rootTextScale(): number {
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) ? Math.min(2, Math.max(1, px / 16)) : 1;
}

const PlotDrawing = memo(function PlotDrawing({ drawing }: { drawing: Drawing }) {
  const { width } = drawing;
  const { box, height, fontPx, textScale: s } = drawing.layout;
  const right = box.left + box.width;
  const bottom = box.top + box.height;
  return (
    <svg
      aria-hidden
      focusable="false"
      data-part="session-plot"
      data-lines={drawing.lines.length}
      data-points={drawing.points}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      style={{ display: 'block', fontSize: fontPx, overflow: 'hidden' }}
    >
      {drawing.gaps.map((g, i) => (
        <rect key={i} x={g.x} y={box.top} width={g.width} height={box.height} fill={kGapColor} />
      ))}
      <g stroke={kGridColor} strokeWidth={1}>
        {drawing.pressure.map((p) => (
          <line key={p.label} x1={box.left - 4 * s} x2={right} y1={p.y} y2={p.y} />
        ))}
        {drawing.time.map((t) => (
          <line key={t.x} x1={t.x} x2={t.x} y1={box.top} y2={bottom + 4 * s} />
        ))}
      </g>
      <g fill={kAxisColor}>
        {drawing.pressure.map((p) => (
          <text key={p.label} x={box.left - 8 * s} y={p.y} textAnchor="end" dominantBaseline="middle">
            {p.label}
          </text>
        ))}
        {drawing.time.map(
          ({ x, label }) =>
            label && (
              <text
                key={x}
                x={label.x}
                y={bottom + 8 * s}
                textAnchor={label.end ? 'end' : 'middle'}
                dominantBaseline="hanging"
              >
                {label.text}
                {label.date && (
                  <tspan x={label.x} dy="1.3em">
                    {label.date}
                  </tspan>
                )}
              </text>
            ),
        )}
      </g>
      <g fill="none" strokeWidth={1.5} strokeLinejoin="round">
        {drawing.lines.map((d, i) => d && <path key={i} d={d} stroke={kLineColors[i]} />)}
      </g>
      {drawing.markers.map((m, i) => {
        const look = kMarkerLook[m.kind];
        const tagTop = box.top + s + m.row * kTagRowPx * s;
        return (
          <g key={i} stroke={look.color} fill={look.color}>
            <line x1={m.x} x2={m.x} y1={tagTop + 13 * s} y2={bottom} strokeDasharray="4 3" />
            <text x={m.x} y={tagTop} stroke="none" textAnchor="middle" dominantBaseline="hanging">
              {look.tag}
            </text>
          </g>
        );
      })}
    </svg>
  );
});

/**
 * The pressure of a session over time, one line per chamber in its colour, with the gaps of
 * the link shaded and the events and setting changes marked on the time axis. The drawing is
 * hidden from assistive technology: `label` carries what it shows.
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
  const width = Math.floor(size.width);
  const drawing = useMemo(
    () => (width > 0 ? draw(record, samples, width, rootTextScale()) : undefined),
    [record, samples, width],
  );

  useEffect(() => {
    if (!drawing || typeof requestAnimationFrame !== 'function') return;
    // The frame that shows the drawing is painted before the next task runs; the bench reads it.
    let task: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      task = setTimeout(() => performance.measure(kPlotMeasure, { start: drawing.began }), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(task);
    };
  }, [drawing]);

  return (
    <div ref={sizeRef} style={{ width: '100%' }}>
      <div
        role="img"
        aria-label={label}
        data-gaps={record.gaps.length}
        style={{ minHeight: (drawing?.layout ?? kUsualLayout).height, position: 'relative' }}
      >
        {drawing && <PlotDrawing drawing={drawing} />}
      </div>
    </div>
  );
}
