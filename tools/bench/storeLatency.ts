/*
 * Measures how long one write takes to reach a set of live queries that all hold the same
 * documents. The store is seeded, the queries are opened once, and each round then swaps in new
 * callbacks, writes to one document and waits until every query has shown the change. The
 * listeners and the rounds share the waiting array, one slot per query.
 */
import type {
  DocumentStore,
  QuerySnapshot,
  Unsubscribe,
} from '../../src/platform/store/documentStore';
import { median, round2 } from './figures';

export const documentCount = 1000;
export const liveQueryCount = 10;
const warmUpRounds = 5;
const measuredRounds = 40;

export interface LatencyFigure {
  readonly medianMs: number;
  readonly minMs: number;
  readonly maxMs: number;
  readonly rounds: number;
}

async function seed(store: DocumentStore): Promise<void> {
  // Every document carries all ten tags, so each query, filtering on its own tag, matches all
  // 1,000.
  const tags = Array.from({ length: liveQueryCount }, (_, i) => `tag-${i}`);
  const writes: Promise<void>[] = [];
  for (let n = 0; n < documentCount; n += 1) {
    const id = `doc-${String(n).padStart(4, '0')}`;
    writes.push(store.doc(`Bench/${id}`).set({ n, tags, name: `Store ${n}`, open: n % 2 === 0 }));
    // Bounded batches keep the emulator's write stream from queuing a thousand at once.
    if (writes.length === 100) await Promise.all(writes.splice(0));
  }
  await Promise.all(writes);
}

/** Milliseconds from starting one write until every live query delivered it. */
async function measureRound(
  store: DocumentStore,
  waiting: Array<(snapshot: QuerySnapshot) => void>,
  round: number,
): Promise<number> {
  // The stride of 37 shares no factor with 1,000, so no document is hit twice in the 45 rounds:
  // round 1 takes doc-0037, round 28 doc-0036.
  const target = `doc-${String((round * 37) % documentCount).padStart(4, '0')}`;
  // Above any seeded n and different each round, so an older snapshot can't pass for this write.
  const marker = 1_000_000 + round;
  // The slots must be filled before the write starts, or a fast delivery would be missed.
  const delivered = waiting.map(
    (_, index) =>
      new Promise<void>((resolve) => {
        waiting[index] = (snapshot) => {
          const changed = snapshot.docs.find((document) => document.id === target);
          if (changed?.get('n') === marker) resolve();
        };
      }),
  );
  const started = performance.now();
  // Not awaited until the clock has stopped, so a store may deliver before it confirms the write.
  const write = store.doc(`Bench/${target}`).update({ n: marker });
  await Promise.all(delivered);
  const elapsed = performance.now() - started;
  await write;
  return elapsed;
}

/**
 * Seeds 1,000 documents, opens 10 live queries that each hold all of them, then times one
 * write at a time until all 10 delivered it.
 */
export async function measureStoreLatency(store: DocumentStore): Promise<LatencyFigure> {
  await seed(store);
  const stops: Unsubscribe[] = [];
  try {
    const waiting: Array<(snapshot: QuerySnapshot) => void> = [];
    const ready: Promise<void>[] = [];
    for (let index = 0; index < liveQueryCount; index += 1) {
      // Gives the listener something to call for snapshots that arrive before the first round.
      waiting.push(() => undefined);
      ready.push(
        new Promise<void>((resolve) => {
          const query = store.collection('Bench').where('tags', 'array-contains', `tag-${index}`);
          stops.push(
            query.onSnapshot((snapshot) => {
              // Smaller, partial snapshots don't count as ready.
              if (snapshot.size === documentCount) resolve();
              waiting[index](snapshot);
            }),
          );
        }),
      );
    }
    await Promise.all(ready);
    const times: number[] = [];
    for (let round = 0; round < warmUpRounds + measuredRounds; round += 1) {
      const elapsed = await measureRound(store, waiting, round);
      // The first five rounds only warm up, which leaves 40 times.
      if (round >= warmUpRounds) times.push(elapsed);
    }
    return {
      medianMs: round2(median(times)),
      minMs: round2(Math.min(...times)),
      maxMs: round2(Math.max(...times)),
      rounds: times.length,
    };
  } finally {
    for (const stop of stops) stop();
  }
}
