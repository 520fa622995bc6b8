/*
 * Runs real actions through ActionService with the hooks of installActionHooks plugged in and
 * checks what they put on screen: a document page becomes a WebView route, an e-mail ends in a
 * dialog. The hooks find the navigator through the shared navigatorKey at the moment an action
 * runs, so beforeEach mounts a Navigator on that key first and every test starts from the plain
 * home page.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../Classes/AppLocalizations';
import { Flavor } from '../flavors';
import type { MailAppChooser } from '../platform/device/mailApps';
import { ActionService } from '../Services/actionService';
import { DeviceService } from '../Services/deviceService';
import { NavigationService } from '../Services/navigationService';
import { PreferencesService } from '../Services/preferencesService';
import { write } from '../testing/contentTestBed';
import { setUpEdition, tearDownEdition } from '../testing/edition';
import { settle } from '../testing/recorders';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { serveWebPageHost } from '../testing/webPageHost';
import { Navigator } from '../ui/navigator/Navigator';
import { PageRoute } from '../ui/navigator/route';
import { installActionHooks } from './actionHooks';
import { generateRoute } from './appRoutes';

/**
 * A device without any mail app: the list is empty and each attempt to open or compose reports
 * failure, which is what drives the e-mail test to the no-mail-apps dialog.
 */
const noMailApps: MailAppChooser = {
  getMailApps: () => Promise.resolve([]),
  openMailApp: () => Promise.resolve({ didOpen: false, options: [] }),
  openSpecificMailApp: () => Promise.resolve(false),
  composeNewEmailInMailApp: () => Promise.resolve({ didOpen: false, options: [] }),
  composeNewEmailInSpecificMailApp: () => Promise.resolve(false),
};

let world: TestWorld;
let stopServingHost: () => void;

beforeEach(async () => {
  stopServingHost = serveWebPageHost();
  world = await createTestWorld({ mailApps: noMailApps });
  await PreferencesService.initialize();
  await setUpEdition(Flavor.WENDROW);
  const texts = await AppLocalizations.delegate.load(new Locale('pt', 'PT'));
  AppLocalizations.of(texts);
  render(
    <AppLocalizationsScope.Provider value={texts}>
      <Navigator
        navigatorKey={NavigationService.navigatorKey}
        initialRoute={() => new PageRoute(() => <p>home</p>)}
        onGenerateRoute={generateRoute}
      />
    </AppLocalizationsScope.Provider>,
  );
  // Installing the hooks opens nothing yet. When an action runs without a mounted navigator,
  // showWebPage just logs a warning and returns, so the page test depends on the render above.
  installActionHooks();
  DeviceService._updateConnectionStatus(['wifi']);
});
afterEach(async () => {
  stopServingHost();
  cleanup();
  tearDownEdition();
  await world.destroy();
});

describe('the screens the dispatcher opens', () => {
  it("a document page pushes the web view with the document's HTML", async () => {
    await write(world.store, {
      'Campaigns/spring': { show: { html: { pt: '<h1>Primavera</h1>' } } },
    });
    await act(() =>
      ActionService.executeAction({ type: 'open_app_page', page: 'Campaigns::Show::spring' }),
    );
    const frame = await screen.findByTitle<HTMLIFrameElement>('Página web');
    // The spy has to be in place before the load event is fired, because the frame's load is what
    // makes the web view hand the HTML over by postMessage.
    const toPage = vi.spyOn(frame.contentWindow as Window, 'postMessage');
    fireEvent.load(frame);
    const handed = toPage.mock.calls.map(([message]) => (message as { html?: string }).html);
    // One load hands the page over exactly once. The text is matched by containment, as it may
    // carry more than the document's own HTML.
    expect(handed).toHaveLength(1);
    expect(handed[0]).toContain('<h1>Primavera</h1>');
    expect(NavigationService.navigatorKey.currentState?.top?.settings.name).toBe('WebView');
  });

  it('an e-mail from a screen with a context ends in the no-mail-apps dialog here', async () => {
    const context = NavigationService.navigatorKey.currentContext ?? undefined;
    await act(async () => {
      await ActionService.executeAction(
        { type: 'open_email', email: 'a@wendrow.example', subject: { pt: 'a' }, content: {} },
        context,
      );
      await settle();
    });
    // The composeEmail hook imports the dialogs' module on demand, so the dialog can appear later
    // than the action's own steps; waitFor retries until it is there.
    await waitFor(() =>
      expect(screen.getByRole('dialog')).toHaveTextContent('Abrir aplicação de email'),
    );
  });
});
