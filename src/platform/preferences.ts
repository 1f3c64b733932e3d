import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** The key-value store of texts the app keeps between runs. */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: PreferencesStore = {
  async getString(key) {
    return (await Preferences.get({ key })).value;
  },
  async setString(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

/** The names the plugin's web side gives the keys, so that both read the same entries. */
export const WEB_PREFS_PREFIX = 'CapacitorStorage.';

/**
 * On the web the plugin keeps the texts in the browser's local storage; reading that directly
 * answers at once, where the plugin first loads its web code, which held up the first requests.
 */
const webStore: PreferencesStore = {
  async getString(key) {
    return localStorage.getItem(WEB_PREFS_PREFIX + key);
  },
  async setString(key, value) {
    localStorage.setItem(WEB_PREFS_PREFIX + key, value);
  },
  async remove(key) {
    localStorage.removeItem(WEB_PREFS_PREFIX + key);
  },
};

const platformStore = (): PreferencesStore => (Capacitor.isNativePlatform() ? capacitorStore : webStore);

/** An in-memory store, to stand in for the platform's. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async getString(key) {
      return data.has(key) ? data.get(key)! : null;
    },
    async setString(key, value) {
      data.set(key, value);
    },
    async remove(key) {
      data.delete(key);
    },
  };
}

let current: PreferencesStore = platformStore();

export const prefs = {
  use(store: PreferencesStore): void {
    current = store;
  },
  reset(): void {
    current = platformStore();
  },
  getString: (key: string) => current.getString(key),
  setString: (key: string, value: string) => current.setString(key, value),
  remove: (key: string) => current.remove(key),
  /** Booleans are kept as "true" / "false"; a missing key reads as false. */
  async getBool(key: string): Promise<boolean> {
    return (await current.getString(key)) === 'true';
  },
  setBool: (key: string, value: boolean) => current.setString(key, value ? 'true' : 'false'),
};
