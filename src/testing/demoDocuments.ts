import { wendrowDemoBusiness } from '../../demo/wendrowBusiness';
import type { DocumentData } from '../platform/store/documentStore';
import { deepCopy } from '../Services/content/planEntries';

/** A document of the demo business by path, as a copy of its own: a test may change it. */
export function demoDocument(path: string): DocumentData {
  const found = wendrowDemoBusiness().find((document) => document.path === path);
  if (!found) throw new Error(`The demo business has no ${path}`);
  return deepCopy(found.data);
}
