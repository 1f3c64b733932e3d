// The whole list of a series as a page of its own, with the button that collects the series.
// It closes with [0] from its back button, [id] for another video and nothing for the shown one.
import { useRef, useState } from 'react';
import { ActionUtils } from '@/api';
import { useRouteActions } from '@/router/routeHooks';
import { SimpleNavBar } from '@/router/StyleUtils';
// the series rows are the feed's rows: a page opened from a link must have their maker too
import '@/widgets/postlist/PostItemVM';
import { VideoSeriesCollectButton, VideoSeriesListWidget, type SeriesPageFetch, type SeriesVideoRow } from '@/widgets/series';
import css from './Series.module.css';

export const kSeriesTitle = '合集';

export interface PostVideoSeriesListPageProps {
  /** the post the caller shows (highlighted) */
  selectId: number;
  seriesId: number;
  title: string;
  isCollect: boolean;
  /** told the new state after a collect or uncollect the server took */
  onCollect?: ((isCollect: boolean) => void) | null;
  /** the page request of the list (a fake can stand in) */
  fetchPage?: SeriesPageFetch;
}

/** What the page closes with, for a chosen row. */
export function seriesPageResult(selectId: number, row: Pick<SeriesVideoRow, 'id'>): number[] | undefined {
  return row.id === selectId ? undefined : [row.id];
}

export function PostVideoSeriesListPage({ selectId, seriesId, title, isCollect: initialCollect, onCollect, fetchPage }: PostVideoSeriesListPageProps) {
  const { pop } = useRouteActions();
  const [isCollect, setCollect] = useState(initialCollect);
  const collecting = useRef(false);

  const collect = async () => {
    // one collect request at a time
    if (collecting.current) return;
    collecting.current = true;
    try {
      const ok = await ActionUtils.collectSeries(seriesId);
      if (!ok) return;
      const next = !isCollect;
      setCollect(next);
      onCollect?.(next);
    } finally {
      collecting.current = false;
    }
  };

  return (
    <div className={css.page} data-testid="series-page">
      <SimpleNavBar title={title || kSeriesTitle} onBack={() => pop([0])} />
      <div className={css.body}>
        <div className={css.list}>
          <VideoSeriesListWidget
            seriesId={seriesId}
            selectId={selectId}
            hasLine
            hasMore={false}
            color="var(--c-white)"
            titleWeight={500}
            titleColor="var(--c-text2)"
            textColor="var(--c-text2)"
            width="100%"
            onItem={(row) => pop(seriesPageResult(selectId, row))}
            fetchPage={fetchPage}
          />
        </div>
        <VideoSeriesCollectButton width="100%" isCollect={isCollect} onTap={() => void collect()} />
      </div>
    </div>
  );
}

export default PostVideoSeriesListPage;
