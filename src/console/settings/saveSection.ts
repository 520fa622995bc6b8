import type { DocumentData, DocumentStore } from '../../platform/store/documentStore';
import { refusalOf } from '../schemaCheck';

/**
 * Writes one section of Configs/Settings, whole, after checking it against the schema; the
 * other sections stay as they are. Yields the message to show.
 */
export async function saveSettingsSection(
  store: DocumentStore,
  settings: DocumentData | null,
  section: string,
  value: DocumentData,
  done: string,
): Promise<string> {
  const refusal = refusalOf('Configs', 'Settings', { ...(settings ?? {}), [section]: value }, [
    section,
  ]);
  if (refusal) return refusal;
  try {
    await store.doc('Configs/Settings').set({ [section]: value }, { merge: true });
    return done;
  } catch (error) {
    return `Not saved: ${(error as Error).message}`;
  }
}

export function sectionOf(settings: DocumentData | null, name: string): DocumentData {
  const section = settings?.[name];
  return section !== null && typeof section === 'object' && !Array.isArray(section)
    ? (section as DocumentData)
    : {};
}
