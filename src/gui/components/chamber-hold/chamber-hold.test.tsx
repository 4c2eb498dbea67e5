import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../model/attachment-id';
import type { Duration } from '../../../model/duration';
import { ZelTimerState } from '../../../model/zel-timer-state';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import type { TherapyPropertiesChanges } from '../../../therapy/therapy-properties';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { fakeConfig } from '../../test-support/device-fixture';
import { MvpChamberHoldRow } from './mvp-chamber-hold-row';

const T = ZelTimerState.ofSeconds;

function showRow(changes: TherapyPropertiesChanges) {
  const { config, report } = fakeConfig(changes);
  const onHoldTimesChanged = vi.fn<(holdTimes: readonly Duration[]) => void>();
  const stack = new PageStack();
  render(
    <PageStackView
      stack={stack}
      page={<MvpChamberHoldRow therapyConfig={config} onHoldTimesChanged={onHoldTimesChanged} />}
    />,
  );
  const sent = () => onHoldTimesChanged.mock.calls.map(([list]) => list.map((d) => d.inSeconds));
  return { report, sent, stack };
}

const row = () => screen.getByRole('button', { name: /^Chamber hold times/ });
const cells = () => [...document.querySelectorAll('[data-part="hold-cell"]')].map((c) => c.textContent);
const apply = () => screen.getByRole('button', { name: 'APPLY' });
const wheel = (name: string) => screen.getByRole('spinbutton', { name });

describe('MvpChamberHoldRow', () => {
  it("shows each chamber's hold still to run, 0 when the unit reports an overrun", () => {
    showRow({ newChamberHoldTimers: [T(5, 2), T(5, 0), T(5, 7), T(10, 10)] });
    expect(cells()).toEqual(['3SECHOLD', '5SECHOLD', '0SECHOLD', '0SECHOLD']);
    expect(row().getAttribute('aria-label')).toBe('Chamber hold times: 3, 5, 0, 0 sec');
  });

  it('follows hold-time and attachment reports only', () => {
    const { report } = showRow({ newChamberHoldTimers: [T(5), T(5), T(5), T(5)] });
    report(TherapyEventId.RUN_TIME, { newChamberHoldTimers: [T(1), T(1), T(1), T(1)] });
    expect(cells()[0]).toBe('5SECHOLD');
    report(TherapyEventId.CHAMBER_HOLD, { newChamberHoldTimers: [T(2), T(5), T(5), T(5)] });
    expect(cells()[0]).toBe('2SECHOLD');
  });

  it('opens at the set hold times; "Apply" without a turn and the header both send nothing', async () => {
    const user = userEvent.setup();
    const { sent, stack } = showRow({
      newAttachmentId: AttachmentId.NONE,
      newChamberHoldTimers: [T(4, 3), T(6), T(2), T(0)],
    });
    await user.click(row());
    expect(screen.getByRole('heading', { name: 'CHAMBER HOLD' })).toBeTruthy();
    expect(
      ['Chamber 1', 'Chamber 2', 'Chamber 3', 'Chamber 4'].map((c) =>
        wheel(`${c} Seconds`).getAttribute('aria-valuenow'),
      ),
    ).toEqual(['4', '6', '2', '0']);
    expect(apply().getAttribute('data-look')).toBe('outlined');
    await user.click(apply());
    expect(stack.depth).toBe(0);

    await user.click(row());
    wheel('Chamber 1 Seconds').focus();
    await user.keyboard('{ArrowUp}');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(stack.depth).toBe(0);
    expect(sent()).toEqual([]);
  });

  it('turning chamber 2 to 7 s sends all four, the others as they were', async () => {
    const user = userEvent.setup();
    const { sent } = showRow({
      newAttachmentId: AttachmentId.LEG,
      newChamberHoldTimers: [T(3), T(5), T(1), T(9)],
    });
    await user.click(row());
    wheel('Calf Seconds').focus();
    await user.keyboard('{ArrowUp}{ArrowUp}');
    expect(apply().getAttribute('data-look')).toBe('filled');
    await user.click(apply());
    expect(sent()).toEqual([[3, 7, 1, 9]]);
  });

  it('a wheel turned and back still counts as a change; the wheels end at 10 s', async () => {
    const user = userEvent.setup();
    const { sent } = showRow({
      newAttachmentId: AttachmentId.NONE,
      newChamberHoldTimers: [T(3), T(5), T(1), T(9)],
    });
    await user.click(row());
    wheel('Chamber 4 Seconds').focus();
    await user.keyboard('{ArrowDown}{ArrowUp}');
    await user.click(apply());
    await user.click(row());
    expect(wheel('Chamber 3 Seconds').getAttribute('aria-valuemax')).toBe('10');
    wheel('Chamber 3 Seconds').focus();
    await user.keyboard('{End}');
    await user.click(apply());
    expect(sent()).toEqual([
      [3, 5, 1, 9],
      [3, 5, 10, 9],
    ]);
  });

  it.each([
    [AttachmentId.NONE, ['CHAMBER 1', 'CHAMBER 2', 'CHAMBER 3', 'CHAMBER 4'], '0.625rem'],
    [AttachmentId.LEG, ['FOOT', 'CALF', 'KNEE', 'THIGH'], '0.875rem'],
    [AttachmentId.ARM, ['HAND', 'FOREARM', 'UPPER ARM', 'SHOULDER'], '0.875rem'],
  ])('with attachment %s the wheels are titled %j at %s', async (attachmentId, titles, size) => {
    const user = userEvent.setup();
    showRow({ newAttachmentId: attachmentId });
    await user.click(row());
    for (const title of titles) {
      const label = screen.getByText(title);
      expect([label.style.fontSize, label.style.fontWeight]).toEqual([size, '700']);
    }
  });
});
