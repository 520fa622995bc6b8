/** The device's key-value preferences: synchronous reads, asynchronous writes. */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  containsKey(key: string): boolean;
  keys(): string[];
  /** Each write yields whether the value was stored. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Removes every key of this store (and nothing else on the device). */
  clear(): Promise<boolean>;
}
