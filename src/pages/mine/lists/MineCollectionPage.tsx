// "我的收藏": collected posts, videos, series and paid predictions.
import { useCallback, useState } from 'react';
import { PageRouter, SimpleNavBar } from '@/router';
import { ActionUtils } from '@/api';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { VideoSeriesCollectButton, VideoSeriesListItemWidget, VideoSeriesListWidget, type VideoSeriesItemModel } from '@/widgets/series';
import { MineProvider } from '../api/MineProvider';
import type { RedRowModel } from '../Model/RedRowModel';
import { MineList } from '../widgets/MineList';
import { MineTabs } from '../widgets/MineTabs';
import { RedRow } from '../widgets/RedRow';
import css from '../widgets/MinePages.module.css';

const TITLES = ['动态', '视频', '合集', '红单'];
const PAGE = { pageSize: 10 };

function PostTab({ video }: { video: boolean }) {
  const item = useCallback(
    (row: PostItemVM, i: number) => <PostItemWidget vm={row} index={i} videoKey={video ? `mine_collection_video-${row.id}` : ''} />,
    [video],
  );
  return (
    <MineList<PostItemVM>
      request={MineProvider.fetchMineCollect}
      params={video ? { contentType: 'VIDEO', pageSize: 10 } : { pageSize: 10 }}
      itemBuilder={item}
      rowKey={(r) => String(r.id)}
    />
  );
}

const seriesItem = (row: VideoSeriesItemModel) => <VideoSeriesListItemWidget model={row} />;
const redItem = (row: RedRowModel) => <RedRow row={row} />;

export function MineCollectionPage() {
  return (
    <div className={`${css.page} ${css.grey}`} data-testid="mine-collection-page">
      <SimpleNavBar title="我的收藏" />
      <MineTabs
        titles={TITLES}
        page={(i) => {
          if (i === 0) return <PostTab video={false} />;
          if (i === 1) return <PostTab video />;
          if (i === 2)
            return <MineList<VideoSeriesItemModel> request={MineProvider.fetchMineCollectSeries} params={PAGE} itemBuilder={seriesItem} />;
          return <MineList<RedRowModel> request={MineProvider.requestRedList} params={PAGE} itemBuilder={redItem} />;
        }}
      />
    </div>
  );
}

/** "合集详情": one collected series, with its collect button. */
export function MineCollecSeriesDetailPage({ id }: { id: number }) {
  const [collected, setCollected] = useState(true);
  const [busy, setBusy] = useState(false);
  const toggle = () => {
    if (busy) return;
    setBusy(true);
    void ActionUtils.collectSeries(id).then((ok) => {
      setBusy(false);
      if (ok) setCollected((c) => !c);
    });
  };
  return (
    <div className={css.page} data-testid="series-detail-page">
      <SimpleNavBar title="合集详情" />
      <div className={css.scroll}>
        <VideoSeriesListWidget
          seriesId={id}
          hasMore={false}
          onItem={(row) => {
            const r = row as unknown as { id: number; type?: number; typeString?: string };
            const path = r.type === 1 ? '/content/post' : '/content/lady';
            void PageRouter.router
              .navigateTo(`${path}?contentId=${encodeURIComponent(String(r.id))}&contentType=${encodeURIComponent(r.typeString ?? 'VIDEO')}`)
              .catch(() => undefined);
          }}
        />
      </div>
      <VideoSeriesCollectButton width="100%" isCollect={collected} onTap={toggle} />
    </div>
  );
}
