import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Device } from '../../../device/device';
import { DeviceConnectionState } from '../../../model/device-connection-state';
import { DeviceModel } from '../../../model/device-model';
import { RunState } from '../../../model/run-state';
import { ZelWarning } from '../../../model/zel-warning';
import type { Platform } from '../../../platform';
import { RecordingToast } from '../../../platform/toast';
import { setUncaughtErrorReporter } from '../../../util/report-error';
import { setDiagnosticPrinter } from '../../../util/diagnostics';
import { neverStream } from '../../../util/stream';
import { PageStack } from '../../navigation/page-stack';
import { PageStackView } from '../../navigation/page-stack-view';
import { PlatformContext } from '../../navigation/platform-context';
import type { ScreenRegistry } from '../../navigation/screen-registry';
import { WithScreens } from '../../navigation/screens-test-support';
import { RemoteScreen, warningScreenFor } from './remote-screen';

// The pushed screens belong to others; here only which screen gets pushed matters.
const namedScreens = new Proxy(
  {},
  { get: (_target, key) => (): ReactNode => <div data-screen={String(key)}>{String(key)}</div> },
) as ScreenRegistry;

let restore: (() => void)[] = [];
beforeEach(() => {
  restore = [setDiagnosticPrinter(null)];
});
afterEach(() => {
  for (const r of restore) r();
});

function makeDevice(model: DeviceModel, onDisconnect: () => Promise<void> = async () => {}) {
  return new Device({ notifications: neverStream(), model, writePacket: () => {}, onDisconnect });
}

function mount(device: Device) {
  const stack = new PageStack();
  const toast = new RecordingToast();
  const platform = { toast } as unknown as Platform;
  const view = render(
    <PlatformContext.Provider value={platform}>
      <WithScreens screens={namedScreens}>
        <PageStackView stack={stack} page={<RemoteScreen config={{ device }} />} />
      </WithScreens>
    </PlatformContext.Provider>,
  );
  const pushed = () => stack.entries.map((e) => e.route.name);
  return { stack, toast, pushed, ...view };
}

describe('RemoteScreen', () => {
  it('shows the compact remote for a KELVO unit and the standard one for a NIVRA unit', async () => {
    const kelvo = makeDevice(DeviceModel.KELVO);
    const first = mount(kelvo);
    expect(screen.getByRole('slider', { name: 'Level' })).toBeTruthy();
    expect(screen.queryByText('nivraRemote')).toBeNull();
    first.unmount();

    const nivra = makeDevice(DeviceModel.NIVRA);
    mount(nivra);
    expect(screen.getByText('nivraRemote')).toBeTruthy();
    expect(screen.queryByRole('slider')).toBeNull();
    await kelvo.disconnect();
    await nivra.disconnect();
  });

  it('on a lost link disconnects, toasts the name without its padding, then offers pairing', async () => {
    const device = makeDevice(DeviceModel.KELVO);
    const { toast, pushed } = mount(device);
    act(() => device.subscriber.handleNameUpdate('KELVO-01\0\0\0\0\0'));

    act(() => device.connectionStates.add(DeviceConnectionState.connected));
    await act(async () => {});
    expect(device.isConnected).toBe(true);

    act(() => device.connectionStates.add(DeviceConnectionState.disconnected));
    expect(device.isConnected).toBe(false);
    await act(async () => {});
    expect(toast.shown).toEqual(['KELVO-01 was disconnected']);
    expect(toast.options).toEqual([{ duration: 'short', position: 'center' }]);
    expect(pushed()).toEqual(['PairScreen']);
  });

  it('still toasts and offers pairing when the disconnect fails', async () => {
    const errors: unknown[] = [];
    restore.push(setUncaughtErrorReporter((e) => errors.push(e)));
    const device = makeDevice(DeviceModel.KELVO, () => Promise.reject(new Error('link gone')));
    const { toast, pushed } = mount(device);
    act(() => device.connectionStates.add(DeviceConnectionState.disconnected));
    await act(async () => {});
    expect(errors).toEqual([new Error('link gone')]);
    expect(toast.shown).toEqual([' was disconnected']);
    expect(pushed()).toEqual(['PairScreen']);
  });

  it('pushes one warning screen per new warning, the latest on top', async () => {
    const device = makeDevice(DeviceModel.KELVO);
    const { pushed } = mount(device);
    const warn = (w: ZelWarning) => act(() => device.subscriber.handleWarning(w));
    warn(ZelWarning.BATTERY_10);
    warn(ZelWarning.BATTERY_2);
    warn(ZelWarning.NO_BATTERY);
    warn(ZelWarning.NO_BATTERY);
    expect(pushed()).toEqual(['LowPower10Screen', 'LowPower2Screen', 'NoBatteryScreen']);
    warn(ZelWarning.NONE);
    warn(ZelWarning.NO_PRESSURE);
    warn(ZelWarning.OVER_PRESSURE);
    expect(pushed().slice(3)).toEqual(['NoPressureScreen', 'NoticeScreen']);
    expect(screen.getByText('notice')).toBeTruthy();
    expect(warningScreenFor(ZelWarning.NONE)).toBeUndefined();
    await device.disconnect();
  });

  it('pushes the end of session once per finished session', async () => {
    const device = makeDevice(DeviceModel.KELVO);
    const { pushed } = mount(device);
    const report = (r: RunState) => act(() => device.subscriber.handleRunStateUpdate(r));
    report(RunState.running);
    report(RunState.finished);
    report(RunState.finished);
    act(() => device.subscriber.handleBatteryLevelUpdate(40));
    expect(pushed()).toEqual(['MvpEndSessionScaffold']);
    report(RunState.idle);
    report(RunState.running);
    report(RunState.finished);
    expect(pushed()).toEqual(['MvpEndSessionScaffold', 'MvpEndSessionScaffold']);
    await device.disconnect();
  });

  it('with two hosts on one device (route page and pushed), reacts once, from the latest one', async () => {
    const device = makeDevice(DeviceModel.KELVO);
    const stack = new PageStack();
    const toast = new RecordingToast();
    render(
      <PlatformContext.Provider value={{ toast } as unknown as Platform}>
        <WithScreens screens={namedScreens}>
          <PageStackView stack={stack} page={<RemoteScreen config={{ device }} />} />
        </WithScreens>
      </PlatformContext.Provider>,
    );
    act(
      () =>
        void stack.push({
          screen: <RemoteScreen config={{ device }} />,
          transition: 'standard',
          name: 'Host',
        }),
    );
    const pushed = () => stack.entries.filter((e) => !e.closing).map((e) => e.route.name);

    act(() => device.subscriber.handleWarning(ZelWarning.BATTERY_10));
    expect(pushed()).toEqual(['Host', 'LowPower10Screen']);

    // With the pushed host gone, the route page's host takes over.
    act(() => {
      stack.pop();
      stack.pop();
    });
    act(() => device.subscriber.handleRunStateUpdate(RunState.finished));
    act(() => device.connectionStates.add(DeviceConnectionState.disconnected));
    await act(async () => {});
    // The lost unit's end-of-session screen goes with it; pairing is all that is left.
    expect(pushed()).toEqual(['PairScreen']);
    expect(toast.shown).toHaveLength(1);
  });

  it('reacts to nothing once removed', async () => {
    const device = makeDevice(DeviceModel.KELVO);
    const { pushed, toast, unmount } = mount(device);
    unmount();
    act(() => device.subscriber.handleWarning(ZelWarning.NO_BATTERY));
    act(() => device.subscriber.handleRunStateUpdate(RunState.finished));
    act(() => device.connectionStates.add(DeviceConnectionState.disconnected));
    await act(async () => {});
    expect(pushed()).toEqual([]);
    expect(toast.shown).toEqual([]);
    expect(device.isConnected).toBe(true);
    await device.disconnect();
  });
});
