/*
 * Sends an SMS code to the preferred phone as soon as it is mounted, checks the six digits that
 * come back and replaces the page stack by home. Digits arrive from the boxes or from an SMS the
 * user allows to be read, and both ways meet in the same completion handler. That handler needs
 * the verification id delivered by the send request; the session is then signed in and compared
 * with the phone. Timer, listener and id live in refs, since callbacks outlast the render that
 * created them, and unmounting stops the timer and the listener.
 */
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../../../Classes/AppLocalizations';
import { TitleBarSlot } from '../../../components/chrome/TitleBar';
import { primaryCss } from '../../../components/editionStyle';
import {
  ansiGreen,
  ansiMagenta,
  printColor,
  standardRed,
  textStyleTitle03,
} from '../../../constants';
import { Logger } from '../../../core/logger';
import { AuthError } from '../../../platform/auth/authPort';
import { backend } from '../../../platform/backend';
import { AppSessionService } from '../../../Services/appSessionService';
import { NavigationService } from '../../../Services/navigationService';
import { PreferencesService } from '../../../Services/preferencesService';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { ScaffoldMessenger } from '../../../ui/overlays/snackBar';
import { useScreenSize } from '../../../ui/screenSize';
import { TextEditingController } from '../../../ui/textEditingController';
import { RouteNames } from '../../routeNames';
import { homeRoute, replaceStackWith } from '../../signInRoutes';
import { AppBarWidget_Otp } from './components/AppBarWidget_Otp';
import { Background_Otp } from './components/Background_Otp';
import { CodeInput, defaultPinTheme, type PinTheme } from './components/CodeInput';
import { codeFromSms } from './components/smsCode';
import { askSmsConsent } from './components/SmsConsentPrompt';
import './otp.css';

const logger = Logger.named('_OTPScreenState');

/** Seconds before the code may be asked for again, and after a failed request. */
export const resendAfterSeconds = 60;
export const resendAfterFailureSeconds = 10;

/** Thrown when a code was accepted but the session did not sign in with this number. */
class SignInNotTaken extends Error {
  override readonly name = 'SignInNotTaken';
}

/** Confirms the typed number with an SMS code, then hands it to the session. */
export function OTPScreen() {
  const context = useBuildContext();
  const texts = useAppLocalizations();
  const { height } = useScreenSize();
  const phone = PreferencesService.preferredPhonePrefixed ?? '';
  const [_canResend, setCanResend] = useState(true);
  const [_message, setMessage] = useState('');
  // Null until codeSent delivers an id, and again after a refusal. While it is null, a complete
  // code is not submitted. A re-send keeps the former id until the new one arrives.
  const verificationId = useRef<string | null>(null);
  const [_codeController] = useState(() => new TextEditingController());
  const _codeFocusNode = useRef<HTMLInputElement>(null);
  const [_pinTheme] = useState<PinTheme>(defaultPinTheme);
  const _countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const [_secondsLeft, setSecondsLeft] = useState(resendAfterSeconds);
  // Same number as the state beside it. The interval callback keeps the variables of the render
  // that started it, so it counts on this ref and uses the state only to redraw.
  const secondsLeft = useRef(resendAfterSeconds);
  const smsListening = useRef<AbortController | null>(null);
  // False after unmount. Callbacks of the send request and of the SMS listener test it before they
  // touch the screen.
  const live = useRef(true);
  useSyncExternalStore(_codeController.subscribe, _codeController.snapshot);

  // Takes a translation key, so the text shown can differ from the literal passed in.
  const _displayMessage = (key: string): void => {
    if (live.current) setMessage(texts.translate(key));
  };

  const stopTimer = (): void => {
    if (_countdownTimer.current !== null) clearInterval(_countdownTimer.current);
    _countdownTimer.current = null;
  };

  // Clears a running interval first, so at most one counts down and a restart can shorten the
  // wait, for example from 40 to 10.
  const startTimer = (seconds: number): void => {
    stopTimer();
    setCanResend(false);
    secondsLeft.current = seconds;
    setSecondsLeft(seconds);
    printColor(ansiGreen, '\n\n ## STARTED TIMER ##! ');
    _countdownTimer.current = setInterval(() => {
      // Zero is shown for a full second before the button opens: started with 10, ten ticks reach
      // 0 and the eleventh enables re-sending.
      if (secondsLeft.current !== 0) {
        secondsLeft.current -= 1;
        setSecondsLeft(secondsLeft.current);
      } else {
        setCanResend(true);
        stopTimer();
      }
    }, 1000);
  };

  /** Reads the code of the next SMS, with the user's consent; only six digits fill the boxes. */
  const listenForCode = (): void => {
    // A re-send ends the previous listening, so an older SMS cannot fill the boxes alongside the
    // new one.
    smsListening.current?.abort();
    const listening = new AbortController();
    smsListening.current = listening;
    void backend()
      .smsCodes.receive({
        signal: listening.signal,
        askConsent: (sms) => askSmsConsent(context, sms.text),
      })
      .then((text) => {
        // The signal is tested again here because a text may already be on its way when a re-send
        // or the unmount aborts the listening.
        if (text === null || listening.signal.aborted || !live.current) return;
        const code = codeFromSms(text);
        if (code === null) return;
        // Setting the text from here bypasses the field's change handler, which is what reports
        // typed codes, so completion has to be called by hand.
        _codeController.text = code;
        onCompleted(code);
      });
  };

  const _sendVerificationCode = async (): Promise<void> => {
    logger.info(`## VERIFY PHONE NUMBER OF: '${phone}'`);
    _displayMessage('Sending SMS..');
    startTimer(resendAfterSeconds);
    // Listening starts before the request, so that the reader is in place when the SMS arrives.
    listenForCode();
    await backend().authentication.verifyPhoneNumber(phone, {
      codeSent: (id) => {
        logger.info(`Code sent ${id}`);
        verificationId.current = id;
        _displayMessage(
          'SMS Code Sent! Please re-send verification code if you didnt received a code!',
        );
      },
      verificationFailed: (error) => {
        logger.severe(`verificationFailed, error=${String(error)}`, error);
        verificationId.current = null;
        // Leaving here after unmount matters for the countdown: a new interval would have no
        // cleanup left to stop it.
        if (!live.current) return;
        setMessage(`${texts.translate('Verification Failed - ')}${error.message}`);
        stopTimer();
        startTimer(resendAfterFailureSeconds);
      },
    });
  };

  // Hands the phone to the session and leaves for home only if the session took it. Without a
  // current user it returns quietly; a session that is logged out or holds other login data counts
  // as a failure, which the caller's catch turns into the invalid-code message.
  const _onLogin = async (): Promise<void> => {
    if (backend().authentication.currentUser === null) return;
    await AppSessionService.loginPhone(phone);
    // A signed-in user with another number is not this sign-in: the session stays out.
    if (!AppSessionService.isLoggedIn || AppSessionService.currentLoginData !== phone) {
      throw new SignInNotTaken('The session did not sign in with this number');
    }
    if (live.current) {
      setMessage(texts.translate('Success!'));
      // With the count at zero, the next tick ends the countdown, should the screen still be
      // mounted.
      secondsLeft.current = 0;
      setSecondsLeft(0);
    }
    // Home replaces the entire stack, so back cannot lead to the code screen again.
    const navigator = NavigationService.navigatorKey.currentState ?? context.navigator;
    replaceStackWith(navigator, homeRoute(0));
  };

  const _verifyPhoneNumberWithCredential = async (credential: {
    verificationId: string;
    smsCode: string;
  }): Promise<void> => {
    _displayMessage('Logging In..');
    const auth = backend().authentication;
    try {
      const current = auth.currentUser;
      // A user already signed in with this number is only reloaded and signInWithPhoneCode is
      // skipped. With another user or none, the code and its id are used to sign in.
      if (current !== null && current.phoneNumber === phone) {
        logger.info('With currentUser');
        await current.reload();
      } else {
        logger.info('Without currentUser');
        await auth.signInWithPhoneCode(credential.verificationId, credential.smsCode);
      }
      await _onLogin();
    } catch (error) {
      // A rejected code and a session that did not follow are expected outcomes and stay out of
      // the severe log; other errors are logged. The user gets the same snack bar and message in
      // all cases.
      if (!(error instanceof AuthError) && !(error instanceof SignInNotTaken)) {
        logger.severe('The sign-in with the SMS code failed', error);
      }
      _codeFocusNode.current?.blur();
      ScaffoldMessenger.showSnackBar({ content: texts.translate('Invalid SMS Code') });
      _displayMessage('Invalid Code - credentials not found');
    }
  };

  const _verifyPhoneNumber = async (code: string): Promise<void> => {
    // Logs the verification id and leaves the code itself out.
    logger.info(`Verifying the SMS code of verification ${verificationId.current ?? 'none'}`);
    _displayMessage('Validating Code..');
    const id = verificationId.current;
    // Six digits entered before codeSent end here with the validating message still showing, and
    // no sign-in is tried.
    if (id === null) return;
    await _verifyPhoneNumberWithCredential({ verificationId: id, smsCode: code });
  };

  // Shared end of typing, pasting and SMS reading. The promise can be left alone, because the
  // sign-in step catches its own failures and reports them on the screen.
  const onCompleted = (code: string): void => {
    _codeFocusNode.current?.blur();
    void _verifyPhoneNumber(code);
  };

  useEffect(() => {
    // Set again on mount because the cleanup clears it, and React's strict mode runs effect,
    // cleanup and effect on the same refs.
    live.current = true;
    // Right after the first frame, as the screen's start.
    void Promise.resolve()
      .then(_sendVerificationCode)
      .catch((error: unknown) => {
        logger.severe(`verificationFailed, error=${String(error)}`, error);
      });
    return () => {
      // Cleared before the abort, so whatever the abort triggers already finds the screen closed.
      live.current = false;
      printColor(ansiMagenta, '\n ## DISPOSE ##');
      logger.info('Unregistering listenForCode');
      smsListening.current?.abort();
      stopTimer();
    };
    // Sends once per screen: coming back opens a new screen and sends a new code.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const resend = (): void => {
    // The button carries aria-disabled and not disabled, so clicks during the countdown still
    // arrive and are dropped here.
    if (!_canResend) return;
    void _sendVerificationCode();
  };

  return (
    <div className="sign-in-page otp-page">
      <TitleBarSlot>
        <AppBarWidget_Otp />
      </TitleBarSlot>
      <div className="sign-in-body">
        <Background_Otp
          child={
            <div className="sign-in-column">
              <div style={{ height: 47, flex: 'none' }} />
              <h2 className="otp-title">{`${texts.translate('Verify')} ${phone}`}</h2>
              <CodeInput
                controller={_codeController}
                pinTheme={_pinTheme}
                onCompleted={onCompleted}
                label={texts.translate('Verify')}
                inputRef={_codeFocusNode}
              />
              <button
                type="button"
                className="otp-resend"
                style={{ color: _canResend ? primaryCss() : standardRed }}
                aria-disabled={!_canResend}
                onClick={resend}
              >
                {_canResend
                  ? texts.translate("Didn't receive the code? Click here!")
                  : `${texts.translate('Resend in: ')}${_secondsLeft}${texts.translate('seconds')}`}
              </button>
              <button
                type="button"
                className="otp-help"
                style={textStyleTitle03}
                onClick={() => void context.navigator.pushNamed(RouteNames.help)}
              >
                {texts.translate('Need help? Click here to contact us!')}
              </button>
              <p className="otp-message">{_message}</p>
              <div style={{ height: height * 0.03, flex: 'none' }} />
            </div>
          }
        />
      </div>
    </div>
  );
}
