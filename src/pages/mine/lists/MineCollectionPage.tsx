// "我的收藏": collected posts, videos, series and paid predictions.
import { useCallback } from 'react';
import { Tap, tapRow } from '@/widgets/common/Tap';
import { PageRouter, SimpleNavBar } from '@/router';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { useSeriesCollect, VideoSeriesCollectButton, VideoSeriesListItemWidget, VideoSeriesListWidget, type VideoSeriesItemModel } from '@/widgets/series';
import { mineLists } from '../widgets/mineLists';
import { RedItemHeaderWidget, RedItemWidget, type RedItemVM } from '@/pages/redList';
import { MineList } from '../widgets/MineList';
import { MineTabs } from '../widgets/MineTabs';
import css from '../widgets/MinePages.module.css';

/**
 * The order matters: the page picks each tab's content by its index in this array.
 */
const TITLES = ['动态', '视频', '合集', '红单'];
const PAGE = { pageSize: 10 };

/**
 * Both post tabs read the same collects list; the video one narrows it with contentType VIDEO,
 * while the other sends no type at all. A row gets a videoKey built from its id only in the video
 * tab, e.g. mine_collection_video-12, and an empty one elsewhere.
 */
function PostTab({ video }: { video: boolean }) {
  const item = useCallback(
    (row: PostItemVM, i: number) => <PostItemWidget vm={row} index={i} videoKey={video ? `mine_collection_video-${row.id}` : ''} />,
    [video],
  );
  return (
    <MineList<PostItemVM>
      {...mineLists.collects}
      params={video ? { contentType: 'VIDEO', pageSize: 10 } : { pageSize: 10 }}
      itemBuilder={item}
      rowKey={(r) => String(r.id)}
    />
  );
}

/**
 * Needs nothing from a component, so it lives at module level and stays the same function on every
 * render.
 */
const seriesItem = (row: VideoSeriesItemModel) => <VideoSeriesListItemWidget model={row} />;
/**
 * Navigation is fire and forget: a rejected navigateTo is swallowed here, so it can't surface as
 * an unhandled rejection.
 */
const openPath = (path: string) => void PageRouter.router.navigateTo(path).catch(() => undefined);

/** One block: a game opens its match, anywhere else the prediction. */
function RedBlock({ row }: { row: RedItemVM }) {
  // A row without a contentId still yields a well-formed route, with contentId=0. The type is
  // fixed, since this tab lists only predictions.
  const lady = `/content/lady?contentId=${encodeURIComponent(String(row.contentId ?? 0))}&contentType=PREDICTION`;
  // The row has two targets. The covering Tap opens the prediction, while a tap on a game inside
  // RedItemWidget reports that game's id and opens the match with it.
  return (
    <div className={tapRow} data-testid="collect-red-row">
      <Tap cover label={row.title} onClick={() => openPath(lady)} />
      <RedItemHeaderWidget userInfo={row.userInfo} />
      <RedItemWidget vm={row} onGameTap={(id) => openPath(`/match/detail?scheduleId=${encodeURIComponent(String(id))}`)} />
    </div>
  );
}

const redItem = (row: RedItemVM) => <RedBlock row={row} />;

export function MineCollectionPage() {
  return (
    <div className={`${css.page} ${css.grey}`} data-testid="mine-collection-page">
      <SimpleNavBar title="我的收藏" />
      <MineTabs
        titles={TITLES}
        page={(i) => {
          // Indexes follow TITLES: 0 posts, 1 videos, 2 series, and whatever is left falls through
          // to the predictions. A new title needs its own branch before that last return, or it
          // would show predictions.
          if (i === 0) return <PostTab video={false} />;
          if (i === 1) return <PostTab video />;
          if (i === 2)
            return <MineList<VideoSeriesItemModel> {...mineLists.collectedSeries} params={PAGE} itemBuilder={seriesItem} />;
          return <MineList<RedItemVM> {...mineLists.collectedPredictions} params={PAGE} itemBuilder={redItem} />;
        }}
      />
    </div>
  );
}

/** An article of a series opens as a post, everything else as the detail of its kind. */
export function seriesPostRoute(row: { id: number; type?: unknown; typeString?: unknown }): string {
  // A string typeString wins, then a string type, then VIDEO. So { id: 6, type: 'VIDEO' } takes
  // its type field, and { id: 7 } falls back to VIDEO.
  const typeString = typeof row.typeString === 'string' ? row.typeString : typeof row.type === 'string' ? row.type : 'VIDEO';
  // An article is recognised by the number 1 in type or by the resolved string, so rows that carry
  // only one of the two forms still open as a post.
  const article = row.type === 1 || typeString === 'ARTICLE';
  return `${article ? '/content/post' : '/content/lady'}?contentId=${encodeURIComponent(String(row.id))}&contentType=${encodeURIComponent(typeString)}`;
}

/** "合集详情": one collected series, with its collect button. */
export function MineCollecSeriesDetailPage({ id }: { id: number }) {
  // The hook owns the collect state, so the button below only mirrors isCollect and busy and hands
  // its taps back.
  const { isCollect: collected, busy, tap } = useSeriesCollect(id, true);
  return (
    <div className={css.page} data-testid="series-detail-page">
      <SimpleNavBar title="合集详情" />
      <div className={css.fill}>
        <VideoSeriesListWidget seriesId={id} hasMore={false} width="100%" onItem={(row) => void PageRouter.router.navigateTo(seriesPostRoute(row)).catch(() => undefined)} />
      </div>
      <VideoSeriesCollectButton width="100%" isCollect={collected} busy={busy} onTap={tap} />
    </div>
  );
}
