import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allFlavors, Flavor } from '../../flavors';
import { splashMarkup } from '../../../tools/page/startupPage.mjs';
import { LocalMessaging } from '../../platform/messaging/local/localMessaging';
import type { AuthorizationStatus } from '../../platform/messaging/messagingPort';
import { ConfigService } from '../../Services/configService';
import { InitializeService } from '../../Services/initializeService';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { setDeviceLanguages, setUpEdition } from '../../testing/edition';
import {
  InitializeScreen,
  resetInitializeScreenForTests,
  startInitializationWhen,
} from './InitializeScreen';
import { SplashScreenWidget } from './SplashScreenWidget';

/**
 * The permission test destroys this world and stores a second one here, which `afterEach` then
 * destroys.
 */
let world: TestWorld;

beforeEach(async () => {
  await setUpEdition(Flavor.WENDROW);
  // The first page is found by its English button text, so the device language is fixed.
  setDeviceLanguages(['en-US']);
  world = await createTestWorld();
  // Without this, a later test would get the app already started by an earlier one, and
  // `initialize` would not run again.
  resetInitializeScreenForTests();
});

afterEach(async () => {
  // Unmounting comes first, so no mounted component is left working on a destroyed world.
  cleanup();
  vi.restoreAllMocks();
  await world.destroy();
});

describe('SplashScreenWidget', () => {
  it('shows the edition background and picture, and no text', () => {
    render(<SplashScreenWidget />);
    const splash = screen.getByTestId('splash');
    expect(splash.textContent).toBe('');
    const [background, picture] = [...splash.querySelectorAll('img')];
    expect(background.getAttribute('src')).toBe('/assets/clients/wendrow/splash/background.png');
    // Drawn at a third of its pixel size, with no 1x source that a 1x screen would pick instead.
    expect(picture.getAttribute('srcset')).toBe('/assets/clients/wendrow/splash/image.png 3x');
    expect(picture.hasAttribute('src')).toBe(false);
  });
});

describe("the page's splash markup", () => {
  it.each(allFlavors)('is what SplashScreenWidget draws for %s', async (flavor) => {
    await setUpEdition(flavor);
    const drawn = render(<SplashScreenWidget />).container.innerHTML;
    const page = document.createElement('div');
    // Passing the string through the DOM parser makes both sides serialize alike, so differences
    // in quoting or entities don't count.
    page.innerHTML = splashMarkup(flavor);
    expect(drawn).toBe(page.innerHTML);
  });
});

describe('InitializeScreen', () => {
  it('shows the splash while the sequence runs, then the app', async () => {
    let release: () => void = () => undefined;
    // Bound before the spy takes its place; a call through `InitializeService` inside the mock
    // would reach the mock again.
    const original = InitializeService.initialize.bind(InitializeService);
    const running = vi.spyOn(InitializeService, 'initialize').mockImplementation(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      await original();
    });
    render(<InitializeScreen />);
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    // `release` holds the real resolver only once the mock has run, which follows the import of
    // the app's code. Called earlier, it would be the empty placeholder and the sequence would
    // stay blocked.
    await waitFor(() => expect(running).toHaveBeenCalled());
    expect(screen.getByTestId('splash')).toBeInTheDocument();
    release();
    await screen.findByRole('button', { name: 'I have read and accept' });
    // Checked without waiting: the splash must already be gone when the button is found.
    expect(screen.queryByTestId('splash')).toBeNull();
  });

  it('still opens the app when a step fails, after logging it', async () => {
    vi.spyOn(ConfigService, 'initialize').mockRejectedValueOnce(new Error('no configuration'));
    render(<InitializeScreen />);
    await screen.findByRole('button', { name: 'I have read and accept' });
  });

  it('reaches the first page while the notification permission prompt stays unanswered', async () => {
    await world.destroy();
    // This promise never settles, so a sequence that waited for the answer would never reach the
    // first page.
    const unanswered = vi.fn(() => new Promise<AuthorizationStatus>(() => undefined));
    world = await createTestWorld({}, () => ({
      messaging: new LocalMessaging({ currentUid: () => null, requestPermission: unanswered }),
    }));
    render(<InitializeScreen />);
    await screen.findByRole('button', { name: 'I have read and accept' });
    // Proves that the prompt was really made, so the test can't pass merely because nobody asked.
    expect(unanswered).toHaveBeenCalledTimes(1);
  });

  it('loads the app and starts the sequence only once the version check lets it', async () => {
    const runs = vi.spyOn(InitializeService, 'initialize');
    let answer: (mayStart: boolean) => void = () => undefined;
    startInitializationWhen(new Promise<boolean>((resolve) => (answer = resolve)));
    // Performance marks outlive a test, so one left by an earlier start would spoil the count
    // below.
    performance.clearMarks('startup:shell-loaded');
    render(<InitializeScreen />);
    // A timer turn lets the effect and the pending promise callbacks run, giving a start that
    // ignored the gate the chance to show itself.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(performance.getEntriesByName('startup:shell-loaded')).toHaveLength(0);
    expect(runs).not.toHaveBeenCalled();
    answer(true);
    await screen.findByRole('button', { name: 'I have read and accept' });
    expect(runs).toHaveBeenCalledTimes(1);
  });

  it('neither loads the app nor starts the sequence when the check moves to a new version', async () => {
    const runs = vi.spyOn(InitializeService, 'initialize');
    // With false, the start promise stays pending for good, so neither the app nor an error ever
    // replaces the splash.
    startInitializationWhen(Promise.resolve(false));
    performance.clearMarks('startup:shell-loaded');
    render(<InitializeScreen />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(performance.getEntriesByName('startup:shell-loaded')).toHaveLength(0);
    expect(runs).not.toHaveBeenCalled();
    expect(screen.getByTestId('splash')).toBeInTheDocument();
  });

  it('runs the sequence only once, even when the screen is built again', async () => {
    const runs = vi.spyOn(InitializeService, 'initialize');
    const first = render(<InitializeScreen />);
    await screen.findByRole('button', { name: 'I have read and accept' });
    // The start promise belongs to the module, not the component, so it survives this unmount and
    // the second render reuses it.
    first.unmount();
    render(<InitializeScreen />);
    await waitFor(() =>
      expect(screen.getByRole('button', { name: 'I have read and accept' })).toBeDefined(),
    );
    expect(runs).toHaveBeenCalledTimes(1);
  });
});
