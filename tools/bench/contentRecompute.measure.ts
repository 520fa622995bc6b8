/*
 * Measures what recomputing a member's content costs with 20 stores of 10 items each. The test
 * fills a store with documents, sets a member whose references name all 200 items, and waits until
 * the three content services hold them. On that same state it times the computations called
 * directly, then the span from a member event to both streams having published. Each series of
 * timings ends as one report line.
 */
import { expect, it, vi } from 'vitest';
import type { DocumentData } from '../../src/platform/store/documentStore';
import { AppSessionService } from '../../src/Services/appSessionService';
import { CampaignsService } from '../../src/Services/campaignsService';
import {
  becomeMember,
  closeContentTestBed,
  item,
  openContentTestBed,
  storeDocuments,
  write,
} from '../../src/testing/contentTestBed';
import { HighlightsService } from '../../src/Services/highlightsService';
import { ServicesService } from '../../src/Services/servicesService';
import { StoresService } from '../../src/Services/storesService';
import { median, report, round2 } from './figures';

const storeCount = 20;
const itemsPerStore = 10;
const syncRounds = 300;
const eventRounds = 60;

it('recomputes campaigns, services and highlights for a 200-item plan over 20 stores', async () => {
  const store = await openContentTestBed();
  try {
    const ids = Array.from({ length: storeCount }, (_, i) => `store${String(i).padStart(2, '0')}`);
    const documents: Record<string, DocumentData> = storeDocuments(ids);
    const references: string[][] = [];
    for (const id of ids) {
      // The first five keys become campaigns and the last five services: store03_item4 is a
      // campaign, store03_item5 a service. The references pushed below must keep this split, or
      // their prefixes would name the wrong collection.
      const keys = Array.from({ length: itemsPerStore }, (_, n) => `${id}_item${n}`);
      documents[`Campaigns/${id}_campaigns`] = {
        id: `${id}_campaigns`,
        store_campaigns: keys.slice(0, 5).map((key) => item(key, { title: { pt: key, en: key } })),
      };
      documents[`Services/${id}_services`] = {
        id: `${id}_services`,
        store_services: keys.slice(5).map((key) => item(key, { title: { pt: key, en: key } })),
      };
      references.push([
        ...keys.slice(0, 5).map((key) => `Campaigns::${key}`),
        ...keys.slice(5).map((key) => `Services::${key}`),
      ]);
    }
    // Index i ties a store to its references, so both arrays keep the order of ids. The same mixed
    // list serves as campaigns here and as services below, which is why each service is expected
    // to reach 200 entries and not 100.
    const stores = ids.map((id, i) => ({ id: `Stores::${id}`, campaigns: references[i] }));
    documents['Configs/Services'] = {
      stores: ids.map((id, i) => ({ id: `Stores::${id}`, services: references[i] })),
    };
    await write(store, documents);
    const member = { campaigns: { stores }, highlights: references.flat() };
    becomeMember('bench-member', member);

    await StoresService.initialize();
    await vi.waitFor(() => expect(StoresService.getStoresOrdered()).toHaveLength(storeCount));
    await CampaignsService.initialize();
    await HighlightsService.initialize();
    await ServicesService.initialize();
    await vi.waitFor(
      () => {
        expect(
          CampaignsService._campaigns.flatMap((g) => g.campaigns as DocumentData[]),
        ).toHaveLength(200);
        expect(
          ServicesService._byStoreOrdered.flatMap((g) => g.services as DocumentData[]),
        ).toHaveLength(200);
        expect(HighlightsService._highlights).toHaveLength(200);
      },
      { timeout: 10000 },
    );

    // In memory: the three computations one after the other, as a member event triggers them.
    const syncTimes: number[] = [];
    // One sample is the sum of the three calls, not a time for each.
    for (let round = 0; round < syncRounds; round += 1) {
      const started = performance.now();
      CampaignsService._getCampaignsOrdered();
      ServicesService._getServicesOrder();
      HighlightsService._getHighlights();
      syncTimes.push(performance.now() - started);
    }

    // From a member event to both the campaigns and the highlights being published.
    const eventTimes: number[] = [];
    for (let round = 0; round < eventRounds; round += 1) {
      // The promise body runs at once, so both listeners are attached before the event is sent.
      // The streams may publish in either order and more than once; only when both flags are set
      // does the round end, and cancelling keeps old listeners out of later rounds.
      const seen = new Promise<void>((resolve) => {
        let campaigns = false;
        let highlights = false;
        const done = () => {
          if (!campaigns || !highlights) return;
          void first.cancel();
          void second.cancel();
          resolve();
        };
        const first = CampaignsService.campaignsStreamController.listen(() => {
          campaigns = true;
          done();
        });
        const second = HighlightsService.highlightsStreamController.listen(() => {
          highlights = true;
          done();
        });
      });
      const started = performance.now();
      // The same member object is sent each round, so the amount of work stays constant.
      becomeMember('bench-member', member);
      await seen;
      eventTimes.push(performance.now() - started);
    }

    // With 300 samples the median is the mean of the 150th and 151st in sorted order.
    report({
      section: 'content',
      figure: 'recompute campaigns + services + highlights (200 references, 20 stores)',
      medianMs: round2(median(syncTimes)),
      maxMs: round2(Math.max(...syncTimes)),
      rounds: syncRounds,
    });
    report({
      section: 'content',
      figure: 'member event to campaigns and highlights published',
      medianMs: round2(median(eventTimes)),
      maxMs: round2(Math.max(...eventTimes)),
      rounds: eventRounds,
    });
    expect(AppSessionService.appUserId).toBe('bench-member');
  } finally {
    await closeContentTestBed(store);
  }
});
