/*
 * Checks how the `min_version` setting becomes the app's deprecated verdict, at start and on later
 * changes. Settings are written to a local store, `ConfigService` picks them up, and
 * `VersionCheckService` compares them with the build number, keeps the verdict and publishes it to
 * the recorder.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../platform/store/documentStore';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { createTestStore } from '../testing/localTestStore';
import { ConfigService } from './configService';
import { LogRecorder, Recorder } from '../testing/recorders';
import { VersionCheckService } from './versionCheckService';

let store: LocalDocumentStore;
let logs: LogRecorder;

beforeEach(() => {
  store = createTestStore();
  logs = new LogRecorder();
});
afterEach(async () => {
  await VersionCheckService.resetForTests();
  ConfigService.resetForTests();
  await logs.stop();
  await store.destroy();
});

/**
 * The order matters: settings are stored first so that the first check sees them, the recorder
 * listens before any verdict is published, and the configuration is initialized before the service
 * that reads it. Null leaves the document absent.
 */
async function start(settings: DocumentData | null): Promise<Recorder<boolean>> {
  if (settings) await store.doc('Configs/Settings').set(settings);
  const recorder = new Recorder(VersionCheckService.appDeprecatedStreamController);
  await ConfigService.initialize();
  await VersionCheckService.initialize();
  return recorder;
}

describe('VersionCheckService', () => {
  // The build is 2, and only a greater minimum deprecates it: 2 passes, 3 does not. The 10 shows
  // that numbers are compared, since as text "10" sorts before "2".
  it.each<[string, DocumentData | null, boolean]>([
    ['no Settings document', null, false],
    ['no Version section', { Display: { balance_unit: 'euros' } }, false],
    ['Version without min_version', { Version: {} }, false],
    ['min_version 1', { Version: { min_version: 1 } }, false],
    ['min_version 2 (this build)', { Version: { min_version: 2 } }, false],
    ['min_version 3', { Version: { min_version: 3 } }, true],
    ['min_version 10', { Version: { min_version: 10 } }, true],
  ])('%s -> deprecated %s', async (_label, settings, expected) => {
    const recorder = await start(settings);
    expect(VersionCheckService.isAppDeprecated).toBe(expected);
    await vi.waitFor(() => expect(recorder.events).toEqual([expected]));
  });

  it('re-checks on every configuration event, publishing repeats too', async () => {
    const recorder = await start({ Version: { min_version: 2 } });
    await store.doc('Configs/Settings').set({ Version: { min_version: 3 } });
    await vi.waitFor(() => expect(VersionCheckService.isAppDeprecated).toBe(true));
    // The minimum stays 3 and only another field changes, yet a second true is expected.
    await store.doc('Configs/Settings').set({ Version: { min_version: 3 }, Other: {} });
    await vi.waitFor(() => expect(recorder.events).toEqual([false, true, true]));
    await store.doc('Configs/Settings').set({ Version: { min_version: 2 } });
    await vi.waitFor(() => expect(recorder.events).toEqual([false, true, true, false]));
  });

  it.each<[string, unknown]>([
    ['a text', '3'],
    ['a fraction', 2.5],
    ['a list', [3]],
  ])('a min_version that is %s keeps the previous verdict and is logged', async (_l, value) => {
    // Starts from a true verdict, so that keeping it can be told apart from falling back to false.
    const recorder = await start({ Version: { min_version: 3 } });
    await store.doc('Configs/Settings').set({ Version: { min_version: value as number } });
    await vi.waitFor(() =>
      expect(logs.messages('VersionCheckService').join('\n')).toContain('abandoned'),
    );
    expect(VersionCheckService.isAppDeprecated).toBe(true);
    await store.doc('Configs/Settings').set({ Version: { min_version: 2 } });
    // No event stands between true and false: the abandoned check published nothing, and the next
    // valid value is still taken.
    await vi.waitFor(() => expect(recorder.events).toEqual([true, false]));
  });

  // With no earlier verdict to keep, false stands, and it is published as well.
  it('a malformed min_version at start lets the app run and logs the fault', async () => {
    const recorder = await start({ Version: { min_version: 'three' } });
    expect(VersionCheckService.isAppDeprecated).toBe(false);
    await vi.waitFor(() => expect(recorder.events).toEqual([false]));
    expect(logs.messages('VersionCheckService').join('\n')).toContain('min_version');
  });
});
