/*
 * Feeds randomly malformed settings to the whole running app and checks that its version gate
 * reacts only to a readable minimum above this build. The test keeps its own verdict in a flag,
 * updated from each generated document, and compares the visible page with it after every write.
 * One app instance lives through all the runs, so the verdict carries over from one run to the
 * next and must never be reset.
 */
import { act, render, screen } from '@testing-library/react';
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { appBuildVersion } from '../../buildVersion';
import { isPlainMap, type DocumentData } from '../../core/documentValue';
import { Flavor } from '../../flavors';
import { ConfigService } from '../../Services/configService';
import { PreferencesService } from '../../Services/preferencesService';
import { VersionCheckService } from '../../Services/versionCheckService';
import {
  badContentRunSettings,
  badContentTimeoutMs,
  malformedWithin,
} from '../../testing/badContent';
import { BadContentWatch, written } from '../../testing/badContentScreens';
import { setDeviceLanguages, setUpEdition } from '../../testing/edition';
import { settle } from '../../testing/recorders';
import { closeScreenWorld } from '../../testing/signedInScreen';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { MessageBar } from '../../ui/overlays/messageBar';
import { MyApp } from '../myApp';
import { demoDocument } from '../../testing/demoDocuments';

// Malformed settings under the root's version gate: a minimum version it cannot read changes
// nothing, one above this build turns the app to the update screen, for good.
let world: TestWorld;
let watch: BadContentWatch;

afterEach(async () => {
  // The watch is stopped before the world closes, so it covers the test's own steps and not the
  // teardown.
  watch.stop();
  MessageBar.dismissAll();
  await closeScreenWorld(world);
});

/** Whether the document demands a newer build: a whole-number minimum above this one. */
function demandsNewerBuild(settingsDocument: DocumentData): boolean {
  const version = settingsDocument.Version;
  const minimum = isPlainMap(version) ? version.min_version : undefined;
  // A minimum equal to appBuildVersion is not a demand, while appBuildVersion + 1 is. A numeric
  // string, a fraction, NaN or a missing Version all give false.
  return typeof minimum === 'number' && Number.isInteger(minimum) && minimum > appBuildVersion;
}

describe('bad content through the version gate', () => {
  it(
    'the root keeps its page under malformed minimum versions, and turns to the update screen once one is above this build',
    async () => {
      world = await createTestWorld();
      await PreferencesService.initialize();
      await setUpEdition(Flavor.WENDROW);
      setDeviceLanguages(['en-US']);
      // The minimum equals this build, the highest value that still lets the app through, so even
      // a slight rise would turn the gate.
      const valid = {
        ...demoDocument('Configs/Settings'),
        Version: { min_version: appBuildVersion },
      };
      // The valid settings are stored before the services start and the app renders, so the first
      // page is the ordinary one.
      await world.store.doc('Configs/Settings').set(valid);
      await ConfigService.initialize();
      await VersionCheckService.initialize();
      watch = new BadContentWatch();
      render(<MyApp />);
      const accept = { name: 'I have read and accept' };
      expect(await screen.findByRole('button', accept)).toBeVisible();
      let deprecated = false;
      const expectTheGate = async () => {
        // Pending work is flushed inside act first; otherwise the old page could still be showing
        // when it is checked.
        await act(settle);
        if (deprecated) {
          // The update screen's code is fetched when it is first shown: waited for, not assumed.
          const heading = await screen.findByRole('heading', { name: 'New version available' });
          expect(heading).toBeVisible();
          expect(screen.getByRole('button', { name: 'Update' })).toBeVisible();
        } else {
          expect(screen.getByRole('button', accept)).toBeVisible();
          expect(screen.queryByText('New version available')).toBeNull();
        }
      };

      await fc.assert(
        fc.asyncProperty(malformedWithin(valid), async (bad) => {
          await written(world.store, 'Configs/Settings', bad);
          // A minimum that cannot be read keeps the verdict; once deprecated, the app stays so.
          deprecated = deprecated || demandsNewerBuild(bad);
          await expectTheGate();
          // Restoring the valid document checks both directions: a page that was kept stays, and
          // an update screen does not go away once the minimum is acceptable again.
          await written(world.store, 'Configs/Settings', valid);
          await expectTheGate();
          watch.expectNothingWrong();
        }),
        badContentRunSettings,
      );
      // The generated documents may never hold a higher whole number, so this last write makes
      // sure the turn to the update screen is tested at least once.
      await written(world.store, 'Configs/Settings', {
        ...valid,
        Version: { min_version: appBuildVersion + 1 },
      });
      deprecated = true;
      await expectTheGate();
      watch.expectNothingWrong();
    },
    badContentTimeoutMs,
  );
});
