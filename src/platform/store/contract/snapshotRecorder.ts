import type { DocumentSnapshot, QuerySnapshot } from '../documentStore';

/** How long a listener must stay silent to count as "no further snapshot". */
export const quietPeriodMs = 250;
const waitLimitMs = 5000;

/** Collects the snapshots of one listener so a test can step through them in order. */
export class SnapshotRecorder<T> {
  readonly received: T[] = [];
  readonly errors: Error[] = [];
  private consumed = 0;
  private wake: (() => void) | null = null;

  readonly onNext = (snapshot: T): void => {
    this.received.push(snapshot);
    this.wake?.();
  };

  readonly onError = (error: Error): void => {
    this.errors.push(error);
    this.wake?.();
  };

  /** The next snapshot not yet looked at; fails when none comes in time. */
  async next(): Promise<T> {
    const deadline = Date.now() + waitLimitMs;
    while (this.received.length <= this.consumed) {
      if (this.errors.length > 0) throw this.errors[0];
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(`Expected snapshot #${this.consumed + 1}, got ${this.received.length}`);
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
    }
    this.consumed += 1;
    return this.received[this.consumed - 1];
  }

  /** Fails when any snapshot beyond those looked at arrives within the quiet period. */
  async expectNoMore(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, quietPeriodMs));
    if (this.errors.length > 0) throw this.errors[0];
    if (this.received.length > this.consumed) {
      throw new Error(
        `Expected no further snapshot after #${this.consumed}, got ${this.received.length - this.consumed} more`,
      );
    }
  }
}

/** Document ids of a query result, in the order given. */
export function idsOf(snapshot: QuerySnapshot): string[] {
  return snapshot.docs.map((document) => document.id);
}

/** The changes of a query result as "type id" lines; their order is not part of the contract. */
export function changesOf(snapshot: QuerySnapshot): string[] {
  return snapshot.changes.map((change) => `${change.type} ${change.doc.id}`).sort();
}

/** A document snapshot as plain facts, for one comparison. */
export function factsOf(snapshot: DocumentSnapshot): {
  id: string;
  exists: boolean;
  data: unknown;
} {
  return { id: snapshot.id, exists: snapshot.exists, data: snapshot.data() };
}
