// Build settings read by linkHosts.ts: one optional e-mail link host per edition.
interface ImportMetaEnv {
  readonly VITE_EMAIL_LINK_HOST_TOLVANE?: string;
  readonly VITE_EMAIL_LINK_HOST_TRUNMORE?: string;
  readonly VITE_EMAIL_LINK_HOST_WENDROW?: string;
  readonly VITE_EMAIL_LINK_HOST_ZARNICK?: string;
  readonly VITE_EMAIL_LINK_HOST_CORBISH?: string;
  readonly VITE_EMAIL_LINK_HOST_HALVET?: string;
  readonly VITE_EMAIL_LINK_HOST_PELGRAVE?: string;
}
