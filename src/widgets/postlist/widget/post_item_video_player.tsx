// The shared player's view in a video post's box, with the normal control panel (title, play
// count and length before it plays). Its own module: the player's code is fetched after the
// first rows are drawn, not with them.
import { useMemo } from 'react';
import { normalPlayerPanelBuilder, YRVideoView } from '@/kits/player';
import { NumberUtils } from '@/utils/NumberUtils';
import { playerSeriesList } from '@/widgets/series/playerSeriesList';

export interface PostItemVideoPlayerProps {
  url: string;
  duration: string;
  contentId: number;
  playCount: number;
  title: string;
  seriesId?: number | null;
  seriesTitle: string;
  videoPreKey: string;
  onTap?: () => void;
  cover: string;
  blurred: string;
  vw: number;
  bw: number;
  bh: number;
}

export default function PostItemVideoPlayer({ url, duration, contentId, playCount, title, seriesId, seriesTitle, videoPreKey, onTap, cover, blurred, vw, bw, bh }: PostItemVideoPlayerProps) {
  const hasAnthology = (seriesId ?? 0) >= 1;
  const panelBuilder = useMemo(
    () =>
      normalPlayerPanelBuilder({
        title,
        leadingText: NumberUtils.interactiveFromInt(Number.isFinite(playCount) ? playCount : 0, { suffix: '次播放' }),
        totalTime: duration,
        hasAnthology,
        seriesId: seriesId ?? 0,
        seriesTitle,
        seriesList: playerSeriesList,
        onTapTitle: onTap,
        isLive: false,
      }),
    [title, playCount, duration, hasAnthology, seriesId, seriesTitle, onTap],
  );
  return (
    <YRVideoView
      preKey={videoPreKey}
      url={url}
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
  );
}
