/*
 * Checks how the live `Configs/Settings` listener fills and publishes the configuration map, and
 * how the screen texts are read. Each test writes documents to a new local store, starts
 * `ConfigService` and compares the map with the events a `Recorder` collected. The map and its
 * stream are static and outlive a test, so the reset after each one keeps its sections from
 * reaching the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { createTestStore } from '../testing/localTestStore';
import { DocumentNotFoundError } from '../platform/store/documentStore';
import { ConfigService } from './configService';
import { Recorder } from '../testing/recorders';

let store: LocalDocumentStore;

beforeEach(() => {
  store = createTestStore();
});
afterEach(async () => {
  ConfigService.resetForTests();
  await store.destroy();
});

describe('ConfigService', () => {
  it('keeps only the map-valued sections and publishes the same map object', async () => {
    await store.doc('Configs/Settings').set({
      Version: { min_version: 2 },
      Display: { balance_unit: 'pontos' },
      motd: 'plain text is not a section',
      flags: [1, 2],
    });
    // Recording starts before `initialize`, since the first snapshot is published before that
    // promise resolves.
    const recorder = new Recorder(ConfigService.configsStreamController);
    await ConfigService.initialize();
    expect([...ConfigService._configs.keys()].sort()).toEqual(['Display', 'Version']);
    expect(ConfigService.section('Display')).toEqual({ balance_unit: 'pontos' });
    await vi.waitFor(() => expect(recorder.events).toHaveLength(1));
    expect(recorder.events[0]).toBe(ConfigService._configs);
  });

  it('refills the kept map in place and publishes every snapshot, even unchanged', async () => {
    await store.doc('Configs/Settings').set({ Display: { balance_unit: 'euros' } });
    await ConfigService.initialize();
    const kept = ConfigService._configs;
    const recorder = new Recorder(ConfigService.configsStreamController);

    await store.doc('Configs/Settings').set({ Version: { min_version: 3 } });
    await vi.waitFor(() => expect(kept.get('Version')).toEqual({ min_version: 3 }));
    // `_apply` clears the map before filling it, so a section absent from the new snapshot
    // disappears.
    expect(kept.has('Display')).toBe(false);

    // The same content again: `_apply` compares nothing with the earlier snapshot, so this write
    // brings the second event.
    await store.doc('Configs/Settings').set({ Version: { min_version: 3 } });
    await vi.waitFor(() => expect(recorder.events).toHaveLength(2));
    expect(recorder.events.every((event) => event === kept)).toBe(true);
  });

  it('publishes an empty configuration when Settings does not exist', async () => {
    const recorder = new Recorder(ConfigService.configsStreamController);
    await ConfigService.initialize();
    // A missing document still counts as the first snapshot: the map is cleared and published, and
    // `initialize` resolves.
    expect(ConfigService._configs.size).toBe(0);
    await vi.waitFor(() => expect(recorder.events).toHaveLength(1));
  });

  it('reads the screen text documents and fails when one is missing', async () => {
    const show = { title: { pt: 'Bem-vindo', en: 'Welcome' } };
    await store.doc('Configs/PreWelcomeScreen').set({ show });
    await expect(ConfigService.getPreWelcomeScreen()).resolves.toEqual({ show });
    await expect(ConfigService.getBecomeAUserScreen()).rejects.toBeInstanceOf(
      DocumentNotFoundError,
    );
  });
});
