/** Fixed geometry of the switch, in logical pixels, and the pure rules of its painting and drag. */

export const kSwitchWidth = 59;
export const kSwitchHeight = 39;
export const kTrackWidth = 69;
export const kTrackHeight = 31;
export const kTrackRadius = kTrackHeight / 2;
export const kThumbRadius = 14;
/** How much wider the thumb gets while a finger is down. */
export const kThumbReactionGrowth = 7;
/** Thumb centre travel from the track's left edge: 15.5 … 53.5. */
export const kThumbStart = 15.5;
export const kThumbEnd = 53.5;
export const kThumbTravel = kThumbEnd - kThumbStart;

export const kPositionDurationMs = 200;
export const kReactionDurationMs = 300;
/** A pointer held this long counts as a tap-down even before it is lifted. */
export const kTapDownDeadlineMs = 100;
/** Movement before a touch becomes a drag (fingers wobble more than a mouse). */
export const kTouchSlop = 18;
export const kPreciseSlop = 4;

export const kTrackOnColor = 0xff6bbe4c;
export const kTrackOffColor = 0xff393534;

export interface ThumbShadow {
  readonly color: number;
  readonly dx: number;
  readonly dy: number;
  readonly blur: number;
}

export const kThumbShadows: readonly ThumbShadow[] = [
  { color: 0x26000000, dx: 0, dy: 3, blur: 8 },
  { color: 0x29000000, dx: 0, dy: 1, blur: 1 },
  { color: 0x1a000000, dx: 0, dy: 3, blur: 1 },
];

export type TextDirection = 'ltr' | 'rtl';

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface RoundedRect extends Box {
  readonly radius: number;
}

export interface SwitchPaint {
  readonly track: RoundedRect;
  readonly thumb: RoundedRect;
}

export function lerp(a: number, b: number, t: number): number {
  return a + (b - a) * t;
}

/** Where track and thumb go for a box, a position (0 off … 1 on) and a reaction (0 … 1). */
export function switchPaint(
  box: Box,
  position: number,
  reaction: number,
  direction: TextDirection,
): SwitchPaint {
  const p = direction === 'rtl' ? 1 - position : position;
  const r = reaction;
  const left = box.left + (box.width - kTrackWidth) / 2;
  const top = box.top + (box.height - kTrackHeight) / 2;
  const thumbLeft = lerp(
    left + kThumbStart - kThumbRadius,
    left + kThumbEnd - kThumbRadius - kThumbReactionGrowth * r,
    p,
  );
  const thumbRight = lerp(
    left + kThumbStart + kThumbRadius + kThumbReactionGrowth * r,
    left + kThumbEnd + kThumbRadius,
    p,
  );
  const centreY = box.top + box.height / 2;
  return {
    track: { left, top, width: kTrackWidth, height: kTrackHeight, radius: kTrackRadius },
    thumb: {
      left: thumbLeft,
      top: centreY - kThumbRadius,
      width: thumbRight - thumbLeft,
      height: 2 * kThumbRadius,
      radius: kThumbRadius,
    },
  };
}

/** The raw position after a horizontal drag of `dx` pixels. */
export function draggedPosition(raw: number, dx: number, direction: TextDirection): number {
  const delta = dx / kThumbTravel;
  return clamp01(direction === 'rtl' ? raw - delta : raw + delta);
}

/** A released drag settles at the nearer end. */
export function settlesOn(position: number): boolean {
  return position >= 0.5;
}

/** What a finished slide reports to the owner: the new value, or nothing when it agrees already. */
export function reportOnSettle(settledAt: 0 | 1, value: boolean): boolean | undefined {
  if (settledAt === 1 && !value) return true;
  if (settledAt === 0 && value) return false;
  return undefined;
}

export function slopFor(pointerType: string): number {
  return pointerType === 'mouse' || pointerType === 'pen' ? kPreciseSlop : kTouchSlop;
}

export function clamp01(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** A cubic Bézier timing curve from (0, 0) to (1, 1), as CSS and the toolkit define it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) ** 2 * m + 3 * b * (1 - m) * m ** 2 + m ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x: monotonic for control points inside 0 … 1, and exact enough for pixels.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeCurve = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** The ease curve mirrored about the centre, for the way back. */
export function flippedEase(t: number): number {
  return 1 - easeCurve(1 - t);
}
