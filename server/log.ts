// The request log: every request the app made, for tests to read back and for
// the demo console. Secrets never get in: tokens, codes and credentials are masked.

export interface LogEntry {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** POST/PUT parameters, with secret fields masked; absent for raw uploads. */
  body?: unknown;
  status: number;
  ms: number;
  kind: 'api' | 'asset';
  /** The fault applied to this request, if any. */
  fault?: string;
}

export const MASK = '***';
const LOGGED_HEADERS = ['authorization', 'expires', 'request-platform', 'appversion', 'device-id', 'content-type', 'range', 'origin'];
const SECRET_HEADERS = new Set(['authorization', 'expires', 'x-cos-secret-id', 'x-cos-secret-key', 'x-cos-security-token']);
const SECRET_KEY = /^(verifycode|code|password|passwd|pwd|token|authorization|sessiontoken|tmpsecretid|tmpsecretkey|secret.*|.*secret|sign|paysign|prepayid|noncestr|package|partnerid)$/i;
const LIMIT = 2000;

export function maskHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const v = headers[name];
    if (v === undefined) continue;
    const value = Array.isArray(v) ? v.join(', ') : v;
    out[name] = SECRET_HEADERS.has(name) && value !== '' ? MASK : value;
  }
  return out;
}

/** A copy of request params with secret fields replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEY.test(k) && v !== '' && v !== null ? MASK : redact(v, depth + 1);
  return out;
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private nextId = 1;
  /** Print one line per API request (demo mode). */
  print = false;

  add(entry: Omit<LogEntry, 'id'>): void {
    const full = { id: this.nextId++, ...entry };
    this.entries.push(full);
    if (this.entries.length > LIMIT) this.entries.splice(0, this.entries.length - LIMIT);
    if (this.print && entry.kind === 'api') {
      console.log(`${entry.time} ${entry.method} ${entry.path} ${entry.status} ${entry.ms}ms${entry.fault ? ` [${entry.fault}]` : ''}`);
    }
  }

  list(filter: { kind?: string; path?: string; since?: number } = {}): LogEntry[] {
    return this.entries.filter((e) =>
      (!filter.kind || e.kind === filter.kind) && (!filter.path || e.path === filter.path) && (!filter.since || e.id > filter.since));
  }

  clear(): void {
    this.entries = [];
  }
}
