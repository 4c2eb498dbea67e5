/** Height of one number on a wheel. */
export const kItemExtent = 110;
/** Wheel diameter over item height: an almost flat wheel. */
export const kDiameterRatio = 10;
/** How far ahead a fling is carried before it snaps, in milliseconds of its release speed. */
export const kFlingProjectionMs = 150;

export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, Math.round(index)), Math.max(0, count - 1));
}

/** Scroll offset that puts item `index` on the centre line. */
export function offsetForIndex(index: number, extent = kItemExtent): number {
  return index * extent;
}

/** Hard ends: the first and last items never leave the centre line. */
export function clampOffset(offset: number, count: number, extent = kItemExtent): number {
  return Math.min(Math.max(0, offset), Math.max(0, count - 1) * extent);
}

/** The item nearest the centre line at `offset`. */
export function nearestIndex(offset: number, count: number, extent = kItemExtent): number {
  return clampIndex(offset / extent, count);
}

/** Where a released drag comes to rest: carried on by its speed (px per ms), then snapped to an item. */
export function settleIndex(offset: number, velocity: number, count: number, extent = kItemExtent): number {
  return nearestIndex(offset + velocity * kFlingProjectionMs, count, extent);
}

/** Offset after a finger moved from `startY` to `y`: moving up brings the later numbers in. */
export function dragOffset(
  startOffset: number,
  startY: number,
  y: number,
  count: number,
  extent = kItemExtent,
): number {
  return clampOffset(startOffset - (y - startY), count, extent);
}

export interface ItemPlacement {
  /** Shift of the item's centre from the wheel's centre line. */
  readonly y: number;
  /** Vertical squash as the item turns away on the drum. */
  readonly scaleY: number;
  readonly visible: boolean;
}

/** Item `index` drawn on a drum seen side-on, at scroll `offset`. */
export function itemPlacement(
  index: number,
  offset: number,
  extent = kItemExtent,
  diameterRatio = kDiameterRatio,
): ItemPlacement {
  const radius = (diameterRatio * extent) / 2;
  const angle = (index * extent - offset) / radius;
  if (Math.abs(angle) >= Math.PI / 2) return { y: 0, scaleY: 0, visible: false };
  return { y: radius * Math.sin(angle), scaleY: Math.cos(angle), visible: true };
}

/** The item a tap at `dy` from the centre line lands on. */
export function indexAtTap(offset: number, dy: number, count: number, extent = kItemExtent): number {
  const radius = (kDiameterRatio * extent) / 2;
  // undo the drum's projection: y = r sin(angle)
  const ratio = Math.min(1, Math.max(-1, dy / radius));
  return nearestIndex(offset + Math.asin(ratio) * radius, count, extent);
}

/** Spin-button keys: the next item, the previous one, a page of ten, or an end. */
export function indexForKey(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowUp':
      return clampIndex(index + 1, count);
    case 'ArrowDown':
      return clampIndex(index - 1, count);
    case 'PageUp':
      return clampIndex(index + 10, count);
    case 'PageDown':
      return clampIndex(index - 10, count);
    case 'Home':
      return 0;
    case 'End':
      return clampIndex(count - 1, count);
    default:
      return undefined;
  }
}

/** Scroll distance of a mouse-wheel event in pixels, whatever unit the browser gave it in. */
export function wheelDeltaPixels(deltaY: number, deltaMode: number, extent = kItemExtent): number {
  if (deltaMode === 1) return deltaY * (extent / 3);
  if (deltaMode === 2) return deltaY * extent * 5;
  return deltaY;
}

/** Fastest fling taken into account, px per ms. */
export const kMaxFlingVelocity = 5;
/** Shortest span of finger samples a speed is read from; below it a release is a plain stop. */
export const kMinVelocitySpanMs = 16;

export interface PointerSample {
  readonly t: number;
  readonly y: number;
}

/** Wheel speed at release (px per ms, positive toward later numbers) from the last finger samples. */
export function releaseVelocity(samples: readonly PointerSample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const recent = samples.filter((s) => last.t - s.t <= 100);
  const first = recent[0];
  if (!first || last.t - first.t < kMinVelocitySpanMs) return 0;
  const v = (first.y - last.y) / (last.t - first.t);
  return Math.min(kMaxFlingVelocity, Math.max(-kMaxFlingVelocity, v));
}

/** Numbers off the centre line are drawn dim, so the centre one stands out; still 5:1 on black. */
export const kOffCentreOpacity = 0.5;

/** Opacity of item `index` at scroll `offset`: full on the centre line, dim from one item away. */
export function itemOpacity(index: number, offset: number, extent = kItemExtent): number {
  const away = Math.min(1, Math.abs(index - offset / extent));
  return 1 - (1 - kOffCentreOpacity) * away;
}
