/*
 * Tests the highlights panel on a screen test bed with a signed-in member: the carousel with its
 * dots, taps, names and banner states, and the opening-hours link. Setup fills the store, starts
 * the services and signs in, after which each test mounts the widget and feeds it highlights. Data
 * reaches the carousel through HighlightsService, either by the publish helper after mounting or
 * by its field before. Results are read from the DOM, the navigator stack, the recorded URL
 * launches and the DeviceLogs collection.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { DocumentData } from '../../../core/documentValue';
import { AppSessionService } from '../../../Services/appSessionService';
import { ConfigService } from '../../../Services/configService';
import { DeviceService } from '../../../Services/deviceService';
import { HighlightsService } from '../../../Services/highlightsService';
import { PreferencesService } from '../../../Services/preferencesService';
import { StoresService } from '../../../Services/storesService';
import { write } from '../../../testing/contentTestBed';
import { settle } from '../../../testing/recorders';
import {
  openScreenTestBed,
  RecordingUrlLauncher,
  type ScreenTestBed,
} from '../../../testing/screenTestBed';
import { memberDocument, signInWithPhone } from '../../../testing/testWorld';
import { HighlightsWidget } from './HighlightsWidget';

const phone = '+351912345678';
let bed: ScreenTestBed;
/**
 * Replaced before each test, so its launched list starts empty and a test can compare the whole
 * list.
 */
let launcher: RecordingUrlLauncher;

beforeEach(async () => {
  launcher = new RecordingUrlLauncher();
  bed = await openScreenTestBed({ device: { urlLauncher: launcher } });
  // Written before the services below initialise and before the login, so the settings and the
  // member are already in the store when those calls run.
  await write(bed.world.store, {
    'Configs/Settings': { UnauthenticatedUser: {} },
    'Users/ana': memberDocument(),
  });
  await ConfigService.initialize();
  await AppSessionService.initialize();
  await signInWithPhone(bed.world.auth, phone);
  await AppSessionService.loginPhone(phone);
  // Sets the connection state by hand, so the tests do not depend on the platform reporting one.
  DeviceService._updateConnectionStatus(['wifi']);
});
afterEach(async () => {
  // Unmounting comes first, so the carousel drops its timer and listeners while the bed is still
  // open. The real clock is restored next, because the page-turning test leaves its fake timers
  // installed.
  cleanup();
  vi.useRealTimers();
  await bed.close();
});

/**
 * Without an action the key is absent from the document, not present with an undefined value.
 */
const highlight = (id: string, action?: DocumentData): DocumentData => ({
  id,
  index: action
    ? { banner: { en: `https://cdn.example/${id}.png` }, action }
    : { banner: { en: `https://cdn.example/${id}.png` } },
});
/**
 * Ids count from zero: many(3) gives h0, h1 and h2.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => highlight(`h${index}`));

/**
 * Sets both the service's field and its stream, because the widget takes its current value from
 * the one and its updates from the other. Flushing inside act lets the resulting render finish
 * before the caller asserts.
 */
async function publish(highlights: DocumentData[]): Promise<void> {
  await act(async () => {
    HighlightsService._highlights = highlights;
    HighlightsService.highlightsStreamController.add(highlights);
    await HighlightsService.highlightsStreamController.flush();
  });
}

/**
 * Gives 0 when the row of dots is not rendered at all, which is the case above the limit.
 */
const dots = () => screen.queryByTestId('highlights-dots')?.children.length ?? 0;
/**
 * Finds the dot carrying the data-current attribute, which the widget omits on the others. The
 * result is a zero-based position, or -1 when no dot is marked.
 */
const currentDot = () =>
  [...(screen.getByTestId('highlights-dots').children as HTMLCollectionOf<HTMLElement>)].findIndex(
    (dot) => dot.dataset.current !== undefined,
  );

describe('the highlights carousel', () => {
  it('draws a dot per highlight up to 10, none at 11, while the carousel is still there', async () => {
    bed.show(() => <HighlightsWidget />);
    await publish(many(10));
    expect(dots()).toBe(10);
    await publish(many(11));
    expect(dots()).toBe(0);
    expect(screen.getByTestId('highlights-carousel')).toBeInTheDocument();
    // Exactly 11 elements also shows that the endless loop adds no copies of slides to the DOM.
    expect(document.querySelectorAll('[data-highlight-id]')).toHaveLength(11);
  });

  it('without highlights shows "No data to display" and no carousel, and keeps the opening-hours link', async () => {
    bed.show(() => <HighlightsWidget />);
    await publish([]);
    expect(screen.getByText('No data to display')).toBeInTheDocument();
    expect(screen.queryByTestId('highlights-carousel')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pharmacy opening hours' })).toBeInTheDocument();
  });

  it('turns a page every 4 seconds, moving the highlighted dot, and pauses while touched', () => {
    // The carousel follows touches only once laid out; this DOM does no layout.
    const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetParent');
    // The replacement getter gives a non-null answer for an element that has a parent. It is
    // configurable so that the original descriptor can be put back.
    Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
    // Runs even when an assertion fails, so the changed prototype does not reach the tests that
    // follow.
    onTestFinished(() => {
      if (offsetParent) Object.defineProperty(HTMLElement.prototype, 'offsetParent', offsetParent);
    });
    // Filled before mounting, so the first render already has its three slides and no stream event
    // has to be awaited under fake timers.
    HighlightsService._highlights = many(3);
    // The frame functions and performance are faked along with the interval, so the turning
    // animation moves on the same clock as the timer. Functions not listed, such as setTimeout,
    // stay real.
    vi.useFakeTimers({
      toFake: [
        'setInterval',
        'clearInterval',
        'requestAnimationFrame',
        'cancelAnimationFrame',
        'performance',
      ],
    });
    bed.show(() => <HighlightsWidget />);
    expect(currentDot()).toBe(0);
    // One millisecond short of the interval, to show that the turn does not come early.
    act(() => void vi.advanceTimersByTime(3999));
    expect(currentDot()).toBe(0);
    // The turn starts at 4 s and lands 800 ms later.
    act(() => void vi.advanceTimersByTime(1 + 800 + 32));
    // The advance above is 833 ms: 1 completes the 4000, 800 covers the animation, and 32 leaves
    // two 16-ms frames for it to finish.
    expect(currentDot()).toBe(1);
    const viewport = document.querySelector('.highlights-viewport') as HTMLElement;
    fireEvent.mouseDown(viewport, { button: 0 });
    // Two whole intervals long, so a timer still running under the touch would have moved the dot.
    act(() => void vi.advanceTimersByTime(8000));
    expect(currentDot()).toBe(1);
    fireEvent.mouseUp(document, { button: 0 });
    // Released, the turning starts over: a turn 4 s later, then one every 4 s, endlessly.
    let page = currentDot();
    act(() => void vi.advanceTimersByTime(3999));
    expect(currentDot()).toBe(page);
    for (let turn = 0; turn < 3; turn += 1) {
      // The first step ends 832 ms after a turn began, and each later step of 4000 ends at that
      // same point of the next turn, with the animation over. Three turns across three highlights
      // include the wrap from dot 2 to dot 0, wherever they start.
      act(() => void vi.advanceTimersByTime(turn === 0 ? 1 + 832 : 4000));
      expect(currentDot()).toBe((page + 1) % 3);
      page = currentDot();
    }
  });

  it('a tap on a highlight without an action records highlightClicked and does nothing else', async () => {
    bed.show(() => <HighlightsWidget />);
    await publish([highlight('h1')]);
    fireEvent.click(document.querySelector('[data-highlight-id="h1"]') as HTMLElement);
    // The log record is written asynchronously after the click, so it needs time to reach the
    // store.
    await act(() => settle());
    const logs = await bed.world.store.collection('DeviceLogs').get();
    // The login in the setup leaves a newLogin record in the same collection, which is filtered
    // out here.
    const clicks = logs.docs.map((doc) => doc.data()).filter((r) => r.action !== 'newLogin');
    expect(clicks.map((record) => [record.action, record.arguments])).toEqual([
      ['highlightClicked', { highlightId: 'h1' }],
    ]);
    expect(launcher.launched).toEqual([]);
  });

  it('a tap on a highlight with an action runs it', async () => {
    bed.show(() => <HighlightsWidget />);
    await publish([highlight('h1', { type: 'open_browser', url: { en: 'https://x.example' } })]);
    fireEvent.click(document.querySelector('[data-highlight-id="h1"]') as HTMLElement);
    await act(() => settle());
    // The trailing slash comes from URL normalisation; the document holds the address without it.
    expect(launcher.launched.map(({ url }) => url)).toEqual(['https://x.example/']);
  });

  it('names each highlight by its own title, else by its place among the highlights', async () => {
    bed.show(() => <HighlightsWidget />);
    const first = highlight('h0');
    // The title belongs inside index, beside the banner, so both levels are spread to keep the
    // other fields.
    await publish([
      { ...first, index: { ...(first.index as DocumentData), title: { en: 'Autumn vitamins' } } },
      highlight('h1'),
      highlight('h2'),
    ]);
    const names = [...document.querySelectorAll('[data-highlight-id]')].map((card) =>
      card.getAttribute('aria-label'),
    );
    // Places count from one over the whole list, so the untitled item at index 1 is number 2 of 3,
    // although the first item has a title.
    expect(names).toEqual(['Autumn vitamins', 'Highlight 2 of 3', 'Highlight 3 of 3']);
  });

  it('shows a busy indicator while a banner loads and an error icon when it cannot', async () => {
    bed.show(() => <HighlightsWidget />);
    await publish([highlight('h1')]);
    const card = document.querySelector('[data-highlight-id="h1"]') as HTMLElement;
    expect(card.querySelector('[role="progressbar"]')).not.toBeNull();
    // Fired by hand to stand for a failed download; until then the banner counts as loading.
    fireEvent.error(card.querySelector('img') as HTMLImageElement);
    expect(card.querySelector('[role="progressbar"]')).toBeNull();
    expect(card.querySelector('svg.lucide-circle-alert')).not.toBeNull();
  });
});

describe('the opening-hours link', () => {
  it("shows the favourite store's schedule", async () => {
    await write(bed.world.store, {
      'Configs/Stores': { stores: ['baixa'] },
      'Stores/baixa': {
        id: 'baixa',
        name: { en: 'Baixa' },
        timetables: [{ lable: { en: 'Monday' }, timetable: { en: '9-19' } }],
      },
    });
    // Comes after the store documents are written, so that the catalogue it loads contains baixa.
    await StoresService.initialize();
    await PreferencesService.saveFavoriteStore('Stores::baixa');
    await act(() => settle());
    const navigator = bed.show(() => <HighlightsWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Pharmacy opening hours' }));
    expect(navigator.top?.kind).toBe('dialog');
    expect(screen.getByText('Monday')).toBeInTheDocument();
    expect(screen.getByText('9-19')).toBeInTheDocument();
  });

  // The two cases take different ways out: null returns at once, while the unknown id makes the
  // lookup throw and the widget catches it.
  it.each([
    ['no favourite store is set', null],
    ['the favourite store is not in the catalogue', 'Stores::gone'],
  ])('does nothing while %s', async (_case, favourite) => {
    if (favourite) await PreferencesService.saveFavoriteStore(favourite);
    const navigator = bed.show(() => <HighlightsWidget />);
    fireEvent.click(screen.getByRole('button', { name: 'Pharmacy opening hours' }));
    // The one remaining route is the page holding the widget, so no dialog was pushed.
    expect(navigator.stack).toHaveLength(1);
  });
});
