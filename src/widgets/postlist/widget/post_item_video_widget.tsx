// The inline video of a video post: the shared player's view over the post's cover, with the
// normal control panel (title, play count and length before it plays); until the player's code
// is in, the same first frame drawn without it, whose play button is remembered and played once
// the player is there. That code is asked for when a video row comes near the screen (or is
// tapped), not with the first rows: a feed that opens below the screen's first blocks draws them
// without it.
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { VideoFirstFrame } from '@/kits/player/face';
import type { VideoVM } from '@/model/MediaVM';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { NumberUtils } from '@/utils/NumberUtils';
import { useScreenSize } from '@/widgets/common/screen';
import { Tap, tapRow } from '@/widgets/common/Tap';
import { watchNearScreen } from '@/widgets/image';
import type { PostItemVideoPlayerProps } from './post_item_video_player';
import styles from '../PostList.module.css';

/**
 * How near the screen a video row asks for the player: little more than the screen itself, so a
 * feed whose first rows sit just below the first screen leaves the code out of that screen.
 */
const kPlayerReach = 200;

/** Set once the player's code is in: a row built after that, at rest, shows the player at once. */
let Player: ComponentType<PostItemVideoPlayerProps> | null = null;
const loadPlayer = () =>
  import('./post_item_video_player').then((m) => {
    Player = m.default;
  });

/** Fingers on the screen now: the poster is not swapped for the player under a stroke under way. */
let touches = 0;
/** When the last scroll of any list or page was seen: a fling goes on after the finger left. */
let lastScroll = -Infinity;
/** Swaps waiting for the fingers to leave and the scrolling to stop. */
let waiting: (() => void)[] = [];
let settleTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * How long no scroll must be seen before the screen counts as at rest. Building the player
 * takes a frame's time on a slow phone, and a fling passes a video row in a few frames: swapped
 * under the fling, it would make that frame late while the reader does not even look at the row.
 */
const kSettleMs = 180;

/** Back to a run whose player code has not come and whose screen is at rest (a test's fresh start). */
export function forgetVideoPlayerForTest(): void {
  Player = null;
  touches = 0;
  lastScroll = -Infinity;
  waiting = [];
  clearTimeout(settleTimer);
  settleTimer = undefined;
}

function now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** No finger down and nothing scrolled for a moment. */
function atRest(): boolean {
  return touches === 0 && now() - lastScroll >= kSettleMs;
}

function runWhenSettled(): void {
  if (settleTimer !== undefined || waiting.length === 0 || touches > 0) return;
  const left = lastScroll + kSettleMs - now();
  settleTimer = setTimeout(
    () => {
      settleTimer = undefined;
      if (touches > 0) return;
      if (now() - lastScroll < kSettleMs) {
        runWhenSettled();
        return;
      }
      const ready = waiting;
      waiting = [];
      // every waiting row in one render, done there and then, so no stroke can begin between the look and the swap
      flushSync(() => {
        for (const f of ready) f();
      });
    },
    Math.max(kSettleMs, left),
  );
}

// from the start: the stroke that brings the first video row in began before that row was built
if (typeof document !== 'undefined') {
  const opts = { capture: true, passive: true } as const;
  document.addEventListener('touchstart', (e) => (touches = e.touches.length), opts);
  const ended = (e: TouchEvent) => {
    touches = e.touches.length;
    if (touches === 0) runWhenSettled();
  };
  document.addEventListener('touchend', ended, opts);
  document.addEventListener('touchcancel', ended, opts);
  // a stamp only: the wait above looks at it when it is due
  document.addEventListener('scroll', () => (lastScroll = now()), opts);
}

/**
 * Runs `then` once the player's code is in, no finger is on the screen and nothing has scrolled
 * for a moment (`atOnce`: a tap on the poster, which no scroll follows, skips that wait): a stroke
 * that began on the poster would lose its element (and the list or pager its moves) if the player
 * took its place.
 */
function whenPlayerCanGoIn(then: () => void, atOnce = false): () => void {
  let gone = false;
  const go = () => {
    if (!gone) then();
  };
  loadPlayer().then(
    () => {
      if (gone) return;
      if (atOnce && touches === 0) flushSync(go);
      else {
        waiting.push(go);
        runWhenSettled();
      }
    },
    () => undefined,
  );
  return () => {
    gone = true;
    waiting = waiting.filter((f) => f !== go);
  };
}

/** Landscape boxes are 13:23 of their width. */
export const kVideoBoxRatio = 0.5652173913043478;

/** The video box on a screen `W` wide: landscape (or of unknown shape) 13:23, upright square. */
export function resizeVideoBG(video: Pick<VideoVM, 'width' | 'height'>, W: number): { width: number; height: number } {
  const bw = W - 30;
  const known = Number.isFinite(video.width) && Number.isFinite(video.height);
  const bh = !known || video.width >= video.height ? bw * kVideoBoxRatio : bw;
  return { width: bw, height: bh };
}

/** The video's width at the box height; a video without a size counts as 16:9. */
export function videoWidthAt(video: Pick<VideoVM, 'width' | 'height'>, bh: number): number {
  const ok = video.width > 0 && video.height > 0 && Number.isFinite(video.width / video.height);
  return ok ? (video.width / video.height) * bh : (bh * 16) / 9;
}

/** The cover thumbnail at the box size and its blurred copy for the letterbox. */
export function videoCovers(video: VideoVM, W: number): { cover: string; blurred: string; vw: number; bh: number; bw: number } {
  const { width: bw, height: bh } = resizeVideoBG(video, W);
  const vw = videoWidthAt(video, bh);
  const url = video.cover.url ? ImgUrlProcess.ofSize(ImgUrlProcess.ofUrl(video.cover.url), bh, vw) : '';
  return { cover: url, blurred: url ? ImgUrlProcess.ofBlur(url) : '', vw, bh, bw };
}

export interface PostItemVideoWidgetProps {
  video: VideoVM | null | undefined;
  contentId: number;
  playCount: number;
  title: string;
  seriesId?: number | null;
  seriesTitle: string;
  videoPreKey: string;
  onTap?: () => void;
}

/** "1.4万次播放": the count as the panel shows it before playing. */
export function playCountText(playCount: number): string {
  return NumberUtils.interactiveFromInt(Number.isFinite(playCount) ? playCount : 0, { suffix: '次播放' });
}

export function PostItemVideoWidget({ video, contentId, playCount, title, seriesId, seriesTitle, videoPreKey, onTap }: PostItemVideoWidgetProps) {
  const { width: W } = useScreenSize();
  const box = useRef<HTMLDivElement>(null);
  // a row built under a fling starts from the poster too: the swap waits for the rest
  const [wanted, setWanted] = useState(() => Player !== null && atRest());
  // a tap on the play button drawn before the player: played once the player is in
  const earlyPlay = useRef(false);
  const takeEarlyPlay = useCallback(() => {
    const tapped = earlyPlay.current;
    earlyPlay.current = false;
    return tapped;
  }, []);
  const tapWait = useRef<(() => void) | null>(null);
  const present = !!video && !video.isEmpty;
  useEffect(() => {
    const el = box.current;
    if (wanted || !el) return;
    let cancel: (() => void) | null = null;
    const unwatch = watchNearScreen(el, () => (cancel = whenPlayerCanGoIn(() => setWanted(true))), kPlayerReach);
    return () => {
      unwatch();
      cancel?.();
    };
  }, [wanted, present]);
  useEffect(() => () => tapWait.current?.(), []);
  if (!video || video.isEmpty) return null;
  const { cover, blurred, vw, bh, bw } = videoCovers(video, W);
  const leadingText = playCountText(playCount);
  const duration = video.duration ?? '';
  // a tap asks at once (a new ask after a failed fetch, offline for a moment)
  const askNow = () => {
    tapWait.current?.();
    tapWait.current = whenPlayerCanGoIn(() => setWanted(true), true);
  };
  return (
    <div
      ref={box}
      className={wanted ? styles.video : `${styles.video} ${tapRow}`}
      style={{ width: bw, height: bh }}
      data-testid="post-video"
      // the video takes its own taps inside the post's row
      data-own-tap=""
    >
      {!wanted && <Tap cover label={title || '视频'} onClick={askNow} data-testid="post-video-open" />}
      {!wanted || !Player ? (
        <VideoFirstFrame
          width={bw}
          height={bh}
          vWidth={vw}
          vHeight={bh}
          cover={cover || undefined}
          backgroundCover={blurred || undefined}
          title={title}
          leadingText={leadingText}
          totalTime={duration}
          onTapTitle={onTap}
          onPlay={() => {
            earlyPlay.current = true;
            askNow();
          }}
        />
      ) : (
        <Player
          url={video.url}
          duration={duration}
          contentId={contentId}
          leadingText={leadingText}
          title={title}
          seriesId={seriesId}
          seriesTitle={seriesTitle}
          videoPreKey={videoPreKey}
          onTap={onTap}
          takeEarlyPlay={takeEarlyPlay}
          cover={cover}
          blurred={blurred}
          vw={vw}
          bw={bw}
          bh={bh}
        />
      )}
    </div>
  );
}

PostItemVideoWidget.resizeVideoBG = resizeVideoBG;
