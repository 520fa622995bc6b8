import type { PreferencesStore } from './preferencesPort';

const defaultPrefix = 'prefs.';

/**
 * Preferences kept in `localStorage` under one key prefix, each value as JSON so texts and
 * truth values keep their type. Only keys with the prefix belong to this store.
 */
export class LocalStoragePreferences implements PreferencesStore {
  constructor(
    private readonly storage: Storage = globalThis.localStorage,
    private readonly prefix: string = defaultPrefix,
  ) {}

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === 'boolean' ? value : null;
  }

  containsKey(key: string): boolean {
    return this.storage.getItem(this.prefix + key) !== null;
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let index = 0; index < this.storage.length; index += 1) {
      const name = this.storage.key(index);
      if (name?.startsWith(this.prefix)) keys.push(name.slice(this.prefix.length));
    }
    return keys;
  }

  setString(key: string, value: string): Promise<boolean> {
    return Promise.resolve(this.write(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return Promise.resolve(this.write(key, value));
  }

  remove(key: string): Promise<boolean> {
    this.storage.removeItem(this.prefix + key);
    return Promise.resolve(true);
  }

  clear(): Promise<boolean> {
    for (const key of this.keys()) this.storage.removeItem(this.prefix + key);
    return Promise.resolve(true);
  }

  private read(key: string): unknown {
    const raw = this.storage.getItem(this.prefix + key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // A value edited by hand that is not JSON reads as missing rather than crashing a getter.
      return null;
    }
  }

  private write(key: string, value: string | boolean): boolean {
    try {
      this.storage.setItem(this.prefix + key, JSON.stringify(value));
      return true;
    } catch {
      // Quota exceeded or storage disabled: the caller gets the failure flag.
      return false;
    }
  }
}
