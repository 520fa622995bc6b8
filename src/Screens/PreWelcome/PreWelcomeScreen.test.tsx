/*
 * Checks the terms page shown before sign-in and the in-app terms page, both of which show the
 * stored document Configs/PreWelcomeScreen. A fresh world is built before each test and destroyed
 * after it, so each case writes its own document, or leaves it out, before rendering. Two cases
 * replace the config read with a promise that is held back or never settles, to look at the
 * loading state; the others let the read go through and wait for its outcome on the page.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../Services/configService';
import { PreferencesService } from '../../Services/preferencesService';
import { clearOverlays, renderScreen } from '../../testing/screenHarness';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { TermsOfUseScreen } from '../MenuMore/TermsOfUse/TermsOfUseScreen';
import { PreWelcomeScreen } from './PreWelcomeScreen';

/**
 * This name hides the DOM's global document in this module, which is why shownContent goes through
 * globalThis.document.
 */
const document = {
  show: {
    title: { pt: 'Bem-vindo', en: 'Welcome to the card' },
    content: { pt: 'Texto', en: 'First line\nSecond line' },
  },
};

let world: TestWorld;

function shownContent(): string | null | undefined {
  // Reads the raw textContent because the library's text queries collapse whitespace by default,
  // which would hide a lost line break. The result is undefined when no content element is
  // rendered.
  return globalThis.document.querySelector('.config-texts-content')?.textContent;
}

beforeEach(async () => {
  world = await createTestWorld();
  await PreferencesService.initialize();
});

afterEach(async () => {
  // Unmounting comes before the world is destroyed, so no rendered screen outlives the store it
  // reads from.
  cleanup();
  clearOverlays();
  vi.restoreAllMocks();
  await world.destroy();
});

describe('PreWelcomeScreen', () => {
  it('shows the indicator until the texts arrive, then the title and text of the language', async () => {
    await world.store.doc('Configs/PreWelcomeScreen').set(document);
    // The "!" is sound because a Promise runs its executor at once, so release is assigned before
    // it is called.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The real method is captured before the spy replaces it. Calling
    // ConfigService.getPreWelcomeScreen inside the mock would call the mock again without end.
    const read = ConfigService.getPreWelcomeScreen.bind(ConfigService);
    vi.spyOn(ConfigService, 'getPreWelcomeScreen').mockImplementation(async () => {
      await held;
      return read();
    });
    await renderScreen(() => <PreWelcomeScreen />);
    const indicator = screen.getByRole('progressbar');
    expect(indicator.querySelector('circle')).toHaveAttribute('stroke', '#0091ae');
    expect(screen.getByRole('heading', { name: 'Terms and Conditions' })).toBeInTheDocument();
    release();
    expect(await screen.findByText('Welcome to the card')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // Line breaks kept, as plain text.
    expect(shownContent()).toBe('First line\nSecond line');
  });

  it('leads on to the phone number screen before the texts arrive, and marks the terms seen', async () => {
    // A promise that never settles keeps the screen loading for the whole test.
    vi.spyOn(ConfigService, 'getPreWelcomeScreen').mockReturnValue(new Promise(() => undefined));
    const app = await renderScreen(() => <PreWelcomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'I have read and accept' }));
    // The click handler awaits the saved preference before it pushes the route, so the new page
    // appears only some time after the click.
    await waitFor(() =>
      expect(app.pageNames()).toEqual(['screen under test', 'PhoneNumberLoginScreen']),
    );
    expect(localStorage.getItem('prefs.isPreWelcomeScreenHidden')).toBe('true');
    // Still loading, under the new page.
    expect(screen.getByRole('progressbar', { hidden: true })).toBeInTheDocument();
  });

  it('keeps the indicator when the document is missing, and the button still works', async () => {
    const app = await renderScreen(() => <PreWelcomeScreen />);
    // Real time passes here so that the read can finish. Without the pause the indicator would be
    // found simply because nothing had happened yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'I have read and accept' }));
    await waitFor(() => expect(app.pageNames()).toHaveLength(2));
  });

  it('shows the texts again after the back action without reading them again', async () => {
    await world.store.doc('Configs/PreWelcomeScreen').set(document);
    const reads = vi.spyOn(ConfigService, 'getPreWelcomeScreen');
    const app = await renderScreen(() => <PreWelcomeScreen />);
    await screen.findByText('Welcome to the card');
    fireEvent.click(screen.getByRole('button', { name: 'I have read and accept' }));
    await waitFor(() => expect(app.pageNames()).toHaveLength(2));
    act(() => void app.navigator.pop());
    // The page stayed mounted under the one pushed on top, so its state is still there and its
    // mount effect does not run a second time.
    expect(screen.getByText('Welcome to the card')).toBeVisible();
    expect(reads).toHaveBeenCalledTimes(1);
  });

  it('shows empty texts for a language the document lacks, in Portuguese', async () => {
    await world.store
      .doc('Configs/PreWelcomeScreen')
      .set({ show: { title: { en: 'Only English' } } });
    await renderScreen(() => <PreWelcomeScreen />, { language: 'pt' });
    // Loading must be over before the absence of the English title means anything, since no text
    // is shown during loading either.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(screen.queryByText('Only English')).toBeNull();
    expect(screen.getByRole('button', { name: 'Li e aceito' })).toBeInTheDocument();
  });
});

describe('TermsOfUseScreen', () => {
  it('reads the document each time it opens and shows its title and text', async () => {
    await world.store.doc('Configs/PreWelcomeScreen').set(document);
    const first = await renderScreen(() => <TermsOfUseScreen />);
    expect(await screen.findByText('Welcome to the card')).toBeInTheDocument();
    // The first screen is removed before the document changes, so the new title can only come from
    // the second opening and its own read.
    first.unmount();
    await world.store
      .doc('Configs/PreWelcomeScreen')
      .set({ show: { title: { en: 'New terms' }, content: { en: 'Changed' } } });
    await renderScreen(() => <TermsOfUseScreen />);
    expect(await screen.findByText('New terms')).toBeInTheDocument();
    expect(screen.getByText('Changed')).toBeInTheDocument();
  });

  it('keeps the indicator without a document; its back button closes it', async () => {
    const app = await renderScreen(() => <p>menu</p>);
    act(() => void app.navigator.pushNamed('/InAppScreen::Show::TermsOfUseScreen'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(app.pageNames()).toEqual(['screen under test']);
  });
});
