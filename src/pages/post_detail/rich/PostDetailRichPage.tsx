// The page of an article: its frame shows at once and each section follows the detail on its
// own (title, author, HTML body, tags, read count, related reading, comments), with the bottom
// bar once the detail is in.
import { memo, useCallback, useRef, useState, type RefObject } from 'react';
import { Html, type TextStyle } from '@/kits/html';
import { showPhotoBrowser } from '@/kits/photo';
import { RouterUtil } from '@/utils/RouteParse/RouterUtil';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { RefreshController } from '@/widgets/refresh';
import { CommentProvider, CommentsPage } from '../comment';
import type { PostDetailPageProps } from '../router/PostDetailPageRouteLogic';
import { CommentToolBar, invokeCommentKeyboardToolBar } from '../toolbar';
import {
  DetailFocusWidget,
  DetailGap,
  DetailSeparator,
  DetailTagListWidget,
  PostDetailEvlWidget,
  PostDetailFocusModel,
  PostDetailReadNumWidget,
  PostDetailRelateComponent,
  PostDetailTitleWidget,
} from '../widgets';
import { contentIdNumber, DetailList, DetailTopBar, objectKey, useCommentPaging, useScrollToComments } from '../dynamic/detailFrame';
import { PostDetailRichProvider } from './PostDetailRichProvider';
import css from '../dynamic/DetailPage.module.css';

const BODY_STYLE: TextStyle = { fontSize: 17, color: 'var(--c-text)' };
const BODY_PADDING = { left: 15, top: 5, right: 15 };

/** Opens a tapped article link through the app's link handler (web links in the web view). */
export function openArticleLink(url: string): void {
  // a bare route goes through the link handler as an app link, so only registered routes open
  void RouterUtil.navigaterTo(url.startsWith('/') ? `vexo://page?path=${encodeURIComponent(url)}` : url);
}

/** Opens the photo browser on the article's pictures; a negative index opens the first. */
export function openArticleImages(urls: string[], index: number): void {
  if (urls.length === 0) return;
  showPhotoBrowser(Math.max(0, index), urls);
}

const TitleSection = memo(function TitleSection({ title }: { title: string }) {
  return <PostDetailTitleWidget title={title} isPurchased={false} />;
});

/** The body: the skeleton while the article is on its way, nothing for an article without text, else its HTML. */
export const ArticleBody = memo(function ArticleBody({ content, loaded, onError }: { content: string; loaded: boolean; onError: () => void }) {
  // an article that arrived without text is not still loading
  if (!content) return loaded ? null : <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />;
  return (
    <div data-testid="detail-html">
      <Html data={content} padding={BODY_PADDING} defaultStyle={BODY_STYLE} blockSpacing={0} onLinkTap={openArticleLink} onImageTap={openArticleImages} onError={onError} />
    </div>
  );
});

const ReadNumSection = memo(function ReadNumSection({ readNum }: { readNum: number }) {
  return readNum > 0 ? <PostDetailReadNumWidget count={readNum} /> : <DetailGap />;
});

const RelateSection = memo(function RelateSection({ contentId }: { contentId: string }) {
  return <PostDetailRelateComponent contentId={contentId} />;
});

const CommentHeaderSection = memo(function CommentHeaderSection({ count, anchor }: { count: number; anchor: RefObject<HTMLDivElement | null> }) {
  return <PostDetailEvlWidget ref={anchor} count={count} />;
});

interface SectionsProps {
  provider: PostDetailRichProvider;
  comments: CommentProvider;
  anchor: RefObject<HTMLDivElement | null>;
  onComment: () => void;
  minHeight: number;
}

function RichSections({ provider, comments, anchor, onComment, minHeight }: SectionsProps) {
  useNotifier(provider);
  // an error of the HTML view draws the body again
  const [bodyRound, setBodyRound] = useState(0);
  const onHtmlError = useCallback(() => setBodyRound((n) => n + 1), []);
  const detail = provider.detail;
  return (
    <div className={css.column} style={{ minHeight }} data-testid="detail-sections">
      <TitleSection title={detail?.title ?? ''} />
      <DetailFocusWidget model={PostDetailFocusModel.fromMap(detail?.toJson() ?? {})} isRedList={false} onFocus={() => provider.focusBtnClick()} />
      <ArticleBody key={bodyRound} content={detail?.content ?? ''} loaded={detail !== undefined && detail !== null} onError={onHtmlError} />
      <DetailTagListWidget tags={detail?.tags ?? []} />
      <ReadNumSection readNum={detail?.readNum ?? 0} />
      <DetailSeparator />
      <RelateSection contentId={provider.contentId} />
      <DetailSeparator />
      <CommentHeaderSection count={detail?.commentNum ?? 0} anchor={anchor} />
      {detail && <CommentsPage provider={comments} isSliver onLoginRefresh={() => void provider.requestData()} onComment={onComment} />}
    </div>
  );
}

export function PostDetailRichPage({ contentId }: PostDetailPageProps) {
  const provider = useProvider(() => new PostDetailRichProvider(contentId));
  const comments = useProvider(() => new CommentProvider(contentIdNumber(contentId)));
  const controller = useProvider(() => new RefreshController());
  const scroller = useRef<HTMLElement | null>(null);
  const anchor = useRef<HTMLDivElement | null>(null);
  const scrollToComments = useScrollToComments(scroller, anchor);
  useCommentPaging(controller, comments);

  const detail = provider.detail;
  const idNumber = contentIdNumber(contentId);
  const reload = useCallback(() => void comments.requestComments(), [comments]);
  const onComment = useCallback(() => {
    void invokeCommentKeyboardToolBar(idNumber, provider.detail?.type ?? '', reload);
  }, [idNumber, provider, reload]);
  const column = useCallback(
    (minHeight: number) => <RichSections provider={provider} comments={comments} anchor={anchor} onComment={onComment} minHeight={minHeight} />,
    [provider, comments, onComment],
  );

  return (
    <div className={css.page} data-testid="post-detail-rich" data-content-id={contentId}>
      <DetailTopBar contentId={contentId} />
      <div className={css.body}>
        {!detail && provider.loadState === 'error' ? (
          <LoadStateView state="error" onRetry={() => provider.retry()} />
        ) : (
          <DetailList controller={controller} comments={comments} scrollerRef={scroller}>
            {column}
          </DetailList>
        )}
      </div>
      {detail && (
        <CommentToolBar key={objectKey(detail)} model={detail.toolBarModel} contentId={idNumber} contentType={detail.type ?? ''} onCommentSent={reload} onCommentTap={scrollToComments} />
      )}
    </div>
  );
}

export default PostDetailRichPage;
