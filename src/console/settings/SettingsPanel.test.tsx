/*
 * Drives the settings panel as a user would and compares both the messages on screen and the
 * document left in the store. Each test starts from the demo settings document, changes it first
 * where a special shape is needed, then renders the panel and submits one of its forms. Refusal
 * tests read the document before and after, so a partial write would show. Several tests fix how
 * lists behave when they hold duplicates or values that are not texts.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../platform/store/documentStore';
import { consoleTestStore, demoDocument, emptyCollections } from '../testing/consoleFixtures';
import { SettingsPanel } from './SettingsPanel';

/**
 * Shared by the tests in this file, which is why the document is seeded before and the collection
 * emptied after each one.
 */
const store = consoleTestStore('settings');

beforeEach(async () => {
  await store.doc('Configs/Settings').set(demoDocument('Configs/Settings'));
});
afterEach(async () => {
  // Unmounts the panel before its document is removed, so no mounted form reacts to the removal.
  cleanup();
  await emptyCollections(store, ['Configs']);
});

const settings = async (): Promise<DocumentData> =>
  (await store.doc('Configs/Settings').get()).data() as DocumentData;

/**
 * Waits for a form because the panel shows "Loading…" until the document arrives; queries made
 * right after `render` could run too early.
 */
async function renderPanel() {
  const user = userEvent.setup();
  render(<SettingsPanel store={store} />);
  await screen.findByRole('form', { name: 'Display units' });
  return user;
}

/**
 * Clearing already leaves the input empty, so typing is skipped for an empty text. `user.type`
 * reads { and [ as the start of a key description, so plain texts are expected here.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const input = screen.getByLabelText(label);
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

describe('console settings', () => {
  it('changes the display units and keeps the other sections', async () => {
    const before = await settings();
    const user = await renderPanel();
    expect(screen.getByLabelText('Unit of the balance')).toHaveValue('euros');
    await retype(user, 'Unit of the balance', 'points');
    await user.click(screen.getByRole('button', { name: 'Apply the units' }));
    expect(await screen.findByText('Display units saved.')).toBeInTheDocument();
    const after = await settings();
    // Only the first unit was retyped; "euros" for the available balance comes from the seeded
    // document and must be sent back unchanged.
    expect(after.Display).toEqual({ balance_unit: 'points', available_balance_unit: 'euros' });
    // Putting the old `Display` back over the new document leaves a difference only if another
    // section was touched.
    expect({ ...after, Display: before.Display }).toEqual(before);
  });

  it('refuses a display unit without a name, writing nothing', async () => {
    const before = await settings();
    const user = await renderPanel();
    await retype(user, 'Unit of the available balance', '');
    await user.click(screen.getByRole('button', { name: 'Apply the units' }));
    expect(
      await screen.findByText('Not saved: both units need a name (euros, points, …).'),
    ).toBeInTheDocument();
    expect(await settings()).toEqual(before);
  });

  // The mixed-case address must be stored in lower case and after the seeded tester, so the
  // expected order matters. The removal then has to work on the list that includes the new entry.
  it('adds a tester in lower case and removes one', async () => {
    const user = await renderPanel();
    await user.type(screen.getByLabelText("The tester's e-mail address"), 'Ana.Martins@Example.pt');
    await user.click(screen.getByRole('button', { name: 'Add the tester' }));
    expect(await screen.findByText('ana.martins@example.pt is a tester now.')).toBeInTheDocument();
    await waitFor(async () =>
      expect(((await settings()).TestConfigs as DocumentData).tester_emails).toEqual([
        'rui.almeida@example.pt',
        'ana.martins@example.pt',
      ]),
    );
    await user.click(
      await screen.findByRole('button', { name: 'Remove the tester rui.almeida@example.pt' }),
    );
    await waitFor(async () =>
      expect(((await settings()).TestConfigs as DocumentData).tester_emails).toEqual([
        'ana.martins@example.pt',
      ]),
    );
  });

  // The index in the message is 1 because the seeded tester holds index 0 and the refused address
  // would have been appended after it.
  it('refuses a tester that is not an e-mail address, naming the field', async () => {
    const before = await settings();
    const user = await renderPanel();
    await user.type(screen.getByLabelText("The tester's e-mail address"), 'ana at example');
    await user.click(screen.getByRole('button', { name: 'Add the tester' }));
    expect(
      await screen.findByText(
        'Not saved: TestConfigs.tester_emails[1]: "ana at example" is not an e-mail address.',
      ),
    ).toBeInTheDocument();
    expect(await settings()).toEqual(before);
  });

  it('changes the help texts by their positions, keeping the one the screen does not show', async () => {
    // A merge replaces an array as a whole, so `pt` becomes exactly these five texts while the
    // other settings stay. "kept" sits at position 3, which has no input.
    await store
      .doc('Configs/Settings')
      .set(
        { HelpScreen: { show: { content: { pt: ['a', 'b', 'c', 'kept', 'e'] } } } },
        { merge: true },
      );
    const user = await renderPanel();
    // Makes sure the form holds the texts just stored before typing starts; a form that restarted
    // later would lose what was typed.
    await waitFor(() => expect(screen.getByLabelText('Introduction (pt)')).toHaveValue('c'));
    await retype(user, 'Support phone number (pt)', '+351 210 000 000');
    await retype(user, 'Invitation to write (en)', 'Write to us.');
    await retype(
      user,
      'Help e-mail recipients (separated by commas)',
      'a@wendrow.pt, b@wendrow.pt',
    );
    await retype(user, 'Help e-mail body (pt)', 'Olá,');
    await user.click(screen.getByRole('button', { name: 'Apply the help texts' }));
    expect(await screen.findByText('Help texts saved.')).toBeInTheDocument();
    const help = (await settings()).HelpScreen as {
      show: { content: Record<string, string[]> };
      email: { contacts: string[]; content: Record<string, string> };
    };
    // Position 0 was retyped and the rest must come back as stored, "kept" included. A save that
    // wrote just the four visible texts would move "e" from position 4 to 3.
    expect(help.show.content.pt).toEqual(['+351 210 000 000', 'b', 'c', 'kept', 'e']);
    expect(help.show.content.en[4]).toBe('Write to us.');
    // The recipients were typed as one text; the blank after the comma must not end up in the
    // second address.
    expect(help.email.contacts).toEqual(['a@wendrow.pt', 'b@wendrow.pt']);
    expect(help.email.content.pt).toBe('Olá,');
  });

  it('refuses a help e-mail recipient that is not an address, writing nothing', async () => {
    const before = await settings();
    const user = await renderPanel();
    await retype(user, 'Help e-mail recipients (separated by commas)', 'support');
    await user.click(screen.getByRole('button', { name: 'Apply the help texts' }));
    expect(
      await screen.findByText(
        'Not saved: HelpScreen.email.contacts[0]: "support" is not an e-mail address.',
      ),
    ).toBeInTheDocument();
    expect(await settings()).toEqual(before);
  });

  // Two empty sections both serialise to "{}", so a React key built from the content alone would
  // be the same for both forms. The counts below would reveal a form left behind or doubled after
  // the document changes.
  it('keeps one form per section when two sections read alike, and follows each once fixed', async () => {
    const demo = demoDocument('Configs/Settings');
    await store.doc('Configs/Settings').set({ ...demo, Display: {}, TestConfigs: {} });
    await renderPanel();
    await store.doc('Configs/Settings').set(demo);
    await waitFor(() => expect(screen.getByLabelText('Unit of the balance')).toHaveValue('euros'));
    expect(screen.getAllByRole('form', { name: 'Display units' })).toHaveLength(1);
    expect(screen.getAllByLabelText("The tester's e-mail address")).toHaveLength(1);
    expect(screen.getByText('rui.almeida@example.pt')).toBeInTheDocument();
  });

  it('keeps each help text at its position when one before it is not a text', async () => {
    const help = demoDocument('Configs/Settings').HelpScreen as DocumentData;
    // The number at position 1 is the odd one. Dropping it would shift the introduction from
    // position 2 to 1, under the wrong label.
    const pt = ['+351 213 420 100', 7, 'Precisa de ajuda?', '', 'Prefere escrever?'];
    await store.doc('Configs/Settings').set(
      {
        HelpScreen: {
          ...help,
          show: { content: { ...(help.show as { content: DocumentData }).content, pt } },
        },
      },
      { merge: true },
    );
    const user = await renderPanel();
    await waitFor(() => expect(screen.getByLabelText('Introduction (pt)')).toHaveValue(pt[2]));
    // The number shows as an empty input, and the texts after it keep their own labels.
    expect(screen.getByLabelText('Opening hours (pt)')).toHaveValue('');
    expect(screen.getByLabelText('Invitation to write (pt)')).toHaveValue(pt[4]);
    await retype(user, 'Opening hours (pt)', 'Dias úteis');
    await user.click(screen.getByRole('button', { name: 'Apply the help texts' }));
    expect(await screen.findByText('Help texts saved.')).toBeInTheDocument();
    const saved = (await settings()).HelpScreen as { show: { content: Record<string, string[]> } };
    // The typed text replaces the number, so the list now holds texts throughout and passes the
    // schema.
    expect(saved.show.content.pt).toEqual([pt[0], 'Dias úteis', pt[2], pt[3], pt[4]]);
  });

  it('keeps a position the form does not show as it is stored, or says why it cannot save', async () => {
    const before = await settings();
    const help = before.HelpScreen as DocumentData;
    const content = (help.show as { content: DocumentData }).content;
    // Here the number sits at position 3, where no input can replace it. The save must carry it
    // along and be refused, not blank it quietly.
    const pt = ['+351 213 420 100', 'Dias úteis', 'Precisa de ajuda?', 3, 'Prefere escrever?'];
    await store
      .doc('Configs/Settings')
      .set({ HelpScreen: { ...help, show: { content: { ...content, pt } } } }, { merge: true });
    // Read again after the change, since the comparison at the end must include the number that
    // was just stored.
    const stored = await settings();
    const user = await renderPanel();
    await waitFor(() => expect(screen.getByLabelText('Introduction (pt)')).toHaveValue(pt[2]));
    await user.click(screen.getByRole('button', { name: 'Apply the help texts' }));
    // Searched inside this form because the other forms show their messages with the same role.
    expect(
      await within(screen.getByRole('form', { name: 'Help texts' })).findByRole('status'),
    ).toHaveTextContent('Not saved: HelpScreen.show.content.pt[3]: must be a text, not a number.');
    expect(await settings()).toEqual(stored);
  });

  it('lists a tester entered twice as two entries, without mixing them up', async () => {
    // React reports duplicate keys through console.error, so a silent spy shows that the two equal
    // rows have distinct keys.
    const printed = vi.spyOn(console, 'error');
    const twice = ['rui.almeida@example.pt', 'rui.almeida@example.pt'];
    await store
      .doc('Configs/Settings')
      .set({ TestConfigs: { tester_emails: twice } }, { merge: true });
    const user = await renderPanel();
    const list = await screen.findByRole('list', { name: "Testers' e-mail addresses" });
    await waitFor(() => expect(within(list).getAllByRole('listitem')).toHaveLength(2));
    expect(printed).not.toHaveBeenCalled();
    // One click on the first row is expected to empty the list, because removal goes by address
    // and not by position.
    await user.click(
      within(list).getAllByRole('button', { name: 'Remove the tester rui.almeida@example.pt' })[0],
    );
    await waitFor(async () =>
      expect((await settings()).TestConfigs).toEqual({ tester_emails: [] }),
    );
    expect(await screen.findByText('No testers.')).toBeInTheDocument();
    printed.mockRestore();
  });
});
