import { StrictMode, useEffect, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { DemoConsole } from './gui/demo-console/demo-console';
import { AppFrame } from './gui/navigation/app-frame';
import { PageStack } from './gui/navigation/page-stack';
import { PlatformContext } from './gui/navigation/platform-context';
import { hashRouteInformation, type RouteInformationProvider } from './gui/navigation/route-information';
import { RouteInfoParser } from './gui/navigation/route-info-parser';
import { UrlOpenerContext } from './gui/navigation/url-opener-context';
import { AppNavigator, AppRouter } from './navigator';
import type { Platform } from './platform';
import { ToastHost } from './platform/web/toast-host';
import { AppLocalizations, useAppLocalizations } from './skin/app-localizations';
import { ZelStyles } from './skin/zel-styles';
import { printDiagnostic } from './util/diagnostics';
import { reportUncaught, unawaited, errorText } from './util/report-error';

export const kTaskTitle = 'Movana';

export interface MvpAppProps {
  platform: Platform;
  navigator: AppNavigator;
  parser?: RouteInfoParser;
  routes?: RouteInformationProvider;
  stack?: PageStack;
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

/** The application root: the frame, the router and the system back action. */
export function MvpApp({
  platform,
  navigator,
  parser = new RouteInfoParser(),
  routes,
  stack: givenStack,
}: MvpAppProps) {
  const [stack] = useState(() => givenStack ?? new PageStack());
  const [closed, setClosed] = useState(false);

  useEffect(() => {
    if (!routes) return;
    return routes.listen((information) =>
      unawaited(parser.parseRouteInformation(information).then((route) => navigator.setNewRoutePath(route))),
    );
  }, [routes, parser, navigator]);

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
          await platform.appExit.exit();
        },
        (error: unknown) => {
          // The unit could not be disconnected: stay, so that another back can try again.
          leaving = false;
          reportUncaught(error);
        },
      );
    });
  }, [platform, navigator]);

  return (
    <PlatformContext.Provider value={platform}>
      <UrlOpenerContext.Provider value={platform.urlOpener}>
        <AppFrame>
          {closed ? <ClosedScreen /> : <AppRouter navigator={navigator} stack={stack} />}
          <ToastHost />
        </AppFrame>
        {platform.simulator && <DemoConsole control={platform.simulator} />}
      </UrlOpenerContext.Provider>
    </PlatformContext.Provider>
  );
}

/**
 * Start-up: portrait only, no scan left running from an earlier run, then the root. A refused
 * orientation or a failed stop is reported and start-up goes on, so the user is never left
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
    await platform.central.stopScan();
  } catch (e) {
    printDiagnostic(`Stopping the scan failed: ${errorText(e)}`);
  }
  const navigator = new AppNavigator();
  const parser = new RouteInfoParser();
  await navigator.setNewRoutePath(await parser.parseRouteInformation(routes.current()));
  const root = createRoot(container);
  root.render(
    <StrictMode>
      <MvpApp platform={platform} navigator={navigator} parser={parser} routes={routes} />
    </StrictMode>,
  );
  return root;
}
