/*
 * Checks the wording of each notice on its own, then takes one banner through a unit's states:
 * being read, fully known, silent, heard again. The device is real but fed by hand with messages,
 * and a faked clock lets the silence pass at once. Every change runs inside `act`, so React has
 * redrawn before the text is read.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../../device/device';
import { Message } from '../../../message/message';
import { DeviceModel } from '../../../model/device-model';
import { appLocalizationsEn } from '../../../skin/app-localizations';
import { kSilenceTimeoutMs } from '../../../therapy/unit-watch';
import { neverStream } from '../../../util/stream';
import { learnAll } from '../../test-support/device-fixture';
import { UnitNoticeBanner, unitNoticeText } from './unit-notice';

afterEach(() => vi.useRealTimers());

describe('unitNoticeText', () => {
  it.each([
    [undefined, true, 'READING NIVRA-01…'],
    [undefined, false, undefined],
    ['notAnswering', true, 'NIVRA-01 is not answering'],
    ['notSent', false, 'Your change was not sent to NIVRA-01'],
    ['notTaken', false, 'NIVRA-01 did not take your change'],
  ] as const)('%s, reading %s: %s', (notice, reading, text) => {
    // In the third row reading is true as well: the problem wins.
    expect(unitNoticeText(notice, reading, 'NIVRA-01', appLocalizationsEn)).toBe(text);
  });
});

describe('UnitNoticeBanner', () => {
  it('names the advertised unit while reading, says when it falls silent, and clears when it speaks', () => {
    // Before the device is made, so the timers it starts run on the faked clock.
    vi.useFakeTimers();
    const device = new Device({
      notifications: neverStream(),
      model: DeviceModel.NIVRA,
      writePacket: () => {},
      onDisconnect: async () => {},
      advertisedName: 'NIVRA-01',
    });
    render(<UnitNoticeBanner device={device} />);
    // Held for the whole test: the banner keeps this element and swaps only the line inside.
    const status = screen.getByRole('status');
    expect(status.textContent).toBe('READING NIVRA-01…');
    act(() => learnAll(device.therapyConfig));
    expect(status.textContent).toBe('');
    // A name reported while all is well is the one the next notice gives.
    act(() => device.messages.add(new Message(175, [0, ...Array.from('Unit 7', (c) => c.charCodeAt(0))])));
    expect(status.textContent).toBe('');
    act(() => vi.advanceTimersByTime(kSilenceTimeoutMs));
    expect(status.textContent).toBe('Unit 7 is not answering');
    act(() => device.messages.add(new Message(162, [50])));
    expect(status.textContent).toBe('');
    void device.disconnect();
  });
});
