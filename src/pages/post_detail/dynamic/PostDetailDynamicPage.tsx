// The page of a dynamic post (text and pictures), and of any post without a page of its own:
// the skeleton until the detail arrives, then title, author, text, media, tags, read count and
// the comments, with the bottom bar.
import { useCallback, useRef } from 'react';
import { normalPlayerPanelBuilder, YRVideoView } from '@/kits/player';
import { ContentProcess } from '@/utils/ContentProcess';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { useScreenSize } from '@/widgets/common/screen';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { kVideoBoxRatio } from '@/widgets/postlist/widget/post_item_video_widget';
import { CommentProvider, CommentsPage } from '../comment';
import type { ContentDetailVM } from '../models';
import type { PostDetailPageProps } from '../router/PostDetailPageRouteLogic';
import { CommentToolBar, invokeCommentKeyboardToolBar } from '../toolbar';
import {
  DetailFocusWidget,
  DetailGap,
  DetailPictureListWidget,
  DetailSeparator,
  DetailTagListWidget,
  PostDetailEvlWidget,
  PostDetailFocusModel,
  PostDetailReadNumWidget,
  PostDetailTitleWidget,
} from '../widgets';
import { contentIdNumber, DetailList, objectKey, DetailTopBar, useCommentPaging, useScrollToComments } from './detailFrame';
import { PostDetailDynamicProvider } from './PostDetailDynamicProvider';
import css from './DetailPage.module.css';

/** The post's text as the page draws it: spaced for justified lines, nothing when empty. */
export function DetailText({ content }: { content: string }) {
  // An empty text must leave no paragraph behind, or its styling could still take up room between
  // the author and the next section.
  if (!content) return null;
  // `justify` puts spaces between the characters ("下半场" becomes "下 半 场") so that lines can stretch
  // evenly. The negative letter spacing takes back part of the width those spaces add; change the
  // two together.
  return (
    <p className={css.text} style={{ letterSpacing: -2.1 }} data-testid="detail-text">
      {ContentProcess.justify(content)}
    </p>
  );
}

/**
 * Built once for the module, so each render passes the player the same builder.
 */
const videoPanel = normalPlayerPanelBuilder();

/** A video attached to the post, on the shared player. */
export function DetailVideo({ detail }: { detail: ContentDetailVM }) {
  // The hook has to run before the early return below, since React needs the same hooks on each
  // render, with or without a video.
  const { width: W } = useScreenSize();
  const url = detail.videoUrl ?? '';
  if (!url) return null;
  // The box is 30 px narrower than the screen, 360 on a 390 px one, and its height follows from
  // the fixed ratio. The cover is requested at that same size, and left undefined when the post
  // has no snapshot.
  const w = W - 30;
  const h = w * kVideoBoxRatio;
  const cover = detail.videoSnapshotPath?.url ? ImagePathUtils.shared.imagePath(detail.videoSnapshotPath.url, { width: w, height: h }) : undefined;
  return (
    <div className={css.video} data-testid="detail-video">
      <div className={css.videoBox} style={{ width: w, height: h }}>
        <YRVideoView preKey={`post_detail-${detail.id ?? 0}`} url={url} videoId={detail.id ?? 0} width={w} height={h} vWidth={w} vHeight={h} cover={cover} panelBuilder={videoPanel} />
      </div>
    </div>
  );
}

interface SectionsProps {
  provider: PostDetailDynamicProvider;
  comments: CommentProvider;
  /**
   * Placed on the comment header; the scroll to the comments measures this element.
   */
  anchor: React.RefObject<HTMLDivElement | null>;
  onComment: () => void;
  minHeight: number;
}

/**
 * Subscribes to the provider itself, because the list hands its row a stable callback and need not
 * draw it again when the page renders. Without this, a new comment total or follow state, both
 * changed inside the same detail object, could fail to show here.
 */
function DynamicSections({ provider, comments, anchor, onComment, minHeight }: SectionsProps) {
  useNotifier(provider);
  const detail = provider.detail;
  if (!detail) return null;
  // A missing count is treated as 0, and 0 draws a plain gap in place of the read count.
  const readNum = detail.readNum ?? 0;
  return (
    <div className={css.column} style={{ minHeight }} data-testid="detail-sections">
      <PostDetailTitleWidget title={detail.title ?? ''} isPurchased={false} />
      <DetailFocusWidget model={PostDetailFocusModel.fromMap(detail.toJson())} isRedList={false} onFocus={() => provider.focusBtnClick()} />
      <DetailText content={detail.content} />
      <DetailVideo detail={detail} />
      {detail.pictures.length > 0 && (
        <>
          <div className={css.picturesGap} />
          <DetailPictureListWidget pictures={detail.pictures} />
        </>
      )}
      <DetailTagListWidget tags={detail.tags} />
      {readNum > 0 ? <PostDetailReadNumWidget count={readNum} /> : <DetailGap />}
      <DetailSeparator />
      <PostDetailEvlWidget ref={anchor} count={detail.commentNum ?? 0} />
      <CommentsPage provider={comments} isSliver onLoginRefresh={() => void provider.requestData()} onComment={onComment} />
    </div>
  );
}

/**
 * Holds one provider for the detail and one for the comments, independent of each other, so
 * neither request waits for the other. The detail decides between list and placeholder: once there
 * is one, a failed reload keeps it, and the list stays on screen.
 */
export function PostDetailDynamicPage({ contentId }: PostDetailPageProps) {
  const provider = useProvider(() => new PostDetailDynamicProvider(contentId));
  const comments = useProvider(() => new CommentProvider(contentIdNumber(contentId)));
  // Both refs stay null until the detail is drawn: the list fills `scroller` and the sections fill
  // `anchor`. A scroll asked for before that does nothing.
  const scroller = useRef<HTMLElement | null>(null);
  const anchor = useRef<HTMLDivElement | null>(null);
  const scrollToComments = useScrollToComments(scroller, anchor);
  // Has to be the same controller that `DetailList` gets below: the list raises the load on it,
  // and this hook answers with the next comment page.
  useCommentPaging(provider.refreshController, comments);

  const detail = provider.detail;
  const idNumber = contentIdNumber(contentId);
  const contentType = detail?.type ?? '';
  // Reads the first comment page again after a comment was sent, which also makes a list that had
  // reached its end loadable again.
  const reload = useCallback(() => void comments.requestComments(), [comments]);
  // Reads the type from the provider at the tap instead of capturing it, so the callback stays the
  // same across reloads and still uses the current detail.
  const onComment = useCallback(() => {
    void invokeCommentKeyboardToolBar(idNumber, provider.detail?.type ?? '', reload);
  }, [idNumber, provider, reload]);
  // Depends only on values that last as long as the page does, so the list's row keeps its
  // identity; `minHeight` comes from the list once it has measured itself.
  const column = useCallback(
    (minHeight: number) => <DynamicSections provider={provider} comments={comments} anchor={anchor} onComment={onComment} minHeight={minHeight} />,
    [provider, comments, onComment],
  );

  return (
    <div className={css.page} data-testid="post-detail-dynamic" data-content-id={contentId}>
      <DetailTopBar contentId={contentId} />
      <div className={css.body}>
        {detail ? (
          <DetailList controller={provider.refreshController} comments={comments} scrollerRef={scroller}>
            {column}
          </DetailList>
        ) : (
          <LoadStateView
            state={provider.loadState === 'error' ? 'error' : 'loading'}
            onRetry={() => provider.retry()}
            loading={
              <div className={css.skeleton}>
                <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded />
              </div>
            }
          />
        )}
      </div>
      {detail && (
        // a reloaded detail brings a new bar model: the bar starts again from it
        <CommentToolBar key={objectKey(detail)} model={detail.toolBarModel} contentId={idNumber} contentType={contentType} onCommentSent={reload} onCommentTap={scrollToComments} />
      )}
    </div>
  );
}

export default PostDetailDynamicPage;
