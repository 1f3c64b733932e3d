// Our clips with byte ranges (the media element seeks with them), the HLS playlist with its
// segments, each room's and box's live stream (a sliding HLS window or FLV) that ends when it goes
// off air, and the play count of a post's video.
import { timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { fileURLToPath } from 'node:url';
import type { Router } from '../router.js';
import { RawReply, StreamReply, fail, intParam, ok } from '../router.js';
import type { World } from '../world/index.js';
import { box, boxAirSpan, boxStreamSign, mayWatchBox, roomAirSpan, type AirSpan } from '../world/live.js';
import { packageOf } from '../world/package.js';
import { FLV_LOOP, HLS_PLAYLIST, VIDEO_CLIPS, countPlay, type LiveFormat } from '../world/video.js';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const CACHE = { 'Cache-Control': 'public, max-age=3600' };

const HLS_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
};

const clipNames = new Set(VIDEO_CLIPS.map((c) => c.name));
const bytes = new Map<string, Buffer>();

function file(rel: string): Buffer {
  let b = bytes.get(rel);
  if (!b) bytes.set(rel, (b = readFileSync(MEDIA_DIR + rel)));
  return b;
}

/** The stored segments, in the order the stored playlist plays them. */
function segmentNames(): string[] {
  return file(HLS_PLAYLIST).toString('utf8').split('\n').map((l) => l.trim()).filter((l) => l.endsWith('.m4s'));
}

// only these files are served: nothing of the folder is reachable by a crafted name
const hlsFiles = new Set(['stream.m3u8', 'init.mp4', ...segmentNames()]);

const SEGMENT_MS = 2000;
/** How many stored segments the live stream loops over. */
export const LIVE_SEGMENTS = segmentNames().length;
const WINDOW = 4;

/**
 * A live playlist over the stored segments, looping while on air: the window moves one segment
 * every 2 s of the world's clock, and each wrap back to the first segment is a discontinuity (its
 * timestamps start again), so players treat it as one broadcast. Once the broadcast is over
 * (`endedAt`), the window stays where it stood then and the end tag closes it.
 */
export function livePlaylist(nowMs: number, endedAt = Number.POSITIVE_INFINITY): string {
  const ended = nowMs >= endedAt;
  const first = Math.floor((ended ? endedAt : nowMs) / SEGMENT_MS);
  // wraps before the window's first segment: the discontinuities that have slid out of it
  const wrapsBefore = Math.floor(first / LIVE_SEGMENTS) - (first % LIVE_SEGMENTS === 0 ? 1 : 0);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.max(0, wrapsBefore)}`,
    '#EXT-X-MAP:URI="init.mp4"',
  ];
  const names = segmentNames();
  for (let seq = first; seq < first + WINDOW; seq++) {
    if (seq % LIVE_SEGMENTS === 0 && seq > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(6)},`, names[seq % LIVE_SEGMENTS]);
  }
  if (ended) lines.push('#EXT-X-ENDLIST');
  return `${lines.join('\n')}\n`;
}

// ---- FLV ----

interface FlvTag { type: number; ts: number; key: boolean; bytes: Buffer }
export interface FlvLoop {
  /** the file header with the first previous-tag size */
  head: Buffer;
  /** the decoder configuration, sent once at the start */
  config: Buffer[];
  /** the picture tags, in order */
  frames: FlvTag[];
  /** one turn of the loop */
  loopMs: number;
}

/** Cuts an FLV file into its tags; the metadata tag (which names a duration) is left out. */
export function parseFlv(buf: Buffer): FlvLoop {
  const headLen = buf.readUInt32BE(5);
  const head = buf.subarray(0, headLen + 4);
  const config: Buffer[] = [];
  const frames: FlvTag[] = [];
  for (let at = headLen + 4; at + 11 <= buf.length;) {
    const type = buf[at];
    const size = buf.readUIntBE(at + 1, 3);
    const ts = buf.readUIntBE(at + 4, 3) | (buf[at + 7] << 24);
    const bytes = buf.subarray(at, at + 11 + size + 4);
    at += 11 + size + 4;
    if (type !== 9) continue;
    // an AVC sequence header (packet type 0) configures the decoder
    if (buf[at - size - 4] === 0x17 && buf[at - size - 3] === 0) config.push(bytes);
    else frames.push({ type, ts, key: (buf[at - size - 4] >> 4) === 1, bytes });
  }
  const step = frames.length > 1 ? frames[1].ts - frames[0].ts : 40;
  return { head, config, frames, loopMs: (frames.at(-1)?.ts ?? 0) + step };
}

function stamped(tag: Buffer, ts: number): Buffer {
  const out = Buffer.from(tag);
  out.writeUIntBE(ts & 0xffffff, 4, 3);
  out[7] = (ts >>> 24) & 0xff;
  return out;
}

/** How far ahead of real time the stream is written, so the player has a little buffer. */
const FLV_LEAD_MS = 800;
const FLV_TICK_MS = 100;

/**
 * Writes the loop as one live stream: from the key frame where the world's clock stands in the
 * loop, each turn's timestamps following on from the last, paced to real time, until `onAir` says
 * the broadcast is over; then the stream ends.
 */
export function streamFlv(res: ServerResponse, loop: FlvLoop, worldNow: number, onAir: () => boolean = () => true): void {
  const { frames, loopMs } = loop;
  if (frames.length === 0) { res.end(); return; }
  const keys = frames.map((f, i) => (f.key ? i : -1)).filter((i) => i >= 0);
  const pos = worldNow % loopMs;
  let index = [...keys].reverse().find((i) => frames[i].ts <= pos) ?? keys[0] ?? 0;
  const base = frames[index].ts;
  let turn = 0;
  res.write(loop.head);
  for (const c of loop.config) res.write(stamped(c, 0));
  const started = Date.now();
  const pump = () => {
    if (!onAir()) { res.end(); return; }
    const due = Date.now() - started + FLV_LEAD_MS;
    while (!res.destroyed) {
      const ts = turn * loopMs + frames[index].ts - base;
      if (ts > due) break;
      res.write(stamped(frames[index].bytes, ts));
      if (++index === frames.length) { index = 0; turn++; }
    }
  };
  pump();
  const timer = setInterval(pump, FLV_TICK_MS);
  res.on('close', () => clearInterval(timer));
  res.on('finish', () => clearInterval(timer));
}

// ---- which live address is which ----

interface LiveAddress {
  format: LiveFormat;
  /** null when the address names nothing on air, ever */
  span: () => AirSpan | null;
  /** false once the viewer may no longer watch (he left a closed box) */
  allowed: () => boolean;
  /** false once a signed address has lapsed: asked for afresh, it is refused (a stream under way plays on) */
  fresh: () => boolean;
}

const ROOM_ADDRESS = /^room-(\d{1,9})-(\d{1,12})\.(m3u8|flv)$/;
const BOX_ADDRESS = /^box-(\d{1,9})-(\d{1,12})-(\d{1,12})\.(m3u8|flv)$/;
const formatOf = (ext: string): LiveFormat => (ext === 'flv' ? 'flv' : 'hls');

const SIGN_RE = /^[0-9a-f]{32}$/;
const EXPIRES_RE = /^\d{1,12}$/;

/** Whether two signatures are the same, in a time that does not tell how much of them matched. */
function sameSign(a: string, b: string): boolean {
  return a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b));
}

function liveAddress(world: World, name: string, query: Record<string, string>): LiveAddress | null {
  const room = ROOM_ADDRESS.exec(name);
  if (room) {
    const found = roomAirSpan(world, Number(room[1]), Number(room[2]));
    if (!found || found.room.stream !== formatOf(room[3])) return null;
    return { format: found.room.stream, span: () => found.span, allowed: () => true, fresh: () => true };
  }
  const m = BOX_ADDRESS.exec(name);
  if (!m) return null;
  const [boxId, scheduleId, viewerId] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const sign = query.sign ?? '';
  const expiresText = query.expires ?? '';
  if (!SIGN_RE.test(sign) || !EXPIRES_RE.test(expiresText)) return null;
  const expires = Number(expiresText);
  if (!sameSign(sign, boxStreamSign(boxId, scheduleId, viewerId, expires))) return null;
  const format = formatOf(m[4]);
  const current = () => {
    const b = box(world, boxId);
    // a dissolved box, or one moved to another match or stream, no longer plays this address
    return b && !packageOf(world).dissolved.has(boxId) && b.scheduleId === scheduleId && b.stream === format ? b : undefined;
  };
  if (!current()) return null;
  return {
    format,
    span: () => { const b = current(); return b ? boxAirSpan(world, b) : null; },
    allowed: () => { const b = current(); return !!b && mayWatchBox(b, viewerId); },
    fresh: () => world.now() < expires * 1000,
  };
}

const missing = () => new RawReply('not found', 'text/plain; charset=utf-8', 404);
const forbidden = () => new RawReply('forbidden', 'text/plain; charset=utf-8', 403);

export function register(r: Router, _world: World): void {
  const asset = { kind: 'asset' as const };
  let flv: FlvLoop | undefined;

  r.get('/static/video/hls/:name', ({ pathParams, query, world }) => {
    const name = pathParams.name;
    const live = name.endsWith('.m3u8') ? liveAddress(world, name, query) : null;
    if (live) {
      if (!live.allowed() || !live.fresh()) return forbidden();
      const span = live.span();
      // nothing to play before the broadcast begins
      if (!span || world.now() < span.from) return missing();
      return new RawReply(livePlaylist(world.now(), span.to), HLS_TYPES.m3u8, 200, { 'Cache-Control': 'no-cache' });
    }
    if (!hlsFiles.has(name)) return missing();
    const type = HLS_TYPES[name.split('.').pop() ?? ''];
    return new RawReply(file(`hls/${name}`), type, 200, CACHE, name !== 'stream.m3u8');
  }, asset);

  r.get('/static/video/:name', ({ pathParams, query, world }) => {
    // the bare loop, endless and nobody's broadcast: the player gallery's FLV sample
    if (pathParams.name === FLV_LOOP) {
      flv ??= parseFlv(file(FLV_LOOP));
      const loop = flv;
      return new StreamReply('video/x-flv', (res) => streamFlv(res, loop, world.now()));
    }
    const live = pathParams.name.endsWith('.flv') ? liveAddress(world, pathParams.name, query) : null;
    if (live?.format === 'flv') {
      if (!live.allowed() || !live.fresh()) return forbidden();
      const onAir = () => { const span = live.span(); const now = world.now(); return !!span && now >= span.from && now < span.to && live.allowed(); };
      if (!onAir()) return missing();
      flv ??= parseFlv(file(FLV_LOOP));
      const loop = flv;
      return new StreamReply('video/x-flv', (res) => streamFlv(res, loop, world.now(), onAir));
    }
    if (!clipNames.has(pathParams.name)) return missing();
    return new RawReply(file(pathParams.name), 'video/webm', 200, CACHE, true);
  }, asset);

  // one play of a post's video, counted for the signed-in user's session
  r.post('/user/operate/playVideo', ({ world, params }) => {
    const id = intParam(params.id, 0);
    if (id <= 0) return fail('该视频不存在');
    return ok({ id, playNum: countPlay(world, id) });
  }, { auth: true });
}

export const HLS_PATH = `/static/video/${HLS_PLAYLIST}`;
