/*
 * Takes the mobile number and its country, stores both, and opens the code screen. Number, country
 * and favourites start from PreferencesService on the first render; after that the text lives in a
 * controller the screen subscribes to, and a picked country is saved first and then copied into
 * state. "Next" takes a timed lock, saves the number and pushes the code route only if the save
 * succeeded. A save that throws shows a message and leaves the user here to choose a country.
 */
import { useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';
import { ChevronDown, X } from 'lucide-react';
import { AppLocalizations, useAppLocalizations } from '../../../Classes/AppLocalizations';
import { TitleBarSlot } from '../../../components/chrome/TitleBar';
import { CountryFlag } from '../../../components/countryPicker/CountryFlag';
import { showCountryPicker } from '../../../components/countryPicker/CountryPicker';
import { RoundedButton } from '../../../components/RoundedButton';
import { textStyleClickableText01 } from '../../../constants';
import { Logger } from '../../../core/logger';
import { countriesNamedIn } from '../../../Services/countries';
import { PreferencesService } from '../../../Services/preferencesService';
import { useBuildContext } from '../../../ui/navigator/buildContext';
import { ScaffoldMessenger } from '../../../ui/overlays/snackBar';
import { useScreenSize } from '../../../ui/screenSize';
import { TextEditingController } from '../../../ui/textEditingController';
import { emailLoginRoute, otpRoute } from '../../signInRoutes';
import { blurOnTapOutsideControls } from '../blurOnTapOutside';
import { AppBarWidget_PhoneNumberLogin } from './components/AppBarWidget_PhoneNumberLogin';
import { Background_PhoneNumber } from './components/Background_PhoneNumber';
import '../signIn.css';

const logger = Logger.named('_PhoneNumberLoginScreenState');

/** How long "Next" stays locked after an accepted press. */
export const nextLockMs = 2000;
export const phoneFieldMaxLength = 13;

/** Only digits and "+", at most 13 characters: anything else typed is dropped. */
export function acceptedPhoneText(typed: string): string {
  // Filtering comes before cutting, so dropped characters do not use up the limit: '91 234-5678'
  // gives '912345678'. A "+" is kept wherever it stands, not only in front.
  return typed.replace(/[^0-9+]/g, '').slice(0, phoneFieldMaxLength);
}

/** Where the mobile number to sign in with is typed, with its country's calling code. */
export function PhoneNumberLoginScreen() {
  const context = useBuildContext();
  const texts = useAppLocalizations();
  const { width, height } = useScreenSize();
  // The initializer runs once per mounted screen, so later changes to the stored number do not
  // overwrite what is being typed.
  const [_phoneController] = useState(
    () => new TextEditingController(PreferencesService.preferredPhone ?? ''),
  );
  const phone = useSyncExternalStore(
    _phoneController.subscribe,
    _phoneController.snapshot,
    _phoneController.snapshot,
  );
  // Insertion order is the order the picker lists them in.
  const [_favoriteCountryCodes] = useState(
    () => new Set<string>([PreferencesService.preferredPhoneCountryCode, 'PT']),
  );
  // A copy in state, because saving the preference does not by itself redraw the flag.
  const [countryCode, setCountryCode] = useState(
    () => PreferencesService.preferredPhoneCountryCode,
  );
  const [_isNextEnabled, setIsNextEnabled] = useState(true);
  // The ref is what next() checks, since it changes at once. The state beside it only reaches the
  // markup on the next render, too late to stop a second press made before that.
  const nextEnabled = useRef(true);
  const lockTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);

  // Stops a running lock timer on unmount, so it does not fire for a screen that is gone.
  useEffect(
    () => () => {
      if (lockTimer.current !== null) clearTimeout(lockTimer.current);
    },
    [],
  );

  const chooseCountry = async (): Promise<void> => {
    // The picker gets a copy of the favourites and a callback that clears the original set. An
    // open sheet therefore keeps its rows after a clear, and the next one starts empty.
    const country = await showCountryPicker(
      context,
      countriesNamedIn(AppLocalizations.languageCode),
      [..._favoriteCountryCodes],
      () => _favoriteCountryCodes.clear(),
    );
    // A picker closed without a choice changes nothing, neither preference nor flag.
    if (!country) return;
    await PreferencesService.savePreferredPhoneCountryCode(country.code.toUpperCase());
    // Read back after the save, so that flag and favourites follow what the service holds. Adding
    // a code the set already has keeps its place.
    const stored = PreferencesService.preferredPhoneCountryCode;
    _favoriteCountryCodes.add(stored);
    setCountryCode(stored);
  };

  const next = async (): Promise<void> => {
    // An empty field is turned away before the lock is taken, so "Next" works as soon as a number
    // is typed.
    if (_phoneController.text === '' || !nextEnabled.current) return;
    // Locked before the first await, or a second press during the save would push the code screen
    // twice. The 2000 ms run from the press, and a failed save does not shorten them.
    nextEnabled.current = false;
    setIsNextEnabled(false);
    lockTimer.current = setTimeout(() => {
      nextEnabled.current = true;
      setIsNextEnabled(true);
    }, nextLockMs);
    try {
      // Awaited before the push, so the number is stored by the time the code screen opens.
      await PreferencesService.savePreferredPhone(_phoneController.text);
    } catch (error) {
      // Only a device region the calling-code table does not know gets here.
      logger.warning(`The number could not be put in its international form: ${String(error)}`);
      ScaffoldMessenger.showSnackBar({
        content: texts.translate(
          'The country of this device is not known. Please choose your country.',
        ),
      });
      return;
    }
    void context.navigator.push(otpRoute());
  };

  const hint = texts.translate('Mobile number');
  return (
    <div className="sign-in-page" data-next-enabled={_isNextEnabled}>
      <TitleBarSlot>
        <AppBarWidget_PhoneNumberLogin />
      </TitleBarSlot>
      <div className="sign-in-body" onClick={blurOnTapOutsideControls}>
        <Background_PhoneNumber
          child={
            <div className="sign-in-column">
              <div className="phone-field">
                <button
                  type="button"
                  className="phone-field-country"
                  aria-label={texts.translate('Choose your country')}
                  onClick={() => void chooseCountry()}
                >
                  <CountryFlag code={countryCode} width={40} height={20} />
                  <ChevronDown size={20} color="#757575" aria-hidden="true" />
                </button>
                <input
                  className="phone-field-input"
                  type="tel"
                  inputMode="tel"
                  autoComplete="tel-national"
                  maxLength={phoneFieldMaxLength}
                  value={phone}
                  placeholder={hint}
                  aria-label={hint}
                  onChange={(event) => {
                    // The controller only ever gets filtered text, so a pasted '91 2a' shows as
                    // '912'.
                    _phoneController.setText(acceptedPhoneText(event.target.value));
                    // Forces a render even when the filtered text equals the old one, as after
                    // typing a letter.
                    rebuild();
                  }}
                />
                <button
                  type="button"
                  className="phone-field-clear"
                  aria-label={texts.translate('Clear')}
                  onClick={() => {
                    _phoneController.clear();
                    rebuild();
                  }}
                >
                  <X size={22} aria-hidden="true" />
                </button>
              </div>
              <button
                type="button"
                className="sign-in-link"
                style={{ ...textStyleClickableText01, width: width * 0.8 }}
                onClick={() => void context.navigator.push(emailLoginRoute())}
              >
                {texts.translate('Or alternatively use the email')}
              </button>
              <RoundedButton text={texts.translate('Next')} press={() => void next()} />
              <div style={{ height: height * 0.03 }} />
            </div>
          }
        />
      </div>
    </div>
  );
}
