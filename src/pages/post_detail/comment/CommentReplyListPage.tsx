// The replies of one comment: a white sheet that rises over the dimmed page it was opened on.
// The route has no transition of its own; the page animates its backdrop and sheet (300 ms).
import { useCallback, useEffect, useRef, useState } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import { CustomPagePlaceholderWidget, LoadStateView } from '@/widgets/empty';
import { AppRoute, PageRouter, TransitionType } from '@/router';
import { navigatorHandle } from '@/router/navigatorHandle';
import { UserUtils } from '@/utils/session';
import { useProvider } from '@/utils/useNotifier';
import { assetUrl, useSafeArea, useScreenSize } from '@/widgets/common';
import { RefreshListView } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { reportActions } from '@/widgets/common/reportActions';
import type { CommentModel } from '../models';
import { CommentItemAction, CommentItemPage } from './CommentItemPage';
import { CommentReplyProvider } from './CommentReplyProvider';
import { openReplyComposer } from './composer';
import styles from './Comment.module.css';

export const kReplyAnimationMs = 300;
const kBackdropOpacity = 0.6;

export interface CommentReplyListPageProps {
  masterComment: CommentModel | undefined;
  /** the close button: the reply total goes back at once, while the sheet slides away */
  onClose?: (replyTotal: number | undefined) => void;
  /** the sheet has slid away after the close button */
  onClosed?: () => void;
}

/**
 * Pushes the replies page of `masterComment` over the current screen. Completes with the reply
 * total when it is closed with its close button, and with nothing when it is left otherwise.
 */
export function openCommentReplyListPage(masterComment: CommentModel): Promise<number | undefined> {
  const nav = PageRouter.navigator;
  let handOver: (n: number | undefined) => void = () => {};
  const result = new Promise<number | undefined>((r) => (handOver = r));
  const route: AppRoute = new AppRoute({
    name: '(comment replies)',
    kind: 'modal',
    transition: TransitionType.none,
    modal: { fullScreen: true, barrierColor: 'transparent', barrierDismissible: false, canPop: true, label: '回复' },
    build: () => <CommentReplyListPage masterComment={masterComment} onClose={(n) => handOver(n)} onClosed={() => nav.removeRoute(route)} />,
  });
  void nav.push(route).then(() => handOver(undefined));
  return result;
}

/** A guest goes to the login page; the action is not taken up again after it. */
function signedIn(): boolean {
  if (UserUtils.isLogin) return true;
  void navigatorHandle.open('/login');
  return false;
}

export function CommentReplyListPage({ masterComment, onClose, onClosed }: CommentReplyListPageProps) {
  const provider = useProvider(() => new CommentReplyProvider(masterComment));
  const screen = useScreenSize();
  const safe = useSafeArea();
  const [closing, setClosing] = useState(false);
  const backdrop = useRef<HTMLDivElement>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const progress = useRef(0);
  const run = useRef<Tween | null>(null);
  const height = screen.height;

  // the backdrop darkens and the sheet rises together; written straight to the elements
  const apply = useCallback(
    (v: number) => {
      progress.current = v;
      if (backdrop.current) backdrop.current.style.backgroundColor = `rgba(0, 0, 0, ${(kBackdropOpacity * v).toFixed(3)})`;
      if (sheet.current) sheet.current.style.transform = `translateY(${(height * (1 - v)).toFixed(2)}px)`;
    },
    [height],
  );

  useEffect(() => {
    apply(progress.current);
  }, [apply]);

  useEffect(() => {
    run.current = tween(progress.current, 1, kReplyAnimationMs, Curves.linear, apply);
    return () => run.current?.stop();
    // runs once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const close = () => {
    if (closing) return;
    setClosing(true);
    // only a total the server gave goes back: before the first page it would wipe the row's count
    onClose?.(provider.pageNum > 0 ? provider.replyTotal : undefined);
    run.current?.stop();
    const back = tween(progress.current, 0, kReplyAnimationMs * progress.current, Curves.linear, apply);
    run.current = back;
    back.done.then(() => onClosed?.(), () => {});
  };

  const compose = async (c: CommentModel) => {
    if (!signedIn()) return;
    if (await openReplyComposer(c)) void provider.refreshAll();
  };

  const onAction = async (c: CommentModel, action: CommentItemAction) => {
    switch (action) {
      case CommentItemAction.onLike:
        if (!signedIn() || c.id === undefined) return;
        // the master is the record of the list row that opened the page; a reply is looked up among the replies
        void provider.commentLike({ id: c.id }, c === provider.masterComment);
        return;
      case CommentItemAction.reply:
        if ((c.replyNum ?? 0) > 0) {
          await openCommentReplyListPage(c);
          // the nested page may have changed a record shown here
          provider.recordsChanged();
          return;
        }
        await compose(c);
        return;
      case CommentItemAction.delete: {
        if (!signedIn() || provider.isDeleting(c.id)) return;
        const ok = c.id !== undefined && (await provider.deleteComment({ id: c.id }).catch(() => false));
        HXToast.show(ok ? '删除成功' : '删除失败');
        return;
      }
      case CommentItemAction.report:
        void reportActions.report(c.id, 'COMMENT');
        return;
    }
  };

  const replies = provider.replyList;
  const version = provider.version;
  // a new row builder whenever the provider changed: rows show the records' current fields
  const itemContent = useCallback(
    (index: number, row: CommentModel) => <CommentItemPage model={row} showReply isLast={index === replies.length - 1} onAction={(a) => void onAction(row, a)} />,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [version, replies],
  );

  return (
    <div className={styles.replyScreen} data-closing={closing} data-testid="comment-reply-page">
      <div ref={backdrop} className={styles.replyScreen} style={{ backgroundColor: 'var(--c-clear)' }} />
      <div ref={sheet} className={styles.replySheet} style={{ top: safe.top, transform: `translateY(${height}px)` }} data-testid="comment-reply-sheet">
        <div className={styles.replyTop}>
          <span className={styles.replyTopTitle} data-testid="reply-top-title">{`${provider.replyTotal}条回复`}</span>
          <button type="button" className={styles.closeButton} aria-label="关闭" onClick={close}>
            <img src={assetUrl('images/ic_close_tc_b.png')} alt="" />
          </button>
        </div>
        {masterComment && (
          <>
            <CommentItemPage model={masterComment} showReply={false} isLast onAction={(a) => void onAction(masterComment, a)} />
            <div className={styles.band} />
          </>
        )}
        <div className={styles.replyListTitle} data-testid="reply-list-title">{`全部回复（${provider.replyTotal}）`}</div>
        <div className={styles.replyList}>
          {provider.loadState === 'ready' ? (
            <RefreshListView<CommentModel>
              controller={provider.refreshController}
              data={replies}
              itemContent={itemContent}
              listHeader={<div className={styles.replyListGap} />}
              style={{ position: 'absolute', inset: 0 }}
            />
          ) : (
            <LoadStateView state={provider.loadState} onRetry={() => provider.retry()} loading={<CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />} />
          )}
        </div>
        <div className={styles.inputLine}>
          <button type="button" className={styles.inputPill} onClick={() => masterComment && void compose(masterComment)}>
            回复评论...
          </button>
        </div>
      </div>
    </div>
  );
}
