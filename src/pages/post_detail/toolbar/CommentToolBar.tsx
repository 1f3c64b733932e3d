// The bar at the bottom of every post detail page: a write box that opens the composer, then the
// comment count, like, collect and (unless the post has none) share.
import { requireLogin } from '@/router/requireLogin';
import { useProvider } from '@/utils/useNotifier';
import { AnimationPriaseWidget } from '@/widgets/common/AnimationPriaseWidget';
import { useSafeArea } from '@/widgets/common/screen';
import { HXToast } from '@/widgets/toast';
import type { CommentToolBarModel } from '../models/CommentToolBarModel';
import { showCommentKeyboardToolBar } from './CommentKeyboardToolBar';
import { CommentToolBarProvider } from './CommentToolBarProvider';
import { SendCommentParams } from './SendCommentParams';
import css from './CommentToolBar.module.css';

export const WRITE_PLACEHOLDER = '我来说两句…';
export const SHARE_FAILED_TEXT = '分享失败';

export const likeIcon = (liked: boolean) => `images/ic_wocao${liked ? 'r' : 'h'}_xq.png`;
export const collectIcon = (collected: boolean) => `images/ic_${collected ? 'y' : ''}shoucang_xq.png`;
export const COMMENT_ICON = 'images/ic_pinglun_xq.png';
export const SHARE_ICON = 'images/ic_fenxiang_xq.png';

/** The composer's parameters for a new comment on the post. */
export function newCommentParams(contentId: number, contentType: string): SendCommentParams {
  return new SendCommentParams({
    comment: '',
    targetType: contentType === 'SCHEDULE' ? 'SCHEDULE' : 'CONTENT',
    grade: 1,
    targetId: contentId,
  });
}

export interface CommentToolBarProps {
  model: CommentToolBarModel;
  contentId: number;
  /** "DYNAMIC", "ARTICLE", "VIDEO", "PREDICTION"; "" when the detail has none */
  contentType: string;
  /** after the composer sent a comment: the page reloads its comments */
  onCommentSent?: () => void;
  /** a tap on the comment count: the page scrolls to its comments */
  onCommentTap?: () => void;
}

/** Opens the composer for a new comment; a guest goes to the login page instead. */
export async function invokeCommentKeyboardToolBar(contentId: number, contentType: string, onCommentSent?: () => void): Promise<void> {
  if (!requireLogin()) return;
  const sent = await showCommentKeyboardToolBar(newCommentParams(contentId, contentType), { from: 'dialog' });
  if (sent) onCommentSent?.();
}

/** `label` says what a tap does; a count or state shown beside the icon is read after it, as it is seen. */
function ImageWithTextBtn({ logoName, content, needAnimation = false, label, onTap }: { logoName: string; content: string; needAnimation?: boolean; label: string; onTap: () => void }) {
  return (
    <button type="button" className={css.button} aria-label={content === label ? label : `${label} ${content}`} onClick={onTap}>
      <AnimationPriaseWidget logoName={logoName} needAnimation={needAnimation} size={20} />
      <span className={css.gap} />
      <span className={css.caption}>{content}</span>
    </button>
  );
}

export function CommentToolBar({ model, contentId, contentType, onCommentSent, onCommentTap }: CommentToolBarProps) {
  // the bar's own view model, made from what the bar got first; the page changes it only through `model`
  const vm = useProvider(() => new CommentToolBarProvider(model, contentId, contentType));
  const { bottom } = useSafeArea();
  const m = vm.model;

  // taps coalesce: the bar turns at each, and one toast says where the server ended (a failure says so itself)
  const like = async () => {
    if (!requireLogin()) return;
    if ((await vm.likePost()) === true) HXToast.show(vm.isThumb ? '点赞成功' : '取消点赞', { icon: likeIcon(vm.isThumb) });
  };

  const collect = async () => {
    if (!requireLogin()) return;
    if ((await vm.collectionPost()) === true) HXToast.show(vm.isCollect ? '收藏成功' : '取消收藏', { icon: collectIcon(vm.isCollect) });
  };

  const share = async () => {
    if (!(await vm.share())) HXToast.show(SHARE_FAILED_TEXT);
  };

  return (
    <div className={css.bar} style={{ paddingBottom: bottom }} role="group" aria-label="帖子操作" data-testid="comment-tool-bar">
      <div className={css.row}>
        <button type="button" className={css.write} onClick={() => void invokeCommentKeyboardToolBar(vm.contentId, vm.contentType, onCommentSent)}>
          {WRITE_PLACEHOLDER}
        </button>
        <div className={css.buttons}>
          <ImageWithTextBtn logoName={COMMENT_ICON} content={String(m.commentNum ?? 0)} label="评论" onTap={() => onCommentTap?.()} />
          <ImageWithTextBtn logoName={likeIcon(vm.isThumb)} content={String(vm.thumbNum)} needAnimation label={vm.isThumb ? '取消点赞' : '点赞'} onTap={() => void like()} />
          <ImageWithTextBtn
            logoName={collectIcon(vm.isCollect)}
            content={vm.isCollect ? '已收藏' : '收藏'}
            label={vm.isCollect ? '取消收藏' : '收藏'}
            onTap={() => void collect()}
          />
          {m.showShare ? <ImageWithTextBtn logoName={SHARE_ICON} content="分享" label="分享" onTap={() => void share()} /> : <span className={css.slot} aria-hidden="true" />}
        </div>
      </div>
    </div>
  );
}
