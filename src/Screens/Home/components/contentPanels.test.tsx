/*
 * Drives the campaigns and services tabs the way a user would, on top of a test bed with a
 * signed-in member. A test mounts a tab, publishes store groups through the service's own field
 * and stream, and then checks the page; tap tests also check the activity log and the launched
 * addresses. The services are shared by all the tests here, so the bed is opened before each test
 * and closed after it.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../core/documentValue';
import { AppSessionService } from '../../../Services/appSessionService';
import { CampaignsService } from '../../../Services/campaignsService';
import { ConfigService } from '../../../Services/configService';
import { DeviceService } from '../../../Services/deviceService';
import { ServicesService } from '../../../Services/servicesService';
import { write } from '../../../testing/contentTestBed';
import { settle } from '../../../testing/recorders';
import {
  openScreenTestBed,
  RecordingUrlLauncher,
  type ScreenTestBed,
} from '../../../testing/screenTestBed';
import { memberDocument, signInWithPhone } from '../../../testing/testWorld';
import { CampaignsWidget } from './CampaignsWidget';
import { ServicesWidget } from './ServicesWidget';

const phone = '+351912345678';
let bed: ScreenTestBed;
let launcher: RecordingUrlLauncher;

// The order matters: the launcher must exist before the bed takes it, and the documents are
// written before the services start so that configuration and login can find them. The phone signs
// in to the auth double before the session logs in with it.
beforeEach(async () => {
  launcher = new RecordingUrlLauncher();
  bed = await openScreenTestBed({ device: { urlLauncher: launcher } });
  await write(bed.world.store, {
    'Configs/Settings': { UnauthenticatedUser: {} },
    'Users/ana': memberDocument(),
  });
  await ConfigService.initialize();
  await AppSessionService.initialize();
  await signInWithPhone(bed.world.auth, phone);
  await AppSessionService.loginPhone(phone);
  // Gives the device registry a connectivity report; until the first one, its online flag is not
  // `true`.
  DeviceService._updateConnectionStatus(['wifi']);
});
afterEach(async () => {
  // Unmounts first, so no component is still on the page when the bed closes.
  cleanup();
  await bed.close();
});

/**
 * The address is a map by language, like the banner pictures and titles.
 */
const openBrowser = (url: string): DocumentData => ({ type: 'open_browser', url: { en: url } });

/**
 * Without an action the field is left out altogether, so `actionOf` gives null for the item.
 */
function banner(id: string, action?: DocumentData): DocumentData {
  const index: DocumentData = { banner: { en: `https://cdn.example/${id}.png` } };
  if (action) index.action = action;
  return { id, index };
}

/**
 * `key` becomes the name of the field that holds the items, which must match the field the tab
 * reads: "campaigns" or "services". The two captions differ, so a chip in the wrong language would
 * be noticed.
 */
function group(store: string, key: string, items: DocumentData[]): DocumentData {
  return {
    id: `Stores::${store}`,
    tab: { icon: `https://cdn.example/${store}.png`, title: { en: store, pt: `loja ${store}` } },
    [key]: items,
  };
}

/**
 * Waiting for `flush` inside `act` lets the event arrive and React render before the test reads
 * the page.
 */
async function publishCampaigns(groups: DocumentData[]): Promise<void> {
  await act(async () => {
    CampaignsService._campaigns = groups;
    CampaignsService.campaignsStreamController.add(groups);
    await CampaignsService.campaignsStreamController.flush();
  });
}

async function publishServices(groups: DocumentData[]): Promise<void> {
  await act(async () => {
    // Must be set before the event is sent: the services tab rebuilds on the event but takes its
    // groups from this field, so the reverse order could render the old ones.
    ServicesService._byStoreOrdered = groups;
    ServicesService.servicesStreamController.add(groups);
    await ServicesService.servicesStreamController.flush();
  });
}

/**
 * Gives the ids in page order, so comparing with an array checks the order of the banners as well.
 */
const bannerIds = () =>
  [...document.querySelectorAll('[data-banner-id]')].map((node) =>
    node.getAttribute('data-banner-id'),
  );

async function clickRecords(): Promise<DocumentData[]> {
  // Logging a click is asynchronous, so pending work gets time to finish before the log is read.
  await act(() => settle());
  const logs = await bed.world.store.collection('DeviceLogs').get();
  // The sign-in's own record is not a click.
  return logs.docs.map((doc) => doc.data()).filter((record) => record.action !== 'newLogin');
}

describe('store chips', () => {
  it("one group: a white strip instead of chips, and that group's banners", async () => {
    bed.show(() => <CampaignsWidget />);
    await publishCampaigns([group('baixa', 'campaigns', [banner('c1'), banner('c2')])]);
    expect(screen.getByTestId('chips-strip')).toBeInTheDocument();
    expect(screen.queryByTestId('store-chips')).toBeNull();
    expect(bannerIds()).toEqual(['c1', 'c2']);
  });

  it('two or more groups: one chip each, captions in the content language, the first chosen', async () => {
    bed.show(() => <CampaignsWidget />);
    await publishCampaigns([
      group('baixa', 'campaigns', [banner('c1')]),
      group('foz', 'campaigns', [banner('c2')]),
    ]);
    const chips = within(screen.getByTestId('store-chips')).getAllByRole('tab');
    // Only the `en` captions are expected, which makes English the content language in these
    // tests.
    expect(chips.map((chip) => chip.textContent)).toEqual(['baixa', 'foz']);
    expect(chips.map((chip) => chip.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    expect(chips[0].querySelector('img')?.getAttribute('src')).toBe(
      'https://cdn.example/baixa.png',
    );
  });

  it("a chip tap shows that store's banners from the top", async () => {
    bed.show(() => <CampaignsWidget />);
    await publishCampaigns([
      group('baixa', 'campaigns', [banner('c1'), banner('c2'), banner('c3')]),
      group('foz', 'campaigns', [banner('f1')]),
    ]);
    const list = screen.getByTestId('banner-list');
    // Starts scrolled down, so that the return to the top can be measured.
    list.scrollTop = 300;
    // Only the frame functions and the clock they are measured against are faked, which lets the
    // test step through the 400 ms scroll; ordinary timers stay real.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    try {
      fireEvent.click(screen.getByRole('tab', { name: 'foz' }));
      // The banners change at once, before any frame of the scroll has run.
      expect(bannerIds()).toEqual(['f1']);
      act(() => void vi.advanceTimersByTime(200));
      // At 200 of 400 ms the position must lie strictly between 300 and 0, which rules out a jump.
      expect(list.scrollTop).toBeGreaterThan(0);
      expect(list.scrollTop).toBeLessThan(300);
      // Brings the total to 450 ms, just past the end of the scroll.
      act(() => void vi.advanceTimersByTime(250));
      expect(list.scrollTop).toBe(0);
    } finally {
      // Sits in `finally` so that a failed expectation does not leave the fake clock to later
      // tests.
      vi.useRealTimers();
    }
  });

  it('a new list without a group at the chosen chip shows "No data to display" until another chip is tapped', async () => {
    bed.show(() => <CampaignsWidget />);
    await publishCampaigns([
      group('baixa', 'campaigns', [banner('c1')]),
      group('foz', 'campaigns', [banner('f1')]),
      group('se', 'campaigns', [banner('s1')]),
    ]);
    // Chooses index 2, the last of three groups.
    fireEvent.click(screen.getByRole('tab', { name: 'se' }));
    await publishCampaigns([
      group('baixa', 'campaigns', [banner('c1')]),
      group('foz', 'campaigns', [banner('f1')]),
    ]);
    // The panel stays mounted and keeps index 2, but the new list has only indexes 0 and 1.
    // `groupAt` therefore gives an empty map, and `itemsOf` an empty list.
    expect(screen.getByText('No data to display')).toBeInTheDocument();
    expect(bannerIds()).toEqual([]);
    fireEvent.click(screen.getByRole('tab', { name: 'foz' }));
    expect(bannerIds()).toEqual(['f1']);
  });

  it('a group without banners, or with banners that are not maps, shows "No data to display"', async () => {
    bed.show(() => <CampaignsWidget />);
    // Neither a string nor a number is a plain map, so `itemsOf` drops both. The group has no
    // `tab` either, which does no harm here because a single group draws no chips.
    await publishCampaigns([{ id: 'Stores::x', campaigns: ['not a map', 3] }]);
    expect(screen.getByText('No data to display')).toBeInTheDocument();
    expect(screen.getByTestId('chips-strip')).toBeInTheDocument();
  });

  it('the services tab is blank without any group, and like the campaigns with some', async () => {
    bed.show(() => <ServicesWidget />);
    await publishServices([]);
    // With no groups the tab returns before it builds the panel, so not even the "No data to
    // display" text appears.
    expect(screen.getByTestId('services-empty')).toBeEmptyDOMElement();
    expect(screen.queryByText('No data to display')).toBeNull();
    // Publishes to the tab that is already mounted, which shows that it recovers from the blank
    // state by itself.
    await publishServices([group('baixa', 'services', [banner('s1')])]);
    expect(screen.getByTestId('chips-strip')).toBeInTheDocument();
    expect(bannerIds()).toEqual(['s1']);
  });
});

describe('banner taps', () => {
  it('record campaignClicked, then run the action', async () => {
    bed.show(() => <CampaignsWidget />);
    await publishCampaigns([
      group('baixa', 'campaigns', [banner('c1', openBrowser('https://shop.example/c1'))]),
    ]);
    fireEvent.click(document.querySelector('[data-banner-id="c1"]') as HTMLElement);
    const records = await clickRecords();
    // Comparing the whole list also proves that one tap leaves exactly one record.
    expect(records.map((record) => [record.action, record.arguments])).toEqual([
      ['campaignClicked', { campaignId: 'c1' }],
    ]);
    expect(launcher.launched.map(({ url }) => url)).toEqual(['https://shop.example/c1']);
  });

  it('of a service without an action only record serviceClicked', async () => {
    bed.show(() => <ServicesWidget />);
    await publishServices([group('baixa', 'services', [banner('s1')])]);
    fireEvent.click(document.querySelector('[data-banner-id="s1"]') as HTMLElement);
    const records = await clickRecords();
    expect(records.map((record) => [record.action, record.arguments])).toEqual([
      ['serviceClicked', { serviceId: 's1' }],
    ]);
    // The tap is still logged, but without an action map there is nothing to launch.
    expect(launcher.launched).toEqual([]);
  });

  it('still work when the picture cannot be loaded; the console says so and the box stays empty', async () => {
    // Captures the console output so it can be checked, and keeps it out of the test run.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.show(() => <CampaignsWidget />);
    await publishCampaigns([
      group('baixa', 'campaigns', [banner('c1', openBrowser('https://shop.example/c1'))]),
    ]);
    const card = document.querySelector('[data-banner-id="c1"]') as HTMLElement;
    // The failure is fired by hand, so the test does not depend on a real download.
    fireEvent.error(card.querySelector('img') as HTMLImageElement);
    expect(printed).toHaveBeenCalledWith('errorListener - cant find valid url on firebase');
    // Only the picture goes away; the card around it stays on the page and takes the tap that
    // follows.
    expect(card.querySelector('img')).toBeNull();
    fireEvent.click(card);
    expect((await clickRecords()).map((record) => record.action)).toEqual(['campaignClicked']);
    expect(launcher.launched).toHaveLength(1);
  });

  it('a banner without a picture for the content language counts as a picture that failed', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    bed.show(() => <CampaignsWidget />);
    // The picture exists only in `pt`, so `bannerOf` gives an empty address for English.
    await publishCampaigns([
      group('baixa', 'campaigns', [{ id: 'c1', index: { banner: { pt: '/only-pt.png' } } }]),
    ]);
    // No error event is fired in this test: the missing address alone must lead to the message.
    expect(printed).toHaveBeenCalledWith('errorListener - cant find valid url on firebase');
    expect(bannerIds()).toEqual(['c1']);
  });
});

describe('banner names', () => {
  // Copies the item and its index map, adding the title while keeping the picture. The cast is
  // needed because the type of `index` allows values other than maps.
  const titled = (id: string, title: DocumentData): DocumentData => {
    const item = banner(id);
    return { ...item, index: { ...(item.index as DocumentData), title } };
  };
  const bannerNames = () =>
    within(screen.getByTestId('banner-list'))
      .getAllByRole('button')
      .map((button) => button.getAttribute('aria-label'));

  it("are the campaign's own title in the content language, else its place in the list", async () => {
    bed.show(() => <CampaignsWidget />);
    await publishCampaigns([
      group('baixa', 'campaigns', [
        titled('c1', { en: 'Autumn vitamins', pt: 'Vitaminas de outono' }),
        banner('c2'),
        // A title only in another language, or a blank one, is no title here.
        titled('c3', { pt: 'Proteção solar' }),
        titled('c4', { en: '  ' }),
      ]),
    ]);
    // Positions count from 1 over the whole list, titled banners included: `c2` at index 1 becomes
    // 2 of 4. The title of `c4` is trimmed to nothing, so it falls back to its place.
    expect(bannerNames()).toEqual([
      'Autumn vitamins',
      'Campaign 2 of 4',
      'Campaign 3 of 4',
      'Campaign 4 of 4',
    ]);
    // Ties the name to the right banner, not merely to some button in the list.
    expect(screen.getByRole('button', { name: 'Autumn vitamins' })).toHaveAttribute(
      'data-banner-id',
      'c1',
    );
  });

  it("of services count the chosen store's services in their own words", async () => {
    bed.show(() => <ServicesWidget />);
    await publishServices([
      group('baixa', 'services', [banner('s1'), titled('s2', { en: 'Vaccination' })]),
      group('foz', 'services', [banner('f1')]),
    ]);
    // `Vaccination` shows no number but still counts, hence 1 of 2 for `s1`.
    expect(bannerNames()).toEqual(['Service 1 of 2', 'Vaccination']);
    fireEvent.click(screen.getByRole('tab', { name: 'foz' }));
    // The count covers the chosen store alone, so it drops from 2 to 1.
    expect(bannerNames()).toEqual(['Service 1 of 1']);
  });
});
