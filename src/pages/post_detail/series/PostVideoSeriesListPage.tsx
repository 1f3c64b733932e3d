// The whole list of a series as a page of its own, with the button that collects the series.
// It closes with [0] from its back button, [id] for another video and nothing for the shown one.
import { useRouteActions } from '@/router/routeHooks';
import { SimpleNavBar } from '@/router/StyleUtils';
// the series rows are the feed's rows: a page opened from a link must have their maker too
import '@/widgets/postlist/PostItemVM';
import { useSeriesCollect, VideoSeriesCollectButton, VideoSeriesListWidget, type SeriesPageFetch, type SeriesVideoRow } from '@/widgets/series';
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
  const { isCollect, busy, tap } = useSeriesCollect(seriesId, initialCollect, onCollect);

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
        <VideoSeriesCollectButton width="100%" isCollect={isCollect} busy={busy} onTap={tap} />
      </div>
    </div>
  );
}

export default PostVideoSeriesListPage;
