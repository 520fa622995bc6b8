import { getApps, initializeApp } from 'firebase-admin/app';
import {
  GeoPoint as AdminGeoPoint,
  Timestamp as AdminTimestamp,
  getFirestore,
  type DocumentData as AdminDocumentData,
  type Firestore,
} from 'firebase-admin/firestore';
import { GeoPoint, Timestamp } from '../../src/core/timestamp';
import type { Dataset } from '../../src/dataset/dataset';
import type { DocumentData, DocumentValue } from '../../src/platform/store/documentStore';
import { isPlainMap } from '../../src/core/documentValue';

/** The project every emulator run uses when the environment names none. */
export const emulatorProjectId = 'demo-loyalty';

export interface AdminTarget {
  readonly firestore: Firestore;
  /** "the Firestore emulator at 127.0.0.1:8080 (project demo-loyalty)" or "project my-shop". */
  readonly description: string;
}

/** Raised when the environment says neither which project nor which emulator. */
export class TargetSettingsError extends Error {
  override readonly name = 'TargetSettingsError';
}

/**
 * The database the environment names, as Google's tools read it: FIRESTORE_EMULATOR_HOST for
 * the emulator; otherwise the project of GOOGLE_CLOUD_PROJECT, GCLOUD_PROJECT or FIREBASE_CONFIG
 * with the credentials of GOOGLE_APPLICATION_CREDENTIALS (or the machine's default ones).
 */
export function openTargetFromEnvironment(env: NodeJS.ProcessEnv = process.env): AdminTarget {
  const emulator = env.FIRESTORE_EMULATOR_HOST?.trim();
  const projectId = projectFromEnvironment(env) ?? (emulator ? emulatorProjectId : undefined);
  if (!projectId) {
    throw new TargetSettingsError(
      'No database to push to: set FIRESTORE_EMULATOR_HOST for the emulator, or GOOGLE_CLOUD_PROJECT ' +
        '(with credentials in GOOGLE_APPLICATION_CREDENTIALS) for a Firebase project.',
    );
  }
  const app =
    getApps().find((candidate) => candidate.name === 'content-push') ??
    initializeApp({ projectId }, 'content-push');
  return {
    firestore: getFirestore(app),
    description: emulator
      ? `the Firestore emulator at ${emulator} (project ${projectId})`
      : `project ${projectId}`,
  };
}

function projectFromEnvironment(env: NodeJS.ProcessEnv): string | undefined {
  const named = env.GOOGLE_CLOUD_PROJECT?.trim() || env.GCLOUD_PROJECT?.trim();
  if (named) return named;
  const config = env.FIREBASE_CONFIG?.trim();
  if (!config?.startsWith('{')) return undefined;
  try {
    const projectId = (JSON.parse(config) as { projectId?: unknown }).projectId;
    return typeof projectId === 'string' && projectId !== '' ? projectId : undefined;
  } catch {
    return undefined;
  }
}

/** A document value as the Admin SDK writes it. */
export function toAdminValue(value: DocumentValue): unknown {
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(toAdminValue);
  if (isPlainMap(value)) {
    return Object.fromEntries(
      Object.entries(value).map(([key, inner]) => [key, toAdminValue(inner)]),
    );
  }
  return value;
}

export function toAdminData(data: DocumentData): AdminDocumentData {
  return toAdminValue(data) as AdminDocumentData;
}

/**
 * A value read with the Admin SDK as one of ours. Kinds our documents never hold (references,
 * bytes, vectors) become a marker, so they differ from anything a dataset says.
 */
export function fromAdminValue(value: unknown): DocumentValue {
  if (value instanceof AdminTimestamp) return new Timestamp(value.seconds, value.nanoseconds);
  if (value instanceof AdminGeoPoint) return new GeoPoint(value.latitude, value.longitude);
  if (Array.isArray(value)) return value.map(fromAdminValue);
  if (value === null || typeof value !== 'object') return value as DocumentValue;
  if (Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value as Record<string, unknown>).map(([key, inner]) => [
        key,
        fromAdminValue(inner),
      ]),
    );
  }
  return { $unsupported: (value as { constructor?: { name?: string } }).constructor?.name ?? '?' };
}

/** What the database holds now in each of the named collections. */
export async function readCollections(
  firestore: Firestore,
  collections: Iterable<string>,
): Promise<Dataset> {
  const current = new Map<string, Map<string, DocumentData>>();
  for (const collection of collections) {
    const snapshot = await firestore.collection(collection).get();
    current.set(
      collection,
      new Map(snapshot.docs.map((doc) => [doc.id, fromAdminValue(doc.data()) as DocumentData])),
    );
  }
  return current;
}
