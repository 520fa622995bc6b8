import { AppUser } from '../Classes/AppUser';
import { Timestamp } from '../core/timestamp';
import type { DocumentData, DocumentStore } from '../platform/store/documentStore';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { createTestStore } from './localTestStore';
import { resetAllServices } from './resetServices';
import { AppSessionService } from '../Services/appSessionService';
import { PreferencesService } from '../Services/preferencesService';

/** A fresh local store and preferences, with every content service stopped and emptied. */
export async function openContentTestBed(): Promise<LocalDocumentStore> {
  localStorage.clear();
  await resetAllServices();
  const store = createTestStore();
  await PreferencesService.initialize();
  return store;
}

export async function closeContentTestBed(store: LocalDocumentStore): Promise<void> {
  await resetAllServices();
  await store.destroy();
  localStorage.clear();
}

/** A `Users` document with every required field; `fields` replaces any of them. */
export function memberDocument(fields: DocumentData = {}): DocumentData {
  const at = new Timestamp(1_700_000_000, 0);
  return {
    address: {},
    balances: {},
    campaigns: { stores: [] },
    card_numbers: [],
    client_number: '100001',
    compact_name: 'Ana',
    created_at: at,
    updated_at: at,
    emails: [],
    international_phones: [],
    job: 'Desconhecido',
    land_phones: [],
    mobile_phones: [],
    login_mobile_phones: [],
    name: 'Ana Martins',
    sex: {},
    vat_numbers: [],
    highlights: [],
    default_store: 'Stores::a',
    rgpd: {},
    ...fields,
  };
}

/** Makes `fields` the followed member, as a sign-in's snapshot does, and announces it. */
export function becomeMember(id: string, fields: DocumentData = {}): AppUser {
  const user = AppUser.toAppUser(id, memberDocument(fields));
  AppSessionService.appUserId = id;
  AppSessionService.appUser = user;
  AppSessionService.appUserStreamController.add(user);
  return user;
}

/** Writes documents by path. */
export async function write(store: DocumentStore, documents: Record<string, DocumentData>) {
  for (const [path, data] of Object.entries(documents)) await store.doc(path).set(data);
}

/** A store document and its catalogue ids, the minimum the services need. */
export function storeDocuments(ids: readonly string[]): Record<string, DocumentData> {
  const documents: Record<string, DocumentData> = { 'Configs/Stores': { stores: [...ids] } };
  for (const id of ids) {
    documents[`Stores/${id}`] = { id, tab: { icon: `/assets/demo/${id}.png`, title: { pt: id } } };
  }
  return documents;
}

/** A banner item of a per-store list. */
export function item(id: string, extra: DocumentData = {}): DocumentData {
  return { id, index: { banner: { pt: `/assets/demo/${id}-pt.png` } }, ...extra };
}
