/**
 * Geometry of the KELVO level dial: a half circle of ten segments over a 320 × 160 area whose
 * centre is the middle of the bottom edge. Positions along the dial run from 0 (left end) to
 * 100 (right end).
 */

export const kDialWidth = 320;
export const kDialHeight = 160;
export const kDialCentreX = kDialWidth / 2;
export const kDialCentreY = kDialHeight;
/** Middle of the ring band: the outer radius less the band's half width (160 ÷ 6). */
export const kRingRadius = kDialHeight - kDialHeight / 6;
/** How far from the ring a touch still counts, inwards and outwards. */
export const kRingTolerance = 64;

/** One segment of the dial, on the 0..100 scale. */
export interface ArcData {
  readonly begin: number;
  readonly end: number;
}

/** Ten segments of 8 units, 2 units apart, with 1 unit to spare at each end. */
export const arcs: readonly ArcData[] = Array.from({ length: 10 }, (_, i) => ({
  begin: 10 * i + 1,
  end: 10 * i + 9,
}));

/** Whether a touch at (x, y) lies on the ring band, widened on both sides. */
export function isGoodLength(x: number, y: number): boolean {
  const d = Math.hypot(kDialCentreX - x, kDialCentreY - y);
  return Math.abs(d - kRingRadius) <= kRingTolerance;
}

/** Position of a touch along the dial; below the centre line it snaps to the nearer end. */
export function getVal(x: number, y: number): number {
  if (y >= kDialCentreY) return x >= kDialCentreX ? 100 : 0;
  return ((Math.atan((x - kDialCentreX) / (kDialCentreY - y)) + Math.PI / 2) / Math.PI) * 100;
}

/** Level 1..10 for a dial position; a boundary belongs to the lower level; 0 when off the scale. */
export function getLevel(v: number, segments: readonly ArcData[] = arcs): number {
  for (let i = 0; i < segments.length; i++) {
    const s = segments[i] as ArcData;
    if (s.begin - 1 <= v && v <= s.end + 1) return i + 1;
  }
  return 0;
}

/** The level a touch at (x, y) picks, or null when the touch is off the ring. */
export function levelAt(x: number, y: number): number | null {
  if (!isGoodLength(x, y)) return null;
  return getLevel(getVal(x, y));
}

export interface ArcStroke {
  readonly d: string;
  readonly strokeWidth: number;
}

/**
 * The SVG paths of the first `lit` segments for a paint area of `width` × `height`: each on an
 * ellipse centred at the middle of the bottom edge, a little flatter than a circle, drawn
 * clockwise from angle π·begin/100 − π without joining to the centre.
 */
export function arcStrokes(
  lit: number,
  segments: readonly ArcData[] = arcs,
  width = kDialWidth,
  height = kDialHeight,
): ArcStroke[] {
  const strokeWidth = height / 4;
  const rx = (width - strokeWidth) / 2;
  const ry = (height * 1.65) / 2;
  const cx = width / 2;
  const cy = height;
  const point = (angle: number) => [cx + rx * Math.cos(angle), cy + ry * Math.sin(angle)] as const;
  const n = Math.max(0, Math.min(lit, segments.length));
  return segments.slice(0, n).map(({ begin, end }) => {
    const a0 = (Math.PI * begin) / 100 - Math.PI;
    const a1 = a0 + ((end - begin) / 100) * Math.PI;
    const [x0, y0] = point(a0);
    const [x1, y1] = point(a1);
    // Each segment sweeps well under half a turn, so the small-arc flag stays 0; sweep 1 is clockwise on screen.
    const f = (v: number) => Number(v.toFixed(3));
    return {
      d: `M ${f(x0)} ${f(y0)} A ${f(rx)} ${f(ry)} 0 0 1 ${f(x1)} ${f(y1)}`,
      strokeWidth,
    };
  });
}
