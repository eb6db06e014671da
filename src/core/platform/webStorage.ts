import { intPreferences } from "./common";
import type { Preferences, SecureStore } from "./types";
import { WEB_PREFS_PREFIX, WEB_SECURE_PREFIX } from "./webKeys";

// localStorage under one prefix per store; see webKeys.ts for the format browser tests rely on.
// Not encrypted: the browser build is for development and tests, the release is the Android app.

class PrefixedLocalStorage {
  constructor(
    private readonly prefix: string,
    private readonly storage: Storage,
  ) {}

  get(key: string): string | null {
    return this.storage.getItem(this.prefix + key);
  }

  set(key: string, value: string): void {
    this.storage.setItem(this.prefix + key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(this.prefix + key);
  }

  removeAll(): void {
    const own: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      if (k?.startsWith(this.prefix)) own.push(k);
    }
    for (const k of own) this.storage.removeItem(k);
  }
}

export function createWebSecureStore(storage: Storage = localStorage): SecureStore {
  const s = new PrefixedLocalStorage(WEB_SECURE_PREFIX, storage);
  return {
    read: async (key) => s.get(key),
    write: async (key, value) => s.set(key, value),
    delete: async (key) => s.remove(key),
    deleteAll: async () => s.removeAll(),
  };
}

export function createWebPreferences(storage: Storage = localStorage): Preferences {
  const s = new PrefixedLocalStorage(WEB_PREFS_PREFIX, storage);
  return intPreferences({
    getString: async (key) => s.get(key),
    setString: async (key, value) => s.set(key, value),
    remove: async (key) => s.remove(key),
  });
}
