import { Component, useSyncExternalStore, type ReactNode } from 'react';
import { AppNavigatorContext, type AppNavigator } from './gui/navigation/app-navigator';
import { PageStack } from './gui/navigation/page-stack';
import { PageStackView } from './gui/navigation/page-stack-view';
import { RouteErrorScreen } from './gui/navigation/route-error-screen';
import { buildRoutePage } from './gui/navigation/route-table';
import { ScreensContext } from './gui/navigation/screen-registry';
import { Screens } from './gui/navigation/screens';
import { errorText } from './util/report-error';

export {
  AppNavigator,
  AppNavigatorContext,
  useAppNavigator,
  type DefaultDeviceSource,
} from './gui/navigation/app-navigator';

function RoutePage({ route, navigator }: { route: string; navigator: AppNavigator }) {
  return buildRoutePage(route, navigator);
}

class RouteErrorBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    return <RouteErrorScreen message={errorText(error)} />;
  }
}

/** The navigator in scope for every screen, the one page of its route and the screens pushed above it. */
export function AppRouter({ navigator, stack }: { navigator: AppNavigator; stack: PageStack }) {
  useSyncExternalStore(navigator.addListener, () => navigator.version);
  const route = navigator.route;
  return (
    <AppNavigatorContext.Provider value={navigator}>
      <ScreensContext.Provider value={Screens}>
        {/* The route is not reported back to the platform; this only lets browser tests see it. */}
        <div data-route={route} style={{ position: 'absolute', inset: 0 }}>
          <PageStackView
            stack={stack}
            pageKey={route}
            page={
              // Keyed by route so that leaving a broken route clears the error.
              <RouteErrorBoundary key={route}>
                <RoutePage route={route} navigator={navigator} />
              </RouteErrorBoundary>
            }
          />
        </div>
      </ScreensContext.Provider>
    </AppNavigatorContext.Provider>
  );
}
