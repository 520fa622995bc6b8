import { placeholderEmailLinkUrl } from '../flavors';
import type { ArgbColor, LinearGradient } from './colors';

/** What each edition fills in; the picture paths and minimum version are common to all. */
export interface EditionValues {
  readonly editionWord: string;
  readonly clientNames: Readonly<Record<'pt' | 'en', string>>;
  readonly hasCardBackground: boolean;
  readonly primaryColor: ArgbColor;
  readonly secondaryColor: ArgbColor;
  readonly primaryRed: number;
  readonly primaryGreen: number;
  readonly primaryBlue: number;
  readonly gradient: LinearGradient;
  readonly wideCardLogo: boolean;
}

/**
 * The edition record: names, colours and pictures of one client business. The application
 * ids and the sign-in link address start as the placeholders below and are replaced once by
 * ThemeLoader.initialize from the current flavor.
 */
export class ClientTheme {
  androidPackageName = 'com.quibrel.mobile';
  iosBundleId = 'com.quibrel.mobile';
  emailLinkUrl = placeholderEmailLinkUrl;
  readonly androidMinimumVersion = '27';
  readonly clientNames: Readonly<Record<string, string>>;
  readonly logoPath = '/logo.png';
  readonly cardBackgroundPath: string | undefined;
  readonly cardLogoPath = '/qrcode_card_logo.png';
  readonly homeBackgroundPath = '/home_background.png';
  readonly splashBackgroundPath = '/splash/background.png';
  readonly splashImagePath = '/splash/image.png';
  readonly launcherIconPath = '/icon/launcherIcon.png';
  readonly mainTopPath = '/main_top_new.png';
  readonly mainBottomPath = '/main_bottom_new.png';
  readonly loginBottomPath = '/login_bottom_new.png';
  readonly primaryColor: ArgbColor;
  readonly secondaryColor: ArgbColor;
  readonly primaryRed: number;
  readonly primaryGreen: number;
  readonly primaryBlue: number;
  readonly gradient: LinearGradient;
  readonly wideCardLogo: boolean;
  // Kept apart from the class name, which a production build minifies.
  readonly #editionWord: string;

  protected constructor(values: EditionValues) {
    this.#editionWord = values.editionWord;
    this.clientNames = values.clientNames;
    this.cardBackgroundPath = values.hasCardBackground ? '/qrcode_card_background.jpg' : undefined;
    this.primaryColor = values.primaryColor;
    this.secondaryColor = values.secondaryColor;
    this.primaryRed = values.primaryRed;
    this.primaryGreen = values.primaryGreen;
    this.primaryBlue = values.primaryBlue;
    this.gradient = values.gradient;
    this.wideCardLogo = values.wideCardLogo;
  }

  /** The edition word in lower case, e.g. "wendrow". */
  get flavorName(): string {
    return this.#editionWord;
  }

  assetsFolderName(): string {
    return `assets/clients/${this.flavorName}`;
  }

  getAssetFullPath(path: string): string {
    return `${this.assetsFolderName()}${path}`;
  }

  /** The display name in a content language; no fallback to the other language. */
  getClientName(languageCode: string): string {
    return this.clientNames[languageCode] ?? '';
  }

  getEmailLinkDomain(): string {
    return new URL(this.emailLinkUrl).hostname;
  }
}
