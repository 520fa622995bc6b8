/*
 * Prints the problems of a dataset folder, or of the demo business, and returns an exit status: 0
 * when there are none, 1 for problems or an unusable folder, 2 for wrong arguments.
 */
import { documentCount } from '../../src/dataset/dataset';
import { formatProblem } from '../../src/dataset/problems';
import { loadCheckedDataset } from './loadDataset';
import { DatasetFolderError } from './readDataset';

export const checkUsage = 'Usage: npm run content:check [DIR]   (without DIR: the demo business)';

/** `content:check [DIR]`: every problem of the dataset, a line each; 1 when there is any. */
export function main(args: readonly string[], print: (line: string) => void = console.log): number {
  if (args.length > 1 || args.some((arg) => arg.startsWith('-'))) {
    print(checkUsage);
    return 2;
  }
  let checked;
  try {
    checked = loadCheckedDataset(args[0]);
  } catch (error) {
    // Only a folder error is an expected outcome with a message of its own; anything else goes on
    // up with its stack.
    if (!(error instanceof DatasetFolderError)) throw error;
    print(error.message);
    return 1;
  }
  for (const problem of checked.problems) print(formatProblem(problem));
  // A note, not a problem: it does not add to the count below.
  if (!checked.referencesChecked) {
    print('References between documents were not checked: some files could not be read.');
  }
  const count = checked.problems.length;
  if (count > 0) {
    print(`${count} ${count === 1 ? 'problem' : 'problems'} in ${checked.name}.`);
    return 1;
  }
  print(
    `No problems in ${checked.name}: ${documentCount(checked.dataset)} documents in ${checked.dataset.size} collections.`,
  );
  return 0;
}
