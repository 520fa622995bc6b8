/*
 * Checks the reset to the demo business: the question it asks first, what it writes and deletes,
 * and what it leaves alone. Before each test the demo documents are loaded and then disturbed in
 * known ways, so the counts in the panel's message can be foretold. The result is compared with
 * the demo data by path and by value.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wendrowDemoBusiness } from '../../demo/wendrowBusiness';
import { loadDemoDocuments } from '../../demo/seed';
import { valuesEqual } from '../platform/store/documentValues';
import { ResetPanel } from './ResetPanel';
import { ana, consoleTestStore, emptyCollections } from './testing/consoleFixtures';

const store = consoleTestStore('reset');
/**
 * Every collection these tests touch. Devices is among them for checking and emptying, although
 * the reset must keep it.
 */
const all = ['Configs', 'Stores', 'Campaigns', 'Services', 'Users', 'Alerts', 'Devices'];

beforeEach(async () => {
  // The demo comes first, as the steps below change, add to and delete from it.
  await loadDemoDocuments(store);
  // A day of the business's work, and the app's own device record.
  await store.doc(ana.path).update({ 'balances.current.euros': 99 });
  await store.doc('Users/new_member').set({ name: 'Someone new' });
  // A missing demo document, which the reset has to write again.
  await store.doc('Stores/wendrow_lisboa').delete();
  await store.doc('Alerts/a1').set({ id: 'a1', uid: 'u', device_id: 'd' });
  await store.doc('Devices/d').set({ id: 'd', uid: 'u' });
});
afterEach(async () => {
  cleanup();
  await emptyCollections(store, all);
});

/**
 * Sorted, so two results can be compared whatever order the collections are read in.
 */
async function pathsOf(collections: readonly string[]): Promise<string[]> {
  const paths: string[] = [];
  for (const collection of collections) {
    for (const doc of (await store.collection(collection).get()).docs) paths.push(doc.ref.path);
  }
  return paths.sort();
}

describe('console: reset to the demo business', () => {
  it('asks first, and a cancel changes nothing', async () => {
    const user = userEvent.setup();
    render(<ResetPanel store={store} />);
    await user.click(screen.getByRole('button', { name: 'Reset to the demo business…' }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(
      'This replaces every document of Configs, Stores, Campaigns, Services and Users',
    );
    // Taken while the question is open, so the comparison covers the cancel.
    const before = await pathsOf(all);
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await pathsOf(all)).toEqual(before);
    // Equal paths would not reveal a changed value, so the edited balance is checked too.
    expect((await store.doc(ana.path).get()).get('balances.current.euros')).toBe(99);
  });

  it('puts the demo business back, removes alerts and extras, and keeps the devices', async () => {
    const user = userEvent.setup();
    render(<ResetPanel store={store} />);
    await user.click(screen.getByRole('button', { name: 'Reset to the demo business…' }));
    await user.click(screen.getByRole('button', { name: 'Yes, reset' }));
    // The four are the changed balance and the deleted store, both written back, and the extra
    // member and the alert, both deleted. The device is not counted.
    expect(
      await screen.findByText(
        /^The demo business is back: 4 documents written or deleted, 21 unchanged\.$/,
      ),
    ).toBeInTheDocument();
    const demo = wendrowDemoBusiness();
    // The device is the one path allowed beyond the demo; a leftover member or alert would make
    // the lists differ.
    expect(await pathsOf(all)).toEqual([...demo.map((d) => d.path), 'Devices/d'].sort());
    for (const { path, data } of demo) {
      // The path is passed as the message, so a failure tells which document differs.
      expect(valuesEqual((await store.doc(path).get()).data(), data), path).toBe(true);
    }

    // A second reset finds everything in place, which shows that equal documents are not written
    // again.
    await user.click(screen.getByRole('button', { name: 'Reset to the demo business…' }));
    await user.click(screen.getByRole('button', { name: 'Yes, reset' }));
    expect(
      await screen.findByText('The demo business was there already: nothing changed.'),
    ).toBeInTheDocument();
  });
});
