/**
 * The installed app's shortcuts (its web app manifest lists them): each opens the app at an
 * address with `?shortcut=<name>`, and the first page then opens what the shortcut names.
 */
export const LaunchShortcuts = {
  /** The loyalty card, shown over the home screen of a signed-in member. */
  card: 'card',
} as const;

export type LaunchShortcut = (typeof LaunchShortcuts)[keyof typeof LaunchShortcuts];

/** The page address a shortcut opens. */
export function launchShortcutAddress(shortcut: LaunchShortcut): string {
  return `/?shortcut=${shortcut}`;
}

/** The shortcut the app was opened with, from the page address; null for a plain start. */
export function launchShortcutOf(
  search: string = globalThis.location?.search ?? '',
): LaunchShortcut | null {
  const name = new URLSearchParams(search).get('shortcut');
  return Object.values(LaunchShortcuts).find((shortcut) => shortcut === name) ?? null;
}
