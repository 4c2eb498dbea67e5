import type { ReactNode } from 'react';
import type { AppNavigator } from './app-navigator';
import { kLandingRoute, kRemoteRoute } from './route-info-parser';
import { Screens } from './screens';

export type RouteBuilder = (navigator: AppNavigator) => ReactNode;

/** Each route's one page. Routes are whole texts, compared case-sensitively. */
export const routeTable: ReadonlyMap<string, RouteBuilder> = new Map<string, RouteBuilder>([
  ['/tutorial', () => Screens.tutorialIntro()],
  ['/kelvo_tutorial', () => Screens.kelvoTutorial()],
  [kRemoteRoute, (navigator) => Screens.remote({ device: navigator.deviceForRemote })],
  ['/nivra_tutorial', () => Screens.nivraTutorial()],
  [kLandingRoute, () => Screens.mobileLanding()],
  ['/pair', () => Screens.pair()],
  ['/attach', () => Screens.selectAttachment()],
  ['/no_battery_screen', () => Screens.noBattery()],
  ['/low_power_2_screen', () => Screens.lowPower2()],
  ['/low_power_10_screen', () => Screens.lowPower10()],
  ['/notice_screen', () => Screens.notice()],
  ['/no_pressure_screen', () => Screens.noPressure()],
]);

/** The page of `route`; a route outside the table is a programming error. */
export function buildRoutePage(route: string, navigator: AppNavigator): ReactNode {
  const build = routeTable.get(route);
  if (!build) throw new Error(`Unable to provide for route: ${route}`);
  return build(navigator);
}
