/*
 * Runs the campaigns service against a local document store and checks how a user's plan, which
 * names campaigns and services by reference, turns into lists of contents per store. A typical
 * test sets the member, writes the documents and starts the services, then changes a document, the
 * member or the favourite and watches the result. Changes arrive through listeners, so results are
 * polled with vi.waitFor instead of being read straight after a write. The recorders collect the
 * published lists and the log messages of the running test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../platform/store/documentStore';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { Timestamp } from '../core/timestamp';
import { AppSessionService } from './appSessionService';
import { CampaignsService } from './campaignsService';
import { buildGuestRecord } from './session/guestRecord';
import {
  becomeMember,
  closeContentTestBed,
  item,
  openContentTestBed,
  storeDocuments,
  write,
} from '../testing/contentTestBed';
import { LogRecorder, Recorder } from '../testing/recorders';
import { PreferencesService } from './preferencesService';
import { ServicesService } from './servicesService';
import { StoresService } from './storesService';

let store: LocalDocumentStore;
let published: Recorder<DocumentData[]>;
let logs: LogRecorder;

beforeEach(async () => {
  store = await openContentTestBed();
  // Attached before a test starts the service, so that events[0] is the first list the test
  // causes.
  published = new Recorder(CampaignsService.campaignsStreamController);
  logs = new LogRecorder();
});
afterEach(async () => {
  // The recorders stop before the test bed closes, which keeps events from the closing out of
  // them.
  await published.stop();
  await logs.stop();
  await closeContentTestBed(store);
});

/**
 * Adds the "Stores::" prefix to the store ids but passes campaign references through as written,
 * so a test can hand in a malformed one. For example, ['a', ['Campaigns::ca1']] gives the entry {
 * id: 'Stores::a', campaigns: ['Campaigns::ca1'] }.
 */
const plan = (...entries: [string, string[]][]): DocumentData => ({
  campaigns: { stores: entries.map(([id, campaigns]) => ({ id: `Stores::${id}`, campaigns })) },
});
/**
 * Reduces each group to its ids, so comparisons ignore tabs and campaign details but still check
 * the order of stores and campaigns.
 */
const shape = (groups: readonly DocumentData[] | undefined) =>
  groups?.map((group) => ({
    id: group.id,
    campaigns: (group.campaigns as DocumentData[]).map((campaign) => campaign.id),
  }));

/**
 * Campaign keys and service keys do not overlap, so a look-up in the wrong collection finds
 * nothing and shows as a missing entry.
 */
const content: Record<string, DocumentData> = {
  ...storeDocuments(['a', 'b']),
  'Campaigns/a_campaigns': { id: 'a_campaigns', store_campaigns: [item('ca1'), item('ca2')] },
  'Campaigns/b_campaigns': { id: 'b_campaigns', store_campaigns: [item('cb1')] },
  'Services/a_services': { id: 'a_services', store_services: [item('sa1')] },
  'Configs/Services': { stores: [{ id: 'Stores::a', services: ['Services::sa1'] }] },
};

/** Starts the catalogue, the campaigns and the services as the start-up does. */
async function start(documents: Record<string, DocumentData> = content) {
  await write(store, documents);
  await StoresService.initialize();
  // The campaigns service is started with the catalogue already known. The contents may still be
  // on their way when start() completes, which is why callers poll afterwards.
  await vi.waitFor(() => expect(StoresService.getStoresOrdered().length).toBeGreaterThan(0));
  await CampaignsService.initialize();
  await ServicesService.initialize();
}

describe('CampaignsService', () => {
  it('resolves the plan per store, favourite first, with the store tabs', async () => {
    await PreferencesService.saveFavoriteStore('Stores::b');
    // The plan lists store a first and ca2 before ca1. The favourite moves b to the front, while
    // the campaigns inside a store keep the plan's order, not that of the campaigns document.
    becomeMember(
      'u1',
      plan(['a', ['Campaigns::ca2', 'Campaigns::ca1']], ['b', ['Campaigns::cb1']]),
    );
    await start();
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)).toEqual([
        { id: 'Stores::b', campaigns: ['cb1'] },
        { id: 'Stores::a', campaigns: ['ca2', 'ca1'] },
      ]),
    );
    expect(CampaignsService._campaigns[0].tab).toEqual({
      icon: '/assets/demo/b.png',
      title: { pt: 'b' },
    });
    // Compares identity: the last published list is the very array the service holds.
    expect(published.last).toBe(CampaignsService._campaigns);
  });

  it('publishes the plan with empty lists before the contents arrive', async () => {
    becomeMember('u1', plan(['a', ['Campaigns::ca1']]));
    // start() is left out on purpose: with no contents written, the plan alone has to produce the
    // groups.
    await CampaignsService.initialize();
    await vi.waitFor(() => expect(published.events[0]).toBeDefined());
    // Looks at the first event, so a list published later cannot hide a missing early one.
    expect(shape(published.events[0])).toEqual([{ id: 'Stores::a', campaigns: [] }]);
  });

  // Each row puts one reference in front of a valid 'Campaigns::ca2'. In the last row the key
  // looked up is 'ca1::x', which does not exist; cutting it at the second pair of colons would
  // wrongly find ca1.
  it.each<[string, string, string[]]>([
    ['a service reference resolves against the services', 'Services::sa1', ['sa1']],
    ['a campaign key is not looked up among the services', 'Services::ca1', []],
    ['a service key is not looked up among the campaigns', 'Campaigns::sa1', []],
    ['a text without the two colons is skipped', 'ca1', []],
    ['an unknown campaign is skipped', 'Campaigns::nope', []],
    ['another collection is skipped', 'Stores::ca1', []],
    ['a key containing colons is kept whole', 'Campaigns::ca1::x', []],
  ])('%s', async (_label, reference, expected) => {
    becomeMember('u1', plan(['a', [reference, 'Campaigns::ca2']]));
    await start();
    // Waiting for ca2 proves that the contents have arrived. Without it, the rows expecting
    // nothing could pass on a list that is still empty. It also shows that a bad reference drops
    // out alone.
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)).toEqual([
        { id: 'Stores::a', campaigns: [...expected, 'ca2'] },
      ]),
    );
  });

  it('lets the later document win a repeated campaign key, for every store that names it', async () => {
    becomeMember('u1', plan(['a', ['Campaigns::dup']], ['b', ['Campaigns::dup']]));
    await start({
      ...content,
      'Campaigns/a_campaigns': {
        id: 'a_campaigns',
        store_campaigns: [item('dup', { from: 'a' })],
      },
      'Campaigns/b_campaigns': {
        id: 'b_campaigns',
        store_campaigns: [item('dup', { from: 'b' })],
      },
    });
    // Both documents define 'dup', so the origin mark tells which one won.
    await vi.waitFor(() => expect(CampaignsService._allCampaigns.get('dup')?.from).toBe('b'));
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[0].campaigns).toEqual(['dup']),
    );
    const [first, second] = CampaignsService._campaigns.map(
      (group) => (group.campaigns as DocumentData[])[0],
    );
    // Both stores share one campaign object, so changing it through one group would change the
    // other as well.
    expect(first).toBe(second);
    expect(first.from).toBe('b');
  });

  it('widens the live query when the catalogue adds a store, and keeps it when one leaves', async () => {
    // The plan already names store c, which the catalogue does not hold yet.
    becomeMember('u1', plan(['a', ['Campaigns::ca1']], ['c', ['Campaigns::cc1']]));
    await start();
    await vi.waitFor(() => expect(CampaignsService._allCampaigns.has('ca1')).toBe(true));
    await write(store, {
      'Campaigns/c_campaigns': { id: 'c_campaigns', store_campaigns: [item('cc1')] },
    });
    // Writing a campaigns document does not widen the query; the catalogue has to name the store
    // first.
    expect(CampaignsService._storeIds).toEqual(new Set(['a', 'b']));

    await write(store, storeDocuments(['a', 'b', 'c']));
    // c_campaigns was written earlier and is not touched again, so cc1 can only appear because the
    // widened query picks up existing documents.
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[1]).toEqual({
        id: 'Stores::c',
        campaigns: ['cc1'],
      }),
    );
    expect(CampaignsService._storeIds).toEqual(new Set(['a', 'b', 'c']));

    // Kept for an identity check: the same subscription afterwards means that no new query was
    // opened when the catalogue shrank.
    const queryBefore = CampaignsService._campaignsSubscription;
    await store.doc('Configs/Stores').set({ stores: ['a'] });
    // The shorter catalogue must have arrived before the next checks, or "unchanged" would hold
    // merely because nothing had happened yet.
    await vi.waitFor(() => expect(StoresService.allStores).toEqual(['a']));
    expect(CampaignsService._campaignsSubscription).toBe(queryBefore);
    expect(CampaignsService._storeIds).toEqual(new Set(['a', 'b', 'c']));
    // The dropped store's campaigns are still followed.
    await write(store, {
      'Campaigns/c_campaigns': { id: 'c_campaigns', store_campaigns: [item('cc2')] },
    });
    await vi.waitFor(() => expect(CampaignsService._allCampaigns.has('cc2')).toBe(true));
  });

  it('takes the store tabs up when the store documents arrive after the campaigns', async () => {
    becomeMember('u1', plan(['a', ['Campaigns::ca1']]));
    // The catalogue names store a, but its own document, which carries the tab, is held back until
    // later.
    await write(store, {
      'Configs/Stores': { stores: ['a'] },
      'Campaigns/a_campaigns': content['Campaigns/a_campaigns'],
    });
    await StoresService.initialize();
    await vi.waitFor(() => expect(StoresService.allStores).toEqual(['a']));
    await CampaignsService.initialize();
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[0].campaigns).toEqual(['ca1']),
    );
    // The campaigns are already resolved here, so a missing store document delays only the tab.
    expect(CampaignsService._campaigns[0].tab).toBeUndefined();
    await write(store, { 'Stores/a': content['Stores/a'] });
    await vi.waitFor(() =>
      expect(CampaignsService._campaigns[0].tab).toEqual(content['Stores/a'].tab),
    );
  });

  it('recomputes on member and favourite events', async () => {
    becomeMember('u1', plan(['a', ['Campaigns::ca1']], ['b', ['Campaigns::cb1']]));
    await start();
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[0].campaigns).toEqual(['ca1']),
    );
    // Same member id with a new plan: the service has to react to the changed record, not just to
    // a change of person.
    becomeMember('u1', plan(['a', ['Campaigns::ca2']], ['b', []]));
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[0].campaigns).toEqual(['ca2']),
    );
    await PreferencesService.saveFavoriteStore('Stores::b');
    // Store b has no campaigns by now, yet its group stays in the list and still moves to the
    // front.
    await vi.waitFor(() => expect(CampaignsService._campaigns[0].id).toBe('Stores::b'));
  });

  it('keeps the previous contents when a campaigns document has no list, then recovers', async () => {
    becomeMember('u1', plan(['a', ['Campaigns::ca1']], ['b', ['Campaigns::cb1']]));
    await start();
    await vi.waitFor(() => expect(CampaignsService._allCampaigns.has('cb1')).toBe(true));
    await write(store, { 'Campaigns/b_campaigns': { id: 'b_campaigns', store_campaigns: 'oops' } });
    // The log entry shows that the broken document has been handled. Checking the contents earlier
    // would pass even if the service were about to drop them.
    await vi.waitFor(() =>
      expect(logs.messages('CampaignsService').join()).toContain('snapshot skipped'),
    );
    // cb1 survives although its document no longer lists it.
    expect([...CampaignsService._allCampaigns.keys()].sort()).toEqual(['ca1', 'ca2', 'cb1']);
    await write(store, {
      'Campaigns/b_campaigns': { id: 'b_campaigns', store_campaigns: [item('cb2')] },
    });
    await vi.waitFor(() => expect(CampaignsService._allCampaigns.has('cb2')).toBe(true));
    // A readable document replaces the old contents of its store rather than adding to them.
    expect(CampaignsService._allCampaigns.has('cb1')).toBe(false);
  });

  it('starts with no campaigns, and no failure, for a user without a plan', async () => {
    becomeMember('u1', { campaigns: {} });
    await expect(start()).resolves.toBeUndefined();
    expect(CampaignsService._campaigns).toEqual([]);
    // An empty list is still published, so listeners get a value even without a plan.
    await vi.waitFor(() => expect(published.events[0]).toEqual([]));
    expect(logs.messages('CampaignsService').join()).toContain('no list of stores');
  });

  it('keeps the last campaigns when a later plan is malformed', async () => {
    becomeMember('u1', plan(['a', ['Campaigns::ca1']]));
    await start();
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[0].campaigns).toEqual(['ca1']),
    );
    const before = CampaignsService._campaigns;
    becomeMember('u1', { campaigns: { stores: ['not a map'] } });
    await vi.waitFor(() => expect(logs.messages('CampaignsService').join()).toContain('not a map'));
    // Identity again: the malformed plan leaves the earlier list in place instead of building an
    // equal one.
    expect(CampaignsService._campaigns).toBe(before);
  });

  it("shows no member's campaigns to the next person when the guest record has no plan", async () => {
    becomeMember('u1', plan(['a', ['Campaigns::ca1']]));
    await start();
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[0].campaigns).toEqual(['ca1']),
    );
    // Logout: the guest record, whose configuration section has no campaigns.
    AppSessionService.appUser = null;
    AppSessionService.appUserId = null;
    // An empty section gives a guest without a plan. Unlike a malformed plan of the same member,
    // this must clear the list, because the campaigns shown belong to somebody else.
    AppSessionService.anonymousUser = buildGuestRecord({}, new Timestamp(1_700_000_000, 0));
    // A real logout announces the changed effective user on this stream; here the event is sent by
    // hand.
    AppSessionService.appUserStreamController.add(AppSessionService.anonymousUser);
    await vi.waitFor(() => expect(published.last).toEqual([]));
    expect(CampaignsService._campaigns).toEqual([]);
  });

  it('keeps the other stores when one campaigns document is unreadable from the start', async () => {
    becomeMember('u1', plan(['a', ['Campaigns::ca1']], ['b', ['Campaigns::cb1']]));
    // Here b_campaigns is broken from the first snapshot, so there are no earlier contents to fall
    // back on and its group stays empty.
    await start({
      ...content,
      'Campaigns/b_campaigns': { id: 'b_campaigns', store_campaigns: 'oops' },
    });
    await vi.waitFor(() => expect(CampaignsService._allCampaigns.has('ca1')).toBe(true));
    expect(shape(CampaignsService._campaigns)).toEqual([
      { id: 'Stores::a', campaigns: ['ca1'] },
      { id: 'Stores::b', campaigns: [] },
    ]);
    // The log names the unreadable document, so it can be told apart from the healthy ones.
    expect(logs.messages('CampaignsService').join()).toContain('b_campaigns');
    // A later change of a readable document still applies while the other stays broken.
    await write(store, {
      'Campaigns/a_campaigns': { id: 'a_campaigns', store_campaigns: [item('ca3')] },
    });
    await vi.waitFor(() => expect(CampaignsService._allCampaigns.has('ca3')).toBe(true));
  });

  it('hands out copies of the plan entries, never the member record itself', async () => {
    const user = becomeMember('u1', plan(['a', ['Campaigns::ca1']]));
    await start();
    await vi.waitFor(() =>
      expect(shape(CampaignsService._campaigns)?.[0].campaigns).toEqual(['ca1']),
    );
    // The record must keep its references. Had the service written resolved campaigns or a tab
    // into it, the next recomputation would find contents where it expects references.
    expect((user.campaigns.stores as DocumentData[])[0].campaigns).toEqual(['Campaigns::ca1']);
    expect((user.campaigns.stores as DocumentData[])[0].tab).toBeUndefined();
  });
});
