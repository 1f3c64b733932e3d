// HTTP plumbing shared by the server: bodies, content types, byte ranges, files.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createReadStream, promises as fs } from 'node:fs';
import { extname } from 'node:path';
import { createHash } from 'node:crypto';
import { CompressedCache, chooseEncoding, etagFor, isCompressible, matchesIfNoneMatch } from './compress.js';

export const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.mp4': 'video/mp4',
  '.m4v': 'video/x-m4v',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.mkv': 'video/x-matroska',
  '.webm': 'video/webm',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.flv': 'video/x-flv',
  '.mp3': 'audio/mpeg',
  '.wasm': 'application/wasm',
  '.zip': 'application/zip',
  '.apk': 'application/vnd.android.package-archive',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(name: string): string {
  return CONTENT_TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The URL of a request target: origin-form ("/path?q") or absolute-form ("http://host/path").
 * Null when it cannot be read (bad escapes, a broken authority, "*"): the caller answers 400.
 */
export function requestTarget(raw: string | undefined): URL | null {
  const target = raw ?? '/';
  let url: URL;
  try {
    // origin-form is read as a path even when it starts with "//"
    url = target.startsWith('/') ? new URL('http://stand-in' + target) : new URL(target);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:' && url.protocol !== 'ws:' && url.protocol !== 'wss:') return null;
  try {
    decodeURIComponent(url.pathname);
  } catch {
    return null;
  }
  return url;
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.');
}

export class BodyTooLarge extends Error {}

export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > limit) {
        reject(new BodyTooLarge());
        req.resume();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** One byte range of a "Range: bytes=…" header; null for none, 'invalid' when unsatisfiable. */
export function parseRange(header: string | undefined, size: number): { start: number; end: number } | null | 'invalid' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // several ranges are legal but nobody here needs them: send the whole body
  if (!m) return null;
  let start: number, end: number;
  if (m[1] === '' && m[2] === '') return 'invalid';
  if (m[1] === '') {
    const suffix = parseInt(m[2], 10);
    if (suffix === 0) return 'invalid';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = parseInt(m[1], 10);
    end = m[2] === '' ? size - 1 : Math.min(parseInt(m[2], 10), size - 1);
  }
  if (start >= size || start > end) return 'invalid';
  return { start, end };
}

/** Sends bytes, answering HEAD and (when `ranged`) Range requests. */
export function sendBytes(
  req: IncomingMessage, res: ServerResponse, status: number, body: Buffer, headers: Record<string, string>, ranged: boolean,
): void {
  const h: Record<string, string> = { ...headers };
  let out = body;
  let code = status;
  if (ranged && status === 200) {
    h['Accept-Ranges'] = 'bytes';
    const range = parseRange(req.headers.range, body.length);
    if (range === 'invalid') {
      res.writeHead(416, { ...h, 'Content-Range': `bytes */${body.length}`, 'Content-Length': '0' });
      res.end();
      return;
    }
    if (range) {
      code = 206;
      out = body.subarray(range.start, range.end + 1);
      h['Content-Range'] = `bytes ${range.start}-${range.end}/${body.length}`;
    }
  }
  h['Content-Length'] = String(out.length);
  res.writeHead(code, h);
  res.end(req.method === 'HEAD' ? undefined : out);
}

const compressed = new CompressedCache();
/** Below this a compressed body saves nothing worth a header. */
const MIN_COMPRESS = 256;

/**
 * Answers with a body that may go out compressed: `Vary` for compressible types, an ETag per
 * representation, 304 for a matching If-None-Match. 'identity' when the caller is to send the bytes
 * as they are (`headers` completed for that), 'missing' when they could not be read.
 */
async function sendNegotiated(
  req: IncomingMessage, res: ServerResponse, key: string, version: string, size: number, headers: Record<string, string>,
  read: () => Promise<Buffer>,
): Promise<'sent' | 'identity' | 'missing'> {
  const compressible = isCompressible(headers['Content-Type'] ?? '') && size >= MIN_COMPRESS;
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  // a range names bytes of the file itself, so it is answered from the file, uncompressed
  const encoding = compressible && !req.headers.range ? chooseEncoding(req.headers['accept-encoding']) : null;
  headers['ETag'] = etagFor(version, encoding);
  if (matchesIfNoneMatch(req.headers['if-none-match'], headers['ETag'])) {
    res.writeHead(304, headers);
    res.end();
    return 'sent';
  }
  if (!encoding) return 'identity';
  let body: Buffer;
  try {
    body = await compressed.get(key, version, encoding, read);
  } catch {
    return 'missing';
  }
  sendBytes(req, res, 200, body, { ...headers, 'Content-Encoding': encoding }, false);
  return 'sent';
}

/** Sends a page built for this request, compressed when asked for. */
export async function sendText(req: IncomingMessage, res: ServerResponse, key: string, text: string, headers: Record<string, string>): Promise<void> {
  const body = Buffer.from(text, 'utf8');
  const h = { ...headers };
  const version = createHash('sha1').update(body).digest('base64url').slice(0, 20);
  if ((await sendNegotiated(req, res, key, version, body.length, h, () => Promise.resolve(body))) === 'sent') return;
  sendBytes(req, res, 200, body, h, false);
}

/** Streams a file with Range support, compressed when it is text or wasm and the request allows. Resolves false when the file does not exist. */
export async function sendFile(req: IncomingMessage, res: ServerResponse, file: string, cacheControl: string): Promise<boolean> {
  let stat;
  try {
    stat = await fs.stat(file);
  } catch {
    return false;
  }
  if (!stat.isFile()) return false;
  const headers: Record<string, string> = {
    'Content-Type': contentTypeFor(file),
    'Cache-Control': cacheControl,
    'Last-Modified': stat.mtime.toUTCString(),
    'Accept-Ranges': 'bytes',
  };
  const version = `${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}`;
  const negotiated = await sendNegotiated(req, res, file, version, stat.size, headers, () => fs.readFile(file));
  if (negotiated === 'missing') return false;
  if (negotiated === 'sent') return true;
  const range = parseRange(req.headers.range, stat.size);
  if (range === 'invalid') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}`, 'Content-Length': '0' });
    res.end();
    return true;
  }
  const start = range ? range.start : 0;
  const end = range ? range.end : stat.size - 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${stat.size}`;
  headers['Content-Length'] = String(stat.size === 0 ? 0 : end - start + 1);
  res.writeHead(range ? 206 : 200, headers);
  if (req.method === 'HEAD' || stat.size === 0) {
    res.end();
    return true;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file, { start, end });
    stream.on('error', () => { res.destroy(); resolve(); });
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
  return true;
}
