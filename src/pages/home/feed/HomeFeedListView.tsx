// The body of a home channel feed: its header blocks, then its post rows, in one pull-to-refresh
// list that loads the next page at its end. Until the first page arrives a skeleton stands under
// the header; a failed first page shows the error view with its retry.
import { useCallback, useMemo, type ReactNode } from 'react';
import { useNotifier } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget } from '@/widgets/empty/Skeletons';
import { ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import type { MsdRow } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { PostItemWidget } from '@/widgets/postlist/post_item_widget';
import type { PostItemRow } from '@/widgets/postlist/widget/rowFields';
import { RefreshListView } from '@/widgets/refresh/RefreshListView';
import type { AbstractHomeProvider } from './AbstractHomeProvider';
import { useFeedScrollStatus } from './useFeedScrollStatus';

export interface HomeFeedListViewProps<R extends PostItemRow & MsdRow> {
  provider: AbstractHomeProvider<R>;
  /** the feed's header blocks, above the rows */
  header?: ReactNode;
  /** the feed's name for its inline videos */
  videoKey: string;
  publishStatusCallBack?: ((show: boolean) => void) | null;
  bgColor?: string;
}

export function HomeFeedListView<R extends PostItemRow & MsdRow>({ provider, header = null, videoKey, publishStatusCallBack, bgColor = '#FFFFFF' }: HomeFeedListViewProps<R>) {
  useNotifier(provider);
  const scrollerRef = useFeedScrollStatus(provider.contentScrollController.ref, publishStatusCallBack);
  const retry = useCallback(() => provider.refreshController.callRefresh(), [provider]);
  const rows = provider.dataList;
  const section = useMemo(
    () => PostItemWidget.buildListView(rows, videoKey, { cacheKey: provider.msdCacheKey, preUnikey: provider.refreshStamp, tapAction: provider.openRow }),
    // the stamp and the key change with the rows
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [rows, videoKey, provider, provider.refreshStamp],
  );
  const itemContent = useCallback((i: number, row: R) => <div data-testid="home-feed-row">{section.itemContent(i, row)}</div>, [section]);
  let below: ReactNode = null;
  if (rows.length === 0) {
    if (provider.firstLoading) below = <CustomPagePlaceholderWidget showUserItems itemCount={3} isExpanded={false} />;
    else if (provider.firstFailed) below = <ErrorCustomWidget onRefresh={retry} insets={{ top: 40 }} />;
    else below = section.empty;
  }
  const listHeader = useMemo(
    () => (
      <>
        {header}
        {below}
      </>
    ),
    [header, below],
  );
  return (
    <RefreshListView<R>
      controller={provider.refreshController}
      bgColor={bgColor}
      listHeader={listHeader}
      data={section.data}
      computeItemKey={section.computeItemKey}
      itemContent={itemContent}
      enableLoad={rows.length > 0}
      scrollerRef={scrollerRef}
    />
  );
}
