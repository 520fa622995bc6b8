import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../platform/store/documentStore';
import { consoleTestStore, demoDocument, emptyCollections } from '../testing/consoleFixtures';
import { SettingsPanel } from './SettingsPanel';

const store = consoleTestStore('settings');

beforeEach(async () => {
  await store.doc('Configs/Settings').set(demoDocument('Configs/Settings'));
});
afterEach(async () => {
  cleanup();
  await emptyCollections(store, ['Configs']);
});

const settings = async (): Promise<DocumentData> =>
  (await store.doc('Configs/Settings').get()).data() as DocumentData;

async function renderPanel() {
  const user = userEvent.setup();
  render(<SettingsPanel store={store} />);
  await screen.findByRole('form', { name: 'Display units' });
  return user;
}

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
    expect(after.Display).toEqual({ balance_unit: 'points', available_balance_unit: 'euros' });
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
    await store
      .doc('Configs/Settings')
      .set(
        { HelpScreen: { show: { content: { pt: ['a', 'b', 'c', 'kept', 'e'] } } } },
        { merge: true },
      );
    const user = await renderPanel();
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
    expect(help.show.content.pt).toEqual(['+351 210 000 000', 'b', 'c', 'kept', 'e']);
    expect(help.show.content.en[4]).toBe('Write to us.');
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
});
