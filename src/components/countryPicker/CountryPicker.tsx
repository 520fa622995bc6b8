/*
 * Lets the user choose a country from a searchable list in a bottom sheet. showCountryPicker opens
 * the sheet, and a tap on a row pops it with that country, which becomes the promise's result. The
 * search text is the picker's own state: each edit filters both the favourites and the full list
 * through matchesSearch. The favourites belong to the caller, so the clear button can only ask for
 * them to be emptied.
 */
import { useMemo, useState } from 'react';
import { Search, X } from 'lucide-react';
import type { Country } from '../../Services/countries';
import { standardGrey, standardRed } from '../../constants';

/**
 * The blue grey and grey of the rows, one shade darker: the lighter ones read at 4.4:1 and
 * 2.7:1 on white, below the 4.5:1 that text of this size needs.
 */
const countryNameColor = '#546e7a';
const dialCodeColor = '#757575';
import type { BuildContext } from '../../ui/navigator/buildContext';
import { showModalBottomSheet } from '../../ui/navigator/dialogs';
import { primaryCss } from '../editionStyle';
import { translateKey } from '../translate';
import { CountryFlag } from './CountryFlag';
import './countryPicker.css';

const flagWidth = 25;
/**
 * The pictures are 3 wide to 2 high: 25 * 2 / 3 is 16.67, rounded to 17.
 */
const flagHeight = Math.round((flagWidth * 2) / 3);

/** Lower case without accents, so "sao" finds "São Tomé". */
function folded(text: string): string {
  // NFD splits "ã" into "a" and a combining tilde, which the replacement then removes; unsplit,
  // the accented letter would stay. A letter that does not decompose, such as "ø", is kept as it
  // is.
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase();
}

/** Whether a country answers the search text: by name, two-letter code or calling code. */
export function matchesSearch(country: Country, query: string): boolean {
  // Folded once here, and the name below goes through the same folding, so the two compare alike.
  // A blank query matches every country.
  const wanted = folded(query.trim());
  if (wanted === '') return true;
  if (folded(country.name).includes(wanted)) return true;
  // A code must match in full: "pt" finds PT, while "p" can only match through a name.
  if (country.code.toLowerCase() === wanted) return true;
  // One leading plus is dropped, so "+35" becomes "35" and finds calling code 351 by its start. A
  // lone "+" leaves an empty text, with which every code would start; the test for at least one
  // digit rejects it.
  const digits = wanted.replace(/^\+/, '');
  return /^\d+$/.test(digits) && country.callingCode.startsWith(digits);
}

interface CountryPickerProps {
  readonly countries: readonly Country[];
  /** Codes listed first, in this order. */
  readonly favorites: readonly string[];
  readonly onSelect: (country: Country) => void;
  /** The search field's clear button also empties the favourites. */
  readonly onClearFavorites: () => void;
}

function CountryRow({ country, onSelect }: { country: Country; onSelect: (c: Country) => void }) {
  return (
    <li>
      <button type="button" className="country-picker-row" onClick={() => onSelect(country)}>
        <CountryFlag code={country.code} width={flagWidth} height={flagHeight} />
        <span className="country-picker-name" style={{ color: countryNameColor, fontSize: 16 }}>
          {country.name}
        </span>
        <span className="country-picker-code" style={{ color: dialCodeColor, fontSize: 16 }}>
          {`+${country.callingCode}`}
        </span>
      </button>
    </li>
  );
}

/** Every country of the table with a search field; the favourites come first. */
export function CountryPicker({
  countries,
  favorites,
  onSelect,
  onClearFavorites,
}: CountryPickerProps) {
  const [query, setQuery] = useState('');
  // Keeps the order of `favorites` and drops codes that the table lacks. Only the favourite's code
  // is put in upper case, so the table's own codes must already be. Memoised, so typing in the
  // search field does not rebuild the map.
  const favoriteRows = useMemo(() => {
    const byCode = new Map(countries.map((country) => [country.code, country]));
    return favorites
      .map((code) => byCode.get(code.toUpperCase()))
      .filter((country): country is Country => country !== undefined);
  }, [countries, favorites]);
  // The full list is not reduced by the favourites, so a favourite country appears in both places.
  const shown = countries.filter((country) => matchesSearch(country, query));
  const shownFavorites = favoriteRows.filter((country) => matchesSearch(country, query));
  const primary = primaryCss();
  const label = translateKey('Search');
  return (
    <div className="country-picker">
      <div className="country-picker-search">
        <div className="country-picker-search-box" style={{ border: `1px solid ${primary}` }}>
          <span className="country-picker-search-label" style={{ color: primary }}>
            {label}
          </span>
          <Search size={22} color={standardGrey} aria-hidden="true" />
          <input
            className="country-picker-search-input"
            type="search"
            value={query}
            aria-label={label}
            placeholder={translateKey('Start typing to search')}
            onChange={(event) => setQuery(event.target.value)}
          />
          <button
            type="button"
            className="country-picker-clear"
            aria-label={translateKey('Clear')}
            onClick={() => {
              setQuery('');
              onClearFavorites();
            }}
          >
            <X size={22} color={standardRed} aria-hidden="true" />
          </button>
        </div>
      </div>
      <ul className="country-picker-list" aria-label={translateKey('Choose your country')}>
        {shownFavorites.length > 0 && (
          <li className="country-picker-favorites">
            <ul className="country-picker-favorite-list" data-testid="favorite-countries">
              {shownFavorites.map((country) => (
                <CountryRow
                  key={`favorite-${country.code}`}
                  country={country}
                  onSelect={onSelect}
                />
              ))}
            </ul>
          </li>
        )}
        {shown.map((country) => (
          <CountryRow key={country.code} country={country} onSelect={onSelect} />
        ))}
      </ul>
    </div>
  );
}

/** Opens the picker as a bottom sheet; resolves with the chosen country, or undefined. */
export function showCountryPicker(
  context: BuildContext,
  countries: readonly Country[],
  favorites: readonly string[],
  onClearFavorites: () => void,
): Promise<Country | undefined> {
  // The row's tap pops through the context handed to the sheet's builder, not the caller's, and
  // passes the country along as the result.
  return showModalBottomSheet<Country>(context, {
    builder: (sheetContext) => (
      <CountryPicker
        countries={countries}
        favorites={favorites}
        onClearFavorites={onClearFavorites}
        onSelect={(country) => sheetContext.navigator.pop(country)}
      />
    ),
  });
}
