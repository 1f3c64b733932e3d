// The shared player's view in a video post's box, with the normal control panel (title, play
// count and length before it plays). Its own module: the player's code is fetched after the
// first rows are drawn, not with them.
import { useMemo } from 'react';
import { normalPlayerPanelBuilder, YRVideoView } from '@/kits/player';
import { playerSeriesList } from '@/widgets/series/playerSeriesList';

export interface PostItemVideoPlayerProps {
  url: string;
  duration: string;
  contentId: number;
  /** the play count's text */
  leadingText: string;
  title: string;
  seriesId?: number | null;
  seriesTitle: string;
  videoPreKey: string;
  onTap?: () => void;
  /** once in: whether the play button drawn before it was tapped (true takes that tap) */
  takeEarlyPlay?: () => boolean;
  cover: string;
  blurred: string;
  vw: number;
  bw: number;
  bh: number;
}

export default function PostItemVideoPlayer({ url, duration, contentId, leadingText, title, seriesId, seriesTitle, videoPreKey, onTap, takeEarlyPlay, cover, blurred, vw, bw, bh }: PostItemVideoPlayerProps) {
  const hasAnthology = (seriesId ?? 0) >= 1;
  const panelBuilder = useMemo(
    () =>
      normalPlayerPanelBuilder({
        title,
        leadingText,
        totalTime: duration,
        hasAnthology,
        seriesId: seriesId ?? 0,
        seriesTitle,
        seriesList: playerSeriesList,
        onTapTitle: onTap,
        takeEarlyPlay,
        isLive: false,
      }),
    [title, leadingText, duration, hasAnthology, seriesId, seriesTitle, onTap, takeEarlyPlay],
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
