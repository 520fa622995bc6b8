import { resolve } from 'node:path';
import { wendrowDemoBusiness } from '../../demo/wendrowBusiness';
import { datasetOf, type Dataset } from '../../src/dataset/dataset';
import { checkDataset } from '../../src/dataset/datasetCheck';
import type { Problem } from '../../src/dataset/problems';
import { readDatasetFolder } from './readDataset';

export interface CheckedDataset {
  /** What the problems speak of: the folder, or the demo business. */
  readonly name: string;
  readonly dataset: Dataset;
  readonly problems: readonly Problem[];
  /** False when some files could not be read, so references between documents went unchecked. */
  readonly referencesChecked: boolean;
}

/** The dataset of a folder, or the demo business without one, with every problem it has. */
export function loadCheckedDataset(folder: string | undefined): CheckedDataset {
  if (folder === undefined) {
    const dataset = datasetOf(wendrowDemoBusiness());
    return {
      name: 'the demo business',
      dataset,
      problems: checkDataset(dataset),
      referencesChecked: true,
    };
  }
  const { dataset, problems: readProblems, complete } = readDatasetFolder(resolve(folder));
  // A value that could not be read is reported once, not again as missing; and with documents
  // missing, every reference to them would be reported as well.
  const unreadable = new Set(readProblems.map(problemKey));
  const checkProblems = checkDataset(dataset, { references: complete }).filter(
    (problem) => !unreadable.has(problemKey(problem)),
  );
  return {
    name: folder,
    dataset,
    problems: [...readProblems, ...checkProblems],
    referencesChecked: complete,
  };
}

function problemKey(problem: Problem): string {
  return `${problem.collection}\u0000${problem.documentId ?? ''}\u0000${problem.path}`;
}
