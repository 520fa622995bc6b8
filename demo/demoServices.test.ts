/*
 * Runs the content services over a local store seeded with the demo business and checks the lists
 * a member and a guest get from them. Each test has a freshly opened and seeded store. A test
 * first puts its user on AppSessionService, then startContent starts the services one after
 * another. The lists are polled with vi.waitFor instead of being read straight after start-up. The
 * expected ids and their order come from the plans in wendrowBusiness, so an edit to those plans
 * has to be matched here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppUser } from '../src/Classes/AppUser';
import type { DocumentData } from '../src/platform/store/documentStore';
import type { LocalDocumentStore } from '../src/platform/store/local/localDocumentStore';
import { AppSessionService } from '../src/Services/appSessionService';
import { CampaignsService } from '../src/Services/campaignsService';
import { ConfigService } from '../src/Services/configService';
import { closeContentTestBed, openContentTestBed } from '../src/testing/contentTestBed';
import { HighlightsService } from '../src/Services/highlightsService';
import { PreferencesService } from '../src/Services/preferencesService';
import { ServicesService } from '../src/Services/servicesService';
import { buildGuestRecord } from '../src/Services/session/guestRecord';
import { StoresService } from '../src/Services/storesService';
import { VersionCheckService } from '../src/Services/versionCheckService';
import { Timestamp } from '../src/core/timestamp';
import { seedDemoBusinessIfEmpty } from './seed';
import { demoMembers, wendrowDemoBusiness } from './wendrowBusiness';

let store: LocalDocumentStore;

beforeEach(async () => {
  store = await openContentTestBed();
  await seedDemoBusinessIfEmpty(store);
});
afterEach(async () => {
  await closeContentTestBed(store);
});

/**
 * The cast is unchecked: an entry without an id yields undefined, which then fails the comparison
 * with the expected list.
 */
const ids = (items: unknown) => (items as DocumentData[]).map((entry) => entry.id);

/** The content part of the start-up sequence, in its order. */
async function startContent(): Promise<void> {
  await ConfigService.initialize();
  await VersionCheckService.initialize();
  await StoresService.initialize();
  // Holds back the services below until all four demo stores are listed; the promise of initialize
  // alone is not taken as proof of that.
  await vi.waitFor(() => expect(StoresService.getStoresOrdered()).toHaveLength(4));
  await CampaignsService.initialize();
  await HighlightsService.initialize();
  await ServicesService.initialize();
}

describe('the content services over the demo business', () => {
  it('turns every demo member into a member record', () => {
    const users = wendrowDemoBusiness().filter((document) => document.path.startsWith('Users/'));
    for (const { path, data } of users) {
      // Cutting 'Users/' off the path leaves the document id. The path doubles as the assertion
      // message, so a failure names the member.
      expect(() => AppUser.toAppUser(path.slice('Users/'.length), data), path).not.toThrow();
    }
  });

  it('shows Ana her campaigns, highlights and the services, Lisbon first', async () => {
    const ana = (await store.doc(`Users/${demoMembers.ana.id}`).get()).data() ?? {};
    const user = AppUser.toAppUser(demoMembers.ana.id, ana);
    // The session has to hold the member before startContent runs, because the lists expected
    // below are this member's own.
    AppSessionService.appUserId = demoMembers.ana.id;
    AppSessionService.appUser = user;
    await PreferencesService.saveFavoriteStore(user.defaultStore);
    await startContent();
    // The demo settings ask for min_version 2, which must not mark the running app as deprecated.
    expect(VersionCheckService.isAppDeprecated).toBe(false);

    // One group for each store in the member's plan, in plan order. Coimbra is not in that plan,
    // so it gets no group, and a service may sit among the campaigns.
    await vi.waitFor(() =>
      expect(CampaignsService._campaigns.map((group) => ids(group.campaigns))).toEqual([
        ['camp_vitaminas', 'camp_dermo', 'serv_nutricao'],
        ['camp_bebe'],
        ['camp_verao'],
      ]),
    );
    expect(CampaignsService._campaigns.map((group) => (group.tab as DocumentData).icon)).toEqual([
      '/assets/demo/store-lisboa.png',
      '/assets/demo/store-porto.png',
      '/assets/demo/store-faro.png',
    ]);
    await vi.waitFor(() =>
      expect(ids(HighlightsService._highlights)).toEqual([
        'camp_vitaminas',
        'serv_tensao',
        'camp_verao',
      ]),
    );
    // These groups follow Configs/Services, not the member's plan, so all four stores appear; the
    // last one mixes in a campaign.
    await vi.waitFor(() =>
      expect(ServicesService._byStoreOrdered.map((group) => ids(group.services))).toEqual([
        ['serv_tensao', 'serv_vacinacao', 'serv_nutricao'],
        ['serv_porto_colesterol', 'serv_porto_entrega'],
        ['serv_coimbra_tensao'],
        ['serv_faro_vacinacao', 'camp_verao'],
      ]),
    );
  });

  it("gives a guest the configuration's guest plan", async () => {
    await ConfigService.initialize();
    // The guest record is built from this section, so ConfigService is initialized before
    // startContent, which initializes it again.
    const section = ConfigService.section('UnauthenticatedUser') ?? {};
    AppSessionService.anonymousUser = buildGuestRecord(section, Timestamp.now());
    await startContent();
    await vi.waitFor(() =>
      expect(CampaignsService._campaigns.map((group) => ids(group.campaigns))).toEqual([
        ['camp_vitaminas', 'camp_solar'],
        ['camp_bebe'],
      ]),
    );
    await vi.waitFor(() =>
      expect(ids(HighlightsService._highlights)).toEqual(['camp_vitaminas', 'serv_tensao']),
    );
  });
});
