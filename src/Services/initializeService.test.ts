/*
 * Runs the whole start-up on a test world and checks which steps are entered, in which order, and
 * what they leave behind. `recordSteps` wraps the real steps with spies that note a label and then
 * call through, so the order is observed without replacing the work. The expected order is put
 * together from three lists: the steps up to the version gate, the services behind it, and the
 * screen settings that run in either case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadDemoDocuments } from '../../demo/seed';
import { Flavor } from '../flavors';
import { setUpEdition } from '../testing/edition';
import { EasyLoading } from '../ui/overlays/loadingOverlay';
import { SystemChrome } from '../ui/systemChrome';
import { AlertsService } from './alertsService';
import { AppSessionService } from './appSessionService';
import { CampaignsService } from './campaignsService';
import { ConfigService } from './configService';
import { EmailLinkService } from './emailLinkService';
import { HighlightsService } from './highlightsService';
import { InitializeService } from './initializeService';
import { PreferencesService } from './preferencesService';
import { ServicesService } from './servicesService';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { StoresService } from './storesService';
import { VersionCheckService } from './versionCheckService';

/** Records the order in which the real steps are entered; every step still runs for real. */
function recordSteps(): string[] {
  const calls: string[] = [];
  const watch = <T extends object>(owner: T, method: keyof T & string, label: string) => {
    // Taken before the spy replaces the method; looked up later, it would be the spy itself and
    // call itself without end.
    const original = owner[method] as (...args: unknown[]) => unknown;
    vi.spyOn(owner, method as never).mockImplementation(((...args: unknown[]) => {
      // Noted on entry, before the step has done its work, so a step that fails midway still
      // appears in the list.
      calls.push(label);
      // Called on its owner, so static methods that use `this` still find their class.
      return original.apply(owner, args);
    }) as never);
  };
  watch(InitializeService, '_initializeCloudProject', 'cloud project');
  watch(InitializeService, '_activateAppAttestation', 'app attestation');
  watch(InitializeService, '_initializeCountryTable', 'country table');
  watch(ConfigService, 'initialize', 'ConfigService');
  watch(VersionCheckService, 'initialize', 'VersionCheckService');
  watch(PreferencesService, 'initialize', 'PreferencesService');
  watch(AppSessionService, 'initialize', 'AppSessionService');
  watch(StoresService, 'initialize', 'StoresService');
  watch(CampaignsService, 'initialize', 'CampaignsService');
  watch(HighlightsService, 'initialize', 'HighlightsService');
  watch(ServicesService, 'initialize', 'ServicesService');
  watch(AlertsService, 'initialize', 'AlertsService');
  watch(EmailLinkService, 'initialize', 'EmailLinkService');
  watch(SystemChrome, 'setPreferredOrientations', 'portrait');
  watch(SystemChrome, 'setEnabledSystemUIModeEdgeToEdge', 'edge to edge');
  watch(InitializeService, '_configLoading', 'loading overlay');
  return calls;
}

/**
 * These steps run on every build, deprecated or not, because the version check needs the
 * configuration before it can decide.
 */
const gateSteps = [
  'cloud project',
  'app attestation',
  'country table',
  'ConfigService',
  'VersionCheckService',
];
/**
 * Skipped as a whole when the build is deprecated.
 */
const serviceSteps = [
  'PreferencesService',
  'AppSessionService',
  'StoresService',
  'CampaignsService',
  'HighlightsService',
  'ServicesService',
  'AlertsService',
  'EmailLinkService',
];
const chromeSteps = ['portrait', 'edge to edge', 'loading overlay'];

let world: TestWorld;

beforeEach(async () => {
  await setUpEdition(Flavor.WENDROW);
  world = await createTestWorld();
  // The overlay's configuration outlives a single test, so it is reset here; otherwise the
  // configuration test could pass on values set by an earlier start.
  EasyLoading.resetForTests();
});

afterEach(async () => {
  // The spies sit on shared classes and would go on recording in the next test.
  vi.restoreAllMocks();
  await world.destroy();
});

describe('InitializeService.initialize', () => {
  it('starts every step in the fixed order on a current build', async () => {
    // The spies must be in place before the start, since steps already entered are not recorded.
    const calls = recordSteps();
    await InitializeService.initialize();
    expect(calls).toEqual([...gateSteps, ...serviceSteps, ...chromeSteps]);
    expect(VersionCheckService.isAppDeprecated).toBe(false);
  });

  it('seeds the demo business into an empty local store on the first start', async () => {
    await InitializeService.initialize();
    const settings = await world.store.doc('Configs/Settings').get();
    expect(settings.exists).toBe(true);
    const stores = await world.store.collection('Stores').get();
    expect(stores.empty).toBe(false);
  });

  it('runs only the configuration, the version gate and the chrome steps when deprecated', async () => {
    // Loads the demo content first and then merges the minimum version into it, so the other
    // settings the start-up reads stay as they are.
    await loadDemoDocuments(world.store);
    await world.store.doc('Configs/Settings').set({ Version: { min_version: 3 } }, { merge: true });
    const calls = recordSteps();
    await InitializeService.initialize();
    expect(calls).toEqual([...gateSteps, ...chromeSteps]);
    expect(VersionCheckService.isAppDeprecated).toBe(true);
  });

  it('configures the loading overlay: dark, fading circle of 45, radius 10, 2 s, touches pass', async () => {
    await InitializeService.initialize();
    expect(EasyLoading.config).toEqual({
      loadingStyle: 'dark',
      indicatorType: 'fadingCircle',
      indicatorSize: 45,
      radius: 10,
      displayDurationMs: 2000,
      userInteractions: true,
      dismissOnTap: false,
    });
  });

  it('stops at the first failing step and hands its error to the caller', async () => {
    const calls = recordSteps();
    const failure = new Error('configuration unreadable');
    // Spying on a method that is already spied on gives the same mock, and the one-time rejection
    // takes the place of the recording wrapper for that call. This is why 'ConfigService' is
    // absent from the list expected below.
    vi.spyOn(ConfigService, 'initialize').mockRejectedValueOnce(failure);
    // Compares by identity: the caller receives the very error of the step, not a wrapped copy.
    await expect(InitializeService.initialize()).rejects.toBe(failure);
    expect(calls).toEqual(['cloud project', 'app attestation', 'country table']);
  });
});
