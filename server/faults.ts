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
}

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
  if (f.successFalse) parts.push('successFalse');
  if (f.status) parts.push(`status ${f.status}`);
  if (f.delayMs) parts.push(`delay ${f.delayMs}ms`);
  if (f.delayBodyMs) parts.push(`body delay ${f.delayBodyMs}ms`);
  return `fault: ${parts.join(', ') || 'none'}`;
}
