/*
 * Tests how emulator addresses are parsed, which needs no database, and how the Firestore adapter
 * behaves against a running emulator. The emulator cases open a store before each test and dispose
 * of it afterwards, and are skipped with a warning when no host is configured. They cover refusals
 * before anything is stored and the conversion of SDK values.
 */
import { Bytes, doc as sdkDoc, GeoPoint as SdkGeoPoint, setDoc } from 'firebase/firestore';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../../../core/timestamp';
import type { DocumentData } from '../documentStore';
import { InvalidDocumentError } from '../documentStore';
import {
  createFirestoreTestStore,
  firestoreEmulatorHost,
  warnEmulatorSkipped,
  type FirestoreTestStore,
} from '../../../testing/emulatorTestStore';
import { parseHostPort } from './openFirestore';

describe('emulator addresses', () => {
  // Surrounding spaces are dropped, and an IPv6 host loses its brackets.
  it.each([
    ['127.0.0.1:8080', { host: '127.0.0.1', port: 8080 }],
    [' localhost:9 ', { host: 'localhost', port: 9 }],
    ['[::1]:8080', { host: '::1', port: 8080 }],
  ])('reads %s', (text, expected) => {
    expect(parseHostPort(text)).toEqual(expected);
  });

  // In order: no port, no host, port 0, a port above 65535, a scheme in front, and a space in the
  // host.
  it.each(['127.0.0.1', ':8080', '127.0.0.1:0', '127.0.0.1:70000', 'http://x:1', 'a b:1'])(
    'refuses %s',
    (text) => {
      expect(() => parseHostPort(text)).toThrow(/must look like "127.0.0.1:8080"/);
    },
  );
});

/**
 * Read while the tests are being collected, because `describe.skipIf` needs the answer before any
 * hook runs.
 */
const host = firestoreEmulatorHost();
if (host === null) warnEmulatorSkipped('the Firestore adapter tests');

// What only the cloud database refuses; the shared cases cover everything both stores do.
describe.skipIf(host === null)('Firestore adapter on the emulator', () => {
  let opened: FirestoreTestStore;

  beforeEach(async () => {
    opened = await createFirestoreTestStore(host ?? '');
  });
  afterEach(async () => {
    await opened.dispose();
  });

  it.each([
    ['a field path with an empty part', 'a..b', 1],
    ['an undefined value', 'a', undefined],
  ])('refuses a query with %s where it is built', (_, field, value) => {
    const collection = opened.store.collection('Stores');
    // `where` throws synchronously, so the call is wrapped in a function. The cast lets undefined
    // past the parameter's type.
    expect(() => collection.where(field, '==', value as never)).toThrow(InvalidDocumentError);
  });

  it.each([
    ['a reserved field name', { __id__: 1 }],
    ['an empty field name', { '': 1 }],
    ['a document over 1 MiB', { text: 'x'.repeat(1_100_000) }],
    ['maps nested deeper than 20 levels', { deep: nested(25) }],
  ])('refuses %s and stores nothing', async (_, data: DocumentData) => {
    // `set` is async, so even a check made before the SDK is called arrives as a rejection. The
    // read that follows shows that no document was created.
    await expect(opened.store.doc('Stores/s1').set(data)).rejects.toBeInstanceOf(
      InvalidDocumentError,
    );
    expect((await opened.store.doc('Stores/s1').get()).exists).toBe(false);
  });

  it('reads kinds of value the app never writes as plain values', async () => {
    const firestore = opened.store.firestore;
    // Written through the SDK directly, since `WriteValue` has no document references or bytes.
    await setDoc(sdkDoc(firestore, 'Stores/s1'), {
      owner: sdkDoc(firestore, 'Users/u1'),
      logo: Bytes.fromBase64String('AQID'),
      where: new SdkGeoPoint(1, 2),
    });
    const data = (await opened.store.doc('Stores/s1').get()).data();
    // A reference reads back as its path and bytes as base64 text.
    expect(data).toMatchObject({ owner: 'Users/u1', logo: 'AQID' });
    expect(data?.where).toEqual(new GeoPoint(1, 2));
  });
});

function nested(depth: number): DocumentData {
  let value: DocumentData = { leaf: true };
  // Wraps the leaf map `depth` times, so nested(25) is 26 maps deep, past the limit of 20.
  for (let level = 0; level < depth; level += 1) value = { inner: value };
  return value;
}
