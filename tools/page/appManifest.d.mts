/*
 * Types the functions that derive a flavor's web app manifest and the Vite plugin that delivers
 * it.
 */
import type { Plugin } from 'vite';

export const cardShortcutUrl: string;
export function manifestAddress(flavor: string): string;
export function appManifest(root: string, flavor: string): Record<string, unknown>;
export function appManifestPlugin(options: { root: string; flavor: string }): Plugin;
