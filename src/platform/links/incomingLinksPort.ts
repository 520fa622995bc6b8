import type { Unsubscribe } from '../../core/unsubscribe';

/** Links handed to the app from outside: the one that started it, and later ones. */
export interface IncomingLinks {
  /**
   * The link that started the app, or null when it was started normally. The link is taken
   * once: later calls yield null, so a reload does not act on it again.
   */
  getInitialLink(): Promise<string | null>;
  /** Calls `listener` with every link that arrives while the app runs. */
  onLink(listener: (link: string) => void): Unsubscribe;
}
