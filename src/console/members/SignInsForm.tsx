/*
 * Shows the phone numbers and e-mail addresses linked to a member and rewrites the stored lists
 * when one is linked or unlinked. The lists are read from the `member` prop at every render, so a
 * change appears once the parent passes the updated document down; local state holds just the
 * typed texts and the last message. Both `link` and `unlink` build the complete next list and hand
 * it to `write`, which checks it against the schema before updating the store. An `identities`
 * entry supplies the field and the wording, so both kinds share the same code.
 */
import { useState } from 'react';
import { Timestamp } from '../../core/timestamp';
import type { DocumentData, DocumentStore } from '../../platform/store/documentStore';
import { refusalOf } from '../schemaCheck';

/** The member's sign-in identities: the fields the app looks members up by. */
const identities = {
  phone: { field: 'login_mobile_phones', what: 'phone number' },
  email: { field: 'emails', what: 'e-mail address' },
} as const;

type Identity = keyof typeof identities;

interface Props {
  readonly store: DocumentStore;
  readonly memberId: string;
  readonly member: DocumentData;
  /** Every member document by id, to say when a number is someone else's too. */
  readonly members: ReadonlyMap<string, DocumentData>;
}

function listOf(member: DocumentData, field: string): string[] {
  const value = member[field];
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

/** As the app compares them: phone numbers without spaces, addresses in lower case. */
function normalised(identity: Identity, text: string): string {
  // Hyphens go as well as whitespace: "+351 912-345 678" becomes "+351912345678". An address loses
  // just its outer blanks.
  return identity === 'phone' ? text.replace(/[\s-]/g, '') : text.trim().toLowerCase();
}

/** Links and unlinks the phone numbers and e-mail addresses a member signs in with. */
export function SignInsForm({ store, memberId, member, members }: Props) {
  const [typed, setTyped] = useState<Record<Identity, string>>({ phone: '', email: '' });
  const [message, setMessage] = useState<string | null>(null);

  // Resolves to true only after the store has accepted the update; `link` relies on that to decide
  // whether to clear its input.
  const write = async (identity: Identity, next: string[], done: string) => {
    const fields = { [identities[identity].field]: next, updated_at: Timestamp.now() };
    // The check gets the document as it would be after the write, so the new fields are laid over
    // `member`. Passing their names keeps a problem in some other field from blocking this change.
    const refusal = refusalOf('Users', memberId, { ...member, ...fields }, Object.keys(fields));
    if (refusal) {
      setMessage(refusal);
      return false;
    }
    try {
      await store.doc(`Users/${memberId}`).update(fields);
      setMessage(done);
      return true;
    } catch (error) {
      setMessage(`Not saved: ${(error as Error).message}`);
      return false;
    }
  };

  const link = async (identity: Identity) => {
    const { field, what } = identities[identity];
    const value = normalised(identity, typed[identity]);
    // Tested after normalising, so a phone entry made of nothing but spaces and hyphens counts as
    // empty.
    if (value === '') {
      setMessage(`Type the ${what} to link first.`);
      return;
    }
    const current = listOf(member, field);
    if (current.includes(value)) {
      setMessage(`${value} is linked to this member already.`);
      return;
    }
    // A match on another member does not stop the link; it just lengthens the success message. A
    // member without a text name is listed by id.
    const alsoOn = [...members.entries()]
      .filter(([id, other]) => id !== memberId && listOf(other, field).includes(value))
      .map(([id, other]) => (typeof other.name === 'string' ? other.name : id));
    const note =
      alsoOn.length > 0
        ? ` It is linked to ${alsoOn.join(', ')} too: the app follows the first of them by document id.`
        : '';
    if (await write(identity, [...current, value], `Linked ${value}.${note}`)) {
      // Reached after a successful write, so a refused text stays in its input to be corrected.
      setTyped((before) => ({ ...before, [identity]: '' }));
    }
  };

  // Filters by value, not by position: when a number is stored twice, one click removes both
  // entries.
  const unlink = (identity: Identity, value: string) =>
    write(
      identity,
      listOf(member, identities[identity].field).filter((item) => item !== value),
      `Unlinked ${value}.`,
    );

  return (
    <section className="stack" aria-label="Sign-in">
      <h3>Sign-in</h3>
      {(['phone', 'email'] as const).map((identity) => {
        const { field, what } = identities[identity];
        const linked = listOf(member, field);
        return (
          <div className="stack" key={identity}>
            <ul aria-label={`Linked ${what}s`}>
              {linked.length === 0 && <li>No {what} linked.</li>}
              {linked.map((value, position) => (
                // The same number may be linked twice; each entry is its own row.
                <li key={`${position}:${value}`}>
                  {value}{' '}
                  <button
                    type="button"
                    aria-label={`Unlink ${value}`}
                    onClick={() => void unlink(identity, value)}
                  >
                    Unlink
                  </button>
                </li>
              ))}
            </ul>
            <form
              className="row"
              onSubmit={(event) => {
                // Without this the browser would submit the form itself and reload the page.
                event.preventDefault();
                void link(identity);
              }}
            >
              <input
                aria-label={`The ${what} to link`}
                placeholder={identity === 'phone' ? '+351912345678' : 'name@example.pt'}
                value={typed[identity]}
                onChange={(event) =>
                  setTyped((before) => ({ ...before, [identity]: event.target.value }))
                }
              />
              <button type="submit">Link the {what}</button>
            </form>
          </div>
        );
      })}
      {message && <p role="status">{message}</p>}
    </section>
  );
}
