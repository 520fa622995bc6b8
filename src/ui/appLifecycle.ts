export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface WidgetsBindingObserver {
  didChangeAppLifecycleState(state: AppLifecycleState): void;
}

/** From foreground to gone; a change passes through every state in between, as on the phone. */
const ladder: readonly AppLifecycleState[] = [
  'resumed',
  'inactive',
  'hidden',
  'paused',
  'detached',
];

/**
 * Turns the page's focus, visibility and page-hide events into app lifecycle states:
 * blur → inactive, hidden page → paused, pagehide → detached, visible and focused → resumed.
 */
export class AppLifecycle {
  private static readonly observers = new Set<WidgetsBindingObserver>();
  private static state: AppLifecycleState = 'resumed';
  private static listening = false;

  static get currentState(): AppLifecycleState {
    return AppLifecycle.state;
  }

  static addObserver(observer: WidgetsBindingObserver): void {
    AppLifecycle.observers.add(observer);
    AppLifecycle.listen();
  }

  static removeObserver(observer: WidgetsBindingObserver): void {
    AppLifecycle.observers.delete(observer);
  }

  /** Moves to `target`, announcing each state on the way. */
  static moveTo(target: AppLifecycleState): void {
    const from = ladder.indexOf(AppLifecycle.state);
    const to = ladder.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let index = from + step; from !== to && index !== to + step; index += step) {
      AppLifecycle.state = ladder[index];
      for (const observer of [...AppLifecycle.observers]) {
        observer.didChangeAppLifecycleState(AppLifecycle.state);
      }
    }
  }

  static resetForTests(): void {
    AppLifecycle.observers.clear();
    AppLifecycle.state = 'resumed';
  }

  private static listen(): void {
    if (AppLifecycle.listening) return;
    AppLifecycle.listening = true;
    window.addEventListener('blur', () => {
      if (!document.hidden && AppLifecycle.state === 'resumed') AppLifecycle.moveTo('inactive');
    });
    window.addEventListener('focus', () => AppLifecycle.moveTo('resumed'));
    document.addEventListener('visibilitychange', () => {
      AppLifecycle.moveTo(document.hidden ? 'paused' : 'resumed');
    });
    window.addEventListener('pagehide', () => AppLifecycle.moveTo('detached'));
    window.addEventListener('pageshow', (event) => {
      if (event.persisted) AppLifecycle.moveTo(document.hidden ? 'paused' : 'resumed');
    });
  }
}
