import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { WithScreens } from '../../../navigation/screens-test-support';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../../model/attachment-id';
import { ChamberEnableState } from '../../../../model/chamber-enable-state';
import { Device } from '../../../../device/device';
import { DeviceModel } from '../../../../model/device-model';
import { ModeId } from '../../../../model/mode';
import { Pressure } from '../../../../model/pressure';
import { TherapyEventId } from '../../../../therapy/therapy-event-id';
import type { TherapyPropertiesChanges } from '../../../../therapy/therapy-properties';
import { setDiagnosticPrinter } from '../../../../util/diagnostics';
import { PageStack } from '../../../navigation/page-stack';
import { PageStackView } from '../../../navigation/page-stack-view';
import { NivraRemote } from './nivra-remote-screen';
import { learnAll, quietDevice } from '../../../test-support/device-fixture';

const devices: Device[] = [];
let restorePrinter = () => {};
afterEach(async () => {
  for (const d of devices.splice(0)) await d.disconnect();
  restorePrinter();
});

/** A NIVRA unit whose reports the test makes; what the remote sends is spied on. */
function nivra(changes: TherapyPropertiesChanges = {}) {
  restorePrinter = setDiagnosticPrinter(null);
  const device = quietDevice(DeviceModel.NIVRA);
  devices.push(device);
  const config = device.therapyConfig;
  config.properties = config.properties.copyWith(changes);
  const report = (id: TherapyEventId, next: TherapyPropertiesChanges) =>
    act(() => {
      config.properties = config.properties.copyWith(next);
      config.event(id);
    });
  const spies = {
    attachment: vi.spyOn(config, 'requestSetAttachment'),
    limits: vi.spyOn(config, 'requestSetChamberPressureLimit'),
    enable: vi.spyOn(config, 'requestSetChamberEnable'),
  };
  render(
    <WithScreens>
      <PageStackView stack={new PageStack()} page={<NivraRemote device={device} />} />
    </WithScreens>,
  );
  return { device, config, report, spies };
}

const choice = () => screen.queryByRole('heading', { name: 'SELECT ATTACHMENT' });

describe('NivraRemote: the upper block', () => {
  it('offers the first choice of a garment while the rows below are already there, and follows the unit', async () => {
    const user = userEvent.setup();
    const { report, spies } = nivra({ newAttachmentId: AttachmentId.NONE });
    expect(choice()).toBeTruthy();
    expect(screen.queryByRole('button', { name: /speed/i })).toBeNull();
    // the rows under it: dial, mini gauges, hold times, run buttons
    expect(screen.getByRole('button', { name: 'Adjust pressure' })).toBeTruthy();
    expect(
      within(screen.getByRole('group', { name: 'Chamber' }))
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['Chamber 1', 'Chamber 2', 'Chamber 3', 'Chamber 4']);
    expect(screen.getByRole('button', { name: /^Chamber hold times/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'DEFLATE' })).toBeTruthy();

    await user.click(screen.getByRole('button', { name: 'Hip attachment' }));
    expect(spies.attachment.mock.calls).toEqual([[AttachmentId.HIP]]);
    // nothing changes until the unit says so
    expect(choice()).toBeTruthy();

    report(TherapyEventId.ATTACHMENT, { newAttachmentId: AttachmentId.HIP });
    expect(choice()).toBeNull();
    expect(screen.getByRole('button', { name: /speed/i })).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Hip attachment' })).getByRole('img')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Mode/i })).toBeTruthy();

    report(TherapyEventId.ATTACHMENT, { newAttachmentId: AttachmentId.NONE });
    expect(choice()).toBeTruthy();
  });

  it.each([
    ['Arm attachment', AttachmentId.ARM],
    ['Leg attachment', AttachmentId.LEG],
  ])('a tap on the %s picture of the first choice sends it', async (name, attachment) => {
    const user = userEvent.setup();
    const { spies } = nivra({ newAttachmentId: AttachmentId.NONE });
    await user.click(screen.getByRole('button', { name }));
    expect(spies.attachment.mock.calls).toEqual([[attachment]]);
  });
});

describe('NivraRemote: the adjust-pressure result', () => {
  const { disabled: off, enabled: on } = ChamberEnableState;
  const arm = {
    newAttachmentId: AttachmentId.ARM,
    newModeId: ModeId.A,
    newPressureLimits: [100, 120, 90, 80].map((v) => new Pressure(v)),
    newEnableStates: [on, on, on, on],
  };
  const apply = async (user: ReturnType<typeof userEvent.setup>) => {
    await user.click(screen.getByRole('button', { name: 'APPLY' }));
    await act(async () => {});
  };

  it('sends the limits even when unchanged, and no chamber states when they are the same', async () => {
    const user = userEvent.setup();
    const { spies } = nivra(arm);
    await user.click(screen.getByRole('button', { name: 'Adjust pressure' }));
    await user.click(screen.getByRole('button', { name: 'Increase pressure' }));
    await user.click(screen.getByRole('button', { name: 'Decrease pressure' }));
    await apply(user);
    expect(spies.limits.mock.calls).toEqual([[[100, 120, 90, 80].map((v) => new Pressure(v))]]);
    expect(spies.enable).not.toHaveBeenCalled();
  });

  it('turning a chamber off sends the limits first, then the chamber states', async () => {
    const user = userEvent.setup();
    const { spies } = nivra(arm);
    await user.click(screen.getByRole('button', { name: 'Adjust pressure' }));
    fireEvent.contextMenu(screen.getByRole('button', { name: 'Upper Arm' }));
    await user.click(screen.getByRole('button', { name: 'Increase pressure' }));
    await apply(user);
    expect(spies.limits.mock.calls).toEqual([[[110, 120, 90, 80].map((v) => new Pressure(v))]]);
    expect(spies.enable.mock.calls).toEqual([[[on, on, off, on]]]);
    expect(spies.limits.mock.invocationCallOrder[0]).toBeLessThan(spies.enable.mock.invocationCallOrder[0]!);
  });

  it('sends nothing when the screen is left through its header', async () => {
    const user = userEvent.setup();
    const { spies } = nivra(arm);
    await user.click(screen.getByRole('button', { name: 'Adjust pressure' }));
    await user.click(screen.getByRole('button', { name: 'Increase pressure' }));
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await act(async () => {});
    expect([spies.limits.mock.calls, spies.enable.mock.calls]).toEqual([[], []]);
  });
});

describe('NivraRemote while the unit is being read', () => {
  it('shows no default as the unit’s, sends nothing but pause and deflate, and comes alive once the unit has reported', async () => {
    const user = userEvent.setup();
    restorePrinter = setDiagnosticPrinter(null);
    const device = quietDevice(DeviceModel.NIVRA, { reading: true });
    devices.push(device);
    const config = device.therapyConfig;
    // The default holds no garment: the first choice would show, as if the unit had said so.
    config.properties = config.properties.copyWith({ newAttachmentId: AttachmentId.NONE });
    const sent: string[] = [];
    for (const op of [
      'requestSetAttachment',
      'requestSetChamberPressureLimit',
      'requestSetChamberEnable',
      'requestSetChamberHoldTime',
      'requestSetRunState',
    ] as const) {
      vi.spyOn(config, op).mockImplementation((...args: unknown[]) => {
        sent.push(`${op} ${String(args[0])}`);
      });
    }
    const stack = new PageStack();
    render(
      <WithScreens>
        <PageStackView stack={stack} page={<NivraRemote device={device} />} />
      </WithScreens>,
    );
    // Neither the garment choice nor the session rows: which one fits is not known yet.
    expect(choice()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();
    const adjust = screen.getByRole('button', { name: 'Adjust pressure' });
    // The large dial and the four small ones.
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-valuetext'))).toEqual(
      Array<string>(5).fill('not known yet'),
    );
    await user.click(adjust);
    const chambers = within(screen.getByRole('group', { name: 'Chamber' })).getAllByRole('button');
    for (const c of chambers) await user.click(c);
    await user.click(screen.getByRole('button', { name: /^Chamber hold times/ }));
    expect(stack.depth).toBe(0);
    await user.click(screen.getByRole('button', { name: 'Pause' }));
    await user.click(screen.getByRole('button', { name: 'DEFLATE' }));
    expect(sent).toEqual(['requestSetRunState RunState.paused', 'requestSetRunState RunState.deflate']);

    act(() => learnAll(config));
    expect(choice()).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Adjust pressure' }));
    expect(stack.depth).toBe(1);
  });
});
