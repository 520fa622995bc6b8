/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_FLAVOR: string;
  readonly VITE_BACKEND?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
