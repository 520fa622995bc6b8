/*
 * Checks how links from outside reach the app, in two parts. `WebIncomingLinks` runs against a
 * hand-made window, whose launch queue and link source the tests trigger themselves through
 * captured callbacks. The simulated mail runs over a real `BroadcastChannel`, with both the app
 * side and the mail side in the same process.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appAddressWithLink, mailLinkSource, offerLinkToOpenApp } from './local/linkChannel';
import { WebIncomingLinks, type LaunchQueueLike, type LinkWindow } from './webIncomingLinks';

/**
 * Records each address passed to `replaceState` but leaves `location` as it was, so a second read
 * of the initial link still sees the query.
 */
function pageAt(address: string, launchQueue?: LaunchQueueLike) {
  const replaced: string[] = [];
  const url = new URL(address);
  const win: LinkWindow = {
    location: { href: url.href, search: url.search, pathname: url.pathname, hash: url.hash },
    history: {
      state: { kept: true },
      replaceState: (_state: unknown, _unused: string, next?: string | URL | null) => {
        replaced.push(String(next));
      },
    },
    launchQueue,
  };
  return { win, replaced };
}

const stops: (() => void)[] = [];
// `splice(0)` empties the list while stopping its entries. A source left open would answer the
// offer of a later test, and the one that expects no open tab would get true.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
});

describe('WebIncomingLinks', () => {
  it.each([
    ['https://app.test/', null],
    ['https://app.test/?', null],
    ['https://app.test/#top', null],
  ])('starts normally at %s', async (address, expected) => {
    const { win, replaced } = pageAt(address);
    expect(await new WebIncomingLinks(win).getInitialLink()).toBe(expected);
    expect(replaced).toEqual([]);
  });

  it('hands over the starting address once and takes it off the address bar', async () => {
    const { win, replaced } = pageAt('https://app.test/start?link=abc#x');
    const links = new WebIncomingLinks(win);
    expect(await links.getInitialLink()).toBe('https://app.test/start?link=abc#x');
    expect(replaced).toEqual(['/start#x']);
    // The fake address still carries its query, so null can come only from the adapter's own note
    // that the link was taken.
    expect(await links.getInitialLink()).toBeNull();
  });

  it('delivers later launches and source links to the listeners, and stops the sources', () => {
    let consumer: ((params: { targetURL?: string }) => void) | null = null;
    const { win } = pageAt('https://app.test/?first=1', {
      setConsumer: (next) => (consumer = next),
    });
    let deliver: ((link: string) => void) | null = null;
    let sourceStarts = 0;
    const links = new WebIncomingLinks(win, [
      (next) => {
        sourceStarts += 1;
        deliver = next;
        return () => (deliver = null);
      },
    ]);
    const got: string[] = [];
    const stopA = links.onLink((link) => got.push(`a:${link}`));
    const stopB = links.onLink((link) => got.push(`b:${link}`));
    // Sources start with the first listener and are shared: a start per listener would deliver
    // each mail link twice to both.
    expect(sourceStarts).toBe(1);
    // The launch that started the app is the initial link, not a later one.
    consumer!({ targetURL: 'https://app.test/?first=1' });
    consumer!({ targetURL: 'https://app.test/?later=2' });
    deliver!('https://mail.test/link');
    expect(got).toEqual([
      'a:https://app.test/?later=2',
      'b:https://app.test/?later=2',
      'a:https://mail.test/link',
      'b:https://mail.test/link',
    ]);
    stopA();
    // Stopping the same listener again does nothing, so the source stays open for the other one.
    stopA();
    expect(deliver).not.toBeNull();
    stopB();
    expect(deliver).toBeNull();
    expect(links.isListening).toBe(false);
  });

  it('knows no link outside a browser window', async () => {
    const links = new WebIncomingLinks(null);
    expect(await links.getInitialLink()).toBeNull();
  });
});

describe('the simulated mail handing links to an open app', () => {
  it('reaches a listening app tab, which confirms it', async () => {
    const got: string[] = [];
    // The source answers and then delivers within one handler, so `got` is filled by the time the
    // sender sees the confirmation.
    stops.push(mailLinkSource((link) => got.push(link)));
    await expect(offerLinkToOpenApp('https://wendrow.page.link/emailLink?oobCode=1')).resolves.toBe(
      true,
    );
    expect(got).toEqual(['https://wendrow.page.link/emailLink?oobCode=1']);
  });

  it('reports that no app tab is open, so the mail opens the app with the link', async () => {
    // Waits 50 ms instead of the default 800, as nobody is going to answer.
    await expect(offerLinkToOpenApp('https://x.test/', 50)).resolves.toBe(false);
    // Encoding keeps `&b=2` inside the link; left bare, it would become a parameter of the app's
    // own address.
    expect(appAddressWithLink('https://x.test/?a=1&b=2')).toBe(
      '/?link=https%3A%2F%2Fx.test%2F%3Fa%3D1%26b%3D2',
    );
  });
});
