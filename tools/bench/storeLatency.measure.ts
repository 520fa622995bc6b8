/*
 * Registers one test per store adapter, which opens its store, has measureStoreLatency time the
 * writes and reports the figures as one record.
 */
import { it } from 'vitest';
import { storeAdapters } from '../../src/testing/storeAdapters';
import { documentCount, liveQueryCount, measureStoreLatency } from './storeLatency';
import { report } from './figures';

/** One line the bench script picks up from the output. */

for (const adapter of storeAdapters) {
  it(`${adapter.name}: one write reaching ${liveQueryCount} live queries over ${documentCount} documents`, async () => {
    const where = 'node';
    // Reported and left before open, so a skipped adapter's store isn't started.
    if (adapter.skipReason) {
      report({ section: 'store', adapter: adapter.name, where, skipped: adapter.skipReason });
      return;
    }
    const opened = await adapter.open();
    try {
      report({
        section: 'store',
        adapter: adapter.name,
        where,
        ...(await measureStoreLatency(opened.store)),
      });
    } finally {
      // Runs even when measuring fails.
      await opened.dispose();
    }
  });
}
