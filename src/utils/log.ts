// Console logging with the app's tag. Secrets never reach the console: known secret keys are
// masked wherever they appear, and nothing of the session is printed in release.

const TAG = 'HX:';
const MAX_LINE = 128;

/** Keys whose values are never printed (headers, bodies, query strings). */
export const SECRET_KEYS = [
  'authorization',
  'expires',
  'token',
  'expireDate',
  'verifyCode',
  'password',
  'pwd',
  'secretId',
  'secretKey',
  'tmpSecretId',
  'tmpSecretKey',
  'secretID',
  'sessionToken',
  'credentials',
  'sign',
  'paySign',
  'prepayId',
  'partnerId',
  'package',
  'nonceStr',
  'receipt',
  'receiptData',
  // SMS codes under their other names
  'smsCode',
  'captcha',
  'captchaCode',
  // personal data: phone numbers, identity cards and their photos, real names
  'mobile',
  'phone',
  'phoneNumber',
  'mobilePhone',
  'tel',
  'telephone',
  'idCard',
  'idCardNo',
  'idCardFront',
  'idCardBack',
  'idNumber',
  'idNo',
  'realName',
  'trueName',
] as const;

const secretSet = new Set(SECRET_KEYS.map((k) => k.toLowerCase()));

/** Keys of the device id: only its last four characters are printed, enough to tell two devices apart. */
const DEVICE_ID_KEYS = new Set(['device-id', 'deviceid', 'devicenum', 'appdeviceid']);

export function maskDeviceId(id: string): string {
  return id.length > 4 ? `***${id.slice(-4)}` : '***';
}

export function isSecretKey(key: string): boolean {
  return secretSet.has(key.toLowerCase());
}

/** A deep copy of `value` with every secret key's value replaced by "***". */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (isSecretKey(k)) out[k] = '***';
    else if (DEVICE_ID_KEYS.has(k.toLowerCase()) && (typeof v === 'string' || typeof v === 'number')) out[k] = maskDeviceId(String(v));
    else out[k] = redact(v, depth + 1);
  }
  return out;
}

/**
 * A mainland mobile number standing on its own in free text, with or without +86/0086 before it.
 * Longer digit runs (times in milliseconds, ids) are left alone.
 */
const MOBILE_IN_TEXT = /(?<!\d)(?:(?:\+|00)?86[\s-]?)?1[3-9]\d{9}(?!\d)/g;

/** Masks mobile numbers that slipped into free text (messages, addresses, error texts). */
export function maskMobiles(text: string): string {
  return text.replace(MOBILE_IN_TEXT, '***');
}

/** A resident identity card number (region, birth date, sequence, check digit) standing on its own. */
const ID_CARD_IN_TEXT = /(?<![\dA-Za-z])[1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx](?![\dA-Za-z])/g;

/** Masks personal numbers that users type into free text (comments, chat, feedback): mobiles and ID cards. */
export function maskPersonal(text: string): string {
  return maskMobiles(text).replace(ID_CARD_IN_TEXT, '***');
}

/** Masks secret query parameters of an address. */
export function redactUrl(url: string): string {
  return url.replace(/([?&])([^=&#?\s]+)=([^&#?\s]*)/g, (m, sep: string, key: string) =>
    isSecretKey(decodeSafe(key)) ? `${sep}${key}=***` : m,
  );
}

/**
 * An address for the request log: every query value masked. Values carry what users type (a
 * signature, a search) and personal data in any encoding; the keys say enough to debug.
 */
export function maskQueryValues(url: string): string {
  return url.replace(/([?&])([^=&#?\s]+)=([^&#\s]*)/g, (m, sep: string, key: string, value: string) => (value === '' ? m : `${sep}${key}=***`));
}

/**
 * Masks secret query parameters in free text, also in addresses carried inside other addresses
 * ("path=%2Fx%3FrealName%3D…"): such a word is decoded until nothing secret is left in it.
 */
export function redactAddresses(text: string): string {
  return text.replace(/\S+/g, (word) => {
    let cur = redactUrl(word);
    let masked = cur !== word;
    for (let i = 0; i < 3 && cur.includes('%'); i++) {
      const next = decodeSafe(cur);
      if (next === cur) break;
      const red = redactUrl(next);
      if (red !== next) masked = true;
      cur = red;
    }
    return masked ? cur : word;
  });
}

function decodeSafe(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

// release builds print nothing of the session
let enabled = (import.meta.env.VITE_API_ENV ?? 'release') !== 'release';
let sink: (line: string) => void = (line) => console.log(line);

export const Log = {
  /** Release builds print nothing of the session. */
  setEnabled(on: boolean): void {
    enabled = on;
  },
  get enabled(): boolean {
    return enabled;
  },
  /** Where the lines go instead of the console, for a caller that captures them. */
  setSink(fn: (line: string) => void): void {
    sink = fn;
  },
  resetSink(): void {
    sink = (line) => console.log(line);
  },
  d(...parts: unknown[]): void {
    if (!enabled) return;
    const text = maskPersonal(redactAddresses(parts.map((p) => (typeof p === 'string' ? p : safeJson(redact(p)))).join(' ')));
    // long lines go out in chunks so a console with a line limit keeps them whole
    for (let i = 0; i < Math.max(1, text.length); i += MAX_LINE) sink(`${TAG} ${text.slice(i, i + MAX_LINE)}`);
  },
};

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}
