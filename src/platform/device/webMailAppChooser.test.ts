/*
 * Checks how e-mails become "mailto:" addresses, how the web mail chooser opens them, and how the
 * simulated outbox is opened. The chooser gets a launcher that opens nothing: it records each
 * address and gives the answer the test has set. Tests therefore compare both the chooser's result
 * and what reached the launcher.
 */
import { describe, expect, it } from 'vitest';
import { mailtoAddress, type EmailContent } from './mailApps';
import type { LaunchMode, UrlLauncher } from './urlLauncher';
import { createWebMailAppChooser, defaultWebMailApp } from './webMailAppChooser';
import { simulatedMailOutboxAddress, openSimulatedMailOutbox } from '../local/simulatedMailOutbox';

class RecordingLauncher implements UrlLauncher {
  readonly launched: [string, LaunchMode | undefined][] = [];
  /**
   * Set to false by a test to play a browser that refuses to open the address.
   */
  answer = true;
  canLaunch(): Promise<boolean> {
    return Promise.resolve(this.answer);
  }
  launch(url: string, mode?: LaunchMode): Promise<boolean> {
    this.launched.push([url, mode]);
    return Promise.resolve(this.answer);
  }
}

/**
 * The default body holds an accent, "&", "?" and a line break, characters that would damage the
 * address if left unencoded: "á" becomes %C3%A1 and "&" becomes %26.
 */
const email = (overrides: Partial<EmailContent> = {}): EmailContent => ({
  to: ['help@wendrow.example'],
  cc: [],
  bcc: [],
  subject: 'Card C-1001',
  body: 'Olá & bom dia?\nLine 2',
  ...overrides,
});

describe('mailtoAddress', () => {
  // Each row is a title, the e-mail and its address. In the third, the "?bcc=" typed inside a
  // recipient becomes "%3Fbcc%3D", so it stays part of that recipient and adds no hidden copy; in
  // the last, no field is left and the "?" goes too.
  it.each<[string, EmailContent, string]>([
    [
      'encodes subject and body as URI components',
      email(),
      'mailto:help@wendrow.example?subject=Card%20C-1001&body=Ol%C3%A1%20%26%20bom%20dia%3F%0ALine%202',
    ],
    [
      'lists several recipients and copies, leaving out empty parts',
      email({ to: ['a@x.pt', 'b@x.pt'], cc: ['c@x.pt'], subject: '', body: '' }),
      'mailto:a@x.pt,b@x.pt?cc=c@x.pt',
    ],
    [
      'keeps a field separator in an address from splitting the query',
      email({ to: ['a@x.pt?bcc=spy@x.pt'], subject: '', body: '' }),
      'mailto:a@x.pt%3Fbcc%3Dspy@x.pt',
    ],
    [
      'opens a bare compose window without anything',
      email({ to: [], subject: '', body: '' }),
      'mailto:',
    ],
  ])('%s', (_name, content, expected) => {
    expect(mailtoAddress(content)).toBe(expected);
  });
});

describe('the web mail-app chooser', () => {
  it('offers the one system mail handler', async () => {
    const chooser = createWebMailAppChooser({ launcher: new RecordingLauncher() });
    expect(await chooser.getMailApps()).toEqual([defaultWebMailApp]);
  });

  it('composes through a "mailto:" address and reports the app opened', async () => {
    const launcher = new RecordingLauncher();
    const chooser = createWebMailAppChooser({ launcher });
    // The empty body leaves no "body=" in the recorded address. The options are empty because an
    // app was opened.
    expect(await chooser.composeNewEmailInMailApp('Pick', email({ body: '' }))).toEqual({
      didOpen: true,
      options: [],
    });
    expect(launcher.launched).toEqual([
      ['mailto:help@wendrow.example?subject=Card%20C-1001', undefined],
    ]);
  });

  it('offers the handler for the picker when the browser did not open it', async () => {
    const launcher = new RecordingLauncher();
    launcher.answer = false;
    const chooser = createWebMailAppChooser({ launcher });
    expect(await chooser.composeNewEmailInMailApp('Pick', email())).toEqual({
      didOpen: false,
      options: [defaultWebMailApp],
    });
    // Opening the mailbox falls back in the same way as composing: the refused launch turns into a
    // list the user can pick from.
    expect(await chooser.openMailApp('Pick')).toEqual({
      didOpen: false,
      options: [defaultWebMailApp],
    });
  });

  it('opens the given mailbox, or the system handler without one', async () => {
    const launcher = new RecordingLauncher();
    let inboxOpened = 0;
    const withInbox = createWebMailAppChooser({
      launcher,
      // Counts the call and answers true in one expression, as the count is at least 1 after the
      // increment.
      openInbox: () => Promise.resolve(++inboxOpened > 0),
    });
    expect((await withInbox.openMailApp('Pick')).didOpen).toBe(true);
    expect(await withInbox.openSpecificMailApp(defaultWebMailApp)).toBe(true);
    // One call came from `openMailApp` and one from `openSpecificMailApp`; the empty launcher list
    // then shows that a given mailbox replaces the "mailto:" launch.
    expect(inboxOpened).toBe(2);
    expect(launcher.launched).toEqual([]);
    await createWebMailAppChooser({ launcher }).openMailApp('Pick');
    expect(launcher.launched).toEqual([['mailto:', undefined]]);
  });

  it('does not open an app it does not know', async () => {
    const launcher = new RecordingLauncher();
    const chooser = createWebMailAppChooser({ launcher });
    const unknown = { id: 'other', name: 'Other' };
    expect(await chooser.openSpecificMailApp(unknown)).toBe(false);
    expect(await chooser.composeNewEmailInSpecificMailApp(unknown, email())).toBe(false);
    expect(await chooser.composeNewEmailInSpecificMailApp(defaultWebMailApp, email())).toBe(true);
    // Three calls were made but only the last named the known app, so a single launch proves that
    // the unknown one was turned away before reaching the launcher.
    expect(launcher.launched).toHaveLength(1);
  });
});

describe('the simulated mail outbox of the local backend', () => {
  it("opens the console's outbox in a new tab", async () => {
    const windows: string[] = [];
    const opened = await openSimulatedMailOutbox({
      // `push` returns the new length, so this records the address and reports an opened window at
      // once: 1 > 0 is true.
      openWindow: (url) => windows.push(url) > 0,
      handOff: () => undefined,
    });
    expect(opened).toBe(true);
    expect(windows).toEqual(['/console.html#mail-outbox']);
    // The address is built on the base path it is given, so an app served under "/app/" finds its
    // console there.
    expect(simulatedMailOutboxAddress('/app/')).toBe('/app/console.html#mail-outbox');
  });
});
