/*
 * Checks how highlight references of the current user turn into a published list of items, with
 * real store, campaign and service data behind it. `becomeMember` or a guest record supplies the
 * references, `start` writes the documents and brings the services up in order, and `published`
 * records what the highlights stream emits. Contents arrive asynchronously, so most results are
 * polled for with `vi.waitFor` rather than read at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../core/timestamp';
import type { DocumentData } from '../platform/store/documentStore';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { AppSessionService } from './appSessionService';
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
import { HighlightsService } from './highlightsService';
import { ServicesService } from './servicesService';
import { buildGuestRecord } from './session/guestRecord';
import { StoresService } from './storesService';

let store: LocalDocumentStore;
let published: Recorder<DocumentData[]>;

beforeEach(async () => {
  store = await openContentTestBed();
  // Attached before any service starts, so the list published during
  // `HighlightsService.initialize` is recorded as well.
  published = new Recorder(HighlightsService.highlightsStreamController);
});
afterEach(async () => {
  await published.stop();
  await closeContentTestBed(store);
});

/**
 * One store 'a' with two campaigns and one service, so the references can resolve to exactly C1,
 * C2 and S1.
 */
const content: Record<string, DocumentData> = {
  ...storeDocuments(['a']),
  'Campaigns/a_campaigns': { id: 'a_campaigns', store_campaigns: [item('C1'), item('C2')] },
  'Services/a_services': { id: 'a_services', store_services: [item('S1')] },
};
/**
 * Gives undefined while nothing has been published, so a polling expectation simply fails and is
 * retried instead of throwing on a missing list.
 */
const idsOf = (items: readonly DocumentData[] | undefined) => items?.map((entry) => entry.id);

/** The start-up order: stores, campaigns, highlights, services. */
async function start(documents: Record<string, DocumentData> = content) {
  await write(store, documents);
  await StoresService.initialize();
  // Store documents arrive after `initialize` has returned; the services below start only once at
  // least one store is known.
  await vi.waitFor(() => expect(StoresService.getStoresOrdered().length).toBeGreaterThan(0));
  await CampaignsService.initialize();
  await HighlightsService.initialize();
  await ServicesService.initialize();
}

describe('HighlightsService', () => {
  // Each row gives the references and the ids they should resolve to. In the last row
  // 'Campaigns::nope' has the right form but no such item, and 'C1' lacks the '::' part, so both
  // drop out and the list is empty.
  it.each<[string, string[], string[]]>([
    ['keeps the order of the references', ['Services::S1', 'Campaigns::C1'], ['S1', 'C1']],
    ['skips other collections', ['Stores::a', 'Campaigns::C2'], ['C2']],
    ['repeats an item referenced twice', ['Campaigns::C1', 'Campaigns::C1'], ['C1', 'C1']],
    ['skips unknown keys and texts outside the grammar', ['Campaigns::nope', 'C1'], []],
  ])('%s', async (_label, highlights, expected) => {
    becomeMember('u1', { highlights });
    await start();
    await vi.waitFor(() => expect(idsOf(HighlightsService._highlights)).toEqual(expected));
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(expected));
  });

  it('fills in as campaign and service contents arrive', async () => {
    becomeMember('u1', { highlights: ['Services::S1', 'Campaigns::C1'] });
    // Only the store exists at first, so neither reference resolves and the first published list
    // is empty rather than absent.
    await start({ ...storeDocuments(['a']) });
    await vi.waitFor(() => expect(published.events[0]).toEqual([]));
    await write(store, { 'Campaigns/a_campaigns': content['Campaigns/a_campaigns'] });
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['C1']));
    await write(store, { 'Services/a_services': content['Services/a_services'] });
    // S1 arrives last but stands first, because the order comes from the references and not from
    // the arrival of the contents.
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['S1', 'C1']));
  });

  it('follows the member, and falls back to the guest record', async () => {
    AppSessionService.anonymousUser = buildGuestRecord(
      { highlights: ['Campaigns::C2'] },
      new Timestamp(1_700_000_000, 0),
    );
    await start();
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['C2']));
    becomeMember('u1', { highlights: ['Services::S1'] });
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['S1']));
    // Plays a logout: the session fields are cleared first, then the stream announces the guest
    // record, which is what the service listens to.
    AppSessionService.appUser = null;
    AppSessionService.appUserId = null;
    AppSessionService.appUserStreamController.add(AppSessionService.anonymousUser);
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['C2']));
  });

  it('starts empty, without failing, when there is no user record at all, and stays live', async () => {
    const logs = new LogRecorder();
    try {
      // With neither record the references cannot be read. The error is logged inside the service,
      // so the start completes and its subscriptions are still made.
      await expect(start()).resolves.toBeUndefined();
      expect(HighlightsService._highlights).toEqual([]);
      expect(logs.messages('HighlightsService').join()).toContain('neither a member nor a guest');
      becomeMember('u1', { highlights: ['Campaigns::C1'] });
      await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['C1']));
    } finally {
      await logs.stop();
    }
  });

  it("never keeps a member's highlights for the next user, even one without a record", async () => {
    becomeMember('u1', { highlights: ['Campaigns::C1'] });
    await start();
    await vi.waitFor(() => expect(idsOf(published.last)).toEqual(['C1']));
    AppSessionService.appUser = null;
    AppSessionService.appUserId = null;
    // A null user after a member counts as a change of person, so the failing lookup empties the
    // list and publishes it instead of keeping C1 on show.
    AppSessionService.appUserStreamController.add(null);
    await vi.waitFor(() => expect(published.last).toEqual([]));
    expect(HighlightsService._highlights).toEqual([]);
  });
});
