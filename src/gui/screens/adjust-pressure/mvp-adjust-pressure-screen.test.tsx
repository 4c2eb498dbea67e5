import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../model/attachment-id';
import { ChamberEnableState } from '../../../model/chamber-enable-state';
import { ModeId } from '../../../model/mode';
import { Pressure } from '../../../model/pressure';
import { TherapyPropertiesFactory, type TherapyProperties } from '../../../therapy/therapy-properties';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { MvpAdjustPressureScreen } from './mvp-adjust-pressure-screen';

const { disabled: off, enabled: on } = ChamberEnableState;
// Arm: Hand, Forearm, Upper Arm, Shoulder.
const segmentNames = ['HAND', 'FOREARM', 'UPPER ARM', 'SHOULDER'];
const gaugeNames = ['Hand', 'Forearm', 'Upper Arm', 'Shoulder'];

function props(limits: number[], states = [on, on, on, on], modeId = ModeId.C) {
  return TherapyPropertiesFactory.defaultProperties.copyWith({
    newAttachmentId: AttachmentId.ARM,
    newModeId: modeId,
    newPressureLimits: limits.map((v) => new Pressure(v)),
    newEnableStates: states,
  });
}

function open(properties: TherapyProperties, chamber: number) {
  const stack = new PageStack();
  render(<PageStackView stack={stack} page={<p>remote</p>} />);
  const onResult = vi.fn<(p: TherapyProperties) => void>();
  let done: Promise<void> = Promise.resolve();
  act(() => {
    done = MvpAdjustPressureScreen.adjustPressureLimits(stack, chamber, properties, onResult);
  });
  /** Waits until the screen has closed and its opener has heard the outcome. */
  const closed = async () => {
    await act(async () => {
      await done;
    });
    expect(stack.depth).toBe(0);
    return onResult.mock.calls.map(([p]) => p.pressureLimits.map((l) => l.value));
  };
  return { onResult, closed };
}

const selectedSegments = () =>
  segmentNames.map((name) => screen.getByRole('button', { name }).getAttribute('aria-pressed') === 'true');
const dialValue = () =>
  Number(screen.getByRole('slider', { name: 'Pressure' }).getAttribute('aria-valuenow'));
const selectAll = () => screen.getByRole('button', { name: 'SELECT ALL' });
const apply = () => screen.getByRole('button', { name: 'APPLY' });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const step = (name: 'Increase pressure' | 'Decrease pressure', times: number) => {
  for (let i = 0; i < times; i++) tap(name);
};
const longPress = (name: string) => fireEvent.contextMenu(screen.getByRole('button', { name }));

describe('MvpAdjustPressureScreen', () => {
  it('opens with only the given chamber selected and its limit on the dial; an unlit Apply returns nothing', async () => {
    const { closed } = open(props([100, 120, 90, 80]), 2);
    expect(screen.getByRole('heading', { name: 'ADJUST PRESSURE' })).toBeTruthy();
    expect(selectedSegments()).toEqual([false, false, true, false]);
    expect(dialValue()).toBe(90);
    expect(apply().getAttribute('data-look')).toBe('outlined');
    tap('APPLY');
    expect(await closed()).toEqual([]);
  });

  it('with all chambers that are on selected, the dial moves them together, and Apply hands the copy back', async () => {
    const original = props([100, 120, 90, 80], [on, on, off, on]);
    const { closed, onResult } = open(original, 0);
    expect(selectAll().getAttribute('aria-pressed')).toBe('false');
    tap('SELECT ALL');
    expect(selectedSegments()).toEqual([true, true, false, true]);
    expect(selectAll().getAttribute('aria-pressed')).toBe('true');

    step('Increase pressure', 4);
    const gaugeLimits = () =>
      gaugeNames.map((name) =>
        screen.getByRole('meter', { name: `${name} pressure` }).getAttribute('aria-valuetext'),
      );
    expect(gaugeLimits()).toEqual(['140 mmHg', '160 mmHg', 'OFF', '120 mmHg']);
    step('Increase pressure', 6);
    expect(gaugeLimits()).toEqual(['200 mmHg', '200 mmHg', 'OFF', '180 mmHg']);
    step('Decrease pressure', 10);
    expect(dialValue()).toBe(100);
    expect(apply().getAttribute('data-look')).toBe('filled');

    tap('APPLY');
    expect(await closed()).toEqual([[100, 100, 90, 80]]);
    expect(onResult.mock.calls[0]?.[0].enableStates).toEqual([on, on, off, on]);
    // The record the screen was opened with is untouched.
    expect(original.pressureLimits.map((l) => l.value)).toEqual([100, 120, 90, 80]);
  });

  it('a tap on the lit Select All keeps only the chamber on the dial selected', () => {
    open(props([100, 120, 90, 80]), 1);
    tap('SELECT ALL');
    // With all selected the dial edits the first of them.
    expect(dialValue()).toBe(100);
    tap('SELECT ALL');
    expect(selectedSegments()).toEqual([true, false, false, false]);
    expect(dialValue()).toBe(100);
    expect(selectAll().getAttribute('aria-pressed')).toBe('false');
  });

  it('with one chamber on, Select All is never lit and a tap on it selects that chamber', () => {
    open(props([100, 120, 90, 80], [off, off, on, off], ModeId.A), 0);
    tap('SELECT ALL');
    expect(selectedSegments()).toEqual([false, false, true, false]);
    expect(selectAll().getAttribute('aria-pressed')).toBe('false');
    expect(dialValue()).toBe(90);
  });

  it('Equalize copies the edited limit to every chamber that is on and keeps the off one’s', async () => {
    const { closed } = open(props([100, 120, 90, 80], [on, on, off, on]), 1);
    tap('EQUALIZE');
    tap('APPLY');
    expect(await closed()).toEqual([[120, 120, 90, 120]]);
  });

  it('a tap on the segment of a chamber that is off changes nothing; another selects it alone', () => {
    open(props([100, 120, 90, 80], [on, on, off, on]), 0);
    tap('UPPER ARM');
    expect(selectedSegments()).toEqual([true, false, false, false]);
    tap('SHOULDER');
    expect(selectedSegments()).toEqual([false, false, false, true]);
    expect(dialValue()).toBe(80);
    // Selecting is no edit.
    expect(apply().getAttribute('data-look')).toBe('outlined');
  });

  it.each([
    ['down to the nearest chamber on', [on, off, off, on], 3, 'Shoulder', [true, false, false, false]],
    ['up when none below is on', [off, on, on, on], 1, 'Forearm', [false, false, true, false]],
  ])(
    'switching the selected chamber off moves the selection %s',
    (_what, states, chamber, gauge, selection) => {
      open(props([100, 120, 90, 80], states, ModeId.A), chamber);
      longPress(gauge);
      expect(selectedSegments()).toEqual(selection);
    },
  );

  it('a tap on a mini gauge that is off switches it on and selects it; the result carries the states', async () => {
    const { closed, onResult } = open(props([100, 120, 90, 80], [on, on, off, on]), 0);
    tap('Upper Arm');
    expect(selectedSegments()).toEqual([false, false, true, false]);
    expect(dialValue()).toBe(90);
    tap('APPLY');
    await closed();
    expect(onResult.mock.calls[0]?.[0].enableStates).toEqual([on, on, on, on]);
  });

  it('leaving through the header after edits returns nothing', async () => {
    const { closed } = open(props([100, 120, 90, 80]), 0);
    step('Increase pressure', 2);
    tap('Back');
    expect(await closed()).toEqual([]);
  });
});
