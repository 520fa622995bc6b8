import type { BuildContext } from './buildContext';
import type { NavigatorState } from './navigatorState';

/** A handle on the navigator; both fields are absent until the navigator is mounted. */
export class NavigatorKey {
  private state: NavigatorState | null = null;

  get currentState(): NavigatorState | null {
    return this.state;
  }

  get currentContext(): BuildContext | null {
    return this.state?.context ?? null;
  }

  attach(state: NavigatorState): void {
    this.state = state;
  }

  detach(state: NavigatorState): void {
    if (this.state === state) this.state = null;
  }
}
