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

let shortcutOfThisStart: LaunchShortcut | null | undefined;

/**
 * The shortcut this start was opened with. Read from the address once, at the start: the
 * incoming-links service tidies the address while the services start.
 */
export function launchShortcutOfThisStart(): LaunchShortcut | null {
  if (shortcutOfThisStart === undefined) shortcutOfThisStart = launchShortcutOf();
  return shortcutOfThisStart;
}

/** Lets a test open the app at another address. */
export function resetLaunchShortcutForTests(): void {
  shortcutOfThisStart = undefined;
}
