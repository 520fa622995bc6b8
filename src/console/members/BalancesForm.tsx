/*
 * Edits a member's balances as a draft of texts and writes them back as one field. The draft is
 * made from the member document, changed by patches from the inputs, and turned into stored values
 * only on saving. The row editors below the form keep no state: they receive their rows and hand
 * back a whole new list. A save has to pass the conversion and then the schema check before the
 * store is touched.
 */
import { useState } from 'react';
import { Timestamp } from '../../core/timestamp';
import type { DocumentData, DocumentStore } from '../../platform/store/documentStore';
import { refusalOf } from '../schemaCheck';
import {
  balancesOf,
  draftOf,
  emptyExpiration,
  type AmountRow,
  type BalancesDraft,
  type ExpirationRow,
} from './balancesDraft';

interface Props {
  readonly store: DocumentStore;
  readonly memberId: string;
  /** The member document as it is now. */
  readonly member: DocumentData;
}

/** The member's balances: amounts per unit, the note, the amount earned and the expirations. */
export function BalancesForm({ store, memberId, member }: Props) {
  // The initialiser runs only when the form mounts. A later change of the member document does not
  // reach a draft that is already open.
  const [draft, setDraft] = useState<BalancesDraft>(() => draftOf(member.balances));
  const [message, setMessage] = useState<string | null>(null);
  // Builds on the latest draft and not on the rendered one, so two patches in a row do not undo
  // each other.
  const change = (patch: Partial<BalancesDraft>) => setDraft((before) => ({ ...before, ...patch }));

  const save = async () => {
    // The conversion reports the first obstacle as a text that names the field, such as a unit
    // given twice, and that text goes into the message.
    const result = balancesOf(draft);
    if (!result.ok) {
      setMessage(`Not saved: ${result.problem}.`);
      return;
    }
    const fields = { balances: result.balances, updated_at: Timestamp.now() };
    // The check sees the member as it would be after the write, with the new fields laid over the
    // present ones, and is told which fields changed.
    const refusal = refusalOf('Users', memberId, { ...member, ...fields }, Object.keys(fields));
    if (refusal) {
      setMessage(refusal);
      return;
    }
    try {
      // Replaces the balances field as a whole, so a unit or expiration removed in the form is
      // gone from the store too. Other fields of the member stay as they are.
      await store.doc(`Users/${memberId}`).update(fields);
      setMessage('Balances saved.');
    } catch (error) {
      setMessage(`Not saved: ${(error as Error).message}`);
    }
  };

  return (
    <form
      className="stack"
      aria-label="Balances"
      onSubmit={(event) => {
        // Without this the browser would submit the form and reload the page, losing the draft.
        event.preventDefault();
        void save();
      }}
    >
      <h3>Balances</h3>
      <AmountRows
        name="Current balance"
        rows={draft.current}
        onChange={(current) => change({ current })}
      />
      <AmountRows
        name="Available balance"
        rows={draft.available}
        onChange={(available) => change({ available })}
      />
      <div className="row">
        <label>
          Note (pt)
          <input
            value={draft.notePt}
            onChange={(event) => change({ notePt: event.target.value })}
          />
        </label>
        <label>
          Note (en)
          <input
            value={draft.noteEn}
            onChange={(event) => change({ noteEn: event.target.value })}
          />
        </label>
      </div>
      <label>
        Earned so far (euros)
        <input
          inputMode="decimal"
          value={draft.earned}
          onChange={(event) => change({ earned: event.target.value })}
        />
      </label>
      <ExpirationRows
        rows={draft.expirations}
        onChange={(expirations) => change({ expirations })}
      />
      <div className="row">
        <button type="submit">Apply the balances</button>
      </div>
      {message && <p role="status">{message}</p>}
    </form>
  );
}

/**
 * Edits amounts as a list of rows and not as a map by unit, so a unit name may be blank or doubled
 * while it is being typed; saving refuses both. The first row added to an empty list proposes
 * euros, later ones start without a unit. Rows are keyed by position, since a key made from the
 * unit would change with each keystroke and cost the input its focus.
 */
function AmountRows({
  name,
  rows,
  onChange,
}: {
  readonly name: string;
  readonly rows: readonly AmountRow[];
  readonly onChange: (rows: AmountRow[]) => void;
}) {
  // Copies the list and the one changed row: with index 1 and { amount: '5' }, row 1 keeps its
  // unit and the others are passed on as they were.
  const set = (index: number, patch: Partial<AmountRow>) =>
    onChange(rows.map((row, at) => (at === index ? { ...row, ...patch } : row)));
  return (
    <fieldset>
      <legend>{name}</legend>
      {rows.map((row, index) => (
        <div className="row" key={index}>
          <input
            aria-label={`${name} ${index + 1}: unit`}
            value={row.unit}
            onChange={(event) => set(index, { unit: event.target.value })}
          />
          <input
            aria-label={`${name} ${index + 1}: amount`}
            inputMode="decimal"
            value={row.amount}
            onChange={(event) => set(index, { amount: event.target.value })}
          />
          <button
            type="button"
            aria-label={`Remove ${name.toLowerCase()} ${index + 1}`}
            onClick={() => onChange(rows.filter((_, at) => at !== index))}
          >
            Remove
          </button>
        </div>
      ))}
      <button
        type="button"
        onClick={() => onChange([...rows, { unit: rows.length === 0 ? 'euros' : '', amount: '0' }])}
      >
        Add a unit to the {name.toLowerCase()}
      </button>
    </fieldset>
  );
}

/**
 * Works like AmountRows, with four texts per row. Each added row starts as the same shared
 * emptyExpiration object, which is sound only because edits copy the row and never write into it.
 */
function ExpirationRows({
  rows,
  onChange,
}: {
  readonly rows: readonly ExpirationRow[];
  readonly onChange: (rows: ExpirationRow[]) => void;
}) {
  const set = (index: number, patch: Partial<ExpirationRow>) =>
    onChange(rows.map((row, at) => (at === index ? { ...row, ...patch } : row)));
  // The order here is the order of the inputs. Each text serves as placeholder and as the end of
  // the accessible name, as in "Expiration 2: amount (en)", by which the tests find the input.
  const fields: ReadonlyArray<readonly [keyof ExpirationRow, string]> = [
    ['labelPt', 'label (pt)'],
    ['labelEn', 'label (en)'],
    ['valuePt', 'amount (pt)'],
    ['valueEn', 'amount (en)'],
  ];
  return (
    <fieldset>
      <legend>Expirations</legend>
      {rows.map((row, index) => (
        <div className="expiration" key={index}>
          {fields.map(([field, label]) => (
            <input
              key={field}
              aria-label={`Expiration ${index + 1}: ${label}`}
              placeholder={label}
              value={row[field]}
              onChange={(event) => set(index, { [field]: event.target.value })}
            />
          ))}
          <button
            type="button"
            aria-label={`Remove expiration ${index + 1}`}
            onClick={() => onChange(rows.filter((_, at) => at !== index))}
          >
            Remove
          </button>
        </div>
      ))}
      <button type="button" onClick={() => onChange([...rows, emptyExpiration])}>
        Add an expiration
      </button>
    </fieldset>
  );
}
