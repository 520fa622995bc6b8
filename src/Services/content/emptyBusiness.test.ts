/*
 * Starts the configuration, version check and content services against a store without
 * configuration documents, then adds documents while they run. The first half expects empty
 * results instead of failures; the second expects the running services to pick up the new data
 * without another `initialize`. The services keep static state, so the test bed is opened and
 * closed around the test.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { Timestamp } from '../../core/timestamp';
import type { LocalDocumentStore } from '../../platform/store/local/localDocumentStore';
import { AlertsService } from '../alertsService';
import { AppSessionService } from '../appSessionService';
import { CampaignsService } from '../campaignsService';
import { ConfigService } from '../configService';
import { HighlightsService } from '../highlightsService';
import { ServicesService } from '../servicesService';
import { buildGuestRecord } from '../session/guestRecord';
import { StoresService } from '../storesService';
import { VersionCheckService } from '../versionCheckService';
import { closeContentTestBed, openContentTestBed } from '../../testing/contentTestBed';
import { Recorder } from '../../testing/recorders';

let store: LocalDocumentStore;

beforeEach(async () => {
  store = await openContentTestBed();
});
afterEach(async () => {
  await closeContentTestBed(store);
});

it('starts every content service on a business with no configuration at all', async () => {
  const services = new Recorder(ServicesService.servicesStreamController);
  await ConfigService.initialize();
  await VersionCheckService.initialize();
  expect(VersionCheckService.isAppDeprecated).toBe(false);
  // What the session falls back to when the configuration holds no guest section.
  AppSessionService.anonymousUser = buildGuestRecord({}, Timestamp.now());
  // Stores start before campaigns, because `CampaignsService.initialize` reads
  // `StoresService.allStores` to choose which documents to follow. With no store ids, its
  // catalogue opens no query.
  await StoresService.initialize();
  await CampaignsService.initialize();
  await HighlightsService.initialize();
  await ServicesService.initialize();
  await AlertsService.initialize();
  expect(StoresService.getStoresOrdered()).toEqual([]);
  // Holds for an empty plan and for an unreadable one, since `initialize` falls back to an empty
  // list on an error.
  expect(CampaignsService._campaigns).toEqual([]);
  expect(HighlightsService._highlights).toEqual([]);
  expect(AlertsService._alerts).toEqual([]);
  await vi.waitFor(() => expect(services.last).toEqual([]));

  // The business fills the configuration later: the running services take it up.
  await store.doc('Configs/Stores').set({ stores: ['a'] });
  // `Configs/Stores` lists the id `a` and this document supplies its data; the wait below covers
  // both writes.
  await store.doc('Stores/a').set({ id: 'a' });
  await vi.waitFor(() => expect(StoresService.getStoresOrdered()).toEqual([{ id: 'a' }]));
  await store.doc('Configs/Settings').set({ Version: { min_version: 3 } });
  // `min_version` 3 flips the flag that was false at the start.
  await vi.waitFor(() => expect(VersionCheckService.isAppDeprecated).toBe(true));
  await services.stop();
});
