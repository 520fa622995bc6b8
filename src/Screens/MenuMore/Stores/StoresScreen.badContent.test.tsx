/*
 * Feeds randomly malformed documents to the open stores screen and checks that it stays usable and
 * recovers. Both tests open the screen once on a good fixture, remember what it shows, and then
 * run many rounds against that same screen. A round writes the bad documents, taps what is on
 * offer, checks the effects, and writes the good documents back. That last step is part of the
 * contract: the next round assumes the original state. The recording device and the fake maps
 * collect what the taps caused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../platform/store/documentStore';
import { PreferencesService } from '../../../Services/preferencesService';
import {
  badContentRunSettings,
  badContentTimeoutMs,
  malformedWithin,
} from '../../../testing/badContent';
import { BadContentWatch, writtenAll, scriptAddresses } from '../../../testing/badContentScreens';
import { TestDevicePermissions } from '../../../testing/devicePermissions';
import { FakeMap, installFakeMaps } from '../../../testing/fakeMapView';
import { gmail, RecordingDevice } from '../../../testing/recordingDevice';
import { settle } from '../../../testing/recorders';
import { closeScreenWorld, pushScreen, startSignedIn } from '../../../testing/signedInScreen';
import type { TestWorld } from '../../../testing/testWorld';
import { socialHomePages } from './components/socialLinks';
import { StoresScreen } from './StoresScreen';
import { storesFixture } from './storesFixture';

// Malformed store documents and catalogue while the stores screen is open, in its list (the
// store entries with their contacts, links and hours) and on its map: the screen keeps its
// bar and switch, takes taps, and shows the stores again once their documents are fixed.
const favourite = 'Stores::baixa';
/**
 * These are filled by openStores for each test and read by the helpers and the cleanup, so no test
 * may touch them before opening the screen.
 */
let world: TestWorld;
let watch: BadContentWatch;
let outside: RecordingDevice;
let permissions: TestDevicePermissions;
let maps: FakeMap[];
let restoreMaps: () => void;

afterEach(async () => {
  watch.stop();
  restoreMaps();
  await closeScreenWorld(world);
});

async function openStores(documents: Record<string, DocumentData>) {
  outside = new RecordingDevice();
  outside.mailApps = [gmail];
  permissions = new TestDevicePermissions();
  // The location prompt is answered in advance so that the map test gets past the permission step.
  permissions.promptAnswers.location = 'granted';
  maps = [];
  restoreMaps = installFakeMaps(maps);
  world = await startSignedIn({
    member: null,
    documents,
    device: { ...outside.device, ...permissions.device },
  });
  // Saved before the screen is pushed, so the list already opens with this store as the favourite.
  await PreferencesService.saveFavoriteStore(favourite);
  // Started ahead of the screen so that problems during its first render are noticed as well.
  watch = new BadContentWatch();
  pushScreen(() => <StoresScreen />);
  await screen.findAllByTestId('radio-item');
  await act(settle);
}

/** Every document of the fixture, each replaced by a malformed one. */
const malformedFixture = (documents: Record<string, DocumentData>) =>
  fc
    .tuple(...Object.values(documents).map((data) => malformedWithin(data)))
    .map((bad) =>
      Object.fromEntries(Object.keys(documents).map((path, at) => [path, bad[at] ?? {}])),
    );

/** A store's contact fields as the business wrote them: texts, and phone numbers as digits. */
function writtenContacts(documents: Record<string, DocumentData>): Set<string> {
  // Built from the raw documents, independently of the screen's own parsing, so that the two can
  // be compared.
  const contacts = new Set<string>();
  for (const store of Object.values(documents)) {
    for (const field of ['land_phone', 'mobile_phone', 'email', 'facebook', 'instagram']) {
      const value = store[field];
      if (typeof value === 'string') contacts.add(value.trim());
      // Fractions and numbers beyond the safe integer range are left out, since their digits do
      // not reliably give back a phone number.
      if (typeof value === 'number' && Number.isSafeInteger(value)) contacts.add(String(value));
    }
  }
  return contacts;
}

/** What the entries dialled, mailed or opened that no store wrote as its contact. */
function unwrittenContacts(documents: Record<string, DocumentData>): string[] {
  const contacts = writtenContacts(documents);
  const social = [...contacts].flatMap((contact) => [
    contact,
    ...Object.values(socialHomePages).map(
      (home) => `${home}${encodeURIComponent(contact.replace(/^@/, ''))}`,
    ),
  ]);
  // A bare home page contains nothing a store wrote, so it does not count as an unwritten contact.
  const opened = outside.launched.map(({ url }) => url).filter((url) => !isHomePage(url));
  return [
    ...opened.filter((url) =>
      url.startsWith('tel://') ? !contacts.has(url.slice(6)) : !social.includes(url),
    ),
    ...outside.composed.flatMap(({ content }) => content.to).filter((to) => !contacts.has(to)),
  ];
}

const isHomePage = (url: string) => Object.values(socialHomePages).includes(url);

/**
 * The heading and both switch buttons do not depend on store data, so they must survive whatever
 * the documents contain.
 */
function expectTheScreenItself() {
  expect(screen.getByRole('heading', { name: 'Our stores' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'List' })).toBeInTheDocument();
  expect(screen.getByRole('button', { name: 'Map' })).toBeInTheDocument();
}

describe('bad content through the stores screen', () => {
  it(
    'the list follows malformed stores and catalogue, takes taps on every entry, then shows the fixed ones',
    async () => {
      const documents = storesFixture();
      await openStores(documents);
      // Taken before the first round as the reference that each round has to return to.
      const shown = screen.getByRole('list').textContent;

      await fc.assert(
        fc.asyncProperty(malformedFixture(documents), async (bad) => {
          await writtenAll(world.store, bad);
          await act(settle);
          expectTheScreenItself();

          // The query variant is needed because a round may leave no entry at all, which is
          // allowed here.
          const entries = screen.queryAllByTestId('radio-item');
          for (const entry of entries) {
            // Presses the buttons inside each entry. What they launch or compose is recorded and
            // compared with the bad documents further down.
            for (const control of within(entry).queryAllByRole('button')) fireEvent.click(control);
          }
          // Choosing another store and confirming it makes that store the favourite, first.
          const second = entries[1];
          // With fewer than two entries there is nothing else to choose, so the favourite check is
          // skipped for that round.
          if (second) {
            // Read before confirming, because the list is reordered afterwards and the entry moves
            // to the top.
            const chosen = second.textContent;
            fireEvent.click(second);
            fireEvent.click(screen.getByRole('button', { name: 'Confirm favourite store' }));
            await act(settle);
            // A favourite is stored as "Stores::se" while the fixture is keyed by path,
            // "Stores/se". The replacement allows the check that the saved id belongs to an
            // existing document, whatever the malformed content claimed.
            expect(Object.keys(documents)).toContain(
              PreferencesService.favoriteStore?.replace('Stores::', 'Stores/'),
            );
            expect(PreferencesService.favoriteStore).not.toBe(favourite);
            expect(screen.getAllByTestId('radio-item')[0]?.textContent).toBe(chosen);
          }
          await act(settle);
          expect(scriptAddresses(outside.launched)).toEqual([]);
          expect(unwrittenContacts(bad)).toEqual([]);
          // Both records are emptied so that the next round compares only its own launches with
          // its own documents.
          outside.launched.length = 0;
          outside.composed.length = 0;

          // The favourite decides the order of the list, so it must be put back too; otherwise the
          // text could not equal the one remembered at the start.
          await act(() => PreferencesService.saveFavoriteStore(favourite));
          await writtenAll(world.store, documents);
          await waitFor(() => expect(screen.getByRole('list').textContent).toBe(shown));
          watch.expectNothingWrong();
        }),
        badContentRunSettings,
      );
    },
    badContentTimeoutMs,
  );

  it(
    'the map follows malformed stores and catalogue, takes taps on its tiles and camera, then shows the fixed ones',
    async () => {
      const documents = storesFixture();
      await openStores(documents);
      fireEvent.click(screen.getByRole('button', { name: 'Map' }));
      await screen.findByTestId('map');
      await act(settle);
      // Looked up anew on each call because the strip may disappear while the documents are bad
      // and come back later.
      const strip = () => screen.queryByTestId('stores-strip');
      const shown = strip()?.textContent;
      expect(shown).toContain('Baixa Pharmacy');
      // Counted on the good fixture, before any malformed write.
      const pins = document.querySelectorAll('.map-marker').length;

      await fc.assert(
        fc.asyncProperty(malformedFixture(documents), async (bad) => {
          await writtenAll(world.store, bad);
          await act(settle);
          expectTheScreenItself();
          expect(screen.getByTestId('map')).toBeInTheDocument();

          const tiles = strip() ? within(strip() as HTMLElement).queryAllByRole('button') : [];
          for (const tile of tiles) {
            // Each tap is allowed to settle first, since the camera buttons may appear only after
            // the flight has ended.
            fireEvent.click(tile);
            await act(settle);
            for (const name of ['Turn the map left', 'Turn the map right', 'Reset the map view']) {
              const camera = screen.queryByRole('button', { name });
              // The camera buttons are optional here: a tile whose store has no usable position
              // need not bring them up.
              if (camera) fireEvent.click(camera);
            }
            await act(settle);
          }
          // The camera only ever flies to real places.
          for (const flight of maps[0]?.flights ?? []) {
            // Number.isFinite rejects NaN, the infinities and anything that is not a number, so a
            // coordinate left as text fails too. The flights are not cleared between rounds, so
            // earlier ones are checked again.
            expect(Number.isFinite(flight.target.latitude)).toBe(true);
            expect(Number.isFinite(flight.target.longitude)).toBe(true);
          }

          await writtenAll(world.store, documents);
          await waitFor(() => expect(strip()?.textContent).toBe(shown));
          // The pins are built once per screen, from the stores it opened on.
          expect(document.querySelectorAll('.map-marker')).toHaveLength(pins);
          watch.expectNothingWrong();
        }),
        badContentRunSettings,
      );
    },
    badContentTimeoutMs,
  );
});
