import { linkHostSetting } from './Clients/linkHosts';

/** The build flavors: one per edition and, except for the default edition, a beta one. */
export enum Flavor {
  TOLVANE = 'TOLVANE',
  TRUNMOREBETA = 'TRUNMOREBETA',
  TRUNMORE = 'TRUNMORE',
  WENDROWBETA = 'WENDROWBETA',
  WENDROW = 'WENDROW',
  ZARNICKBETA = 'ZARNICKBETA',
  ZARNICK = 'ZARNICK',
  CORBISHBETA = 'CORBISHBETA',
  CORBISH = 'CORBISH',
  HALVETBETA = 'HALVETBETA',
  HALVET = 'HALVET',
  PELGRAVEBETA = 'PELGRAVEBETA',
  PELGRAVE = 'PELGRAVE',
}

export const allFlavors: readonly Flavor[] = Object.values(Flavor);

/** Application id of the default edition, also used while no flavor is set. */
const defaultPackageName = 'com.quibrel.mobile';

/** Sign-in link address used while no flavor is set; never reached by a real build. */
export const placeholderEmailLinkUrl = 'https://example.page.link';

/** The current build flavor, written once by the flavor's entry point. */
export class F {
  static flavor: Flavor | null = null;

  static get name(): string {
    return F.flavor ?? '';
  }

  /** The edition word in lower case, shared by a release flavor and its beta flavor. */
  static get client(): string {
    return F.name.toLowerCase().replace(/beta$/, '');
  }

  static get isBeta(): boolean {
    return F.flavor !== null && F.name.toLowerCase() !== F.client;
  }

  static get androidPackageName(): string {
    if (F.flavor === null || F.flavor === Flavor.TOLVANE) return defaultPackageName;
    return `com.${F.client}.mobile${F.isBeta ? '.beta' : ''}`;
  }

  static get emailLinkUrl(): string {
    if (F.flavor === null) return placeholderEmailLinkUrl;
    return `https://${linkHostSetting(F.client)}/${F.isBeta ? 'emailLinkBeta' : 'emailLink'}`;
  }
}
