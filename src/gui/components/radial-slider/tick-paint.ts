/**
 * Where the ring's lit look goes. A read-out's ticks change with many of its values; as SVG
 * lines each change has the page lay out and paint the ring again, a large part of such a frame
 * on a slow phone. So where the browser gives a 2D canvas the ticks are drawn on one, and only
 * the canvas is drawn again. Without one they are the lines of the ring's SVG.
 */
import { argbToCss } from '../../../skin/colors';
import { canvasRatio, deviceRatioOf, drawingOf, type Drawing } from '../common/canvas-drawing';
import {
  isTickLit,
  kLitTickColour,
  kUnlitTickColour,
  type RingAngles,
  type TickGeometry,
} from './radial-slider-geometry';

export const kLitStroke = argbToCss(kLitTickColour);
export const kUnlitStroke = argbToCss(kUnlitTickColour);

export type Strokes = { readonly lit: number; readonly unlit: number };

/** What the ticks are lit for. */
export interface Lit {
  readonly p: number;
  readonly ticks: readonly TickGeometry[];
  readonly angles: RingAngles;
  readonly strokes: Strokes;
  /** The ring's side, in its own units. */
  readonly size: number;
}

export interface TickPaint {
  /** Shows the ticks lit for `next`; `before` is what they show, absent when all are drawn anew. */
  light(next: Lit, before: Lit | undefined): void;
}

/** Whether `tick` changes its look from `before` to `next`; every tick does without a `before`. */
function changes(tick: TickGeometry, next: Lit, before: Lit | undefined): boolean {
  return (
    before === undefined || isTickLit(tick, next.p, next.angles) !== isTickLit(tick, before.p, before.angles)
  );
}

/** The ticks as the first children of the ring's SVG group: only the lines that change are written. */
export function svgTicks(group: { readonly current: SVGGElement | null }): TickPaint {
  return {
    light(next, before) {
      const lines = group.current?.children;
      if (!lines) return;
      next.ticks.forEach((tick, i) => {
        if (!changes(tick, next, before)) return;
        const lit = isTickLit(tick, next.p, next.angles);
        const line = lines[i];
        line?.setAttribute('data-lit', String(lit));
        line?.setAttribute('stroke', lit ? kLitStroke : kUnlitStroke);
        line?.setAttribute('stroke-width', String(lit ? next.strokes.lit : next.strokes.unlit));
      });
    },
  };
}

/**
 * The ticks drawn on a canvas that lies over the ring's box, reaching past it by a lit tick's
 * width so that the round ends are not cut. Undefined where the browser gives no 2D canvas.
 */
export function canvasTicks(document: Document): CanvasTicks | undefined {
  const canvas = document.createElement('canvas');
  const drawing = drawingOf(canvas);
  return drawing && new CanvasTicks(canvas, drawing);
}

export class CanvasTicks implements TickPaint {
  private shown: Lit | undefined;
  /** Canvas pixels per unit of the ring: the device's ratio times the ring's scale on the screen. */
  private ratio = 0;
  private deviceRatio = 0;

  constructor(
    readonly canvas: HTMLCanvasElement,
    private readonly drawing: Drawing,
  ) {
    canvas.setAttribute('aria-hidden', 'true');
    canvas.dataset.part = 'ticks';
    Object.assign(canvas.style, { position: 'absolute', pointerEvents: 'none' });
  }

  light(next: Lit, before: Lit | undefined): void {
    const resized = this.shown?.size !== next.size || this.deviceRatio !== deviceRatioOf(this.canvas);
    this.shown = next;
    // A zoom changes the device's ratio without a render.
    if (resized) this.restyle();
    else if (next.ticks.some((tick) => changes(tick, next, before))) this.draw();
  }

  /**
   * Reads the ring's scale on the screen again and draws again if it changed. Call it after
   * anything that may scale the ring without resizing it, such as a new transform of its owner.
   */
  restyle(): void {
    const lit = this.shown;
    if (!lit) return;
    const pad = lit.strokes.lit;
    const side = lit.size + 2 * pad;
    const style = this.canvas.style;
    const at = `${-pad}px`;
    const placed = style.left === at && style.width === `${side}px`;
    if (!placed) Object.assign(style, { left: at, top: at, width: `${side}px`, height: `${side}px` });
    this.deviceRatio = deviceRatioOf(this.canvas);
    const shown = this.canvas.parentElement?.getBoundingClientRect().width ?? 0;
    const ratio = canvasRatio(lit.size, shown, this.deviceRatio);
    const pixels = Math.max(1, Math.round(side * ratio));
    const { surface } = this.drawing;
    const sized = surface.width === pixels && surface.height === pixels;
    if (!sized) {
      // A new size clears the surface.
      surface.width = pixels;
      surface.height = pixels;
    }
    if (placed && sized && this.ratio === pixels / side) return;
    this.ratio = pixels / side;
    this.draw();
  }

  private draw(): void {
    const lit = this.shown;
    if (!lit) return;
    const { surface, context: c } = this.drawing;
    c.setTransform(1, 0, 0, 1, 0, 0);
    c.clearRect(0, 0, surface.width, surface.height);
    const centre = (lit.size / 2 + lit.strokes.lit) * this.ratio;
    c.setTransform(this.ratio, 0, 0, this.ratio, centre, centre);
    c.lineCap = 'round';
    // One path for each look: two strokes, whatever the number of ticks.
    for (const on of [true, false]) {
      c.beginPath();
      for (const tick of lit.ticks) {
        if (isTickLit(tick, lit.p, lit.angles) !== on) continue;
        c.moveTo(tick.inner.x, tick.inner.y);
        c.lineTo(tick.outer.x, tick.outer.y);
      }
      c.strokeStyle = on ? kLitStroke : kUnlitStroke;
      c.lineWidth = on ? lit.strokes.lit : lit.strokes.unlit;
      c.stroke();
    }
  }
}
