/*
 * Drives lazyScreen through failed, repeated and successful code fetches, using a loader that
 * rejects until a test switches it over, with the screen pushed on a navigator above a plain menu
 * page. It also fixes the limit of the boundary: a failed fetch turns into a message with a retry,
 * while an error thrown by the screen itself goes on up.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Level } from '../core/logger';
import { LogRecorder } from '../testing/recorders';
import { clearOverlays, renderScreen } from '../testing/screenHarness';
import { createTestWorld, type TestWorld } from '../testing/testWorld';
import { PageRoute } from '../ui/navigator/route';
import { lazyScreen } from './lazyScreen';

let world: TestWorld;
let logs: LogRecorder;

beforeEach(async () => {
  world = await createTestWorld();
  logs = new LogRecorder();
});

afterEach(async () => {
  cleanup();
  clearOverlays();
  await logs.stop();
  await world.destroy();
});

/** A screen whose code cannot be fetched until `online` is set. */
function screenFetchedWhenOnline() {
  // Shared with the loader and read afresh at each fetch, so a test can go online between two
  // attempts and use the count to prove that a retry called the loader again.
  const state = { online: false, fetches: 0 };
  const Screen = lazyScreen('StoresScreen', () => {
    state.fetches += 1;
    return state.online
      ? Promise.resolve(() => <p>the stores</p>)
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
  });
  return { state, Screen };
}

describe('a screen whose code cannot be fetched', () => {
  it.each([
    [
      'en' as const,
      'This page could not be opened',
      'Check your internet connection and try again. Your data on this device is kept.',
      'Try again',
    ],
    [
      'pt' as const,
      'Não foi possível abrir esta página',
      'Verifique a sua ligação à internet e tente novamente. Os seus dados neste dispositivo são mantidos.',
      'Tentar novamente',
    ],
  ])(
    'says so in %s and offers to try again, which opens it',
    async (language, title, text, retry) => {
      const { state, Screen } = screenFetchedWhenOnline();
      const app = await renderScreen(() => <p>menu</p>, { language });
      act(() => void app.navigator.push(new PageRoute(() => <Screen />)));
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(text)).toBeInTheDocument();
      expect(logs.messages('Screens', Level.SEVERE)).toEqual([
        'The code of StoresScreen could not be loaded: TypeError: Failed to fetch dynamically imported module',
      ]);
      // Still one: a failed fetch is not repeated until the button is pressed.
      expect(state.fetches).toBe(1);
      // Set before the click, because the retry starts fetching at once.
      state.online = true;
      fireEvent.click(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('the stores')).toBeInTheDocument();
      expect(screen.queryByRole('alert')).toBeNull();
      expect(state.fetches).toBe(2);
    },
  );

  it('a retry that fails again keeps the message up', async () => {
    const { state, Screen } = screenFetchedWhenOnline();
    const app = await renderScreen(() => <p>menu</p>);
    act(() => void app.navigator.push(new PageRoute(() => <Screen />)));
    const retry = await screen.findByRole('button', { name: 'Try again' });
    fireEvent.click(retry);
    // The message stays up during a retry, so finding the button proves nothing until the second
    // failure has gone through. A zero timer lets the pending promise callbacks run first.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(state.fetches).toBe(2);
    expect(await screen.findByRole('button', { name: 'Try again' })).toBeInTheDocument();
    expect(screen.queryByText('the stores')).toBeNull();
  });

  it('an error of the screen itself is not taken for a failed fetch', async () => {
    const Broken = lazyScreen('ProfileScreen', () =>
      Promise.resolve(() => {
        throw new Error('a bug in the screen');
      }),
    );
    // With the code already loaded, the screen renders and throws inside the act call below. A
    // fetch still under way would let the push return without an error.
    await Broken.preload();
    const app = await renderScreen(() => <p>menu</p>);
    // The boundary rethrows whatever is not a ComponentLoadError, so the error reaches the caller
    // of act.
    expect(() => act(() => void app.navigator.push(new PageRoute(() => <Broken />)))).toThrow(
      'a bug in the screen',
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
