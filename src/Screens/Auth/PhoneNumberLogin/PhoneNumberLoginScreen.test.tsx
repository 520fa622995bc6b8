/*
 * Drives the phone-number sign-in screen through its labels and roles, from typing a number and
 * choosing a country to the page that opens next. Screen tests build a test world with a device
 * region, initialise the preferences and only then render. Results are read from the navigator's
 * page names, the flag in the field and PreferencesService. The current world is kept in a module
 * variable, so that the teardown can destroy it whichever test made it.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PreferencesService } from '../../../Services/preferencesService';
import { clearOverlays, renderScreen, type ScreenUnderTest } from '../../../testing/screenHarness';
import { createTestWorld, type TestWorld } from '../../../testing/testWorld';
import { acceptedPhoneText, PhoneNumberLoginScreen } from './PhoneNumberLoginScreen';

let world: TestWorld | null = null;

/**
 * The order matters: the screen reads the stored number and country once, on its first render, so
 * the preferences must be ready by then.
 */
async function open(region: string | null = 'ES'): Promise<ScreenUnderTest> {
  world = await createTestWorld({ regionCode: () => region });
  await PreferencesService.initialize();
  return renderScreen(() => <PhoneNumberLoginScreen />);
}

const field = () => screen.getByLabelText<HTMLInputElement>('Mobile number');
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
/**
 * Looks inside the phone field only, so the flags of an open picker are not mistaken for the
 * chosen country.
 */
const shownFlag = () =>
  document.querySelector('.phone-field [data-country]')?.getAttribute('data-country');

/**
 * Gives the country codes in the order the rows are shown; a row without a flag gives an empty
 * string instead of being skipped.
 */
function pickerRows(list: HTMLElement): string[] {
  return within(list)
    .getAllByRole('button')
    .map((row) => row.querySelector('[data-country]')?.getAttribute('data-country') ?? '');
}

/**
 * The button and the list share one accessible name, so the role tells them apart. The list is
 * awaited because the sheet opens after the click.
 */
async function openPicker(): Promise<HTMLElement> {
  fireEvent.click(screen.getByRole('button', { name: 'Choose your country' }));
  return screen.findByRole('list', { name: 'Choose your country' });
}

// Unmounting comes first: it runs the screen's effect cleanup, which clears a running "Next" lock,
// while the world still exists.
afterEach(async () => {
  cleanup();
  clearOverlays();
  vi.useRealTimers();
  await world?.destroy();
  world = null;
});

describe('the phone field', () => {
  // The third case has fourteen digits and loses its last one. In the second, the letters and the
  // space go and the "+" stays.
  it.each([
    ['91 234-5678', '912345678'],
    ['abc+351 91x', '+35191'],
    ['12345678901234', '1234567890123'],
  ])('keeps only digits and "+", at most 13: %j gives %j', (typed, kept) => {
    expect(acceptedPhoneText(typed)).toBe(kept);
  });

  it('drops letters and spaces as they are typed, and a fourteenth character', async () => {
    await open();
    fireEvent.change(field(), { target: { value: '91 2a' } });
    expect(field().value).toBe('912');
    // This is "+" and thirteen digits, fourteen characters in all, so the final 9 is cut. The
    // change event sets the value directly, which shows that the filter does the cutting and not
    // the maxlength attribute.
    fireEvent.change(field(), { target: { value: '+3519123456789' } });
    expect(field().value).toBe('+351912345678');
    expect(field()).toHaveAttribute('maxlength', '13');
    expect(field()).toHaveAttribute('type', 'tel');
  });

  it('starts with the stored number, and the clear button empties it', async () => {
    world = await createTestWorld();
    await PreferencesService.initialize();
    // Saved before the render, since the text controller takes the stored number only when it is
    // created.
    await PreferencesService.savePreferredPhone('912345678');
    await renderScreen(() => <PhoneNumberLoginScreen />);
    expect(field().value).toBe('912345678');
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field().value).toBe('');
  });
});

describe('"Next"', () => {
  it('on a Spanish device stores the number with the Spanish calling code and opens the code screen', async () => {
    const app = await open('ES');
    expect(shownFlag()).toBe('ES');
    fireEvent.change(field(), { target: { value: '612345678' } });
    next();
    await waitFor(() => expect(app.pageNames()).toEqual(['screen under test', 'OTPScreen']));
    expect(PreferencesService.preferredPhone).toBe('612345678');
    // The number is stored twice: as typed, and with the calling code of ES, +34, in front.
    expect(PreferencesService.preferredPhonePrefixed).toBe('+34612345678');
  });

  it('keeps a number typed with "+" as it is, whatever the country', async () => {
    await open('ES');
    // The device country is ES, so a prefix added by mistake would show up as +34 before the +351.
    fireEvent.change(field(), { target: { value: '+351912345678' } });
    next();
    await waitFor(() => expect(PreferencesService.preferredPhonePrefixed).toBe('+351912345678'));
  });

  it('does nothing with an empty field', async () => {
    const app = await open();
    next();
    // That nothing happens cannot be waited for, so a short real pause gives an unwanted push time
    // to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(app.pageNames()).toEqual(['screen under test']);
    expect(PreferencesService.preferredPhone).toBeNull();
  });

  it('opens the code screen once for two presses within 2 seconds, and again after them', async () => {
    // Only timeouts and intervals are faked; promises still settle by themselves, and the lock
    // moves with the advanced clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    const app = await open();
    fireEvent.change(field(), { target: { value: '912345678' } });
    next();
    next();
    // The lock lasts 2000 ms from the first press. At 1900 ms the test goes back to the phone
    // screen, which was never unmounted, so the press that follows still meets the lock.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(app.pageNames().filter((name) => name === 'OTPScreen')).toHaveLength(1);
    act(() => app.navigator.popUntil((route) => route.settings.name === 'screen under test'));
    next();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(app.pageNames()).toEqual(['screen under test']);
    // 1900 + 50 + 100 makes 2050 ms, just past the lock, so the next press is accepted.
    await act(() => vi.advanceTimersByTimeAsync(100));
    next();
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(app.pageNames()).toEqual(['screen under test', 'OTPScreen']);
  });

  it('takes the edition country for a device region that is no country', async () => {
    const app = await open('QO');
    expect(shownFlag()).toBe('PT');
    fireEvent.change(field(), { target: { value: '912345678' } });
    next();
    await waitFor(() => expect(app.pageNames()).toEqual(['screen under test', 'OTPScreen']));
    expect(PreferencesService.preferredPhonePrefixed).toBe('+351912345678');
  });

  it('stops with a clear message when the stored country is not in the table', async () => {
    world = await createTestWorld();
    await PreferencesService.initialize();
    // Written straight under the storage key, 'QO' is a stored choice here, whereas in the test
    // above it comes from the device region. It has to be there before the render, when the screen
    // reads the country.
    localStorage.setItem('prefs.preferredPhoneCountryCode', JSON.stringify('QO'));
    const app = await renderScreen(() => <PhoneNumberLoginScreen />);
    fireEvent.change(field(), { target: { value: '912345678' } });
    next();
    expect(
      await screen.findByText(
        'The country of this device is not known. Please choose your country.',
      ),
    ).toBeInTheDocument();
    expect(app.pageNames()).toEqual(['screen under test']);
    // The failed save leaves no international number behind.
    expect(PreferencesService.preferredPhonePrefixed).toBeNull();
    // Choosing a country mends it.
    const list = await openPicker();
    // The first match is enough: Portugal can be listed both as a favourite and in the full list.
    fireEvent.click(within(list).getAllByRole('button', { name: /Portugal/ })[0]);
    await waitFor(() => expect(shownFlag()).toBe('PT'));
    // The failed press took the lock too, because the screen locks before it saves. This waits out
    // its 2000 ms on the real clock.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2100)));
    next();
    await waitFor(() => expect(app.pageNames()).toEqual(['screen under test', 'OTPScreen']));
    expect(PreferencesService.preferredPhonePrefixed).toBe('+351912345678');
  });

  it('leads to the e-mail sign-in through the link', async () => {
    const app = await open();
    // The name is the translated text; the screen looks it up under another key, 'Or alternatively
    // use the email'.
    fireEvent.click(screen.getByRole('button', { name: 'Or use your email instead' }));
    await waitFor(() => expect(app.pageNames()).toEqual(['screen under test', 'EmailNoPW3Screen']));
  });
});

describe('the country picker', () => {
  it('lists the device country, then Portugal, first; a choice is stored and added at the end', async () => {
    await open('ES');
    let list = await openPicker();
    expect(pickerRows(screen.getByTestId('favorite-countries'))).toEqual(['ES', 'PT']);
    expect(pickerRows(list).length).toBeGreaterThan(200);
    fireEvent.click(within(list).getAllByRole('button', { name: /France/ })[0]);
    await waitFor(() => expect(shownFlag()).toBe('FR'));
    expect(PreferencesService.preferredPhoneCountryCode).toBe('FR');
    expect(PreferencesService.preferredPhonePrefix).toBe('+33');
    list = await openPicker();
    // France joins the end of the screen's set, after the two codes it started with.
    expect(pickerRows(screen.getByTestId('favorite-countries'))).toEqual(['ES', 'PT', 'FR']);
    // A code already there keeps its place.
    fireEvent.click(
      within(screen.getByTestId('favorite-countries')).getByRole('button', { name: /Spain/ }),
    );
    await waitFor(() => expect(shownFlag()).toBe('ES'));
    await openPicker();
    expect(pickerRows(screen.getByTestId('favorite-countries'))).toEqual(['ES', 'PT', 'FR']);
    expect(list).toBeDefined();
  });

  it('finds countries by name, code or calling code', async () => {
    await open('ES');
    const list = await openPicker();
    const search = screen.getByLabelText('Search');
    expect(search).toHaveAttribute('placeholder', 'Start typing to search');
    fireEvent.change(search, { target: { value: 'ortug' } });
    // Portugal comes twice because it is both a favourite and a row of the full list; São Tomé
    // below is no favourite and comes once.
    expect(pickerRows(list)).toEqual(['PT', 'PT']);
    fireEvent.change(search, { target: { value: '+351' } });
    expect(pickerRows(list)).toEqual(['PT', 'PT']);
    fireEvent.change(search, { target: { value: 'sao tome' } });
    expect(pickerRows(list)).toEqual(['ST']);
  });

  it('clear empties the favourites: the open sheet keeps its list, the next has none', async () => {
    await open('ES');
    await openPicker();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Clear' }));
    // The sheet was given a copy of the favourites, so clearing the screen's set does not change
    // what is already open.
    expect(pickerRows(screen.getByTestId('favorite-countries'))).toEqual(['ES', 'PT']);
    fireEvent.click(document.querySelector('.nav-barrier') as Element);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // This opening copies the emptied set, and with no favourites the section is not drawn at all.
    await openPicker();
    expect(screen.queryByTestId('favorite-countries')).toBeNull();
  });

  it('names the countries in Portuguese for a Portuguese user', async () => {
    world = await createTestWorld({ regionCode: () => 'PT' });
    await PreferencesService.initialize();
    await renderScreen(() => <PhoneNumberLoginScreen />, { language: 'pt' });
    fireEvent.click(screen.getByRole('button', { name: 'Escolha o seu país' }));
    const list = await screen.findByRole('list', { name: 'Escolha o seu país' });
    // Germany is not among the favourites, so exactly one row carries its Portuguese name.
    expect(within(list).getAllByRole('button', { name: /Alemanha/ })).toHaveLength(1);
    expect(screen.getByLabelText('Pesquisar')).toHaveAttribute(
      'placeholder',
      'Comece a escrever para pesquisar',
    );
  });
});
