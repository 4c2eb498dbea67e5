import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AttachmentId } from '../../../../model/attachment-id';
import { Device } from '../../../../model/device/device';
import { DeviceModel } from '../../../../model/device/device-model';
import { TherapyEventId } from '../../../../therapy/therapy-event-id';
import type { TherapyPropertiesChanges } from '../../../../therapy/therapy-properties';
import { setDiagnosticPrinter } from '../../../../util/diagnostics';
import { neverStream } from '../../../../util/stream';
import { PageStack } from '../../../navigation/page-stack';
import { PageStackView } from '../../../navigation/page-stack-view';
import { NivraRemote } from './nivra-remote-screen';

const devices: Device[] = [];
let restorePrinter = () => {};
afterEach(async () => {
  for (const d of devices.splice(0)) await d.disconnect();
  restorePrinter();
});

/** A NIVRA unit whose reports the test makes; what the remote sends is spied on. */
function nivra(changes: TherapyPropertiesChanges = {}) {
  restorePrinter = setDiagnosticPrinter(null);
  const device = new Device({
    notifications: neverStream(),
    model: DeviceModel.NIVRA,
    writePacket: () => {},
    onDisconnect: async () => {},
  });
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
  render(<PageStackView stack={new PageStack()} page={<NivraRemote device={device} />} />);
  return { device, config, report, spies };
}

const choice = () => screen.queryByRole('heading', { name: 'SELECT ATTACHMENT' });

describe('NivraRemote: the upper block', () => {
  it('offers the first choice of a garment while the rows below are already there, and follows the unit', async () => {
    const user = userEvent.setup();
    const { report, spies } = nivra({ newAttachmentId: AttachmentId.NONE });
    expect(choice()).toBeTruthy();
    expect(screen.queryByRole('button', { name: /speed/i })).toBeNull();
    // the run row under it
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
