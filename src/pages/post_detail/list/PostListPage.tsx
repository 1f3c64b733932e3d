// The sideways pager of post details that a feed opens on its cache table: each post shows the
// detail page of its type; only the shown page's video plays.
import { Suspense, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { isMap, type JsonMap } from '@/model/json';
import { RouteConvertUtils, type RouteParams } from '@/router/RegisterPage';
import { SimpleNavBar } from '@/router/StyleUtils';
import { ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import { isAllowedFeedRequest } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import type { PagerRouteValues } from '@/widgets/multi_scroll/multi_scroll_detail_mixin';
import { MultiScrollPage } from '@/widgets/multi_scroll/MultiScrollPage';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { PostListVideoControl } from '../control';
import { DetailPagerState, type PagerPlayControl } from './DetailPagerState';
import { PostListRouteLogic, type PagerItemPost } from './PostListRouteLogic';
import { updateTipView, type TipEntry } from './SwipeTip';
import css from './PostListPage.module.css';

export interface PostListRouteValues extends PagerRouteValues {
  initId: number;
  /** the route named a request the app does not send */
  refused: boolean;
}

function paramsMap(text: string): JsonMap {
  if (text === '') return {};
  try {
    const v: unknown = JSON.parse(text);
    return isMap(v) ? v : {};
  } catch {
    return {};
  }
}

/** A pager route's query, read defensively: missing or malformed values take the defaults. */
export function readPostListRoute(params: RouteParams): PostListRouteValues {
  const first = (k: string, d: string) => RouteConvertUtils.first(params, k, d);
  const requestURI = first('requestURI', '');
  const requestMethod = first('requestMethod', 'post');
  const pageSize = RouteConvertUtils.firstInt(params, 'pageSize', 10);
  return {
    index: Math.max(0, RouteConvertUtils.firstInt(params, 'index', 0)),
    initId: RouteConvertUtils.firstInt(params, 'initId', 0),
    pageSize: pageSize >= 1 ? pageSize : 10,
    cacheKey: first('cacheKey', ''),
    requestParams: paramsMap(first('requestParams', '')),
    requestURI,
    requestMethod,
    // a pager that only shows the cached rows names no request at all
    refused: requestURI !== '' && !isAllowedFeedRequest(requestURI, requestMethod),
  };
}

/** The page of one pager item, marked with the post it shows. */
export function PagerItem({ item, autoPlay, initId }: { item: PagerItemPost; autoPlay: boolean; initId: number }) {
  return (
    <div className={css.detail} data-testid="post-page" data-id={item.id} data-type={item.typeString} data-autoplay={autoPlay}>
      <Suspense fallback={null}>{PostListRouteLogic.routeToPage(autoPlay, initId, item)}</Suspense>
    </div>
  );
}

/** The state of a pager view: made with the view, started while it is shown. */
export function useDetailPager<R extends PostItemVM>(values: PagerRouteValues & { refused: boolean }, control: PagerPlayControl): DetailPagerState<R> {
  const state = useMemo(() => new DetailPagerState<R>(values, control), [values, control]);
  useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.version,
    () => state.version,
  );
  useEffect(() => {
    if (values.refused) return;
    void state.initState();
    return () => state.dispose();
  }, [state, values.refused]);
  return state;
}

/** The page a refused route opens. */
export function RefusedPager() {
  return (
    <div className={css.page}>
      <SimpleNavBar />
      <div className={css.body}>
        <ErrorCustomWidget />
      </div>
    </div>
  );
}

/** A pager that has no post to start on: back, or 刷新. */
export function FailedPager({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={css.page} data-testid="pager-failed">
      <SimpleNavBar />
      <div className={css.body}>
        <ErrorCustomWidget onRefresh={onRetry} />
      </div>
    </div>
  );
}

export function PostListPage({ values }: { values: PostListRouteValues }) {
  const tipEntry = useRef<TipEntry | null>(null);
  // the tip check starts before the pager loads, and is not waited for
  useEffect(() => {
    if (values.refused) return;
    void updateTipView().then((entry) => {
      if (entry) tipEntry.current = entry;
    });
  }, [values.refused]);
  const state = useDetailPager<PostItemVM>(values, PostListVideoControl.shared);

  if (values.refused) return <RefusedPager />;
  if (state.startFailed) return <FailedPager onRetry={() => void state.retryStart()} />;
  const data = state.data;
  return (
    <div className={css.page} data-testid="post-list-page" data-current={state.currentIndex}>
      <div className={css.body}>
        {/* the page view is made once the first pages are in, so it starts on the tapped post */}
        {data.length > 0 && (
          <MultiScrollPage
            index={state.startIndex}
            count={data.length}
            axis="horizontal"
            builder={(i) =>
              i < data.length ? <PagerItem item={data[i]} autoPlay={state.autoPlayAt(i)} initId={i === values.index ? values.initId : 0} /> : null
            }
            onChanged={(i) => state._changedPage(i)}
            onLastPage={() => state._nextPage()}
          />
        )}
      </div>
    </div>
  );
}
