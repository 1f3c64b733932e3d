// The page of a video post: the video at the top in the shared player, the "简介" / "评论" tabs
// that follow the list below, and one list with the title, the series strip, the author and the
// comments. Another video of the series can replace the post without leaving the page.
import { useCallback, useEffect, useMemo, type ReactNode, type RefObject } from 'react';
import { reportActions } from '@/widgets/common/reportActions';
import { normalPlayerPanelBuilder, YRVideoView } from '@/kits/player';
import { statusBar } from '@/platform/statusBar';
import { PageRouter } from '@/router/PageRouter';
import { useRouteActions, useRouteAware } from '@/router/routeHooks';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, HorizontalLine, useSafeArea } from '@/widgets/common';
import { useScreenSize } from '@/widgets/common/screen';
import { CustomPagePlaceholderWidget, ErrorCustomWidget, LoadStateView } from '@/widgets/empty';
import { playerSeriesList } from '@/widgets/series';
import { YRIndicatePos, YRIndicateSize, YRTabBar } from '@/widgets/tabbar';
import { YRTheme, YRTopBar, YRTopBarItem } from '@/widgets/topbar';
import { CommentsPage, type CommentProvider } from '../comment';
import { PostListVideoControl } from '../control';
import { contentIdNumber, DetailList, objectKey, useCommentPaging } from '../dynamic/detailFrame';
import type { ContentDetailVM } from '../models';
import type { PostDetailPageProps } from '../router/PostDetailPageRouteLogic';
import { DetailRecommendVideoWidget } from '../series/DetailRecommendVideoWidget';
import { seriesListQuery, seriesListRoute } from '../series/seriesRoute';
import { CommentToolBar, invokeCommentKeyboardToolBar } from '../toolbar';
import { DetailGap, DetailSectionHeaderWidget, DetailSeparator, DetailTagListWidget, PostDetailTitleWidget } from '../widgets';
import { DetailUserInfoWidget } from './DetailUserInfoWidget';
import type { GroupContentDetailProvider } from './GroupContentDetailProvider';
import { PostDetailVideoPageState, videoPreKey } from './PostDetailVideoPageState';
import { kVideoBoxRatio, playNumText, videoBoxOf } from './videoBox';
import css from './VideoPage.module.css';

export const kFullScreenIcon = 'images/ic_hengping_xq.webp';

export interface PostDetailVideoPageProps extends PostDetailPageProps {
  /** the pager's starting post; 0 (the default) elsewhere */
  initId?: number;
  /** whether the video starts by itself (the default); a pager's neighbour pages wait */
  autoPlay?: boolean;
}

/** "合集·" + the series name, or "合集" without one. */
export function seriesTitleOf(detail: ContentDetailVM | null | undefined): string {
  // An empty name counts as none, so the title never ends in a bare dot.
  const name = detail?.seriesName;
  return name ? `合集·${name}` : '合集';
}

/** The video area: a black box until there is a video, then the player sized to the video. */
function VideoArea({ detail, autoPlay }: { detail: ContentDetailVM | null; autoPlay: boolean }) {
  const { width: W } = useScreenSize();
  const { top: T } = useSafeArea();
  // A missing detail and a detail without a video both end in an empty address, and both get the
  // black box below.
  const url = detail?.videoUrl ?? '';
  const seriesId = detail?.seriesId ?? 0;
  const seriesTitle = detail ? `合集·${detail.seriesName ?? ''}` : '';
  // The builder is kept until the series changes, so the player gets the same function over
  // ordinary re-renders. A series id below 1 means the post belongs to none.
  const panel = useMemo(
    () => normalPlayerPanelBuilder({ title: '', fill: true, doubleTap: true, duration: 4000, hasAnthology: seriesId >= 1, seriesId, seriesTitle, seriesList: playerSeriesList }),
    [seriesId, seriesTitle],
  );
  // This return has to stay below the hooks: React needs the same hooks in the same order on
  // renders with and without a detail.
  if (!detail || url === '') {
    return <div className={css.videoArea} style={{ height: kVideoBoxRatio * W + T }} data-testid="video-area" />;
  }
  // B is the height of the box and V the width of the picture at that height. For 1920 × 1080 on
  // 375 they are about 213 and 378.67, so the picture is wider than the box.
  const { B, V } = videoBoxOf(W, detail.videoExtension);
  const snapshot = detail.videoSnapshotPath?.url ?? '';
  // Without a snapshot the base stays empty and both covers are undefined, so no size or blur is
  // added to an empty address.
  const base = snapshot ? ImgUrlProcess.ofUrl(snapshot) : '';
  const cover = base ? ImgUrlProcess.ofSize(base, B, V) : undefined;
  // The background fills the box's width W rather than the picture's V, and is sized first and
  // blurred after.
  const backgroundCover = base ? ImgUrlProcess.ofBlur(ImgUrlProcess.ofSize(base, B, W)) : undefined;
  // T goes into the height and the top padding alike, so the black reaches up under the status bar
  // while the player starts below it.
  return (
    <div className={css.videoArea} style={{ height: B + T, paddingTop: T }} data-testid="video-area" data-box={`${W}x${B}`} data-video-width={V}>
      <YRVideoView
        preKey={videoPreKey(detail.id)}
        url={url}
        videoId={detail.id ?? 0}
        width={W}
        height={B}
        vWidth={V}
        vHeight={B}
        autoPlay={autoPlay}
        cover={cover}
        backgroundCover={backgroundCover}
        panelBuilder={panel}
      />
    </div>
  );
}

/**
 * Listens to the provider itself, because the tab texts carry the comment number. The tap handler
 * also runs when scrolling has moved the controller, so it must go through changeTab, which tells
 * that echo from a real tap.
 */
function VideoTabBar({ provider }: { provider: GroupContentDetailProvider }) {
  useNotifier(provider);
  return (
    <div className={css.tabBar} data-testid="video-tabs">
      <YRTabBar
        controller={provider.tabController}
        tabs={provider.tabs}
        select={0}
        onTap={(i) => provider.changeTab(i)}
        normalStyle={{ textStyle: { fontSize: 15, color: 'var(--c-text3)' } }}
        selectStyle={{ textStyle: { fontSize: 15, fontWeight: 500, color: 'var(--c-slate)' } }}
        itemLayout={{ padding: 16, spacing: 0 }}
        indicatePos={YRIndicatePos.bottom}
        indicateSize={YRIndicateSize.equal}
        leftMargin={0}
      />
    </div>
  );
}

/**
 * The two providers belong to the same post. minHeight comes from the surrounding list when it
 * calls the column function.
 */
interface SectionsProps {
  provider: GroupContentDetailProvider;
  comments: CommentProvider;
  minHeight: number;
  onSeriesItem: (id: number) => void;
  onSeriesMore: () => void;
  onComment: () => void;
}

/**
 * Renders with or without a detail: the title falls back to empty text, while the tags, the
 * comment header and the comments wait for the detail.
 */
function VideoSections({ provider, comments, minHeight, onSeriesItem, onSeriesMore, onComment }: SectionsProps) {
  useNotifier(provider);
  const detail = provider.detail;
  // Null means there is no play number to show, and a plain gap then keeps the distance to the
  // next section.
  const playText = playNumText(detail?.videoPlayNum);
  // Null and an empty list both leave the strip out. A failed read is told apart by seriesFailed,
  // which shows its own section with a retry for the series alone.
  const series = provider.seriesList;
  // The refs tie the column to the provider: the comment header is the element whose position
  // against the list's top decides which tab is selected. Moving that ref to another element would
  // move the point where the tab changes.
  return (
    <div className={css.column} style={{ minHeight }} data-testid="video-sections">
      <PostDetailTitleWidget title={detail?.title ?? ''} isPurchased={false} />
      {detail?.description ? (
        <p className={css.description} data-testid="video-description">
          {detail.description}
        </p>
      ) : null}
      {detail && <DetailTagListWidget tags={detail.tags} />}
      {playText !== null ? (
        <div className={css.playNum} data-testid="video-play-num">
          {playText}
        </div>
      ) : (
        <DetailGap />
      )}
      {series && series.length > 0 && (
        <>
          <HorizontalLine />
          <DetailRecommendVideoWidget title={seriesTitleOf(detail)} currentId={detail?.id ?? 0} list={series} onItem={onSeriesItem} onMore={onSeriesMore} />
        </>
      )}
      {provider.seriesFailed && (
        // a series that could not be read is said so, never left out as if the post had none
        <>
          <HorizontalLine />
          <div className={css.seriesFailed} data-testid="video-series-failed">
            <DetailSectionHeaderWidget title={seriesTitleOf(detail)} padding={{ left: 15, right: 15 }} showMore={false} />
            <ErrorCustomWidget insets={{ top: 10, bottom: 15 }} onRefresh={() => provider.retrySeries()} />
          </div>
        </>
      )}
      <HorizontalLine />
      <DetailUserInfoWidget provider={provider} />
      <DetailSeparator />
      {detail && (
        <div ref={provider.commentSectionKey} data-testid="video-comment-header">
          <DetailSectionHeaderWidget title={`全部评论(${detail.commentNum ?? 0})`} padding={{ left: 15, right: 15 }} showMore={false} />
        </div>
      )}
      <HorizontalLine />
      {detail && <CommentsPage anchorKey={provider.commentListKey} provider={comments} isSliver onLoginRefresh={() => void provider.requestData()} onComment={onComment} />}
    </div>
  );
}

/**
 * Lives under a key made from the provider, so a switch mounts a new list instead of carrying
 * scroll position and paging over to the next post.
 */
function VideoCommentList({ state, provider, comments }: { state: PostDetailVideoPageState; provider: GroupContentDetailProvider; comments: CommentProvider }) {
  useCommentPaging(provider.refreshController, comments);
  // the list's scrolling element is both the scroll controller's and the list area's key
  const scrollerRef = useMemo<RefObject<HTMLElement | null>>(() => {
    const area = provider.scrollAreaKey as { current: HTMLElement | null };
    return {
      // Reading goes to the provider's own key, so there is one stored element and no second copy
      // to fall out of step.
      get current() {
        return area.current;
      },
      // One assignment serves both holders. The null given on unmount is passed on as well, so
      // neither keeps a removed element.
      set current(el: HTMLElement | null) {
        area.current = el;
        provider.scrollController.ref(el);
      },
    };
  }, [provider]);
  // The detail is read when the user taps, not when the callback is made, so its type is current.
  // The last argument loads the comments again.
  const onComment = useCallback(() => {
    void invokeCommentKeyboardToolBar(contentIdNumber(provider.contentId), provider.detail?.type ?? '', () => void comments.requestComments());
  }, [provider, comments]);
  const onSeriesItem = useCallback((id: number) => void state.chooseSeriesVideo(id), [state]);
  const onSeriesMore = useCallback(() => void openSeriesPage(state, provider), [state, provider]);
  // Providers change inside while staying the same objects, so this function does not change with
  // their data; VideoSections stays up to date through its own subscription.
  const column = useCallback(
    (minHeight: number): ReactNode => (
      <VideoSections provider={provider} comments={comments} minHeight={minHeight} onSeriesItem={onSeriesItem} onSeriesMore={onSeriesMore} onComment={onComment} />
    ),
    [provider, comments, onSeriesItem, onSeriesMore, onComment],
  );
  return (
    <DetailList controller={provider.refreshController} comments={comments} scrollerRef={scrollerRef}>
      {column}
    </DetailList>
  );
}

/** The whole series as a page; choosing another video there switches this page to it. */
async function openSeriesPage(state: PostDetailVideoPageState, provider: GroupContentDetailProvider): Promise<void> {
  // Taken once, so the route describes the post shown at the tap. Without a detail the ids fall
  // back to 0.
  const d = provider.detail;
  const route = seriesListQuery({ selectId: d?.id ?? 0, seriesId: d?.seriesId ?? 0, title: seriesTitleOf(d), isCollect: d?.seriesIsCollect ?? false });
  // A rejected navigation is turned into undefined and so ends like a page closed without a
  // choice. Collecting done over there comes back through onCollect, independent of the result.
  const result = await PageRouter.router.navigateTo(route, { arg: seriesListRoute.arg({ onCollect: (c) => provider.updateSeriesCollect(c) }) }).catch(() => undefined);
  // The result is a list with one id, or nothing. [13] gives 13, [0] gives 0, and undefined stays
  // undefined.
  const id = Array.isArray(result) ? (result[0] as unknown) : undefined;
  // 0 is what the back button returns, so it must not be taken for a post; a value that is no
  // number is ignored too.
  if (typeof id === 'number' && id > 0) await state.showOther(id);
}

/**
 * Back and report both read backResult at the moment of the tap. After a switch from 5 to 12 they
 * name 12, so the page below learns which post was shown last.
 */
function VideoTopBar({ state }: { state: PostDetailVideoPageState }) {
  const { pop } = useRouteActions();
  return (
    <div className={css.topBar}>
      <YRTopBar
        title=""
        heading="视频详情"
        bgColor="transparent"
        statusColor="var(--c-black)"
        theme={YRTheme.night}
        leftAction={() => pop(state.backResult)}
        rightItems={[
          YRTopBarItem.report()
            .ofTheme(YRTheme.night)
            .ofAction(() => void reportActions.report(contentIdNumber(state.backResult[0]), 'CONTENT'))
            .build('report'),
        ]}
      />
    </div>
  );
}

/**
 * contentId and initId go into the page state when it is created, and a later switch happens
 * inside that state. autoPlay is read on each render, so a pager can turn it on or off for a page
 * that is already open.
 */
export function PostDetailVideoPage({ contentId, initId = 0, autoPlay = true }: PostDetailVideoPageProps) {
  const state = useProvider(() => new PostDetailVideoPageState({ contentId, initId }));
  // Null until the state has made its first detail view model; the page shows a skeleton for that
  // time.
  const provider = state.provider;
  // during a switch the comments of the post before stay out of the new post's list
  const comments = state.commentsShown ? state.commentProvider : null;
  // A hook cannot be skipped, so the state stands in while there is no provider. After a switch
  // the subscription moves to the new provider.
  useNotifier(provider ?? state);
  const { bottom } = useSafeArea();

  useEffect(() => {
    void statusBar.setLight(true);
  }, []);
  // The page above may have changed the status bar, and returning does not mount this page again,
  // so the effect above would not run.
  useRouteAware({ didPopNext: () => void statusBar.setLight(true) });

  // after the first frame the pager can start this page's video through the registry
  useEffect(() => {
    // Fixed for the life of the page: a series switch changes the shown post but not this key, so
    // adding and removing use the same entry.
    const id = String(state.firstId);
    // Kept in a constant because the cleanup has to hand over the very function that was added;
    // another page's action under the same id then stays.
    const play = () => void state.videoControl();
    // Tells the cleanup whether the frame ever came. A page closed earlier has its frame cancelled
    // and removes nothing.
    let added = false;
    const frame = requestAnimationFrame(() => {
      added = true;
      PostListVideoControl.shared.add(id, play);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (added) PostListVideoControl.shared.remove(id, play);
    };
  }, [state]);

  const detail = provider?.detail ?? null;
  // Decides about the full-screen button; a failed detail and a post without a video both leave it
  // out.
  const hasVideo = (detail?.videoUrl ?? '') !== '';
  // The comment provider is looked up when the callback runs, so it reaches the current post's
  // list after a switch although the callback itself stays the same. The next one does likewise.
  const onCommentSent = useCallback(() => void state.commentProvider?.requestComments(), [state]);
  const onCommentTap = useCallback(() => state.provider?.jumpToComment(), [state]);

  // After a switch the state starts the new video itself, so the view's own autoplay is held back;
  // both together would play and count it twice. The error is tested before the comments, because
  // a failed detail gets a comment list too and would otherwise show it. The tool bar needs
  // comments and detail, and its key makes a new one for a new detail object.
  return (
    <div className={css.page} data-testid="post-detail-video" data-content-id={provider?.contentId ?? String(state.firstId)}>
      {provider ? (
        <>
          <VideoArea detail={detail} autoPlay={autoPlay && !state.switched} />
          <VideoTabBar provider={provider} />
          <div className={css.body}>
            {!detail && provider.loadState === 'error' ? (
              <LoadStateView state="error" onRetry={() => provider.retry()} />
            ) : comments ? (
              <VideoCommentList key={objectKey(provider)} state={state} provider={provider} comments={comments} />
            ) : (
              <div className={css.skeleton}>
                <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded />
              </div>
            )}
          </div>
          {comments && detail && (
            <CommentToolBar
              key={objectKey(detail)}
              model={detail.toolBarModel}
              contentId={contentIdNumber(provider.contentId)}
              contentType={detail.type ?? ''}
              onCommentSent={onCommentSent}
              onCommentTap={onCommentTap}
            />
          )}
        </>
      ) : (
        <div className={css.skeleton}>
          <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded />
        </div>
      )}
      <VideoTopBar state={state} />
      {hasVideo && (
        <button type="button" className={css.fullScreen} style={{ bottom: 100 + bottom }} aria-label="全屏" data-testid="video-full-screen" onClick={() => state.enterFullScreen()}>
          <AssetImage path={kFullScreenIcon} width={40} height={40} fit="contain" />
        </button>
      )}
    </div>
  );
}

export default PostDetailVideoPage;
