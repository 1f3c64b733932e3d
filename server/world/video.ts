// The stand-in's test videos (synthetic clips made by server/media/make.sh) and play counts.
import { World } from './index.js';

export interface VideoClip {
  /** file name under /static/video/ */
  name: string;
  width: number;
  height: number;
  durationMs: number;
  codecs: string;
}

export const VIDEO_CLIPS: readonly VideoClip[] = [
  { name: 'clip-a.webm', width: 320, height: 180, durationMs: 6000, codecs: 'vp8, opus' },
  { name: 'clip-b.webm', width: 320, height: 180, durationMs: 6000, codecs: 'vp9, opus' },
  { name: 'clip-tall.webm', width: 180, height: 320, durationMs: 4000, codecs: 'vp9, opus' },
];

/** An HLS stream of the first clip's picture: fMP4 VP9 segments of 2 s, no sound. */
export const HLS_PLAYLIST = 'hls/stream.m3u8';

/** The same segments as an endless live stream: a sliding window that moves on with the real clock. */
export const HLS_LIVE_PLAYLIST = 'hls/live.m3u8';

/** The live-stream path's clip: H.264 in FLV, 4 s, no sound. */
export const FLV_STREAM = 'live.flv';

export const videoPlaysOf = World.slice<Map<number, number>>('videoPlays', () => new Map());

export function countPlay(world: World, videoId: number): number {
  const plays = videoPlaysOf(world);
  const n = (plays.get(videoId) ?? 0) + 1;
  plays.set(videoId, n);
  return n;
}
