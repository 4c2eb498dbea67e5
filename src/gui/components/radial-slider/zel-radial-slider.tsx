import {
  memo,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type PointerEvent,
  type RefObject,
} from 'react';
import { layoutSize, useElementSize } from '../common/use-element-size';
import {
  stepPosition,
  keyValue,
  kDefaultSliderSize,
  kOverlayRadius,
  lerp,
  overlayCentre,
  tickGeometry,
  tickStrokeWidths,
  touchValue,
  valueFromPosition,
  type TextDirection,
  type TickGeometry,
} from './radial-slider-geometry';
import { CanvasTicks, canvasTicks, svgTicks, type Lit, type TickPaint } from './tick-paint';

export interface ZelRadialSliderProps {
  /** In the caller's range. */
  value: number;
  /** Called with a value in the caller's range; absent makes the ring a read-out that takes no touches. */
  onChanged?: (value: number) => void;
  min: number;
  max: number;
  /** 0: continuous; n ≥ 1: n + 1 positions and n ticks. */
  divisions: number;
  /** Direction of `min`, clockwise from the positive x axis (y down). */
  startAngle: number;
  /** Angle of the whole range, clockwise. */
  sweepAngle: number;
  ariaLabel?: string;
  ariaValueText?: string;
  /** Taken from the nearest `dir` attribute when absent. */
  textDirection?: TextDirection;
  /** Set while the ring is shown: lights it for a new value without a render (`RingReadOut`). */
  readOut?: RefObject<RingReadOut | null>;
}

/**
 * A read-out's new value, lit straight into the ticks. Its owner must also show the value it
 * renders with on every render of its own: the ring's memo skips a render in the same step as
 * the last one, which may be another step than the one written since.
 */
export interface RingReadOut {
  show(value: number): void;
  /** Reads the ring's scale on the screen again: call it after its owner scales it anew. */
  restyle(): void;
}

/**
 * Where the ring lies on the screen, and which way it runs: read as the finger lands, and again
 * only after something may have moved it.
 */
interface Drag {
  readonly pointerId: number;
  rect: DOMRect | undefined;
  readonly direction: TextDirection;
}

/** What may move the ring under a finger: a screen's slide ending, a resize, a scroll. */
const kMovers = ['animationend', 'transitionend', 'resize', 'scroll'] as const;

/** The fast-out-slow-in curve of the touch dot. */
const kOverlayCurve = 'cubic-bezier(0.4, 0, 0.2, 1)';
const kOverlayMs = 100;

function ambientDirection(el: Element | null): TextDirection {
  const dir = el?.closest('[dir]')?.getAttribute('dir') ?? el?.ownerDocument.dir;
  return dir === 'rtl' ? 'rtl' : 'ltr';
}

/** One tick. Its lit look is written by `lightTicks`, never rendered. */
const Tick = memo(function Tick({ tick }: { tick: TickGeometry }) {
  return (
    <line
      data-part="tick"
      x1={tick.inner.x}
      y1={tick.inner.y}
      x2={tick.outer.x}
      y2={tick.outer.y}
      strokeLinecap="round"
    />
  );
});

/** The ticks' lines, which change only with the ring's size or shape. */
const Ticks = memo(function Ticks({ ticks }: { ticks: readonly TickGeometry[] }) {
  return ticks.map((tick, i) => <Tick key={i} tick={tick} />);
});

/**
 * Lights the ticks for `next`, on every render and by `RingReadOut`; only what changes is
 * drawn. A render never draws the lit look, so it never leaves an older one that a write has
 * since replaced.
 */
function lightTicks(paint: TickPaint, shown: { current: Lit | undefined }, next: Lit): void {
  const before = shown.current;
  shown.current = next;
  const all = before === undefined || before.ticks !== next.ticks || before.strokes !== next.strokes;
  // Most values of a read-out fall in the step already lit.
  if (!all && before.p === next.p && before.angles === next.angles) return;
  paint.light(next, all ? undefined : before);
}

/**
 * A read-out draws nothing of its value but the step it falls in: a new value within the same
 * step renders nothing. A control also reads the value out and reports from it.
 */
function sameRing(a: ZelRadialSliderProps, b: ZelRadialSliderProps): boolean {
  const readOut = a.onChanged === undefined && b.onChanged === undefined;
  const differs = (x: ZelRadialSliderProps, y: ZelRadialSliderProps) => {
    for (const k in x) {
      if (readOut && (k === 'value' || k === 'ariaValueText')) continue;
      if (x[k as keyof ZelRadialSliderProps] !== y[k as keyof ZelRadialSliderProps]) return true;
    }
    return false;
  };
  if (differs(a, b) || differs(b, a)) return false;
  return !readOut || stepOf(a) === stepOf(b);
}

function stepOf({ value, min, max, divisions }: ZelRadialSliderProps): number {
  return stepPosition(value, { min, max }, divisions);
}

/**
 * A slider bent into an open ring of radial ticks, lit up to the value. It never moves on its
 * own: touches ask the owner through `onChanged` and the ring shows the value it is given.
 */
export const ZelRadialSlider = memo(function ZelRadialSlider({
  value,
  onChanged,
  min,
  max,
  divisions,
  startAngle,
  sweepAngle,
  ariaLabel,
  ariaValueText,
  textDirection,
  readOut,
}: ZelRadialSliderProps) {
  // Layout width, not the scaled one: the dot's radius is in the control's own units, like the ticks.
  const [ref, { width: layoutWidth }, element] = useElementSize<HTMLDivElement>(layoutSize);
  const [active, setActive] = useState(false);
  const drag = useRef<Drag | undefined>(undefined);
  const range = { min, max };
  const angles = useMemo(() => ({ startAngle, sweepAngle }), [startAngle, sweepAngle]);
  // Handlers may run twice before the owner's new value arrives; they compare with the latest one given.
  const latest = useRef({ value, onChanged, range, divisions, angles, textDirection });
  useLayoutEffect(() => {
    latest.current = { value, onChanged, range: { min, max }, divisions, angles, textDirection };
  });

  const p = stepPosition(value, range, divisions);
  const interactive = onChanged !== undefined;
  const directionOf = (el: Element | null) => latest.current.textDirection ?? ambientDirection(el);

  const handleChanged = (t: number) => {
    const { value: current, onChanged: report, range: r } = latest.current;
    if (!report || !(r.max > r.min)) return;
    const v = lerp(t, r);
    // Values that differ only by rounding of the mapping count as the same.
    if (Math.abs(v - current) > 1e-9 * (r.max - r.min)) report(v);
  };

  const positionOf = (d: Drag, target: Element, clientX: number, clientY: number): number => {
    d.rect ??= target.getBoundingClientRect();
    const { left, top, width, height } = d.rect;
    return valueFromPosition(
      clientX - left,
      clientY - top,
      width,
      height,
      latest.current.angles,
      d.direction,
    );
  };

  // Moves are taken outside React's event system: the drag is the ring's alone, and a move
  // that lands on the same step costs no more than this.
  useLayoutEffect(() => {
    if (!element || !interactive) return;
    const onMove = (e: globalThis.PointerEvent) => {
      const d = drag.current;
      if (d?.pointerId !== e.pointerId) return;
      e.stopPropagation();
      const { divisions: n, angles: a } = latest.current;
      const t = touchValue(positionOf(d, element, e.clientX, e.clientY), 'update', n, a.sweepAngle);
      if (t !== null) handleChanged(t);
    };
    const moved = () => {
      if (drag.current) drag.current.rect = undefined;
    };
    element.addEventListener('pointermove', onMove);
    for (const type of kMovers) window.addEventListener(type, moved, { capture: true, passive: true });
    return () => {
      element.removeEventListener('pointermove', onMove);
      for (const type of kMovers) window.removeEventListener(type, moved, { capture: true });
    };
  }, [element, interactive]);

  const end = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = undefined;
    setActive(false);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const t = keyValue(p, e.key, directionOf(e.currentTarget));
    if (t === null) return;
    e.preventDefault();
    handleChanged(t);
  };

  const size = layoutWidth > 0 ? layoutWidth : kDefaultSliderSize;
  const radius = size / 2;
  const ticks = useMemo(() => tickGeometry(divisions, radius, angles), [divisions, radius, angles]);
  const strokes = useMemo(() => tickStrokeWidths(size), [size]);
  const dot = overlayCentre(p, divisions, radius, angles);
  // Only a touch shows the dot: a read-out has none to move on every new value.
  const hasDot = divisions >= 1 && interactive;

  const group = useRef<SVGGElement | null>(null);
  // Drawn on a canvas where the browser gives one, else the SVG's lines.
  const [paint] = useState<TickPaint>(() => canvasTicks(document) ?? svgTicks(group));
  const drawn = paint instanceof CanvasTicks ? paint : undefined;
  const host = useRef<HTMLDivElement | null>(null);
  const lit = useRef<Lit | undefined>(undefined);
  useLayoutEffect(() => {
    if (drawn && drawn.canvas.parentElement !== host.current) host.current?.replaceChildren(drawn.canvas);
    lightTicks(paint, lit, { p, ticks, angles, strokes, size });
  });
  useImperativeHandle(
    readOut,
    () => ({
      show: (v) => {
        const { range: r, divisions: n } = latest.current;
        if (lit.current) lightTicks(paint, lit, { ...lit.current, p: stepPosition(v, r, n) });
      },
      restyle: () => drawn?.restyle(),
    }),
    [drawn, paint],
  );

  return (
    <div
      ref={ref}
      role={interactive ? 'slider' : undefined}
      tabIndex={interactive ? 0 : undefined}
      aria-hidden={interactive ? undefined : true}
      aria-label={interactive ? ariaLabel : undefined}
      aria-valuemin={interactive ? min : undefined}
      aria-valuemax={interactive ? max : undefined}
      aria-valuenow={interactive ? value : undefined}
      aria-valuetext={interactive ? ariaValueText : undefined}
      data-active={active || undefined}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '1 / 1',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        // the focus ring follows the dial's round shape
        borderRadius: '50%',
        pointerEvents: interactive ? 'auto' : 'none',
        cursor: interactive ? 'pointer' : undefined,
      }}
      onPointerDown={(e) => {
        if (!interactive || e.button !== 0 || drag.current !== undefined) return;
        const d: Drag = { pointerId: e.pointerId, rect: undefined, direction: directionOf(e.currentTarget) };
        drag.current = d;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        setActive(true);
        const t = touchValue(
          positionOf(d, e.currentTarget, e.clientX, e.clientY),
          'start',
          divisions,
          sweepAngle,
        );
        if (t !== null) handleChanged(t);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
      onKeyDown={interactive ? onKeyDown : undefined}
    >
      {drawn && <div ref={host} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }} />}
      {/* Drawn ticks leave the SVG only a touch's dot, and a read-out none. */}
      {(!drawn || hasDot) && (
        <svg
          aria-hidden
          viewBox={`0 0 ${size} ${size}`}
          width="100%"
          height="100%"
          style={{ position: 'absolute', inset: 0, overflow: 'visible', pointerEvents: 'none' }}
        >
          <g ref={group} transform={`translate(${radius} ${radius})`}>
            {!drawn && <Ticks ticks={ticks} />}
            {hasDot && (
              <circle
                data-part="overlay"
                cx={dot.x}
                cy={dot.y}
                r={kOverlayRadius}
                fill="#000000"
                style={{
                  transformBox: 'fill-box',
                  transformOrigin: 'center',
                  transform: `scale(${active ? 1 : 0})`,
                  transition: `transform ${kOverlayMs}ms ${kOverlayCurve}`,
                }}
              />
            )}
          </g>
        </svg>
      )}
    </div>
  );
}, sameRing);
