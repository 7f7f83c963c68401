import { SecureStorage } from '@aparajita/capacitor-secure-storage';
// The plugin's web code, which it would load on its first call, comes with the entry instead: the
// start-up gate reads the session at once, and waiting for another file there delays every start.
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';

/** The device's secure key-value storage, reduced to what the app uses. */
export interface KeyValueStorage {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

/** Keychain on iOS, Keystore-encrypted preferences on Android, local storage in a browser. */
export const secureStorage: KeyValueStorage = {
  async read(key) {
    return (await SecureStorage.getItem(key)) ?? undefined;
  },
  write: (key, value) => SecureStorage.setItem(key, value),
  delete: (key) => SecureStorage.removeItem(key),
  deleteAll: () => SecureStorage.clear(),
};

/** For tests. */
export class MemoryStorage implements KeyValueStorage {
  readonly values = new Map<string, string>();

  async read(key: string) {
    return this.values.get(key);
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
  async deleteAll() {
    this.values.clear();
  }
}
