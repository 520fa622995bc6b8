/*
 * Shows a member's balances as a sheet and redraws it whenever the session announces a new member
 * record. The amounts arrive as finished texts from the session service, while the note and the
 * expirations are read here from the raw `balances` map. Two exported helpers do that reading and
 * accept a null user or malformed data, returning an empty text or an empty list. The component
 * then leaves out the note or the whole expirations section when its helper returned nothing.
 */
import { Info, TrendingUp } from 'lucide-react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import type { AppUser } from '../../../Classes/AppUser';
import { textInContentLanguage } from '../../../components/multilingual';
import { primaryColorVar, textStyleBody1_grey, textStyleTitle03 } from '../../../constants';
import { isPlainMap, type DocumentData } from '../../../core/documentValue';
import { AppSessionService } from '../../../Services/appSessionService';
import { AutoSizeText } from '../../../ui/AutoSizeText';
import { narrowScreenWidth, useScreenSize } from '../../../ui/screenSize';
import { useRebuildOn } from '../../../ui/useStream';
import './balanceWidget.css';

/**
 * 40 is the starting size for the title; the `AutoSizeText` that uses it may go down to 12.
 */
const titleStyle = { fontSize: 40, fontWeight: 600, color: '#2a3b54', lineHeight: 1.2 } as const;
/**
 * The spread comes first so that the size and line height given here win over those of the shared
 * style.
 */
const labelStyle = { ...textStyleBody1_grey, fontSize: 14, lineHeight: 1.3 } as const;

/**
 * Both texts are already in the content language and have their defaults filled in, so the view
 * prints them unchanged.
 */
export interface ExpirationRow {
  readonly label: string;
  readonly value: string;
}

/** The note under the available balance in the content language; empty when there is none. */
export function availableNote(user: AppUser | null): string {
  // With no user this is undefined, which fails the map check below and ends as the empty text.
  const available = user?.balances.available;
  return isPlainMap(available) ? textInContentLanguage(available.note) : '';
}

/** The rows of `balances.expirations`: an empty label and "00" where a text is missing. */
export function expirationRows(user: AppUser | null): ExpirationRow[] {
  const list = user?.balances.expirations;
  // Anything but an array, including a missing field or a null user, gives no rows and so no
  // section.
  if (!Array.isArray(list)) return [];
  return list.map((entry) => {
    // An entry that is not a map is treated as an empty one and not skipped, so the number of rows
    // equals the number of entries.
    const fields: DocumentData = isPlainMap(entry) ? entry : {};
    const value = textInContentLanguage(fields.value);
    // The key is spelled `lable` in the records, so the spelling must stay or the labels come out
    // empty. An entry `{ lable: { en: 'Expires on 30/06' }, value: { pt: '4,00 €' } }` read in
    // English gives that label with "00".
    return { label: textInContentLanguage(fields.lable), value: value === '' ? '00' : value };
  });
}

/** The balance sheet's content: available, earned, total with its note, and expirations. */
export function BalanceWidget() {
  const texts = useAppLocalizations();
  // An open sheet follows the member record too.
  useRebuildOn(AppSessionService.appUserStreamController);
  // Read on every render, after the subscription above, so a redraw caused by the stream picks up
  // the new record.
  const user = AppSessionService.effectiveUser;
  const note = availableNote(user);
  const expirations = expirationRows(user);
  // One line; a second where even 12 points do not fit a narrow (zoomed) screen.
  const labelLines = useScreenSize().width < narrowScreenWidth ? 2 : 1;
  // The rows are keyed by index because entries carry no identifier and two of them may have equal
  // texts. The label may shrink to 12 points, while the value beside it keeps its size.
  return (
    <div className="balance-widget">
      <span className="balance-handle" />
      <div className="balance-header">
        <h2 className="balance-title">
          <AutoSizeText text={texts.translate('Balance')} style={titleStyle} minFontSize={12} />
        </h2>
        <span className="balance-title-rule" style={{ background: primaryColorVar }} />
      </div>

      <section className="balance-available">
        <span className="balance-available-label">{texts.translate('Available balance')}</span>
        <span className="balance-available-amount" data-testid="sheet-available">
          {AppSessionService.getAvailableBalanceText(texts)}
        </span>
        <span className="balance-earned">
          <TrendingUp size={18} color="#616161" aria-hidden="true" />
          <span>{AppSessionService.getEarnedText(texts)}</span>
        </span>
      </section>

      <section className="balance-total">
        {note !== '' && (
          <p className="balance-note" data-testid="balance-note">
            <Info size={18} aria-hidden="true" />
            <span>{note}</span>
          </p>
        )}
        <div className="balance-box balance-total-row">
          <span style={textStyleTitle03}>{texts.translate('Total balance')}</span>
          <span style={textStyleTitle03} data-testid="sheet-total">
            {AppSessionService.getBalanceText(texts)}
          </span>
        </div>
      </section>

      {expirations.length > 0 && (
        <section className="balance-box balance-expirations" data-testid="expirations">
          <h3 className="balance-expirations-title" style={textStyleTitle03}>
            {texts.translate('Expirations')}
          </h3>
          {expirations.map((row, index) => (
            <div className="balance-expiration-row" key={index} data-testid="expiration-row">
              <span className="balance-expiration-label">
                <AutoSizeText
                  text={row.label}
                  style={labelStyle}
                  minFontSize={12}
                  maxLines={labelLines}
                />
              </span>
              <span className="balance-expiration-value" style={textStyleBody1_grey}>
                {row.value}
              </span>
            </div>
          ))}
        </section>
      )}
    </div>
  );
}
