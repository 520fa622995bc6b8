import type { AppUser } from '../Classes/AppUser';
import { isPlainMap, type DocumentValue } from '../core/documentValue';
import { PreferencesService } from './preferencesService';

/** Whatever turns a localization key into its text (the screens pass their `AppLocalizations`). */
export interface Translator {
  translate(key: string): string;
}

const euros = 'euros';

function numberOr0(value: DocumentValue | undefined): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The amount under `balances[section][unit]`; 0 for an empty map and for anything missing. */
function amountIn(user: AppUser | null, section: string, unit: string): number {
  const group = user?.balances[section];
  return isPlainMap(group) ? numberOr0(group[unit]) : 0;
}

/** Euros with two decimals and a comma, directly followed by the unit's text; others "n unit". */
export function _getRoundedAmountText(context: Translator, amount: number, unit: string): string {
  const figure = unit === euros ? amount.toFixed(2).replaceAll('.', ',') : `${String(amount)} `;
  return figure + context.translate(unit);
}

export function getBalanceText(context: Translator, user: AppUser | null): string {
  const unit = PreferencesService.balanceUnit;
  return _getRoundedAmountText(context, amountIn(user, 'current', unit), unit);
}

export function getAvailableBalanceText(context: Translator, user: AppUser | null): string {
  const unit = PreferencesService.availableBalanceUnit;
  return _getRoundedAmountText(context, amountIn(user, 'available', unit), unit);
}

export function getEarnedText(context: Translator, user: AppUser | null): string {
  const earned = numberOr0(user?.balances.earned);
  return context.translate('You already won ') + _getRoundedAmountText(context, earned, euros);
}
