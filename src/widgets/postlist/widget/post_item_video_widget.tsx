// The inline video of a video post: the shared player's view over the post's cover, with the
// normal control panel (title, play count and length before it plays).
import { useMemo } from 'react';
import { normalPlayerPanelBuilder, YRVideoView } from '@/kits/player';
import type { VideoVM } from '@/model/MediaVM';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { NumberUtils } from '@/utils/NumberUtils';
import { useScreenSize } from '@/widgets/common/screen';
import styles from '../PostList.module.css';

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

export function PostItemVideoWidget({ video, contentId, playCount, title, seriesId, seriesTitle, videoPreKey, onTap }: PostItemVideoWidgetProps) {
  const { width: W } = useScreenSize();
  const hasAnthology = (seriesId ?? 0) >= 1;
  const panelBuilder = useMemo(
    () =>
      normalPlayerPanelBuilder({
        title,
        leadingText: NumberUtils.interactiveFromInt(Number.isFinite(playCount) ? playCount : 0, { suffix: '次播放' }),
        totalTime: video?.duration ?? '',
        hasAnthology,
        seriesId: seriesId ?? 0,
        seriesTitle,
        onTapTitle: onTap,
        isLive: false,
      }),
    [title, playCount, video?.duration, hasAnthology, seriesId, seriesTitle, onTap],
  );
  if (!video || video.isEmpty) return null;
  const { cover, blurred, vw, bh, bw } = videoCovers(video, W);
  return (
    <div className={styles.video} style={{ width: bw, height: bh }} data-testid="post-video" onClick={(e) => e.stopPropagation()}>
      <YRVideoView
        preKey={videoPreKey}
        url={video.url}
        videoId={contentId}
        width={bw}
        height={bh}
        vWidth={vw}
        vHeight={bh}
        cover={cover || undefined}
        backgroundCover={blurred || undefined}
        autoPlay={false}
        releaseWhenDispose
        panelBuilder={panelBuilder}
      />
    </div>
  );
}

PostItemVideoWidget.resizeVideoBG = resizeVideoBG;
