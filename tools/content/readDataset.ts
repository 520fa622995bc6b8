import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';
import type { Dataset } from '../../src/dataset/dataset';
import { decodeDocument, type DecodeProblem } from '../../src/dataset/documentJson';
import { parseJsonText } from '../../src/dataset/jsonText';
import { kindOf, type Problem } from '../../src/dataset/problems';
import type { DocumentData } from '../../src/platform/store/documentStore';
import { isPlainMap } from '../../src/core/documentValue';

// A dataset on disk: one file per collection ("Users.json": document id to document) or one
// folder per collection ("Users/" holding "<document id>.json"), in one folder.

export interface DatasetRead {
  readonly dataset: Dataset;
  /** What could not be read; the documents read fine are in the dataset all the same. */
  readonly problems: Problem[];
  /** False when a file or a document could not be read at all (it is not in the dataset). */
  readonly complete: boolean;
}

/** Raised when there is no dataset folder to read at all. */
export class DatasetFolderError extends Error {
  override readonly name = 'DatasetFolderError';
}

const jsonSuffix = '.json';

/** Files a dataset folder may hold beside its collections: notes and hidden files. */
function isIgnored(name: string): boolean {
  return name.startsWith('.') || /^readme(\..*)?$/i.test(name);
}

export function readDatasetFolder(folder: string): DatasetRead {
  if (!existsSync(folder) || !statSync(folder).isDirectory()) {
    throw new DatasetFolderError(`There is no dataset folder at ${folder}`);
  }
  const dataset = new Map<string, Map<string, DocumentData>>();
  const problems: Problem[] = [];
  const lost = { count: 0 };
  const names = readdirSync(folder).filter((name) => !isIgnored(name));
  names.sort();
  for (const name of names) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) {
      if (names.includes(`${name}${jsonSuffix}`)) {
        problems.push({
          collection: name,
          documentId: null,
          path: '',
          message: `is given both as ${name}${jsonSuffix} and as the folder ${name}/: keep one`,
        });
        continue;
      }
      dataset.set(name, readCollectionFolder(path, name, problems, lost));
    } else if (name.endsWith(jsonSuffix)) {
      const collection = name.slice(0, -jsonSuffix.length);
      if (names.includes(collection)) continue;
      dataset.set(collection, readCollectionFile(path, collection, problems, lost));
    } else {
      problems.push({
        collection: name,
        documentId: null,
        path: '',
        message: 'is not part of a dataset: a collection is a file "<name>.json" or a folder',
      });
    }
  }
  return { dataset, problems, complete: lost.count === 0 };
}

/** "Users.json": a map from document id to the document's fields. */
function readCollectionFile(
  file: string,
  collection: string,
  problems: Problem[],
  lost: { count: number },
): Map<string, DocumentData> {
  const documents = new Map<string, DocumentData>();
  const plain = parseFile(file, basename(file), collection, null, problems);
  if (plain === undefined) {
    lost.count += 1;
    return documents;
  }
  if (!isPlainMap(plain)) {
    lost.count += 1;
    problems.push({
      collection,
      documentId: null,
      path: '',
      location: basename(file),
      message: `must hold a map from document id to document, not ${kindOf(plain)}`,
    });
    return documents;
  }
  for (const [id, fields] of Object.entries(plain)) {
    const data = decodeInto(fields, collection, id, problems);
    if (data) documents.set(id, data);
    else lost.count += 1;
  }
  return documents;
}

/** "Users/": one file "<document id>.json" per document. */
function readCollectionFolder(
  folder: string,
  collection: string,
  problems: Problem[],
  lost: { count: number },
): Map<string, DocumentData> {
  const documents = new Map<string, DocumentData>();
  const names = readdirSync(folder).filter((name) => !isIgnored(name));
  names.sort();
  for (const name of names) {
    const file = join(folder, name);
    const location = `${collection}/${name}`;
    if (!name.endsWith(jsonSuffix) || statSync(file).isDirectory()) {
      problems.push({
        collection,
        documentId: null,
        path: '',
        location,
        message: 'is not a document: a collection folder holds only "<document id>.json" files',
      });
      continue;
    }
    const id = name.slice(0, -jsonSuffix.length);
    const plain = parseFile(file, location, collection, id, problems);
    const data = plain === undefined ? null : decodeInto(plain, collection, id, problems);
    if (data) documents.set(id, data);
    else lost.count += 1;
  }
  return documents;
}

/** The file's JSON value, or undefined with one problem that says on which line it breaks. */
function parseFile(
  file: string,
  location: string,
  collection: string,
  documentId: string | null,
  problems: Problem[],
): unknown {
  const parsed = parseJsonText(readFileSync(file, 'utf8'));
  if (parsed.ok) return parsed.value;
  const { line, column, reason } = parsed.error;
  problems.push({
    collection,
    documentId,
    path: '',
    location: `${location}, line ${line}`,
    message: `is not JSON: ${reason} at column ${column}`,
  });
  return undefined;
}

function decodeInto(
  plain: unknown,
  collection: string,
  documentId: string,
  problems: Problem[],
): DocumentData | null {
  const decodeProblems: DecodeProblem[] = [];
  const data = decodeDocument(plain, decodeProblems);
  for (const { path, message } of decodeProblems) {
    problems.push({ collection, documentId, path, message });
  }
  return data;
}
