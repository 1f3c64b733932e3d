// The inline video of a video post: the shared player's view over the post's cover, with the
// normal control panel (title, play count and length before it plays); the cover alone until the
// player's code is in.
import { lazy, Suspense } from 'react';
import type { VideoVM } from '@/model/MediaVM';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { useScreenSize } from '@/widgets/common/screen';
import styles from '../PostList.module.css';

// the player's code stays off the first rows: the cover shows until it has arrived
const PostItemVideoPlayer = lazy(() => import('./post_item_video_player'));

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

/** The cover in the box while the player's code is on its way. */
function VideoPoster({ cover, blurred }: { cover: string; blurred: string }) {
  return (
    <>
      {blurred && <img className={styles.videoPosterBack} src={blurred} alt="" draggable={false} decoding="async" referrerPolicy="no-referrer" />}
      {cover && <img className={styles.videoPoster} src={cover} alt="" draggable={false} decoding="async" referrerPolicy="no-referrer" />}
    </>
  );
}

export function PostItemVideoWidget({ video, contentId, playCount, title, seriesId, seriesTitle, videoPreKey, onTap }: PostItemVideoWidgetProps) {
  const { width: W } = useScreenSize();
  if (!video || video.isEmpty) return null;
  const { cover, blurred, vw, bh, bw } = videoCovers(video, W);
  return (
    <div className={styles.video} style={{ width: bw, height: bh }} data-testid="post-video" onClick={(e) => e.stopPropagation()}>
      <Suspense fallback={<VideoPoster cover={cover} blurred={blurred} />}>
        <PostItemVideoPlayer
          url={video.url}
          duration={video.duration ?? ''}
          contentId={contentId}
          playCount={playCount}
          title={title}
          seriesId={seriesId}
          seriesTitle={seriesTitle}
          videoPreKey={videoPreKey}
          onTap={onTap}
          cover={cover}
          blurred={blurred}
          vw={vw}
          bw={bw}
          bh={bh}
        />
      </Suspense>
    </div>
  );
}

PostItemVideoWidget.resizeVideoBG = resizeVideoBG;
