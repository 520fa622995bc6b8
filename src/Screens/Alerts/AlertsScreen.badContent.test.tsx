import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { demoAlertsFor } from '../../../demo/wendrowBusiness';
import type { DocumentData } from '../../platform/store/documentStore';
import { ActionService } from '../../Services/actionService';
import { AppSessionService } from '../../Services/appSessionService';
import { DeviceService } from '../../Services/deviceService';
import { NavigationService } from '../../Services/navigationService';
import {
  badContentRunSettings,
  badContentTimeoutMs,
  malformedWithin,
} from '../../testing/badContent';
import { BadContentWatch, writtenAll, scriptAddresses } from '../../testing/badContentScreens';
import { gmail, RecordingDevice } from '../../testing/recordingDevice';
import { settle } from '../../testing/recorders';
import { serveWebPageHost } from '../../testing/webPageHost';
import { installActionHooks } from '../actionHooks';
import {
  closeScreenWorld,
  pushScreen,
  startSignedIn,
  testMemberId,
  testPhone,
} from '../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../testing/testWorld';
import { AlertsScreen } from './AlertsScreen';

// Malformed alerts, member and settings documents while the inbox is open: it keeps its title,
// tester bar and good alerts, its rows take taps, and it shows the documents once fixed.
let world: TestWorld;
let watch: BadContentWatch;

let stopServingHost: () => void;

beforeEach(() => {
  stopServingHost = serveWebPageHost();
});

afterEach(async () => {
  stopServingHost();
  watch.stop();
  await closeScreenWorld(world);
});

const inbox = () => screen.getByRole('list');
const rows = () => [...document.querySelectorAll<HTMLElement>('.alert-row')];

describe('bad content through the alerts inbox', () => {
  it(
    'follows malformed alert, member and settings documents, takes taps on them, then shows the fixed ones',
    async () => {
      const outside = new RecordingDevice();
      outside.mailApps = [gmail];
      const member = { ...memberDocument(), login_mobile_phones: [testPhone] };
      world = await startSignedIn({
        member,
        settings: { TestConfigs: { tester_emails: ['ana@example.com'] } },
        device: outside.device,
      });
      const alerts = demoAlertsFor({
        uid: AppSessionService.userSessionId ?? '',
        deviceId: AppSessionService.deviceId,
      });
      const followed: Record<string, DocumentData> = {
        ...Object.fromEntries(alerts.map((alert) => [alert.path, alert.data])),
        [`Users/${testMemberId}`]: member,
        'Configs/Settings': (await world.store.doc('Configs/Settings').get()).data() ?? {},
      };
      await writtenAll(world.store, followed);
      watch = new BadContentWatch();
      pushScreen(() => <AlertsScreen />);
      // Online, with the action dispatcher's pages: a tapped alert opens what its action names.
      installActionHooks();
      act(() => DeviceService._updateConnectionStatus(['wifi']));
      expect(await screen.findByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
      await waitFor(() => expect(rows()).toHaveLength(3));
      await act(settle);
      const shown = inbox().textContent;
      const navigator = NavigationService.navigatorKey.currentState;
      const inboxPage = navigator?.top;
      // The alerts keep their address (else they simply leave this inbox); the member its login.
      const kept = ['uid', 'device_id', 'login_mobile_phones'];
      let pagesShown = 0;
      const actions = vi.spyOn(ActionService, 'executeAction');

      await fc.assert(
        fc.asyncProperty(
          fc.tuple(...Object.values(followed).map((data) => malformedWithin(data, kept))),
          async (bad) => {
            const paths = Object.keys(followed);
            await writtenAll(
              world.store,
              Object.fromEntries(paths.map((path, position) => [path, bad[position] ?? {}])),
            );
            await act(settle);
            expect(screen.getByRole('heading', { name: 'Notifications' })).toBeInTheDocument();
            // The tester check runs once per opening: later settings do not take the bar away.
            expect(screen.getByRole('button', { name: 'Tester mode - click here' })).toBeVisible();

            for (const row of rows()) {
              const subtitle = row.querySelector('.alert-subtitle');
              if (subtitle) fireEvent.click(subtitle);
              fireEvent.click(row);
            }
            await act(settle);
            // The actions the taps started, to their end (reading a page's document takes a while).
            await act(async () => {
              await Promise.allSettled(
                actions.mock.results.map((result) => result.value as Promise<void>),
              );
            });
            expect(scriptAddresses(outside.launched)).toEqual([]);
            // An opened alert's page is handed its document's text, never a printed value.
            for (const frame of document.querySelectorAll<HTMLIFrameElement>('iframe')) {
              const handed = vi.spyOn(frame.contentWindow as Window, 'postMessage');
              fireEvent.load(frame);
              for (const [message] of handed.mock.calls) {
                expect(typeof (message as { html?: unknown }).html).toBe('string');
                expect((message as { html: string }).html).not.toMatch(/\[object |^null$/);
              }
              pagesShown += 1;
            }
            // An alert's action may open a page over the inbox; back to the inbox for the next run.
            act(() => navigator?.popUntil((route) => route === inboxPage));

            await writtenAll(world.store, followed);
            await waitFor(() => expect(inbox().textContent).toBe(shown));
            watch.expectNothingWrong();
          },
        ),
        badContentRunSettings,
      );
      // The runs did open alerts' pages.
      expect(pagesShown).toBeGreaterThan(0);
      actions.mockRestore();
    },
    badContentTimeoutMs,
  );
});
