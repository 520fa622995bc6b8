/** The root's named routes, opened with "/" followed by an action's page name. */
export const RouteNames = {
  profile: '/InAppScreen::Show::ProfileScreen',
  home: '/InAppScreen::Show::HomeScreen',
  alerts: '/InAppScreen::Show::AlertsScreen',
  stores: '/InAppScreen::Show::StoresScreen',
  communications: '/InAppScreen::Show::CommunicationsScreen',
  termsOfUse: '/InAppScreen::Show::TermsOfUseScreen',
  help: '/InAppScreen::Show::HelpScreen',
  points: '/InAppScreen::Show::User::PointsPage',
} as const;

/** The menu screens a stand-in home page links to. */
export const menuRouteNames: ReadonlyArray<{ routeName: string; label: string }> = [
  { routeName: RouteNames.alerts, label: 'Notifications' },
  { routeName: RouteNames.stores, label: 'Stores' },
  { routeName: RouteNames.profile, label: 'Profile' },
  { routeName: RouteNames.communications, label: 'Communications' },
  { routeName: RouteNames.help, label: 'Help' },
  { routeName: RouteNames.termsOfUse, label: 'Terms and Conditions' },
];
