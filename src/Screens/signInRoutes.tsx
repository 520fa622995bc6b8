import { RouteNames } from './routeNames';
import { Screens } from './screens';
import { VersionCheckService } from '../Services/versionCheckService';
import type { NavigatorState } from '../ui/navigator/navigatorState';
import { noRoute } from '../ui/navigator/navigatorState';
import { PageRoute, type Route } from '../ui/navigator/route';

/** The home screen as a page of its own (the balance sheet opened when 1). */
export function homeRoute(openBalanceSheet = 0): Route {
  return new PageRoute(() => <Screens.HomeScreen openBalanceSheet={openBalanceSheet} />, {
    settings: { name: openBalanceSheet === 1 ? RouteNames.points : RouteNames.home },
  });
}

export function preWelcomeRoute(): Route {
  return new PageRoute(() => <Screens.PreWelcomeScreen />, {
    settings: { name: 'PreWelcomeScreen' },
  });
}

export function phoneNumberLoginRoute(): Route {
  return new PageRoute(() => <Screens.PhoneNumberLoginScreen />, {
    settings: { name: 'PhoneNumberLoginScreen' },
  });
}

export function otpRoute(): Route {
  return new PageRoute(() => <Screens.OTPScreen />, { settings: { name: 'OTPScreen' } });
}

export function emailLoginRoute(): Route {
  return new PageRoute(() => <Screens.EmailNoPW3Screen />, {
    settings: { name: 'EmailNoPW3Screen' },
  });
}

/**
 * Replaces the whole navigation stack by `route`: the back action cannot return below it.
 * Once the app is deprecated nothing replaces the update screen, whatever finishes later.
 */
export function replaceStackWith(navigator: NavigatorState, route: Route): void {
  if (VersionCheckService.isAppDeprecated === true) return;
  void navigator.pushAndRemoveUntil(route, noRoute);
}
