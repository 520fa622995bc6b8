/*
 * Checks the stores screen from the outside: the list with its favourite, the switch between list
 * and map, the map's camera, and the location permission. openStores builds a signed-in world with
 * fake maps and test permissions, saves a favourite if one is given, and waits for the first
 * entries. Tests that need a member or an initially empty catalogue repeat those steps by hand.
 * openMap continues from the list to a settled map. The cleanup relies on each test having set the
 * shared variables.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DocumentData } from '../../../core/documentValue';
import { CampaignsService } from '../../../Services/campaignsService';
import { DeviceService } from '../../../Services/deviceService';
import { PreferencesService } from '../../../Services/preferencesService';
import { AppLifecycle } from '../../../ui/appLifecycle';
import { EasyLoading } from '../../../ui/overlays/loadingOverlay';
import { TestDevicePermissions } from '../../../testing/devicePermissions';
import { FakeMap, installFakeMaps } from '../../../testing/fakeMapView';
import { Recorder, settle } from '../../../testing/recorders';
import { closeScreenWorld, pushScreen, startSignedIn } from '../../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../../testing/testWorld';
import { StoresScreen } from './StoresScreen';
import { storesFixture } from './storesFixture';

/**
 * Shared between the setup and the tests. A test that does not use openStores must assign them
 * itself, since the cleanup calls restoreMaps and closes the world.
 */
let world: TestWorld;
let permissions: TestDevicePermissions;
let maps: FakeMap[];
let restoreMaps: () => void;

afterEach(async () => {
  restoreMaps();
  await closeScreenWorld(world);
});

/**
 * Without a favourite the list opens with Baixa, then Foz, then Sé. No location answer is prepared
 * here, so tests decide for themselves how the permission turns out.
 */
async function openStores(
  documents: Record<string, DocumentData> = storesFixture(),
  favourite?: string,
) {
  permissions = new TestDevicePermissions();
  maps = [];
  restoreMaps = installFakeMaps(maps);
  world = await startSignedIn({ member: null, documents, device: permissions.device });
  // Has to come after the world has started and before the screen is pushed, so that the first
  // list already reflects it.
  if (favourite) await PreferencesService.saveFavoriteStore(favourite);
  pushScreen(() => <StoresScreen />);
  await screen.findAllByTestId('radio-item');
  await act(settle);
}

/**
 * Names in document order, which is the order on screen.
 */
const storeNames = () =>
  screen
    .getAllByTestId('radio-item')
    .map((item) => item.querySelector('.radio-item-name')?.textContent);
/**
 * The attribute is read as text, so the expectations compare with 'true' and 'false' rather than
 * booleans.
 */
const marks = () =>
  [...document.querySelectorAll('.radio-mark')].map((mark) => mark.getAttribute('data-selected'));
/**
 * Gives null when the button is absent, which lets the tests assert that it is hidden.
 */
const confirmButton = () => screen.queryByRole('button', { name: 'Confirm favourite store' });
const tapEntry = (name: string) => fireEvent.click(screen.getByText(name));

describe('the stores list', () => {
  it('opens with the favourite store first and selected, without the confirm button', async () => {
    await openStores(storesFixture(), 'Stores::se');
    // The favourite is moved to the front and the other two keep their order behind it.
    expect(storeNames()).toEqual(['Sé Pharmacy', 'Baixa Pharmacy', 'Foz Pharmacy']);
    expect(marks()).toEqual(['true', 'false', 'false']);
    expect(confirmButton()).toBeNull();
    const rows = screen.getAllByRole('listitem');
    // The rows alternate between grey and white, starting with grey. The space after the list has
    // the grey of the third row.
    expect(rows.map((row) => row.style.background)).toEqual(['#e9e9e9', '#ffffff', '#e9e9e9']);
    expect(screen.getByTestId('stores-list-end').style.background).toBe('#e9e9e9');
  });

  it('selecting another entry shows the confirm button; the first again hides it', async () => {
    await openStores();
    tapEntry('Foz Pharmacy');
    expect(marks()).toEqual(['false', 'true', 'false']);
    expect(confirmButton()).not.toBeNull();
    // The first entry is the current favourite, so choosing it again leaves nothing to confirm.
    tapEntry('Baixa Pharmacy');
    expect(marks()).toEqual(['true', 'false', 'false']);
    expect(confirmButton()).toBeNull();
  });

  it('confirming saves "Stores::" and the id; the list then shows that store first and selected', async () => {
    await openStores();
    tapEntry('Sé Pharmacy');
    fireEvent.click(confirmButton() as HTMLElement);
    // Checked without waiting: the preference already has the new value when the click returns,
    // while the reordered list may take longer.
    expect(PreferencesService.favoriteStore).toBe('Stores::se');
    await waitFor(() => expect(storeNames()[0]).toBe('Sé Pharmacy'));
    // The chosen store has become the first entry, so the selection is back at the top and the
    // button goes away.
    expect(marks()).toEqual(['true', 'false', 'false']);
    expect(confirmButton()).toBeNull();
  });

  // The saved favourite must come from the document's own key and not from its id field. In the
  // last case Sé carries the id "baixa"; trusting the field would save "Stores::baixa", another
  // shop than the one tapped.
  it.each([
    ['a list', ['']],
    ['missing', undefined],
    ['another store', 'baixa'],
  ])(
    'confirming a store whose id field is %s saves the store shown, and shows it first',
    async (_case, id) => {
      await openStores(storesFixture({ se: { id } }));
      tapEntry('Sé Pharmacy');
      fireEvent.click(confirmButton() as HTMLElement);
      expect(PreferencesService.favoriteStore).toBe('Stores::se');
      await waitFor(() => expect(storeNames()[0]).toBe('Sé Pharmacy'));
      expect(storeNames()).toEqual(['Sé Pharmacy', 'Baixa Pharmacy', 'Foz Pharmacy']);
    },
  );

  it('a confirmed favourite puts its campaigns first in the published order', async () => {
    // Set up by hand because this test needs a member document, and the campaigns service must be
    // initialised before the screen opens.
    permissions = new TestDevicePermissions();
    maps = [];
    restoreMaps = installFakeMaps(maps);
    const documents = storesFixture();
    documents['Campaigns/baixa_campaigns'] = {
      id: 'baixa_campaigns',
      store_campaigns: [{ id: 'c_baixa', index: {} }],
    };
    documents['Campaigns/se_campaigns'] = {
      id: 'se_campaigns',
      store_campaigns: [{ id: 'c_se', index: {} }],
    };
    // The member holds one campaign in each of two stores, so the published list has an order that
    // can change.
    world = await startSignedIn({
      documents,
      member: memberDocument({
        campaigns: {
          stores: [
            { id: 'Stores::baixa', campaigns: ['Campaigns::c_baixa'] },
            { id: 'Stores::se', campaigns: ['Campaigns::c_se'] },
          ],
        },
      }),
    });
    await CampaignsService.initialize();
    // Listens from here on, so the last value it holds later is the list published after the
    // favourite changed.
    const published = new Recorder(CampaignsService.campaignsStreamController);
    pushScreen(() => <StoresScreen />);
    await screen.findAllByTestId('radio-item');
    // Confirms the starting order with Baixa in front; without this the reordering below could not
    // be put down to the new favourite.
    await waitFor(() =>
      expect(CampaignsService._campaigns.map((entry) => entry.id)).toEqual([
        'Stores::baixa',
        'Stores::se',
      ]),
    );
    tapEntry('Sé Pharmacy');
    fireEvent.click(confirmButton() as HTMLElement);
    await waitFor(() =>
      expect(published.last?.map((entry) => entry.id)).toEqual(['Stores::se', 'Stores::baixa']),
    );
    await published.stop();
  });

  // Foz is selected as the second entry when its document is renamed. The new list starts over
  // with the first entry selected, so the pending choice and its confirm button are dropped.
  it('a new list from the catalogue returns the selection to the first entry', async () => {
    await openStores();
    tapEntry('Foz Pharmacy');
    await act(() =>
      world.store.doc('Stores/foz').update({ name: { en: 'Foz Pharmacy 2', pt: 'Foz 2' } }),
    );
    // The new English name on screen proves that the updated list has arrived before the marks are
    // read.
    await screen.findByText('Foz Pharmacy 2');
    expect(marks()).toEqual(['true', 'false', 'false']);
    expect(confirmButton()).toBeNull();
  });

  it('with one store: no selection mark and no trailing space', async () => {
    const documents = storesFixture();
    // The catalogue decides what is listed: the three store documents still exist, but only the
    // one named here is shown.
    documents['Configs/Stores'] = { stores: ['foz'] };
    await openStores(documents);
    expect(storeNames()).toEqual(['Foz Pharmacy']);
    expect(document.querySelector('.radio-mark')).toBeNull();
    expect(screen.queryByTestId('stores-list-end')).toBeNull();
  });

  it('shows the busy indicator until the catalogue has stores', async () => {
    permissions = new TestDevicePermissions();
    maps = [];
    restoreMaps = installFakeMaps(maps);
    // Starts with no store documents at all, so the screen opens on an empty catalogue.
    world = await startSignedIn({ member: null });
    pushScreen(() => <StoresScreen />);
    expect(await screen.findByRole('progressbar')).toBeInTheDocument();
    await act(async () => {
      // The documents arrive one after another while the screen is open, and it must move from the
      // progress bar to the full list without being reopened.
      for (const [path, data] of Object.entries(storesFixture()))
        await world.store.doc(path).set(data);
    });
    expect(await screen.findAllByTestId('radio-item')).toHaveLength(3);
  });
});

describe('the List/Map switch', () => {
  it('draws the current view at full opacity and the other faded to 0.7', async () => {
    await openStores();
    const list = screen.getByRole('button', { name: 'List' });
    const map = screen.getByRole('button', { name: 'Map' });
    // The Wendrow green in full, and at 70 % over the white screen.
    const fills = () => [list.style.background, map.style.background];
    // The faded colour is the green mixed with white. For the middle channel, 0x75 is 117, and 117
    // * 0.7 + 255 * 0.3 gives about 158, which is 0x9e.
    expect(fills()).toEqual(['#00752d', '#4d9e6c']);
    // Already granted before the tap, so the map opens without a prompt having to be answered.
    permissions.statuses.location = 'granted';
    fireEvent.click(map);
    await screen.findByTestId('map');
    expect(fills()).toEqual(['#4d9e6c', '#00752d']);
    fireEvent.click(list);
    expect(await screen.findAllByTestId('radio-item')).toHaveLength(3);
  });

  it('"Map" offline keeps the list and says the map needs a connection', async () => {
    await openStores();
    // Puts the device offline after the list has loaded, so only the switch to the map is
    // affected.
    act(() => DeviceService._updateConnectionStatus(['none']));
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    expect(EasyLoading.shown.value?.kind).toBe('error');
    expect(EasyLoading.shown.value?.status).toBe(
      'Info!\nThe map cannot be loaded because you are not connected to the internet.',
    );
    expect(screen.getAllByTestId('radio-item')).toHaveLength(3);
    // The connection is checked before the permission: someone offline is not asked for their
    // location for a map that cannot load.
    expect(permissions.requests).toEqual([]);
  });
});

describe('the stores map', () => {
  // The prompt's answer is set after the list is open but before "Map" is tapped, because that tap
  // is what triggers the request. Returns the first fake map, through which the tests read camera
  // movements.
  async function openMap(documents?: Record<string, DocumentData>) {
    await openStores(documents);
    permissions.promptAnswers.location = 'granted';
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    await screen.findByTestId('map');
    await act(settle);
    return maps[0];
  }

  const button = (name: string) => screen.getByRole('button', { name });
  const bearings = (map: FakeMap) => map.flights.map((flight) => flight.bearing);

  it('starts on the device, one pin per store with a position, each a fresh time-based id', async () => {
    // Foz loses its coordinates: it gets no pin, yet its tile must remain in the strip.
    const map = await openMap(storesFixture({ foz: { coordinates: undefined } }));
    expect(map.cameraPosition).toEqual({
      target: { latitude: 38.7223, longitude: -9.1393 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    expect(map.props?.myLocation).toEqual({ latitude: 38.7223, longitude: -9.1393 });
    expect(map.props?.compassEnabled).toBe(false);
    expect(map.props?.zoomControlsEnabled).toBe(true);
    const pins = document.querySelectorAll<HTMLElement>('.map-marker');
    expect([...pins].map((pin) => [pin.getAttribute('aria-label'), pin.title])).toEqual([
      ['Baixa Pharmacy', 'Visit us'],
      ['Sé Pharmacy', 'Visit us'],
    ]);
    const ids = [...pins].map((pin) => pin.dataset.markerId ?? '');
    // The "1" that opens the third group is the version digit of a time-based UUID.
    expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/.test(id))).toBe(true);
    // Two pins and two distinct values, so no id is used twice.
    expect(new Set(ids).size).toBe(2);
    // Every store still has its tile.
    expect(within(screen.getByTestId('stores-strip')).getAllByRole('button')).toHaveLength(3);
    // Leaving the app and returning must not add the pins a second time.
    await act(async () => {
      AppLifecycle.moveTo('paused');
      AppLifecycle.moveTo('resumed');
      await settle();
    });
    expect(document.querySelectorAll('.map-marker')).toHaveLength(2);
  });

  it('flies to a tile at zoom 17, tilt 45, bearing 90; green to 270 then 360 and no further; blue down to 0', async () => {
    const map = await openMap();
    // The camera buttons are absent until a tile has been chosen.
    expect(screen.queryByRole('button', { name: 'Turn the map left' })).toBeNull();
    fireEvent.click(
      within(screen.getByTestId('stores-strip')).getByRole('button', { name: 'Foz Pharmacy' }),
    );
    await act(settle);
    expect(map.flights[0]).toEqual({
      target: { latitude: 41.1525, longitude: -8.6753 },
      zoom: 17,
      tilt: 45,
      bearing: 90,
    });
    // Each left turn adds 90 degrees to the bearing: from 90 to 180, 270 and 360. The fourth tap
    // still causes a flight, but the bearing stays at 360 instead of wrapping round or growing.
    for (let tap = 0; tap < 4; tap += 1) {
      fireEvent.click(button('Turn the map left'));
      await act(settle);
    }
    expect(bearings(map)).toEqual([90, 180, 270, 360, 360]);
    for (let tap = 0; tap < 5; tap += 1) {
      fireEvent.click(button('Turn the map right'));
      await act(settle);
    }
    // One tile flight and four left turns fill the first five places, so slice(5) leaves the right
    // turns. They go down from 360 in steps of 90 and stop at 0, where the fifth tap repeats the
    // value.
    expect(bearings(map).slice(5)).toEqual([270, 180, 90, 0, 0]);
  });

  it('reset flies back to the device and hides the camera buttons until the next tile', async () => {
    const map = await openMap();
    // A function rather than a fixed element, so each tap searches the strip as it is at that
    // moment.
    const strip = () => within(screen.getByTestId('stores-strip'));
    fireEvent.click(strip().getByRole('button', { name: 'Baixa Pharmacy' }));
    await act(settle);
    fireEvent.click(button('Turn the map left'));
    await act(settle);
    fireEvent.click(button('Reset the map view'));
    await act(settle);
    // The reset restores the opening view in full, including zoom and tilt, and not merely the
    // bearing that the left turn had changed.
    expect(map.flights.at(-1)).toEqual({
      target: { latitude: 38.7223, longitude: -9.1393 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    expect(screen.queryByRole('button', { name: 'Reset the map view' })).toBeNull();
    fireEvent.click(strip().getByRole('button', { name: 'Sé Pharmacy' }));
    await act(settle);
    // A new tile starts from bearing 90 again, regardless of the turns made before the reset.
    expect(map.flights.at(-1)?.bearing).toBe(90);
    expect(button('Reset the map view')).toBeInTheDocument();
  });

  it('the camera buttons wait for the flight to finish', async () => {
    const map = await openMap();
    // Set before the tile is tapped so that the flight stays unfinished until finishMovements is
    // called.
    map.finishAtOnce = false;
    fireEvent.click(
      within(screen.getByTestId('stores-strip')).getByRole('button', { name: 'Foz Pharmacy' }),
    );
    await act(settle);
    // Even after settling, the buttons stay hidden, so it is the end of the flight that brings
    // them up and not the tap.
    expect(screen.queryByRole('button', { name: 'Reset the map view' })).toBeNull();
    act(() => map.finishMovements());
    expect(await screen.findByRole('button', { name: 'Reset the map view' })).toBeInTheDocument();
  });
});

describe('the location permission', () => {
  // No prompt answer is prepared, so the request ends without a grant and the map must not appear.
  it('refused: the loading text with the settings link; the map appears on return once granted', async () => {
    await openStores();
    fireEvent.click(screen.getByRole('button', { name: 'Map' }));
    await act(settle);
    expect(permissions.requests).toEqual(['location']);
    expect(screen.queryByTestId('map')).toBeNull();
    expect(screen.getByText('Loading... Please wait...', { exact: false })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('link', { name: 'click here' }));
    await act(settle);
    expect(permissions.settingsOpened).toBe(1);
    // Stands for the user switching the permission on in the system settings; by itself it does
    // not update the screen.
    permissions.statuses.location = 'granted';
    // Going to paused and then resumed plays the return from the settings, which is when the
    // screen looks at the permission again.
    await act(async () => {
      AppLifecycle.moveTo('paused');
      AppLifecycle.moveTo('resumed');
      await settle();
    });
    expect(await screen.findByTestId('map')).toBeInTheDocument();
    // The position is read on return without being allowed to prompt, so coming back to the app
    // cannot raise another permission dialog.
    expect(permissions.positionRequests.at(-1)).toEqual({ mayPrompt: false });
    expect(document.querySelectorAll('.map-marker')).toHaveLength(3);
  });
});
