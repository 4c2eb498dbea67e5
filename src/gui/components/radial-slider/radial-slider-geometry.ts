/**
 * Geometry and value mapping of the radial slider: an open ring of radial ticks whose value
 * runs clockwise (on the screen, y pointing down) from `startAngle` over `sweepAngle`.
 * Values here are normalised to 0..1 unless said otherwise.
 */

export type TextDirection = 'ltr' | 'rtl';

/** Side of the control when nothing bounds its width. */
export const kDefaultSliderSize = 176;
/** Radius the touch dot grows to. */
export const kOverlayRadius = 16;
export const kLitTickColour = 0xff6bbe4c;
export const kUnlitTickColour = 0xff393534;

export interface SliderRange {
  readonly min: number;
  readonly max: number;
}

/** Normalised value to the caller's range. */
export function lerp(t: number, { min, max }: SliderRange): number {
  return t * (max - min) + min;
}

/** Caller's value to the normalised range; 0 for an empty range. */
export function unlerp(v: number, { min, max }: SliderRange): number {
  return max > min ? (v - min) / (max - min) : 0;
}

/** Halves away from zero, as the unit's own rounding does. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Clamped to 0..1 and, with divisions, snapped to the nearest of the n + 1 positions. */
export function discretize(t: number, divisions: number): number {
  const c = Math.min(1, Math.max(0, t));
  return divisions >= 1 ? roundHalfAway(c * divisions) / divisions : c;
}

/** Where a value of `range` stands on the ring, 0..1, in whole steps when it has `divisions`. */
export function stepPosition(value: number, range: SliderRange, divisions: number): number {
  return discretize(unlerp(value, range), divisions);
}

export interface RingAngles {
  readonly startAngle: number;
  readonly sweepAngle: number;
}

/**
 * Normalised position of a point (x, y) in a control of `width` × `height`: the clockwise
 * angle from the start direction to the point, as a share of the sweep. Points in the gap
 * beyond the end give values above 1.
 */
export function valueFromPosition(
  x: number,
  y: number,
  width: number,
  height: number,
  { startAngle, sweepAngle }: RingAngles,
  textDirection: TextDirection = 'ltr',
): number {
  const vx = width / 2 - x;
  const vy = height / 2 - y;
  const c = Math.cos(startAngle);
  const s = Math.sin(startAngle);
  const xr = vx * c + vy * s;
  const yr = -vx * s + vy * c;
  const t = (Math.atan2(yr, xr) + Math.PI) / sweepAngle;
  switch (textDirection) {
    case 'ltr':
      return t;
    case 'rtl':
      return 1 - t;
    default:
      throw new Error('Unable to determine visual position value');
  }
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The two ends of one tick, relative to the control's centre. */
export interface TickGeometry {
  readonly inner: Point;
  readonly outer: Point;
  /** Direction of the tick; it is lit while this lies before the value's angle. */
  readonly angle: number;
}

/** Tick length as a share of the radius. */
const kTickLength = 0.2;

/** One tick in the middle of each division, reaching inwards from the rim of a ring of `radius`. */
export function tickGeometry(
  divisions: number,
  radius: number,
  { startAngle, sweepAngle }: RingAngles,
): TickGeometry[] {
  if (divisions < 1) return [];
  const c = sweepAngle / divisions;
  const b = kTickLength * radius;
  return Array.from({ length: divisions }, (_, i) => {
    const phi = startAngle + c / 2 + i * c;
    const u = { x: Math.cos(phi), y: Math.sin(phi) };
    return {
      inner: { x: (radius - b) * u.x, y: (radius - b) * u.y },
      outer: { x: radius * u.x, y: radius * u.y },
      angle: phi,
    };
  });
}

/** Angle of the value `p` on the ring. */
export function valueAngle(p: number, { startAngle, sweepAngle }: RingAngles): number {
  return startAngle + sweepAngle * p;
}

/** Whether a tick lies before the value; with n divisions tick i is lit exactly when (i + ½) / n < p. */
export function isTickLit(tick: TickGeometry, p: number, angles: RingAngles): boolean {
  return tick.angle < valueAngle(p, angles);
}

/** Centre of the touch dot relative to the control's centre: over the last lit tick, mid-way along it. */
export function overlayCentre(p: number, divisions: number, radius: number, angles: RingAngles): Point {
  const e = divisions >= 1 ? angles.sweepAngle / divisions / 2 : 0;
  const a = valueAngle(p, angles) - e;
  const r = radius - (kTickLength * radius) / 2;
  return { x: r * Math.cos(a), y: r * Math.sin(a) };
}

/** Stroke widths of lit and unlit ticks for a control `width` wide. */
export function tickStrokeWidths(width: number): { lit: number; unlit: number } {
  return { lit: 0.023 * width, unlit: 0.02185 * width };
}

/** Step of the accessibility increase and decrease actions: a tenth of the range, whatever the divisions. */
export const kSemanticStep = 0.1;

export function increased(p: number): number {
  return Math.min(1, Math.max(0, p + kSemanticStep));
}

export function decreased(p: number): number {
  return Math.min(1, Math.max(0, p - kSemanticStep));
}

/** Page Up and Page Down move by a quarter of the range. */
export const kPageStep = 0.25;

/** The normalised value a key asks for, or null for a key the slider does not take. */
export function keyValue(p: number, key: string, direction: TextDirection): number | null {
  const forward = direction === 'rtl' ? 'ArrowLeft' : 'ArrowRight';
  const backward = direction === 'rtl' ? 'ArrowRight' : 'ArrowLeft';
  const clamp = (t: number) => Math.min(1, Math.max(0, t));
  if (key === 'ArrowUp' || key === forward) return increased(p);
  if (key === 'ArrowDown' || key === backward) return decreased(p);
  if (key === 'PageUp') return clamp(p + kPageStep);
  if (key === 'PageDown') return clamp(p - kPageStep);
  if (key === 'Home') return 0;
  if (key === 'End') return 1;
  return null;
}

/** Whether a normalised position lies in the gap between the end and the start of the ring. */
export function isInGap(t: number): boolean {
  return t < 0 || t > 1;
}

/**
 * The end of the ring nearer to a position in the gap. The gap lies past 1 for left-to-right
 * text and below 0 for right-to-left; its width in normalised units is 2π / sweep − 1. A
 * touch exactly half-way takes the start, the lower value.
 */
export function nearerEnd(t: number, sweepAngle: number): 0 | 1 {
  const gap = (2 * Math.PI) / sweepAngle - 1;
  const [toEnd, toStart] = t > 1 ? [t - 1, 1 + gap - t] : [gap + t, -t];
  return toEnd < toStart ? 1 : 0;
}

/**
 * The normalised value a touch reports, or null when it reports nothing. A finger dragged
 * into the gap leaves the value where it was until it is back on the arc. A touch that starts
 * in the gap takes the nearer end: clamping alone would turn a tap just beside the start into
 * the maximum.
 */
export function touchValue(
  t: number,
  phase: 'start' | 'update',
  divisions: number,
  sweepAngle: number,
): number | null {
  if (!isInGap(t)) return discretize(t, divisions);
  return phase === 'start' ? nearerEnd(t, sweepAngle) : null;
}
