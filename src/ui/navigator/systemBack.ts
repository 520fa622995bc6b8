import { useLayoutEffect } from 'react';
import { Logger } from '../../core/logger';
import type { NavigatorState } from './navigatorState';

const logger = Logger.named('Navigator');
const guardMarker = 'app-navigator-guard';

/**
 * Routes the browser's back action to the navigator. One extra history entry stands guard:
 * going back consumes it, the top route is asked, and the guard is set again unless the app
 * sits at its first page (then the next back leaves the app, as the system back would).
 */
export function useSystemBack(navigator: NavigatorState): void {
  // Before the first page is painted: a back pressed as soon as it shows must find the guard.
  useLayoutEffect(() => {
    const armGuard = () => window.history.pushState({ [guardMarker]: true }, '');
    armGuard();
    let active = true;
    const onPopState = () => {
      navigator
        .handleBack()
        .then((outcome) => {
          if (active && outcome !== 'atRoot') armGuard();
        })
        .catch((error: unknown) => {
          logger.severe(`Back action failed: ${String(error)}`, error);
          if (active) armGuard();
        });
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      active = false;
      window.removeEventListener('popstate', onPopState);
    };
  }, [navigator]);
}
