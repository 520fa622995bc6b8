/*
 * Tests composing an e-mail and opening a mail app through the device's chooser, which is replaced
 * by a scripted one. A test sets the chooser's answer, mounts a one-page navigator with `start`,
 * runs the flow with the context it returns, then reads the dialogs from the screen and the
 * requests from `chooser.calls`. The flows are not handed the chooser: it is registered with the
 * test world, which therefore has to be created before they run. The answers cover three outcomes:
 * an app was opened, none is available, or the user has to pick one.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations, AppLocalizationsScope, Locale } from '../../Classes/AppLocalizations';
import { Flavor } from '../../flavors';
import type {
  EmailContent,
  MailApp,
  MailAppChooser,
  OpenMailAppResult,
} from '../../platform/device/mailApps';
import { emailContent } from '../../Services/mailAppService';
import { setUpEdition, tearDownEdition } from '../../testing/edition';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import type { BuildContext } from '../../ui/navigator/buildContext';
import { Navigator } from '../../ui/navigator/Navigator';
import { NavigatorKey } from '../../ui/navigator/navigatorKey';
import { PageRoute } from '../../ui/navigator/route';
import { composeEmailWithChooser, openMailAppWithChooser } from './mailAppDialogs';

const gmail: MailApp = { id: 'gmail', name: 'Gmail' };
const outlook: MailApp = { id: 'outlook', name: 'Outlook' };

/** A device whose chooser answers as scripted and records what it was asked. */
class ScriptedChooser implements MailAppChooser {
  /**
   * Read at the moment of each call, so a test can change it between two flows. The default says
   * that an app was opened, which leaves nothing more to ask.
   */
  answer: OpenMailAppResult = { didOpen: true, options: [] };
  /**
   * Each entry is a short name of the request followed by its arguments, in the order the requests
   * came. Apps are recorded by id.
   */
  readonly calls: unknown[][] = [];
  /**
   * Not recorded, so `calls` holds only requests to open or to compose.
   */
  getMailApps(): Promise<readonly MailApp[]> {
    return Promise.resolve([gmail, outlook]);
  }
  openMailApp(title: string): Promise<OpenMailAppResult> {
    this.calls.push(['openMailApp', title]);
    return Promise.resolve(this.answer);
  }
  /**
   * The requests for one given app answer true whatever `answer` says, so the step after a choice
   * succeeds.
   */
  openSpecificMailApp(app: MailApp): Promise<boolean> {
    this.calls.push(['openSpecificMailApp', app.id]);
    return Promise.resolve(true);
  }
  composeNewEmailInMailApp(title: string, content: EmailContent): Promise<OpenMailAppResult> {
    this.calls.push(['compose', title, content]);
    return Promise.resolve(this.answer);
  }
  composeNewEmailInSpecificMailApp(app: MailApp, content: EmailContent): Promise<boolean> {
    this.calls.push(['composeIn', app.id, content]);
    return Promise.resolve(true);
  }
}

const mail = emailContent(['help@wendrow.example'], 'Card C-1001', 'Hello');

let world: TestWorld;
let chooser: ScriptedChooser;
let key: NavigatorKey;

/**
 * The edition and texts are loaded before the render, because the page and its dialogs draw with
 * them. Tests in English use the default.
 */
async function start(language: 'en' | 'pt' = 'en'): Promise<BuildContext> {
  await setUpEdition(Flavor.WENDROW);
  const texts = await AppLocalizations.delegate.load(new Locale(language, 'PT'));
  AppLocalizations.of(texts);
  key = new NavigatorKey();
  render(
    <AppLocalizationsScope.Provider value={texts}>
      <Navigator navigatorKey={key} initialRoute={() => new PageRoute(() => <p>page</p>)} />
    </AppLocalizationsScope.Provider>,
  );
  // Filled in by the mounted navigator, so it can only be read after the render.
  const context = key.currentContext;
  if (!context) throw new Error('no navigator');
  return context;
}

// A new chooser for each test, so `calls` starts empty and the default answer is back.
beforeEach(async () => {
  chooser = new ScriptedChooser();
  world = await createTestWorld({ mailApps: chooser });
});
// The tree is unmounted first, while the edition and the world it draws on still exist.
afterEach(async () => {
  cleanup();
  tearDownEdition();
  await world.destroy();
});

describe('composing an e-mail through the mail-app chooser', () => {
  it('shows nothing more when an app was opened', async () => {
    const context = await start();
    await act(() => composeEmailWithChooser(context, mail));
    // The whole list is compared, which also shows that no second request followed.
    expect(chooser.calls).toEqual([['compose', 'Select the email app to write with', mail]]);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(key.currentState?.stack).toHaveLength(1);
  });

  it('says that there is no mail app when none was opened and none is offered', async () => {
    chooser.answer = { didOpen: false, options: [] };
    const context = await start();
    // The flow's promise has to settle while the dialog is still open: the button is tapped only
    // after this await, so a flow that waited for the tap would hang here.
    await act(() => composeEmailWithChooser(context, mail));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Open email app');
    expect(dialog).toHaveTextContent('No email apps are installed on this device.');
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Retried until the dialog is gone, since the tap need not remove it at once.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(key.currentState?.stack).toHaveLength(1);
  });

  it('offers the apps in "Choose Mail App"; the chosen one gets the same e-mail', async () => {
    chooser.answer = { didOpen: false, options: [gmail, outlook] };
    const context = await start();
    await act(() => composeEmailWithChooser(context, mail));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Choose Mail App');
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Gmail',
      'Outlook',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Outlook' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The first request was the general one, which came back with the options; the last one must
    // name the chosen app and carry the same address, subject and body.
    expect(chooser.calls.at(-1)).toEqual(['composeIn', 'outlook', mail]);
  });
});

describe('opening the mail app through the chooser', () => {
  it('asks with the "open" title; a chosen app is opened without an e-mail', async () => {
    chooser.answer = { didOpen: false, options: [gmail] };
    const context = await start();
    await act(() => openMailAppWithChooser(context));
    expect(chooser.calls[0]).toEqual(['openMailApp', 'Select the email app to open']);
    fireEvent.click(await screen.findByRole('button', { name: 'Gmail' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The entry has no content after the id, which shows that the app was opened and not asked to
    // compose.
    expect(chooser.calls.at(-1)).toEqual(['openSpecificMailApp', 'gmail']);
  });

  // Runs two flows on one navigator and changes the answer in between, so both dialogs are seen
  // under the same Portuguese texts.
  it('speaks Portuguese in the notice; the picker keeps its own title', async () => {
    chooser.answer = { didOpen: false, options: [] };
    const context = await start('pt');
    await act(() => openMailAppWithChooser(context));
    const notice = await screen.findByRole('dialog');
    expect(notice).toHaveTextContent('Abrir aplicação de email');
    expect(notice).toHaveTextContent(
      'Não há nenhuma aplicação de email instalada neste dispositivo.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    chooser.answer = { didOpen: false, options: [gmail] };
    await act(() => openMailAppWithChooser(context));
    // English although the texts are Portuguese: this title is expected to be the same in both
    // languages.
    expect(await screen.findByRole('dialog')).toHaveTextContent('Choose Mail App');
  });
});
