/*
 * Types the helpers that put the splash and preloads into the start page; `sdkLevelOf` takes
 * `unknown` because its environment variable may be unset.
 */
import type { Plugin } from 'vite';

export function sdkLevelOf(value: unknown): number;
export function splashPictures(flavor: string): readonly string[];
export function splashMarkup(flavor: string): string;
export const portugueseCountries: readonly string[];
export function languagePreloadScript(flavor: string): string;
export function startupPage(options: {
  flavor: string;
  root: string;
  startupSources: readonly string[];
  backendSource: string;
}): Plugin;
