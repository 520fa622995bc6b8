import type { Unsubscribe } from '../../../core/unsubscribe';

/**
 * The simulated mail hands a sign-in link to an app tab that is already open, as a phone hands
 * a tapped link to the running app. Messages go over one `BroadcastChannel` of the origin.
 */
const channelName = 'loyalty-links';

interface OpenLinkMessage {
  readonly type: 'open-link';
  readonly id: string;
  readonly link: string;
}

interface LinkTakenMessage {
  readonly type: 'link-taken';
  readonly id: string;
}

function isOpenLink(data: unknown): data is OpenLinkMessage {
  const message = data as Partial<OpenLinkMessage> | null;
  return (
    message?.type === 'open-link' &&
    typeof message.id === 'string' &&
    typeof message.link === 'string'
  );
}

function isLinkTaken(data: unknown, id: string): boolean {
  const message = data as Partial<LinkTakenMessage> | null;
  return message?.type === 'link-taken' && message.id === id;
}

/** The app side: links posted by the simulated mail, each answered so the sender knows. */
export function mailLinkSource(deliver: (link: string) => void): Unsubscribe {
  if (typeof BroadcastChannel === 'undefined') return () => undefined;
  const channel = new BroadcastChannel(channelName);
  channel.onmessage = (event: MessageEvent<unknown>) => {
    if (!isOpenLink(event.data)) return;
    channel.postMessage({ type: 'link-taken', id: event.data.id } satisfies LinkTakenMessage);
    deliver(event.data.link);
  };
  return () => channel.close();
}

/**
 * The mail side: offers the link to an open app tab. Resolves true when a tab took it, false
 * when none answered within `waitMs` (the caller then opens the app with the link).
 */
export function offerLinkToOpenApp(link: string, waitMs = 800): Promise<boolean> {
  if (typeof BroadcastChannel === 'undefined') return Promise.resolve(false);
  const id = `${Date.now()}-${Math.random().toString(36).slice(2)}`;
  const channel = new BroadcastChannel(channelName);
  return new Promise<boolean>((resolve) => {
    const finish = (taken: boolean): void => {
      clearTimeout(timer);
      channel.close();
      resolve(taken);
    };
    const timer = setTimeout(() => finish(false), waitMs);
    channel.onmessage = (event: MessageEvent<unknown>) => {
      if (isLinkTaken(event.data, id)) finish(true);
    };
    channel.postMessage({ type: 'open-link', id, link } satisfies OpenLinkMessage);
  });
}

/** The app address that starts the app with `link`, as a tapped mail link would. */
export function appAddressWithLink(link: string, appPath = '/'): string {
  return `${appPath}?link=${encodeURIComponent(link)}`;
}
