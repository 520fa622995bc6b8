/*
 * Checks the push panel from the stored devices and members through to the message that a
 * signed-in app receives. The documents are written once for the suite and only read afterwards,
 * so the tests share them; each test renders its own panel. Receiving is done by real
 * LocalMessaging listeners, one per uid, so a test can see both that a message arrives and that it
 * stays away from others.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { LocalMessaging } from '../platform/messaging/local/localMessaging';
import type { RemoteMessage } from '../platform/messaging/messagingPort';
import { createLocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { PushMessagePanel } from './PushMessagePanel';

const store = createLocalDocumentStore({ databaseName: `console-push-${Math.random()}` });
/**
 * A device document's id is this install id, a hyphen, and the phone or mail address signed in
 * there. The same install therefore appears once for each account.
 */
const install = '0b7f3c1e-8a51-4c3e-9a3c-5b6f1d2e3f40';
const anaDevice = `${install}-+351912345678`;
const guestDevice = `${install}-visitor@example.com`;

beforeAll(async () => {
  // The language tags differ on purpose: pt-PT must lead to the Portuguese texts and en-GB to the
  // English ones.
  await store.doc(`Devices/${anaDevice}`).set({
    id: anaDevice,
    uid: 'uid-ana',
    information: { android: { language: 'pt-PT' } },
  });
  await store.doc(`Devices/${guestDevice}`).set({
    id: guestDevice,
    uid: 'uid-guest',
    information: { android: { language: 'en-GB' } },
  });
  // The bare install id is the not-signed-in device: no member to push to.
  await store.doc(`Devices/${install}`).set({ id: install, uid: 'uid-old' });
  // The phone equals the ending of the first device id, which is how that device gets a member's
  // name in the list. No member has the visitor's address, so that device is labelled as a guest.
  await store.doc('Users/ana').set({
    name: 'Ana Martins',
    client_number: '100001',
    login_mobile_phones: ['+351912345678'],
    emails: [],
  });
  // Gives the action menu a page to show; the test below picks it by this path.
  await store.doc('Campaigns/page_vitaminas').set({ show: { html: { pt: '<p>v</p>' } } });
});
afterEach(cleanup);
// The store is shared by the tests, so it is destroyed only after the last one.
afterAll(() => store.destroy());

/** What the app signed in as `uid` receives. */
function inbox(uid: string): { received: RemoteMessage[]; stop: () => void } {
  const received: RemoteMessage[] = [];
  // Starts listening at once, so it has to be called before the push is sent. The caller must call
  // stop, or the listener outlives its test.
  const stop = new LocalMessaging({ currentUid: () => uid }).onMessage((m) => received.push(m));
  return { received, stop };
}

describe('the console push panel', () => {
  it('offers the signed-in devices by their member, never a uid to type', async () => {
    render(<PushMessagePanel store={store} />);
    const devices = await screen.findByLabelText('Signed-in device');
    // Devices and members load separately, so the labels are polled until both are in. An exact
    // list also proves that the bare install id is not offered.
    await waitFor(() =>
      expect([...devices.querySelectorAll('option')].map((option) => option.textContent)).toEqual([
        "Choose a member's device…",
        'Ana Martins (100001) · +351912345678',
        'Guest · visitor@example.com',
      ]),
    );
    // The uid is needed for sending but must not appear in the panel's text.
    expect(screen.queryByText(/uid/i)).toBeNull();
  });

  it('sends the title and text of the device’s language with the chosen action', async () => {
    const ana = inbox('uid-ana');
    // A second listener, to show that the message goes to the chosen uid alone.
    const other = inbox('uid-guest');
    const user = userEvent.setup();
    render(<PushMessagePanel store={store} />);
    await screen.findByRole('option', { name: /Ana Martins/ });
    await user.selectOptions(screen.getByLabelText('Signed-in device'), anaDevice);
    expect(screen.getByText('The app on this device shows Portuguese.')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Push title (pt)'), 'Vitaminas');
    await user.type(screen.getByLabelText('Push text (pt)'), 'Nova campanha');
    // The English title is filled in as well, so the test can tell that the device's language
    // picks the text.
    await user.type(screen.getByLabelText('Push title (en)'), 'Vitamins');
    // The options come from the live page collections, so this one may arrive after the form.
    await screen.findByRole('option', { name: 'Show Campaigns/page_vitaminas' });
    await user.selectOptions(
      screen.getByLabelText('Action on tap'),
      'Show Campaigns/page_vitaminas',
    );
    await user.click(screen.getByRole('button', { name: 'Send push' }));
    await screen.findByText('Push message sent to Ana Martins (100001) · +351912345678, in pt.');
    // Delivery is not part of the click, so the test waits for the message to arrive.
    await waitFor(() => expect(ana.received).toHaveLength(1));
    const [sent] = ana.received;
    expect(sent.notification).toEqual({ title: 'Vitaminas', body: 'Nova campanha' });
    expect(sent.messageId).toMatch(/^console-/);
    // The payload travels as JSON text. The page path Campaigns/page_vitaminas has become
    // Campaigns::Show::page_vitaminas in the action.
    expect(JSON.parse(sent.data.payload)).toEqual({
      action: { type: 'open_app_page', page: 'Campaigns::Show::page_vitaminas' },
    });
    expect(other.received).toEqual([]);
    ana.stop();
    other.stop();
  });

  // Each row gives the rest of the test's name, the steps that fill the form, and the refusal
  // expected.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>) => Promise<void>, string]>([
    ['without a device', () => Promise.resolve(), 'Choose a signed-in device first.'],
    [
      'without a title in the device’s language',
      async (user) => {
        // This device shows English, so a title in Portuguese alone is not enough.
        await user.selectOptions(screen.getByLabelText('Signed-in device'), guestDevice);
        await user.type(screen.getByLabelText('Push title (pt)'), 'Só em português');
      },
      "The message needs a title in English, the device's language.",
    ],
    [
      'with an action map that is not JSON',
      async (user) => {
        await user.selectOptions(screen.getByLabelText('Signed-in device'), guestDevice);
        // The title is valid here, which leaves the action map as the only reason to refuse.
        await user.type(screen.getByLabelText('Push title (en)'), 'Hello');
        await user.type(screen.getByLabelText('Action map (JSON; empty for none)'), 'type: no');
      },
      'The action map is not valid JSON.',
    ],
  ])('sends nothing %s', async (_name, fill, refusal) => {
    const guest = inbox('uid-guest');
    const user = userEvent.setup();
    render(<PushMessagePanel store={store} />);
    await screen.findByRole('option', { name: /Guest/ });
    await fill(user);
    await user.click(screen.getByRole('button', { name: 'Send push' }));
    expect(await screen.findByText(refusal)).toBeInTheDocument();
    // That nothing arrives cannot be waited for, so a wrongly sent message gets 20 ms to turn up
    // before the check.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(guest.received).toEqual([]);
    guest.stop();
  });
});
