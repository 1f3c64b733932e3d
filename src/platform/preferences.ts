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

/** An in-memory store for unit tests. */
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

let current: PreferencesStore = capacitorStore;

export const prefs = {
  use(store: PreferencesStore): void {
    current = store;
  },
  reset(): void {
    current = capacitorStore;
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
