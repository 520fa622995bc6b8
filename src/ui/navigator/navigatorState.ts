import { Logger } from '../../core/logger';
import { Observable } from '../observable';
import type { BuildContext } from './buildContext';
import type { Route, RouteSettings } from './route';

const logger = Logger.named('Navigator');

export type RouteFactory = (settings: RouteSettings) => Route | null;

export type RoutePredicate = (route: Route) => boolean;

/** Outcome of the system back action. */
export type BackOutcome = 'popped' | 'refused' | 'atRoot';

/**
 * The app's one stack of routes. Pages, dialogs and sheets all live on it, so closing a
 * dialog is a pop like any other and resolves the promise its opener holds.
 */
export class NavigatorState {
  private readonly routes = new Observable<readonly Route[]>([]);
  readonly context: BuildContext;

  constructor(
    initialRoutes: readonly Route[],
    private readonly onGenerateRoute: RouteFactory = () => null,
  ) {
    this.routes.set([...initialRoutes]);
    this.context = { navigator: this };
  }

  get stack(): readonly Route[] {
    return this.routes.value;
  }

  get top(): Route | undefined {
    const stack = this.routes.value;
    return stack[stack.length - 1];
  }

  readonly subscribe = (listener: () => void): (() => void) => this.routes.subscribe(listener);
  readonly snapshot = (): readonly Route[] => this.routes.value;

  canPop(): boolean {
    return this.routes.value.length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.routes.set([...this.routes.value, route as Route]);
    return route.popped;
  }

  /** Opens a named route; a name the app does not know opens nothing and resolves undefined. */
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    const route = this.onGenerateRoute({ name, arguments: args });
    if (!route) {
      logger.warning(`No route named "${name}"`);
      return Promise.resolve(undefined);
    }
    return this.push(route as Route<T>);
  }

  /** Closes the top route with `result`; the last route is never removed. */
  pop(result?: unknown): boolean {
    const stack = this.routes.value;
    if (stack.length <= 1) {
      logger.warning('pop() on the last route ignored');
      return false;
    }
    const top = stack[stack.length - 1];
    this.routes.set(stack.slice(0, -1));
    top.complete(result);
    return true;
  }

  /** Pops unless the top route refuses or it is the last one. */
  async maybePop(result?: unknown): Promise<boolean> {
    return (await this.handleBack(result)) === 'popped';
  }

  /** The system back action: asks the top route, which may refuse. */
  async handleBack(result?: unknown): Promise<BackOutcome> {
    const top = this.top;
    if (!top) return 'atRoot';
    if (!(await top.willPop())) return 'refused';
    if (top !== this.top) return 'refused';
    if (!this.canPop()) return 'atRoot';
    this.pop(result);
    return 'popped';
  }

  /** Replaces the top route; the replaced one resolves with `result`. */
  pushReplacement<T>(route: Route<T>, result?: unknown): Promise<T | undefined> {
    const stack = this.routes.value;
    const replaced = stack[stack.length - 1];
    this.routes.set([...stack.slice(0, -1), route as Route]);
    replaced?.complete(result);
    return route.popped;
  }

  /** Pushes `route`, then removes the routes below it down to the first that `keep` accepts. */
  pushAndRemoveUntil<T>(route: Route<T>, keep: RoutePredicate): Promise<T | undefined> {
    const stack = [...this.routes.value];
    const removed: Route[] = [];
    while (stack.length > 0 && !keep(stack[stack.length - 1])) {
      const next = stack.pop();
      if (next) removed.push(next);
    }
    this.routes.set([...stack, route as Route]);
    for (const gone of removed) gone.complete(undefined);
    return route.popped;
  }

  /** Pops routes until `keep` accepts the top one (the last route always stays). */
  popUntil(keep: RoutePredicate): void {
    while (this.canPop() && this.top && !keep(this.top)) this.pop();
  }

  /** Removes one route wherever it is in the stack (not the last one). */
  removeRoute(route: Route, result?: unknown): boolean {
    const stack = this.routes.value;
    if (!stack.includes(route) || stack.length <= 1) return false;
    this.routes.set(stack.filter((entry) => entry !== route));
    route.complete(result);
    return true;
  }
}

/** Accepts no route: with pushAndRemoveUntil, replaces the whole stack. */
export const noRoute: RoutePredicate = () => false;
