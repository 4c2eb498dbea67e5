/** An offscreen surface as a test sees it: its pixel size. */
export interface FakeSurface {
  width: number;
  height: number;
}

/**
 * Gives every canvas an offscreen surface drawn with `context`, as a browser that can hand a
 * canvas's drawing over does. Returns each canvas's surface, and what undoes it.
 */
export function handOverTo(context: object) {
  const prototype = HTMLCanvasElement.prototype as { transferControlToOffscreen?: () => unknown };
  const surfaces = new WeakMap<HTMLCanvasElement, FakeSurface>();
  prototype.transferControlToOffscreen = function (this: HTMLCanvasElement) {
    const surface = {
      width: 300,
      height: 150,
      getContext: (kind: string) => (kind === '2d' ? context : null),
    };
    surfaces.set(this, surface);
    return surface;
  };
  return {
    surfaceOf: (canvas: HTMLCanvasElement) => surfaces.get(canvas),
    undo: () => delete prototype.transferControlToOffscreen,
  };
}
