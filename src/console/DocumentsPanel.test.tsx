/*
 * Drives the documents panel and the version panel with simulated user input against a local
 * document store, then reads the store back to see what a save did. One store serves the whole
 * suite: a test writes its documents before it renders, and the hook after it deletes the users
 * and the settings again. For the refusals of the documents panel, both the message and the
 * unchanged stored document are checked.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { appBuildVersion } from '../buildVersion';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { documentToJson } from '../dataset/documentJson';
import { createLocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { DocumentsPanel } from './DocumentsPanel';
import { ana } from './testing/consoleFixtures';
import { VersionPanel } from './VersionPanel';

/**
 * The random suffix gives a run its own database, so documents left by another run do not turn up
 * here.
 */
const store = createLocalDocumentStore({ databaseName: `console-${Math.random()}` });

afterEach(async () => {
  // Unmounting comes first, so no panel is still on the page while its documents are deleted.
  cleanup();
  for (const doc of (await store.collection('Users').get()).docs) await doc.ref.delete();
  await store.doc('Configs/Settings').delete();
});

describe('business console', () => {
  it('edits a member document and the change is stored', async () => {
    await store.doc('Users/u1').set(ana.document());
    const user = userEvent.setup();
    render(<DocumentsPanel store={store} />);
    // The button appears only once the collection has been read, so the test waits for it; the
    // click fills the editor.
    await user.click(await screen.findByRole('button', { name: 'u1' }));
    const editor = screen.getByLabelText('Document JSON');
    await user.clear(editor);
    // Paste goes to the focused element, hence the click. The JSON is pasted because user.type
    // would read its braces and brackets as key descriptors.
    await user.click(editor);
    await user.paste(documentToJson({ ...ana.document(), name: 'Ana Silva' }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The click does not wait for the save to finish, so the store is polled until the new name is
    // there.
    await waitFor(async () =>
      expect((await store.doc('Users/u1').get()).get('name')).toBe('Ana Silva'),
    );
  });

  it('refuses an edit that breaks the schema, naming each field, and writes nothing', async () => {
    await store.doc('Users/u1').set(ana.document());
    const user = userEvent.setup();
    render(<DocumentsPanel store={store} />);
    await user.click(await screen.findByRole('button', { name: 'u1' }));
    const editor = screen.getByLabelText('Document JSON');
    await user.clear(editor);
    await user.click(editor);
    // Breaks the schema twice: updated_at is left out and client_number becomes the number 100234.
    // One message has to name both fields.
    const { updated_at: _dropped, ...withoutUpdate } = ana.document();
    await user.paste(documentToJson({ ...withoutUpdate, client_number: 100234 }));
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText(
        'Not saved: client_number: must be a text, not a number; updated_at: is missing.',
      ),
    ).toBeInTheDocument();
    // Compares the whole document, since a refusal must not store the sound fields either.
    expect((await store.doc('Users/u1').get()).data()).toEqual(ana.document());
  });

  it('refuses broken JSON with a message and keeps the stored document', async () => {
    await store.doc('Users/u2').set({ name: 'Rui' });
    const user = userEvent.setup();
    render(<DocumentsPanel store={store} />);
    await user.click(await screen.findByRole('button', { name: 'u2' }));
    const editor = screen.getByLabelText('Document JSON');
    await user.clear(editor);
    await user.click(editor);
    // The text ends after the colon, so parsing fails before any schema check can run.
    await user.paste('{"name": ');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/Not saved: Not valid JSON/)).toBeInTheDocument();
    expect((await store.doc('Users/u2').get()).data()).toEqual({ name: 'Rui' });
  });

  it('opens an existing document instead of starting an empty one under its id', async () => {
    await store.doc('Users/u3').set(ana.document());
    const user = userEvent.setup();
    render(<DocumentsPanel store={store} />);
    // The panel looks for the typed id among the documents it has loaded, so the list must be
    // there before New is clicked.
    await screen.findByRole('button', { name: 'u3' });
    await user.type(screen.getByLabelText('New document id'), 'u3');
    await user.click(screen.getByRole('button', { name: 'New' }));
    expect(
      await screen.findByText('Users/u3 exists already: it is open for editing.'),
    ).toBeInTheDocument();
    expect(screen.getByLabelText('Document JSON')).toHaveValue(documentToJson(ana.document()));
    // Saving the untouched text must store an equal document, which shows that the way to JSON and
    // back loses nothing here.
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Saved Users/u3.')).toBeInTheDocument();
    expect((await store.doc('Users/u3').get()).data()).toEqual(ana.document());
  });

  it('raises the minimum version, keeping the other settings', async () => {
    await store
      .doc('Configs/Settings')
      .set({ Version: { min_version: 2 }, Display: { balance_unit: 'pts' } });
    const user = userEvent.setup();
    render(<VersionPanel store={store} />);
    const input = await screen.findByLabelText('Minimum version');
    // Typing starts only after the stored 2 has reached the field, so the clear removes a loaded
    // value.
    await waitFor(() => expect(input).toHaveValue('2'));
    await user.clear(input);
    await user.type(input, '3');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Display must survive: a save that wrote only the Version section over the document would
    // fail here.
    await waitFor(async () =>
      expect((await store.doc('Configs/Settings').get()).data()).toEqual({
        Version: { min_version: 3 },
        Display: { balance_unit: 'pts' },
      }),
    );
    expect(
      await screen.findByText(
        `Minimum version set to 3. This build is version ${appBuildVersion}.`,
      ),
    ).toBeInTheDocument();
    // The field still holds the saved 3; it is replaced by a text that is no number, on the same
    // mounted panel.
    await user.clear(input);
    await user.type(input, 'x');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('The minimum version must be a whole number.'),
    ).toBeInTheDocument();
  });
});
