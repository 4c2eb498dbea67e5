/**
 * What a canvas is drawn through. Where the browser can, the canvas hands its drawing over to an
 * offscreen surface, drawn on this same thread: a new drawing then goes to the screen on its
 * own, where a canvas drawn in place has the page walk and paint it again, and hand it over
 * anew, every frame it changes. On a slow phone that cost a live read-out's frame more than the
 * drawing itself.
 */
export interface Drawing {
  /** The canvas, or the offscreen surface it shows: what takes the pixel size. */
  readonly surface: { width: number; height: number };
  readonly context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
}

/** The device's pixels per CSS px where `el` is shown: a zoom changes it without a render. */
export function deviceRatioOf(el: Element): number {
  return el.ownerDocument.defaultView?.devicePixelRatio ?? 1;
}

/**
 * Canvas pixels per unit of a drawing laid out `layout` wide and shown `shown` px wide on the
 * screen: its scale there times the device's ratio.
 */
export function canvasRatio(layout: number, shown: number, deviceRatio: number): number {
  return (layout > 0 && shown > 0 ? shown / layout : 1) * deviceRatio;
}

/** Undefined where the browser gives no 2D canvas. */
export function drawingOf(canvas: HTMLCanvasElement): Drawing | undefined {
  if (typeof canvas.transferControlToOffscreen === 'function') {
    const surface = canvas.transferControlToOffscreen();
    // A canvas that has handed over its drawing has no context of its own left.
    const context = surface.getContext('2d');
    return context ? { surface, context } : undefined;
  }
  const context = canvas.getContext('2d');
  return context ? { surface: canvas, context } : undefined;
}
