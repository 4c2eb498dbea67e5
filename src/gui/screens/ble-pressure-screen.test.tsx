/*
 * Runs the pressure screen against a device whose reads come from a scripted list, under fake
 * timers, and checks the text after each step. The clock advances inside act, so the timer tick,
 * the promise it starts and the resulting render are settled before the next assertion.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Device } from '../../device/device';
import { DeviceModel } from '../../model/device-model';
import { neverStream } from '../../util/stream';
import { PageStack } from '../navigation/page-stack';
import { PageStackView } from '../navigation/page-stack-view';
import { BlePressureScreen } from './ble-pressure-screen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Each call takes the next entry off the passed array and so uses it up. An Error rejects the
 * read, and once the list is empty further calls answer with an empty reading.
 */
function deviceReading(readings: (number[] | Error)[]) {
  const getPressure = vi.fn(async () => {
    const next = readings.shift() ?? [];
    if (next instanceof Error) throw next;
    return Uint8Array.from(next);
  });
  const device = new Device({
    notifications: neverStream(),
    model: DeviceModel.NIVRA,
    writePacket: () => {},
    onDisconnect: async () => {},
    getPressure,
  });
  return { device, getPressure };
}

async function tick(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

describe('BlePressureScreen', () => {
  it('reads every 500 ms and shows the first byte of the latest reading; empty or failed reads change nothing', async () => {
    const { device, getPressure } = deviceReading([[], [0x4b, 0x01], [], new Error('gone'), [0x0a]]);
    const { unmount } = render(
      <PageStackView stack={new PageStack()} page={<BlePressureScreen device={device} />} />,
    );
    const text = () => screen.getByRole('status').textContent;
    expect(text()).toBe('Awaiting pressure data');
    await tick(499);
    expect(getPressure).not.toHaveBeenCalled();
    await tick(1);
    expect(text()).toBe('Awaiting pressure data');
    await tick(500);
    expect(text()).toBe('75');
    // Covers the empty read at 1500 ms and the rejected one at 2000 ms; 75 (0x4b) stays up through
    // both.
    await tick(1000);
    expect(text()).toBe('75');
    await tick(500);
    expect(text()).toBe('10');
    unmount();
    // Four more periods pass, yet the count stays at the five reads made from 500 to 2500 ms, so
    // unmounting has stopped the timer.
    await tick(2000);
    expect(getPressure).toHaveBeenCalledTimes(5);
  });
});
