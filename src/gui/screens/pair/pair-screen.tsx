import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { Device } from '../../../device/device';
import type { BleScanResult } from '../../../device/ble-scan-result';
import { useAppNavigator, type AppNavigator } from '../../navigation/app-navigator';
import { useAppLocalizations } from '../../../skin/app-localizations';
import { argbToCss, kErrorRed } from '../../../skin/colors';
import { ZelStyles, rem } from '../../../skin/zel-styles';
import { kMovanaTheme } from '../../../skin/zel-themes';
import { printDiagnostic } from '../../../util/diagnostics';
import { unawaited, errorText } from '../../../util/report-error';
import { Timer } from '../../../util/timer';
import { MvpHomeAppBar } from '../../components/appbar/mvp-home-app-bar';
import { RefreshIcon } from '../../icons/material-icons';
import { PageStack, TransitionFactory } from '../../navigation/page-stack';
import { usePageStack } from '../../navigation/page-stack-view';
import { usePlatform } from '../../navigation/platform-context';
import { useScreens, type ScreenRegistry } from '../../navigation/screen-registry';
import { ConnectingScreen } from './connecting-screen';
import { PairButton } from './pair-button';
import { PairScreenModel } from './pair-screen-model';
import { PairTile } from './pair-tile';
import { PullToRefresh } from './pull-to-refresh';
import { kScanIconSize, ScanningButton } from './scanning-button';
import { firstScreenShown } from '../../navigation/first-screen';
import { preloadScreens } from '../../navigation/lazy-screen';
import { useDiary } from '../../navigation/diary-context';

/** Long enough for the list to be drawn; far shorter than choosing a unit and pairing it. */
const kRemotePreloadDelayMs = 500;

export interface PairingSteps {
  readonly model: PairScreenModel;
  readonly central: { readonly isScanning: boolean; stopScan(): Promise<void> };
  readonly navigator: Pick<AppNavigator, 'device' | 'isLeaving'>;
  readonly stack: Pick<PageStack, 'push' | 'pop' | 'popUntil'>;
  readonly screens: Pick<ScreenRegistry, 'remote'>;
}

/** A connect that has not completed by then is given up. */
export const kConnectTimeLimitMs = 15_000;

/**
 * The pair action, strictly in order: stop the scan, show the connecting screen, connect, hand
 * the device to the navigator, close every pushed screen, push the remote. A failed connect
 * closes the connecting screen and leaves the user on the list with the reason; so does closing
 * the connecting screen (its Cancel) and a connect that takes too long. A unit that connects
 * after any of these, or after the system back action, is disconnected and handed to nobody.
 */
export async function pairSelected({
  model,
  central,
  navigator,
  stack,
  screens,
}: PairingSteps): Promise<void> {
  const { selected, scanning } = model.snapshot;
  if (!selected) return;
  const attempt = model.beginPairing();
  if (scanning || central.isScanning) await central.stopScan();
  let connecting = true;
  unawaited(
    stack
      .push(TransitionFactory.side(<ConnectingScreen name={selected.name} />, 'ConnectingScreen'))
      .then(() => {
        connecting = false;
        attempt.abort(new Error('Cancelled'));
      }),
  );
  const limit = Timer.once(kConnectTimeLimitMs, () => attempt.abort(new Error('Timed out')));
  let device: Device;
  try {
    device = await selected.connect({ signal: attempt.signal });
  } catch (e) {
    printDiagnostic(`Connecting to ${selected.name} failed: ${errorText(e)}`);
    if (connecting) stack.pop();
    model.connectFailed(selected.name);
    return;
  } finally {
    limit.cancel();
  }
  if (navigator.isLeaving) {
    await device.disconnect();
    return;
  }
  // Pairing a unit leaves the one before; its screens go with it.
  const previous = navigator.device;
  navigator.device = device;
  if (previous?.isConnected && previous !== device) unawaited(previous.disconnect());
  stack.popUntil(PageStack.isFirst);
  unawaited(stack.push(TransitionFactory.standard(screens.remote({ device }), 'RemoteScreen')));
}

/** Scans for control units, lists them, lets the user choose one and connects to it. */
export function PairScreen({ model: given }: { model?: PairScreenModel }) {
  const texts = useAppLocalizations();
  const { central } = usePlatform();
  const navigator = useAppNavigator();
  const stack = usePageStack();
  const screens = useScreens();
  const [model] = useState(() => given ?? new PairScreenModel(central));
  const { scanning, results, selected, failedToConnect, nothingChosen } = useSyncExternalStore(
    model.subscribe,
    () => model.snapshot,
  );
  // One pair attempt at a time.
  const [pairing, setPairing] = useState(false);

  // Before the paint, so that the first scan is under way while the list is drawn.
  useLayoutEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  // Pairing leads to the remote: fetch its code while the user chooses, once the list has been
  // drawn, so that the first screen never waits for it. The diary's store comes then too, and
  // closes the records a crash left open; so does whatever else waits for the first screen.
  const listed = results.length > 0;
  const diary = useDiary();
  useEffect(() => {
    if (!listed) return;
    const timer = Timer.once(kRemotePreloadDelayMs, () => {
      firstScreenShown();
      void preloadScreens('remote');
      void diary?.prepare();
    });
    return () => timer.cancel();
  }, [listed, diary]);

  const pair = () => {
    if (pairing) return;
    setPairing(true);
    unawaited(pairSelected({ model, central, navigator, stack, screens }).finally(() => setPairing(false)));
  };
  const refresh = () => {
    if (model.isShown) model.startScan(true);
  };

  const cooper = ZelStyles.cooperTextTheme;
  const hint = ZelStyles.merge(ZelStyles.avenirTextTheme.bodyLarge, { fontSize: rem(12) });

  return (
    <section
      aria-label={`${texts.pairYour} ${texts.pairControl} ${texts.pairUnit}`}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding:
          '0 calc(30px + env(safe-area-inset-right)) calc(12px + env(safe-area-inset-bottom)) calc(30px + env(safe-area-inset-left))',
        background: kMovanaTheme.scaffoldBackgroundColor,
      }}
    >
      <MvpHomeAppBar height={56} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'left' }}>
          <span
            style={{
              ...ZelStyles.merge(cooper.titleMedium, { fontWeight: 600, fontSize: rem(14) }),
              display: 'block',
              letterSpacing: 1,
            }}
          >
            {texts.pairYour}
          </span>
          <span style={{ ...ZelStyles.merge(cooper.displayMedium, { fontWeight: 700 }), display: 'block' }}>
            {texts.pairControl}
          </span>
          <span style={{ ...ZelStyles.merge(cooper.displayMedium, { fontWeight: 700 }), display: 'block' }}>
            {texts.pairUnit}
          </span>
        </h1>
        <div style={{ marginRight: 20 }}>
          {scanning ? (
            <ScanningButton />
          ) : (
            <button type="button" aria-label={texts.refresh} onClick={refresh} style={{ display: 'flex' }}>
              <RefreshIcon size={kScanIconSize} color={kMovanaTheme.primaryColor} />
            </button>
          )}
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', margin: '30px 0' }}>
        <PullToRefresh onRefresh={refresh} label={texts.controlUnits}>
          <ul aria-label={texts.controlUnits} style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {results.map((result) => (
              <li key={result.peripheral.id}>
                <PairTile
                  result={result}
                  selected={model.isSelected(result)}
                  onSelect={(r: BleScanResult | undefined) => model.select(r)}
                />
              </li>
            ))}
          </ul>
        </PullToRefresh>
      </div>
      {nothingChosen && (
        <p role="status" style={{ ...hint, fontSize: 14, margin: '0 0 10px' }}>
          {texts.nothingChosen}
        </p>
      )}
      {failedToConnect !== undefined && (
        <p
          role="alert"
          style={{
            ...ZelStyles.merge(ZelStyles.avenirTextTheme.bodyMedium, { fontSize: rem(14), fontWeight: 600 }),
            color: argbToCss(kErrorRed),
            margin: '0 0 10px',
            padding: '10px 14px',
            borderLeft: `3px solid ${argbToCss(kErrorRed)}`,
            background: 'rgba(244, 67, 54, 0.08)',
          }}
        >
          {texts.couldNotConnectTo.replace('{name}', failedToConnect)}
        </p>
      )}
      <p style={{ ...hint, margin: 0, padding: '10px 0 10px 20%' }}>
        {texts.notSeeingYourControlUnit}
        <br />
        {texts.makeSureItIsPoweredOn}
      </p>
      <PairButton selected={selected !== undefined} onPair={pair} />
    </section>
  );
}
