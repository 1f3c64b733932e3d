// The body of a home channel feed: its header blocks, then its post rows, in one pull-to-refresh
// list that loads the next page at its end. Until the first page arrives a skeleton stands under
// the header; a failed first page shows the error view with its retry. A feed whose header fills
// the first screen draws its rows with cells whose code comes after that screen, the skeleton
// standing in for them until then.
import { memo, useCallback, useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { afterFirstScreen } from '@/kits/swiper/afterFirstScreen';
import { CustomPagePlaceholderWidget } from '@/widgets/empty/Skeletons';
import { ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import type { MsdRow } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { watchNearScreen } from '@/widgets/image';
import { loadPostCells, usePostCells } from '@/widgets/postlist/lazyCells';
import type { PostItemRow } from '@/widgets/postlist/widget/rowFields';
import { kRefreshTrigger } from '@/widgets/refresh/RefreshController';
import { RefreshVList } from '@/widgets/refresh/RefreshVList';
import type { ScrollController } from '@/widgets/multi_scroll/scroll_index_util';
import type { RefreshController } from '@/widgets/refresh/RefreshController';
import { useFeedScrollStatus } from './useFeedScrollStatus';

/** What the list reads of its feed (the feeds' base provider is one). */
export interface HomeFeedListSource<R> {
  addListener(cb: () => void): void;
  removeListener(cb: () => void): void;
  readonly dataList: R[];
  /** header replies of the current refresh are still awaited */
  readonly headerLoading: boolean;
  /** no first page has arrived yet */
  readonly firstLoading: boolean;
  /** the last first page failed */
  readonly firstFailed: boolean;
  /** when the last first page arrived: the prefix of the rows' video keys */
  readonly refreshStamp: string;
  readonly msdCacheKey: string;
  readonly refreshController: RefreshController;
  readonly contentScrollController: ScrollController;
  /** the tap on the row at `index` */
  openRow(row: R, index: number): void;
}

export interface HomeFeedListViewProps<R extends PostItemRow & MsdRow> {
  provider: HomeFeedListSource<R>;
  /** the feed's header blocks, above the rows */
  header?: ReactNode;
  /** the feed's name for its inline videos */
  videoKey: string;
  publishStatusCallBack?: ((show: boolean) => void) | null;
  bgColor?: string;
  /** where the pull indicator shows, for a list under a header drawn over it */
  headerInset?: number;
  /** also given the list's scrolling element (a page that follows its scroll) */
  onScroller?: (el: HTMLElement | null) => void;
  /**
   * The header fills the first screen: the cells' code is fetched once that screen is drawn with
   * its pictures, or as soon as the rows' place comes on the screen. Without it, at once.
   */
  cellsAfterFirstScreen?: boolean;
}

interface ListState<R> {
  rows: R[];
  headerLoading: boolean;
  firstLoading: boolean;
  firstFailed: boolean;
  stamp: string;
  cacheKey: string;
}

/**
 * What the list shows of its provider, as one value that changes only when one of its parts
 * does: a header block's reply redraws the header, not the rows.
 */
function useListState<R extends MsdRow>(provider: HomeFeedListSource<R>): ListState<R> {
  const store = useMemo(() => {
    let last: ListState<R> | null = null;
    return {
      subscribe(cb: () => void) {
        provider.addListener(cb);
        return () => provider.removeListener(cb);
      },
      read(): ListState<R> {
        const next = {
          rows: provider.dataList,
          headerLoading: provider.headerLoading,
          firstLoading: provider.firstLoading,
          firstFailed: provider.firstFailed,
          stamp: provider.refreshStamp,
          cacheKey: provider.msdCacheKey,
        };
        if (
          last &&
          last.rows === next.rows &&
          last.headerLoading === next.headerLoading &&
          last.firstLoading === next.firstLoading &&
          last.firstFailed === next.firstFailed &&
          last.stamp === next.stamp &&
          last.cacheKey === next.cacheKey
        ) {
          return last;
        }
        return (last = next);
      },
    };
  }, [provider]);
  return useSyncExternalStore(store.subscribe, store.read, store.read);
}

/** Rows drawn with the header from the first frame on, until the reader scrolls. */
const kFirstRowsDrawn = 3;
/** About a post row's height: the first frame builds the header and the first rows under it, not more. */
const kRowEstimate = 350;
/** The next page is asked for two screens before the end, so a fast reader never waits at the bottom. */
const kLoadAheadScreens = 2;
const kNoRows: readonly never[] = [];

function HomeFeedListViewImpl<R extends PostItemRow & MsdRow>({
  provider,
  header = null,
  videoKey,
  publishStatusCallBack,
  bgColor = 'var(--c-white)',
  headerInset,
  onScroller,
  cellsAfterFirstScreen = false,
}: HomeFeedListViewProps<R>) {
  const { rows, headerLoading, firstLoading, firstFailed, stamp, cacheKey } = useListState(provider);
  const cells = usePostCells();
  const [cellsFailed, setCellsFailed] = useState(false);
  // where the rows will go while their code is not in: the skeleton's box
  const [rowsPlace, setRowsPlace] = useState<HTMLDivElement | null>(null);
  const fetchCells = useCallback(() => {
    loadPostCells().then(
      () => setCellsFailed(false),
      () => setCellsFailed(true),
    );
  }, []);
  useEffect(() => {
    if (!cells && !cellsAfterFirstScreen) fetchCells();
  }, [cells, cellsAfterFirstScreen, fetchCells]);
  // until the header is in, the skeleton stands at the top of the screen and says nothing
  useEffect(() => {
    if (cells || !cellsAfterFirstScreen || headerLoading) return;
    const stops = [afterFirstScreen(fetchCells)];
    if (rowsPlace) stops.push(watchNearScreen(rowsPlace, fetchCells, 0));
    return () => {
      for (const stop of stops) stop();
    };
  }, [cells, cellsAfterFirstScreen, headerLoading, rowsPlace, fetchCells]);
  const statusRef = useFeedScrollStatus(provider.contentScrollController.ref, publishStatusCallBack, true);
  const scrollerRef = useCallback(
    (el: HTMLElement | null) => {
      statusRef(el);
      onScroller?.(el);
    },
    [statusRef, onScroller],
  );
  const retry = useCallback(() => provider.refreshController.callRefresh(), [provider]);
  const hasRows = rows.length > 0 && cells !== null;
  // the rows may show before the header blocks above them, and alone they may not fill the
  // screen: the list loads on at its end only once the header is in, and checks the end then
  useEffect(() => {
    if (headerLoading || !hasRows) return;
    // read after the next frame's own layout: read inside the frame, it forced a layout of the
    // whole first screen while that screen was still being drawn
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        let el: HTMLElement;
        try {
          el = provider.contentScrollController.position;
        } catch {
          return;
        }
        if (el.scrollHeight - el.scrollTop - el.clientHeight <= kRefreshTrigger) provider.refreshController.callLoad();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [provider, headerLoading, hasRows]);
  const section = useMemo(
    () => cells?.PostItemWidget.buildListView(rows, videoKey, { cacheKey, preUnikey: stamp, tapAction: provider.openRow }) ?? null,
    [cells, rows, videoKey, provider, cacheKey, stamp],
  );
  const itemContent = useCallback((i: number, row: R) => <div data-testid="home-feed-row">{section?.itemContent(i, row)}</div>, [section]);
  // one element throughout: the skeleton is not drawn again as the rows and the header come in
  const skeleton = useMemo(
    () => (
      <div ref={setRowsPlace}>
        <CustomPagePlaceholderWidget showUserItems itemCount={3} isExpanded={false} />
      </div>
    ),
    [],
  );
  const listHeader = useMemo(() => {
    let below: ReactNode = null;
    if (firstFailed && rows.length === 0) below = <ErrorCustomWidget onRefresh={retry} insets={{ top: 40 }} />;
    else if (!section) below = cellsFailed ? <ErrorCustomWidget onRefresh={fetchCells} insets={{ top: 40 }} /> : skeleton;
    else if (rows.length === 0) below = firstLoading ? skeleton : section.empty;
    return (
      <>
        {header}
        {below}
      </>
    );
  }, [header, rows.length, firstLoading, firstFailed, retry, section, cellsFailed, fetchCells, skeleton]);
  return (
    <RefreshVList<R>
      controller={provider.refreshController}
      bgColor={bgColor}
      listHeader={listHeader}
      data={section?.data ?? kNoRows}
      computeItemKey={section?.computeItemKey}
      itemContent={itemContent}
      enableLoad={hasRows && !headerLoading}
      scrollerRef={scrollerRef}
      onScrollOffset={statusRef.moved}
      headerInset={headerInset}
      loadAheadScreens={kLoadAheadScreens}
      itemSize={kRowEstimate}
      initialItemCount={kFirstRowsDrawn}
    />
  );
}

/** Drawn again only when its props or the provider's rows and loading state change. */
export const HomeFeedListView = memo(HomeFeedListViewImpl) as typeof HomeFeedListViewImpl;
