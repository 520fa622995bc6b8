/*
 * Two contract cases that put a given document store through "any of" queries longer than one
 * filter allows. The first calls the split query directly and checks its order, its filtering and
 * a later change. The second seeds a catalogue, starts the real content services over it and reads
 * the lists they build. Those services keep their state on their classes, so the second case runs
 * inside a wrapper that resets them even when a check fails.
 */
import { expect, vi } from 'vitest';
import { LocalStoragePreferences } from '../platform/preferences/localStoragePreferences';
import type {
  DocumentData,
  DocumentStore,
  QueryDocumentSnapshot,
} from '../platform/store/documentStore';
import type { StoreCase } from './storeAdapters';
import { AppSessionService } from '../Services/appSessionService';
import { CampaignsService } from '../Services/campaignsService';
import { PreferencesService } from '../Services/preferencesService';
import { ServicesService } from '../Services/servicesService';
import { StoresService } from '../Services/storesService';
import { onSnapshotOfAnyOf } from '../Services/content/chunkedQuery';
import { becomeMember, item, storeDocuments, write } from './contentTestBed';

/** More stores than one `in` filter may name. */
const storeCount = 35;
/**
 * Padding to two digits makes text order equal number order: `s02` sorts before `s10`, while `s2`
 * would come after it. The checks that compare by index or sorted id rely on this.
 */
const storeIds = Array.from(
  { length: storeCount },
  (_, index) => `s${String(index).padStart(2, '0')}`,
);
const eventually = (check: () => void) => vi.waitFor(check, { timeout: 15000, interval: 50 });

/**
 * Each store gets one campaign and one service of its own, plus a campaign with the id `shared`,
 * whose `from` tells which store's copy survived.
 */
function catalogue(): Record<string, DocumentData> {
  const documents = storeDocuments(storeIds);
  for (const id of storeIds) {
    documents[`Campaigns/${id}_campaigns`] = {
      id: `${id}_campaigns`,
      store_campaigns: [item(`c_${id}`), item('shared', { from: id })],
    };
    documents[`Services/${id}_services`] = {
      id: `${id}_services`,
      store_services: [item(`v_${id}`)],
    };
  }
  // Links each store to its services; the matching links for campaigns are in the member's
  // document instead.
  documents['Configs/Services'] = {
    stores: storeIds.map((id) => ({ id: `Stores::${id}`, services: [`Services::v_${id}`] })),
  };
  return documents;
}

/** Runs the content services on `store` (installed as the database) and stops them after. */
async function withContentServices(store: DocumentStore, run: () => Promise<void>) {
  const prefs = new LocalStoragePreferences(localStorage, `contract-${Date.now()}.`);
  PreferencesService._prefs = prefs;
  try {
    await write(store, catalogue());
    becomeMember('member-1', {
      campaigns: {
        stores: storeIds.map((id) => ({
          id: `Stores::${id}`,
          campaigns: [`Campaigns::c_${id}`, 'Campaigns::shared'],
        })),
      },
    });
    await StoresService.initialize();
    // Campaigns and services start only once all 35 stores are listed.
    await eventually(() => expect(StoresService.getStoresOrdered()).toHaveLength(storeCount));
    await CampaignsService.initialize();
    await ServicesService.initialize();
    await run();
  } finally {
    // Runs in reverse order of the start, with the preferences cleared and detached last.
    await ServicesService.resetForTests();
    await CampaignsService.resetForTests();
    StoresService.resetForTests();
    await AppSessionService.resetForTests();
    await prefs.clear();
    PreferencesService._prefs = null;
  }
}

/**
 * Reduces groups to their item ids, order kept: one group holding `c_s00` and `shared` gives
 * `[['c_s00', 'shared']]`.
 */
const groupItems = (groups: readonly DocumentData[], field: string) =>
  groups.map((group) => (group[field] as DocumentData[]).map((entry) => entry.id));

export const contentStoreCases: readonly StoreCase[] = [
  {
    name: 'a live "any of" query over 35 values follows every matching document',
    run: async (store) => {
      const documents: Record<string, DocumentData> = {};
      for (const id of storeIds) documents[`Campaigns/${id}_campaigns`] = { id: `${id}_campaigns` };
      documents['Campaigns/zz_unlisted'] = { id: 'zz_unlisted' };
      await write(store, documents);
      const received: QueryDocumentSnapshot[][] = [];
      const stop = onSnapshotOfAnyOf(
        store.collection('Campaigns'),
        'id',
        storeIds.map((id) => `${id}_campaigns`),
        (docs) => received.push(docs),
      );
      try {
        // The listener may deliver several times, so only the latest list counts; before the first
        // delivery it is undefined and the check retries.
        await eventually(() => expect(received.at(-1)).toHaveLength(storeCount));
        const ids = received.at(-1)?.map((document) => document.id) ?? [];
        // Sorts a copy, because `sort` works in place and would otherwise make the comparison pass
        // for any order.
        expect(ids).toEqual([...ids].sort());
        expect(ids).not.toContain('zz_unlisted');
        // A change in the second run of 30 still arrives, with the whole list.
        await store.doc('Campaigns/s33_campaigns').set({ id: 's33_campaigns', changed: true });
        // The write above repeats `id` because `set` replaces the whole document, and without that
        // field it would drop out of the query.
        await eventually(() =>
          expect(
            received
              .at(-1)
              ?.find((d) => d.id === 's33_campaigns')
              ?.data().changed,
          ).toBe(true),
        );
        expect(received.at(-1)).toHaveLength(storeCount);
      } finally {
        stop();
      }
    },
  },
  {
    name: 'campaigns and services follow a catalogue of 35 stores, the later duplicate winning',
    run: (store) =>
      withContentServices(store, async () => {
        await eventually(() => {
          const campaigns = groupItems(CampaignsService._campaigns, 'campaigns');
          expect(campaigns).toHaveLength(storeCount);
          expect(campaigns.every((ids, index) => ids[0] === `c_${storeIds[index]}`)).toBe(true);
        });
        // The key repeats in every store's document: the last by document id wins, although
        // it sits in another part of the split query than the first.
        expect(CampaignsService._allCampaigns.get('shared')?.from).toBe('s34');
        // 35 campaigns of the stores' own plus one entry for the repeated key: 36.
        expect(CampaignsService._allCampaigns.size).toBe(storeCount + 1);
        await eventually(() => {
          const services = groupItems(ServicesService._byStoreOrdered, 'services');
          expect(services).toEqual(storeIds.map((id) => [`v_${id}`]));
        });
      }),
  },
];
