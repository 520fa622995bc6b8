/*
 * Property test that feeds generated malformed documents to the open More menu and checks that it
 * keeps working. One signed-in world and one mounted menu serve all the runs, so each run has to
 * close its dialogs and write the valid documents back before the next. A watch, started before
 * the menu is mounted, is asked at the end of each run whether anything went wrong.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../core/documentValue';
import {
  badContentRunSettings,
  badContentTimeoutMs,
  malformedWithin,
} from '../../../testing/badContent';
import { BadContentWatch, writtenAll } from '../../../testing/badContentScreens';
import { settle } from '../../../testing/recorders';
import {
  closeScreenWorld,
  pushScreen,
  startSignedIn,
  testMemberId,
  testPhone,
} from '../../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../../testing/testWorld';
import { MoreWidget } from './MoreWidget';

// Malformed member and settings documents while the More menu is open: its seven entries
// stay, and its version and logout dialogs still open and close.
let world: TestWorld;
let watch: BadContentWatch;

afterEach(async () => {
  // Stopped before the world closes, so the teardown itself is not watched.
  watch.stop();
  await closeScreenWorld(world);
});

describe('bad content through the More menu', () => {
  it(
    'keeps its seven entries and its dialogs under malformed member and settings documents',
    async () => {
      const member = { ...memberDocument(), login_mobile_phones: [testPhone] };
      world = await startSignedIn({ member });
      // Maps each path to its good document. It supplies both the starting point for the malformed
      // variants and the state restored after each run.
      const valid: Record<string, DocumentData> = {
        [`Users/${testMemberId}`]: member,
        'Configs/Settings': (await world.store.doc('Configs/Settings').get()).data() ?? {},
      };
      watch = new BadContentWatch();
      const navigator = pushScreen(() => <MoreWidget />);
      const entries = () => screen.getAllByRole('listitem').map((row) => row.textContent);
      // The baseline, read while the documents are still valid; later readings must equal it in
      // text and order.
      const shown = entries();
      expect(shown).toHaveLength(7);
      // Kept as the route object itself, so popUntil can recognise the menu's page by identity.
      const menuPage = navigator.top;

      await fc.assert(
        fc.asyncProperty(
          fc.tuple(
            ...Object.values(valid).map((data) => malformedWithin(data, ['login_mobile_phones'])),
          ),
          async (bad) => {
            // Keys and values of one object come in the same order, so bad[0] belongs to the
            // member's path and bad[1] to the settings.
            await writtenAll(
              world.store,
              Object.fromEntries(Object.keys(valid).map((path, at) => [path, bad[at] ?? {}])),
            );
            await act(settle);
            expect(entries()).toEqual(shown);
            fireEvent.click(screen.getByRole('button', { name: 'Version' }));
            const version = await screen.findByRole('dialog');
            expect(within(version).getByText(/^Version number: /)).toBeInTheDocument();
            fireEvent.click(within(version).getByRole('button', { name: 'OK' }));
            fireEvent.click(screen.getByRole('button', { name: 'Logout' }));
            expect(await screen.findByRole('dialog')).toBeInTheDocument();
            // The logout dialog is dismissed without confirming, since a real logout would end the
            // session that the following runs need.
            act(() => navigator.popUntil((route) => route === menuPage));
            // Waits for the dialog to leave the DOM, or the next run's search could find this one.
            await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

            await writtenAll(world.store, valid);
            expect(entries()).toEqual(shown);
            // Asked after the valid documents are back, so it covers the restoring as well as the
            // malformed phase.
            watch.expectNothingWrong();
          },
        ),
        badContentRunSettings,
      );
    },
    badContentTimeoutMs,
  );
});
