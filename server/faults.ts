// Faults for the next N requests of a path, set by the test hooks.

export interface FaultSpec {
  path: string;
  /** Only this method (default any). */
  method?: string;
  /** Only requests whose query holds these values, e.g. { pageNum: "2" } for one later page of a list. */
  query?: Record<string, string>;
  /** How many matching requests it applies to (default 1). */
  times?: number;
  /** Wait before anything is sent. */
  delayMs?: number;
  /** Send status and headers, then wait this long before the body. */
  delayBodyMs?: number;
  /** Answer with this HTTP status (2xx: the real reply with that status; others: a failure envelope). */
  status?: number;
  /** HTTP 200 with { success: false, message }. */
  successFalse?: boolean;
  message?: string;
  /** HTTP 200 with a body that is not valid JSON. */
  malformed?: boolean;
  /** Destroy the connection without any reply. */
  dropSocket?: boolean;
  /** The real reply, with the row at this position of its `data` list replaced by one no reader takes. */
  badRow?: number;
  /** The real reply with its `data` damaged the way a broken server might send it. */
  damage?: Damage;
  /** The real reply with these keys of every object in its `data` (a list's rows too) set to these values. */
  set?: Record<string, unknown>;
}

/**
 * nulls: every field null; types: every field of the wrong type; empty: no data at all (a list: none);
 * drop: every object without its keys; range: every number negative; huge: every number the largest
 * a server's long holds and every text tens of thousands of characters (codes such as "VIDEO" stay).
 */
export type Damage = 'nulls' | 'types' | 'empty' | 'drop' | 'range' | 'huge';
export const DAMAGES: readonly Damage[] = ['nulls', 'types', 'empty', 'drop', 'range', 'huge'];

/** The largest long a Java server sends, as JSON carries it. */
const LONG_MAX = 2 ** 63 - 1;
/** A code (an enum value): kept by `huge`, so a record still reads as its kind. */
const CODE = /^[A-Z][A-Z0-9_]*$/;

export interface Fault extends FaultSpec {
  id: number;
  remaining: number;
}

export class FaultBook {
  private faults: Fault[] = [];
  private nextId = 1;

  add(spec: FaultSpec): Fault {
    const fault: Fault = { ...spec, id: this.nextId++, remaining: Math.max(1, Math.floor(spec.times ?? 1)) };
    this.faults.push(fault);
    return fault;
  }

  /** Takes one use of the first fault matching the request, if any. */
  take(method: string, path: string, query?: URLSearchParams): Fault | null {
    const fault = this.faults.find((f) => matches(f, method, path, query));
    if (!fault) return null;
    fault.remaining--;
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  clear(): void {
    this.faults = [];
  }
}

/** A fault path matches exactly, or as a prefix when it ends with "*"; its query values must all be there. */
function matches(f: Fault, method: string, path: string, query: URLSearchParams | undefined): boolean {
  if (f.method && f.method.toUpperCase() !== method.toUpperCase()) return false;
  if (f.query && Object.entries(f.query).some(([k, v]) => query?.get(k) !== v)) return false;
  return f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : f.path === path;
}

export function describeFault(f: FaultSpec): string {
  const parts: string[] = [];
  if (f.dropSocket) parts.push('dropSocket');
  if (f.malformed) parts.push('malformed');
  if (f.badRow !== undefined) parts.push(`bad row ${f.badRow}`);
  if (f.damage) parts.push(`damage ${f.damage}`);
  if (f.set) parts.push(`set ${Object.keys(f.set).join(', ')}`);
  if (f.successFalse) parts.push('successFalse');
  if (f.status) parts.push(`status ${f.status}`);
  if (f.delayMs) parts.push(`delay ${f.delayMs}ms`);
  if (f.delayBodyMs) parts.push(`body delay ${f.delayBodyMs}ms`);
  return `fault: ${parts.join(', ') || 'none'}`;
}

/** `data` with `values` written over the keys of every object in it, nested ones included. */
export function setKeys(data: unknown, values: Record<string, unknown>): unknown {
  if (Array.isArray(data)) return data.map((x) => setKeys(x, values));
  if (!data || typeof data !== 'object') return data;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) out[k] = k in values ? values[k] : setKeys(v, values);
  return out;
}

/** `data` as `f.damage` leaves it. Lists keep their length so each row is read damaged. */
export function damageData(data: unknown, damage: Damage): unknown {
  if (damage === 'empty') return Array.isArray(data) ? [] : null;
  return damageValue(data, damage, 0);
}

function damageValue(v: unknown, damage: Damage, depth: number): unknown {
  if (Array.isArray(v)) return v.map((x) => damageValue(x, damage, depth + 1));
  if (v && typeof v === 'object') {
    if (damage === 'drop') return {};
    const out: Record<string, unknown> = {};
    for (const [k, x] of Object.entries(v as Record<string, unknown>)) {
      if (damage === 'nulls') out[k] = depth < 3 && x && typeof x === 'object' ? damageValue(x, damage, depth + 1) : null;
      else if (damage === 'range' || damage === 'huge') out[k] = damageValue(x, damage, depth + 1);
      else out[k] = wrongType(x, depth);
    }
    return out;
  }
  if (damage === 'nulls') return null;
  if (damage === 'range') return typeof v === 'number' ? -(Math.abs(v) + 1) : v;
  if (damage === 'huge') {
    if (typeof v === 'number') return LONG_MAX;
    if (typeof v === 'string' && !CODE.test(v)) return (v || '长').repeat(Math.ceil(40_000 / Math.max(1, v.length)));
    return v;
  }
  return wrongType(v, depth);
}

function wrongType(v: unknown, depth: number): unknown {
  if (typeof v === 'number') return 'x';
  if (typeof v === 'string') return 7;
  if (typeof v === 'boolean') return 'yes';
  if (Array.isArray(v)) return depth < 3 ? { length: 3 } : 'list';
  if (v && typeof v === 'object') return depth < 3 ? [1, 'x'] : 'map';
  return 'x';
}
