import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import type { Device } from '../../../device/device';
import { DeviceConnectionState } from '../../../model/device-connection-state';
import { DeviceModel } from '../../../model/device-model';
import { RunState } from '../../../model/run-state';
import { ZelWarning } from '../../../model/zel-warning';
import type { ToastPort } from '../../../platform/toast';
import { AppLocalizations } from '../../../skin/app-localizations';
import { TherapyEventId } from '../../../therapy/therapy-event-id';
import { therapyEventsOf } from '../../../therapy/therapy-widget';
import { reportUncaught } from '../../../util/report-error';
import type { Subscription } from '../../../util/stream';
import {
  PageStack,
  TransitionFactory,
  type PageRoute,
  type StackRouteInfo,
} from '../../navigation/page-stack';
import { lazyScreen, preloadScreens } from '../../navigation/lazy-screen';
import { usePageStack } from '../../navigation/page-stack-view';
import { usePlatform } from '../../navigation/platform-context';
import type { RemoteScreenConfig } from '../../navigation/remote-screen-config';
import { useScreens, type ScreenRegistry } from '../../navigation/screen-registry';
import { StringHelper } from '../../../skin/string-helper';
import { UnitNoticeBanner } from '../../components/unit-notice/unit-notice';

/** Where the host's screens go: the app's page stack. */
export interface ScreenPusher {
  push<T>(route: PageRoute<T>): Promise<T | undefined>;
  popUntil(predicate: (route: StackRouteInfo) => boolean): void;
}

type WarningScreen = 'noBattery' | 'lowPower2' | 'lowPower10' | 'noPressure' | 'notice';

/** The screen a warning raises, with its name; none for `NONE`. */
export function warningScreenFor(warning: ZelWarning): { name: string; screen: WarningScreen } | undefined {
  switch (warning) {
    case ZelWarning.NO_BATTERY:
      return { name: 'NoBatteryScreen', screen: 'noBattery' };
    case ZelWarning.BATTERY_2:
      return { name: 'LowPower2Screen', screen: 'lowPower2' };
    case ZelWarning.BATTERY_10:
      return { name: 'LowPower10Screen', screen: 'lowPower10' };
    case ZelWarning.NO_PRESSURE:
      return { name: 'NoPressureScreen', screen: 'noPressure' };
    case ZelWarning.OVER_PRESSURE:
      return { name: 'NoticeScreen', screen: 'notice' };
    default:
      return undefined;
  }
}

/**
 * Pairing hands the device to the remote route and also pushes a host for it, so two hosts
 * can watch one device. Only the latest one still shown reacts, or every warning, end of
 * session and lost link would open its screen twice.
 */
const hostsByDevice = new WeakMap<Device, object[]>();

function claimHost(device: Device): { isActive: () => boolean; release: () => void } {
  const token = {};
  const hosts = hostsByDevice.get(device) ?? [];
  hosts.push(token);
  hostsByDevice.set(device, hosts);
  return {
    isActive: () => hosts[hosts.length - 1] === token,
    release: () => {
      const i = hosts.indexOf(token);
      if (i >= 0) hosts.splice(i, 1);
    },
  };
}

type HostCheck = () => boolean;
const always: HostCheck = () => true;

function push(navigator: ScreenPusher, screen: ReactNode, name: string): void {
  void navigator.push(TransitionFactory.standard(screen, name));
}

/** Every new non-`NONE` warning of the unit pushes its screen; the unit raises one event per change. */
function listenForWarnings(
  config: RemoteScreenConfig,
  navigator: ScreenPusher,
  screens: ScreenRegistry,
  isActive: HostCheck = always,
): Subscription {
  return therapyEventsOf(config.device.therapyConfig, TherapyEventId.WARNING).listen((event) => {
    if (!isActive()) return;
    const screen = warningScreenFor(event.properties.warning);
    if (screen) push(navigator, screens[screen.screen](), screen.name);
  });
}

/**
 * The end of a session pushes the end-of-session screen, once per session: only a change into
 * `finished` counts, so a unit repeating its finished state pushes nothing more.
 */
function listenForRunState(
  config: RemoteScreenConfig,
  navigator: ScreenPusher,
  screens: ScreenRegistry,
  device: Device,
  isActive: HostCheck = always,
): Subscription {
  let last = config.device.therapyConfig.properties.runState;
  return therapyEventsOf(config.device.therapyConfig, TherapyEventId.RUN_STATE).listen((event) => {
    const previous = last;
    last = event.properties.runState;
    if (last === RunState.finished && previous !== RunState.finished && isActive()) {
      push(navigator, screens.endOfSession(device), 'MvpEndSessionScaffold');
    }
  });
}

/**
 * A lost link: drop the device, say so, and offer pairing again. The toast and the pairing
 * screen follow even when the disconnect itself fails, or the user would be left on a dead remote.
 * The screens pushed for the lost unit go, with their timers, so that lost links do not pile up.
 */
function listenForConnection(
  device: Device,
  navigator: ScreenPusher,
  screens: ScreenRegistry,
  toast: ToastPort,
  isActive: HostCheck,
): Subscription {
  let active = true;
  const sub = device.connectionStates.stream.listen((state) => {
    if (state !== DeviceConnectionState.disconnected) return;
    void device
      .disconnect()
      .catch(reportUncaught)
      .then(() => {
        if (!active || !isActive()) return;
        const name = StringHelper.unitText(device.therapyConfig.properties.name);
        toast
          .show(`${name}${AppLocalizations.of().wasDisconnected}`, { duration: 'short', position: 'center' })
          .catch(reportUncaught);
        navigator.popUntil(PageStack.isFirst);
        push(navigator, screens.pair(), 'PairScreen');
      })
      .catch(reportUncaught);
  });
  return {
    cancel: () => {
      active = false;
      sub.cancel();
    },
    get isCanceled() {
      return sub.isCanceled;
    },
  };
}

// Fetched while the user pairs, like the other layout.
const KelvoRemote = lazyScreen(
  () =>
    import('../remote-screens').then(
      (m) =>
        function KelvoRemote({ device }: { device: Device }) {
          return new m.KelvoRemoteScreen(device).build();
        },
    ),
  undefined,
  'remote',
);

/** The layout that fits the unit's model; a unit's model does not change while connected. */
export function remoteFor(device: Device, screens: ScreenRegistry): ReactNode {
  return device.model === DeviceModel.KELVO ? <KelvoRemote device={device} /> : screens.nivraRemote(device);
}

/**
 * The screen behind "/remote": the layout for the unit, plus the reactions to a lost link, to
 * warnings and to the end of a session. They last while the host is on the stack, covered or not.
 */
export function RemoteScreen({ config }: { config: RemoteScreenConfig }) {
  const { device } = config;
  const stack = usePageStack();
  const { toast } = usePlatform();
  const screens = useScreens();
  // Layout effect: listening before anything else can raise an event we would miss.
  useLayoutEffect(() => {
    const host = claimHost(device);
    const subscriptions = [
      listenForConnection(device, stack, screens, toast, host.isActive),
      RemoteScreen.listenForWarnings({ device }, stack, screens, host.isActive),
      RemoteScreen.listenForRunState({ device }, stack, screens, device, host.isActive),
    ];
    return () => {
      for (const s of subscriptions) s.cancel();
      host.release();
    };
  }, [device, stack, screens, toast]);
  // The remote is up: fetch what its menus and rows open, so that opening never waits.
  useEffect(() => void preloadScreens(), []);
  return (
    <div
      data-screen="RemoteScreen"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#000000' }}
    >
      <UnitNoticeBanner device={device} />
      <div style={{ flex: '1 1 0', minHeight: 0 }}>{remoteFor(device, screens)}</div>
    </div>
  );
}

RemoteScreen.listenForWarnings = listenForWarnings;
RemoteScreen.listenForRunState = listenForRunState;
