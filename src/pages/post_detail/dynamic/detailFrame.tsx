// The frame both text detail pages share: the top bar with back and report, the list that holds
// the sections and pages the comments, and the scroll to the comment header.
import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { reportActions } from '@/widgets/common/reportActions';
import { Curves, tween, type Tween } from '@/kits/motion';
import { statusBar } from '@/platform/statusBar';
import { useRouteActions, useRouteAware } from '@/router/routeHooks';
import { YRTheme, YRTopBar, YRTopBarItem } from '@/widgets/topbar';
import { CustomRefreshFooter, FooterResult, RefreshListView, type FooterProps, type RefreshController } from '@/widgets/refresh';
import { useNotifier } from '@/utils/useNotifier';
import type { CommentProvider } from '../comment';
import css from './DetailPage.module.css';

export const kScrollToCommentsMs = 300;

/** The content id as the comment and bar requests take it. */
export function contentIdNumber(contentId: string): number {
  const n = Number.parseInt(contentId, 10);
  return Number.isFinite(n) ? n : 0;
}

const objectKeys = new WeakMap<object, number>();
let nextObjectKey = 1;

/** A key that stays with one object: a new detail gets a new one. */
export function objectKey(o: object): number {
  let k = objectKeys.get(o);
  if (k === undefined) objectKeys.set(o, (k = nextObjectKey++));
  return k;
}

/** No title (the logo shows), a line under it; back hands the opener the post's id; report on the right. */
export function DetailTopBar({ contentId }: { contentId: string }) {
  const { pop } = useRouteActions();
  useEffect(() => {
    void statusBar.setLight(false);
  }, []);
  useRouteAware({ didPopNext: () => void statusBar.setLight(false) });
  return (
    <YRTopBar
      hasLine
      heading="帖子详情"
      leftAction={() => pop([contentId])}
      rightItems={[
        YRTopBarItem.report()
          .ofTheme(YRTheme.day)
          .ofAction(() => void reportActions.report(contentIdNumber(contentId), 'CONTENT'))
          .build('report'),
      ]}
    />
  );
}

/**
 * The offset that brings `anchor`'s top to the top of `scroller`, but no more than the list can
 * scroll.
 */
export function commentsOffset(scroller: HTMLElement, anchor: HTMLElement): number {
  const target = anchor.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  const max = Math.max(0, scroller.scrollHeight - scroller.clientHeight);
  return Math.max(0, Math.min(target, max));
}

/** Scrolls the list to the comment header in 300 ms with an ease curve. */
export function useScrollToComments(scroller: RefObject<HTMLElement | null>, anchor: RefObject<HTMLElement | null>): () => void {
  const running = useRef<Tween | null>(null);
  useEffect(() => () => running.current?.stop(), []);
  return useCallback(() => {
    const s = scroller.current;
    const a = anchor.current;
    if (!s || !a) return;
    running.current?.stop();
    running.current = tween(s.scrollTop, commentsOffset(s, a), kScrollToCommentsMs, Curves.ease, (v) => {
      s.scrollTop = v;
    });
  }, [scroller, anchor]);
}

/**
 * Pages the comments from the list's load footer: each load asks for the next page; the footer
 * shows the end once every comment is in, and a failure that can be tried again. A new first page
 * (after a comment was sent) makes the list loadable again.
 */
export function useCommentPaging(controller: RefreshController, comments: CommentProvider): void {
  useEffect(() => {
    controller.onLoadRequested = () => {
      void comments.loadMore().then((n) => {
        if (comments.isDisposed) return;
        const total = comments.listModel.totalRowNum ?? 0;
        if (comments.loadMoreFailed) controller.finishLoad({ success: false });
        else controller.finishLoad({ noMore: total === 0 || n >= total });
      });
    };
    let page = comments.pageNum;
    const follow = () => {
      const restarted = comments.pageNum === 1 && page !== 1;
      page = comments.pageNum;
      if (restarted && controller.footerResult === FooterResult.noMore && !controller.loading) controller.finishLoad({ success: true });
    };
    comments.addListener(follow);
    return () => {
      comments.removeListener(follow);
      controller.onLoadRequested = null;
    };
  }, [controller, comments]);
}

/** The height of `el`, followed as it changes. */
function useHeightOf(el: HTMLElement | null): number {
  const [h, setH] = useState(0);
  useEffect(() => {
    if (!el) return;
    setH(el.clientHeight);
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => setH(el.clientHeight));
    ro.observe(el);
    return () => ro.disconnect();
  }, [el]);
  return h;
}

const ONE_ROW: readonly number[] = [0];

/** The load-more footer, while the post has comments. */
function LoadFooter(props: FooterProps) {
  return (
    <div data-testid="detail-load-footer">
      <CustomRefreshFooter {...props} />
    </div>
  );
}


export interface DetailListProps {
  controller: RefreshController;
  comments: CommentProvider;
  /** the sections, drawn as one column at least as high as the list */
  children: (minHeight: number) => ReactNode;
  scrollerRef: RefObject<HTMLElement | null>;
  /** false: no load footer and no load action whatever the comments (a prediction on sale) */
  canLoad?: boolean;
}

/**
 * The sections as the one row of a load-more list (no pull-down refresh). While the post has
 * comments the list has the load footer and loads the next comment page at its end; without any,
 * an empty footer and no load.
 */
export function DetailList({ controller, comments, children, scrollerRef, canLoad = true }: DetailListProps) {
  useNotifier(comments);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const height = useHeightOf(scroller);
  const total = comments.listModel.totalRowNum ?? 0;
  const build = useRef(children);
  build.current = children;
  const onScroller = useCallback(
    (el: HTMLElement | null) => {
      scrollerRef.current = el;
      setScroller(el);
    },
    [scrollerRef],
  );
  const itemContent = useCallback(() => <ColumnSlot build={build} minHeight={height} />, [height]);
  return (
    <RefreshListView<number>
      className={css.list}
      controller={controller}
      data={ONE_ROW}
      itemContent={itemContent}
      enableRefresh={false}
      // without comments: no load action, and the list ends with nothing (the empty footer)
      enableLoad={canLoad && total !== 0}
      footer={LoadFooter}
      scrollerRef={onScroller}
    />
  );
}

function ColumnSlot({ build, minHeight }: { build: RefObject<(minHeight: number) => ReactNode>; minHeight: number }) {
  return <>{build.current(minHeight)}</>;
}
