// Strict list reading: a record whose list holds something other than objects fails whole.
import { isMap, type JsonMap } from '@/model/json';
import { J } from '@/model/json';

export function strictList<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | undefined {
  const list = J.list(m, key, undefined);
  return list?.map((x) => {
    if (!isMap(x)) throw new Error(`"${key}": an element is not an object`);
    return fromJson(x);
  });
}

/** An integer read strictly: a fractional number fails the record as a text would. */
export function strictInt(m: JsonMap, key: string): number | undefined {
  const v = J.int(m, key, undefined);
  if (v !== undefined && m[key] !== v) throw new Error(`"${key}": not an integer`);
  return v;
}
