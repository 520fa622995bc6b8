/*
 * Checks how the plan in Configs/Services is turned into the published list of services per store,
 * using the stores and campaigns services beside it on a local document store. A plan names items
 * by keys such as 'Services::sa1', which are resolved against the loaded services and campaigns.
 * Tests write documents and wait until the held list or the recorded publications show the result,
 * since changes arrive through listeners. The start helper brings the services up in order:
 * stores, campaigns, then services.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../platform/store/documentStore';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { CampaignsService } from './campaignsService';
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
  // Attached before start, so even the first publication is recorded; the tests for unusable plans
  // check every one of them.
  published = new Recorder(ServicesService.servicesStreamController);
  logs = new LogRecorder();
});
afterEach(async () => {
  // The streams are static and outlive a test, so the recorders are detached before the test bed
  // is closed.
  await published.stop();
  await logs.stop();
  await closeContentTestBed(store);
});

/**
 * Builds a plan from short tuples: ['a', ['Services::sa1'], { colour: 'teal' }] becomes an entry
 * with id 'Stores::a', that services list and the extra field.
 */
const servicesPlan = (...entries: [string, string[], DocumentData?][]): DocumentData => ({
  stores: entries.map(([id, services, extra]) => ({ id: `Stores::${id}`, services, ...extra })),
});
/**
 * Reduces each group to ids so that expectations stay short. It accepts undefined because nothing
 * may have been published yet when a wait first looks.
 */
const shape = (groups: readonly DocumentData[] | undefined) =>
  groups?.map((group) => ({
    id: group.id,
    services: (group.services as DocumentData[]).map((service) => service.id),
  }));

/**
 * Store a lists its services in the reverse of their document order, which shows that the plan
 * decides the order. Store b mixes in a campaign.
 */
const content: Record<string, DocumentData> = {
  ...storeDocuments(['a', 'b']),
  'Services/a_services': { id: 'a_services', store_services: [item('sa1'), item('sa2')] },
  'Services/b_services': { id: 'b_services', store_services: [item('sb1')] },
  'Campaigns/a_campaigns': { id: 'a_campaigns', store_campaigns: [item('ca1')] },
  'Configs/Services': servicesPlan(
    ['a', ['Services::sa2', 'Services::sa1'], { colour: 'teal' }],
    ['b', ['Services::sb1', 'Campaigns::ca1']],
  ),
};

async function start(documents: Record<string, DocumentData> = content) {
  becomeMember('u1', { campaigns: { stores: [] } });
  await write(store, documents);
  await StoresService.initialize();
  // ServicesService starts following the stores known at that moment, so at least one has to be
  // loaded before it is initialized.
  await vi.waitFor(() => expect(StoresService.getStoresOrdered().length).toBeGreaterThan(0));
  await CampaignsService.initialize();
  await ServicesService.initialize();
}

describe('ServicesService', () => {
  it('resolves the configured plan, campaigns included, keeping the other entries', async () => {
    await start();
    await vi.waitFor(() =>
      expect(shape(ServicesService._byStoreOrdered)).toEqual([
        { id: 'Stores::a', services: ['sa2', 'sa1'] },
        { id: 'Stores::b', services: ['sb1', 'ca1'] },
      ]),
    );
    const [first] = ServicesService._byStoreOrdered;
    // A field the service knows nothing about passes through, and the tab is added from the
    // store's data.
    expect(first.colour).toBe('teal');
    expect(first.tab).toEqual({ icon: '/assets/demo/a.png', title: { pt: 'a' } });
    // Compares identity: the array published last is the very one the service holds.
    expect(published.last).toBe(ServicesService._byStoreOrdered);
  });

  it('re-publishes on store and favourite events, reordered by the favourite', async () => {
    await start();
    await vi.waitFor(() => expect(ServicesService._byStoreOrdered[0]?.id).toBe('Stores::a'));
    // The new favourite moves store b to the front, although the plan names a first.
    await PreferencesService.saveFavoriteStore('Stores::b');
    await vi.waitFor(() =>
      expect(shape(published.last)?.map((group) => group.id)).toEqual(['Stores::b', 'Stores::a']),
    );
    const count = published.events.length;
    // ServicesService has no listener on the key stream itself, so the extra publication comes
    // through something it does follow.
    await PreferencesService.saveUserAlias('Ana');
    await vi.waitFor(() => expect(published.events.length).toBeGreaterThan(count));
  });

  it('lets the later document win a shared service key, in both stores that name it', async () => {
    await start({
      ...content,
      'Services/a_services': { id: 'a_services', store_services: [item('s', { v: 'a' })] },
      'Services/b_services': { id: 'b_services', store_services: [item('s', { v: 'b' })] },
      'Configs/Services': servicesPlan(['a', ['Services::s']], ['b', ['Services::s']]),
    });
    await vi.waitFor(() =>
      expect(shape(ServicesService._byStoreOrdered)?.[1].services).toEqual(['s']),
    );
    // Both documents use the key 's', and the merged map has one entry per key, so the two groups
    // share a single object, taken from the later document.
    const [inA, inB] = ServicesService._byStoreOrdered.map(
      (group) => (group.services as DocumentData[])[0],
    );
    expect(inA).toBe(inB);
    expect(inA.v).toBe('b');
  });

  // Null stands for no document at all; the other two rows are documents whose content gives no
  // usable list of stores.
  it.each<[string, DocumentData | null]>([
    ['is missing', null],
    ['has no stores list', { other: [] }],
    ['lists something other than maps', { stores: ['Stores::a'] }],
  ])('publishes an empty list when Configs/Services %s', async (_label, plan) => {
    // A copy, so that deleting a key here does not change the content shared with the other tests.
    const documents = { ...content };
    delete documents['Configs/Services'];
    if (plan) documents['Configs/Services'] = plan;
    await start(documents);
    // The held list is empty from the start, so the test waits for a publication; checking right
    // away would prove nothing.
    await vi.waitFor(() => expect(published.events.length).toBeGreaterThan(0));
    expect(ServicesService._byStoreOrdered).toEqual([]);
    expect(published.events.every((groups) => groups.length === 0)).toBe(true);
    // A mended plan is taken up live.
    await write(store, { 'Configs/Services': servicesPlan(['b', ['Services::sb1']]) });
    // An unusable plan leaves no configuration behind, so recovery comes from the next snapshot of
    // the document and needs no new initialize.
    await vi.waitFor(() =>
      expect(shape(ServicesService._byStoreOrdered)).toEqual([
        { id: 'Stores::b', services: ['sb1'] },
      ]),
    );
  });

  it('keeps the previous services when a services document has no list', async () => {
    await start();
    await vi.waitFor(() => expect(ServicesService._allServices.has('sb1')).toBe(true));
    await write(store, { 'Services/b_services': { id: 'b_services' } });
    // The log entry shows that the document without a list was handled; only then does finding
    // 'sb1' mean that it was kept.
    await vi.waitFor(() => expect(logs.messages('ServicesService').join()).toContain('skipped'));
    expect(ServicesService._allServices.has('sb1')).toBe(true);
  });

  it('fills in a campaign reference when the campaigns arrive after the services', async () => {
    const documents = { ...content };
    delete documents['Campaigns/a_campaigns'];
    await start(documents);
    // A reference that cannot be resolved yet is left out and not shown as a gap, so store b
    // starts with one service.
    await vi.waitFor(() =>
      expect(shape(ServicesService._byStoreOrdered)?.[1].services).toEqual(['sb1']),
    );
    await write(store, {
      'Campaigns/a_campaigns': { id: 'a_campaigns', store_campaigns: [item('ca1')] },
    });
    // The plan did not change; the arrival of the campaigns alone makes the service resolve it
    // again, and 'ca1' takes its planned place.
    await vi.waitFor(() =>
      expect(shape(ServicesService._byStoreOrdered)?.[1].services).toEqual(['sb1', 'ca1']),
    );
  });

  it('widens the services query when a store is added', async () => {
    await start({
      ...content,
      'Services/c_services': { id: 'c_services', store_services: [item('sc1')] },
      'Configs/Services': servicesPlan(['c', ['Services::sc1']]),
    });
    await vi.waitFor(() => expect(published.events.length).toBeGreaterThan(0));
    // The document for store c exists and the plan names it, but its services are not loaded
    // because c is not among the stores yet.
    expect(ServicesService._allServices.has('sc1')).toBe(false);
    // Adding the store is the only change, so 'sc1' can appear only if the set of followed stores
    // grows with it.
    await write(store, storeDocuments(['a', 'b', 'c']));
    await vi.waitFor(() =>
      expect(shape(ServicesService._byStoreOrdered)).toEqual([
        { id: 'Stores::c', services: ['sc1'] },
      ]),
    );
  });
});
