import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { asyncMain, sdkLevelFromSettings } from './async_main';
import { initializeThenShowApp } from './Screens/InitializeScreen/initializeThenShowApp';
import { Logger, type LogRecord } from './core/logger';
import { Flavor } from './flavors';
import { ThemeLoader } from './Loaders/themeLoader';
import { resetInitializeScreenForTests } from './Screens/InitializeScreen/InitializeScreen';
import { setDeviceLanguages, setUpEdition } from './testing/edition';
import { ConfigService } from './Services/configService';
import { InitializeService } from './Services/initializeService';
import { createTestWorld, type TestWorld } from './testing/testWorld';
import { splashMarkup } from '../tools/page/startupPage.mjs';

let world: TestWorld;
let container: HTMLDivElement;
/**
 * Set only by the tests that create the root themselves. It stays null in the asyncMain tests, so
 * the unmount in afterEach is optional.
 */
let root: Root | null = null;

beforeEach(async () => {
  await setUpEdition(Flavor.WENDROW);
  setDeviceLanguages(['en-US']);
  world = await createTestWorld();
  resetInitializeScreenForTests();
  container = document.createElement('div');
  // The container has to be in the body, because the screen queries search document.body.
  document.body.appendChild(container);
});

afterEach(async () => {
  // Unmounting comes before the container is removed and the world destroyed, so the components
  // run their clean-up while what they use still exists.
  act(() => root?.unmount());
  root = null;
  container.remove();
  cleanup();
  vi.restoreAllMocks();
  await world.destroy();
});

describe('sdkLevelFromSettings', () => {
  // Passing undefined triggers the default parameter, so the first row really reads VITE_SDK_LEVEL
  // and expects 31 when that is not set. 'thirty' parses to NaN and falls back to 31, while '30'
  // is kept and lies just below the splash level.
  it.each([
    [undefined, 31],
    ['', 31],
    ['thirty', 31],
    ['30', 30],
    ['33', 33],
  ])('reads %j as level %i', (value, level) => {
    expect(sdkLevelFromSettings(value)).toBe(level);
  });
});

describe('start-up below the splash level', () => {
  it('draws nothing until the sequence has run, then the app', async () => {
    root = createRoot(container);
    // Started without awaiting, so that the next line sees the container before the sequence has
    // finished; act then waits for the same promise.
    const started = initializeThenShowApp(root);
    expect(container.textContent).toBe('');
    await act(() => started);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'I have read and accept' })).toBeDefined(),
    );
  });

  it('shows an error with a retry after a failure, logs it as severe, and the retry starts the app', async () => {
    const records: LogRecord[] = [];
    const subscription = Logger.root.onRecord.listen((record) => records.push(record));
    // Rejects once only: the first start fails, and the retry reaches the real ConfigService.
    vi.spyOn(ConfigService, 'initialize').mockRejectedValueOnce(new Error('no configuration'));
    const runs = vi.spyOn(InitializeService, 'initialize');
    root = createRoot(container);
    await act(() => initializeThenShowApp(root as Root));
    expect(await screen.findByRole('alert')).toHaveTextContent('The app could not start');
    // Pending log records are flushed before the subscription ends, so the list is complete when
    // it is searched.
    await Logger.root.onRecord.flush();
    await subscription.cancel();
    expect(records.some((record) => record.level.name === 'SEVERE')).toBe(true);

    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByRole('button', { name: 'I have read and accept' });
    // One run for the failed start and one for the retry; the spy only counts and lets the real
    // method run.
    expect(runs).toHaveBeenCalledTimes(2);
  });
});

describe('start-up error screen', () => {
  it.each([
    [
      ['pt-PT'],
      'pt-PT',
      'Não foi possível iniciar a aplicação',
      'Verifique a sua ligação à internet e tente novamente.',
      'Tentar novamente',
    ],
    [
      ['en-US'],
      'en-US',
      'The app could not start',
      'Check your internet connection and try again.',
      'Try again',
    ],
  ])(
    'on a %j device is in the language of the device, with the edition button',
    async (languages, tag, title, text, button) => {
      // Replaces the en-US set in beforeEach, and must come before the start, during which the
      // language is read.
      setDeviceLanguages(languages);
      vi.spyOn(ConfigService, 'initialize').mockRejectedValueOnce(new Error('no configuration'));
      root = createRoot(container);
      await act(() => initializeThenShowApp(root as Root));
      const alert = await screen.findByRole('alert');
      expect(screen.getByRole('heading')).toHaveTextContent(title);
      expect(alert).toHaveTextContent(text);
      // Finding the button by its label also proves the translation. The gradient is read from the
      // parent because the box around the button is painted, not the button itself.
      const retry = screen.getByRole('button', { name: button });
      // The edition's filled button: its gradient, from primary to secondary colour.
      expect(retry.parentElement?.style.background).toMatch(/linear-gradient\(.*#00752d.*#4ead31/);
      expect(document.documentElement.lang).toBe(tag);
    },
  );

  it('shows its retry as busy until the new attempt ends, and ignores presses meanwhile', async () => {
    setDeviceLanguages(['pt-PT']);
    // Rejects on every call, unlike the tests above, so the retry fails too and the button must
    // return from busy to its normal label.
    vi.spyOn(ConfigService, 'initialize').mockRejectedValue(new Error('no configuration'));
    const runs = vi.spyOn(InitializeService, 'initialize');
    root = createRoot(container);
    await act(() => initializeThenShowApp(root as Root));
    const retry = await screen.findByRole('button', { name: 'Tentar novamente' });
    // A synchronous act renders the busy state without waiting for the new attempt to end, which
    // would bring the old label back.
    act(() => {
      fireEvent.click(retry);
    });
    expect(screen.getByRole('button', { name: 'A iniciar…' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'A iniciar…' }));
    await screen.findByRole('button', { name: 'Tentar novamente' });
    // The first start and one retry: the press on the busy button would have made it three.
    expect(runs).toHaveBeenCalledTimes(2);
  });
});

describe('asyncMain', () => {
  it('on the splash level shows the splash at once, then the app', async () => {
    // Clears the theme so that the flavor name checked at the end comes from the load asyncMain
    // does itself.
    ThemeLoader.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await act(() => asyncMain(container));
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    await screen.findByRole('button', { name: 'I have read and accept' });
    expect(ThemeLoader.instance.flavorName).toBe('wendrow');
  });

  it("takes over the page's own splash as it stands: the same pictures, no second drawing", async () => {
    ThemeLoader.resetForTests();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warnings: string[] = [];
    const subscription = Logger.root.onRecord.listen((record) => {
      if (record.level.name === 'WARNING') warnings.push(record.message);
    });
    // With a child element already in the container, asyncMain hydrates instead of creating a new
    // root.
    container.innerHTML = splashMarkup('WENDROW');
    const pictures = [...container.querySelectorAll('img')];
    let release: () => void = () => undefined;
    // Bound before the spy replaces the method; looked up later, it would be the mock calling
    // itself.
    const original = InitializeService.initialize.bind(InitializeService);
    const running = vi.spyOn(InitializeService, 'initialize').mockImplementation(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      await original();
    });
    await act(() => asyncMain(container));
    // The mock must have been entered before release is called. Until then release is the empty
    // function, and calling it would leave the start waiting for good.
    await waitFor(() => expect(running).toHaveBeenCalled());
    expect([...container.querySelectorAll('img')]).toEqual(pictures);
    // Equal markup could also be a redrawn copy; being still connected shows that the very nodes
    // taken before the start remain in the page.
    expect(pictures.every((picture) => picture.isConnected)).toBe(true);
    release();
    await screen.findByRole('button', { name: 'I have read and accept' });
    expect(screen.queryByTestId('splash')).toBeNull();
    await Logger.root.onRecord.flush();
    await subscription.cancel();
    // asyncMain logs a warning naming the splash when React has to recover from a hydration
    // mismatch, so none may appear. Other warnings are left out of account.
    expect(warnings.filter((message) => message.includes('splash'))).toEqual([]);
  });
});
