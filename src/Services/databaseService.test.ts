/*
 * Runs DatabaseService against a store that is created before each test and destroyed after it.
 * Documents are seeded and read back through `store`, while the calls under test go through the
 * service's static methods, so both sides must share one store. Queued writes are polled with
 * `vi.waitFor`, because queueWrite hands back no promise; the other calls are awaited directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../core/logger';
import { LogRecorder } from '../testing/recorders';
import type { LocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { createTestStore } from '../testing/localTestStore';
import { DocumentNotFoundError } from '../platform/store/documentStore';
import { DatabaseService } from './databaseService';

let store: LocalDocumentStore;

beforeEach(() => {
  store = createTestStore();
});
afterEach(async () => {
  await store.destroy();
});

describe('DatabaseService', () => {
  it('keeps one handle for the process', () => {
    expect(DatabaseService.instance).toBe(DatabaseService.instance);
    // The service's handle is the fixture's own store, which is what lets the later tests seed
    // through one and read through the other.
    expect(DatabaseService.instance).toBe(store);
  });

  it('builds references without touching the database', () => {
    const ref = DatabaseService.getDocumentRef('Devices/abc-+351912345678');
    expect(ref.path).toBe('Devices/abc-+351912345678');
    expect(ref.id).toBe('abc-+351912345678');
    expect(ref.parent.path).toBe('Devices');
  });

  it('queues writes in the order given and logs the refused ones without throwing', async () => {
    const logs = new LogRecorder();
    await store.doc('Devices/d1').set({ alias: 'Ana' });
    DatabaseService.queueFieldMerge('Devices', 'd1', 'is_push_notifications_enabled', true);
    // An array directly inside an array is a value the store refuses, and the refusal comes as a
    // rejected promise.
    DatabaseService.queueFieldMerge('Devices', 'd1', 'bad', [[1]]);
    DatabaseService.queueFieldMerge('Devices', 'd1', 'is_push_notifications_enabled', false);
    // This throws before any promise exists, so it is the try block in queueWrite that catches it,
    // not the `.catch` on the write.
    DatabaseService.queueWrite('a write that throws before it starts', () => {
      throw new Error('refused at once');
    });
    // The synchronous failure is logged first although it was queued last: the refused merge
    // reports through its promise, which settles after the current code has run.
    await vi.waitFor(() =>
      expect(logs.messages('DatabaseService', Level.SEVERE)).toEqual([
        'Write failed: a write that throws before it starts',
        'Write failed: Devices/d1 bad',
      ]),
    );
    // The refused write between them does not stop the second merge: the flag goes true, then
    // false, and the last one given wins. The alias stays because each write is a merge.
    await vi.waitFor(async () =>
      expect((await store.doc('Devices/d1').get()).data()).toEqual({
        alias: 'Ana',
        is_push_notifications_enabled: false,
      }),
    );
    await logs.stop();
  });

  it('reads the fields of a document and fails for a missing one', async () => {
    await store.doc('Configs/Stores').set({ stores: ['Stores::a'] });
    await expect(DatabaseService.getDataFirebaseFromDocument('Configs', 'Stores')).resolves.toEqual(
      {
        stores: ['Stores::a'],
      },
    );
    // A missing document rejects with its own error type, so a caller can tell it from a document
    // without fields.
    await expect(
      DatabaseService.getDataFirebaseFromDocument('Configs', 'Nope'),
    ).rejects.toBeInstanceOf(DocumentNotFoundError);
  });

  it('merges a map value into an existing map field, keeping other fields', async () => {
    await store.doc('Users/u1').set({ name: 'Ana', rgpd: { check_sms: false, check_email: true } });
    const written = await DatabaseService.updateDataFirebaseDocumentInFieldWithMerge(
      'Users',
      'u1',
      'rgpd',
      {
        check_sms: true,
      },
    );
    // The merge reaches inside the map: `check_sms` is replaced, while `check_email`, absent from
    // the written value, keeps its true.
    expect(written).toBe(true);
    expect((await store.doc('Users/u1').get()).data()).toEqual({
      name: 'Ana',
      rgpd: { check_sms: true, check_email: true },
    });
  });

  it('reports a refused merge as false instead of throwing', async () => {
    // The cast gets a function past the DocumentValue type, as a value the store cannot hold.
    const written = await DatabaseService.updateDataFirebaseDocumentInFieldWithMerge(
      'Users',
      'u1',
      'rgpd',
      (() => 1) as unknown as string,
    );
    expect(written).toBe(false);
    // A merge creates a missing document, so this shows that a refused one leaves nothing behind.
    expect((await store.doc('Users/u1').get()).exists).toBe(false);
  });

  it('finds only the first member listing a phone number or e-mail', async () => {
    // `b` is written before `a` and both list the same phone, yet `a` is expected below: the one
    // result kept by `limit(1)` does not follow the order of writing.
    await store.doc('Users/b').set({ login_mobile_phones: ['+351912345678'], emails: ['x@y.pt'] });
    await store.doc('Users/a').set({ login_mobile_phones: ['+351912345678', '+351930000000'] });
    expect((await DatabaseService.findUserByPhone('+351912345678'))?.id).toBe('a');
    expect((await DatabaseService.findUserByEmail('x@y.pt'))?.id).toBe('b');
    expect(await DatabaseService.findUserByEmail('none@y.pt')).toBeNull();
    // The array lookup compares whole elements, so the number without its +351 prefix matches
    // nobody.
    expect(await DatabaseService.findUserByPhone('912345678')).toBeNull();
  });
});
