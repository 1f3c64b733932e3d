// The series list inside the full-screen player's select-video box.
import { lazy, Suspense, type ReactNode } from 'react';
import { registerDefaultSeriesList, type SeriesListArgs, type SeriesRow } from '@/kits/player/panel';
import type { SeriesVideoRow } from './VideoSeriesListState';

// a feed's inline player registers this list; its code (a virtual list with it) comes only when
// the reader opens the select-video box, not with the first video cell on the home screen
const VideoSeriesListWidget = lazy(() => import('./VideoSeriesListWidget').then((m) => ({ default: m.VideoSeriesListWidget })));

export function toPanelSeriesRow(row: SeriesVideoRow): SeriesRow {
  return {
    id: row.id,
    content: row.content,
    videoSeriesId: row.videoSeriesId ?? 0,
    videoSeriesTitle: row.videoSeriesTitle ?? '',
    videoUrl: row.video?.url ? row.video.url : null,
  };
}

/** Fills the normal player panel's `seriesList` slot: `normalPlayerPanelBuilder({ seriesList: playerSeriesList, … })`. */
export function playerSeriesList(args: SeriesListArgs): ReactNode {
  return (
    <Suspense fallback={null}>
      <VideoSeriesListWidget
      key={args.seriesId}
      seriesId={args.seriesId}
      selectId={args.selectId}
      seriesTitle={args.seriesTitle}
      hasLine={false}
      hasMore={false}
      moreIcon={args.moreIcon}
      color="var(--c-black-a60)"
      titleColor="var(--c-white)"
      titleWeight={500}
      textColor="var(--c-white)"
      width={args.width}
      height={args.height}
      onItem={(row) => args.onSelect(toPanelSeriesRow(row))}
      />
    </Suspense>
  );
}

// every panel of a series shows this list unless its page hands it another
registerDefaultSeriesList(playerSeriesList);
