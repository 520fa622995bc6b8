import { systemClock, type Clock } from './clock';
import type { ConnectivitySource } from './connectivity';
import { CountryTable, regionOfLanguageTag } from './countryTable';
import { describeWebDevice } from './deviceDescription';
import type { DeviceFacts } from './deviceFacts';
import { uuidGenerator } from './ids';
import { listWebMailApps } from './mailApps';
import { WebConnectivity } from './webConnectivity';
import { WebUrlLauncher } from './webUrlLauncher';
import type { UrlLauncher } from './urlLauncher';

export interface WebDeviceFactsOptions {
  readonly clock?: Clock;
  readonly connectivity?: ConnectivitySource;
  readonly language?: () => string;
  readonly urlLauncher?: UrlLauncher;
}

function browserLanguage(): string {
  return typeof navigator === 'undefined' ? 'en-US' : navigator.language;
}

/** Device facts from the browser's own APIs. */
export function createWebDeviceFacts(options: WebDeviceFactsOptions = {}): DeviceFacts {
  const language = options.language ?? browserLanguage;
  let table: CountryTable | null = null;
  return {
    clock: options.clock ?? systemClock,
    ids: uuidGenerator,
    connectivity: options.connectivity ?? new WebConnectivity(),
    describeDevice: describeWebDevice,
    installedMailApps: listWebMailApps,
    urlLauncher: options.urlLauncher ?? new WebUrlLauncher(),
    regionCode: () => regionOfLanguageTag(language()),
    countryTable: () => (table ??= CountryTable.build(language())),
  };
}
