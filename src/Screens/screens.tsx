import type { ComponentType } from 'react';
import { TermsOfUseScreen } from './MenuMore/TermsOfUse/TermsOfUseScreen';
import {
  AlertsScreenPlaceholder,
  CommunicationsScreenPlaceholder,
  HelpScreenPlaceholder,
  HomeScreenPlaceholder,
  ProfileScreenPlaceholder,
  StoresScreenPlaceholder,
} from './placeholders/PlaceholderScreens';
import { PreWelcomeScreen } from './PreWelcome/PreWelcomeScreen';
import { UpdateScreen } from './Update/UpdateScreen';

/**
 * The screens the root opens. Stand-ins until each screen is built; swap an entry for the real
 * screen component when it lands.
 */
export const Screens: {
  /** `openCard`: opened from the card shortcut, the loyalty card shows at once. */
  readonly HomeScreen: ComponentType<{ openBalanceSheet: number; openCard?: boolean }>;
  readonly PreWelcomeScreen: ComponentType;
  readonly UpdateScreen: ComponentType;
  readonly ProfileScreen: ComponentType;
  readonly AlertsScreen: ComponentType;
  readonly StoresScreen: ComponentType;
  readonly CommunicationsScreen: ComponentType;
  readonly TermsOfUseScreen: ComponentType;
  readonly HelpScreen: ComponentType;
} = {
  HomeScreen: HomeScreenPlaceholder,
  PreWelcomeScreen,
  UpdateScreen,
  ProfileScreen: ProfileScreenPlaceholder,
  AlertsScreen: AlertsScreenPlaceholder,
  StoresScreen: StoresScreenPlaceholder,
  CommunicationsScreen: CommunicationsScreenPlaceholder,
  TermsOfUseScreen,
  HelpScreen: HelpScreenPlaceholder,
};
