/**
 * Geometry of one 60° segment of the chamber ring: which sector a touch falls in, and what to
 * paint for an activation t (0 dimmed … 1 lit). Angles are radians measured clockwise on the
 * screen from the positive x axis (y pointing down); positions are in the segment's own box.
 */
import { lerpArgb, type Argb } from '../../../skin/colors';

/** The size a segment asks for when nothing forces another. */
export const kChamberSelectorSize = 140;

/** Inner diameter of the ring, as a fraction of the box width. */
export const kInnerDiameterFactor = 0.78485370051;
/** Outer diameter of a dimmed segment; a lit one swells to the full width. */
export const kDimmedOuterDiameterFactor = 0.93201376936;
const kSwell = 1 - kDimmedOuterDiameterFactor;

/** Touches this far inside the inner edge still count, and out to this far beyond the centre. */
const kHitInnerFactor = kInnerDiameterFactor - 0.05;
const kHitOuterFactor = 1.1;

const kSixth = Math.PI / 3;
/** Half of the 2.4° gap between neighbouring segments. */
export const kGapStart = 0.020943951023931952;
/** The painted sweep of one segment: 60° less the gap. */
export const kPaintedSweep = 1.0053096491487337;

/**
 * The sector (0 … 5) a point at (dx, dy) from the centre lies in, or null off the ring. Sector 0
 * is 10 to 12 o'clock; each further sector lies 60° counter-clockwise of the one before.
 */
export function sectorAt(dx: number, dy: number, halfWidth: number): number | null {
  const r = Math.hypot(dx, dy);
  if (r < kHitInnerFactor * halfWidth || r > kHitOuterFactor * halfWidth) return null;
  const theta = Math.atan2(dx, dy) + Math.PI;
  // Exactly 12 o'clock gives 2π: it belongs to sector 0, as the point just left of it does.
  return Math.floor(theta / kSixth) % 6;
}

/** Whether a touch at (dx, dy) from the centre belongs to the segment of `sixthTurns`. */
export function hitsSegment(dx: number, dy: number, halfWidth: number, sixthTurns: number): boolean {
  return sectorAt(dx, dy, halfWidth) === sixthTurns;
}

/** Where the segment of `sixthTurns` starts: its counter-clockwise edge. */
export function startAngle(sixthTurns: number): number {
  return -kSixth * sixthTurns - kSixth - Math.PI / 2;
}

export function outerDiameter(width: number, t: number): number {
  return width * (kDimmedOuterDiameterFactor + kSwell * t);
}

export function innerDiameter(width: number): number {
  return width * kInnerDiameterFactor;
}

/** Ring colour: the inactive colour blends into the active one over the first quarter of t. */
export function colorAt(t: number, active: Argb, inactive: Argb): Argb {
  if (t >= 0.25) return active;
  return lerpArgb(inactive, active, 4 * t);
}

/** Alpha (0 … 255) of the label: faint when dimmed, opaque when lit. */
export function labelAlpha(t: number): number {
  return Math.round(255 * (0.75 * t + 0.25));
}

/**
 * What a segment shows for its activation: a lit segment's animation runs forward to 1, a
 * dimmed one's backward to 0; at rest t is 1 lit and 0 dimmed.
 */
export function activation(position: number, runningForwardOrDone: boolean, value: boolean): number {
  const t = runningForwardOrDone ? position : 1 - position;
  return value ? t : 1 - t;
}

const f = (v: number) => Number(v.toFixed(3));

function polar(cx: number, cy: number, r: number, angle: number): string {
  return `${f(cx + r * Math.cos(angle))} ${f(cy + r * Math.sin(angle))}`;
}

/** An annular sector from angle a0 clockwise through `sweep`, between radii ri and ro (sweep under π). */
export function annularSectorPath(
  cx: number,
  cy: number,
  ri: number,
  ro: number,
  a0: number,
  sweep: number,
): string {
  const a1 = a0 + sweep;
  return [
    `M ${polar(cx, cy, ro, a0)}`,
    `A ${f(ro)} ${f(ro)} 0 0 1 ${polar(cx, cy, ro, a1)}`,
    `L ${polar(cx, cy, ri, a1)}`,
    `A ${f(ri)} ${f(ri)} 0 0 0 ${polar(cx, cy, ri, a0)}`,
    'Z',
  ].join(' ');
}

export interface SegmentPaint {
  /** The lit or dimmed band, inside its wedge. */
  readonly ring: string;
  readonly color: Argb;
  readonly outerDiameter: number;
  readonly innerDiameter: number;
  /** Clockwise arc the label's letters stand on, centred on the segment. */
  readonly labelArc: string;
  readonly labelAlpha: number;
}

/**
 * The paint of a segment in a box `width` wide for activation t. The label's top edge lies a
 * third of its line height outside the middle of the band, as the letters were placed one by
 * one; the browser lays them along `labelArc`, their base line that far in.
 */
export function segmentPaint(
  width: number,
  sixthTurns: number,
  t: number,
  active: Argb,
  inactive: Argb,
  fontSize: number,
  lineHeight = 1.2,
): SegmentPaint {
  const c = width / 2;
  const outer = outerDiameter(width, t);
  const inner = innerDiameter(width);
  const a0 = startAngle(sixthTurns);
  const h = Math.ceil(fontSize * lineHeight);
  const labelTop = inner / 2 + (outer - inner) / 4 + h / 3;
  // Letters centred in their line box: the base line sits about a third of the size below the middle.
  const baseline = labelTop - h / 2 - 0.35 * fontSize;
  return {
    ring: annularSectorPath(c, c, inner / 2, outer / 2, a0 + kGapStart, kPaintedSweep),
    color: colorAt(t, active, inactive),
    outerDiameter: outer,
    innerDiameter: inner,
    labelArc: `M ${polar(c, c, baseline, a0)} A ${f(baseline)} ${f(baseline)} 0 0 1 ${polar(c, c, baseline, a0 + kSixth)}`,
    labelAlpha: labelAlpha(t),
  };
}

/** The area that takes touches for a segment: its whole sector of the hit band. */
export function hitAreaPath(width: number, sixthTurns: number): string {
  const c = width / 2;
  return annularSectorPath(c, c, kHitInnerFactor * c, kHitOuterFactor * c, startAngle(sixthTurns), kSixth);
}
