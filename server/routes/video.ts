// Test videos with byte ranges (the media element seeks with them), the HLS playlist with its
// segments, an FLV stream, and the play count of a post's video.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Router } from '../router.js';
import { RawReply, fail, intParam, ok } from '../router.js';
import type { World } from '../world/index.js';
import { FLV_STREAM, HLS_PLAYLIST, VIDEO_CLIPS, countPlay } from '../world/video.js';

const MEDIA_DIR = fileURLToPath(new URL('../media/', import.meta.url));
const CACHE = { 'Cache-Control': 'public, max-age=3600' };

const HLS_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  mp4: 'video/mp4',
  m4s: 'video/iso.segment',
};

// only these files are served: nothing of the folder is reachable by a crafted name
const hlsFiles = new Set(['stream.m3u8', 'init.mp4', 'seg0.m4s', 'seg1.m4s', 'seg2.m4s']);
const clipNames = new Set(VIDEO_CLIPS.map((c) => c.name));
const bytes = new Map<string, Buffer>();

function file(rel: string): Buffer {
  let b = bytes.get(rel);
  if (!b) bytes.set(rel, (b = readFileSync(MEDIA_DIR + rel)));
  return b;
}

const SEGMENT_MS = 2000;
const SEGMENTS = 3;
const WINDOW = 4;

/**
 * A live playlist over the three stored segments, looping for ever: no end tag, the window moves
 * one segment every 2 s of real time, and each wrap back to the first segment is a discontinuity
 * (its timestamps start again), so players treat it as one endless broadcast.
 */
export function livePlaylist(nowMs: number): string {
  const first = Math.floor(nowMs / SEGMENT_MS);
  // wraps before the window's first segment: the discontinuities that have slid out of it
  const wrapsBefore = Math.floor(first / SEGMENTS) - (first % SEGMENTS === 0 ? 1 : 0);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:7',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.max(0, wrapsBefore)}`,
    '#EXT-X-MAP:URI="init.mp4"',
  ];
  for (let seq = first; seq < first + WINDOW; seq++) {
    if (seq % SEGMENTS === 0 && seq > 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(6)},`, `seg${seq % SEGMENTS}.m4s`);
  }
  return `${lines.join('\n')}\n`;
}

const missing = () => new RawReply('not found', 'text/plain; charset=utf-8', 404);

export function register(r: Router, _world: World): void {
  const asset = { kind: 'asset' as const };

  r.get('/static/video/hls/:name', ({ pathParams }) => {
    const name = pathParams.name;
    if (name === 'live.m3u8') {
      return new RawReply(livePlaylist(Date.now()), HLS_TYPES.m3u8, 200, { 'Cache-Control': 'no-cache' });
    }
    if (!hlsFiles.has(name)) return missing();
    const type = HLS_TYPES[name.split('.').pop() ?? ''];
    return new RawReply(file(`hls/${name}`), type, 200, CACHE, name !== 'stream.m3u8');
  }, asset);

  r.get('/static/video/:name', ({ pathParams }) => {
    if (pathParams.name === FLV_STREAM) return new RawReply(file(FLV_STREAM), 'video/x-flv', 200, CACHE, true);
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
