// The comment sheet of the vertical video page: the opener's comment list under a header with
// the count, above an input line. The sheet owns no data; the opener's provider outlives it.
import { useEffect, useRef, useState } from 'react';
import { AppRoute, PageRouter, TransitionType } from '@/router';
import { useNotifier } from '@/utils/useNotifier';
import { assetUrl } from '@/widgets/common';
import type { CommentProvider } from './CommentProvider';
import { CommentsPage } from './CommentsPage';
import styles from './Comment.module.css';

export const kSheetAnimationMs = 250;

export interface CommentListDialogProps {
  provider: CommentProvider;
  /** the count in the header; 0 when not given */
  commentNum?: number;
  width: number;
  height: number;
  /** the input line or the empty list was tapped */
  onComment: () => void;
  /** a guest sent to the login page from the list has logged in */
  onLoginRefresh: () => void;
}

interface SheetProps extends CommentListDialogProps {
  /** takes the sheet's route off with its result */
  close: (result: unknown[]) => void;
}

/** Opens the sheet over the whole screen; completes with an empty list when it closes. */
export function showCommentListDialog(props: CommentListDialogProps): Promise<unknown> {
  const nav = PageRouter.navigator;
  const route: AppRoute = new AppRoute({
    name: '(comment sheet)',
    kind: 'modal',
    transition: TransitionType.none,
    modal: { fullScreen: true, barrierColor: 'transparent', barrierDismissible: false, canPop: true, position: 'bottom', label: '评论' },
    build: () => <CommentListDialog {...props} close={(result) => nav.removeRoute(route, result)} />,
  });
  return nav.push(route);
}

export function CommentListDialog({ provider, commentNum, width, height, onComment, onLoginRefresh, close }: SheetProps) {
  useNotifier(provider);
  const [closing, setClosing] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);

  const _onBack = () => {
    if (closing) return;
    setClosing(true);
    // the sheet slides down first; the route goes when it is out of sight
    timer.current = setTimeout(() => close([]), kSheetAnimationMs);
  };

  return (
    <div className={styles.sheetScreen} data-closing={closing} data-testid="comment-sheet-screen" style={{ pointerEvents: closing ? 'none' : undefined }}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap beside the sheet closes it; the header's 关闭 and Esc are the keyboard's way */}
      <div className={`${styles.sheetVeil} ${closing ? styles.veilOut : styles.veilIn}`} data-testid="comment-sheet-veil" onClick={_onBack} />
      <div className={`${styles.sheet} ${closing ? styles.sheetOut : styles.sheetIn}`} style={{ width, height }} data-testid="comment-sheet">
        <div className={styles.sheetHeader}>
          <span className={styles.sheetTitle}>{`${commentNum ?? 0}条评论`}</span>
          <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={_onBack}>
            <img src={assetUrl('images/ic_close_tc_b.png')} alt="" />
          </button>
        </div>
        <div className={styles.sheetScroll} data-testid="comment-sheet-scroll">
          <div className={styles.sheetScrollContent}>
            <CommentsPage provider={provider} onComment={onComment} onLoginRefresh={onLoginRefresh} isSliver />
          </div>
        </div>
        <div className={styles.sheetInputLine}>
          <button type="button" className={styles.sheetInputPill} style={{ width: Math.max(0, width - 30) }} onClick={onComment}>
            我来说两句...
          </button>
        </div>
      </div>
    </div>
  );
}
