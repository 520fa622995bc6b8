import type { DocumentData } from '../platform/store/documentStore';
import { valuesEqual } from '../platform/store/documentValues';
import type { Dataset } from './dataset';

export type WriteKind = 'create' | 'change' | 'delete';

/** One document write that makes the database hold the dataset. */
export interface PlannedWrite {
  readonly kind: WriteKind;
  readonly path: string;
  /** The whole document, for a create or a change. */
  readonly data?: DocumentData;
}

export interface SyncPlan {
  readonly writes: readonly PlannedWrite[];
  /** Documents that already hold what the dataset says. */
  readonly unchanged: number;
}

/**
 * The writes that make each collection of `target` hold exactly its documents: new ones
 * created, different ones replaced whole, the others deleted. Collections the target does not
 * hold are left alone. Creates and changes come first, deletes last.
 */
export function planSync(current: Dataset, target: Dataset): SyncPlan {
  const upserts: PlannedWrite[] = [];
  const deletes: PlannedWrite[] = [];
  let unchanged = 0;
  for (const [collection, documents] of target) {
    const existing = current.get(collection) ?? new Map<string, DocumentData>();
    for (const id of [...documents.keys()].sort()) {
      const data = documents.get(id) as DocumentData;
      const before = existing.get(id);
      const path = `${collection}/${id}`;
      if (before === undefined) upserts.push({ kind: 'create', path, data });
      else if (!valuesEqual(before, data)) upserts.push({ kind: 'change', path, data });
      else unchanged += 1;
    }
    for (const id of [...existing.keys()].sort()) {
      if (!documents.has(id)) deletes.push({ kind: 'delete', path: `${collection}/${id}` });
    }
  }
  return { writes: [...upserts, ...deletes], unchanged };
}

/** "2 to create, 1 to change, 0 to delete, 20 unchanged". */
export function describePlan(plan: SyncPlan): string {
  const count = (kind: WriteKind) => plan.writes.filter((write) => write.kind === kind).length;
  return `${count('create')} to create, ${count('change')} to change, ${count('delete')} to delete, ${plan.unchanged} unchanged`;
}

/** The writes in groups of at most `size`, in order. */
export function batchesOf<T>(items: readonly T[], size: number): T[][] {
  const batches: T[][] = [];
  for (let start = 0; start < items.length; start += size) {
    batches.push(items.slice(start, start + size));
  }
  return batches;
}
