export declare const emulatorProjectId: string;

export declare const emulatorWebConfig: Readonly<{
  apiKey: string;
  projectId: string;
  appId: string;
  authDomain: string;
}>;

export interface EmulatorHosts {
  /** "host:port" of the Cloud Firestore emulator. */
  readonly firestoreHost: string;
  /** "host:port" of the Authentication emulator. */
  readonly authHost: string;
}

export interface ServedBuild {
  /** "http://127.0.0.1:<port>/", with the port the server got. */
  readonly url: string;
  close(): Promise<void>;
}

export function loadRules(firestoreHost: string): Promise<void>;
export function pushDemoBusiness(hosts: EmulatorHosts): string;
export function buildEmulatorApp(hosts: EmulatorHosts & { readonly outDir: string }): void;
export function serveBuild(options: {
  readonly outDir: string;
  readonly port: number;
}): Promise<ServedBuild>;
