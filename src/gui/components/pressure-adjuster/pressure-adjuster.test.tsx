import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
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
import { kReportedFields, TherapyKnown } from '../../../therapy/therapy-known';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { MvpPressureAdjuster } from './mvp-pressure-adjuster';
import { sendAdjustPressureResult } from './send-adjust-pressure-result';
import { fakeConfig } from '../../test-support/device-fixture';
import { TapCover } from '../common/tap-cover';
import { MvpPressureGauge } from '../gauge/mvp-pressure-gauge';
import { setFrameSource } from '../../render-frames';
import { manualFrames } from '../../test-support/manual-frames';

// Passes through: counts the renders of the dial's tap area.
vi.mock('../common/tap-cover', async (original) => {
  const m = await original<typeof import('../common/tap-cover')>();
  return { ...m, TapCover: vi.fn(m.TapCover) };
});

// Passes through: counts the renders of the dial's gauge.
vi.mock('../gauge/mvp-pressure-gauge', async (original) => {
  const m = await original<typeof import('../gauge/mvp-pressure-gauge')>();
  return { ...m, MvpPressureGauge: vi.fn(m.MvpPressureGauge) };
});

const { disabled: off, enabled: on } = ChamberEnableState;
const pressures = (...v: number[]) => v.map((x) => new Pressure(x));

function renderRow(changes: TherapyPropertiesChanges, known?: TherapyKnown) {
  const { config, report, learn } = fakeConfig({ newAttachmentId: AttachmentId.LEG, ...changes }, known);
  const stack = new PageStack();
  const onPropertiesChanged = vi.fn<(p: TherapyProperties) => void>();
  render(
    <PageStackView
      stack={stack}
      page={<MvpPressureAdjuster therapyConfig={config} onPropertiesChanged={onPropertiesChanged} />}
    />,
  );
  return { report, learn, stack, onPropertiesChanged };
}

const meter = () => screen.getByRole('meter', { name: / pressure$/ });
/** The number and the meter's value and text, wherever the dial is (also under a covering screen). */
const dial = () => {
  const m = document.querySelector('[role="meter"]');
  return [
    m?.querySelector('[data-part="pressure"]')?.textContent,
    m?.getAttribute('aria-valuenow'),
    m?.getAttribute('aria-valuetext'),
  ];
};
/** The ticks' lines as drawn. */
const ticksOf = (el: Element | null) =>
  [...(el?.querySelectorAll('[data-part="tick"]') ?? [])].map((t) => t.outerHTML);
/** Which of the dial's ticks are lit. */
const litTicks = () =>
  [...document.querySelectorAll('[role="meter"] [data-part="tick"]')].flatMap((t, i) =>
    t.getAttribute('data-lit') === 'true' ? [i] : [],
  );
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i);
const gaugeRenders = vi.mocked(MvpPressureGauge);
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

describe('MvpPressureAdjuster, its dial during a session', () => {
  let restoreFrames: (() => void) | undefined;
  afterEach(() => restoreFrames?.());

  const live = (...v: number[]) => ({ newActualPressures: pressures(...v) });
  const hold = (total: number, elapsed: number) => ({
    newChamberHoldTimers: [0, 1, 2, 3].map(() => ZelTimerState.ofSeconds(total, elapsed)),
  });
  const start = {
    ...live(40, 0, 0, 0),
    newPressureLimits: pressures(100, 100, 100, 100),
    newChamberHoldTimers: [],
  };

  it('writes a new pressure into the gauge, its ticks too; a new hold time or chamber renders it', () => {
    const { report } = renderRow(start);
    expect([dial(), litTicks()]).toEqual([['40', '40', '40 mmHg'], upTo(4)]);
    // [what, event, changes, number / meter value / text, lit ticks, gauge rendered]
    const steps: [string, TherapyEventId, TherapyPropertiesChanges, string[], number, boolean][] = [
      ['same step', TherapyEventId.ACTUAL_PRESSURES, live(44, 0, 0, 0), ['44', '44', '44 mmHg'], 4, false],
      ['next step', TherapyEventId.ACTUAL_PRESSURES, live(45, 0, 0, 0), ['45', '45', '45 mmHg'], 5, false],
      ['two steps up', TherapyEventId.ACTUAL_PRESSURES, live(66, 0, 0, 0), ['66', '66', '66 mmHg'], 7, false],
      ['steps down', TherapyEventId.ACTUAL_PRESSURES, live(34, 0, 0, 0), ['34', '34', '34 mmHg'], 3, false],
      [
        'above the limit',
        TherapyEventId.ACTUAL_PRESSURES,
        live(130, 0, 0, 0),
        ['100', '100', '100 mmHg'],
        10,
        false,
      ],
      [
        'hold time',
        TherapyEventId.CHAMBER_HOLD,
        hold(10, 3),
        ['100', '100', '100 mmHg, Hold 7 SEC'],
        10,
        true,
      ],
      [
        'steps down',
        TherapyEventId.ACTUAL_PRESSURES,
        live(52, 0, 0, 0),
        ['52', '52', '52 mmHg, Hold 7 SEC'],
        5,
        false,
      ],
      // Rendered with the pressure the last render had: what was written between must not stay.
      [
        'next second',
        TherapyEventId.CHAMBER_HOLD,
        { ...hold(10, 4), ...live(100, 0, 0, 0) },
        ['100', '100', '100 mmHg, Hold 6 SEC'],
        10,
        true,
      ],
      [
        'other chamber',
        TherapyEventId.ACTIVE_CHAMBER,
        { newActiveChamber: 1 },
        ['0', '0', '0 mmHg, Hold 6 SEC'],
        0,
        true,
      ],
    ];
    for (const [what, id, changes, shown, lit, renders] of steps) {
      gaugeRenders.mockClear();
      report(id, changes);
      expect([what, dial(), litTicks(), gaugeRenders.mock.calls.length > 0]).toEqual([
        what,
        shown,
        upTo(lit),
        renders,
      ]);
      // Each tick looks as a gauge drawn afresh at that pressure draws it.
      const fresh = render(<MvpPressureGauge pressure={Number(shown[0])} step={10} />);
      expect([what, ticksOf(document.querySelector('[role="meter"]'))]).toEqual([
        what,
        ticksOf(fresh.container),
      ]);
      fresh.unmount();
    }
  });

  it('shows nothing as known until the unit has reported it, then the latest pressure', () => {
    const { report, learn } = renderRow(start, new TherapyKnown());
    expect(dial()).toEqual(['--', '0', 'not known yet']);
    report(TherapyEventId.ACTUAL_PRESSURES, live(42, 0, 0, 0));
    expect(dial()).toEqual(['--', '0', 'not known yet']);
    learn(...kReportedFields);
    expect(dial()).toEqual(['42', '42', '42 mmHg']);
    gaugeRenders.mockClear();
    report(TherapyEventId.ACTUAL_PRESSURES, live(43, 0, 0, 0));
    expect(dial()).toEqual(['43', '43', '43 mmHg']);
    expect(gaugeRenders).not.toHaveBeenCalled();
  });

  it('writes at most once a frame, the latest pressure', () => {
    const frames = manualFrames();
    restoreFrames = setFrameSource(frames.source);
    const { report } = renderRow(start);
    report(TherapyEventId.ACTUAL_PRESSURES, live(41, 0, 0, 0));
    act(() => frames.endTask());
    expect(dial()[0]).toBe('41');
    for (const p of [52, 63]) report(TherapyEventId.ACTUAL_PRESSURES, live(p, 0, 0, 0));
    act(() => frames.endTask());
    expect([dial()[0], litTicks()]).toEqual(['41', upTo(4)]);
    act(() => frames.frame());
    expect([dial(), litTicks()]).toEqual([['63', '63', '63 mmHg'], upTo(6)]);
  });

  it('writes nothing under a covering screen, and shows the latest pressure when uncovered', () => {
    const { report, stack } = renderRow(start);
    act(() => void stack.push(TransitionFactory.side(<p>over</p>)));
    gaugeRenders.mockClear();
    const writes = new MutationObserver(() => {});
    const gauge = document.querySelector('[role="meter"]') as Element;
    writes.observe(gauge, { subtree: true, attributes: true, characterData: true, childList: true });
    for (const p of [41, 57]) report(TherapyEventId.ACTUAL_PRESSURES, live(p, 0, 0, 0));
    expect(writes.takeRecords()).toEqual([]);
    act(() => stack.pop());
    expect([dial(), litTicks()]).toEqual([['57', '57', '57 mmHg'], upTo(6)]);
    expect(writes.takeRecords().length).toBeGreaterThan(0);
    expect(gaugeRenders).not.toHaveBeenCalled();
    writes.disconnect();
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
