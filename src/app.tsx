import { StrictMode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Diary } from './therapy/diary';
import { DiaryContext } from './gui/navigation/diary-context';
import { afterFirstScreen } from './gui/navigation/first-screen';
import { lazyScreen } from './gui/navigation/lazy-screen';
import { AppFrame } from './gui/navigation/app-frame';
import { WebBluetoothNotice } from './gui/screens/web-bluetooth-notice';
import { PageStack } from './gui/navigation/page-stack';
import { PlatformContext } from './gui/navigation/platform-context';
import { hashRouteInformation, type RouteInformationProvider } from './gui/navigation/route-information';
import { RouteInfoParser } from './gui/navigation/route-info-parser';
import { UrlOpenerContext } from './gui/navigation/url-opener-context';
import { AppNavigator, AppRouter } from './navigator';
import type { Platform } from './platform';
import { ToastHost } from './platform/web/toast-host';
import { storageReason } from './gui/screens/history/diary-texts';
import { AppLocalizations, useAppLocalizations } from './skin/app-localizations';
import { ZelStyles } from './skin/zel-styles';
import { printDiagnostic } from './util/diagnostics';
import { Timer } from './util/timer';
import { reportUncaught, unawaited, errorText } from './util/report-error';

// Not needed for the first screen: it arrives once the pairing list is up, so that its code and
// its first layout do not hold back the simulated units' answers. The phone apps have no
// simulated units, so their build leaves it out.
const DemoConsole = __MOVANA_NATIVE_BUILD__
  ? null
  : lazyScreen(() => import('./gui/demo-console/demo-console').then((m) => m.DemoConsole), null);
/** Should no unit be listed (Bluetooth off, permissions refused), the console comes anyway. */
const kDemoConsoleLatestMs = 2000;

export const kTaskTitle = 'Movana';

const kDiaryCheckDelayMs = 10_000;

export interface MvpAppProps {
  platform: Platform;
  navigator: AppNavigator;
  parser?: RouteInfoParser;
  routes?: RouteInformationProvider;
  stack?: PageStack;
  /** The session diary; the app runs without one in tests that do not need it. */
  diary?: Diary;
}

/** Shown when leaving did not close the browser tab. */
function ClosedScreen() {
  const texts = useAppLocalizations();
  return (
    <section
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 24,
        padding: 30,
      }}
    >
      <h1 style={ZelStyles.cooperTextTheme.headlineMedium}>{texts.appClosed}</h1>
      <button
        type="button"
        onClick={() => window.location.reload()}
        style={{
          ...ZelStyles.avenirTextTheme.titleMedium,
          alignSelf: 'flex-start',
          textTransform: 'uppercase',
        }}
      >
        {texts.startAgain}
      </button>
    </section>
  );
}

/**
 * The diary records whatever unit the navigator holds. Its first storage failure is told once,
 * with the reason; the remote goes on as before. Leaving the page ends an open record.
 */
function useDiaryRecording(diary: Diary | undefined, navigator: AppNavigator, platform: Platform): void {
  useEffect(() => {
    if (!diary) return;
    const follow = () => {
      const device = navigator.device;
      if (device) diary.watch(device);
    };
    follow();
    const removeListener = navigator.addListener(follow);
    const texts = AppLocalizations.of();
    const failures = diary.tellFirstFailure((failure) =>
      unawaited(
        platform.toast.show(`${texts.diaryCannotSave}${storageReason(failure.kind, failure.cause, texts)}`, {
          duration: 'long',
        }),
      ),
    );
    // Closes records a crash left open, should neither the pairing list nor a unit have asked.
    const check = Timer.once(kDiaryCheckDelayMs, () => void diary.prepare());
    void diary.asked.then(() => check.cancel());
    const onHide = () => unawaited(diary.recorder.appClosing());
    window.addEventListener('pagehide', onHide);
    return () => {
      removeListener();
      failures.cancel();
      check.cancel();
      window.removeEventListener('pagehide', onHide);
    };
  }, [diary, navigator, platform]);
}

/** The application root: the frame, the router and the system back action. */
export function MvpApp({
  platform,
  navigator,
  parser = new RouteInfoParser(),
  routes,
  stack: givenStack,
  diary,
}: MvpAppProps) {
  const [stack] = useState(() => givenStack ?? new PageStack());
  const [closed, setClosed] = useState(false);
  const [noticeShown, setNoticeShown] = useState(platform.webBluetoothMissing === true);

  useEffect(() => {
    if (!routes) return;
    return routes.listen((information) =>
      unawaited(parser.parseRouteInformation(information).then((route) => navigator.setNewRoutePath(route))),
    );
  }, [routes, parser, navigator]);

  useDiaryRecording(diary, navigator, platform);

  const [consoleShown, setConsoleShown] = useState(false);
  useEffect(() => {
    if (!platform.simulator) return;
    let live = true;
    void afterFirstScreen(kDemoConsoleLatestMs).then(() => {
      if (live) setConsoleShown(true);
    });
    return () => {
      live = false;
    };
  }, [platform]);

  useEffect(() => {
    let leaving = false;
    return platform.appExit.onBackAction(() => {
      if (leaving) return;
      leaving = true;
      navigator.popRoute().then(
        async (handled) => {
          if (handled) {
            leaving = false;
            return;
          }
          setClosed(true);
          await diary?.recorder.appClosing();
          await platform.appExit.exit();
        },
        (error: unknown) => {
          // The unit could not be disconnected: stay, so that another back can try again.
          leaving = false;
          reportUncaught(error);
        },
      );
    });
  }, [platform, navigator, diary]);

  return (
    <PlatformContext.Provider value={platform}>
      <DiaryContext.Provider value={diary ?? null}>
        <UrlOpenerContext.Provider value={platform.urlOpener}>
          <AppFrame>
            {closed ? (
              <ClosedScreen />
            ) : noticeShown ? (
              <WebBluetoothNotice onContinue={() => setNoticeShown(false)} />
            ) : (
              <AppRouter navigator={navigator} stack={stack} />
            )}
            {/* Phones show their own toasts. */}
            {!__MOVANA_NATIVE_BUILD__ && <ToastHost />}
          </AppFrame>
          {DemoConsole && platform.simulator && consoleShown && <DemoConsole control={platform.simulator} />}
        </UrlOpenerContext.Provider>
      </DiaryContext.Provider>
    </PlatformContext.Provider>
  );
}

/**
 * Start-up: portrait only, the system's text size, no scan left running from an earlier run,
 * then the root. A refused orientation, text size or a failed stop is reported and start-up goes on, so the user is never left
 * without a screen.
 */
export async function startApp(
  platform: Platform,
  container: Element,
  routes: RouteInformationProvider = hashRouteInformation(),
): Promise<Root> {
  document.title = kTaskTitle;
  AppLocalizations.setPreferredLocales(globalThis.navigator?.languages ?? []);
  try {
    await platform.orientation.lockPortrait();
  } catch (e) {
    printDiagnostic(`Orientation lock failed: ${errorText(e)}`);
  }
  try {
    await platform.textSize.followSystem();
  } catch (e) {
    printDiagnostic(`Following the system text size failed: ${errorText(e)}`);
  }
  try {
    await platform.central.stopScan();
  } catch (e) {
    printDiagnostic(`Stopping the scan failed: ${errorText(e)}`);
  }
  const navigator = new AppNavigator();
  // The store is not needed for the first screen: fetched on first use.
  const diary = Diary.later(() => import('./diary/diary-store').then((m) => new m.DiaryStore()));
  const parser = new RouteInfoParser();
  await navigator.setNewRoutePath(await parser.parseRouteInformation(routes.current()));
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <MvpApp platform={platform} navigator={navigator} parser={parser} routes={routes} diary={diary} />
    </StrictMode>,
  );
  return root;
}
