/*
 * Checks the forced update page: the store address for two builds, the content shown, and what
 * happens when the launch does not succeed. Each test calls open, which installs a recording
 * launcher in a new world and renders the page for one flavor, so no real store is contacted.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Flavor } from '../../flavors';
import type { LaunchMode, UrlLauncher } from '../../platform/device/urlLauncher';
import { clearOverlays, renderScreen } from '../../testing/screenHarness';
import { createTestWorld, type TestWorld } from '../../testing/testWorld';
import { UpdateScreen } from './UpdateScreen';

let world: TestWorld;
let launched: [string, LaunchMode | undefined][];

/**
 * The opens flag answers both canLaunch and launch, so false stands for a device where nothing
 * handles the address. The list is emptied on each call, which keeps launches of an earlier test
 * out of the count.
 */
async function open(flavor: Flavor, opens = true): Promise<void> {
  launched = [];
  const urlLauncher: UrlLauncher = {
    canLaunch: () => Promise.resolve(opens),
    launch: (url, mode) => {
      launched.push([url, mode]);
      return Promise.resolve(opens);
    },
  };
  world = await createTestWorld({ urlLauncher });
  await renderScreen(() => <UpdateScreen />, { flavor });
}

afterEach(async () => {
  cleanup();
  clearOverlays();
  await world.destroy();
});

describe('UpdateScreen', () => {
  it.each([
    [Flavor.WENDROW, 'market://details?id=com.wendrow.mobile'],
    [Flavor.WENDROWBETA, 'market://details?id=com.wendrow.mobile.beta'],
  ])('the %s build sends the member to %s in the store app', async (flavor, address) => {
    await open(flavor);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(launched).toEqual([[address, 'externalApplication']]);
  });

  it('shows the icon, the two texts and nothing that leads back into the app', async () => {
    await open(Flavor.WENDROW);
    expect(document.querySelector('.update-screen-icon img')).toHaveAttribute(
      'src',
      '/assets/clients/wendrow/icon/launcherIcon.png',
    );
    expect(screen.getByRole('heading', { name: 'New version available' })).toBeInTheDocument();
    expect(screen.getByText(/Wendrow Pharmacies app is no longer supported/)).toBeInTheDocument();
    // Comparing the full list of buttons, not just finding one, is what proves there is no way
    // back.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Update']);
  });

  it('stays as it is when no app can open the store', async () => {
    await open(Flavor.WENDROW, false);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The attempt is still recorded although the launcher reports false.
    expect(launched).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Update' })).toBeInTheDocument();
  });
});
