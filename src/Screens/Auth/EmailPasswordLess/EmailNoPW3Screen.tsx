/*
 * Asks for a sign-in link for the typed address, then switches to a view that says where the mail
 * went. "Next" runs `next`, which validates the address, starts the countdown, stores the address
 * and calls `sendOtp`; that reads the stored address back, so storing has to come first.
 * `_isEmailSent` decides which of the two views is drawn. The countdown is held twice: in refs,
 * which callbacks read at once, and in React state, which redraws the text. A failed request
 * leaves the entry view in place with the countdown still running.
 */
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import isEmail from 'validator/es/lib/isEmail';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { TitleBarSlot } from '../../../components/chrome/TitleBar';
import { openMailAppWithChooser } from '../../../components/mailApps/mailAppDialogs';
import { RoundedButton } from '../../../components/RoundedButton';
import { RoundedInputFieldEmail } from '../../../components/rounded_input_field_email';
import { ansiGreen, ansiMagenta, printColor, textStyleClickableText01 } from '../../../constants';
import { Logger } from '../../../core/logger';
import { ThemeLoader } from '../../../Loaders/themeLoader';
import type { ActionCodeSettings } from '../../../platform/auth/authPort';
import { backend } from '../../../platform/backend';
import { DeviceService } from '../../../Services/deviceService';
import { PreferencesService } from '../../../Services/preferencesService';
import { EasyLoadingUtils } from '../../../Utils/easyLoadingUtils';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { Observable } from '../../../ui/observable';
import { Toast } from '../../../ui/overlays/toast';
import { useScreenSize } from '../../../ui/screenSize';
import { TextEditingController } from '../../../ui/textEditingController';
import { phoneNumberLoginRoute } from '../../signInRoutes';
import { blurOnTapOutsideControls } from '../blurOnTapOutside';
import { AppBarWidget } from './components/AppBarWidget';
import { AppBarWidget02 } from './components/AppBarWidget02';
import { Background } from './components/Background';
import '../signIn.css';
import './emailNoPW3.css';

/** The error red one shade darker: the standard red reads at 3.7:1 on white, under 4.5:1. */
const readableRed = '#d32f2f';

const logger = Logger.named('_EmailNoPW3ScreenState');

/** Seconds between two link requests. */
export const linkRequestIntervalSeconds = 20;
/** The countdown text shows only from this many seconds down to 1. */
export const countdownShownFrom = 17;

/** Shared by every instance of the screen: a link request has succeeded. */
export const _isEmailSent = new Observable<boolean>(false);

/** The settings sent with every link request, from the edition record. */
export function linkRequestSettings(): ActionCodeSettings {
  const edition = ThemeLoader.instance;
  return {
    url: edition.emailLinkUrl,
    handleCodeInApp: true,
    androidPackageName: edition.androidPackageName,
    androidInstallApp: false,
    androidMinimumVersion: edition.androidMinimumVersion,
    iOSBundleId: edition.iosBundleId,
    linkDomain: edition.getEmailLinkDomain(),
  };
}

/** The password-less e-mail sign-in: asks for a link to the typed address. */
export function EmailNoPW3Screen() {
  const context = useBuildContext();
  const texts = useAppLocalizations();
  const { width, height } = useScreenSize();
  // The initializer runs on mount, so all requests of one screen carry the same settings.
  const [_actionCodeSettings] = useState(linkRequestSettings);
  const [_emailController] = useState(
    () => new TextEditingController(PreferencesService.preferredEmail ?? ''),
  );
  // Redraws on typing. The sent view shows this text, not the stored lower-case address.
  const typed = useSyncExternalStore(
    _emailController.subscribe,
    _emailController.snapshot,
    _emailController.snapshot,
  );
  // The flag is held outside React, so this subscription is what redraws the screen when `sendOtp`
  // or the sent bar changes it.
  const isEmailSent = useSyncExternalStore(
    _isEmailSent.subscribe,
    _isEmailSent.snapshot,
    _isEmailSent.snapshot,
  );
  // Null before the first countdown and again once `stopTimer` has run.
  const _timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The 60 is never counted down: it lies above `countdownShownFrom`, which keeps the text hidden
  // until the first countdown sets 20.
  const [_secondsLeft, setSecondsLeft] = useState(60);
  const secondsLeft = useRef(60);
  // `next` checks the ref, because it changes at once; a second press before the next render is
  // then refused already. The state beside it only causes a redraw.
  const canSend = useRef(true);
  const [, setCanSend] = useState(true);
  const live = useRef(true);

  // Each start shows the entry state, with the last address filled in.
  useLayoutEffect(() => _isEmailSent.set(false), []);

  useEffect(() => {
    // Set again at each setup, because React's strict mode runs the cleanup and the setup once
    // more in development while the refs are kept.
    live.current = true;
    return () => {
      live.current = false;
      printColor(ansiMagenta, '\n## DISPOSE TIMER ##\n');
      // Otherwise the interval would tick on after the screen has gone, until its count ran out.
      if (_timer.current !== null) clearInterval(_timer.current);
    };
  }, []);

  const setCanSendTo = (value: boolean): void => {
    canSend.current = value;
    if (live.current) setCanSend(value);
  };

  // Does nothing harmful when no timer runs, so it can be called before a start, at the end and
  // after a failure alike.
  const stopTimer = (): void => {
    if (_timer.current !== null) clearInterval(_timer.current);
    _timer.current = null;
  };

  const startTimer = (): void => {
    setCanSendTo(false);
    secondsLeft.current = linkRequestIntervalSeconds;
    setSecondsLeft(linkRequestIntervalSeconds);
    printColor(ansiGreen, '\n\n ## STARTED TIMER ##! ');
    // Has to come before the new interval is stored: the old handle would be lost and both
    // intervals would count down together.
    stopTimer();
    _timer.current = setInterval(() => {
      // The tick that reaches 0 does not unlock sending; the next one does. Starting from 20,
      // ticks 1 to 20 count down and tick 21 allows the next request.
      if (secondsLeft.current !== 0) {
        // Counts on the ref, since the interval's closure keeps the `_secondsLeft` of the render
        // that created it.
        secondsLeft.current -= 1;
        setSecondsLeft(secondsLeft.current);
      } else {
        setCanSendTo(true);
        stopTimer();
      }
    }, 1000);
  };

  const sendOtp = async (): Promise<void> => {
    void EasyLoadingUtils.show();
    // The address `next` has just stored, so it is in lower case.
    const email = PreferencesService.preferredEmail ?? '';
    try {
      await backend().authentication.sendSignInLinkToEmail(email, _actionCodeSettings);
      logger.info(`Successfully sent email verification, email=${email}`);
      // Reached only once the request has succeeded. As the flag is not tied to this instance, it
      // is also set when the screen has closed meanwhile, and the next screen to mount resets it.
      _isEmailSent.set(true);
    } catch (error) {
      // Handled here because `next` does not await this function, so a rejection would reach
      // nobody.
      logger.warning(`The sign-in link could not be sent: ${String(error)}`);
      // The entry state stays; "Next" works again when the countdown ends.
      Toast.show(texts.translate('Failed to send the email'), { gravity: 'bottom' });
    }
  };

  const next = async (): Promise<void> => {
    const email = _emailController.text.toLowerCase();
    // Checked before the address, so during the countdown even an invalid address gets the waiting
    // message.
    if (!canSend.current) {
      Toast.show(
        texts.translate('Please wait for {{seconds}} seconds', {
          seconds: String(secondsLeft.current),
        }),
        { gravity: 'bottom' },
      );
      return;
    }
    // Refused before `startTimer`, so a typing mistake costs no waiting time.
    if (!isEmail(email)) {
      Toast.show(texts.translate('Invalid Email'), { gravity: 'bottom' });
      return;
    }
    // The countdown starts at once, so a second press while the address is being stored
    // waits like any press within the 20 seconds.
    startTimer();
    try {
      await PreferencesService.savePreferredEmail(email);
    } catch (error) {
      // Nothing has been requested yet, so the countdown is undone and "Next" works again at once.
      // The error still goes to the caller.
      stopTimer();
      setCanSendTo(true);
      throw error;
    }
    // Takes the focus off the field, which closes the on-screen keyboard on phones.
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
    // Not awaited: `next` is finished once the address is stored, and the outcome of the request
    // shows through the flag or a toast.
    void sendOtp();
  };

  const openEmailApp = (): void => {
    openMailAppWithChooser(context).catch((error: unknown) => {
      logger.warning(`No mail app could be opened: ${String(error)}`);
    });
  };

  // Built once here because both views contain it.
  const phoneLink = (
    <button
      type="button"
      className="sign-in-link"
      style={{ ...textStyleClickableText01, width: width * 0.8 }}
      onClick={() => void context.navigator.push(phoneNumberLoginRoute())}
    >
      {texts.translate('Or alternatively use the mobile number')}
    </button>
  );
  // `flex: 'none'` keeps the gap at 3% of the screen height when a flex column runs short of
  // space.
  const gap = <div style={{ height: height * 0.03, flex: 'none' }} />;
  // Hides 20, 19 and 18 as well as 0, so the text appears three seconds after a press and goes
  // when the count is used up.
  const countdownShown = _secondsLeft >= 1 && _secondsLeft <= countdownShownFrom;

  return (
    <div className="sign-in-page">
      <TitleBarSlot>
        {isEmailSent ? (
          <AppBarWidget02
            isEmailSent={isEmailSent}
            setEmailSent={(sent) => _isEmailSent.set(sent)}
          />
        ) : (
          <AppBarWidget />
        )}
      </TitleBarSlot>
      <div className="sign-in-body" onClick={blurOnTapOutsideControls}>
        <Background
          child={
            <div className="sign-in-column email-column">
              {isEmailSent ? (
                <>
                  {gap}
                  {DeviceService.hasMailAppAvailable && (
                    <RoundedButton text={texts.translate('Open email app')} press={openEmailApp} />
                  )}
                  {phoneLink}
                  <p className="email-sent-lines" style={{ color: readableRed }}>
                    <span>{texts.translate('An email has been sent to ')}</span>
                    <span>{typed}</span>
                    <span>
                      {texts.translate(
                        'Please verify your email to continue, including the spamn folder.',
                      )}
                    </span>
                  </p>
                </>
              ) : (
                <>
                  <RoundedInputFieldEmail
                    hintText={texts.translate('Your email')}
                    controller={_emailController}
                    onChanged={() => undefined}
                  />
                  <RoundedButton text={texts.translate('Next')} press={() => void next()} />
                  {phoneLink}
                  <p className="email-countdown" style={{ color: readableRed }}>
                    {countdownShown
                      ? `${texts.translate('Resend in: ')}${_secondsLeft}${texts.translate('seconds')}`
                      : ''}
                  </p>
                  {gap}
                </>
              )}
            </div>
          }
        />
      </div>
    </div>
  );
}
