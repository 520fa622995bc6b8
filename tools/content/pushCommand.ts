/*
 * Makes a Firestore database match a dataset folder: the arguments are parsed, the dataset is
 * loaded and checked, the target is opened, the current documents are read, and the difference is
 * printed and then committed in batches. Each stage can end the run early, so nothing is written
 * until the dataset has no problems and the run is known not to be dry. The returned number is 2
 * for bad arguments or target settings, 1 for an unusable dataset or a failed batch, and 0
 * otherwise.
 */
import type { Firestore } from 'firebase-admin/firestore';
import {
  batchesOf,
  describePlan,
  planSync,
  type PlannedWrite,
} from '../../src/dataset/datasetSync';
import { formatProblem } from '../../src/dataset/problems';
import {
  TargetSettingsError,
  openTargetFromEnvironment,
  readCollections,
  toAdminData,
  type AdminTarget,
} from './adminFirestore';
import { loadCheckedDataset } from './loadDataset';
import { DatasetFolderError } from './readDataset';

export const pushUsage =
  'Usage: npm run content:push [DIR] [--dry-run]   (without DIR: the demo business)';

/** The database takes at most 500 writes in one batch. */
export const maxBatchSize = 500;

export interface PushOptions {
  /** The database to write to; by default the one the environment names. */
  readonly target?: AdminTarget;
  readonly batchSize?: number;
}

type Print = (line: string) => void;

/**
 * `content:push [DIR] [--dry-run]`: makes each collection of the checked dataset hold exactly
 * its documents. A dataset with any problem is refused before anything is read or written.
 */
export async function main(
  args: readonly string[],
  print: Print = console.log,
  options: PushOptions = {},
): Promise<number> {
  const dryRun = args.includes('--dry-run');
  const folders = args.filter((arg) => arg !== '--dry-run');
  // A mistyped flag such as --dryrun is not filtered out above and starts with a dash, so it ends
  // here instead of being taken for a folder.
  if (folders.length > 1 || folders.some((arg) => arg.startsWith('-'))) {
    print(pushUsage);
    return 2;
  }
  let checked;
  try {
    checked = loadCheckedDataset(folders[0]);
  } catch (error) {
    // Only DatasetFolderError becomes a plain line; other errors are unexpected and keep their
    // stack.
    if (!(error instanceof DatasetFolderError)) throw error;
    print(error.message);
    return 1;
  }
  if (checked.problems.length > 0) {
    for (const problem of checked.problems) print(formatProblem(problem));
    print(
      `Refused: ${checked.name} has ${checked.problems.length} ${checked.problems.length === 1 ? 'problem' : 'problems'} (npm run content:check); nothing was written.`,
    );
    return 1;
  }
  let target: AdminTarget;
  try {
    target = options.target ?? openTargetFromEnvironment();
  } catch (error) {
    if (!(error instanceof TargetSettingsError)) throw error;
    print(error.message);
    return 2;
  }
  print(`Pushing ${checked.name} to ${target.description}.`);
  // A dry run reads the database too, since the plan is the difference between it and the dataset.
  // Only the collections the dataset names are asked for.
  const current = await readCollections(target.firestore, checked.dataset.keys());
  const plan = planSync(current, checked.dataset);
  for (const write of plan.writes) print(`  ${write.kind} ${write.path}`);
  print(`${dryRun ? 'Would write' : 'To write'}: ${describePlan(plan)}.`);
  if (dryRun) {
    print('Dry run: nothing was written.');
    return 0;
  }
  if (plan.writes.length === 0) {
    print('Nothing to write: the database holds this dataset already.');
    return 0;
  }
  const written = await writeInBatches(
    target.firestore,
    plan.writes,
    print,
    options.batchSize ?? maxBatchSize,
  );
  return written ? 0 : 1;
}

/**
 * Commits the writes batch by batch with a progress line each. A batch is all or nothing, so
 * when one fails the report names exactly the writes of the batches before it.
 */
export async function writeInBatches(
  firestore: Firestore,
  writes: readonly PlannedWrite[],
  print: Print,
  batchSize: number = maxBatchSize,
): Promise<boolean> {
  const batches = batchesOf(writes, batchSize);
  // Holds only writes whose batch has committed. If 1,200 writes come in batches of 500, 500 and
  // 200 and the second fails, index is 1 and this holds 500, so the report says that batches 1 to
  // 1 were written and 700 writes of batches 2 to 3 were not.
  const done: PlannedWrite[] = [];
  for (const [index, writesOfBatch] of batches.entries()) {
    const number = index + 1;
    try {
      const batch = firestore.batch();
      for (const write of writesOfBatch) {
        const ref = firestore.doc(write.path);
        if (write.kind === 'delete') batch.delete(ref);
        else batch.set(ref, toAdminData(write.data ?? {}));
      }
      await batch.commit();
    } catch (error) {
      print(
        `Batch ${number} of ${batches.length} failed, nothing of it was written: ${(error as Error).message}`,
      );
      if (done.length === 0) {
        print('Nothing was written.');
      } else {
        print(
          `Written before the failure (${done.length} of ${writes.length} writes, batches 1 to ${index}):`,
        );
        for (const write of done) print(`  ${write.kind} ${write.path}`);
      }
      print(
        `Not written: ${writes.length - done.length} writes (batches ${number} to ${batches.length}).`,
      );
      // Later batches are not tried after a failure, which keeps the written part an unbroken
      // start of the plan.
      return false;
    }
    done.push(...writesOfBatch);
    print(
      `Batch ${number} of ${batches.length} written: ${done.length} of ${writes.length} writes.`,
    );
  }
  print(`Done: ${writes.length} writes.`);
  return true;
}
