/*
 * Property tests that drive three screens against a test store holding randomly damaged documents.
 * Each test first records what its screen shows with sound data. Then each run writes a damaged
 * document, checks and taps the screen, writes the sound one back and compares the result with the
 * recording. The profile stays mounted through all runs, while the other two screens are opened
 * and closed within each run.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import fc from 'fast-check';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { isPlainMap, type DocumentData } from '../../core/documentValue';
import {
  badContentRunSettings,
  badContentTimeoutMs,
  malformedWithin,
} from '../../testing/badContent';
import {
  BadContentWatch,
  written,
  writtenAll,
  scriptAddresses,
} from '../../testing/badContentScreens';
import { TestDevicePermissions } from '../../testing/devicePermissions';
import { gmail, RecordingDevice } from '../../testing/recordingDevice';
import { settle } from '../../testing/recorders';
import {
  closeScreenWorld,
  pushScreen,
  startSignedIn,
  testMemberId,
  testPhone,
} from '../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../testing/testWorld';
import { AppLifecycle } from '../../ui/appLifecycle';
import type { NavigatorState } from '../../ui/navigator/navigatorState';
import { PageRoute } from '../../ui/navigator/route';
import { CommunicationsScreen } from './Communications/CommunicationsScreen';
import { HelpScreen } from './Help/HelpScreen';
import { ProfileScreen } from './Profile/ProfileScreen';
import { demoDocument } from '../../testing/demoDocuments';

// Malformed member and settings documents through the profile, communications and help
// screens: each keeps its other parts, raises nothing, takes taps, and shows the fixed
// documents (live, or when opened again where it reads them once).
let world: TestWorld;
let watch: BadContentWatch;

afterEach(async () => {
  watch.stop();
  await closeScreenWorld(world);
});

/**
 * The sound member document that the tests start from and restore. It is one shared object, so
 * nothing may change it in place.
 */
const member = { ...memberDocument(), login_mobile_phones: [testPhone] };
const memberPath = `Users/${testMemberId}`;
const memberKept = ['login_mobile_phones'];
/** The texts among `HelpScreen.email.contacts` of a settings document. */
function contactsOf(settingsDocument: DocumentData): string[] {
  // In a damaged document each level may be something other than a map, so each is checked before
  // it is read. A broken level gives an empty list.
  const help = settingsDocument.HelpScreen;
  const email = isPlainMap(help) ? help.email : undefined;
  const contacts = isPlainMap(email) ? email.contacts : undefined;
  return Array.isArray(contacts)
    ? contacts.filter((contact): contact is string => typeof contact === 'string')
    : [];
}

/** Every text of a document, at any depth, as written and trimmed. */
function textsWithin(value: DocumentData[string], into = new Set<string>()): Set<string> {
  // Both forms are added because a screen may trim: " Ana " allows " Ana " and "Ana". Of the
  // numbers only safe integers count, so 912 allows "912", while a NaN on the screen would be
  // reported as unwritten.
  if (typeof value === 'string') into.add(value).add(value.trim());
  else if (typeof value === 'number' && Number.isSafeInteger(value)) into.add(String(value));
  else if (Array.isArray(value)) for (const item of value) textsWithin(item, into);
  else if (isPlainMap(value)) for (const item of Object.values(value)) textsWithin(item, into);
  return into;
}

/** What the profile's rows show that none of the member documents holds as a text. */
function unwrittenProfileTexts(memberDocuments: readonly DocumentData[]): string[] {
  // One set gathers the texts of all the given documents, so a row may show a value from any of
  // them.
  const written = new Set<string>();
  for (const memberDocument of memberDocuments) textsWithin(memberDocument, written);
  // Accepted whatever the documents hold.
  const own = new Set(['Edit your short name', '912345678']);
  // Dates are matched by shape, not by value: 05/11/1990 passes, and so does 01/01/-5.
  const birthDate = /^\d{2}\/\d{2}\/-?\d+$/;
  return [...document.querySelectorAll('.profile-row .auto-size-text')]
    .map((text) => text.textContent)
    .filter((text) => !written.has(text) && !own.has(text) && !birthDate.test(text));
}

/** Opens `page` over the first page; `close` takes it and whatever it opened away again. */
async function openPage(navigator: NavigatorState, page: () => ReactNode, title: string) {
  // Taken before the push and compared by identity in `close`, which therefore works however many
  // routes lie above it.
  const first = navigator.stack[0];
  // `void` keeps the callback from returning the result of push, so act runs synchronously.
  act(() => void navigator.push(new PageRoute(page)));
  expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
  // The heading can appear before pending work is done; settling here lets callers read the
  // finished page.
  await act(settle);
  return { close: () => act(() => navigator.popUntil((route) => route === first)) };
}

describe('bad content through the menu screens', () => {
  it(
    'the profile follows malformed member documents, keeps its alias and login rows, then shows the fixed one',
    async () => {
      world = await startSignedIn({ member });
      watch = new BadContentWatch();
      pushScreen(() => <ProfileScreen />);
      await screen.findByRole('heading', { name: 'Profile' });
      await act(settle);
      // A function, so that each call reads the page anew while `shown` keeps the first recording.
      const body = () => document.querySelector('.profile-body')?.textContent;
      const shown = body();
      expect(shown).toContain('Ana Silva');

      // All runs share the one mounted profile, so each must end with the sound document on screen
      // again.
      await fc.assert(
        fc.asyncProperty(malformedWithin(member, memberKept), async (bad) => {
          await written(world.store, memberPath, bad);
          await act(settle);
          expect(screen.getByRole('heading', { name: 'Profile' })).toBeInTheDocument();
          expect(screen.getByText('Login data')).toBeInTheDocument();
          // A document the record cannot be read from leaves the last one shown.
          expect(unwrittenProfileTexts([bad, member])).toEqual([]);
          fireEvent.click(screen.getByRole('button', { name: 'Edit your short name' }));
          const dialog = await screen.findByRole('dialog');
          fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
          // The dialog has to be gone before the run ends, or the next run's search for a dialog
          // could find this one.
          await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

          await written(world.store, memberPath, member);
          await waitFor(() => expect(body()).toBe(shown));
          watch.expectNothingWrong();
        }),
        badContentRunSettings,
      );
    },
    badContentTimeoutMs,
  );

  it(
    'the communications screen opens on malformed member and settings documents, its switches write, and it opens on the fixed ones',
    async () => {
      const permissions = new TestDevicePermissions();
      world = await startSignedIn({ member, device: permissions.device });
      // The order of the keys matters: the generated tuple follows Object.values of this object,
      // and the write below pairs each damaged document with its path by index.
      const valid: Record<string, DocumentData> = {
        [memberPath]: member,
        'Configs/Settings': (await world.store.doc('Configs/Settings').get()).data() ?? {},
      };
      watch = new BadContentWatch();
      const navigator = pushScreen(() => <p>first page</p>);
      // aria-checked is text, so the states are strings such as "true", in page order. The slice
      // below relies on that order.
      const switchStates = () =>
        screen.getAllByRole('switch').map((element) => element.getAttribute('aria-checked'));
      const first = await openPage(navigator, () => <CommunicationsScreen />, 'Communications');
      const shown = switchStates();
      expect(shown).toHaveLength(5);
      first.close();

      await fc.assert(
        fc.asyncProperty(
          fc.tuple(...Object.values(valid).map((data) => malformedWithin(data, memberKept))),
          async (bad) => {
            await writtenAll(
              world.store,
              Object.fromEntries(Object.keys(valid).map((path, at) => [path, bad[at] ?? {}])),
            );
            const page = await openPage(
              navigator,
              () => <CommunicationsScreen />,
              'Communications',
            );
            expect(screen.getByText('Device permissions')).toBeInTheDocument();
            // A member document that cannot be read keeps the member shown, so all five switches.
            expect(screen.getAllByRole('switch')).toHaveLength(5);
            // Recorded before the clicks, because the consents expected afterwards are the
            // opposites of these states.
            const before = switchStates();
            for (const element of screen.getAllByRole('switch')) fireEvent.click(element);
            // Sends the app to the background and back before the store is read. Settling in the
            // same act lets the updates finish before the checks.
            await act(async () => {
              AppLifecycle.moveTo('paused');
              AppLifecycle.moveTo('resumed');
              await settle();
            });
            // The consents reach the member document, whatever its `rgpd` held before.
            const rgpd = (await world.store.doc(memberPath).get()).get('rgpd');
            // When `rgpd` is missing or not a map, the empty object makes the comparison below
            // fail on undefined values instead of throwing.
            const consents = isPlainMap(rgpd) ? rgpd : {};
            // The first two switches are skipped; the other three stand for e-mail, SMS and
            // profiling. States of "true", "false", "false" must have become false, true, true.
            expect([consents.check_emails, consents.check_sms, consents.check_profiling]).toEqual(
              before.slice(2).map((state) => state !== 'true'),
            );
            page.close();

            // This also takes back the consents that the clicks wrote, which would otherwise make
            // the switches differ from the recording.
            await writtenAll(world.store, valid);
            const fixed = await openPage(
              navigator,
              () => <CommunicationsScreen />,
              'Communications',
            );
            expect(switchStates()).toEqual(shown);
            fixed.close();
            watch.expectNothingWrong();
          },
        ),
        badContentRunSettings,
      );
    },
    badContentTimeoutMs,
  );

  it(
    'the help screen opens on malformed help texts, its buttons act, and it opens on the fixed ones',
    async () => {
      const outside = new RecordingDevice();
      // With a mail app on the device, a help e-mail can be composed and its recipients checked.
      outside.mailApps = [gmail];
      // HelpScreen is split off and added back so that `valid` is sure to have one: the second
      // generator below damages that part alone.
      const { HelpScreen: help, ...others } = demoDocument('Configs/Settings');
      const valid = { ...others, HelpScreen: help ?? {} };
      world = await startSignedIn({ member, settings: valid, device: outside.device });
      watch = new BadContentWatch();
      const navigator = pushScreen(() => <p>first page</p>);
      const body = () => document.querySelector('.help-body')?.textContent;
      const first = await openPage(navigator, () => <HelpScreen />, 'Help');
      const shown = body();
      expect(shown).toContain('Need help with your Wendrow card?');
      first.close();
      // Down to the texts the screen reads by position: HelpScreen.show.content.en[n].
      const badSettings = fc.oneof(
        malformedWithin(valid, [], 1),
        malformedWithin(valid.HelpScreen as DocumentData, [], 3).map((bad) => ({
          ...valid,
          HelpScreen: bad,
        })),
      );

      await fc.assert(
        fc.asyncProperty(badSettings, async (bad) => {
          await written(world.store, 'Configs/Settings', bad);
          const page = await openPage(navigator, () => <HelpScreen />, 'Help');
          expect(screen.getByText('Talk with us')).toBeInTheDocument();
          expect(screen.getByText('Customer support')).toBeInTheDocument();
          // A static list: buttons that appear because of a click are not clicked in turn.
          const buttons = document.querySelectorAll<HTMLElement>('.help-body button');
          expect(buttons.length).toBeGreaterThanOrEqual(1);
          // The device keeps its records across runs. With 4 mails composed earlier, slice(4)
          // leaves only those of this run.
          const composedBefore = outside.composed.length;
          for (const button of buttons) fireEvent.click(button);
          await act(settle);
          // Covers all launches since the test began, not only this run's.
          expect(scriptAddresses(outside.launched)).toEqual([]);
          // The help e-mail goes only to addresses the business wrote as such.
          const addresses = contactsOf(bad);
          for (const { content } of outside.composed.slice(composedBefore)) {
            // Keeping only the unlisted recipients makes a failure print the addresses concerned.
            // When the damaged document has no contacts, a single recipient is enough to fail.
            expect(content.to.filter((address) => !addresses.includes(address))).toEqual([]);
          }
          page.close();

          await written(world.store, 'Configs/Settings', valid);
          const fixed = await openPage(navigator, () => <HelpScreen />, 'Help');
          expect(body()).toBe(shown);
          fixed.close();
          watch.expectNothingWrong();
        }),
        badContentRunSettings,
      );
    },
    badContentTimeoutMs,
  );
});
