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
