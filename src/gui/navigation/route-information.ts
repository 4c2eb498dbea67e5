import type { RouteInformation } from './route-info-parser';

/**
 * Browsers and the phone's web view report routes as the URL's "#/route" part, which works
 * with relative asset paths; no fragment is the default route "/".
 */
export function routeInformationFromHash(hash: string): RouteInformation {
  return { location: hash.startsWith('#/') ? hash.slice(1) : '/' };
}

export interface RouteInformationProvider {
  current(): RouteInformation;
  /** Later routes the platform hands over; returns a stop function. */
  listen(onRoute: (information: RouteInformation) => void): () => void;
}

type HashWindow = Pick<Window, 'location' | 'addEventListener' | 'removeEventListener'>;

export function hashRouteInformation(win: HashWindow = window): RouteInformationProvider {
  return {
    current: () => routeInformationFromHash(win.location.hash),
    listen(onRoute) {
      const onHashChange = () => onRoute(routeInformationFromHash(win.location.hash));
      win.addEventListener('hashchange', onHashChange);
      return () => win.removeEventListener('hashchange', onHashChange);
    },
  };
}
