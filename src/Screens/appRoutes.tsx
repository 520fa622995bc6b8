/*
 * Turns a route name into a page for the navigator by looking it up in a fixed table of screen
 * builders. The home and points names both lead to HomeScreen and differ only in the
 * openBalanceSheet value, 0 or 1.
 */
import type { ReactNode } from 'react';
import { PageRoute, type Route, type RouteSettings } from '../ui/navigator/route';
import { RouteNames } from './routeNames';
import { Screens } from './screens';

const routeTable: Readonly<Record<string, () => ReactNode>> = {
  [RouteNames.profile]: () => <Screens.ProfileScreen />,
  [RouteNames.home]: () => <Screens.HomeScreen openBalanceSheet={0} />,
  [RouteNames.alerts]: () => <Screens.AlertsScreen />,
  [RouteNames.stores]: () => <Screens.StoresScreen />,
  [RouteNames.communications]: () => <Screens.CommunicationsScreen />,
  [RouteNames.termsOfUse]: () => <Screens.TermsOfUseScreen />,
  [RouteNames.help]: () => <Screens.HelpScreen />,
  [RouteNames.points]: () => <Screens.HomeScreen openBalanceSheet={1} />,
};

/** The page for a named route; null (nothing opens) for a name outside the table. */
export function generateRoute(settings: RouteSettings): Route | null {
  const name = settings.name ?? '';
  // Own keys only: a plain index would also find inherited members, so a name like "toString"
  // would be taken for a screen.
  if (!Object.hasOwn(routeTable, name)) return null;
  const build = routeTable[name];
  return new PageRoute(() => build(), { settings });
}
