import type { AppSettingsPage } from './appSettings';

/** A web page has no page of its own in the system settings: the browser keeps its permissions. */
export const webAppSettings: AppSettingsPage = {
  open: () => Promise.resolve(false),
};
