// The request log: every request the app made, for tests to read back and for
// the demo console. Secrets never get in: tokens, codes and credentials are masked.

export interface LogEntry {
  id: number;
  time: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** POST/PUT parameters, with secret fields masked (a long body keeps its first 4 KB of JSON). */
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
/**
 * Fields whose values never reach the log, wherever they sit in a body or query: the keys the
 * app masks in its own log, and personal data (phone numbers, ID numbers and photos, real names).
 */
export const SECRET_FIELDS = [
  // the app's own list
  'authorization', 'expires', 'token', 'expireDate', 'verifyCode', 'password', 'pwd', 'secretId', 'secretKey',
  'tmpSecretId', 'tmpSecretKey', 'secretID', 'sessionToken', 'credentials', 'sign', 'paySign', 'prepayId', 'partnerId',
  'package', 'nonceStr', 'receipt', 'receiptData',
  // SMS codes and passwords under other names
  'code', 'smsCode', 'captcha', 'captchaCode', 'passwd', 'passcode', 'boxPassword',
  // personal data: phone numbers, identity cards and their photos, real names
  'mobile', 'phone', 'phoneNumber', 'mobilePhone', 'tel', 'telephone',
  'idCard', 'idCardNo', 'idCardFront', 'idCardBack', 'idNumber', 'idNo', 'realName', 'trueName',
] as const;
const SECRET_SET = new Set(SECRET_FIELDS.map((k) => k.toLowerCase()));
const SECRET_PATTERN = /^(secret.*|.*secret)$/i;
/** How deep a body is copied; anything deeper is left out rather than copied unmasked. */
const MAX_DEPTH = 6;
/** The longest body kept (as JSON text); a longer one keeps its first bytes only. */
export const BODY_LIMIT = 4096;
export const LOG_LIMIT = 2000;

export function isSecretField(key: string): boolean {
  return SECRET_SET.has(key.toLowerCase()) || SECRET_PATTERN.test(key);
}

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
  if (value === null || typeof value !== 'object') return value;
  if (depth >= MAX_DEPTH) return '[…]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = isSecretField(k) && v !== '' && v !== null ? MASK : redact(v, depth + 1);
  return out;
}

/** A body as the log keeps it: whole when small, else the first BODY_LIMIT characters of its JSON. */
export function boundedBody(body: unknown): unknown {
  if (body === undefined) return undefined;
  const text = JSON.stringify(body) ?? '';
  if (text.length <= BODY_LIMIT) return body;
  return { truncated: true, length: text.length, prefix: text.slice(0, BODY_LIMIT) };
}

export class RequestLog {
  private entries: LogEntry[] = [];
  private nextId = 1;
  /** Print one line per API request (demo mode). */
  print = false;

  add(entry: Omit<LogEntry, 'id'>): void {
    const full: LogEntry = { id: this.nextId++, ...entry };
    if (entry.body !== undefined) full.body = boundedBody(entry.body);
    this.entries.push(full);
    while (this.entries.length > LOG_LIMIT) this.entries.shift();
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
