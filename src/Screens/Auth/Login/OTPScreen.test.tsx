/*
 * Drives the SMS code screen from start to end against an in-memory test world and checks what the
 * user sees, what is logged and which pages are on the stack. Each test starts from a stored
 * member and a preferred phone, renders the screen under fake timers, then moves on through
 * helpers that advance those timers and let real event-loop turns run in between. Fake time must
 * go forward only through these helpers, because the countdown assertions count exact seconds.
 * Where the SMS prompt matters, it is answered before the code is typed or the navigation is
 * awaited.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../../../core/logger';
import { AuthError, type PhoneVerificationCallbacks } from '../../../platform/auth/authPort';
import { AppSessionService } from '../../../Services/appSessionService';
import { ConfigService } from '../../../Services/configService';
import { PreferencesService } from '../../../Services/preferencesService';
import { LogRecorder } from '../../../testing/recorders';
import { clearOverlays, renderScreen, type ScreenUnderTest } from '../../../testing/screenHarness';
import {
  createTestWorld,
  memberDocument,
  signInWithEmail,
  signInWithPhone,
  type TestWorld,
} from '../../../testing/testWorld';
import { codeFromSms } from './components/smsCode';
import { OTPScreen } from './OTPScreen';

/**
 * The member document lists this number as a login phone and the preferences hold the same one,
 * which is how a successful sign-in ends up as user u1.
 */
const phone = '+351912345678';
/**
 * Colours expected on the re-send button: this one once a new code may be asked for, the red one
 * while the countdown runs.
 */
const primary = '#00752d';
const red = '#f44336';

let world: TestWorld;
let logs: LogRecorder;

// Runs on real timers, since the fake ones are installed only when a test opens the screen. The
// phone is saved after the preferences are initialised and before rendering, because the screen
// reads it while it renders.
beforeEach(async () => {
  world = await createTestWorld();
  logs = new LogRecorder();
  await world.store.doc('Users/u1').set(memberDocument({ login_mobile_phones: [phone] }));
  await world.store.doc('Configs/Settings').set({ UnauthenticatedUser: { name: 'Guest' } });
  await ConfigService.initialize();
  await PreferencesService.initialize();
  await AppSessionService.initialize();
  await PreferencesService.savePreferredPhone(phone);
});

// Unmounting comes first, while the fake timers are still installed, so the screen's clearInterval
// reaches the same clock that created its interval. The log recorder and the world go last, as the
// unmount itself still logs.
afterEach(async () => {
  cleanup();
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await logs.stop();
  await world.destroy();
});

/** Lets promise chains run, and `ms` of the screen's timers pass. */
async function pass(ms = 0): Promise<void> {
  // With the default of 0 this still runs timers that are already due, without moving the
  // countdown.
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // Store and crypto work answers on real turns of the event loop.
  for (let round = 0; round < 10; round += 1) {
    // setImmediate is left out of the faked functions, so this waits for a real turn; faking it as
    // well would leave the promise pending.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/**
 * Turns of the event loop, each with a millisecond of the timers (the store's own waits),
 * until `check` holds: at most half a second, well under the screen's one-second tick.
 */
async function until(check: () => boolean): Promise<void> {
  for (let round = 0; round < 500; round += 1) {
    // Checked before time moves, so a condition that already holds costs no fake milliseconds and
    // leaves the countdown untouched.
    if (check()) return;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
      await new Promise<void>((resolve) => setImmediate(resolve));
    });
  }
  // Reached after 500 failed rounds, so a missing state fails the test with an error instead of
  // passing unnoticed.
  throw new Error('The screen never got there');
}

/** Answers the system's question about reading the SMS once it is asked. */
async function answerSmsPrompt(answer: 'Allow' | 'Deny'): Promise<void> {
  // The prompt appears only once an SMS has been received, hence the wait before the click.
  await until(() => screen.queryByRole('button', { name: answer }) !== null);
  fireEvent.click(screen.getByRole('button', { name: answer }));
  await pass();
}

/**
 * Fakes only the timeout and interval functions; setImmediate stays real because the helpers wait
 * on it. The faking precedes the render so that the countdown's interval belongs to the fake clock
 * from its first tick.
 */
async function open(): Promise<ScreenUnderTest> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  const app = await renderScreen(() => <OTPScreen />);
  await pass();
  return app;
}

/**
 * The pattern covers both labels, counting down and ready, so one query serves throughout. With
 * hidden set, the button is also found when it is outside the accessibility tree.
 */
const resendButton = () =>
  screen.getByRole('button', { name: /Resend in|Didn't receive the code/, hidden: true });
const codeField = () => screen.getByLabelText<HTMLInputElement>('Verify');
const sentCount = () => world.auth.smsInbox.list().length;
/** The code of the last SMS, once `count` have been sent (hashing it runs off the event loop). */
async function sentCode(count = 1): Promise<string> {
  // At least this many, not exactly: the newest code is returned even if more have been sent. A
  // test that re-sends must pass 2, or it could get the first code again.
  await until(() => sentCount() >= count);
  return world.auth.smsInbox.list().at(-1)?.code ?? '';
}
/**
 * Replaces the whole field value in one change event, as a paste does, rather than adding to what
 * is there.
 */
const type = (text: string) => fireEvent.change(codeField(), { target: { value: text } });

describe('OTPScreen sending', () => {
  it('sends the code at once; re-sending waits 60 seconds in red, then invites in the edition colour', async () => {
    await open();
    expect(screen.getByRole('heading', { name: `Verify ${phone}` })).toBeInTheDocument();
    await sentCode(1);
    expect(
      screen.getByText('SMS code sent! If you did not receive a code, please ask for a new one.'),
    ).toBeInTheDocument();
    expect(resendButton()).toHaveTextContent('Resend in: 60 seconds');
    expect(resendButton()).toHaveStyle({ color: red });
    // The button is only marked aria-disabled, so this click does reach its handler; the count of
    // 1 checked below proves that the handler ignored it.
    fireEvent.click(resendButton());
    await pass(59_000);
    expect(resendButton()).toHaveTextContent('Resend in: 1 seconds');
    expect(sentCount()).toBe(1);
    // Two seconds are needed from "1 seconds": the 60th tick brings the count to 0 and the 61st
    // turns the button into the invitation.
    await pass(2000);
    expect(resendButton()).toHaveTextContent("Didn't receive the code? Click here!");
    expect(resendButton()).toHaveStyle({ color: primary });
    fireEvent.click(resendButton());
    await sentCode(2);
    expect(sentCount()).toBe(2);
    expect(resendButton()).toHaveTextContent('Resend in: 60 seconds');
  });

  it('shows the refusal and restarts the countdown at 10, whatever was left', async () => {
    let callbacks: PhoneVerificationCallbacks | null = null;
    // Keeps the callbacks so that the test decides when the refusal comes, here after 20 of the 60
    // seconds.
    vi.spyOn(world.auth, 'verifyPhoneNumber').mockImplementation((_phone, given) => {
      callbacks = given;
      return Promise.resolve();
    });
    await open();
    await pass(20_000);
    expect(resendButton()).toHaveTextContent('Resend in: 40 seconds');
    act(() => callbacks?.verificationFailed(new AuthError('quota-exceeded', 'Too many requests.')));
    await pass();
    expect(screen.getByText('Verification Failed - Too many requests.')).toBeInTheDocument();
    expect(resendButton()).toHaveTextContent('Resend in: 10 seconds');
    expect(logs.messages('_OTPScreenState', Level.SEVERE).join()).toMatch(
      /^verificationFailed, error=/,
    );
    // Ten ticks take the count from 10 to 0 and the eleventh frees the button.
    await pass(11_000);
    expect(resendButton()).toHaveTextContent("Didn't receive the code? Click here!");
  });

  it('stays on "Validating the code" for a code typed before any code was sent', async () => {
    // A request that never settles and never calls codeSent keeps the screen without a
    // verification id, so the six digits have nothing to be checked against.
    vi.spyOn(world.auth, 'verifyPhoneNumber').mockReturnValue(new Promise(() => undefined));
    const signIn = vi.spyOn(world.auth, 'signInWithPhoneCode');
    await open();
    type('123456');
    await pass();
    expect(screen.getByText('Validating the code...')).toBeInTheDocument();
    expect(signIn).not.toHaveBeenCalled();
  });
});

describe('OTPScreen code', () => {
  it('does nothing with five digits; the sixth signs in and replaces every screen by home', async () => {
    const app = await open();
    // The SMS prompt is declined: the code is typed by hand.
    await answerSmsPrompt('Deny');
    const code = await sentCode();
    type(code.slice(0, 5));
    await pass();
    expect(world.auth.currentUser).toBeNull();
    // The sixth box must exist and be empty, which shows that the boxes are drawn for the full
    // length and not per typed digit.
    expect(screen.getAllByTestId('code-box').map((box) => box.textContent)).toEqual([
      ...code.slice(0, 5),
      '',
    ]);
    type(code);
    // The first page changes only when the whole stack is replaced; a page pushed on top would
    // leave the tested screen in that place.
    await until(() => app.pageNames()[0] !== 'screen under test');
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.appUserId).toBe('u1');
    expect(app.pageNames()).toEqual(['/InAppScreen::Show::HomeScreen']);
    // The SMS code must not reach the info log; the screen logs the verification id instead.
    expect(logs.messages('_OTPScreenState', Level.INFO).join('|')).not.toContain(code);
  });

  it('refuses a wrong code with the snack bar and the status, and takes another', async () => {
    const app = await open();
    await answerSmsPrompt('Deny');
    const code = await sentCode();
    // Picks a value certain to differ from the real code, even if that happens to be 000000.
    type(code === '000000' ? '111111' : '000000');
    await until(() => screen.queryByRole('status') !== null);
    expect(screen.getByRole('status')).toHaveTextContent('Invalid SMS code');
    expect(screen.getByText('Invalid code - credentials not found')).toBeInTheDocument();
    expect(AppSessionService.isLoggedIn).toBe(false);
    type('');
    type(code);
    await until(() => app.pageNames()[0] !== 'screen under test');
    expect(app.pageNames()).toEqual(['/InAppScreen::Show::HomeScreen']);
  });

  it('signs in with the code when someone else is still signed in to the authentication service', async () => {
    // This user has no matching phone number, so the screen has to go through the code sign-in,
    // which then replaces the current user.
    await signInWithEmail(world.auth, 'rita@example.com');
    const app = await open();
    await answerSmsPrompt('Allow');
    await until(() => app.pageNames()[0] !== 'screen under test');
    expect(world.auth.currentUser?.phoneNumber).toBe(phone);
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(AppSessionService.currentLoginData).toBe(phone);
  });

  it('takes the user already signed in with this number without a new sign-in', async () => {
    await signInWithPhone(world.auth, phone);
    // Spied on after the helper's sign-in, so only a call made by the screen itself would count.
    const signIn = vi.spyOn(world.auth, 'signInWithPhoneCode');
    const app = await open();
    await answerSmsPrompt('Allow');
    await until(() => app.pageNames()[0] !== 'screen under test');
    expect(signIn).not.toHaveBeenCalled();
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(logs.messages('_OTPScreenState', Level.INFO)).toContain('With currentUser');
  });

  it('fills in and signs in with the code of an SMS the user lets the app read', async () => {
    const app = await open();
    await answerSmsPrompt('Allow');
    await until(() => app.pageNames()[0] !== 'screen under test');
    expect(AppSessionService.isLoggedIn).toBe(true);
    expect(app.pageNames()).toEqual(['/InAppScreen::Show::HomeScreen']);
  });

  it('does not fill in a code of another length found in an SMS', async () => {
    // Delivers a five-digit SMS and also reports a verification id, so the missing sign-in can be
    // due only to the code's length and not to a missing id.
    vi.spyOn(world.auth, 'verifyPhoneNumber').mockImplementation((to, callbacks) => {
      world.auth.smsInbox.add({
        id: 'short',
        to,
        text: '12345 is your code',
        code: '12345',
        sentAt: 1,
      });
      callbacks.codeSent('some-id', null);
      return Promise.resolve();
    });
    await open();
    await answerSmsPrompt('Allow');
    await pass();
    expect(codeField().value).toBe('');
    expect(world.auth.currentUser).toBeNull();
  });

  // Exactly six digits in a row count: five are too few, and from seven the first six are not cut
  // out.
  it.each([
    ['123456 is your verification code.', '123456'],
    ['Code: 654321', '654321'],
    ['12345 is your code', null],
    ['1234567 is your code', null],
    ['no code here', null],
  ])('reads %j as the code %j', (text, code) => {
    expect(codeFromSms(text)).toBe(code);
  });

  it('keeps the boxes in the look of the code screen, and only digits', async () => {
    await open();
    const boxes = screen.getAllByTestId('code-box');
    expect(boxes).toHaveLength(6);
    expect(boxes[0]).toHaveStyle({
      width: '40px',
      height: '55px',
      background: '#2b2e42',
      borderRadius: '10px',
      color: '#ffffff',
      fontSize: '25px',
    });
    expect(codeField()).toHaveAttribute('autocomplete', 'one-time-code');
    expect(codeField()).toHaveAttribute('inputmode', 'numeric');
    // The letter and the space are dropped and the digits close up, giving 123.
    type('12a 3');
    expect(codeField().value).toBe('123');
  });
});

describe('OTPScreen links and closing', () => {
  it('opens the help screen on top', async () => {
    const app = await open();
    await answerSmsPrompt('Deny');
    fireEvent.click(screen.getByRole('button', { name: 'Need help? Click here to contact us!' }));
    await pass();
    expect(app.pageNames()).toEqual(['screen under test', '/InAppScreen::Show::HelpScreen']);
  });

  it('stops the countdown and the SMS reading when it closes', async () => {
    const printed = vi.spyOn(console, 'log');
    const app = await open();
    // Unmounts seconds into the countdown, so a running interval and an open SMS listener exist to
    // be stopped.
    act(() => app.unmount());
    await pass();
    expect(printed).toHaveBeenCalledWith('\x1B[35m\n ## DISPOSE ##\x1B[0m');
    expect(logs.messages('_OTPScreenState', Level.INFO)).toContain('Unregistering listenForCode');
    // Counts timers of the fake clock; a leftover countdown interval would show here as 1.
    expect(vi.getTimerCount()).toBe(0);
  });
});
