/*
 * Types the helpers that fit page and assets to a flavor.
 */
import type { Edition } from './editions.mjs';

export function editionOfFlavor(flavor: string): Edition;
export function editionPage(html: string, flavor: string): string;
export function isOtherEditionAsset(path: string, flavor: string): boolean;
