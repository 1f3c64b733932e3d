// The one JSON reader every model uses. A missing key and null both give the field's default;
// a present value of the wrong type ends the reading of that record (JsonReadError), and list
// readers skip that record instead of failing the whole page.
import { Log } from '@/utils/log';

export type JsonMap = Record<string, unknown>;

export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly got: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${typeof got}`);
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** `v` as an object; anything else is an empty object. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/**
 * A server value that may be shown as text: a text as it is, a finite number as its digits.
 * Objects, lists, booleans and null give undefined, so "[object Object]" never reaches a screen.
 */
export function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return undefined;
}

function present(m: JsonMap, key: string): boolean {
  return m[key] !== undefined && m[key] !== null;
}

export const J = {
  /** A number truncated to an integer. */
  int<D extends number | null | undefined>(m: JsonMap, key: string, def: D): number | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'integer', v);
    return Math.trunc(v);
  },
  /** An integer that may also arrive as a numeric text ("12"). */
  intLoose<D extends number | null | undefined>(m: JsonMap, key: string, def: D): number | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number.parseInt(v, 10);
    return J.int(m, key, def);
  },
  num<D extends number | null | undefined>(m: JsonMap, key: string, def: D): number | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'number', v);
    return v;
  },
  str<D extends string | null | undefined>(m: JsonMap, key: string, def: D): string | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (typeof v !== 'string') throw new JsonReadError(key, 'text', v);
    return v;
  },
  /** The value as text: a number gives its digits, a boolean the default ("true" is no text to show), objects refused. */
  text<D extends string | null | undefined>(m: JsonMap, key: string, def: D): string | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (typeof v === 'boolean') return def;
    const t = textOf(v);
    if (t !== undefined) return t;
    throw new JsonReadError(key, 'text', v);
  },
  bool<D extends boolean | null | undefined>(m: JsonMap, key: string, def: D): boolean | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (typeof v !== 'boolean') throw new JsonReadError(key, 'boolean', v);
    return v;
  },
  /** True only for the number 1 (flags the server sends as 0/1). */
  flag1(m: JsonMap, key: string): boolean {
    const v = m[key];
    return typeof v === 'number' && Math.trunc(v) === 1;
  },
  map<D extends JsonMap | null | undefined>(m: JsonMap, key: string, def: D): JsonMap | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (!isMap(v)) throw new JsonReadError(key, 'object', v);
    return v;
  },
  list<D extends unknown[] | null | undefined>(m: JsonMap, key: string, def: D): unknown[] | D {
    if (!present(m, key)) return def;
    const v = m[key];
    if (!Array.isArray(v)) throw new JsonReadError(key, 'list', v);
    return v;
  },
  intList<D extends number[] | null | undefined>(m: JsonMap, key: string, def: D): number[] | D {
    const l = J.list(m, key, undefined);
    if (l === undefined) return def;
    return l.map((v) => {
      if (typeof v !== 'number') throw new JsonReadError(key, 'integer list', v);
      return Math.trunc(v);
    });
  },
  /** A list of lines to show: texts, and numbers as their digits; any other element is left out. */
  textList<D extends string[] | null | undefined>(m: JsonMap, key: string, def: D): string[] | D {
    const l = J.list(m, key, undefined);
    if (l === undefined) return def;
    return l.map(textOf).filter((t): t is string => t !== undefined);
  },
  strList<D extends string[] | null | undefined>(m: JsonMap, key: string, def: D): string[] | D {
    const l = J.list(m, key, undefined);
    if (l === undefined) return def;
    return l.map((v) => {
      if (typeof v !== 'string') throw new JsonReadError(key, 'text list', v);
      return v;
    });
  },
};

let reportBad = (err: unknown, raw: unknown) => Log.d('bad record skipped:', String(err), raw);

/** Where skipped-record reports go; a caller may silence or capture them. */
export function onBadRecord(fn: (err: unknown, raw: unknown) => void): void {
  reportBad = fn;
}

/** One record, or undefined when it is malformed (the error is reported, never thrown). */
export function readOne<T>(raw: unknown, fromJson: (m: JsonMap) => T): T | undefined {
  if (!isMap(raw)) {
    if (raw !== undefined && raw !== null) reportBad(new JsonReadError('(record)', 'object', raw), raw);
    return undefined;
  }
  try {
    return fromJson(raw);
  } catch (err) {
    reportBad(err, raw);
    return undefined;
  }
}

/** Every well-formed record of a list; malformed ones are skipped. A non-list gives []. */
export function readList<T>(raw: unknown, fromJson: (m: JsonMap) => T): T[] {
  if (!Array.isArray(raw)) return [];
  const out: T[] = [];
  for (const item of raw) {
    const v = readOne(item, fromJson);
    if (v !== undefined) out.push(v);
  }
  return out;
}
