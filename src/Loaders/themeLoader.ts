import type { ClientTheme } from '../Clients/clientTheme';
import { CorbishClientTheme } from '../Clients/corbishClientTheme';
import { HalvetClientTheme } from '../Clients/halvetClientTheme';
import { PelgraveClientTheme } from '../Clients/pelgraveClientTheme';
import { TolvaneClientTheme } from '../Clients/tolvaneClientTheme';
import { TrunmoreClientTheme } from '../Clients/trunmoreClientTheme';
import { WendrowClientTheme } from '../Clients/wendrowClientTheme';
import { ZarnickClientTheme } from '../Clients/zarnickClientTheme';
import { F, Flavor } from '../flavors';

/** Creates and keeps the one edition record of the process. */
export class ThemeLoader {
  static #instance: ClientTheme | null = null;

  /** The edition record; reading it before initialize() is a programming error. */
  static get instance(): ClientTheme {
    if (ThemeLoader.#instance === null) {
      throw new Error('Field "instance" has not been initialized.');
    }
    return ThemeLoader.#instance;
  }

  static get isInitialized(): boolean {
    return ThemeLoader.#instance !== null;
  }

  /** Creates the record of the current flavor; a second call fails and keeps the first. */
  static initialize(): Promise<void> {
    const theme = ThemeLoader._createTheme();
    if (ThemeLoader.#instance !== null) {
      return Promise.reject(new Error('Field "instance" has already been initialized.'));
    }
    ThemeLoader.#instance = theme;
    theme.androidPackageName = F.androidPackageName;
    theme.emailLinkUrl = F.emailLinkUrl;
    theme.iosBundleId = F.androidPackageName;
    return Promise.resolve();
  }

  static _createTheme(): ClientTheme {
    switch (F.flavor) {
      case Flavor.TRUNMOREBETA:
      case Flavor.TRUNMORE:
        return new TrunmoreClientTheme();
      case Flavor.WENDROWBETA:
      case Flavor.WENDROW:
        return new WendrowClientTheme();
      case Flavor.ZARNICKBETA:
      case Flavor.ZARNICK:
        return new ZarnickClientTheme();
      case Flavor.CORBISHBETA:
      case Flavor.CORBISH:
        return new CorbishClientTheme();
      case Flavor.HALVETBETA:
      case Flavor.HALVET:
        return new HalvetClientTheme();
      case Flavor.PELGRAVEBETA:
      case Flavor.PELGRAVE:
        return new PelgraveClientTheme();
      case Flavor.TOLVANE:
      case null:
        return new TolvaneClientTheme();
    }
  }

  /** Forgets the edition record so a test can initialize another one. */
  static resetForTests(): void {
    ThemeLoader.#instance = null;
  }
}
