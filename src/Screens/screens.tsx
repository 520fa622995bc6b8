import type { ComponentType } from 'react';
import type { LazyComponent } from '../ui/lazyComponent';
import { lazyScreen } from './lazyScreen';
import { PreWelcomeScreen } from './PreWelcome/PreWelcomeScreen';

// The screen a first visit opens on comes with the app; every other screen arrives in a chunk
// of its own, when first opened or preloaded (the first page's own before it is drawn, the
// others once it is up).
const HomeScreen = lazyScreen('HomeScreen', () =>
  import('./Home/HomeScreen').then((module) => module.HomeScreen),
);
const UpdateScreen = lazyScreen('UpdateScreen', () =>
  import('./Update/UpdateScreen').then((module) => module.UpdateScreen),
);
const ProfileScreen = lazyScreen('ProfileScreen', () =>
  import('./MenuMore/Profile/ProfileScreen').then((module) => module.ProfileScreen),
);
const AlertsScreen = lazyScreen('AlertsScreen', () =>
  import('./Alerts/AlertsScreen').then((module) => module.AlertsScreen),
);
const StoresScreen = lazyScreen('StoresScreen', () =>
  import('./MenuMore/Stores/StoresScreen').then((module) => module.StoresScreen),
);
const CommunicationsScreen = lazyScreen('CommunicationsScreen', () =>
  import('./MenuMore/Communications/CommunicationsScreen').then(
    (module) => module.CommunicationsScreen,
  ),
);
const TermsOfUseScreen = lazyScreen('TermsOfUseScreen', () =>
  import('./MenuMore/TermsOfUse/TermsOfUseScreen').then((module) => module.TermsOfUseScreen),
);
const HelpScreen = lazyScreen('HelpScreen', () =>
  import('./MenuMore/Help/HelpScreen').then((module) => module.HelpScreen),
);
const PhoneNumberLoginScreen = lazyScreen('PhoneNumberLoginScreen', () =>
  import('./Auth/PhoneNumberLogin/PhoneNumberLoginScreen').then(
    (module) => module.PhoneNumberLoginScreen,
  ),
);
const OTPScreen = lazyScreen('OTPScreen', () =>
  import('./Auth/Login/OTPScreen').then((module) => module.OTPScreen),
);
const EmailNoPW3Screen = lazyScreen('EmailNoPW3Screen', () =>
  import('./Auth/EmailPasswordLess/EmailNoPW3Screen').then((module) => module.EmailNoPW3Screen),
);
const WebView = lazyScreen('WebView', () =>
  import('./WebView/WebView').then((module) => module.WebView),
);

/** The screens the root opens, by the names its routes and first page use. */
export const Screens: {
  /** `openCard`: opened from the card shortcut, the loyalty card shows at once. */
  readonly HomeScreen: LazyComponent<{ openBalanceSheet: number; openCard?: boolean }>;
  readonly PreWelcomeScreen: ComponentType;
  readonly UpdateScreen: LazyComponent<object>;
  readonly ProfileScreen: LazyComponent<object>;
  readonly AlertsScreen: LazyComponent<object>;
  readonly StoresScreen: LazyComponent<object>;
  readonly CommunicationsScreen: LazyComponent<object>;
  readonly TermsOfUseScreen: LazyComponent<object>;
  readonly HelpScreen: LazyComponent<object>;
  readonly PhoneNumberLoginScreen: LazyComponent<object>;
  readonly OTPScreen: LazyComponent<object>;
  readonly EmailNoPW3Screen: LazyComponent<object>;
  readonly WebView: LazyComponent<{ html: string }>;
} = {
  HomeScreen,
  PreWelcomeScreen,
  UpdateScreen,
  ProfileScreen,
  AlertsScreen,
  StoresScreen,
  CommunicationsScreen,
  TermsOfUseScreen,
  HelpScreen,
  PhoneNumberLoginScreen,
  OTPScreen,
  EmailNoPW3Screen,
  WebView,
};
