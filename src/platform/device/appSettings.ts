/** The app's own page in the system settings, where the user changes its permissions. */
export interface AppSettingsPage {
  /**
   * Opens the page. False when the platform has no such page (a browser): the app then tells
   * the user where the browser keeps the permissions.
   */
  open(): Promise<boolean>;
}
