/*
 * Tests the members panel from the outside: each test opens one member, edits through labelled
 * inputs and buttons, and compares the stored document with what is expected. The first group
 * covers the balances form, the second the phone numbers and e-mail addresses linked for signing
 * in. Both members are written anew before each test and removed after it, since the tests share
 * one store. Refused edits are checked twice, by their message and by an unchanged document.
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timestamp } from '../../core/timestamp';
import type { DocumentData } from '../../platform/store/documentStore';
import { ana, consoleTestStore, emptyCollections, joao } from '../testing/consoleFixtures';
import { MembersPanel } from './MembersPanel';

const store = consoleTestStore('members');

beforeEach(async () => {
  await store.doc(ana.path).set(ana.document());
  await store.doc(joao.path).set(joao.document());
});
afterEach(async () => {
  // Unmounts the panel before its documents go, so it does not follow the emptying.
  cleanup();
  await emptyCollections(store, ['Users']);
});

/**
 * Reads the member straight from the store, so the checks do not depend on what the panel shows.
 */
const stored = async (): Promise<DocumentData> =>
  (await store.doc(ana.path).get()).data() as DocumentData;

/**
 * Waits twice: for the member option, which comes from the store, and for the balances form, which
 * appears after the choice.
 */
async function openAna() {
  const user = userEvent.setup();
  render(<MembersPanel store={store} />);
  await screen.findByRole('option', { name: 'Ana Sofia Martins (100234)' });
  await user.selectOptions(screen.getByLabelText('Member'), ana.id);
  await screen.findByRole('form', { name: 'Balances' });
  return user;
}

/**
 * Clears the input first, because typing adds to what is there. With an empty text it stops after
 * clearing, which is how a test blanks a field.
 */
async function retype(user: ReturnType<typeof userEvent.setup>, label: string, text: string) {
  const input = screen.getByLabelText(label);
  await user.clear(input);
  if (text !== '') await user.type(input, text);
}

describe('console: a member’s balances', () => {
  it('starts from the stored balances and saves the changed ones, with the update time', async () => {
    // Kept for the comparisons at the end: the update time must move on and the name must not
    // change.
    const before = await stored();
    const user = await openAna();
    expect(screen.getByLabelText('Current balance 1: unit')).toHaveValue('euros');
    expect(screen.getByLabelText('Current balance 1: amount')).toHaveValue('12.5');
    expect(screen.getByLabelText('Expiration 2: amount (en)')).toHaveValue('€4.00');

    // Typed with a decimal comma; the stored amount below is the number 20.75.
    await retype(user, 'Current balance 1: amount', '20,75');
    await user.click(screen.getByRole('button', { name: 'Remove current balance 2' }));
    await retype(user, 'Note (en)', 'Use it from €5.');
    await retype(user, 'Earned so far (euros)', '40');
    // The second expiration moves up to first place, so the one added next is addressed as number
    // 2.
    await user.click(screen.getByRole('button', { name: 'Remove expiration 1' }));
    await user.click(screen.getByRole('button', { name: 'Add an expiration' }));
    await user.type(screen.getByLabelText('Expiration 2: label (pt)'), 'Expira a 31/12/2027');
    await user.type(screen.getByLabelText('Expiration 2: label (en)'), 'Expires on 31/12/2027');
    await user.type(screen.getByLabelText('Expiration 2: amount (pt)'), '1,00 €');
    await user.type(screen.getByLabelText('Expiration 2: amount (en)'), '€1.00');
    await user.click(screen.getByRole('button', { name: 'Apply the balances' }));

    expect(await screen.findByText('Balances saved.')).toBeInTheDocument();
    const after = await stored();
    // Compares the whole field, so a removed unit or expiration that survived would fail here. The
    // key "lable" is spelled as it is stored.
    expect(after.balances).toEqual({
      current: { euros: 20.75 },
      available: {
        euros: 10,
        pontos: 1000,
        note: { pt: 'O saldo disponível pode ser usado a partir de 10 €.', en: 'Use it from €5.' },
      },
      earned: 40,
      expirations: [
        {
          lable: { pt: 'Expira a 30/06/2027', en: 'Expires on 30/06/2027' },
          value: { pt: '4,00 €', en: '€4.00' },
        },
        {
          lable: { pt: 'Expira a 31/12/2027', en: 'Expires on 31/12/2027' },
          value: { pt: '1,00 €', en: '€1.00' },
        },
      ],
    });
    // A result of 1 means that the new update time is later than the old one.
    expect((after.updated_at as Timestamp).compareTo(before.updated_at as Timestamp)).toBe(1);
    expect(after.name).toBe(before.name);
  });

  // Each case gives the words for the test name, the edit that spoils the draft, and the exact
  // message. Amount rows are counted from 1 in the messages, but expirations by list index: the
  // fixture has two, so the added third one is expirations[2].
  it.each([
    [
      'an amount that is not a number',
      async (user: ReturnType<typeof userEvent.setup>) =>
        retype(user, 'Current balance 1: amount', 'twelve'),
      'Not saved: balances.current.euros: "twelve" is not a number.',
    ],
    [
      'a unit without a name',
      async (user: ReturnType<typeof userEvent.setup>) =>
        retype(user, 'Available balance 1: unit', ''),
      'Not saved: balances.available: row 1 needs a unit.',
    ],
    [
      'the same unit twice',
      async (user: ReturnType<typeof userEvent.setup>) =>
        retype(user, 'Current balance 2: unit', 'euros'),
      'Not saved: balances.current: the unit euros is there twice.',
    ],
    [
      'an expiration without its texts',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Add an expiration' })),
      'Not saved: balances.expirations[2]: needs its label and its value in both languages.',
    ],
  ])('refuses %s, naming the field, writing nothing', async (_case, edit, message) => {
    const before = await stored();
    const user = await openAna();
    await edit(user);
    await user.click(screen.getByRole('button', { name: 'Apply the balances' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // The update time is part of the comparison, so a refused save must not touch it either.
    expect(await stored()).toEqual(before);
  });
});

describe('console: a member’s sign-in', () => {
  it('links a phone number as the app matches it, and unlinks it again', async () => {
    const user = await openAna();
    const phones = screen.getByRole('list', { name: 'Linked phone numbers' });
    // A partial match, because the entry may show more than the number.
    expect(within(phones).getByText(ana.phone, { exact: false })).toBeInTheDocument();

    // Typed with spaces, while the message and the stored list have the number without them.
    await user.type(screen.getByLabelText('The phone number to link'), '+351 960 000 111');
    await user.click(screen.getByRole('button', { name: 'Link the phone number' }));
    expect(await screen.findByText('Linked +351960000111.')).toBeInTheDocument();
    // The new number goes to the end of the list, after the one already linked.
    await waitFor(async () =>
      expect((await stored()).login_mobile_phones).toEqual([ana.phone, '+351960000111']),
    );

    // The first number is removed and the second stays, so unlinking takes out the named entry and
    // not the last one.
    await user.click(await screen.findByRole('button', { name: `Unlink ${ana.phone}` }));
    await waitFor(async () =>
      expect((await stored()).login_mobile_phones).toEqual(['+351960000111']),
    );
    expect(await screen.findByText(`Unlinked ${ana.phone}.`)).toBeInTheDocument();
  });

  it('refuses a phone number outside the international form, naming the field', async () => {
    const before = await stored();
    const user = await openAna();
    await user.type(screen.getByLabelText('The phone number to link'), '912345678');
    await user.click(screen.getByRole('button', { name: 'Link the phone number' }));
    // Index 1 in the message is the place the new number would have taken after the one already
    // linked.
    expect(
      await screen.findByText(
        'Not saved: login_mobile_phones[1]: "912345678" is not in international form ("+", country code and number, no spaces).',
      ),
    ).toBeInTheDocument();
    expect(await stored()).toEqual(before);
  });

  it('links an e-mail address in lower case, and says when another member has it', async () => {
    const user = await openAna();
    // The spaces around the address and the capitals are deliberate: both must be gone in the
    // message and in the stored list.
    await user.type(screen.getByLabelText('The e-mail address to link'), ' Joao.Costa@Example.pt ');
    await user.click(screen.getByRole('button', { name: 'Link the e-mail address' }));
    // The other member has this address in the fixture. The double is reported, but the link is
    // made all the same, as the next check confirms.
    expect(
      await screen.findByText(
        'Linked joao.costa@example.pt. It is linked to João Pedro Costa too: the app follows the first of them by document id.',
      ),
    ).toBeInTheDocument();
    await waitFor(async () =>
      expect((await stored()).emails).toEqual([ana.email, 'joao.costa@example.pt']),
    );
  });

  it('lists a phone number linked twice as two entries; unlinking removes both', async () => {
    // React reports list entries with equal keys through console.error, so the spy shows whether
    // the two identical numbers got distinct keys.
    const printed = vi.spyOn(console, 'error');
    // Written directly to the store, to have the double in place before the panel opens.
    await store.doc(ana.path).update({ login_mobile_phones: [ana.phone, ana.phone] });
    const user = await openAna();
    const phones = screen.getByRole('list', { name: 'Linked phone numbers' });
    await waitFor(() => expect(within(phones).getAllByRole('listitem')).toHaveLength(2));
    expect(printed).not.toHaveBeenCalled();
    // Both entries carry the same button name, so the first is taken. Unlinking goes by the number
    // and not by its position, which is why one click empties the list.
    await user.click(within(phones).getAllByRole('button', { name: `Unlink ${ana.phone}` })[0]);
    await waitFor(async () => expect((await stored()).login_mobile_phones).toEqual([]));
    // Gives later tests the real console.error again.
    printed.mockRestore();
  });
});
