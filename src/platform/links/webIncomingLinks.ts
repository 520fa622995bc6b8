import type { Unsubscribe } from '../../core/unsubscribe';
import type { IncomingLinks } from './incomingLinksPort';

/** A further place links arrive from while the app runs (for example the simulated mail). */
export type LinkSource = (deliver: (link: string) => void) => Unsubscribe;

/** What the adapter needs of the browser window. */
export interface LinkWindow {
  readonly location: Pick<Location, 'href' | 'search' | 'pathname' | 'hash'>;
  readonly history: Pick<History, 'replaceState' | 'state'>;
  readonly launchQueue?: LaunchQueueLike;
}

/** The installed app's launch queue (Chromium): later launches of a link reach the open app. */
export interface LaunchQueueLike {
  setConsumer(consumer: (params: { readonly targetURL?: string }) => void): void;
}

function browserWindow(): LinkWindow | null {
  if (typeof window === 'undefined') return null;
  const launchQueue = (window as { launchQueue?: LaunchQueueLike }).launchQueue;
  return { location: window.location, history: window.history, launchQueue };
}

/**
 * On the web, the link that started the app is the page address (when it carries a query);
 * later links come from the installed app's launch queue and the given sources.
 */
export class WebIncomingLinks implements IncomingLinks {
  private initialTaken = false;
  private readonly listeners = new Set<(link: string) => void>();
  private sourceStops: Unsubscribe[] = [];

  /** `win` is null outside a browser (Node tools): no link ever arrives there. */
  constructor(
    private readonly win: LinkWindow | null = browserWindow(),
    private readonly sources: readonly LinkSource[] = [],
  ) {
    const startAddress = win?.location.href;
    win?.launchQueue?.setConsumer((params) => {
      // The launch that started the app is the page address itself, handled as the initial link.
      if (params.targetURL && params.targetURL !== startAddress) this.deliver(params.targetURL);
    });
  }

  getInitialLink(): Promise<string | null> {
    if (this.initialTaken || !this.win) return Promise.resolve(null);
    this.initialTaken = true;
    const { href, search, pathname, hash } = this.win.location;
    if (search === '' || search === '?') return Promise.resolve(null);
    // Taken off the address bar, so a reload starts the app normally.
    this.win.history.replaceState(this.win.history.state, '', `${pathname}${hash}`);
    return Promise.resolve(href);
  }

  onLink(listener: (link: string) => void): Unsubscribe {
    this.listeners.add(listener);
    if (this.listeners.size === 1) {
      this.sourceStops = this.sources.map((source) => source((link) => this.deliver(link)));
    }
    return () => {
      if (!this.listeners.delete(listener)) return;
      if (this.listeners.size === 0) {
        for (const stop of this.sourceStops) stop();
        this.sourceStops = [];
      }
    };
  }

  /** Whether anybody in this tab is listening for links now. */
  get isListening(): boolean {
    return this.listeners.size > 0;
  }

  private deliver(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }
}
