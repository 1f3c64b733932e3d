// Callbacks by video key. Views and panels register here instead of listening to the engine;
// the manager calls the owner's list on every change and every list when the player goes.

export type PlayerCallback = () => void;

export class YRPlayerCallbackCache {
  private static _instance: YRPlayerCallbackCache | undefined;

  static instance(): YRPlayerCallbackCache {
    return (this._instance ??= new YRPlayerCallbackCache());
  }

  /** keys in insertion order; lists are never deleted, so one may be empty */
  readonly map = new Map<string, PlayerCallback[]>();

  add(key: string, callback: PlayerCallback): void {
    let list = this.map.get(key);
    if (!list) this.map.set(key, (list = []));
    if (!list.includes(callback)) list.push(callback);
  }

  remove(key: string, callback: PlayerCallback): void {
    const list = this.map.get(key);
    const i = list ? list.indexOf(callback) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  fireWithOnlyKey(key: string): void {
    const list = this.map.get(key);
    if (!list) return;
    for (const cb of [...list]) cb();
  }

  /** every key but `key`, in insertion order */
  fireWithOutKey(key: string): void {
    for (const [k, list] of [...this.map]) {
      if (k === key) continue;
      for (const cb of [...list]) cb();
    }
  }
}

/** A new, empty cache (a test's fresh start). */
export function resetYRPlayerCallbackCacheForTest(): YRPlayerCallbackCache {
  YRPlayerCallbackCache['_instance'] = undefined;
  return YRPlayerCallbackCache.instance();
}
