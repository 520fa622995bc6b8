/*
 * Checks the real files in lang/ against each other and against the source code, so that a missing
 * text fails here instead of showing up as a raw key. The first groups compare Portuguese with
 * English and each edition's files with the general ones. The next loads texts for several flavors
 * the way the app does, and the last scans src/ for literal translation keys and looks them up.
 * The general files are read once, when the module loads, and shared by these groups.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { allFlavors, F, Flavor } from '../flavors';
import { Locale } from './AppLocalizations';
import { setUpEditionWithTexts, tearDownEdition } from '../testing/edition';

const repoRoot = join(import.meta.dirname, '..', '..');
/**
 * A beta flavor uses its edition's files, so the suffix is dropped and the Set removes the repeat:
 * WENDROW and WENDROWBETA both become "wendrow".
 */
const editions = [
  ...new Set(allFlavors.map((flavor) => flavor.toLowerCase().replace(/beta$/, ''))),
];

function readTexts(name: string): Record<string, unknown> {
  return JSON.parse(readFileSync(join(repoRoot, 'lang', name), 'utf8')) as Record<string, unknown>;
}

/**
 * Sorted with repeats kept, so word order may differ between languages but the number of uses may
 * not: "{{b}} {{a}} {{a}}" gives a, a, b.
 */
function placeholders(text: string): string[] {
  return [...text.matchAll(/\{\{(\w+)\}\}/g)].map((match) => match[1]).sort();
}

const en = readTexts('en.json');
const pt = readTexts('pt.json');

afterEach(() => tearDownEdition());

describe('general language files', () => {
  it('hold the same keys in English and Portuguese', () => {
    expect(Object.keys(pt).sort()).toEqual(Object.keys(en).sort());
  });

  it.each([
    ['en', en],
    ['pt', pt],
  ])('%s holds only non-blank texts', (_code, texts) => {
    // Collected first and compared with an empty list, so a failure shows all the offending
    // entries at once.
    const blank = Object.entries(texts).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '',
    );
    expect(blank).toEqual([]);
  });

  it('use the same placeholders in both languages', () => {
    // A key absent from Portuguese becomes the text "undefined", which has no placeholders, so it
    // is reported here only if the English text has some.
    const differing = Object.keys(en).filter(
      (key) =>
        JSON.stringify(placeholders(String(en[key]))) !==
        JSON.stringify(placeholders(String(pt[key]))),
    );
    expect(differing).toEqual([]);
  });

  it('keep the blanks at the edges that texts are joined with', () => {
    // These are followed or preceded directly by a number, a name or an address.
    for (const key of ['Hi, ', 'Resend in: ', 'An email has been sent to ', 'You already won ']) {
      expect(String(en[key])).toMatch(/ $/);
      expect(String(pt[key])).toMatch(/ $/);
    }
    for (const key of [' click here', 'seconds', 'euros']) {
      expect(String(en[key])).toMatch(/^ /);
      expect(String(pt[key])).toMatch(/^ /);
    }
  });
});

// Each edition needs a file for both languages: readTexts throws when one is absent.
describe.each(editions)('edition files of %s', (edition) => {
  it.each(['en', 'pt'])('%s overrides only known keys, with their placeholders', (code) => {
    const general = code === 'en' ? en : pt;
    const texts = readTexts(`${code}-${edition}.json`);
    for (const [key, value] of Object.entries(texts)) {
      expect(Object.keys(general)).toContain(key);
      expect(typeof value).toBe('string');
      expect(String(value).trim()).not.toBe('');
      // One-way check: an edition's text may leave a placeholder out, but one unknown to the
      // general text could stay unfilled on screen.
      for (const name of placeholders(String(value))) {
        expect(placeholders(String(general[key]))).toContain(name);
      }
    }
  });
});

describe('texts as the app loads them', () => {
  it.each([
    [Flavor.WENDROW, 'pt', 'Permissões dadas às Farmácias Wendrow'],
    [Flavor.WENDROWBETA, 'pt', 'Permissões dadas às Farmácias Wendrow'],
    [Flavor.TOLVANE, 'pt', 'Permissões dadas à Farmácia Tolvane'],
    [Flavor.HALVET, 'en', 'Permissions given to Halvet Pharmacy'],
  ])('%s in %s names the client with the right grammar', async (flavor, code, text) => {
    const { theme, localizations } = await setUpEditionWithTexts(flavor, new Locale(code));
    expect(F.client).toBe(theme.flavorName);
    expect(
      localizations.translate('Client permissions', {
        clientName: theme.getClientName(localizations.locale.languageCode),
      }),
    ).toBe(text);
  });

  it('Portuguese of Brazil gets the Portuguese texts and content language', async () => {
    const { localizations } = await setUpEditionWithTexts(Flavor.WENDROW, new Locale('pt', 'BR'));
    expect(localizations.translate('Next')).toBe('Seguinte');
    // No clientName is passed here, so the name has to be part of the loaded text itself.
    expect(localizations.translate('UpdateAvailable')).toContain('Farmácias Wendrow');
  });

  it('fills the client name into the phone not-found dialog text', async () => {
    const { theme, localizations } = await setUpEditionWithTexts(Flavor.ZARNICK, new Locale('en'));
    // The key contains a real line break and has to match the language file's key exactly.
    const key =
      'The entered phone number does not match any client card.\nPlease try again or join as a guest.';
    const text = localizations.translate(key, {
      clientName: theme.getClientName(localizations.locale.languageCode),
    });
    expect(text).toContain('Zarnick Pharmacies');
    expect(text).toContain('\n');
    expect(text).not.toContain('{{');
  });
});

// Calls of translate, tryTranslate or translateKey, and JSX props such as titleKey="Help".
const keyCall =
  /\b(?:tryTranslate|translate|translateKey)\(\s*(?:'((?:[^'\\]|\\.)*)'|"((?:[^"\\]|\\.)*)")|\b[a-z]\w*Key=(?:"([^"]*)"|\{'((?:[^'\\]|\\.)*)'\})/g;

/** The literal keys handed to the translation calls in one source text. */
function keysIn(source: string): string[] {
  // A match fills one of four groups, depending on the quotes and on whether it is a call or a
  // prop. Keys in variables or template literals are not matched, so nothing here checks them.
  return [...source.matchAll(keyCall)].map((match) => {
    const raw = match[1] ?? match[2] ?? match[3] ?? match[4] ?? '';
    // Rewrites the literal as a JSON string so that JSON.parse decodes its escapes: It\'s becomes
    // It's, and \n becomes a line break. An escape that JSON does not know, such as \x41, would
    // throw.
    const quoted = raw.replace(/\\'/g, "'").replace(/(?<!\\)"/g, '\\"');
    return JSON.parse(`"${quoted}"`) as string;
  });
}

/** Every literal key used by the app's source files (tests left out). */
function keysUsedInSource(): { key: string; file: string }[] {
  const used: { key: string; file: string }[] = [];
  const visit = (folder: string): void => {
    for (const entry of readdirSync(folder, { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) visit(path);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        for (const key of keysIn(readFileSync(path, 'utf8'))) {
          used.push({ key, file: relative(repoRoot, path) });
        }
      }
    }
  };
  visit(join(repoRoot, 'src'));
  return used;
}

describe('keys used by the app', () => {
  it('are found in calls with either quote and with escapes', () => {
    // Covers a call whose key sits on the next line, and a plain key="row-1" prop, which must not
    // count as a text.
    const source = [
      "t.translate('Online mode');",
      'l.tryTranslate("Hi, ") + x.translate(',
      "  'The entered email does not match any client card.\\nPlease try again or join as a guest.',",
      "  { clientName }); t.translate('It\\'s');",
      '<TitleBar titleKey="Store Menu" /> <Row labelKey={\'Logout\'} key="row-1" />',
      "translateKey('Day')",
    ].join('\n');
    expect(keysIn(source)).toEqual([
      'Online mode',
      'Hi, ',
      'The entered email does not match any client card.\nPlease try again or join as a guest.',
      "It's",
      'Store Menu',
      'Logout',
      'Day',
    ]);
  });

  it('all have texts in the general files', () => {
    const used = keysUsedInSource();
    // Without this, a pattern or folder that matched nothing would let the check below pass on an
    // empty list.
    expect(used.length).toBeGreaterThan(0);
    // English is enough here, since the first group requires Portuguese to have the same keys.
    const missing = used.filter(({ key }) => !(key in en));
    expect(missing).toEqual([]);
  });
});
