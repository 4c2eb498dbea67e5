/** Route information as the platform hands it over: just a location. */
export interface RouteInformation {
  readonly location: string;
}

export const kLandingRoute = '/mls';
export const kRemoteRoute = '/remote';

/** Turns platform route information into a route and back; "/" is the landing route. */
export class RouteInfoParser {
  parseRouteInformation(information: RouteInformation): Promise<string> {
    return Promise.resolve(information.location === '/' ? kLandingRoute : information.location);
  }

  restoreRouteInformation(route: string): RouteInformation {
    return { location: route };
  }
}
