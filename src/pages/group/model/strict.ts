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
