import { describe, expect, it } from 'vitest';
import { ChamberEnableState } from '../../../model/chamber-enable-state';
import { Pressure } from '../../../model/pressure';
import { TherapyPropertiesFactory } from '../../../therapy/therapy-properties';
import {
  changeEnableStates,
  changePressure,
  editableCopy,
  equalize,
  isAllToggled,
  selectChamber,
  setAllChambers,
} from './adjust-pressure-edits';

const { disabled: off, enabled: on, boost } = ChamberEnableState;

function props(limits: number[], states = [on, on, on, on]) {
  return TherapyPropertiesFactory.defaultProperties.copyWith({
    newPressureLimits: limits.map((v) => new Pressure(v)),
    newEnableStates: states,
  });
}
const limitsOf = (p: ReturnType<typeof props>) => p.pressureLimits.map((l) => l.value);
const all = [true, true, true, true];

describe('the dial with all chambers that are on selected', () => {
  // Chamber 3 off; chambers 1, 2 and 4 move together and keep their differences up to a bound.
  const start = props([100, 120, 90, 80], [on, on, off, on]);
  const selected = setAllChambers(start, [true, false, false, false], true);

  it('selects exactly the chambers that are on, and shows "Select All" lit', () => {
    expect(selected).toEqual([true, true, false, true]);
    expect(isAllToggled(start, selected)).toBe(true);
  });

  it('keeps differences until a bound and does not restore what a bound took', () => {
    const at140 = changePressure(start, selected, 140);
    expect(limitsOf(at140)).toEqual([140, 160, 90, 120]);
    const at200 = changePressure(at140, selected, 200);
    expect(limitsOf(at200)).toEqual([200, 200, 90, 180]);
    expect(limitsOf(changePressure(at200, selected, 100))).toEqual([100, 100, 90, 80]);
  });

  it('moves only the edited chamber when not all are selected', () => {
    expect(limitsOf(changePressure(start, [false, true, false, false], 10))).toEqual([100, 10, 90, 80]);
  });
});

describe('"Select All"', () => {
  it.each([
    ['one chamber on', [off, on, off, off], [false, true, false, false], false],
    ['all on, all selected', [on, on, on, on], all, true],
    ['all on, one selected', [on, on, on, on], [true, false, false, false], false],
    ['none on', [off, off, off, off], [true, false, false, false], true],
  ])('%s: lit is %s', (_what, states, selected, lit) => {
    expect(isAllToggled(props([0, 0, 0, 0], states), selected)).toBe(lit);
  });

  it('with one chamber on, a tap selects that chamber; a tap while lit keeps only the edited chamber', () => {
    const single = props([0, 0, 0, 0], [off, off, on, off]);
    expect(setAllChambers(single, [true, false, false, false], true)).toEqual([false, false, true, false]);
    expect(setAllChambers(props([0, 0, 0, 0]), [false, true, true, true], false)).toEqual([
      false,
      true,
      false,
      false,
    ]);
  });
});

describe('chamber selection', () => {
  it('a tap on a chamber that is off changes nothing; on another it selects that one alone', () => {
    const p = props([0, 0, 0, 0], [on, on, off, on]);
    expect(selectChamber(p, all, 2)).toBe(all);
    expect(selectChamber(p, all, 3)).toEqual([false, false, false, true]);
  });

  it.each([
    // states after the change, selected before, selected after
    [
      'the edited chamber off moves down',
      [on, off, on, on],
      [false, true, false, false],
      [true, false, false, false],
    ],
    [
      '…skipping chambers that are off',
      [on, off, off, on],
      [false, false, true, false],
      [true, false, false, false],
    ],
    [
      '…or up when none below is on',
      [off, off, on, on],
      [false, true, false, false],
      [false, false, true, false],
    ],
    [
      'nothing on keeps the selection',
      [off, off, off, off],
      [false, true, false, false],
      [false, true, false, false],
    ],
    [
      'another chamber off keeps it',
      [on, on, off, on],
      [false, true, true, false],
      [false, true, true, false],
    ],
  ])('%s', (_what, states, before, after) => {
    const result = changeEnableStates(props([0, 0, 0, 0]), before, states);
    expect(result.selected).toEqual(after);
    expect(result.config.enableStates).toEqual(states);
  });
});

describe('"Equalize"', () => {
  it('copies the edited chamber’s limit to every chamber that is on', () => {
    const p = props([100, 120, 90, 80], [on, boost, off, on]);
    expect(limitsOf(equalize(p, [false, true, false, false]))).toEqual([120, 120, 90, 120]);
  });
});

describe('the private copy', () => {
  it('owns its list of limits, so no edit reaches the record it came from', () => {
    const original = props([100, 120, 90, 80]);
    const copy = editableCopy(original);
    expect(copy.pressureLimits).not.toBe(original.pressureLimits);
    changePressure(copy, [true, false, false, false], 200);
    expect(limitsOf(original)).toEqual([100, 120, 90, 80]);
  });

  it('starts a limit the unit reported beyond 200 at 200, so that the wrong value is never sent back', () => {
    const copy = editableCopy(props([255, 250, 90, 80]));
    expect(limitsOf(copy)).toEqual([200, 200, 90, 80]);
    expect(limitsOf(changePressure(copy, [false, false, true, false], 100))).toEqual([200, 200, 100, 80]);
  });
});
