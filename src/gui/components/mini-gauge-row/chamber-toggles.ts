import { ChamberEnableState } from '../../../model/chamber-enable-state';
import { ModeId } from '../../../model/mode';

const S = ChamberEnableState;
const chambers = [0, 1, 2, 3] as const;

function stateOf(states: readonly ChamberEnableState[], i: number): ChamberEnableState {
  return states[i] ?? S.enabled;
}

/**
 * The remote's on/off switch of chamber i: an off chamber comes on as plain `enabled`, any
 * other state goes off. All four may be off.
 */
export function remoteToggle(states: readonly ChamberEnableState[], chamber: number): ChamberEnableState[] {
  return chambers.map((i) => {
    const s = stateOf(states, i);
    if (i !== chamber) return s;
    return s === S.disabled ? S.enabled : S.disabled;
  });
}

/** How many chambers may be off at once in a mode: the sectional modes keep one on, the others two. */
export function maxChambersOff(modeId: ModeId): number {
  return modeId === ModeId.A || modeId === ModeId.B ? 3 : 2;
}

/**
 * The adjust-pressure screen's on/off switch of chamber i: it goes off only while the mode
 * allows one more chamber off; otherwise it is (or stays) on as plain `enabled`.
 */
export function adjustScreenToggle(
  states: readonly ChamberEnableState[],
  modeId: ModeId,
  chamber: number,
): ChamberEnableState[] {
  const off = chambers.filter((i) => stateOf(states, i) === S.disabled).length;
  return chambers.map((i) => {
    const s = stateOf(states, i);
    if (i !== chamber) return s;
    return s !== S.disabled && off + 1 <= maxChambersOff(modeId) ? S.disabled : S.enabled;
  });
}
