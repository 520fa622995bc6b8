import { Logger } from '../core/logger';

/**
 * The dynamic-link host of each edition's e-mail sign-in links. Each is a build setting
 * (VITE_EMAIL_LINK_HOST_<EDITION>) so a business can move to its own domain without a code
 * change; the defaults are the editions' own page.link hosts.
 */
const configuredHosts: Record<string, string | undefined> = {
  tolvane: import.meta.env.VITE_EMAIL_LINK_HOST_TOLVANE,
  trunmore: import.meta.env.VITE_EMAIL_LINK_HOST_TRUNMORE,
  wendrow: import.meta.env.VITE_EMAIL_LINK_HOST_WENDROW,
  zarnick: import.meta.env.VITE_EMAIL_LINK_HOST_ZARNICK,
  corbish: import.meta.env.VITE_EMAIL_LINK_HOST_CORBISH,
  halvet: import.meta.env.VITE_EMAIL_LINK_HOST_HALVET,
  pelgrave: import.meta.env.VITE_EMAIL_LINK_HOST_PELGRAVE,
};

/** A bare host name, optionally with a port: no scheme, path, user or query can slip in. */
const hostPattern =
  /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*(?::\d{1,5})?$/i;

export function defaultLinkHost(edition: string): string {
  return `${edition}.page.link`;
}

/** The configured host of the edition, or its default when unset or not a plain host name. */
export function linkHostSetting(
  edition: string,
  configured: string | undefined = configuredHosts[edition],
): string {
  const host = configured?.trim() ?? '';
  if (host !== '' && hostPattern.test(host)) return host;
  if (host !== '') {
    Logger.named('ThemeLoader').warning(
      `Ignoring the e-mail link host setting of ${edition}: "${host}" is not a host name`,
    );
  }
  return defaultLinkHost(edition);
}
