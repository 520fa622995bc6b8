/*
 * Checks the HTML viewer together with its back button and the bridge script added to each page.
 * The tests play the part of the framed page: they fire the frame's load event and dispatch
 * message events carrying the frame's window as their source, then look at what was posted back,
 * what was launched and how deep the navigator stack is. The launcher decides by the real rules
 * but only records launches, so nothing leaves the test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../../Classes/AppLocalizations';
import { Flavor } from '../../flavors';
import type { LaunchMode } from '../../platform/device/urlLauncher';
import { WebUrlLauncher } from '../../platform/device/webUrlLauncher';
import { setUpEdition, tearDownEdition } from '../../testing/edition';
import { settle } from '../../testing/recorders';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { serveWebPageHost } from '../../testing/webPageHost';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorKey } from '../../ui/navigator/navigatorKey';
import { PageRoute } from '../../ui/navigator/route';
import {
  navigateKind,
  navigationRequestKind,
  pageKind,
  pageShownKind,
  webPageHostAddress,
  withNavigationBridge,
} from './navigationBridge';
import { WebView, webViewSandbox } from './WebView';

let world: TestWorld;
let launched: [string, LaunchMode | undefined][];
let key: NavigatorKey;

let stopServingHost: () => void;

beforeEach(async () => {
  // The host is served before any test opens a frame that points at it, and is stopped only after
  // the screens are unmounted.
  stopServingHost = serveWebPageHost();
  launched = [];
  // The real launcher is used just for canLaunch, so the tests follow its actual choice of
  // addresses. Its window and hand-off functions are stubs.
  const real = new WebUrlLauncher({ openWindow: () => true, handOff: () => undefined });
  world = await createTestWorld({
    urlLauncher: {
      canLaunch: (url) => real.canLaunch(url),
      launch: (url, mode) => {
        // Recorded in call order with the mode, so a test can compare the complete list of
        // launches.
        launched.push([url, mode]);
        return Promise.resolve(true);
      },
    },
  });
});
afterEach(async () => {
  cleanup();
  stopServingHost();
  tearDownEdition();
  await world.destroy();
});

async function open(html: string, language = 'en'): Promise<HTMLIFrameElement> {
  await setUpEdition(Flavor.WENDROW);
  const texts = await AppLocalizations.delegate.load(new Locale(language, 'PT'));
  AppLocalizations.of(texts);
  key = new NavigatorKey();
  render(
    <AppLocalizationsScope.Provider value={texts}>
      <Navigator navigatorKey={key} initialRoute={() => new PageRoute(() => <p>home</p>)} />
    </AppLocalizationsScope.Provider>,
  );
  // The viewer is pushed over a home page, which makes the stack two deep. The tests read 2 as
  // still open and 1 as closed.
  act(() => void key.currentState?.push(new PageRoute(() => <WebView html={html} />)));
  // The frame's title is translated, so it is looked up through the same texts that were loaded
  // for the language.
  return screen.getByTitle<HTMLIFrameElement>(texts.translate('Web page'));
}

/** A message as the page in `frame` posts it. */
function fromPage(frame: HTMLIFrameElement, data: unknown, source: unknown = frame.contentWindow) {
  act(() => {
    // The event is dispatched by hand because the viewer compares event.source with its frame's
    // window, and here the source can be chosen freely, including a wrong one.
    window.dispatchEvent(new MessageEvent('message', { data, source: source as Window }));
  });
}

describe('WebView', () => {
  it('runs the page in a sandbox without same-origin, top navigation or pop-ups', async () => {
    const frame = await open('<h1>Primavera</h1>');
    expect(webViewSandbox).toBe('allow-scripts');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
    // Its own host document, not srcdoc: the page's scripts are not under the app's policy.
    expect(frame.getAttribute('src')).toBe(webPageHostAddress);
    expect(frame.getAttribute('srcdoc')).toBeNull();
  });

  it('hands the page, with its bridge, to the host once that has loaded, and only once', async () => {
    const frame = await open('<h1>Primavera</h1>');
    // The spy sits on the frame's own window, the object the viewer posts to, and is in place
    // before the load event is fired below.
    const toPage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    expect(toPage).not.toHaveBeenCalled();
    fireEvent.load(frame);
    // The page replacing the host loads in turn: it is not handed itself again.
    fireEvent.load(frame);
    // The whole call list is compared, so a second hand-over would fail the test. The target is
    // "*" because a sandboxed page without same-origin has an opaque origin that no address can
    // name.
    expect(toPage.mock.calls).toEqual([
      [{ kind: pageKind, html: withNavigationBridge('<h1>Primavera</h1>') }, '*'],
    ]);
  });

  it('shows the busy indicator until the host shows the page', async () => {
    const frame = await open('<p>a</p>');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.load(frame);
    // Loading the host is not enough: the indicator waits for the message that the page is shown.
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // Only its own frame can say so.
    fromPage(frame, { kind: pageShownKind }, window);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fromPage(frame, { kind: pageShownKind });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens a link the launcher can open outside the app; the page stays', async () => {
    const frame = await open('<a href="https://wendrow.example/">x</a>');
    const toPage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    fromPage(frame, { kind: navigationRequestKind, url: 'https://wendrow.example/' });
    fromPage(frame, { kind: navigationRequestKind, url: 'tel:+351210000000' });
    // The navigation rule is asynchronous, so the launches are complete only after pending work
    // has settled.
    await act(() => settle());
    expect(launched).toEqual([
      ['https://wendrow.example/', 'externalApplication'],
      ['tel:+351210000000', 'externalApplication'],
    ]);
    // The page is told to go nowhere (its host may have been handed the page meanwhile).
    expect(toPage).not.toHaveBeenCalledWith(expect.objectContaining({ kind: navigateKind }), '*');
    expect(key.currentState?.stack).toHaveLength(2);
  });

  it('lets the page follow any other link itself', async () => {
    const frame = await open('<a href="about:blank#next">x</a>');
    const toPage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    // The launcher does not take an "about:" address, so the rule answers "navigate" and the
    // viewer sends the address back for the page to follow.
    fromPage(frame, { kind: navigationRequestKind, url: 'about:blank#next' });
    await act(() => settle());
    expect(launched).toEqual([]);
    expect(toPage).toHaveBeenCalledWith({ kind: navigateKind, url: 'about:blank#next' }, '*');
  });

  it('ignores messages from anything but its own page, and malformed ones', async () => {
    const frame = await open('<p>a</p>');
    // The address is one that would be launched if it came from the frame, so only the source
    // check can keep the list empty for these two messages.
    fromPage(frame, { kind: navigationRequestKind, url: 'https://a.example/' }, window);
    fromPage(frame, { kind: navigationRequestKind, url: 'https://a.example/' }, null);
    // This message and the next come from the right frame and pass the source check; their shape
    // has to stop them, a number as the address here and a bare string below.
    fromPage(frame, { kind: navigationRequestKind, url: 42 });
    fromPage(frame, 'https://a.example/');
    await act(() => settle());
    expect(launched).toEqual([]);
  });

  it('closes on a tap of the back button, not at the end of a drag', async () => {
    await open('<p>a</p>');
    const back = screen.getByRole('button', { name: 'Back' });
    expect(back.style.left).toBe('16px');
    expect(back.style.top).toBe('16px');
    fireEvent.pointerDown(back, { pointerId: 1, clientX: 40, clientY: 40 });
    // The pointer moves by 100 and 200 pixels, far beyond the tap distance, so the button goes
    // from 16 and 16 to 116 and 216 and the release does not close the page.
    fireEvent.pointerMove(back, { pointerId: 1, clientX: 140, clientY: 240 });
    fireEvent.pointerUp(back, { pointerId: 1, clientX: 140, clientY: 240 });
    expect(back.style.left).toBe('116px');
    expect(back.style.top).toBe('216px');
    expect(key.currentState?.stack).toHaveLength(2);
    fireEvent.pointerDown(back, { pointerId: 2, clientX: 150, clientY: 250 });
    // Here the pointer shifts by only 2 and 1 pixels, about 2.2 in all, which still counts as a
    // tap and pops the viewer.
    fireEvent.pointerUp(back, { pointerId: 2, clientX: 152, clientY: 251 });
    expect(key.currentState?.stack).toHaveLength(1);
  });

  it('names its parts in Portuguese for a Portuguese user', async () => {
    await open('<p>a</p>', 'pt');
    expect(screen.getByRole('button', { name: 'Voltar' })).toBeInTheDocument();
    expect(screen.getByTitle('Página web')).toBeInTheDocument();
    // The indicator is still there because no message has said that the page is shown.
    expect(screen.getByRole('progressbar', { name: 'A carregar' })).toBeInTheDocument();
  });
});

describe('withNavigationBridge', () => {
  it('puts the bridge after the doctype so the page keeps its standards mode', () => {
    const page = withNavigationBridge('<!DOCTYPE html><html><body>a</body></html>');
    // A doctype counts only when no other markup comes before it; a script placed ahead of it
    // would put the page into quirks mode.
    expect(page.startsWith('<!DOCTYPE html><script>')).toBe(true);
    expect(page.endsWith('<html><body>a</body></html>')).toBe(true);
    // Without a doctype there is nothing to keep in front, so the script comes first.
    expect(withNavigationBridge('<p>a</p>').startsWith('<script>')).toBe(true);
  });
});
