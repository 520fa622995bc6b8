/*
 * Drives the alerts inbox as a signed-in member would and checks both the page and the stored
 * documents. Each test goes through openInbox, which signs in, writes the alerts, then opens the
 * screen; the helpers below read rows from the page and documents from the store. The world, the
 * recording device and the text measure are shared variables that openInbox sets and afterEach
 * cleans up. Checks that something did not happen first let pending work settle, since they would
 * otherwise pass too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { textOf, type DocumentData } from '../../core/documentValue';
import { Timestamp } from '../../core/timestamp';
import { AppSessionService } from '../../Services/appSessionService';
import { NavigationService } from '../../Services/navigationService';
import { ScaffoldMessenger } from '../../ui/overlays/snackBar';
import { RecordingDevice } from '../../testing/recordingDevice';
import { settle } from '../../testing/recorders';
import { closeScreenWorld, pushScreen, startSignedIn } from '../../testing/signedInScreen';
import { measureTextsAs } from '../../testing/textMeasure';
import { memberDocument, type TestWorld } from '../../testing/testWorld';
import { RouteNames } from '../routeNames';
import { AlertsScreen } from './AlertsScreen';

let world: TestWorld;
let outside: RecordingDevice;
/**
 * Set only when a test asks for a boxWidth; cleared after use so that a later test does not
 * restore a second time.
 */
let restoreMeasure: (() => void) | null = null;

afterEach(async () => {
  restoreMeasure?.();
  restoreMeasure = null;
  await closeScreenWorld(world);
});

/**
 * Months count from 0 in Date, so 10 is November: at(12, 18) is 12 November 2025, 18:00 local
 * time.
 */
const at = (day: number, hour = 10) => Timestamp.fromDate(new Date(2025, 10, day, hour));

/** An alert addressed to this sign-in and device. */
function alert(id: string, created: Timestamp, index: DocumentData, fields: DocumentData = {}) {
  // The session and device ids are read when this is called, so call it after sign-in. `fields` is
  // spread last and can override a default, as { is_read: true } does.
  return {
    id,
    uid: AppSessionService.userSessionId,
    device_id: AppSessionService.deviceId,
    created_at: created,
    is_read: false,
    index,
    ...fields,
  };
}

/**
 * The two languages differ, so a row showing the Portuguese text would not match the English one.
 */
const title = (en: string) => ({ title: { en, pt: `${en} (pt)` } });

/**
 * `alerts` is a function because its entries carry the ids of the session, which are read only
 * once startSignedIn has finished.
 */
async function openInbox(
  alerts: () => DocumentData[],
  options: { member?: DocumentData | null; settings?: DocumentData; boxWidth?: number } = {},
) {
  outside = new RecordingDevice();
  // Only a missing member gets the default document. An explicit null is passed on for the guest
  // case, which `??` would turn into a member.
  world = await startSignedIn({
    member: options.member === undefined ? memberDocument() : options.member,
    settings: options.settings,
    device: outside.device,
  });
  for (const entry of alerts()) await world.store.doc(`Alerts/${textOf(entry.id)}`).set(entry);
  // Must come before pushScreen, so that the first layout already uses the substituted measure.
  if (options.boxWidth) restoreMeasure = measureTextsAs(options.boxWidth);
  pushScreen(() => <AlertsScreen />);
  await screen.findByRole('heading');
  await act(settle);
}

const rows = () => [...document.querySelectorAll<HTMLElement>('.alert-row')];
/**
 * The cast hides a null: for an alert that is not listed, the failure shows up where the result is
 * used.
 */
const row = (id: string) =>
  document.querySelector<HTMLElement>(`[data-alert-id="${id}"]`) as HTMLElement;
/**
 * Reads the document itself, so a test can tell what was saved from what the row shows.
 */
const stored = async (id: string) => (await world.store.doc(`Alerts/${id}`).get()).data();

describe('the inbox', () => {
  it('lists the alerts newest first with their read mark, title and date', async () => {
    // Written in the order 10, 12, 3 November, so the expected b, a, c matches neither the order
    // of writing nor that of the ids.
    await openInbox(() => [
      alert('a', at(10), title('Ten')),
      alert('b', at(12, 18), title('Twelve'), { is_read: true }),
      alert('c', at(3), title('Three')),
    ]);
    expect(rows().map((entry) => entry.dataset.alertId)).toEqual(['b', 'a', 'c']);
    expect(rows().map((entry) => entry.querySelector('.alert-date')?.textContent)).toEqual([
      '12 NOV',
      '10 NOV',
      '03 NOV',
    ]);
    const marks = rows().map(
      (entry) => (entry.querySelector('.alert-read-mark') as HTMLElement).style.background,
    );
    // Only b, first in the list, is read and has the white mark; the unread ones have the green.
    expect(marks).toEqual(['#fff', '#00752d', '#00752d']);
    expect(within(row('b')).getByText('Twelve')).toBeInTheDocument();
  });

  it('an alert without a title in the language shows an empty title; the others are listed', async () => {
    // The inbox runs in English here, and the Portuguese title of a is not used as a substitute.
    await openInbox(() => [
      alert('a', at(10), { title: { pt: 'Só em português' } }),
      alert('b', at(9), title('Fine')),
    ]);
    expect(rows()).toHaveLength(2);
    expect(row('a').querySelector('.alert-title')?.textContent).toBe('');
  });

  it('shows "Know more" only on alerts with an action', async () => {
    // Having an action is what counts, not its type: even no_action brings the link.
    await openInbox(() => [
      alert('a', at(10), { ...title('With'), action: { type: 'no_action' } }),
      alert('b', at(9), title('Without')),
    ]);
    expect(within(row('a')).getByText('Know more')).toBeInTheDocument();
    expect(within(row('b')).queryByText('Know more')).toBeNull();
  });

  it('follows the inbox live, and an event after the screen closed changes nothing', async () => {
    await openInbox(() => [alert('a', at(10), title('First'))]);
    await act(() => world.store.doc('Alerts/b').set(alert('b', at(11), title('Second'))));
    await waitFor(() => expect(rows()).toHaveLength(2));
    const navigator = NavigationService.navigatorKey.currentState;
    // `void` drops the result of pop, so act gets a callback that returns nothing.
    act(() => void navigator?.pop());
    await act(() => world.store.doc('Alerts/c').set(alert('c', at(12), title('Third'))));
    // Gives the late event time to arrive; without it the check for absence could pass before the
    // event was delivered.
    await act(settle);
    expect(screen.queryByText('Third')).toBeNull();
  });
});

describe('title shortening', () => {
  // Titles that do not fit are cut only above 20 characters, and the cut keeps 21. The
  // 21-character title therefore stays whole and still gains "(..)", while the long one ends after
  // "at t".
  it.each([
    ['fits at its size', 'Short one', 'Short one'],
    ['20 characters that do not fit', 'Twenty characters!!!', 'Twenty characters!!!'],
    ['21 characters that do not fit', 'Twenty-one characters', 'Twenty-one characters(..)'],
    ['a long title', 'Vitamins C and D at twenty percent off', 'Vitamins C and D at t(..)'],
  ])('%s shows %j', async (_case, text, shown) => {
    await openInbox(() => [alert('a', at(10), title(text))], { boxWidth: 100 });
    const titleBox = row('a').querySelector('.alert-title') as HTMLElement;
    // A shortened title has its own element; when that is missing, the text comes from the
    // auto-size box.
    const short = titleBox.querySelector('.alert-title-short');
    expect(short?.textContent ?? titleBox.querySelector('.auto-size-text')?.textContent).toBe(
      shown,
    );
  });
});

describe('subtitles', () => {
  const long = 'Until the end of November, in every store, on all vitamins';
  const forty = 'Until 30 November, in every Wendrow shop';

  const subtitleOf = (id: string) => row(id).querySelector('.alert-subtitle') as HTMLElement;
  // In an overflowing box the text on show is the last child; otherwise the box's first auto-size
  // text is read.
  const shownSubtitle = (id: string) => {
    const box = subtitleOf(id);
    const replaced = box.querySelector('.auto-size-overflowing > .auto-size-text:last-child');
    return (replaced ?? box.querySelector('.auto-size-text'))?.textContent;
  };

  it('a subtitle of 41 characters or more expands and collapses; one at a time', async () => {
    expect(Array.from(long).length).toBeGreaterThan(40);
    await openInbox(
      () => [
        alert('a', at(10), { ...title('A'), subtitle: { en: long } }),
        alert('b', at(9), { ...title('B'), subtitle: { en: long } }),
      ],
      { boxWidth: 200 },
    );
    // The collapsed text keeps the first 41 characters. Array.from counts whole code points, so a
    // character made of two UTF-16 units is not split.
    expect(shownSubtitle('a')).toBe(`${Array.from(long).slice(0, 41).join('')}(..)`);
    expect(subtitleOf('a').style.height).toBe('50px');
    fireEvent.click(subtitleOf('a'));
    expect(shownSubtitle('a')).toBe(long);
    expect(subtitleOf('a').style.height).toBe('130px');
    // Opening b has to close a, which no tap on a has done.
    fireEvent.click(subtitleOf('b'));
    expect(subtitleOf('a').style.height).toBe('50px');
    expect(subtitleOf('b').style.height).toBe('130px');
    fireEvent.click(subtitleOf('b'));
    expect(subtitleOf('b').style.height).toBe('50px');
    // A tap on a subtitle is not a tap on the row.
    await act(settle);
    expect((await stored('a'))?.is_read).toBe(false);
  });

  it('a subtitle of 40 characters does not expand', async () => {
    // Guards the sample text: at exactly 40 characters it sits on the limit, and an edit to it
    // would test something else.
    expect(Array.from(forty).length).toBe(40);
    await openInbox(() => [alert('a', at(10), { ...title('A'), subtitle: { en: forty } })], {
      boxWidth: 200,
    });
    fireEvent.click(subtitleOf('a'));
    expect(subtitleOf('a').style.height).toBe('50px');
    expect(shownSubtitle('a')).toBe(forty);
  });

  it('on a narrow (zoomed) screen show whole, the title on up to three lines', async () => {
    const width = Object.getOwnPropertyDescriptor(window, 'innerWidth');
    // It has to stay configurable, or the finally block could not put the original property back.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 195 });
    try {
      const titleText = 'Vitamins C and D at twenty percent off';
      await openInbox(() => [alert('a', at(10), { ...title(titleText), subtitle: { en: long } })], {
        boxWidth: 100,
      });
      expect(shownSubtitle('a')).toBe(long);
      // There is no fixed height here, only a minimum, so the box can grow with the whole text.
      expect(subtitleOf('a').style.height).toBe('');
      expect(subtitleOf('a').style.minHeight).toBe('50px');
      const titleBox = row('a').querySelector('.alert-title') as HTMLElement;
      // The same title at the same boxWidth is shortened to "Vitamins C and D at t(..)" in the
      // test above; the narrow window is what keeps it whole.
      expect(titleBox.querySelector('.alert-title-short')).toBeNull();
      expect(titleBox.querySelector('.auto-size-text')?.textContent).toBe(titleText);
    } finally {
      // Runs even when an expectation fails, so the width of 195 does not leak into later tests.
      if (width) Object.defineProperty(window, 'innerWidth', width);
    }
  });

  it('without a subtitle, the empty area counts as the row', async () => {
    await openInbox(() => [alert('a', at(10), title('A'))]);
    // Unlike a tap on a long subtitle, which leaves is_read false, this one reaches the row and
    // marks the alert read.
    fireEvent.click(subtitleOf('a'));
    await waitFor(async () => expect((await stored('a'))?.is_read).toBe(true));
  });
});

describe('taps', () => {
  it('marks the alert read, then runs its action without a context', async () => {
    await openInbox(() => [
      alert('a', at(10), {
        ...title('Stores'),
        action: { type: 'open_app_page', page: 'InAppScreen::Show::StoresScreen' },
      }),
    ]);
    fireEvent.click(within(row('a')).getByText('Stores'));
    await waitFor(() =>
      expect(NavigationService.navigatorKey.currentState?.top?.settings.name).toBe(
        RouteNames.stores,
      ),
    );
    // Read once, without waiting: by the time the stores page is on top, the read mark must
    // already be stored.
    expect((await stored('a'))?.is_read).toBe(true);
    const logs = await world.store.collection('DeviceLogs').get();
    expect(logs.docs.map((doc) => doc.get('action'))).toContain('alertClicked');
  });

  it('an e-mail action does nothing from the inbox', async () => {
    await openInbox(() => [
      alert('a', at(10), {
        ...title('Write'),
        action: { type: 'open_email', email: 'a@b.pt', subject: { en: 'S' }, content: { en: 'C' } },
      }),
    ]);
    fireEvent.click(within(row('a')).getByText('Write'));
    // The read mark proves that the tap was handled. Only then does settling give a wrongly
    // started e-mail time to appear in the checks below.
    await waitFor(async () => expect((await stored('a'))?.is_read).toBe(true));
    await act(settle);
    expect(outside.composed).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('swiping', () => {
  // Moves in two steps, for example 900, 500, 100. With `finish` false the pointer stays down, so
  // a test can look at what the half-done swipe reveals before letting go.
  const swipe = (element: HTMLElement, from: number, to: number, finish = true) => {
    fireEvent.pointerDown(element, { clientX: from, pointerId: 1, button: 0 });
    fireEvent.pointerMove(element, { clientX: (from + to) / 2, pointerId: 1 });
    fireEvent.pointerMove(element, { clientX: to, pointerId: 1 });
    if (finish) fireEvent.pointerUp(element, { clientX: to, pointerId: 1 });
  };

  it('towards the start shows the red "Delete" and deletes the alert', async () => {
    await openInbox(() => [alert('a', at(10), title('Gone')), alert('b', at(9), title('Stays'))]);
    swipe(row('a'), 900, 100, false);
    expect(screen.getByText('Delete')).toBeInTheDocument();
    fireEvent.pointerUp(row('a'), { clientX: 100, pointerId: 1 });
    await waitFor(() => expect(rows().map((entry) => entry.dataset.alertId)).toEqual(['b']));
    // Deleting sets a flag and keeps the document, which is why it can still be read here after
    // its row has gone.
    expect((await stored('a'))?.is_deleted).toBe(true);
    await waitFor(() =>
      expect(screen.getByRole('status')).toHaveTextContent('Notification dismissed'),
    );
    // Dismissing an alert does not count as reading it.
    expect((await stored('a'))?.is_read).toBe(false);
  });

  it('towards the end does nothing, and reveals nothing', async () => {
    await openInbox(() => [alert('a', at(10), title('Stays'))]);
    swipe(row('a'), 100, 900, false);
    expect(document.querySelector('.dismissible-background')).toBeNull();
    fireEvent.pointerUp(row('a'), { clientX: 900, pointerId: 1 });
    await act(settle);
    expect(rows()).toHaveLength(1);
    // alert() never writes is_deleted, so undefined means that the swipe stored nothing.
    expect((await stored('a'))?.is_deleted).toBeUndefined();
    expect(ScaffoldMessenger.current.value).toBeNull();
  });
});

describe('the tester bar', () => {
  const testers = { TestConfigs: { tester_emails: ['ana@example.com'] } };

  it('opens the panel for a listed member; a tap copies the device id', async () => {
    await openInbox(() => [], { settings: testers });
    fireEvent.click(screen.getByRole('button', { name: 'Tester mode - click here' }));
    const panel = await screen.findByRole('dialog');
    expect(within(panel).getByText('Tester')).toBeInTheDocument();
    const deviceId = AppSessionService.deviceId;
    const lines = within(panel)
      .getAllByRole('button')
      .map((button) => button.textContent);
    expect(lines[0]).toBe(`Device Token:\n${deviceId}`);
    expect(lines[1]).toBe('\nCurrent client id:\nC-1001');
    // Only the start of the token is fixed, hence a pattern instead of the full text.
    expect(lines[2]).toMatch(/^\nCurrent fcmToken:\nlocal-/);
    fireEvent.click(within(panel).getAllByRole('button')[0]);
    await waitFor(() => expect(screen.getByRole('status')).toHaveTextContent('COPIED TOKEN!'));
    fireEvent.click(within(panel).getAllByRole('button')[1]);
    // The recorder keeps both copies in order, and each is the bare value without the label shown
    // on its button.
    await waitFor(() => expect(outside.clipboardTexts).toEqual([deviceId, 'C-1001']));
  });

  // The second case passes null as the member, so it is a guest who is refused although the
  // settings below list a second address.
  it.each([
    ['a member not on the list', memberDocument({ emails: ['other@example.com'] })],
    ['a guest whose record lists a tester address', null],
  ])('is not shown to %s', async (_case, member) => {
    await openInbox(() => [], {
      member,
      settings: { TestConfigs: { tester_emails: ['ana@example.com', 'guest@example.pt'] } },
    });
    expect(screen.queryByRole('button', { name: 'Tester mode - click here' })).toBeNull();
  });
});
