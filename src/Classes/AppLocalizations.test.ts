/*
 * Tests how AppLocalizations reads, merges and serves the app's texts, with the language files
 * supplied from memory. serve() or holdReads() replaces the static assetLoader, then an instance
 * is loaded and its texts are read. The loader, the flavor and the instance that of() fixes are
 * static state shared by the tests. That is why the flavor is set before each test and everything
 * is reset after it; otherwise one test's language would carry over into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, type ReactNode } from 'react';
import { renderHook } from '@testing-library/react';
import { F, Flavor } from '../flavors';
import {
  AppLocalizations,
  AppLocalizationsScope,
  decodeLanguageFile,
  Locale,
  _AppLocalizationsDelegate,
  useAppLocalizations,
} from './AppLocalizations';

/** Language files served from memory; a path that is absent fails like a missing asset. */
function serve(files: Record<string, string>): string[] {
  // Paths are recorded even when the file is absent, so a test can check what was asked for and in
  // which order.
  const requested: string[] = [];
  AppLocalizations.assetLoader = (path) => {
    requested.push(path);
    const text = files[path];
    return text === undefined ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve(text);
  };
  return requested;
}

/**
 * The load has to finish first: translate throws on an instance that is not loaded.
 */
async function loaded(locale: Locale): Promise<AppLocalizations> {
  const localizations = new AppLocalizations(locale);
  await localizations.load();
  return localizations;
}

// The flavor decides the edition file's name, here "wendrow". A test for another edition changes
// it before loading.
beforeEach(() => {
  F.flavor = Flavor.WENDROW;
});

afterEach(() => {
  AppLocalizations.resetForTests();
  F.flavor = null;
  vi.restoreAllMocks();
});

describe('downloading the language files', () => {
  /** A loader whose reads stay pending until released, recording what was asked and when. */
  function holdReads(files: Record<string, string>) {
    const requested: string[] = [];
    // Each entry completes one pending read. releaseAll empties the list as it runs, so a read
    // started later waits for the next release. A path without a file answers "{}" instead of
    // failing.
    const waiting: Array<() => void> = [];
    AppLocalizations.assetLoader = (path) => {
      requested.push(path);
      return new Promise<string>((resolve) => waiting.push(() => resolve(files[path] ?? '{}')));
    };
    return { requested, releaseAll: () => waiting.splice(0).forEach((release) => release()) };
  }

  it('asks for both files of the language before either has arrived', async () => {
    const reads = holdReads({
      'lang/pt.json': JSON.stringify({ Hello: 'Olá' }),
      'lang/pt-wendrow.json': JSON.stringify({ Hello: 'Olá, cliente Wendrow' }),
    });
    const texts = new AppLocalizations(new Locale('pt', 'PT'));
    // Not awaited yet: the reads stay pending until releaseAll, so awaiting here would hang.
    const loading = texts.load();
    // Gives load a turn to continue past an await before the requests are checked. If it waited
    // for the general file before asking for the edition's, the list would hold one path.
    await Promise.resolve();
    expect(reads.requested).toEqual(['lang/pt.json', 'lang/pt-wendrow.json']);
    reads.releaseAll();
    await loading;
    // Arriving together changes nothing in the merge: the edition's text wins.
    expect(texts.translate('Hello')).toBe('Olá, cliente Wendrow');
  });

  it('a prefetch starts both reads at once, and the later load uses them without reading again', async () => {
    const reads = holdReads({ 'lang/en.json': JSON.stringify({ Hello: 'Hello there' }) });
    AppLocalizations.prefetch('en');
    // Checked with no await in between, so prefetch must have started both reads synchronously.
    expect(reads.requested).toEqual(['lang/en.json', 'lang/en-wendrow.json']);
    const texts = new AppLocalizations(new Locale('en', 'US'));
    const loading = texts.load();
    reads.releaseAll();
    await loading;
    // Still the two requests of the prefetch: load reused them.
    expect(reads.requested).toHaveLength(2);
    expect(texts.translate('Hello')).toBe('Hello there');
  });

  it('a prefetch that failed still leaves the keys as texts, and no unhandled error', async () => {
    // Both prefetched reads reject before load begins. Vitest reports an unhandled rejection as an
    // error, so the prefetch has to handle its own failure.
    serve({});
    AppLocalizations.prefetch('pt');
    const texts = await loaded(new Locale('pt', 'PT'));
    expect(texts.translate('Online mode')).toBe('Online mode');
  });
});

describe('AppLocalizations.load', () => {
  it('merges the edition file over the general file, key by key', async () => {
    // Three cases in one merge: Hello is in both files and the edition wins, "Thank you" is only
    // general, and Extra is only in the edition's file.
    serve({
      'lang/pt.json': JSON.stringify({ Hello: 'Olá', 'Thank you': 'Obrigado' }),
      'lang/pt-wendrow.json': JSON.stringify({ Hello: 'Olá, cliente Wendrow', Extra: 'Só aqui' }),
    });
    const texts = await loaded(new Locale('pt', 'PT'));
    expect(texts.translate('Hello')).toBe('Olá, cliente Wendrow');
    expect(texts.translate('Thank you')).toBe('Obrigado');
    expect(texts.translate('Extra')).toBe('Só aqui');
  });

  it.each([
    [Flavor.WENDROWBETA, 'lang/en-wendrow.json'],
    [Flavor.HALVET, 'lang/en-halvet.json'],
    [Flavor.TOLVANE, 'lang/en-tolvane.json'],
  ])('for %s reads the general file, then %s', async (flavor, editionFile) => {
    F.flavor = flavor;
    // With no files at all, both reads fail, and the second path is still requested after the
    // first.
    const requested = serve({});
    await loaded(new Locale('en', 'US'));
    expect(requested).toEqual(['lang/en.json', editionFile]);
  });

  it('ignores the country: Portuguese of Brazil reads the "pt" files', async () => {
    const requested = serve({ 'lang/pt.json': '{"Hello":"Olá"}' });
    const texts = await loaded(new Locale('pt', 'BR'));
    expect(requested).toEqual(['lang/pt.json', 'lang/pt-wendrow.json']);
    expect(texts.translate('Hello')).toBe('Olá');
  });

  it('without a general file every text shows its key', async () => {
    // The edition's texts still count when the general file is missing; only keys found in neither
    // fall back to themselves.
    serve({ 'lang/en-wendrow.json': '{"Only":"edition"}' });
    const texts = await loaded(new Locale('en'));
    expect(texts.translate('Online mode')).toBe('Online mode');
    expect(texts.translate('Only')).toBe('edition');
  });

  it('without an edition file uses the general texts unchanged', async () => {
    serve({ 'lang/en.json': '{"UpdateAvailable":"An update is available"}' });
    const texts = await loaded(new Locale('en'));
    expect(texts.translate('UpdateAvailable')).toBe('An update is available');
  });

  it('treats a broken edition file as missing and keeps the general texts', async () => {
    // The edition's JSON breaks off inside a string, so none of it is used, not even the key that
    // can still be read.
    serve({ 'lang/en.json': '{"A":"general"}', 'lang/en-wendrow.json': '{"A": "edi' });
    expect((await loaded(new Locale('en'))).translate('A')).toBe('general');
  });

  it('reading the texts before load is an error', () => {
    // Unlike a missing file, which quietly shows keys, skipping load is a programming mistake and
    // throws.
    const texts = new AppLocalizations(new Locale('en'));
    expect(() => texts.translate('A')).toThrow(/not been loaded/);
  });
});

describe('decodeLanguageFile', () => {
  // The array, the string and null are valid JSON but not maps of texts, so parsing without an
  // error is not enough.
  it.each([
    ['invalid JSON', '{"a":'],
    ['a top-level array', '["a","b"]'],
    ['a top-level string', '"text"'],
    ['null', 'null'],
    ['an empty text', ''],
  ])('gives an empty map for %s', (_label, text) => {
    expect(decodeLanguageFile(text).size).toBe(0);
  });

  it('takes values that are not strings in their text form', () => {
    // null becomes the text "null", and a nested object becomes its JSON rather than "[object
    // Object]".
    const texts = decodeLanguageFile('{"n":3,"b":true,"z":null,"o":{"k":1},"s":"x"}');
    expect(Object.fromEntries(texts)).toEqual({
      n: '3',
      b: 'true',
      z: 'null',
      o: '{"k":1}',
      s: 'x',
    });
  });

  it('keeps a key named __proto__ as an ordinary text', () => {
    // Assigning this key on a plain object would go to its prototype setter and lose the text; the
    // result has to hold it as an entry.
    const texts = decodeLanguageFile('{"__proto__":"p","a":"b"}');
    expect(texts.get('__proto__')).toBe('p');
    expect(texts.get('a')).toBe('b');
  });
});

describe('translate and tryTranslate', () => {
  let texts: AppLocalizations;
  beforeEach(async () => {
    serve({
      'lang/en.json': JSON.stringify({
        Twice: 'Welcome to {{clientName}}! {{clientName}} thanks you.',
        Plain: 'No placeholder here',
        Chain: '{{a}} and {{b}}',
      }),
    });
    texts = await loaded(new Locale('en'));
  });

  it('fills every occurrence of a placeholder', () => {
    // The text repeats the placeholder because replacing only the first match would otherwise go
    // unnoticed.
    expect(texts.translate('Twice', { clientName: 'Wendrow Pharmacies' })).toBe(
      'Welcome to Wendrow Pharmacies! Wendrow Pharmacies thanks you.',
    );
  });

  it('returns a text without placeholders unchanged', () => {
    expect(texts.translate('Plain', { clientName: 'X' })).toBe('No placeholder here');
  });

  it('leaves an unfilled placeholder as written', () => {
    expect(texts.translate('Twice')).toBe('Welcome to {{clientName}}! {{clientName}} thanks you.');
  });

  it('fills the placeholders of a missing key in the key itself', () => {
    // A missing key serves as its own text, and placeholders are filled after that fallback.
    expect(texts.translate('Hi {{clientName}}', { clientName: 'Halvet Pharmacy' })).toBe(
      'Hi Halvet Pharmacy',
    );
  });

  it('replaces in the order of the parameters', () => {
    // Each parameter is applied to the result of the one before. With a first, "{{a}} and {{b}}"
    // becomes "{{b}} and {{b}}", then "B and B".
    const params = new Map([
      ['a', '{{b}}'],
      ['b', 'B'],
    ]);
    expect(texts.translate('Chain', params)).toBe('B and B');
    // With b first the text becomes "{{a}} and B", then "{{b}} and B": the {{b}} that a brings in
    // arrives too late to be filled.
    const reversed = new Map([
      ['b', 'B'],
      ['a', '{{b}}'],
    ]);
    expect(texts.translate('Chain', reversed)).toBe('{{b}} and B');
  });

  it('does not treat a value with "$" as a replacement pattern', () => {
    // As a replacement pattern, "$&" would insert the matched "{{x}}" again.
    expect(texts.translate('Plain {{x}}', { x: '$& $1' })).toBe('Plain $& $1');
  });

  it('tryTranslate gives nothing for a missing key', () => {
    expect(texts.tryTranslate('Plain')).toBe('No placeholder here');
    // translate would return "Nope" itself; undefined lets a caller tell that the text is missing.
    expect(texts.tryTranslate('Nope')).toBeUndefined();
  });
});

describe('AppLocalizations.of', () => {
  it('fixes the first instance and its language for the rest of the run', async () => {
    serve({ 'lang/pt.json': '{"Hello":"Olá"}', 'lang/en.json': '{"Hello":"Hello"}' });
    // Both instances are loaded before of() is called, and loading alone fixes nothing:
    // languageCode is still empty. The first of() call picks pt, and from then on the argument is
    // ignored, even when it is en or null.
    const pt = await loaded(new Locale('pt', 'PT'));
    const en = await loaded(new Locale('en', 'US'));
    expect(AppLocalizations.languageCode).toBe('');
    expect(AppLocalizations.of(pt)).toBe(pt);
    expect(AppLocalizations.languageCode).toBe('pt');
    expect(AppLocalizations.of(en)).toBe(pt);
    expect(AppLocalizations.of(null).translate('Hello')).toBe('Olá');
    expect(AppLocalizations.languageCode).toBe('pt');
    expect(AppLocalizations.current).toBe(pt);
  });

  it('fails on the first call without a scope', () => {
    // Relies on the reset after each test, since an instance fixed earlier would be returned here.
    // The failed call also leaves nothing behind: current still throws and languageCode stays
    // empty.
    expect(() => AppLocalizations.of(null)).toThrow(/No AppLocalizations in scope/);
    expect(() => AppLocalizations.current).toThrow(/has not been called/);
    expect(AppLocalizations.languageCode).toBe('');
  });

  it('is reached from React through the root scope', async () => {
    serve({ 'lang/en.json': '{"Online mode":"You are online"}' });
    const en = await loaded(new Locale('en', 'US'));
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(AppLocalizationsScope.Provider, { value: en }, children);
    const { result } = renderHook(() => useAppLocalizations().translate('Online mode'), {
      wrapper,
    });
    expect(result.current).toBe('You are online');
    // The language is set as well, so the hook goes through of() and fixes the instance like a
    // direct call.
    expect(AppLocalizations.languageCode).toBe('en');
  });
});

describe('_AppLocalizationsDelegate', () => {
  const delegate = new _AppLocalizationsDelegate();

  // Only the language counts: any country goes with en or pt, while Spanish with the country PT is
  // refused.
  it.each([
    [new Locale('en', 'US'), true],
    [new Locale('en', 'GB'), true],
    [new Locale('pt', 'BR'), true],
    [new Locale('pt'), true],
    [new Locale('fr', 'FR'), false],
    [new Locale('es', 'PT'), false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect(AppLocalizations.delegate.shouldReload(delegate)).toBe(false);
  });

  it('loads the texts and prints the loaded locale in magenta', async () => {
    serve({ 'lang/pt.json': '{"Hello":"Olá"}' });
    // Keeps the message out of the test output while recording it; restoreAllMocks puts
    // console.log back afterwards.
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const texts = await delegate.load(new Locale('pt', 'BR'));
    expect(texts.locale.toString()).toBe('pt_BR');
    expect(texts.translate('Hello')).toBe('Olá');
    // The whole string has to match, including the escape codes that start magenta and reset the
    // color. The full locale, pt_BR, is printed beside the bare language code, pt.
    expect(print).toHaveBeenCalledWith(
      '\x1B[35m\n\n #### #### LOADED LOCALE STRINGS OF :pt_BR with lang code: pt\x1B[0m',
    );
  });
});
