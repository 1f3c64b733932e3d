// The comments of a post as one block inside its page's scroll view (or the comment sheet's):
// every row at full height, or the empty view that invites the first comment.
import { useEffect, useState, type Ref } from 'react';
import { reportActions } from '@/widgets/common/reportActions';
import { navigatorHandle } from '@/router/navigatorHandle';
import { UserUtils } from '@/utils/session';
import { useNotifier } from '@/utils/useNotifier';
import { EmptyImages, EmptyWidget, ErrorCustomWidget } from '@/widgets/empty';
import { HXToast } from '@/widgets/toast';
import type { CommentModel } from '../models';
import { CommentItemAction, CommentItemPage } from './CommentItemPage';
import type { CommentProvider } from './CommentProvider';
import { openCommentReplyListPage } from './CommentReplyListPage';
import { openReplyComposer } from './composer';
import styles from './Comment.module.css';

export const kCommentEmptyText = '暂无评论，点击抢沙发';

export interface CommentsPageProps {
  /** runs after a guest sent to the login page from this list has logged in */
  onLoginRefresh: () => void;
  /** a tap on the empty view (the page opens its composer) */
  onComment?: () => void;
  /** put on the list's outermost element, so the page can find where the comments start */
  anchorKey?: Ref<HTMLDivElement>;
  provider: CommentProvider;
  /** an item of its page's scroll view: the empty view then grows to fill the rest */
  isSliver: boolean;
}

/**
 * True for a signed-in user. A guest is sent to the login page instead, and `onLoginRefresh`
 * runs once that page closes with a login.
 */
export function checkIsLogin(onLoginRefresh: () => void): boolean {
  if (UserUtils.isLogin) return true;
  void navigatorHandle.open('/login').then((r) => {
    if (r === true) onLoginRefresh();
  });
  return false;
}

// Rows are keyed by comment id, so a reloaded page keeps the rows (and their loaded pictures)
// that are still there; a record without an id, or one id twice, falls back to the record.
const recordKeys = new WeakMap<CommentModel, number>();
let nextRecordKey = 1;
function rowKeys(list: CommentModel[]): string[] {
  const seen = new Set<number>();
  return list.map((c) => {
    if (c.id !== undefined && !seen.has(c.id)) {
      seen.add(c.id);
      return `c${c.id}`;
    }
    let k = recordKeys.get(c);
    if (k === undefined) recordKeys.set(c, (k = nextRecordKey++));
    return `r${k}`;
  });
}

async function commentAction(props: CommentsPageProps, c: CommentModel, action: CommentItemAction): Promise<void> {
  const { provider } = props;
  if (!checkIsLogin(props.onLoginRefresh)) return;
  switch (action) {
    case CommentItemAction.onLike:
      if (c.id !== undefined) await provider.commentLike({ id: c.id });
      return;
    case CommentItemAction.reply:
      if ((c.replyNum ?? 0) < 1) {
        if (await openReplyComposer(c)) await provider.requestComments();
        return;
      }
      {
        const n = await openCommentReplyListPage(c);
        // left without its close button: the row keeps its count (a like made there shows by itself)
        if (typeof n === 'number') provider.updateReplyCount(c, n);
        else provider.recordsChanged();
      }
      return;
    case CommentItemAction.delete: {
      if (provider.isDeleting(c.id)) return;
      const ok = c.id !== undefined && (await provider.deleteComment({ id: c.id }).catch(() => false));
      HXToast.show(ok ? '删除成功' : '删除失败');
      return;
    }
    case CommentItemAction.report:
      await reportActions.report(c.id, 'COMMENT');
      return;
  }
}

/** Rows drawn with the list's first render: about a screenful under a short post. */
const kFirstRows = 4;

/** False for the first render, true a task later: the rows past the first few are built then, not in the page's opening task. */
function useRestOfRows(): boolean {
  const [rest, setRest] = useState(false);
  useEffect(() => {
    if (rest) return;
    const t = setTimeout(() => setRest(true), 0);
    return () => clearTimeout(t);
  }, [rest]);
  return rest;
}

export function CommentsPage(props: CommentsPageProps) {
  const { provider, onComment, anchorKey, isSliver } = props;
  useNotifier(provider);
  const rest = useRestOfRows();
  const list = provider.commentList;
  if ((!list || list.length === 0) && provider.loadFailed) {
    return (
      <div ref={anchorKey} className={`${styles.failed} ${isSliver ? styles.sliverEmpty : ''}`} data-testid="comment-failed">
        <ErrorCustomWidget insets={{ top: 20, bottom: 20 }} onRefresh={() => void provider.requestComments()} />
      </div>
    );
  }
  if (!list || list.length === 0) {
    return (
      <div
        ref={anchorKey}
        className={`${styles.empty} ${isSliver ? styles.sliverEmpty : ''}`}
        role="button"
        tabIndex={0}
        data-testid="comment-empty"
        onClick={() => onComment?.()}
        onKeyDown={(e) => {
          if (e.key === 'Enter') onComment?.();
        }}
      >
        <EmptyWidget icon={EmptyImages.comment} text={kCommentEmptyText} insets={{ top: 20, bottom: 20 }} bgColor="var(--c-white)" />
      </div>
    );
  }
  const keys = rowKeys(list);
  return (
    <div ref={anchorKey} className={styles.list} data-testid="comment-list">
      {(rest ? list : list.slice(0, kFirstRows)).map((c, i) => (
        <CommentItemPage key={keys[i]} model={c} showReply isLast={i === list.length - 1} onAction={(a) => void commentAction(props, c, a)} />
      ))}
    </div>
  );
}

CommentsPage.checkIsLogin = checkIsLogin;
