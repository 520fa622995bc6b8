import { createContext, useContext } from 'react';
import type { NavigatorState } from './navigatorState';
import type { Route } from './route';

/** What a screen needs from its place in the tree: the navigator and its own route. */
export interface BuildContext {
  readonly navigator: NavigatorState;
  /** The route the caller is drawn in; absent for the navigator's own context. */
  readonly route?: Route;
}

export const BuildContextScope = createContext<BuildContext | null>(null);

/** The context of the component's route; only valid below the navigator. */
export function useBuildContext(): BuildContext {
  const context = useContext(BuildContextScope);
  if (!context) throw new Error('useBuildContext() used outside of the navigator');
  return context;
}
