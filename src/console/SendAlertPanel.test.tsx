/*
 * Tests the alert panel through its labels and buttons against a real test store, then reads the
 * Alerts collection to see what was written. Before each test the store gets two members and four
 * device documents: two sign-ins of one member, one sign-in that matches nobody, and one document
 * without a sign-in. After each test the panel is unmounted and the collections are emptied,
 * because the tests share one store.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../core/timestamp';
import { SendAlertPanel } from './SendAlertPanel';
import { ana, consoleTestStore, emptyCollections, joao } from './testing/consoleFixtures';

const store = consoleTestStore('alerts');
const install = '0f8d5c1e-3b6a-4d2f-9c7e-5a1b2c3d4e5f';
/**
 * A device id here is the install id, a dash and the phone number or e-mail address used to sign
 * in. One install can therefore stand for several sign-ins.
 */
const anaPhone = `${install}-${ana.phone}`;
const anaMail = `${install}-${ana.email}`;
const stranger = `${install}-+351960000000`;

beforeEach(async () => {
  await store.doc(ana.path).set(ana.document());
  await store.doc(joao.path).set(joao.document());
  // The alias is left out of the document altogether when none is given, which is the case the "no
  // alias" label covers.
  const device = (id: string, uid: string, alias?: string) =>
    store.doc(`Devices/${id}`).set({
      id,
      uid,
      last_access_date: Timestamp.fromMillis(Date.UTC(2026, 11, 20, 9, 30)),
      ...(alias ? { alias } : {}),
    });
  await device(anaPhone, 'uid-ana-phone', 'Ana Martins');
  await device(anaMail, 'uid-ana-mail');
  await device(stranger, 'uid-stranger');
  // An install's document without a sign-in: nobody to address there.
  await device(install, 'uid-nobody');
});
afterEach(async () => {
  // Unmounting comes first, so that no rendered panel is still following the collections while
  // they are emptied.
  cleanup();
  await emptyCollections(store, ['Alerts', 'Devices', 'Users']);
});

/**
 * Renders the panel and picks a member by the visible label. The options come from a live
 * collection, so the helper waits for the wanted one before selecting it.
 */
async function choose(member: string) {
  const user = userEvent.setup();
  render(<SendAlertPanel store={store} />);
  await screen.findByRole('option', { name: member });
  await user.selectOptions(
    screen.getByLabelText('Member'),
    screen.getByRole('option', { name: member }),
  );
  return user;
}

/**
 * Reads the device list as the user sees it, including the placeholder option shown when there is
 * no device.
 */
const signIns = () =>
  within(screen.getByLabelText('Signed-in device'))
    .getAllByRole('option')
    .map((option) => option.textContent ?? '');

describe('console alerts', () => {
  it('offers the devices of a member by the sign-in they used, never a bare uid', async () => {
    await choose('Ana Sofia Martins (100234)');
    // Devices arrive through their own live collection, which may fill after the members, hence
    // the wait.
    await waitFor(() => expect(signIns()).toHaveLength(2));
    // The backslash escapes the plus sign that opens the phone number, which a regular expression
    // would otherwise read as a quantifier.
    expect(signIns()[0]).toMatch(new RegExp(`^\\${ana.phone} · Ana Martins · last opened `));
    expect(signIns()[1]).toMatch(new RegExp(`^${ana.email} · no alias · `));
    expect(signIns().join()).not.toContain('uid-');
  });

  it('addresses the alert to the chosen sign-in and its device', async () => {
    const user = await choose('Ana Sofia Martins (100234)');
    // The phone sign-in is listed first and would be the default, so picking the e-mail one shows
    // that the choice is respected.
    await user.selectOptions(screen.getByLabelText('Signed-in device'), anaMail);
    await user.type(screen.getByLabelText('Title (pt)'), 'Olá');
    await user.type(screen.getByLabelText('Title (en)'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText(`Alert sent to ${anaMail}.`);
    const [alert] = (await store.collection('Alerts').get()).docs;
    expect(alert.data()).toMatchObject({
      id: alert.id,
      uid: 'uid-ana-mail',
      device_id: anaMail,
      is_read: false,
      is_deleted: false,
      index: { title: { pt: 'Olá', en: 'Hello' } },
    });
    // The time of sending cannot be known beforehand, so only its type is checked.
    expect(alert.get('created_at')).toBeInstanceOf(Timestamp);
  });

  it('reaches sign-ins that match no member under their own heading', async () => {
    const user = await choose('Signed in without a member card');
    // Exactly one entry: the install document without a sign-in must not show up here either.
    expect(signIns()).toEqual([expect.stringMatching(/^\+351960000000 · no alias/)]);
    await user.type(screen.getByLabelText('Title (pt)'), 'Olá');
    await user.type(screen.getByLabelText('Title (en)'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText(`Alert sent to ${stranger}.`);
    expect((await store.collection('Alerts').get()).docs[0].get('uid')).toBe('uid-stranger');
  });

  it('refuses an alert without both titles or without a device, writing nothing', async () => {
    const user = userEvent.setup();
    render(<SendAlertPanel store={store} />);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('Choose a member and one of their signed-in devices first.'),
    ).toBeInTheDocument();
    await user.selectOptions(await screen.findByLabelText('Member'), joao.id);
    // This member has no device in the setup, so the list holds only its placeholder.
    expect(signIns()).toEqual(['No device has signed in as them']);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('Choose a member and one of their signed-in devices first.'),
    ).toBeInTheDocument();
    // With a member who has devices, the address check passes and the title check is reached; only
    // the Portuguese title is filled in.
    await user.selectOptions(screen.getByLabelText('Member'), ana.id);
    await user.type(screen.getByLabelText('Title (pt)'), 'Olá');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('The alert needs a title in both languages.'),
    ).toBeInTheDocument();
    expect((await store.collection('Alerts').get()).empty).toBe(true);
  });

  it('sends the demo alerts to the chosen device, twice without duplicates', async () => {
    const user = await choose('Ana Sofia Martins (100234)');
    await user.click(screen.getByRole('button', { name: 'Send the demo alerts' }));
    await screen.findByText(/demo alerts sent to/);
    const first = (await store.collection('Alerts').get()).docs;
    // Needed because every() is true for an empty list, so the next check alone would pass with no
    // alerts at all.
    expect(first.length).toBeGreaterThan(0);
    // No device was picked by hand, so the alerts go to the first of the member's devices.
    expect(first.every((alert) => alert.get('device_id') === anaPhone)).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Send the demo alerts' }));
    // An unchanged count means that the second sending wrote onto the documents of the first.
    await waitFor(async () =>
      expect((await store.collection('Alerts').get()).size).toBe(first.length),
    );
  });
});
