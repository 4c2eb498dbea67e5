/** The pull-to-refresh gesture's pure rules: how far the indicator follows, and when it fires. */

/** The finger must move this far down before the pull takes over from a tap. */
export const kPullStartSlop = 8;
/** The indicator moves less than the finger, up to this far. */
export const kPullMaxOffset = 100;
export const kPullResistance = 0.6;
/** Let go at or beyond this offset and a refresh runs. */
export const kPullTriggerOffset = 60;

/** Where the indicator sits for a finger `dy` below where it went down. */
export function pullOffset(dy: number): number {
  return Math.min(kPullMaxOffset, Math.max(0, (dy - kPullStartSlop) * kPullResistance));
}

export function pullArmed(offset: number): boolean {
  return offset >= kPullTriggerOffset;
}

/** The indicator's arrow turns and fills in as the pull nears the trigger: 0 … 1. */
export function pullProgress(offset: number): number {
  return Math.min(1, offset / kPullTriggerOffset);
}
