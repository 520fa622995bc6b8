/*
 * Feeds generated malformed documents into the local store and checks that the screens reading
 * them stay up. One property keeps a single HomeScreen mounted while its documents go bad and are
 * then restored, so each run starts from the same state; the other mounts the pre-welcome or terms
 * screen anew for each bad document. Both look for the same signs of trouble: a missing screen
 * part, script markup in the page, the __badContentRan flag on window, and anything printed
 * through console.error.
 */
import { act, cleanup, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { demoAlertsFor, demoMembers } from '../../demo/wendrowBusiness';
import { loadDemoDocuments } from '../../demo/seed';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';
import { AppSessionService } from '../Services/appSessionService';
import { InitializeService } from '../Services/initializeService';
import { PreferencesService } from '../Services/preferencesService';
import { badContentRunSettings, malformed } from '../testing/badContent';
import { setDeviceLanguages } from '../testing/edition';
import { settle } from '../testing/recorders';
import { renderScreen } from '../testing/screenHarness';
import { openScreenTestBed } from '../testing/screenTestBed';
import { createTestWorld, signInWithPhone, type TestWorld } from '../testing/testWorld';
import { HomeScreen } from './Home/HomeScreen';
import { TermsOfUseScreen } from './MenuMore/TermsOfUse/TermsOfUseScreen';
import { PreWelcomeScreen } from './PreWelcome/PreWelcomeScreen';
import { demoDocument } from '../testing/demoDocuments';

// Malformed documents, generated, fed through the local store while each screen is open:
// the screen keeps its other parts, raises nothing, and shows the document once it is fixed.
let world: TestWorld;
let reactErrors: MockInstance<typeof console.error>;

/** Resolves once the store has delivered `path`'s current fields to its listeners. */
async function written(store: DocumentStore, path: string, data: DocumentData): Promise<void> {
  // Inside act, so that the updates this write causes in the mounted screen are applied before the
  // test goes on.
  await act(async () => {
    await store.doc(path).set(data);
  });
  // Follows the latest snapshot: an older one delivered first sets it to false, and the wait below
  // goes on until the new fields arrive. The comparison is on JSON text, so the fields also have
  // to come back in the order they were written.
  let seen = false;
  const stop = store.doc(path).onSnapshot((snapshot) => {
    seen = JSON.stringify(snapshot.data()) === JSON.stringify(data);
  });
  await waitFor(() => expect(seen).toBe(true));
  stop();
}

/** What React and the app print as errors while the screen is open: there must be none. */
function printedErrors(): string[] {
  // One string per call, so a failed expectation shows the printed text itself and not a list of
  // arguments.
  return reactErrors.mock.calls.map((call) => call.map(String).join(' '));
}

beforeEach(async () => {
  world = await createTestWorld();
  setDeviceLanguages(['en-US']);
  await loadDemoDocuments(world.store);
  // Spied on after the demo documents are loaded, so what the loading prints does not count. The
  // spy has no replacement body, so errors still reach the console.
  reactErrors = vi.spyOn(console, 'error');
});

afterEach(async () => {
  cleanup();
  reactErrors.mockRestore();
  await world.destroy();
});

describe('bad content through the screens', () => {
  it('the home screen follows malformed member, alert, store, campaign, service and configuration documents, then the fixed ones', async () => {
    const bed = await openScreenTestBed();
    try {
      await loadDemoDocuments(bed.world.store);
      await PreferencesService.saveIsFirstLogin();
      await signInWithPhone(bed.world.auth, demoMembers.ana.phone);
      await InitializeService.initialize();
      await PreferencesService.savePreferredPhone(demoMembers.ana.phone);
      await AppSessionService.loginPhone(demoMembers.ana.phone);
      const uid = AppSessionService.userSessionId ?? '';
      // The demo alerts are built for this session's user and device ids, which is why the sign-in
      // comes before this step.
      const [first] = demoAlertsFor({ uid, deviceId: AppSessionService.deviceId });
      if (first === undefined) throw new Error('No demo alert');
      // The valid version of each document by its path. It is used twice: the malformed versions
      // are generated from these values, and each run writes them back at the end.
      const followed: Record<string, DocumentData> = {
        [`Users/${demoMembers.ana.id}`]: demoDocument(`Users/${demoMembers.ana.id}`),
        [first.path]: first.data,
        'Stores/wendrow_lisboa': demoDocument('Stores/wendrow_lisboa'),
        'Campaigns/wendrow_lisboa_campaigns': demoDocument('Campaigns/wendrow_lisboa_campaigns'),
        'Services/wendrow_lisboa_services': demoDocument('Services/wendrow_lisboa_services'),
        'Configs/Stores': demoDocument('Configs/Stores'),
        'Configs/Settings': demoDocument('Configs/Settings'),
      };
      for (const [path, data] of Object.entries(followed))
        await bed.world.store.doc(path).set(data);
      const secondAlertPath = 'Alerts/second';
      bed.show(() => <HomeScreen openBalanceSheet={0} />);
      const home = await screen.findByTestId('home-screen');
      // The balance shows that the member's data has arrived. Taking the reference text below any
      // earlier would record a screen that is still loading.
      await waitFor(() => expect(home).toHaveTextContent('37,80 €'));
      await act(() => settle());
      // The text of the screen on valid documents. After each run the screen has to return to
      // exactly this.
      const shown = home.textContent;
      const kept = ['uid', 'device_id', 'login_mobile_phones', 'emails', 'id'];

      await fc.assert(
        fc.asyncProperty(
          fc.tuple(...Object.values(followed).map((data) => malformed(data, kept))),
          malformed(first.data, ['uid', 'device_id']),
          async (bad, secondAlert) => {
            const paths = Object.keys(followed);
            // The tuple of bad documents was built from the values of the same object, so both
            // lists share one order: bad[0] belongs to the Users document, bad[1] to the first
            // alert, and so on.
            for (const [position, path] of paths.entries()) {
              await written(bed.world.store, path, bad[position] ?? {});
            }
            await written(bed.world.store, secondAlertPath, secondAlert);
            expect(screen.getByTestId('home-screen')).toBeInTheDocument();
            // The markup check sees just what is in the page at this moment; the flag on window is
            // checked as well because it would outlast an element that has already been removed.
            expect(document.body.innerHTML).not.toContain('<script');
            expect((window as { __badContentRan?: boolean }).__badContentRan).toBeUndefined();

            // Puts the valid documents back within the same run and then deletes the second alert,
            // which has no valid version to return to. Without this the next run would start from
            // the leftovers of this one and the text could not be compared with the reference.
            for (const [path, data] of Object.entries(followed)) {
              await written(bed.world.store, path, data);
            }
            await act(() => bed.world.store.doc(secondAlertPath).delete());
            await waitFor(() => expect(screen.getByTestId('home-screen').textContent).toBe(shown));
            expect(printedErrors()).toEqual([]);
          },
        ),
        badContentRunSettings,
      );
    } finally {
      // Unmounts the screen before the bed closes, also when the property fails, so no mounted
      // screen is left listening while its store goes away.
      cleanup();
      await bed.close();
    }
  });

  it.each([
    ['pre-welcome', () => <PreWelcomeScreen />, { role: 'button', name: 'I have read and accept' }],
    ['terms', () => <TermsOfUseScreen />, { role: 'heading', name: 'Terms and Conditions' }],
  ] as const)(
    'the %s screen shows a malformed text document without failing, with its other parts',
    async (_name, page, part) => {
      const path = 'Configs/PreWelcomeScreen';
      const valid = demoDocument(path);
      const show = valid.show as DocumentData;
      // Bad values at the top and one level down, where the title and the content live.
      const bad = fc.oneof(
        malformed(valid),
        malformed(show).map((inner) => ({ show: inner })),
      );
      await fc.assert(
        fc.asyncProperty(bad, async (document) => {
          // Written before the render, because the screen reads the document just once as it
          // opens; a later write would not be seen in this run.
          await world.store.doc(path).set(document);
          const shown = await renderScreen(page);
          expect(await screen.findByRole(part.role, { name: part.name })).toBeInTheDocument();
          // The global has to be spelled out here, since the property's own parameter is called
          // document and hides it.
          expect(globalThis.document.body.innerHTML).not.toContain('<script');
          expect((window as { __badContentRan?: boolean }).__badContentRan).toBeUndefined();
          expect(printedErrors()).toEqual([]);
          // Without this the next run would have two screens mounted, and findByRole throws when
          // more than one element matches.
          shown.unmount();
        }),
        badContentRunSettings,
      );
      // Read once per opening: opened again on the fixed document, the screen shows it.
      await world.store.doc(path).set(valid);
      await renderScreen(page);
      expect(await screen.findByText('Welcome to Wendrow Pharmacies')).toBeInTheDocument();
    },
  );
});
