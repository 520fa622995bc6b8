/**
 * Types for the policy builder in contentSecurityPolicy.mjs, which is plain JavaScript, so that
 * TypeScript callers are checked: the settings go in with the page's HTML, and the policy or the
 * changed page comes back as text.
 */
export interface CspSettings {
  readonly VITE_BACKEND?: string;
  readonly VITE_FIRESTORE_EMULATOR_HOST?: string;
  readonly VITE_AUTH_EMULATOR_HOST?: string;
  readonly VITE_MAP_TILE_URL?: string;
}

export interface BackendHosts {
  readonly connect: readonly string[];
  readonly scripts: readonly string[];
  readonly frames: readonly string[];
  /**
   * The bare origin of the tile address, without the path and placeholders.
   */
  readonly tiles: string;
  /** Whether a library of this backend writes inline styles the policy must allow. */
  readonly inlineStyles: boolean;
}

export function hashSource(text: string): string;
export function inlineScriptsOf(html: string): string[];
export function inlineStylesOf(html: string): string[];
export function backendHostsOf(env: CspSettings): BackendHosts;
export function contentSecurityPolicy(
  html: string,
  env: CspSettings,
  scriptHashes?: readonly string[],
): string;
export function withContentSecurityPolicy(
  html: string,
  env: CspSettings,
  scriptHashes?: readonly string[],
): string;
