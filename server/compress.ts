// Compressed replies for the app's text files and wasm, as a real web server sends them: gzip or br
// by the request's Accept-Encoding, each file compressed once and kept until it changes.
import { brotliCompress, constants, gzip } from 'node:zlib';
import { promisify } from 'node:util';

export type Encoding = 'br' | 'gzip';

const gzipAsync = promisify(gzip);
const brotliAsync = promisify(brotliCompress);

/** Types worth compressing; pictures, video, fonts and archives are compressed already. */
export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return type.startsWith('text/') || type === 'application/json' || type === 'application/wasm'
    || type === 'application/manifest+json' || type === 'image/svg+xml' || type === 'application/vnd.apple.mpegurl';
}

/** The encoding to send for an Accept-Encoding header: br before gzip, none when neither is acceptable. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const raw = Array.isArray(header) ? header.join(',') : header ?? '';
  const q = new Map<string, number>();
  for (const part of raw.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name, Number.isFinite(value) ? value : 0);
  }
  const weight = (name: Encoding) => q.get(name) ?? q.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br <= 0 && gz <= 0) return null;
  return br >= gz && br > 0 ? 'br' : 'gzip';
}

function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (encoding === 'gzip') return gzipAsync(body, { level: 9 });
  return brotliAsync(body, {
    params: {
      // a build's files are compressed once and then served many times: take the slower, smaller setting
      [constants.BROTLI_PARAM_QUALITY]: 9,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

interface Entry { version: string; bodies: Map<Encoding, Promise<Buffer>> }

/**
 * Compressed bodies by key (a file's path), each made once per `version` (its size and time) and
 * shared by requests that arrive while it is made.
 */
export class CompressedCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly limit = 500) {}

  get(key: string, version: string, encoding: Encoding, read: () => Promise<Buffer>): Promise<Buffer> {
    let entry = this.entries.get(key);
    if (!entry || entry.version !== version) {
      entry = { version, bodies: new Map() };
      this.entries.delete(key);
      // oldest first: a long-running server that is rebuilt many times does not keep every build
      if (this.entries.size >= this.limit) this.entries.delete(this.entries.keys().next().value as string);
      this.entries.set(key, entry);
    }
    let body = entry.bodies.get(encoding);
    if (!body) {
      const made = read().then((raw) => compress(raw, encoding));
      const bodies = entry.bodies;
      // a failed read is not kept: the next request tries again
      made.catch(() => bodies.delete(encoding));
      body = made;
      bodies.set(encoding, body);
    }
    return body;
  }
}

/** A strong ETag per representation: the compressed body is a different one from the file's bytes. */
export function etagFor(version: string, encoding: Encoding | null): string {
  return `"${version}${encoding ? `-${encoding}` : ''}"`;
}

/** Whether an If-None-Match header names `etag` (or "*"). */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || tag.replace(/^W\//, '') === etag;
  });
}
