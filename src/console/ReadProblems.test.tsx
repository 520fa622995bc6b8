/*
 * Checks that a stored value of the wrong type is reported in the very part of the console that
 * shows it. A table of cases stores faulty documents, renders one panel, opens the right part and
 * expects one alert with an exact text. A last test covers the shortened list of problems and the
 * silence on a sound document. All of them share one store, emptied after each test.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../platform/store/documentStore';
import { DocumentsPanel } from './DocumentsPanel';
import { MembersPanel } from './members/MembersPanel';
import { SettingsPanel } from './settings/SettingsPanel';
import { ana, consoleTestStore, demoDocument, emptyCollections } from './testing/consoleFixtures';
import { VersionPanel } from './VersionPanel';

const store = consoleTestStore('read-problems');

// Unmounts before emptying, so no panel is on the page while its documents disappear. Only the two
// collections these tests write to are emptied.
afterEach(async () => {
  cleanup();
  await emptyCollections(store, ['Users', 'Configs']);
});

/**
 * Starts from the sound demo settings and replaces whole top-level sections, so the section given
 * is the only source of problems.
 */
const settingsWith = (sections: DocumentData): DocumentData => ({
  ...demoDocument('Configs/Settings'),
  ...sections,
});

/** The part of the page a message belongs to. */
const sectionNamed = (name: string) =>
  screen.getByRole('heading', { name }).closest('section, form, [aria-label]') as HTMLElement;

describe('console: what the app cannot read is said where it is shown', () => {
  // The columns are the case name, the documents to store by path, the panel, the steps that open
  // the part, the heading of that part, and the expected message.
  it.each<
    [string, Record<string, DocumentData>, () => ReactNode, () => Promise<void>, string, string]
  >([
    [
      'a member whose client number is a number',
      { [ana.path]: { ...ana.document(), client_number: 100234 } },
      () => <MembersPanel store={store} />,
      async () => {
        // Changing a select to a value it has no option for leaves it unset, so the option must be
        // there first.
        await screen.findByRole('option', { name: /Ana Sofia Martins/ });
        fireEvent.change(screen.getByLabelText('Member'), { target: { value: ana.id } });
      },
      'Members',
      'The app cannot read all of this member: client_number: must be a text, not a number.',
    ],
    [
      'a minimum version in words',
      { 'Configs/Settings': settingsWith({ Version: { min_version: 'three' } }) },
      () => <VersionPanel store={store} />,
      () => Promise.resolve(),
      'Minimum app version',
      'The app cannot read all of the minimum version: Version.min_version: must be a number, not a text.',
    ],
    [
      'display units that are not texts',
      { 'Configs/Settings': settingsWith({ Display: { balance_unit: 1 } }) },
      () => <SettingsPanel store={store} />,
      () => Promise.resolve(),
      'Display units',
      'The app cannot read all of the display units: Display.balance_unit: must be a text, not a number.',
    ],
    [
      'testers that are not a list',
      { 'Configs/Settings': settingsWith({ TestConfigs: { tester_emails: 'rui@example.pt' } }) },
      () => <SettingsPanel store={store} />,
      () => Promise.resolve(),
      'Testers',
      'The app cannot read all of the testers: TestConfigs.tester_emails: must be a list, not a text.',
    ],
    [
      'a member opened in the editor with a name that is a list',
      { 'Users/u1': { ...ana.document(), name: ['Ana'] } },
      () => <DocumentsPanel store={store} />,
      async () => {
        // The problems are shown beside the editor, which appears only once a document is
        // selected.
        fireEvent.click(await screen.findByRole('button', { name: 'u1' }));
      },
      'Documents',
      'The app cannot read all of this document: name: must be a text, not a list.',
    ],
  ])('%s', async (_case, documents, panel, open, part, message) => {
    // Stored before rendering, so the panel starts from the faulty documents.
    for (const [path, data] of Object.entries(documents)) await store.doc(path).set(data);
    render(panel());
    await open();
    // Fails when there is more than one alert, so a second panel part complaining about the same
    // field would show up here.
    const said = await within(document.body).findByRole('alert');
    expect(said).toHaveTextContent(message);
    // The right text is not enough: the alert must lie inside the section, form or labelled
    // element around the given heading.
    expect(sectionNamed(part)).toContainElement(said);
  });

  it('says nothing of sound documents, and names at most five fields of a long list', async () => {
    // Forty entries, none of them an address, give forty problems.
    const testers = Array.from({ length: 40 }, (_, position) => `not an address ${position}`);
    await store
      .doc('Configs/Settings')
      .set(settingsWith({ TestConfigs: { tester_emails: testers } }));
    render(<SettingsPanel store={store} />);
    const said = await screen.findByRole('alert');
    // Five are named, tester_emails[0] to [4], and 40 - 5 leaves "35 more". The pattern allows no
    // further bracket after [4], so a sixth name would fail.
    expect(said.textContent).toMatch(/tester_emails\[4\][^[]*; and 35 more\.$/);
    // The panel stays mounted: the alert has to go away through the live update alone.
    await store.doc('Configs/Settings').set(demoDocument('Configs/Settings'));
    // The form starts afresh from the stored section.
    await screen.findByRole('button', { name: 'Remove the tester rui.almeida@example.pt' });
    // Checked only after the sound testers are on the page; earlier, the old alert could still be
    // showing.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
