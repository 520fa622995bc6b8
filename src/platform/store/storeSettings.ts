/** Settings applied once to the database handle before its first use. */
export interface DocumentStoreSettings {
  /** Keep read documents on the device and queue offline writes. */
  readonly persistenceEnabled: boolean;
  /** -1 keeps the cache untrimmed. */
  readonly cacheSizeBytes: number;
}

export const unlimitedCacheSize = -1;
