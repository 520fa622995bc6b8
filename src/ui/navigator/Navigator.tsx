import {
  Suspense,
  startTransition,
  useLayoutEffect,
  useMemo,
  useState,
  useTransition,
  type ReactNode,
} from 'react';
import { BuildContextScope, type BuildContext } from './buildContext';
import type { NavigatorKey } from './navigatorKey';
import { NavigatorState, type RouteFactory } from './navigatorState';
import { DialogRoute, SheetRoute, type Route } from './route';
import { useSystemBack } from './systemBack';
import './navigator.css';

interface NavigatorProps {
  readonly navigatorKey?: NavigatorKey;
  /** Builds the first route; called once. */
  readonly initialRoute: () => Route;
  readonly onGenerateRoute?: RouteFactory;
}

/**
 * Follows the navigator's stack. Each change is drawn as a transition: a page whose code is
 * still arriving (a lazy screen) keeps the frame before it on screen, whole, until it can be
 * drawn, instead of a blank page in between.
 */
function useStack(state: NavigatorState): { stack: readonly Route[]; pending: boolean } {
  const [stack, setStack] = useState(state.snapshot);
  const [pending, startPending] = useTransition();
  useLayoutEffect(() => {
    const follow = () => startPending(() => setStack(state.snapshot()));
    const stop = state.subscribe(follow);
    // A change between the first draw and this subscription.
    if (state.snapshot() !== stack) startTransition(() => setStack(state.snapshot()));
    return stop;
    // The first snapshot is only compared once, here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);
  return { stack, pending };
}

/** The stack of pages, dialogs and sheets; lower pages stay mounted under the top one. */
export function Navigator({ navigatorKey, initialRoute, onGenerateRoute }: NavigatorProps) {
  const [state] = useState(() => new NavigatorState([initialRoute()], onGenerateRoute));
  // A layout effect, so the key is set before any passive effect of the pages runs.
  useLayoutEffect(() => {
    navigatorKey?.attach(state);
    return () => navigatorKey?.detach(state);
  }, [navigatorKey, state]);
  useSystemBack(state);
  const { stack, pending } = useStack(state);
  const topPageIndex = stack.findLastIndex((route) => route.kind === 'page');
  return (
    <div className="nav-stack" aria-busy={pending || undefined}>
      {/* Shown only when the very first page waits on its code; later changes keep their
          frame (above). */}
      <Suspense fallback={null}>
        {stack.map((route, index) => (
          <RouteView
            key={route.id}
            route={route}
            navigator={state}
            covered={index < topPageIndex}
            isTop={index === stack.length - 1}
          />
        ))}
      </Suspense>
    </div>
  );
}

interface RouteViewProps {
  readonly route: Route;
  readonly navigator: NavigatorState;
  readonly covered: boolean;
  readonly isTop: boolean;
}

function RouteView({ route, navigator, covered, isTop }: RouteViewProps) {
  const context = useMemo<BuildContext>(() => ({ navigator, route }), [navigator, route]);
  const content: ReactNode = route.builder(context);
  let view: ReactNode;
  if (route instanceof DialogRoute || route instanceof SheetRoute) {
    const closeByBarrier = () => {
      if (route.barrierDismissible && navigator.top === route) navigator.pop();
    };
    view = (
      // Under another dialog or sheet it is out of reach, as a page under a page is.
      <div
        className={`nav-modal nav-${route.kind}`}
        data-route-id={route.id}
        inert={!isTop || undefined}
      >
        <div
          className="nav-barrier"
          style={{ background: route.barrierColor }}
          // A name needs a role: the dismissible barrier is a (pointer-sized) button.
          role={route.barrierDismissible ? 'button' : undefined}
          aria-label={route.barrierDismissible ? route.barrierLabel : undefined}
          onClick={closeByBarrier}
        />
        <div
          className={route.kind === 'dialog' ? 'nav-dialog-body' : 'nav-sheet-body'}
          role="dialog"
          aria-modal="true"
          // A sheet scrolls when its content outgrows a small or zoomed screen: the keyboard
          // must reach it.
          tabIndex={route.kind === 'sheet' ? 0 : undefined}
        >
          {content}
        </div>
      </div>
    );
  } else {
    view = (
      <div
        className="nav-page"
        data-route-id={route.id}
        data-route-name={route.settings.name}
        aria-hidden={covered || undefined}
        inert={covered || !isTop ? true : undefined}
        style={covered ? { visibility: 'hidden' } : undefined}
      >
        {content}
      </div>
    );
  }
  return <BuildContextScope.Provider value={context}>{view}</BuildContextScope.Provider>;
}
