// @vitest-environment node
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { afterEach, describe, expect, it } from 'vitest';
import { valuesEqual } from '../../src/platform/store/documentValues';
import {
  clearFirestoreEmulator,
  firestoreEmulatorHost,
  warnEmulatorSkipped,
} from '../../src/testing/emulatorTestStore';
import { wendrowDemoBusiness } from '../../demo/wendrowBusiness';
import { TargetSettingsError, openTargetFromEnvironment, readCollections } from './adminFirestore';
import { loadCheckedDataset } from './loadDataset';
import { main, writeInBatches } from './pushCommand';
import { soundDataset, writeDataset, type PlainDataset } from './testing/datasetFixture';

/**
 * Null when there is no emulator to use. The first suite is then skipped with a warning, while the
 * settings tests at the end still run.
 */
const host = firestoreEmulatorHost();
if (host === null) warnEmulatorSkipped('the content:push tests');

/**
 * Unlike a plain list of functions, these may be asynchronous: the hook awaits them one by one, in
 * the order they were added.
 */
const cleanups: Array<() => Promise<void> | void> = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

/**
 * Together with the process id this gives each database a project of its own: the second one of
 * process 4021 is demo-loyalty-push-4021-2.
 */
let counter = 0;

/** An Admin SDK handle on an empty project of its own in the emulator. */
async function emptyDatabase(): Promise<Firestore> {
  counter += 1;
  const projectId = `demo-loyalty-push-${process.pid}-${counter}`;
  // Cleared before use as well as after, since a run that was cut short may have left data under
  // the same process id.
  await clearFirestoreEmulator(host ?? '', projectId);
  // The project id doubles as the app's name, because apps living in one process need distinct
  // names.
  const app: App = initializeApp({ projectId }, projectId);
  cleanups.push(async () => {
    await deleteApp(app);
    await clearFirestoreEmulator(host ?? '', projectId);
  });
  return getFirestore(app);
}

function folderOf(dataset: PlainDataset): string {
  const written = writeDataset(dataset);
  cleanups.push(written.remove);
  return written.folder;
}

/**
 * Runs the command in-process against the given database. batchSize stays undefined unless a test
 * is about batches.
 */
async function push(firestore: Firestore, args: string[], batchSize?: number) {
  const lines: string[] = [];
  const status = await main(args, (line) => lines.push(line), {
    target: { firestore, description: 'the test database' },
    batchSize,
  });
  return { status, lines };
}

/** Every document of the given collections, by path, with its last update time. */
async function contents(firestore: Firestore, collections: string[]) {
  const all = new Map<string, { data: unknown; updated: string }>();
  for (const collection of collections) {
    for (const doc of (await firestore.collection(collection).get()).docs) {
      all.set(doc.ref.path, { data: doc.data(), updated: doc.updateTime.toDate().toISOString() });
    }
  }
  return all;
}

/**
 * The collections a dataset may hold. Devices is not among them, as the app writes it itself.
 */
const businessCollections = ['Configs', 'Stores', 'Campaigns', 'Services', 'Users', 'Alerts'];

describe.skipIf(host === null)('content:push on the Firestore emulator', () => {
  it('writes nothing on a dry run, and lists what it would create', async () => {
    const firestore = await emptyDatabase();
    const run = await push(firestore, ['--dry-run']);
    expect(run.status).toBe(0);
    expect(run.lines).toContain('  create Users/user_ana_martins');
    // 23 is the number of documents in the demo business, so it has to follow any addition or
    // removal there.
    expect(run.lines).toContain(
      'Would write: 23 to create, 0 to change, 0 to delete, 0 unchanged.',
    );
    expect(run.lines.at(-1)).toBe('Dry run: nothing was written.');
    // Reads the database back, so that the claim of a dry run does not rest on the printed text
    // alone.
    expect((await contents(firestore, businessCollections)).size).toBe(0);
  });

  it('refuses a dataset that fails the check, writing nothing', async () => {
    const firestore = await emptyDatabase();
    // A member the dataset does not have, which an accepted push would delete. That it survives
    // shows that a refusal comes before any deletion.
    await firestore.doc('Users/kept').set({ name: 'Kept' });
    const broken = soundDataset();
    broken.Users.ana.client_number = 100234;
    const before = await contents(firestore, businessCollections);
    const run = await push(firestore, [folderOf(broken)]);
    expect(run.status).toBe(1);
    expect(run.lines).toEqual([
      'Users/ana client_number: must be a text, not a number',
      expect.stringMatching(
        /^Refused: .* has 1 problem \(npm run content:check\); nothing was written\.$/,
      ),
    ]);
    expect(await contents(firestore, businessCollections)).toEqual(before);
  });

  it('makes the database hold the dataset, and a second push changes nothing', async () => {
    const firestore = await emptyDatabase();
    const folder = folderOf(soundDataset());
    const first = await push(firestore, [folder]);
    expect(first.status).toBe(0);
    expect(first.lines).toContain('To write: 10 to create, 0 to change, 0 to delete, 0 unchanged.');
    expect(first.lines.at(-1)).toBe('Done: 10 writes.');

    // Times, geo points and numbers read back exactly as the dataset has them.
    const expected = loadCheckedDataset(folder).dataset;
    // Reads just the collections of the dataset and turns the Admin SDK's times and geo points
    // into the app's own classes, so that valuesEqual can compare like with like.
    const stored = await readCollections(firestore, expected.keys());
    for (const [collection, documents] of expected) {
      for (const [id, data] of documents) {
        // The second argument of expect names the document in the failure message, where a bare
        // true or false would not tell which one differs.
        expect(valuesEqual(stored.get(collection)?.get(id), data), `${collection}/${id}`).toBe(
          true,
        );
      }
    }

    // The snapshot includes update times, so the second push is held to leaving those alone as
    // well as the data.
    const before = await contents(firestore, businessCollections);
    const second = await push(firestore, [folder]);
    expect(second.status).toBe(0);
    expect(second.lines).toContain(
      'To write: 0 to create, 0 to change, 0 to delete, 10 unchanged.',
    );
    expect(second.lines.at(-1)).toBe('Nothing to write: the database holds this dataset already.');
    expect(await contents(firestore, businessCollections)).toEqual(before);
  });

  it('replaces changed documents, deletes those the dataset lacks, and leaves other collections', async () => {
    const firestore = await emptyDatabase();
    const folder = folderOf(soundDataset());
    await push(firestore, [folder]);
    // Three situations, set up after a first push: a document that differs from the dataset, one
    // the dataset lacks in a collection it has, and one in a collection it does not have. Only the
    // first two may be touched.
    await firestore.doc('Users/ana').update({ name: 'Changed by hand' });
    await firestore.doc('Users/old_member').set({ name: 'Gone' });
    await firestore.doc('Devices/install-1').set({ id: 'install-1' });
    const run = await push(firestore, [folder]);
    // The lines indented by two spaces are those that name a single document, so this is the full
    // list of planned writes.
    expect(run.lines.filter((line) => line.startsWith('  '))).toEqual([
      '  change Users/ana',
      '  delete Users/old_member',
    ]);
    expect((await firestore.doc('Users/ana').get()).get('name')).toBe('Ana Martins');
    expect((await firestore.doc('Users/old_member').get()).exists).toBe(false);
    expect((await firestore.doc('Devices/install-1').get()).exists).toBe(true);
  });

  it('writes in batches with a progress line for each', async () => {
    const firestore = await emptyDatabase();
    const run = await push(firestore, [folderOf(soundDataset())], 4);
    // Ten writes in batches of four make 4, 4 and 2; the number written is a running total, hence
    // 4, 8 and 10.
    expect(run.lines.filter((line) => line.startsWith('Batch '))).toEqual([
      'Batch 1 of 3 written: 4 of 10 writes.',
      'Batch 2 of 3 written: 8 of 10 writes.',
      'Batch 3 of 3 written: 10 of 10 writes.',
    ]);
  });

  it('says exactly what was written when a batch fails part-way', async () => {
    const firestore = await emptyDatabase();
    const lines: string[] = [];
    // The database refuses a value over its size limit: the second batch fails as a whole.
    const tooBig = { text: 'x'.repeat(1_100_000) };
    // A batch size of 2 splits the five writes into a and b, c and d, then e. The oversized c
    // fails the second batch, which takes the valid d down with it, and e is not attempted: two
    // written, three not.
    const ok = await writeInBatches(
      firestore,
      [
        { kind: 'create', path: 'Stores/a', data: { id: 'a' } },
        { kind: 'create', path: 'Stores/b', data: { id: 'b' } },
        { kind: 'create', path: 'Stores/c', data: tooBig },
        { kind: 'create', path: 'Stores/d', data: { id: 'd' } },
        { kind: 'create', path: 'Stores/e', data: { id: 'e' } },
      ],
      (line) => lines.push(line),
      2,
    );
    expect(ok).toBe(false);
    expect(lines).toEqual([
      'Batch 1 of 3 written: 2 of 5 writes.',
      expect.stringMatching(/^Batch 2 of 3 failed, nothing of it was written: /),
      'Written before the failure (2 of 5 writes, batches 1 to 1):',
      '  create Stores/a',
      '  create Stores/b',
      'Not written: 3 writes (batches 2 to 3).',
    ]);
    // The store must agree with the report: d is absent although nothing was wrong with it.
    expect([...(await contents(firestore, ['Stores'])).keys()]).toEqual(['Stores/a', 'Stores/b']);
  });

  it('pushes the demo business', async () => {
    const firestore = await emptyDatabase();
    const run = await push(firestore, []);
    expect(run.status).toBe(0);
    // The number has to arrive as text, as the check demands of client_number.
    expect((await firestore.doc('Users/user_ana_martins').get()).get('client_number')).toBe(
      '100234',
    );
    // Equal only if no two demo documents share a path and none lies outside the listed
    // collections.
    expect((await contents(firestore, businessCollections)).size).toBe(
      wendrowDemoBusiness().length,
    );
  });
});

// Needs no emulator, because the call throws before any database is opened.
describe('content:push settings', () => {
  it('names what to set when the environment names no database', () => {
    // The empty object replaces the default process.env, so variables set on the machine cannot
    // change the result.
    expect(() => openTargetFromEnvironment({})).toThrow(TargetSettingsError);
    expect(() => openTargetFromEnvironment({})).toThrow(/FIRESTORE_EMULATOR_HOST/);
  });
});
