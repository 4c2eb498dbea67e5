/**
 * The editing rules of the adjust-pressure screen, on plain values: which chambers the dial
 * edits and what each action makes of the private copy of the properties.
 */
import { ChamberEnableState } from '../../../model/chamber-enable-state';
import { Pressure } from '../../../model/pressure';
import type { TherapyProperties } from '../../../therapy/therapy-properties';

export type ChamberSelection = readonly boolean[];

const chambers = [0, 1, 2, 3] as const;

function isOn(config: TherapyProperties, i: number): boolean {
  return config.enableStates[i] !== ChamberEnableState.disabled;
}

/**
 * The copy the screen edits: its own list of limits, so no edit reaches the opener's record.
 * A limit the unit reported beyond 0..200 starts at the nearest bound: the screen shows what
 * "Apply" would send, and the unit's wrong value is never sent back.
 */
export function editableCopy(properties: TherapyProperties): TherapyProperties {
  return properties.copyWith({ newPressureLimits: properties.pressureLimits.map((p) => p.clamp()) });
}

export function onlyChamber(chamber: number): ChamberSelection {
  return chambers.map((i) => i === chamber);
}

/** The chamber the dial shows and edits: the first selected one, 0 when none is. */
export function activeChamberOf(selected: ChamberSelection): number {
  const i = selected.indexOf(true);
  return i < 0 ? 0 : i;
}

/**
 * Whether "Select All" shows lit: every chamber that is on is selected. Never with exactly one
 * chamber on, where selecting it alone and selecting all look the same.
 */
export function isAllToggled(config: TherapyProperties, selected: ChamberSelection): boolean {
  const on = chambers.filter((i) => isOn(config, i));
  if (on.length === 1) return false;
  return on.every((i) => selected[i] === true);
}

/** A tap on chamber i selects it alone, unless it is off. */
export function selectChamber(
  config: TherapyProperties,
  selected: ChamberSelection,
  chamber: number,
): ChamberSelection {
  return isOn(config, chamber) ? onlyChamber(chamber) : selected;
}

/**
 * "Select All": on selects every chamber that is on; off keeps only the chamber the dial edits,
 * so the dial goes on showing the same chamber.
 */
export function setAllChambers(
  config: TherapyProperties,
  selected: ChamberSelection,
  value: boolean,
): ChamberSelection {
  if (!value) return onlyChamber(activeChamberOf(selected));
  return chambers.map((i) => isOn(config, i));
}

/** "Equalize": every chamber that is on takes the limit of the chamber the dial edits. */
export function equalize(config: TherapyProperties, selected: ChamberSelection): TherapyProperties {
  const level = config.pressureLimits[activeChamberOf(selected)] ?? new Pressure(0);
  return config.copyWith({
    newPressureLimits: chambers.map((i) => (isOn(config, i) ? level : limitOf(config, i))),
  });
}

function limitOf(config: TherapyProperties, i: number): Pressure {
  return config.pressureLimits[i] ?? new Pressure(0);
}

/**
 * The dial turned to p. With all chambers that are on selected they move together by the same
 * step and keep their differences until one reaches a bound; otherwise only the edited chamber
 * changes.
 */
export function changePressure(
  config: TherapyProperties,
  selected: ChamberSelection,
  p: number,
): TherapyProperties {
  const ac = activeChamberOf(selected);
  let limits: Pressure[];
  if (isAllToggled(config, selected)) {
    const d = p - limitOf(config, ac).value;
    limits = chambers.map((i) => {
      const limit = limitOf(config, i);
      return isOn(config, i) ? new Pressure(limit.value + d).clamp() : limit;
    });
  } else {
    limits = chambers.map((i) => (i === ac ? new Pressure(p) : limitOf(config, i)));
  }
  return config.copyWith({ newPressureLimits: limits.map((l) => l.clamp()) });
}

/**
 * New chamber states from the mini gauges. When the edited chamber went off, the dial moves to
 * the nearest chamber still on, looking down first, then up.
 */
export function changeEnableStates(
  config: TherapyProperties,
  selected: ChamberSelection,
  states: readonly ChamberEnableState[],
): { config: TherapyProperties; selected: ChamberSelection } {
  const next = config.copyWith({ newEnableStates: [...states] });
  const ac = activeChamberOf(selected);
  if (isOn(next, ac)) return { config: next, selected };
  const below = [...chambers].filter((i) => i <= ac).reverse();
  const above = chambers.filter((i) => i > ac);
  const found = [...below, ...above].find((i) => isOn(next, i));
  return { config: next, selected: found === undefined ? selected : selectChamber(next, selected, found) };
}
