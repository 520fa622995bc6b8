import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Timestamp } from '../core/timestamp';
import { createLocalDocumentStore } from '../platform/store/local/localDocumentStore';
import { SendAlertPanel } from './SendAlertPanel';

const store = createLocalDocumentStore({ databaseName: `console-alerts-${Math.random()}` });
const device = 'install-1-+351912345678';

beforeEach(async () => {
  await store.doc(`Devices/${device}`).set({ id: device, uid: 'uid-ana' });
});
afterEach(async () => {
  cleanup();
  for (const doc of (await store.collection('Alerts').get()).docs) await doc.ref.delete();
});

async function chooseDevice() {
  const user = userEvent.setup();
  render(<SendAlertPanel store={store} />);
  await screen.findByRole('option', { name: device });
  await user.selectOptions(screen.getByLabelText('Device'), device);
  return user;
}

describe('console alerts', () => {
  it('addresses a written alert to the device and its sign-in', async () => {
    const user = await chooseDevice();
    await user.type(screen.getByLabelText('Title (pt)'), 'Olá');
    await user.type(screen.getByLabelText('Title (en)'), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText(`Alert sent to ${device}.`);
    const [alert] = (await store.collection('Alerts').get()).docs;
    expect(alert.data()).toMatchObject({
      id: alert.id,
      uid: 'uid-ana',
      device_id: device,
      is_read: false,
      is_deleted: false,
      index: { title: { pt: 'Olá', en: 'Hello' } },
    });
    expect(alert.get('created_at')).toBeInstanceOf(Timestamp);
  });

  it('refuses an alert without both titles or without a device, writing nothing', async () => {
    const user = userEvent.setup();
    render(<SendAlertPanel store={store} />);
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByText('Choose a signed-in device first.')).toBeInTheDocument();
    await user.selectOptions(await screen.findByLabelText('Device'), device);
    await user.type(screen.getByLabelText('Title (pt)'), 'Olá');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(
      await screen.findByText('The alert needs a title in both languages.'),
    ).toBeInTheDocument();
    expect((await store.collection('Alerts').get()).empty).toBe(true);
  });

  it('sends the demo alerts to the chosen device, twice without duplicates', async () => {
    const user = await chooseDevice();
    await user.click(screen.getByRole('button', { name: 'Send the demo alerts' }));
    await screen.findByText(/demo alerts sent to/);
    const first = (await store.collection('Alerts').get()).docs;
    expect(first.length).toBeGreaterThan(0);
    expect(first.every((alert) => alert.get('device_id') === device)).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Send the demo alerts' }));
    await waitFor(async () =>
      expect((await store.collection('Alerts').get()).size).toBe(first.length),
    );
  });
});
