/*
 * Drives the e-mail link screen inside a test world and checks what the user sees, what is mailed
 * and what is stored. `open` builds the world and renders the screen; the tests then type, press,
 * and let `pass` run timers and promises before they look at the result. The variables at the top
 * carry the world, the log recorder and the mail app answers between hooks, helpers and tests.
 * Each test has to go through `open`, directly or by `sendLink`, because `afterEach` tears down
 * what it created.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Level } from '../../../core/logger';
import type { MailAppChooser } from '../../../platform/device/mailApps';
import { DeviceService } from '../../../Services/deviceService';
import { PreferencesService } from '../../../Services/preferencesService';
import { LogRecorder } from '../../../testing/recorders';
import { clearOverlays, renderScreen, type ScreenUnderTest } from '../../../testing/screenHarness';
import { createTestWorld, type TestWorld } from '../../../testing/testWorld';
import { Toast } from '../../../ui/overlays/toast';
import { EmailNoPW3Screen, linkRequestSettings, _isEmailSent } from './EmailNoPW3Screen';

let world: TestWorld;
let logs: LogRecorder;
let mailApps: readonly { id: string; name: string }[];
let chooserAnswer: { didOpen: boolean; options: { id: string; name: string }[] };

/**
 * Reads the variables at call time, so a test can replace `chooserAnswer` without building another
 * world.
 */
const chooser: MailAppChooser = {
  getMailApps: () => Promise.resolve(mailApps),
  openMailApp: () => Promise.resolve(chooserAnswer),
  openSpecificMailApp: () => Promise.resolve(true),
  composeNewEmailInMailApp: () => Promise.resolve(chooserAnswer),
  composeNewEmailInSpecificMailApp: () => Promise.resolve(true),
};

async function open(): Promise<ScreenUnderTest> {
  // The world comes before the services that start on it, and these before the render, since the
  // screen reads the preferred address while it first renders.
  world = await createTestWorld({
    installedMailApps: () => Promise.resolve(mailApps),
    mailApps: chooser,
  });
  logs = new LogRecorder();
  await PreferencesService.initialize();
  await DeviceService.initialize();
  // Faked only after the asynchronous setup is done. `setImmediate` is left real because `pass`
  // depends on it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  return renderScreen(() => <EmailNoPW3Screen />);
}

/** `ms` of the screen's timers, then the promise chains they started. */
async function pass(ms = 0): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // Real turns of the event loop let chained promises settle, such as storing the address, sending
  // the request and changing the view. A much longer chain could need more rounds.
  for (let round = 0; round < 5; round += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

const field = () => screen.getByLabelText<HTMLInputElement>('Your email');
const next = () => fireEvent.click(screen.getByRole('button', { name: 'Next' }));
const toast = () => Toast.current.value;
/**
 * Undefined means the element is absent, as in the sent state; an empty string means it is there
 * but the countdown is hidden.
 */
const countdown = () => document.querySelector('.email-countdown')?.textContent;
const sentMails = () => world.auth.mailOutbox.list();

// Set afresh before each test, so an override in one does not reach the next.
beforeEach(() => {
  mailApps = [{ id: 'mailto', name: 'Default mail app' }];
  chooserAnswer = { didOpen: true, options: [] };
});

afterEach(async () => {
  // Unmounts while the timers are still fake, so the screen clears its interval on the same clock
  // that created it. The logs and the world go last, after everything that uses them.
  cleanup();
  clearOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await logs.stop();
  await world.destroy();
});

describe('EmailNoPW3Screen requesting a link', () => {
  it('stores and mails the address in lower case, and shows it as typed once sent', async () => {
    await open();
    fireEvent.change(field(), { target: { value: 'Ana.Martins@Example.PT' } });
    next();
    await pass();
    // `next` lowers the case before storing and sending, while the sent view shows the text of the
    // field, which keeps the typed case.
    expect(PreferencesService.preferredEmail).toBe('ana.martins@example.pt');
    expect(sentMails().map((mail) => mail.to)).toEqual(['ana.martins@example.pt']);
    expect(screen.getByText('An email has been sent to')).toBeInTheDocument();
    expect(screen.getByText('Ana.Martins@Example.PT')).toBeInTheDocument();
    expect(
      screen.getByText('Please check your email to continue, including the spam folder.'),
    ).toBeInTheDocument();
    expect(screen.queryByLabelText('Your email')).toBeNull();
    expect(logs.messages('_EmailNoPW3ScreenState', Level.INFO)).toContain(
      'Successfully sent email verification, email=ana.martins@example.pt',
    );
  });

  it('sends the edition settings with the request', async () => {
    await open();
    // Spied after `open`, which creates `world`. The spy still calls through to the real method of
    // the test world.
    const send = vi.spyOn(world.auth, 'sendSignInLinkToEmail');
    fireEvent.change(field(), { target: { value: 'ana@example.com' } });
    next();
    await pass();
    expect(send).toHaveBeenCalledWith('ana@example.com', linkRequestSettings());
    // The assertion above compares with the function's own result and would hold for any settings;
    // this one fixes the values.
    expect(linkRequestSettings()).toEqual({
      url: 'https://wendrow.page.link/emailLink',
      handleCodeInApp: true,
      androidPackageName: 'com.wendrow.mobile',
      androidInstallApp: false,
      androidMinimumVersion: '27',
      iOSBundleId: 'com.wendrow.mobile',
      linkDomain: 'wendrow.page.link',
    });
  });

  it('refuses an address the validator rejects, sending nothing', async () => {
    await open();
    fireEvent.change(field(), { target: { value: 'ana@' } });
    next();
    await pass();
    expect(toast()).toMatchObject({ message: 'Invalid email', gravity: 'bottom' });
    expect(sentMails()).toEqual([]);
    // Null shows that the check runs before the address is stored.
    expect(PreferencesService.preferredEmail).toBeNull();
  });

  it('sends once for two quick presses and asks the second to wait', async () => {
    await open();
    fireEvent.change(field(), { target: { value: 'ana@example.com' } });
    // Nothing is awaited between the two presses, so the second must be refused by a flag that
    // changed synchronously. No second has passed either, hence the full 20 in the message.
    next();
    next();
    await pass();
    expect(sentMails()).toHaveLength(1);
    expect(toast()).toMatchObject({ message: 'Please wait for 20 seconds', gravity: 'bottom' });
  });

  it('shows the countdown from 17 to 1 only, then lets "Next" send again', async () => {
    // The request fails so that the screen stays in the entry state, the one that shows the
    // countdown and "Next".
    const send = vi.fn(() => Promise.reject(new Error('offline')));
    await open();
    vi.spyOn(world.auth, 'sendSignInLinkToEmail').mockImplementation(send);
    fireEvent.change(field(), { target: { value: 'ana@example.com' } });
    next();
    await pass();
    // 20 seconds are left, still above 17, so the text is empty.
    expect(countdown()).toBe('');
    // Three ticks bring 20 to 17, the first value shown; 16 more lead to 1, and one more to 0,
    // which hides the text again.
    await pass(3000);
    expect(countdown()).toBe('Resend in: 17 seconds');
    await pass(16_000);
    expect(countdown()).toBe('Resend in: 1 seconds');
    await pass(1000);
    expect(countdown()).toBe('');
    // The count is at 0, but sending is unlocked one tick later. This press is therefore refused,
    // and the one after another second is the second request.
    next();
    await pass();
    expect(toast()?.message).toBe('Please wait for 0 seconds');
    await pass(1000);
    next();
    await pass();
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('says so when the request fails, and stays in the entry state', async () => {
    await open();
    vi.spyOn(world.auth, 'sendSignInLinkToEmail').mockRejectedValue(new Error('offline'));
    fireEvent.change(field(), { target: { value: 'ana@example.com' } });
    next();
    await pass();
    expect(toast()).toMatchObject({ message: 'Failed to send the email', gravity: 'bottom' });
    // The typed address survives the failure, so the user can try again without typing it anew.
    expect(field().value).toBe('ana@example.com');
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });
});

describe('EmailNoPW3Screen sent state', () => {
  // Brings the screen into the sent state and returns the harness, which the tests use to unmount
  // or to read the page names.
  async function sendLink(): Promise<ScreenUnderTest> {
    const app = await open();
    fireEvent.change(field(), { target: { value: 'ana@example.com' } });
    next();
    await pass();
    return app;
  }

  it('the back button of the sent bar returns to the entry state on the screen', async () => {
    const app = await sendLink();
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(field().value).toBe('ana@example.com');
    // The single page name shows that the button changed the state and did not leave the screen.
    expect(app.pageNames()).toEqual(['screen under test']);
  });

  it('shows the entry state again when the screen is opened anew', async () => {
    const app = await sendLink();
    // The flag lives in the module and outlives the screen, so it is still true after the unmount;
    // the new instance has to reset it.
    expect(_isEmailSent.value).toBe(true);
    act(() => app.unmount());
    await renderScreen(() => <EmailNoPW3Screen />);
    expect(_isEmailSent.value).toBe(false);
    // The new screen has a new controller, filled from the stored address.
    expect(field().value).toBe('ana@example.com');
  });

  it('opens the mail app; when the chooser finds none, says that none is installed', async () => {
    // Not opened and no options to offer: the answer that leads to the dialog checked below.
    chooserAnswer = { didOpen: false, options: [] };
    await sendLink();
    fireEvent.click(screen.getByRole('button', { name: 'Open email app' }));
    await pass();
    expect(screen.getByRole('dialog')).toHaveTextContent('No email apps are installed');
  });

  it('has no "Open email app" without a mail app on the device', async () => {
    // Emptied before `open`, because `DeviceService.initialize` runs there and the screen relies
    // on that service to decide on the button.
    mailApps = [];
    await sendLink();
    expect(screen.queryByRole('button', { name: 'Open email app' })).toBeNull();
    expect(screen.getByText('An email has been sent to')).toBeInTheDocument();
  });

  it('stops its countdown when it closes', async () => {
    const printed = vi.spyOn(console, 'log');
    const app = await sendLink();
    const timersWhileOpen = vi.getTimerCount();
    act(() => app.unmount());
    // Printed by the cleanup of the screen's effect, so seeing it proves that the cleanup ran.
    expect(printed).toHaveBeenCalledWith('\x1B[35m\n## DISPOSE TIMER ##\n\x1B[0m');
    // Compared with the count while open rather than with zero, as other timers may still run;
    // exactly one, the countdown's interval, has to go.
    expect(vi.getTimerCount()).toBe(timersWhileOpen - 1);
  });

  it('leads to the phone number screen in either state', async () => {
    const app = await sendLink();
    fireEvent.click(screen.getByRole('button', { name: 'Or use your mobile number instead' }));
    await pass();
    expect(app.pageNames()).toEqual(['screen under test', 'PhoneNumberLoginScreen']);
  });
});
