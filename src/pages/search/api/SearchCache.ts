// A guest's searched keywords on the phone: oldest first, each once, at most eleven.
import { prefs } from '@/platform';

export const SearchCache = {
  kCacheKey: 'search_cache',
  /** the most kept before the oldest goes */
  kLimit: 10,

  /** The stored keywords, or null when none were ever stored. Throws when the store cannot be read. */
  async getDate(): Promise<string[] | null> {
    const raw = await prefs.getString(SearchCache.kCacheKey);
    if (raw === null) return null;
    try {
      const v: unknown = JSON.parse(raw);
      return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
    } catch {
      return [];
    }
  },

  async save(keyword: string): Promise<void> {
    const list = ((await SearchCache.getDate()) ?? []).filter((k) => k !== keyword);
    if (list.length > SearchCache.kLimit) list.shift();
    list.push(keyword);
    await prefs.setString(SearchCache.kCacheKey, JSON.stringify(list));
  },

  async clear(): Promise<boolean> {
    try {
      await prefs.setString(SearchCache.kCacheKey, '[]');
      return true;
    } catch {
      return false;
    }
  },
};
