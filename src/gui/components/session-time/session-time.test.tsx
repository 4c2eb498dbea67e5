import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Duration } from '../../../model/duration';
import { ZelTimerState } from '../../../model/zel-timer-state';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { MvpRestSelect } from './mvp-rest-select';
import { MvpTimeSelect } from './mvp-time-select';
import { fakeConfig } from '../../test-support/device-fixture';
import { TherapyKnown } from '../../../therapy/therapy-known';

afterEach(() => vi.useRealTimers());

function showTimeSelect(runTime: ZelTimerState) {
  const { config, report } = fakeConfig({ newRunTime: runTime });
  const onChanged = vi.fn<(d: Duration) => void>();
  const stack = new PageStack();
  render(
    <PageStackView stack={stack} page={<MvpTimeSelect therapyConfig={config} onChanged={onChanged} />} />,
  );
  const sent = () => onChanged.mock.calls.map(([d]) => d.toString());
  return { report, onChanged, sent, stack };
}

const timeButton = () => screen.getByRole('button', { name: /^Session time/ });
const minutesWheel = () => screen.getByRole('spinbutton', { name: 'Minutes' });
const shown = () => [...timeButton().querySelectorAll('span span')].map((s) => s.textContent?.trim());

describe('MvpTimeSelect', () => {
  it.each([
    // total s, elapsed s, texts shown
    [3600 + 1800 + 20, 0, ['1', 'HR', '30', 'MIN']],
    [45, 0, ['45', 'SEC']],
    [5 * 60 + 59, 0, ['5', 'MIN']],
    [3600, 0, ['1', 'HR', '0', 'MIN']],
    [3600, 3000, ['10', 'MIN']],
    [60, 0, ['1', 'MIN']],
    [90, 31, ['59', 'SEC']],
    [60, 75, ['0', 'SEC']],
  ])('with %d s set and %d s run it shows %j', (total, elapsed, texts) => {
    showTimeSelect(ZelTimerState.ofSeconds(total, elapsed));
    expect(shown()).toEqual(texts);
    expect(timeButton().getAttribute('aria-label')).toBe(`Session time ${texts.join(' ')}`);
  });

  it('follows run-time reports only', () => {
    const { report } = showTimeSelect(ZelTimerState.ofSeconds(1800));
    report(TherapyEventId.MODE, { newRunTime: ZelTimerState.ofSeconds(600) });
    expect(shown()).toEqual(['30', 'MIN']);
    report(TherapyEventId.RUN_TIME, { newRunTime: ZelTimerState.ofSeconds(1800, 1790) });
    expect(shown()).toEqual(['10', 'SEC']);
  });

  it('opens at the time still to run, and "Apply" with the same minutes, even after a turn and back, sends nothing', async () => {
    const user = userEvent.setup();
    // 45 min set, 4 min 34 s run: 40 min 26 s to go.
    const { sent, stack } = showTimeSelect(ZelTimerState.ofSeconds(2700, 274));
    await user.click(timeButton());
    expect(screen.getByRole('heading', { name: 'SESSION TIME' })).toBeTruthy();
    expect(
      document
        .querySelector('[data-screen="MvpSessionTimeScreen"]')
        ?.closest('[data-transition]')
        ?.getAttribute('data-transition'),
    ).toBe('side');
    expect(minutesWheel().getAttribute('aria-valuenow')).toBe('40');
    const apply = screen.getByRole('button', { name: 'APPLY' });
    expect(apply.getAttribute('data-look')).toBe('outlined');
    await user.click(apply);
    expect(stack.depth).toBe(0);
    await user.click(timeButton());
    minutesWheel().focus();
    await user.keyboard('{ArrowUp}{ArrowDown}');
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(stack.depth).toBe(0);
    expect(sent()).toEqual([]);
  });

  it('a unit reporting more run than set opens the wheels at 0, never at a negative time', async () => {
    const user = userEvent.setup();
    showTimeSelect(ZelTimerState.ofSeconds(60, 75));
    await user.click(timeButton());
    expect(minutesWheel().getAttribute('aria-valuenow')).toBe('0');
    expect(screen.getByRole('spinbutton', { name: 'Hours' }).getAttribute('aria-valuenow')).toBe('0');
  });

  it('shows the time as unknown and opens nothing until the unit has reported it', async () => {
    const user = userEvent.setup();
    const { config, learn } = fakeConfig({ newRunTime: ZelTimerState.ofSeconds(1800) }, new TherapyKnown());
    const stack = new PageStack();
    render(
      <PageStackView stack={stack} page={<MvpTimeSelect therapyConfig={config} onChanged={() => {}} />} />,
    );
    expect(timeButton().getAttribute('aria-label')).toBe('Session time not known yet');
    expect(timeButton().getAttribute('aria-disabled')).toBe('true');
    expect(timeButton().textContent?.trim()).toBe('--');
    await user.click(timeButton());
    expect(stack.depth).toBe(0);
    learn(TherapyEventId.RUN_TIME);
    expect(shown()).toEqual(['30', 'MIN']);
    await user.click(timeButton());
    expect(stack.depth).toBe(1);
  });

  it('hands back what was dialled, and nothing when left through the header', async () => {
    const user = userEvent.setup();
    const { sent, report } = showTimeSelect(ZelTimerState.ofSeconds(1800));
    await user.click(timeButton());
    // the screen does not follow the unit while open
    report(TherapyEventId.RUN_TIME, { newRunTime: ZelTimerState.ofSeconds(1800, 600) });
    expect(screen.getByRole('spinbutton', { name: 'Minutes' }).getAttribute('aria-valuenow')).toBe('30');
    screen.getByRole('spinbutton', { name: 'Hours' }).focus();
    await user.keyboard('{ArrowUp}');
    screen.getByRole('spinbutton', { name: 'Minutes' }).focus();
    await user.keyboard('{ArrowDown}{ArrowDown}');
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(sent()).toEqual(['1:28:00.000000']);

    await user.click(timeButton());
    screen.getByRole('spinbutton', { name: 'Hours' }).focus();
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(sent()).toEqual(['1:28:00.000000']);
  });
});

function showRestSelect(cycleHold: ZelTimerState) {
  const { config, report } = fakeConfig({ newCycleHold: cycleHold });
  const onChanged = vi.fn<(d: Duration) => void>();
  const stack = new PageStack();
  render(
    <PageStackView stack={stack} page={<MvpRestSelect therapyConfig={config} onChanged={onChanged} />} />,
  );
  const sent = () => onChanged.mock.calls.map(([d]) => d.inSeconds);
  return { report, sent, stack };
}

const restButton = () => screen.getByRole('button', { name: /REST$/ });
const secondsWheel = () => screen.getByRole('spinbutton', { name: 'Seconds' });
const apply = () => screen.getByRole('button', { name: 'APPLY' });

describe('MvpRestSelect', () => {
  it('shows the rest still to run, opens the screen at the configured rest', async () => {
    const user = userEvent.setup();
    const { report } = showRestSelect(ZelTimerState.ofSeconds(20, 5));
    expect(restButton().textContent).toBe('15REST');
    report(TherapyEventId.CYCLE_HOLD, { newCycleHold: ZelTimerState.ofSeconds(20, 8) });
    expect(screen.getByRole('button', { name: '12 REST' })).toBeTruthy();
    await user.click(restButton());
    expect(screen.getByRole('heading', { name: 'CYCLE REST' })).toBeTruthy();
    expect(secondsWheel().getAttribute('aria-valuenow')).toBe('20');
    expect(secondsWheel().getAttribute('aria-valuemax')).toBe('61');
  });

  it('"Apply" before a turn is outlined and closes without sending; so does the header', async () => {
    const user = userEvent.setup();
    const { sent, stack } = showRestSelect(ZelTimerState.ofSeconds(30));
    await user.click(restButton());
    expect(apply().getAttribute('data-look')).toBe('outlined');
    await user.click(apply());
    expect(stack.depth).toBe(0);
    await user.click(restButton());
    secondsWheel().focus();
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.depth).toBe(0);
    expect(sent()).toEqual([]);
  });

  it('after a turn "Apply" is filled and hands back the dialled rest, 61 s as 61 s', async () => {
    const user = userEvent.setup();
    const { sent } = showRestSelect(ZelTimerState.ofSeconds(30));
    await user.click(restButton());
    secondsWheel().focus();
    await user.keyboard('{End}');
    expect(apply().getAttribute('data-look')).toBe('filled');
    await user.click(apply());
    expect(sent()).toEqual([61]);
  });

  it('a turn and back to the start still counts as a change', async () => {
    const user = userEvent.setup();
    const { sent } = showRestSelect(ZelTimerState.ofSeconds(30));
    await user.click(restButton());
    secondsWheel().focus();
    await user.keyboard('{ArrowUp}{ArrowDown}');
    await user.click(apply());
    expect(sent()).toEqual([30]);
  });
});
