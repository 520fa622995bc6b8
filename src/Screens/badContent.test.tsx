import { act, cleanup, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { demoAlertsFor, demoMembers, wendrowDemoBusiness } from '../../demo/wendrowBusiness';
import { loadDemoDocuments } from '../../demo/seed';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';
import { AlertsService } from '../Services/alertsService';
import { AppSessionService } from '../Services/appSessionService';
import { InitializeService } from '../Services/initializeService';
import { PreferencesService } from '../Services/preferencesService';
import { badContentRuns, badContentSeed, malformed } from '../testing/badContent';
import { setDeviceLanguages } from '../testing/edition';
import { renderScreen } from '../testing/screenHarness';
import { createTestWorld, signInWithPhone, type TestWorld } from '../testing/testWorld';
import { MemberSummary } from './placeholders/MemberSummary';
import { PreWelcomeScreen } from './PreWelcome/PreWelcomeScreen';

// Malformed documents, generated, fed through the local store while each screen is open:
// the screen keeps its other parts, raises nothing, and shows the document once it is fixed.
const settings = { seed: badContentSeed, numRuns: badContentRuns, endOnFailure: true };
let world: TestWorld;
let reactErrors: MockInstance<typeof console.error>;

function demoDocument(path: string): DocumentData {
  const found = wendrowDemoBusiness().find((document) => document.path === path);
  if (found === undefined) throw new Error(`No demo document ${path}`);
  return found.data;
}

/** Resolves once the store has delivered `path`'s current fields to its listeners. */
async function written(store: DocumentStore, path: string, data: DocumentData): Promise<void> {
  await act(async () => {
    await store.doc(path).set(data);
  });
  let seen = false;
  const stop = store.doc(path).onSnapshot((snapshot) => {
    seen = JSON.stringify(snapshot.data()) === JSON.stringify(data);
  });
  await waitFor(() => expect(seen).toBe(true));
  stop();
}

/** What React and the app print as errors while the screen is open: there must be none. */
function printedErrors(): string[] {
  return reactErrors.mock.calls.map((call) => call.map(String).join(' '));
}

beforeEach(async () => {
  world = await createTestWorld();
  setDeviceLanguages(['en-US']);
  await loadDemoDocuments(world.store);
  reactErrors = vi.spyOn(console, 'error');
});

afterEach(async () => {
  cleanup();
  reactErrors.mockRestore();
  await world.destroy();
});

describe('bad content through the screens', () => {
  it('the home stand-in follows a malformed member document and alerts, then the fixed ones', async () => {
    await signInWithPhone(world.auth, demoMembers.ana.phone);
    await InitializeService.initialize();
    await PreferencesService.savePreferredPhone(demoMembers.ana.phone);
    await AppSessionService.loginPhone(demoMembers.ana.phone);
    const uid = AppSessionService.userSessionId ?? '';
    const [alertPath, alertData] = ((): [string, DocumentData] => {
      const [first] = demoAlertsFor({ uid, deviceId: AppSessionService.deviceId });
      if (first === undefined) throw new Error('No demo alert');
      return [first.path, first.data];
    })();
    await world.store.doc(alertPath).set(alertData);
    const secondAlertPath = 'Alerts/second';
    const memberPath = `Users/${demoMembers.ana.id}`;
    const member = demoDocument(memberPath);
    await renderScreen(() => <MemberSummary />);
    expect(await screen.findByText('Welcome to the Wendrow card')).toBeInTheDocument();
    const balance = screen.getByTestId('balance').textContent;

    await fc.assert(
      fc.asyncProperty(
        malformed(member, ['login_mobile_phones', 'emails']),
        malformed(alertData, ['uid', 'device_id']),
        malformed(alertData, ['uid', 'device_id']),
        async (badMember, badAlert, secondAlert) => {
          await written(world.store, memberPath, badMember);
          await written(world.store, alertPath, badAlert);
          await written(world.store, secondAlertPath, secondAlert);
          expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
          expect(document.body.innerHTML).not.toContain('<script');
          expect((window as { __badContentRan?: boolean }).__badContentRan).toBeUndefined();

          await written(world.store, memberPath, member);
          await written(world.store, alertPath, alertData);
          await act(() => world.store.doc(secondAlertPath).delete());
          await waitFor(() => {
            expect(screen.getByTestId('balance').textContent).toBe(balance);
            expect(screen.getByRole('listitem')).toHaveTextContent('Welcome to the Wendrow card');
          });
          expect(printedErrors()).toEqual([]);
        },
      ),
      settings,
    );
    expect(AlertsService._alerts).toHaveLength(1);
  });

  it('the pre-welcome screen shows a malformed text document without failing, and its button', async () => {
    const path = 'Configs/PreWelcomeScreen';
    const valid = demoDocument(path);
    await fc.assert(
      fc.asyncProperty(malformed(valid), async (bad) => {
        await world.store.doc(path).set(bad);
        const shown = await renderScreen(() => <PreWelcomeScreen />);
        expect(
          await screen.findByRole('button', { name: 'I have read and accept' }),
        ).toBeInTheDocument();
        expect(document.body.innerHTML).not.toContain('<script');
        expect((window as { __badContentRan?: boolean }).__badContentRan).toBeUndefined();
        expect(printedErrors()).toEqual([]);
        shown.unmount();
      }),
      settings,
    );
  });
});
