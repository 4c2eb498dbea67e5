import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../model/attachment-id';
import { ChamberEnableState } from '../../../model/chamber-enable-state';
import { Pressure } from '../../../model/pressure';
import { ZelTimerState } from '../../../model/zel-timer-state';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import {
  TherapyPropertiesFactory,
  type TherapyProperties,
  type TherapyPropertiesChanges,
} from '../../../therapy/therapy-properties';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { MvpPressureAdjuster } from './mvp-pressure-adjuster';
import { sendAdjustPressureResult } from './send-adjust-pressure-result';
import { fakeConfig } from '../../test-support/device-fixture';
import { TapCover } from '../common/tap-cover';

// Passes through: counts the renders of the dial's tap area.
vi.mock('../common/tap-cover', async (original) => {
  const m = await original<typeof import('../common/tap-cover')>();
  return { ...m, TapCover: vi.fn(m.TapCover) };
});

const { disabled: off, enabled: on } = ChamberEnableState;
const pressures = (...v: number[]) => v.map((x) => new Pressure(x));

function renderRow(changes: TherapyPropertiesChanges) {
  const { config, report } = fakeConfig({ newAttachmentId: AttachmentId.LEG, ...changes });
  const stack = new PageStack();
  const onPropertiesChanged = vi.fn<(p: TherapyProperties) => void>();
  render(
    <PageStackView
      stack={stack}
      page={<MvpPressureAdjuster therapyConfig={config} onPropertiesChanged={onPropertiesChanged} />}
    />,
  );
  return { report, stack, onPropertiesChanged };
}

const meter = () => screen.getByRole('meter', { name: / pressure$/ });
/** Screen elements are the top layer's; the row below is hidden while covered. */
const onScreen = (name: string) => screen.getByRole('button', { name });

describe('MvpPressureAdjuster', () => {
  it('shows the live pressure of the active chamber, never above its limit, with its hold time', () => {
    const { report } = renderRow({
      newActiveChamber: 1,
      newActualPressures: pressures(10, 60, 0, 0),
      newPressureLimits: pressures(100, 80, 100, 100),
      newChamberHoldTimers: [0, 1, 2, 3].map((i) => ZelTimerState.ofSeconds(10, i)),
    });
    expect(meter().getAttribute('aria-valuenow')).toBe('60');
    expect(meter().getAttribute('aria-valuetext')).toBe('60 mmHg, Hold 9 SEC');
    expect(screen.getByRole('button', { name: 'CALF', pressed: true })).toBeTruthy();

    report(TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: pressures(10, 95, 0, 0) });
    expect(meter().getAttribute('aria-valuenow')).toBe('80');
    report(TherapyEventId.ACTIVE_CHAMBER, { newActiveChamber: 0 });
    expect(meter().getAttribute('aria-valuenow')).toBe('10');
    expect(screen.getByRole('button', { name: 'FOOT', pressed: true })).toBeTruthy();
  });

  it('renders the gauge alone for a new pressure: the tap area around it only for another chamber', () => {
    const { report } = renderRow({
      newActualPressures: pressures(10, 0, 0, 0),
      newPressureLimits: pressures(100, 100, 100, 100),
    });
    const areaRenders = vi.mocked(TapCover);
    areaRenders.mockClear();
    report(TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: pressures(20, 0, 0, 0) });
    report(TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: pressures(30, 0, 0, 0) });
    expect(meter().getAttribute('aria-valuenow')).toBe('30');
    expect(areaRenders).not.toHaveBeenCalled();
    report(TherapyEventId.ACTIVE_CHAMBER, { newActiveChamber: 2 });
    expect(meter().getAttribute('aria-valuenow')).toBe('0');
    expect(areaRenders).toHaveBeenCalled();
  });

  it.each([
    ['a tap on a chamber', 'KNEE', [false, false, true, false]],
    ['a tap on the dial', 'Adjust pressure', [false, true, false, false]],
  ])(
    '%s opens the adjust-pressure screen for it; Apply hands its result over',
    async (_what, target, selected) => {
      const { stack, onPropertiesChanged } = renderRow({
        newActiveChamber: 1,
        newPressureLimits: pressures(100, 120, 90, 80),
      });
      fireEvent.click(screen.getByRole('button', { name: target }));
      expect(stack.depth).toBe(1);
      expect(
        ['FOOT', 'CALF', 'KNEE', 'THIGH'].map(
          (name) => onScreen(name).getAttribute('aria-pressed') === 'true',
        ),
      ).toEqual(selected);

      fireEvent.click(onScreen('Increase pressure'));
      await act(async () => {
        fireEvent.click(onScreen('APPLY'));
      });
      expect(stack.depth).toBe(0);
      const result = onPropertiesChanged.mock.calls[0]?.[0];
      const edited = selected.indexOf(true);
      expect(result?.pressureLimits.map((l) => l.value)).toEqual(
        [100, 120, 90, 80].map((v, i) => (i === edited ? v + 10 : v)),
      );
    },
  );

  it('leaving the screen through its header hands nothing over and the row keeps the unit’s own limits', async () => {
    const { stack, onPropertiesChanged } = renderRow({
      newActualPressures: pressures(150, 0, 0, 0),
      newPressureLimits: pressures(100, 120, 90, 80),
    });
    fireEvent.click(screen.getByRole('button', { name: 'Adjust pressure' }));
    fireEvent.click(onScreen('Increase pressure'));
    await act(async () => {
      fireEvent.click(onScreen('Back'));
    });
    expect(stack.depth).toBe(0);
    expect(onPropertiesChanged).not.toHaveBeenCalled();
    expect(meter().getAttribute('aria-valuenow')).toBe('100');
  });
});

describe('sendAdjustPressureResult', () => {
  const unit = TherapyPropertiesFactory.defaultProperties.copyWith({
    newPressureLimits: pressures(100, 120, 90, 80),
    newEnableStates: [on, on, on, on],
  });

  it.each([
    ['unchanged limits and states', pressures(100, 120, 90, 80), [on, on, on, on], ['limits']],
    ['new limits, same states', pressures(110, 120, 90, 80), [on, on, on, on], ['limits']],
    ['a chamber turned off', pressures(100, 120, 90, 80), [on, off, on, on], ['limits', 'states']],
  ])('%s: sends %j', (_what, limits, states, sent) => {
    const log: [string, unknown][] = [];
    const config = {
      properties: unit,
      requestSetChamberPressureLimit: (l: readonly Pressure[]) => log.push(['limits', l]),
      requestSetChamberEnable: (s: readonly ChamberEnableState[]) => log.push(['states', s]),
    };
    const result = unit.copyWith({ newPressureLimits: limits, newEnableStates: states });
    sendAdjustPressureResult(config, result);
    expect(log.map(([what]) => what)).toEqual(sent);
    expect(log[0]?.[1]).toEqual(limits);
    // New lists, not the result's own.
    expect(log[0]?.[1]).not.toBe(result.pressureLimits);
    if (sent.length > 1) expect(log[1]?.[1]).toEqual(states);
  });
});
