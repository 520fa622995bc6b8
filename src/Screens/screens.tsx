import type { ComponentType } from 'react';
import { TermsOfUseScreen } from './MenuMore/TermsOfUse/TermsOfUseScreen';
import { HomeScreen } from './Home/HomeScreen';
import { ProfileScreen } from './MenuMore/Profile/ProfileScreen';
import { CommunicationsScreen } from './MenuMore/Communications/CommunicationsScreen';
import { StoresScreen } from './MenuMore/Stores/StoresScreen';
import { HelpScreen } from './MenuMore/Help/HelpScreen';
import { AlertsScreen } from './Alerts/AlertsScreen';
import { PreWelcomeScreen } from './PreWelcome/PreWelcomeScreen';
import { UpdateScreen } from './Update/UpdateScreen';

/** The screens the root opens, by the names its routes and first page use. */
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
  HomeScreen,
  PreWelcomeScreen,
  UpdateScreen,
  ProfileScreen,
  AlertsScreen,
  StoresScreen,
  CommunicationsScreen,
  TermsOfUseScreen,
  HelpScreen,
};
