/*
 * Runs the help screen inside a signed-in test world, with a recording device standing in for the
 * phone's launcher and mail apps. `openHelp` builds that world from its options, pushes the screen
 * and waits for it to settle; a test then reads the texts, or clicks and compares what the device
 * or the console recorded. `world` and `outside` are shared variables that `openHelp` replaces, so
 * it has to run before a test touches either of them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocumentData } from '../../../core/documentValue';
import { GeoPoint } from '../../../core/timestamp';
import { PreferencesService } from '../../../Services/preferencesService';
import { gmail, RecordingDevice } from '../../../testing/recordingDevice';
import { settle } from '../../../testing/recorders';
import { closeScreenWorld, pushScreen, startSignedIn } from '../../../testing/signedInScreen';
import { memberDocument, type TestWorld } from '../../../testing/testWorld';
import { HelpScreen } from './HelpScreen';

/**
 * The order of the `content` list matters, because the screen reads it by index: 0 is the phone
 * number, 1 the hours, 2 the introduction and 4 the invitation. Index 3 is not read.
 */
const helpSection: DocumentData = {
  show: {
    content: {
      en: [
        '+351 213 420 100',
        'Weekdays, 9 am to 7 pm',
        'Need help with your card?',
        '',
        'Rather write? Send us an e-mail.',
      ],
      pt: ['+351 213 420 100', 'Dias úteis', 'Precisa de ajuda?', '', 'Prefere escrever?'],
    },
  },
  email: {
    contacts: ['apoio@wendrow.pt', 'help@wendrow.pt'],
    content: { en: 'Hello, I need help:\n\n', pt: 'Olá, preciso de ajuda:\n\n' },
  },
};

let world: TestWorld;
let outside: RecordingDevice;
afterEach(async () => {
  // Mocks are restored first, so `console.log` is real again even if closing the world fails.
  vi.restoreAllMocks();
  await closeScreenWorld(world);
});

async function openHelp(
  options: {
    /**
     * Left out, this means the full fixture; null means the configuration has no help section at
     * all. `member` follows the same rule with the member document.
     */
    section?: DocumentData | null;
    member?: DocumentData | null;
    mailApps?: boolean;
    language?: 'en' | 'pt';
  } = {},
) {
  // Has to exist before the world starts, since `startSignedIn` receives its `device`. A fresh one
  // for each call also keeps one test's launches and e-mails out of the next.
  outside = new RecordingDevice();
  outside.mailApps = options.mailApps === false ? [] : [gmail];
  // Compares with undefined instead of using `??`, which would turn a deliberate null back into
  // the fixture.
  const section = options.section === undefined ? helpSection : options.section;
  world = await startSignedIn({
    member: options.member === undefined ? memberDocument() : options.member,
    settings: section === null ? {} : { HelpScreen: section },
    device: outside.device,
    language: options.language,
  });
  pushScreen(() => <HelpScreen />);
  await screen.findByRole('heading');
  // The screen learns of the mail apps from an awaited call, so its e-mail button can appear only
  // in a later rebuild; settling inside `act` lets that rebuild happen before the test looks.
  await act(settle);
}

/**
 * Collects the auto-sized texts in page order, which is introduction, invitation, hours: indexes
 * 2, 4 and 1 of the list. Section titles are plain elements and do not appear here.
 */
const bodyTexts = () =>
  [...document.querySelectorAll('.help-body .auto-size-text')].map((text) => text.textContent);

describe('HelpScreen texts', () => {
  it('shows the section texts by position, in the language', async () => {
    await openHelp();
    expect(bodyTexts()).toEqual([
      'Need help with your card?',
      'Rather write? Send us an e-mail.',
      'Weekdays, 9 am to 7 pm',
    ]);
    expect(screen.getByRole('button', { name: '+351 213 420 100' })).toBeInTheDocument();
    expect(screen.getByText('Talk with us')).toBeInTheDocument();
    expect(screen.getByText('Customer support')).toBeInTheDocument();
  });

  it('without the section shows the fixed texts and the "Phone number" button', async () => {
    await openHelp({ section: null });
    expect(bodyTexts()).toEqual([
      'Talk with us!',
      'Please send us an email and we will get back to you as soon as possible.',
      'Schedule',
    ]);
    expect(screen.getByRole('button', { name: 'Phone number' })).toBeInTheDocument();
  });

  it('a list shorter than five texts falls back position by position', async () => {
    // Two entries fill indexes 0 and 1 only. Indexes 2 and 4 lie past the end, so those texts fall
    // back while the hours still come from the list.
    await openHelp({ section: { show: { content: { en: ['+351 1', 'Mornings'] } } } });
    expect(bodyTexts()).toEqual([
      'Talk with us!',
      'Please send us an email and we will get back to you as soon as possible.',
      'Mornings',
    ]);
  });

  it('in Portuguese shows the Portuguese list', async () => {
    await openHelp({ language: 'pt' });
    expect(bodyTexts()).toEqual(['Precisa de ajuda?', 'Prefere escrever?', 'Dias úteis']);
    expect(screen.getByRole('button', { name: 'Envie-nos um email' })).toBeInTheDocument();
  });
});

describe('HelpScreen actions', () => {
  it('dials the stored text exactly, spaces and sign included', async () => {
    // `dial` reports its outcome only through `console.log`, so the spy is the way to observe it,
    // and it keeps the test output quiet.
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openHelp();
    fireEvent.click(screen.getByRole('button', { name: '+351 213 420 100' }));
    await act(settle);
    expect(outside.launched).toEqual([
      { url: 'tel://+351 213 420 100', mode: 'externalApplication' },
    ]);
    expect(printed).toHaveBeenCalledWith('platformResponse: Success');
  });

  it('without the section the phone button only prints its error', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openHelp({ section: null });
    fireEvent.click(screen.getByRole('button', { name: 'Phone number' }));
    await act(settle);
    // The missing number throws before the launcher is called, so nothing is recorded; the
    // handler's catch turns the error's message into the printed outcome.
    expect(outside.launched).toEqual([]);
    expect(printed).toHaveBeenCalledWith(
      'platformResponse: No support phone number in the configuration',
    );
  });

  it('shows the e-mail button only when the device has a mail app', async () => {
    await openHelp({ mailApps: false });
    // `openHelp` has already settled, so the missing button reflects the empty app list and not a
    // lookup still under way.
    expect(screen.queryByRole('button', { name: 'Send us an email' })).toBeNull();
  });

  it("a member's help e-mail goes to the contacts with the client number in the subject", async () => {
    await openHelp();
    fireEvent.click(screen.getByRole('button', { name: 'Send us an email' }));
    await act(settle);
    expect(outside.composed).toEqual([
      {
        title: 'Select the email app to write with',
        content: {
          to: ['apoio@wendrow.pt', 'help@wendrow.pt'],
          cc: [],
          bcc: [],
          subject: 'App help request for client C-1001',
          body: 'Hello, I need help:\n\n',
        },
      },
    ]);
  });

  it('the help e-mail goes only to the contacts that are texts; a point, a map or a number is no address', async () => {
    const email = helpSection.email as DocumentData;
    // The spreads keep the rest of the section and the e-mail body, changing only the contacts. Of
    // the five entries one is a string, so four are left out and one address remains.
    await openHelp({
      section: {
        ...helpSection,
        email: {
          ...email,
          contacts: [new GeoPoint(-90, 180), 'apoio@wendrow.pt', { to: 'x' }, 351, null],
        },
      },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Send us an email' }));
    await act(settle);
    expect(outside.composed.map(({ content }) => content.to)).toEqual([['apoio@wendrow.pt']]);
  });

  it("a guest's subject names the last login; without one it ends after the text", async () => {
    await openHelp({ member: null });
    fireEvent.click(screen.getByRole('button', { name: 'Send us an email' }));
    await act(settle);
    expect(outside.composed[0].content.subject).toBe('App help request for client +351912345678');
    // Clearing the stored login between two sends on the same open screen shows that the subject
    // is worked out at each press, not when the screen opens.
    await PreferencesService.clear();
    fireEvent.click(screen.getByRole('button', { name: 'Send us an email' }));
    await act(settle);
    expect(outside.composed[1].content.subject).toBe('App help request for client');
  });

  it('no app opened but apps offered: the "Choose Mail App" picker', async () => {
    await openHelp();
    // Set after `openHelp`, which would otherwise replace the device together with this answer.
    outside.composeAnswer = { didOpen: false, options: [gmail] };
    fireEvent.click(screen.getByRole('button', { name: 'Send us an email' }));
    const picker = await screen.findByRole('dialog');
    expect(within(picker).getByText('Choose Mail App')).toBeInTheDocument();
    fireEvent.click(within(picker).getByRole('button', { name: 'Gmail' }));
    await act(settle);
    expect(outside.composed.at(-1)?.title).toBe('picked');
  });

  it('a tap on the title bar prints the e-mail list; the back button does not', async () => {
    const printed = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await openHelp();
    fireEvent.click(screen.getByRole('heading'));
    expect(printed).toHaveBeenCalledWith('\n tapped appbar \n');
    expect(printed).toHaveBeenCalledWith(['ana@example.com']);
    // Forgets the calls made by the heading tap, so the negative check below judges the back
    // button alone.
    printed.mockClear();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(printed).not.toHaveBeenCalledWith('\n tapped appbar \n');
  });
});
