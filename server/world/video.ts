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
  { name: 'clip-a.webm', width: 480, height: 270, durationMs: 14_000, codecs: 'vp8, opus' },
  { name: 'clip-b.webm', width: 480, height: 270, durationMs: 9_000, codecs: 'vp9, opus' },
  { name: 'clip-c.webm', width: 480, height: 270, durationMs: 22_000, codecs: 'vp9, opus' },
  { name: 'clip-tall.webm', width: 270, height: 480, durationMs: 12_000, codecs: 'vp9, opus' },
  { name: 'clip-tall-b.webm', width: 270, height: 480, durationMs: 18_000, codecs: 'vp9, opus' },
];

/** Landscape clips, and the upright ones the video pager fills the screen with. */
export const WIDE_CLIPS = VIDEO_CLIPS.filter((c) => c.width > c.height);
export const TALL_CLIPS = VIDEO_CLIPS.filter((c) => c.width < c.height);

/** An HLS stream of twelve seconds of play: fMP4 VP9 segments of 2 s, no sound. */
export const HLS_PLAYLIST = 'hls/stream.m3u8';

/**
 * How a room is streamed: the same segments as a sliding-window HLS playlist that moves on with the
 * world's clock, or FLV (the stored loop sent for as long as the player stays). Each room and box
 * has its own address, which ends when it goes off air.
 */
export type LiveFormat = 'hls' | 'flv';

/** The FLV loop (H.264, no sound) the FLV live streams repeat. */
export const FLV_LOOP = 'live.flv';

export const videoPlaysOf = World.slice<Map<number, number>>('videoPlays', () => new Map());

export function countPlay(world: World, videoId: number): number {
  const plays = videoPlaysOf(world);
  const n = (plays.get(videoId) ?? 0) + 1;
  plays.set(videoId, n);
  return n;
}
