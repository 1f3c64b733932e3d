// A series as the server lists it among the user's collections.
import type { JsonMap } from '@/model';

type Key = 'id' | 'isCollect' | 'name' | 'num' | 'type' | 'banner';

/** A value of the wanted kind, else the default; the default is also written back into the map. */
function take<T>(m: JsonMap, key: Key, ok: (v: unknown) => v is T, def: T): T {
  const v = m[key];
  if (ok(v)) return v;
  m[key] = def;
  return def;
}

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';

export class VideoSeriesItemModel {
  id = 0;
  isCollect = false;
  name = '';
  /** number of videos */
  num = 0;
  type = '';
  /** cover image path */
  banner = '';

  static fromJson(m: JsonMap): VideoSeriesItemModel {
    const s = new VideoSeriesItemModel();
    s.id = Math.trunc(take(m, 'id', isInt, 0));
    s.isCollect = take(m, 'isCollect', isBool, false);
    s.name = take(m, 'name', isText, '');
    s.num = Math.trunc(take(m, 'num', isInt, 0));
    s.type = take(m, 'type', isText, '');
    s.banner = take(m, 'banner', isText, '');
    return s;
  }

  toJson(): JsonMap {
    return { id: this.id, isCollect: this.isCollect, name: this.name, num: this.num, type: this.type, banner: this.banner };
  }
}
