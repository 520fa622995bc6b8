/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLAVOR: string;
  readonly VITE_BACKEND?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  /** Local backend: "true" makes the update check answer that an update is available. */
  readonly VITE_UPDATE_AVAILABLE?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
