/*
 * Runs the whole console as one long-lived render while fast-check overwrites its documents with
 * malformed variants. Each run writes a bad set, compares the alerts on screen with what
 * `problemsOf` finds, presses the save buttons, then restores the good documents and expects the
 * first view back. The runs share the store and the mounted console, so that restoring step is
 * what gives the next run a clean start.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { demoAlertsFor } from '../../demo/wendrowBusiness';
import { loadDemoDocuments } from '../../demo/seed';
import { isPlainMap, type DocumentData } from '../core/documentValue';
import { Timestamp } from '../core/timestamp';
import { badContentRunSettings, badContentTimeoutMs, malformedWithin } from '../testing/badContent';
import { BadContentWatch, writtenAll } from '../testing/badContentScreens';
import { settle } from '../testing/recorders';
import { ConsoleApp } from './ConsoleApp';
import { problemsOf } from './schemaCheck';
import {
  ana,
  consoleTestStore,
  demoDocument,
  emptyCollections,
  joao,
} from './testing/consoleFixtures';

// Malformed documents of every collection the console reads, while it is open: every panel
// stays, says what it cannot read, keeps working, loses nothing it does not change, and shows
// the documents once they are fixed.
const store = consoleTestStore('bad-content');
const install = '0f8d5c1e-3b6a-4d2f-9c7e-5a1b2c3d4e5f';
const anaDevice = `Devices/${install}-${ana.phone}`;
let watch: BadContentWatch;

/**
 * The documents the property corrupts, keyed by path. Key order matters: the generated values are
 * matched to the paths by position. The alert and the device entry use the same device id, made
 * from `install` and Ana's phone.
 */
function followedDocuments(): Record<string, DocumentData> {
  const [alert] = demoAlertsFor({ uid: 'uid-ana', deviceId: `${install}-${ana.phone}` });
  if (!alert) throw new Error('No demo alert');
  return {
    [ana.path]: ana.document(),
    [joao.path]: joao.document(),
    'Configs/Settings': demoDocument('Configs/Settings'),
    [anaDevice]: {
      id: `${install}-${ana.phone}`,
      uid: 'uid-ana',
      last_access_date: Timestamp.fromMillis(Date.UTC(2026, 11, 20, 9, 30)),
      alias: 'Ana’s phone',
      information: { android: { language: 'pt_PT' } },
    },
    'Stores/wendrow_lisboa': demoDocument('Stores/wendrow_lisboa'),
    'Campaigns/wendrow_lisboa_campaigns': demoDocument('Campaigns/wendrow_lisboa_campaigns'),
    [alert.path]: alert.data,
  };
}

beforeAll(() => loadDemoDocuments(store));
// Unmounting first ends the console's rendering while the watch is still active; only then is the
// watch stopped.
afterEach(() => {
  cleanup();
  watch.stop();
});
afterAll(() =>
  emptyCollections(store, [
    'Users',
    'Configs',
    'Stores',
    'Campaigns',
    'Services',
    'Alerts',
    'Devices',
  ]),
);

const panelTitles = [
  'Members',
  'Send an alert',
  'Settings',
  'Minimum app version',
  'SMS inbox',
  'Connectivity of the app',
  'Send a push message',
  'Reset to the demo business',
  'Documents',
];

const form = (name: string) => screen.getByRole('form', { name });
/**
 * Anything that is not a plain map becomes an empty one, so lookups can be chained through
 * malformed settings without throwing. If HelpScreen were the number 5, the help texts would come
 * out as an empty list.
 */
const settingsSection = (data: DocumentData | undefined, name: string): DocumentData => {
  const section = data?.[name];
  return isPlainMap(section) ? section : {};
};
/** The help texts of one language as stored, position by position. */
const helpTexts = (data: DocumentData | undefined, language: string) => {
  const content = settingsSection(
    settingsSection(settingsSection(data, 'HelpScreen'), 'show'),
    'content',
  );
  const list = content[language];
  return Array.isArray(list) ? list : [];
};
const documentsPanel = () => document.querySelector('section.documents') as HTMLElement;
const documentsStatus = () => documentsPanel().querySelector('[role="status"]')?.textContent;

/** What the console shows of the followed documents: choices, settings, lists. */
function consoleView() {
  // Both helpers query the page anew on each call, so a view taken later reflects the console at
  // that moment. `values` reads the live value of a field, which `textContent` would not give for
  // an input.
  const texts = (selector: string) =>
    [...document.querySelectorAll(selector)].map((element) => element.textContent);
  const values = (selector: string) =>
    [...document.querySelectorAll<HTMLInputElement>(selector)].map((element) => element.value);
  return {
    choices: texts('option'),
    settings: values('section.settings input, section.settings textarea'),
    minimumVersion: screen.getByLabelText('Minimum version').getAttribute('value'),
    lists: texts('section.settings ul, section.members ul'),
    problems: texts('[role="alert"]'),
  };
}

const stored = async (path: string) => (await store.doc(path).get()).data();

describe('bad content through the business console', () => {
  it(
    'every panel stays and keeps working under malformed documents, loses nothing, and shows the fixed ones',
    async () => {
      const followed = followedDocuments();
      await writtenAll(store, followed);
      watch = new BadContentWatch();
      render(<ConsoleApp store={store} />);
      // A function and not a stored element, so each use finds the select that is mounted at that
      // moment. The label can match more than one field, and the first is used.
      const memberChoice = () => screen.getAllByLabelText('Member')[0] as HTMLSelectElement;
      // The option has to exist before the change event can select Ana, and the Balances form
      // shows that the selection took effect.
      await screen.findAllByRole('option', { name: 'Ana Sofia Martins (100234)' });
      fireEvent.change(memberChoice(), { target: { value: ana.id } });
      await screen.findByRole('form', { name: 'Balances' });
      await act(settle);
      // The reference view, taken once everything has settled; each run must end by matching it
      // again.
      const shown = consoleView();

      await fc.assert(
        fc.asyncProperty(
          // Down to the help texts the app reads by position: HelpScreen.show.content.pt[n].
          fc.tuple(...Object.values(followed).map((data) => malformedWithin(data, [], 4))),
          async (bad) => {
            const paths = Object.keys(followed);
            await writtenAll(
              store,
              Object.fromEntries(paths.map((path, at) => [path, bad[at] ?? {}])),
            );
            await act(settle);
            // A panel that crashed on a bad document would lose its heading, so finding all of
            // them shows that every panel is still mounted.
            for (const title of panelTitles) {
              expect(screen.getByRole('heading', { name: title, level: 2 })).toBeInTheDocument();
            }

            // What the app cannot read is said, where it is shown.
            const badSettings = bad[paths.indexOf('Configs/Settings')] ?? {};
            // Expects a single alert however many problems there are: three problems give one
            // alert, none gives no alert. The search stays within `part`, so alerts of other
            // panels do not count.
            const says = (part: HTMLElement, problems: unknown[]) =>
              expect(within(part).queryAllByRole('alert')).toHaveLength(
                problems.length > 0 ? 1 : 0,
              );
            says(
              document.querySelector('section.members') as HTMLElement,
              problemsOf('Users', ana.id, bad[paths.indexOf(ana.path)] ?? {}),
            );
            // Each part answers only for its own section of the settings: a problem in Display
            // must raise an alert in the units form, but not in the help texts.
            for (const [part, section] of [
              [form('Display units'), 'Display'],
              [screen.getByLabelText('Testers'), 'TestConfigs'],
              [form('Help texts'), 'HelpScreen'],
            ] as const) {
              says(part, problemsOf('Configs', 'Settings', badSettings, [section]));
            }
            // This panel is reached through its heading, whose parent element holds the alert.
            says(
              screen.getByRole('heading', { name: 'Minimum app version' })
                .parentElement as HTMLElement,
              problemsOf('Configs', 'Settings', badSettings, ['Version']),
            );

            // The forms save what they change and nothing else, or say why not.
            const settingsBefore = await stored('Configs/Settings');
            for (const [formName, button] of [
              ['Balances', 'Apply the balances'],
              ['Display units', 'Apply the units'],
              ['Help texts', 'Apply the help texts'],
            ] as const) {
              // A form can be absent while its document is malformed, and is then passed over.
              if (screen.queryByRole('form', { name: formName }) === null) continue;
              fireEvent.click(within(form(formName)).getByRole('button', { name: button }));
              // The status appears for a save and for a refusal alike; the text comparison below
              // checks that neither lost anything.
              await waitFor(() => expect(within(form(formName)).getByRole('status')).toBeVisible());
            }
            await act(settle);
            const settingsAfter = await stored('Configs/Settings');
            for (const language of ['pt', 'en']) {
              const before = helpTexts(settingsBefore, language);
              const after = helpTexts(settingsAfter, language);
              // Compares by position, because the app reads these texts by index. With ['a', 7,
              // 'c'] stored, positions 0 and 2 must still hold 'a' and 'c', while the 7 may be
              // replaced.
              before.forEach((text, position) => {
                if (typeof text === 'string') expect(after[position]).toBe(text);
              });
            }

            // Every document opens in the editor, and saving it says what became of it.
            const editor = screen.getByRole('list', { name: 'Users documents' });
            for (const button of within(editor).getAllByRole('button')) {
              fireEvent.click(button);
              const id = button.textContent ?? '';
              // The document is read from the store again here because the Balances form may have
              // changed it since the bad set was written. The button's text serves as the document
              // id.
              says(documentsPanel(), problemsOf('Users', id, (await stored(`Users/${id}`)) ?? {}));
              fireEvent.click(within(documentsPanel()).getByRole('button', { name: 'Save' }));
              // Either answer passes, since malformed content may be refused; what matters is that
              // the editor reports an outcome.
              await waitFor(() => expect(documentsStatus()).toMatch(/^(Saved|Not saved)/));
            }

            await writtenAll(store, followed);
            // Ana is chosen again because the selection may not have survived her document being
            // malformed, and the reference view was taken with her selected.
            fireEvent.change(memberChoice(), { target: { value: ana.id } });
            // Comparing the whole view catches leftovers, such as an alert that stays after its
            // document is fixed or a field that keeps a malformed value.
            await waitFor(() => expect(consoleView()).toEqual(shown));
            watch.expectNothingWrong();
          },
        ),
        badContentRunSettings,
      );
    },
    badContentTimeoutMs,
  );
});
