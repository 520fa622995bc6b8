/*
 * Checks how DatabaseService reads, merges and looks up documents, as a list of cases that a
 * runner calls with a store. The cases seed documents through that store, call the gateway, and
 * compare its answer or what the store then holds. This works only while both reach the same data,
 * which the first case pins down.
 */
import { expect } from 'vitest';
import { DatabaseService } from '../../../Services/databaseService';
import { DocumentNotFoundError } from '../documentStore';
import type { StoreCase } from '../../../testing/storeAdapters';

/** The database gateway's shared operations, on whichever store the runner installed. */
export const databaseServiceCases: readonly StoreCase[] = [
  {
    name: 'the gateway uses the installed store',
    run: (store) => {
      // Compared by identity: a gateway holding another store would miss the documents that the
      // later cases seed.
      expect(DatabaseService.instance).toBe(store);
      expect(DatabaseService.getDocumentRef('Devices/install-1').path).toBe('Devices/install-1');
      return Promise.resolve();
    },
  },
  {
    name: 'reading a missing document fails, an existing one yields its fields',
    run: async (store) => {
      await store.doc('Configs/Texts').set({ title: { pt: 'Olá', en: 'Hello' } });
      await expect(
        DatabaseService.getDataFirebaseFromDocument('Configs', 'Texts'),
      ).resolves.toEqual({ title: { pt: 'Olá', en: 'Hello' } });
      // The gateway turns a missing document into a rejection, where a plain get on the store
      // yields a snapshot that does not exist.
      await expect(
        DatabaseService.getDataFirebaseFromDocument('Configs', 'Missing'),
      ).rejects.toBeInstanceOf(DocumentNotFoundError);
    },
  },
  {
    name: 'merging one consent flag keeps the other flags and fields',
    run: async (store) => {
      await store.doc('Users/u1').set({
        name: 'Ana',
        rgpd: { check_sms: false, check_emails: true, check_privacy_policy: true },
      });
      // Only check_sms is passed. Replacing the rgpd map whole would drop check_emails and
      // check_privacy_policy.
      await expect(
        DatabaseService.updateDataFirebaseDocumentInFieldWithMerge('Users', 'u1', 'rgpd', {
          check_sms: true,
        }),
      ).resolves.toBe(true);
      expect((await store.doc('Users/u1').get()).data()).toEqual({
        name: 'Ana',
        rgpd: { check_sms: true, check_emails: true, check_privacy_policy: true },
      });
    },
  },
  {
    name: 'merging into a missing document creates it; a refused value yields false',
    run: async (store) => {
      await expect(
        DatabaseService.updateDataFirebaseDocumentInFieldWithMerge(
          'Devices',
          'd1',
          'is_push_notifications_enabled',
          true,
        ),
      ).resolves.toBe(true);
      expect((await store.doc('Devices/d1').get()).data()).toEqual({
        is_push_notifications_enabled: true,
      });
      // A list inside a list cannot be stored. The gateway reports this as false instead of
      // rejecting, so callers must look at the result.
      await expect(
        DatabaseService.updateDataFirebaseDocumentInFieldWithMerge('Devices', 'd1', 'bad', [[1]]),
      ).resolves.toBe(false);
      expect((await store.doc('Devices/d1').get()).data()).toEqual({
        is_push_notifications_enabled: true,
      });
    },
  },
  {
    name: 'member lookups by phone and e-mail yield the first match or none',
    run: async (store) => {
      // Written before document a, so the lookups below show that the first match goes by id and
      // not by time of writing.
      await store.doc('Users/b').set({ login_mobile_phones: ['+351912345678'], emails: [] });
      await store.doc('Users/a').set({
        login_mobile_phones: ['+351912345678', '+351934567890'],
        emails: ['ana@example.pt'],
      });
      expect((await DatabaseService.findUserByPhone('+351912345678'))?.id).toBe('a');
      // The number is the second entry of a's list; its position does not matter.
      expect((await DatabaseService.findUserByPhone('+351934567890'))?.id).toBe('a');
      // An exact text match: no prefix or partial number.
      expect(await DatabaseService.findUserByPhone('351912345678')).toBeNull();
      expect((await DatabaseService.findUserByEmail('ana@example.pt'))?.id).toBe('a');
      // Letter case counts, so an address must be looked up exactly as it was stored.
      expect(await DatabaseService.findUserByEmail('ANA@example.pt')).toBeNull();
      // The query form is not cut to one match: it yields both members who share the number.
      const matches = await DatabaseService.findUserByPhoneQuery('+351912345678').get();
      expect(matches.docs.map((document) => document.id)).toEqual(['a', 'b']);
    },
  },
];
