// The sideways pager of post details that a feed opens on its cache table. Dynamic posts, paid
// predictions and articles show their detail pages; videos and battle reports a plain page
// (author, text and pictures) until their own pages exist.
import { Suspense, useEffect, useMemo, useState } from 'react';
import { EventBusUtils } from '@/events';
import { isMap, type JsonMap } from '@/model/json';
import { RouteConvertUtils, type RouteParams } from '@/router/RegisterPage';
import { SimpleNavBar } from '@/router/StyleUtils';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { NetImage } from '@/widgets/image';
import { ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import { MultiScrollDataPostDetailMixin, isAllowedFeedRequest, type MsdRow, type PagerRouteValues } from '@/widgets/multi_scroll/multi_scroll_data_mixin';
import { MultiScrollPage } from '@/widgets/multi_scroll/MultiScrollPage';
import { PostDetailPages } from '../router/PostDetailPageRouteLogic';
import css from './PostListPage.module.css';

/** What the plain page of a post shows. */
export interface PostListRow extends MsdRow {
  userName: string;
  headLink: string;
  content: string;
  publishDate?: string;
  images?: readonly { url?: string; width?: number; height?: number }[];
}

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

/** The pager route's query, read defensively: missing or malformed values take the defaults. */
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

function PostPage({ row }: { row: PostListRow }) {
  return (
    <article className={css.plain} data-testid="post-page" data-id={row.id}>
      <SimpleNavBar />
      <div className={css.post}>
        <div className={css.author}>
          <NetImage className={css.avatar} src={ImagePathUtils.shared.addPrefix(row.headLink)} width={36} height={36} radius="50%" />
          <div>
            <div className={css.name}>{row.userName}</div>
            {row.publishDate ? <div className={css.date}>{row.publishDate}</div> : null}
          </div>
        </div>
        {row.content ? <p className={css.text}>{row.content}</p> : null}
        <div className={css.pictures}>
          {(row.images ?? []).map((img, i) => {
            const ratio = img.width && img.height ? img.height / img.width : 1;
            return <NetImage key={i} className={css.picture} src={ImagePathUtils.shared.addPrefix(img.url)} width="100%" height={`${Math.min(ratio, 3) * 358}px`} fit="cover" />;
          })}
        </div>
      </div>
    </article>
  );
}

/** The page of one pager item: the detail page of its type, each with its own top bar. */
export function PagerItem({ row }: { row: PostListRow }) {
  const id = String(row.id);
  let page;
  switch (row.typeString) {
    case 'VIDEO':
    case 'BATTLEREPORT':
      return <PostPage row={row} />;
    case 'ARTICLE':
      page = <PostDetailPages.Rich contentId={id} />;
      break;
    default:
      // a paid prediction inside the pager opens the dynamic page too
      page = <PostDetailPages.Dynamic contentId={id} />;
  }
  return (
    <div className={css.detail} data-testid="post-page" data-id={row.id} data-type={row.typeString}>
      <Suspense fallback={null}>{page}</Suspense>
    </div>
  );
}

export function PostListPage({ values }: { values: PostListRouteValues }) {
  const [, setVersion] = useState(0);
  const [current, setCurrent] = useState(-1);
  const pager = useMemo(() => {
    let shown = -1;
    const changedPage = (i: number) => {
      if (i === shown) return;
      shown = i;
      setCurrent(i);
      const item = mixin.data[i];
      if (item) EventBusUtils.postChanged.fire({ id: item.id, type: mixin.cacheKey });
    };
    const mixin: MultiScrollDataPostDetailMixin<PostListRow> = new MultiScrollDataPostDetailMixin<PostListRow>(
      {
        msdInitEnd: () => changedPage(Math.min(mixin.index, mixin.data.length - 1)),
        msdRefreshPage: () => EventBusUtils.postPageChanged.fire({ type: mixin.cacheKey, num: mixin.pageNum }),
        rebuild: () => setVersion((v) => v + 1),
      },
      values,
    );
    return { mixin, changedPage };
  }, [values]);

  useEffect(() => {
    if (values.refused) return;
    void pager.mixin.initState();
    return () => pager.mixin.dispose();
  }, [pager, values.refused]);

  if (values.refused) {
    return (
      <div className={css.page}>
        <SimpleNavBar />
        <div className={css.body}>
          <ErrorCustomWidget />
        </div>
      </div>
    );
  }

  const { mixin, changedPage } = pager;
  const data = mixin.data;
  const start = Math.min(mixin.index, Math.max(0, data.length - 1));
  return (
    <div className={css.page} data-testid="post-list-page" data-current={current}>
      <div className={css.body}>
        {/* the pager is made once the first pages are in, so it starts on the tapped post */}
        {data.length > 0 && (
        <MultiScrollPage
          index={start}
          count={data.length}
          axis="horizontal"
          builder={(i) => (i < data.length ? <PagerItem row={data[i]} /> : null)}
          onChanged={changedPage}
          onLastPage={() => {
            changedPage(data.length - 1);
            void mixin.msdNextList();
          }}
        />
        )}
      </div>
    </div>
  );
}
