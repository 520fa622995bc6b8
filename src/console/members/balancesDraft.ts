/*
 * Converts a member's stored balances into a draft made of texts, and such a draft back into the
 * map to store. `draftOf` is lenient: whatever lacks the expected shape becomes an empty text or
 * list, so a form can open on it. `balancesOf` is strict: it stops at the first problem and
 * returns its wording in place of a map. Amounts stay texts in between, so half-typed input such
 * as "12," can be held until it is converted.
 */
import type { DocumentData, DocumentValue } from '../../platform/store/documentStore';
import { isPlainMap } from '../../core/documentValue';

/** One amount of a balance, as typed: a unit ("euros", "pontos") and its amount. */
export interface AmountRow {
  readonly unit: string;
  readonly amount: string;
}

export interface ExpirationRow {
  readonly labelPt: string;
  readonly labelEn: string;
  readonly valuePt: string;
  readonly valueEn: string;
}

/** A member's `balances` as the form edits it. */
export interface BalancesDraft {
  readonly current: readonly AmountRow[];
  readonly available: readonly AmountRow[];
  readonly notePt: string;
  readonly noteEn: string;
  /**
   * An empty text here means that the stored map gets no `earned` key at all.
   */
  readonly earned: string;
  readonly expirations: readonly ExpirationRow[];
}

/**
 * A starting row with its four texts blank; `balancesOf` refuses the draft until they are filled
 * in.
 */
export const emptyExpiration: ExpirationRow = {
  labelPt: '',
  labelEn: '',
  valuePt: '',
  valueEn: '',
};

const textOf = (value: DocumentValue | undefined): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The note is stored among the units of `available`, so it is left out here or it would show up as
 * an amount row.
 */
function rowsOf(value: DocumentValue | undefined): AmountRow[] {
  if (!isPlainMap(value)) return [];
  return Object.entries(value)
    .filter(([unit]) => unit !== 'note')
    .map(([unit, amount]) => ({ unit, amount: textOf(amount) }));
}

function languageText(value: DocumentValue | undefined, language: string): string {
  return isPlainMap(value) ? textOf(value[language]) : '';
}

export function draftOf(balances: DocumentValue | undefined): BalancesDraft {
  const map = isPlainMap(balances) ? balances : {};
  const note = isPlainMap(map.available) ? map.available.note : undefined;
  const expirations = Array.isArray(map.expirations) ? map.expirations : [];
  return {
    current: rowsOf(map.current),
    available: rowsOf(map.available),
    notePt: languageText(note, 'pt'),
    noteEn: languageText(note, 'en'),
    earned: textOf(map.earned),
    expirations: expirations.map((entry) => {
      // The stored key is `lable`. `balancesOf` writes the same spelling, and the two must stay
      // equal for expirations to survive a round trip.
      const row = isPlainMap(entry) ? entry : {};
      return {
        labelPt: languageText(row.lable, 'pt'),
        labelEn: languageText(row.lable, 'en'),
        valuePt: languageText(row.value, 'pt'),
        valueEn: languageText(row.value, 'en'),
      };
    }),
  };
}

export type DraftResult =
  | { readonly ok: true; readonly balances: DocumentData }
  | { readonly ok: false; readonly problem: string };

/** Amounts as typed: "12.5" or "12,5". */
function amountOf(text: string): number | null {
  const value = Number(text.trim().replace(',', '.'));
  // The blank test is needed because Number('') is 0, which would turn an empty field into a zero
  // amount. The finite test refuses both NaN and "Infinity".
  return text.trim() !== '' && Number.isFinite(value) ? value : null;
}

/**
 * Returns the map, or a text naming the first bad row; callers tell them apart with `typeof`. Rows
 * count from 1 in the message, so index 0 is "row 1".
 */
function amountsOf(rows: readonly AmountRow[], field: string): DocumentData | string {
  const amounts: DocumentData = {};
  for (const [index, row] of rows.entries()) {
    const unit = row.unit.trim();
    if (unit === '') return `${field}: row ${index + 1} needs a unit`;
    if (unit === 'note') return `${field}: "note" is not a unit`;
    // Without this check the later row would silently replace the earlier amount, since units are
    // keys of one map.
    if (unit in amounts) return `${field}: the unit ${unit} is there twice`;
    const amount = amountOf(row.amount);
    if (amount === null) return `${field}.${unit}: "${row.amount}" is not a number`;
    amounts[unit] = amount;
  }
  return amounts;
}

/** The `balances` map the draft stands for, or what keeps it from being one. */
export function balancesOf(draft: BalancesDraft): DraftResult {
  const current = amountsOf(draft.current, 'balances.current');
  if (typeof current === 'string') return { ok: false, problem: current };
  const available = amountsOf(draft.available, 'balances.available');
  if (typeof available === 'string') return { ok: false, problem: available };
  if (draft.notePt.trim() !== '' || draft.noteEn.trim() !== '') {
    // One filled language is enough to store the note; the other is then stored as an empty text.
    available.note = { pt: draft.notePt.trim(), en: draft.noteEn.trim() };
  }
  const balances: DocumentData = { current, available };
  if (draft.earned.trim() !== '') {
    const earned = amountOf(draft.earned);
    if (earned === null) {
      return { ok: false, problem: `balances.earned: "${draft.earned}" is not a number` };
    }
    balances.earned = earned;
  }
  // Finds the first row with a blank among its four texts, or -1 when there is none. An empty list
  // passes and is stored as [].
  const blank = draft.expirations.findIndex((row) =>
    [row.labelPt, row.labelEn, row.valuePt, row.valueEn].some((text) => text.trim() === ''),
  );
  if (blank >= 0) {
    return {
      ok: false,
      problem: `balances.expirations[${blank}]: needs its label and its value in both languages`,
    };
  }
  balances.expirations = draft.expirations.map((row) => ({
    lable: { pt: row.labelPt.trim(), en: row.labelEn.trim() },
    value: { pt: row.valuePt.trim(), en: row.valueEn.trim() },
  }));
  return { ok: true, balances };
}
