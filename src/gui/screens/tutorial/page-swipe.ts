/** How far a press may move before it becomes a horizontal swipe (or is left to vertical scrolling). */
export const kSwipeSlop = 8;
/** A release faster than this (px/ms) turns the page even when the drag was short. */
export const kFlingVelocity = 0.35;
/** The shortest drag that a fling can turn the page with. */
export const kFlingMinDistance = 24;
export const kSnapMs = 300;

export interface SwipeRelease {
  /** The page shown when the drag began, 0-based. */
  readonly index: number;
  readonly count: number;
  /** Horizontal finger travel, px; negative towards the next page. */
  readonly dx: number;
  /** One page width, px. */
  readonly width: number;
  /** Finger speed at release, px/ms; negative towards the next page. */
  readonly velocity: number;
}

/** The page a released swipe settles on: at most one page away, past half a page or flung. */
export function settlePage({ index, count, dx, width, velocity }: SwipeRelease): number {
  let step = 0;
  if (width > 0 && Math.abs(dx) > width / 2) step = dx < 0 ? 1 : -1;
  else if (Math.abs(velocity) > kFlingVelocity && Math.abs(dx) > kFlingMinDistance && dx * velocity > 0)
    step = velocity < 0 ? 1 : -1;
  return clampPage(index + step, count);
}

export function clampPage(index: number, count: number): number {
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** The track's offset while dragging: beyond the first and last page it gives way at a third of the finger. */
export function dragOffset(index: number, count: number, dx: number): number {
  const pastStart = index === 0 && dx > 0;
  const pastEnd = index === count - 1 && dx < 0;
  return pastStart || pastEnd ? dx / 3 : dx;
}

/** Whether a press that has moved (dx, dy) is a horizontal swipe, a vertical scroll, or not yet known. */
export function classifyDrag(dx: number, dy: number): 'swipe' | 'scroll' | 'undecided' {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < kSwipeSlop) return 'undecided';
  return Math.abs(dx) > Math.abs(dy) ? 'swipe' : 'scroll';
}
