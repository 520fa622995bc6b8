/*
 * Types the path from the catalogue's banner and icon entries to named designs; demoPictures()
 * reads the catalogue itself when given none.
 */
import type { Design } from './designs.mjs';

export interface BannerEntry {
  readonly name: string;
  readonly from: string;
  readonly to: string;
  readonly title: Readonly<Record<'pt' | 'en', string>>;
  readonly subtitle: Readonly<Record<'pt' | 'en', string>>;
  /**
   * Typed as a plain string, so a name with no drawing passes the type check and fails only when
   * banner() throws.
   */
  readonly motif: string;
}

export interface StoreIconEntry {
  readonly name: string;
  readonly color: string;
  readonly letter: string;
}

export interface Catalogue {
  readonly banners: readonly BannerEntry[];
  readonly icons: readonly StoreIconEntry[];
}

export function readCatalogue(): Catalogue;
export function banner(entry: BannerEntry, language: 'pt' | 'en'): Design;
export function storeIcon(icon: StoreIconEntry): Design;
export function demoPictures(
  catalogue?: Catalogue,
): { readonly file: string; readonly design: Design }[];
