// The series list inside the full-screen player's select-video box.
import type { ReactNode } from 'react';
import { registerDefaultSeriesList, type SeriesListArgs, type SeriesRow } from '@/kits/player/panel';
import { VideoSeriesListWidget } from './VideoSeriesListWidget';
import type { SeriesVideoRow } from './VideoSeriesListState';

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
  );
}

// every panel of a series shows this list unless its page hands it another
registerDefaultSeriesList(playerSeriesList);
