import { learnAll } from '../../test-support/device-fixture';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../model/attachment-id';
import { Duration } from '../../../model/duration';
import { MotorSpeed } from '../../../model/motor-speed';
import { Pressure } from '../../../model/pressure';
import { ZelTimerState } from '../../../model/zel-timer-state';
import { TherapyConfig } from '../../../therapy/therapy-config';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import type { TherapyPropertiesChanges } from '../../../therapy/therapy-properties';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { MvpAttachment } from './mvp-attachment';
import { MvpAttachmentRow } from './mvp-attachment-row';

// Passes through: counts the renders of the garment's picture.
vi.mock('./mvp-attachment', async (original) => {
  const m = await original<typeof import('./mvp-attachment')>();
  return { ...m, MvpAttachment: vi.fn(m.MvpAttachment) };
});

const configs: TherapyConfig[] = [];
afterEach(() => {
  for (const c of configs.splice(0)) c.disable();
});

function unit(changes: TherapyPropertiesChanges = {}) {
  const config = new TherapyConfig(() => {});
  configs.push(config);
  config.properties = config.properties.copyWith(changes);
  learnAll(config);
  const speed = vi.spyOn(config, 'requestSetMotorSpeed');
  const attachment = vi.spyOn(config, 'requestSetAttachment');
  const rest = vi.spyOn(config, 'requestSetCycleHold');
  const report = (id: TherapyEventId, next: TherapyPropertiesChanges) =>
    act(() => {
      config.properties = config.properties.copyWith(next);
      config.event(id);
    });
  const stack = new PageStack();
  render(<PageStackView stack={stack} page={<MvpAttachmentRow therapyConfig={config} />} />);
  return { config, speed, attachment, rest, report, stack };
}

const pressures = (...mmHg: number[]) => mmHg.map((p) => new Pressure(p));

const nameOf = (b: HTMLElement) => b.getAttribute('aria-label') ?? b.textContent;

/** The pushed screen on top, found by its name. */
const topScreen = (name: string) => screen.getByRole('region', { name });

describe('MvpAttachmentRow: cycle speed', () => {
  it.each([
    ['3/4', MotorSpeed.FULL, [[75]]],
    ['1/2', MotorSpeed.FULL, [[50]]],
    // the current speed is sent again
    ['FULL', MotorSpeed.FULL, [[100]]],
    ['FULL', MotorSpeed.HALF, [[100]]],
    ['Back', MotorSpeed.FULL, []],
  ])('picking %s while at %s sends %j', async (choice, current, sent) => {
    const user = userEvent.setup();
    const { speed } = unit({ newMotorSpeed: current });
    await user.click(screen.getByRole('button', { name: /speed/i }));
    const list = topScreen('CYCLE SPEED');
    expect(within(list).getAllByRole('button').map(nameOf)).toEqual(['Back', '1/2', '3/4', 'FULL']);
    await user.click(within(list).getByRole('button', { name: choice }));
    await act(async () => {});
    expect(speed.mock.calls).toEqual(sent);
  });

  it('shows the speed the unit reports, whoever changed it', () => {
    const { report } = unit({ newMotorSpeed: MotorSpeed.FULL });
    const button = screen.getByRole('button', { name: /speed/i });
    expect(button.textContent).toBe('FULLSPEED');
    report(TherapyEventId.MOTOR_SPEED, { newMotorSpeed: MotorSpeed.THREE_QUARTER });
    expect(button.textContent).toBe('3/4SPEED');
  });
});

describe('MvpAttachmentRow: garment', () => {
  it('offers boots, hips and arm, and sends a garment other than the one shown', async () => {
    const user = userEvent.setup();
    const { attachment } = unit({ newAttachmentId: AttachmentId.ARM });
    await user.click(screen.getByRole('button', { name: 'Arm attachment' }));
    const list = topScreen('SELECT ATTACHMENT');
    expect(within(list).getAllByRole('button').map(nameOf)).toEqual(['Back', 'BOOTS', 'HIPS', 'ARM']);
    expect(within(list).getAllByRole('separator')).toHaveLength(3);
    await user.click(within(list).getByRole('button', { name: 'HIPS' }));
    await act(async () => {});
    expect(attachment.mock.calls).toEqual([[AttachmentId.HIP]]);
  });

  it.each([['ARM'], ['Back']])(
    'sends nothing after %s on the list while the arm is shown',
    async (choice) => {
      const user = userEvent.setup();
      const { attachment } = unit({ newAttachmentId: AttachmentId.ARM });
      await user.click(screen.getByRole('button', { name: 'Arm attachment' }));
      await user.click(within(topScreen('SELECT ATTACHMENT')).getByRole('button', { name: choice }));
      await act(async () => {});
      expect(attachment).not.toHaveBeenCalled();
    },
  );

  it('compares with the garment shown when the list closes, not when it opened', async () => {
    const user = userEvent.setup();
    const { attachment, report } = unit({ newAttachmentId: AttachmentId.ARM });
    await user.click(screen.getByRole('button', { name: 'Arm attachment' }));
    report(TherapyEventId.ATTACHMENT, { newAttachmentId: AttachmentId.LEG });
    await user.click(within(topScreen('SELECT ATTACHMENT')).getByRole('button', { name: 'BOOTS' }));
    await act(async () => {});
    expect(attachment).not.toHaveBeenCalled();
  });

  it('lights each chamber with its live pressure, full at 200 mmHg and never beyond, and fades to a change over 300 ms', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { report } = unit({
        newAttachmentId: AttachmentId.LEG,
        newActualPressures: pressures(200, 100, 0, 260),
      });
      const picture = screen.getByRole('img', { name: 'Leg attachment' });
      const layers = () =>
        [...picture.querySelectorAll('img')].map((img) => [img.getAttribute('src'), img.style.opacity]);
      expect(layers()).toEqual([
        ['images/attachments/leg.png', ''],
        ['images/attachments/leg-c1.png', '1'],
        ['images/attachments/leg-c2.png', '0.5'],
        ['images/attachments/leg-c3.png', '0'],
        ['images/attachments/leg-c4.png', '1'],
      ]);
      report(TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: pressures(50, 0, 150, -20) });
      report(TherapyEventId.ATTACHMENT, { newAttachmentId: AttachmentId.HIP });
      expect(screen.getByRole('img', { name: 'Hip attachment' })).toBe(picture);
      const opacities = () =>
        layers()
          .slice(1)
          .map(([, o]) => Number(o));
      // The new pictures start where the old ones stood, and are part-way there halfway through.
      expect(opacities()).toEqual([1, 0.5, 0, 1]);
      act(() => vi.advanceTimersByTime(150));
      const halfway = opacities();
      const ways: [number, number][] = [
        [1, 0.25],
        [0.5, 0],
        [0, 0.75],
        [1, 0],
      ];
      ways.forEach(([from, to], i) => {
        expect(Math.abs((halfway[i] as number) - from)).toBeGreaterThan(0.05);
        expect(Math.abs((halfway[i] as number) - to)).toBeGreaterThan(0.05);
      });
      act(() => vi.advanceTimersByTime(200));
      expect(layers()).toEqual([
        ['images/attachments/hip.png', ''],
        ['images/attachments/hip-c1.png', '0.25'],
        ['images/attachments/hip-c2.png', '0'],
        ['images/attachments/hip-c3.png', '0.75'],
        ['images/attachments/hip-c4.png', '0'],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('hands new pressures to the fades without rendering the picture; none while covered, the latest when uncovered', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      const { report, stack } = unit({
        newAttachmentId: AttachmentId.ARM,
        newActualPressures: pressures(0, 0, 0, 0),
      });
      const picture = screen.getByRole('img', { name: 'Arm attachment' });
      const opacities = () => [...picture.querySelectorAll('img')].slice(1).map((img) => img.style.opacity);
      const renders = vi.mocked(MvpAttachment);
      renders.mockClear();
      const settle = () => act(() => vi.advanceTimersByTime(350));

      report(TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: pressures(100, 0, 40, 0) });
      settle();
      expect(opacities()).toEqual(['0.5', '0', '0.2', '0']);

      act(() => void stack.push(TransitionFactory.side(<p>over</p>)));
      settle();
      report(TherapyEventId.ACTUAL_PRESSURES, { newActualPressures: pressures(200, 0, 40, 0) });
      settle();
      expect(opacities()).toEqual(['0.5', '0', '0.2', '0']);
      act(() => stack.pop());
      settle();
      expect(opacities()).toEqual(['1', '0', '0.2', '0']);
      expect(renders).not.toHaveBeenCalled();

      // Another garment, at the fills of the first render: the fades must not keep the handed ones.
      report(TherapyEventId.ATTACHMENT, {
        newAttachmentId: AttachmentId.HIP,
        newActualPressures: pressures(0, 0, 0, 0),
      });
      settle();
      expect(opacities()).toEqual(['0', '0', '0', '0']);
      expect(renders).toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('MvpAttachmentRow: cycle rest', () => {
  it('sends the rest dialled on its screen', async () => {
    const user = userEvent.setup();
    const { rest } = unit({ newCycleHold: ZelTimerState.ofSeconds(20, 5) });
    await user.click(screen.getByRole('button', { name: '15 REST' }));
    screen.getByRole('spinbutton', { name: 'Seconds' }).focus();
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    await act(async () => {});
    expect(rest.mock.calls).toEqual([[new Duration({ seconds: 21 })]]);
  });
});
