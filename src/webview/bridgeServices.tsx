// The sheets the bridge opens for a page: the share sheet, and a comment composer that stands in
// until the comment feature puts its own in `WebViewScript.services`.
import { useState } from 'react';
import type { JsonMap } from '@/model/json';
import { ShareModel } from '@/model/ShareModel';
import { NetWorkManager } from '@/network';
import { PageRouter } from '@/router/PageRouter';
import { showSharedPage } from '@/widgets/share';
import styles from './bridgeSheets.module.css';

export interface BridgeServices {
  /** The comment composer; true once a comment was sent. */
  openComment(params: JsonMap): Promise<boolean>;
  /** The share sheet; true once the content was shared. */
  share(params: JsonMap): Promise<boolean>;
}

const text = (m: JsonMap, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : '');
const int = (m: JsonMap, k: string): number | null => (typeof m[k] === 'number' && Number.isFinite(m[k]) ? Math.trunc(m[k] as number) : null);

/** The body of "/comment/send" from a page's parameters. */
export function sendCommentBody(params: JsonMap, comment: string): JsonMap {
  return {
    comment,
    targetType: text(params, 'targetType') || 'CONTENT',
    picture: '',
    grade: int(params, 'grade') ?? 1,
    parentId: int(params, 'parentId'),
    targetId: int(params, 'targetId'),
    toUserId: int(params, 'toUserId'),
    topCommentId: int(params, 'topCommentId'),
  };
}

const MAX_COMMENT = 140;

function CommentSheet({ params, close }: { params: JsonMap; close: (sent: boolean) => void }) {
  const [value, setValue] = useState('');
  const [sending, setSending] = useState(false);
  const send = async () => {
    const comment = value.trim();
    if (!comment || sending) return;
    setSending(true);
    try {
      await NetWorkManager.getInstance().requestFuture({ url: '/comment/send', params: sendCommentBody(params, comment) });
      close(true);
    } catch {
      // a failed send leaves the sheet open
      setSending(false);
    }
  };
  return (
    <div className={styles.sheet} data-testid="comment-sheet">
      <textarea
        className={styles.input}
        maxLength={MAX_COMMENT}
        placeholder="说点什么吧…"
        value={value}
        autoFocus
        onChange={(e) => setValue(e.target.value)}
      />
      <div className={styles.row}>
        <span className={styles.count}>
          {value.length}/{MAX_COMMENT}
        </span>
        <button type="button" className={styles.cancel} onClick={() => close(false)}>
          取消
        </button>
        <button type="button" className={styles.send} disabled={!value.trim() || sending} onClick={() => void send()}>
          发送
        </button>
      </div>
    </div>
  );
}

export const defaultBridgeServices: BridgeServices = {
  async openComment(params) {
    const r = await PageRouter.showModal<boolean>((close) => <CommentSheet params={params} close={(sent) => close(sent)} />, {
      position: 'bottom',
      barrierDismissible: true,
    });
    return r === true;
  },
  async share(params) {
    // the sheet answers whether the share went through (not always false)
    return showSharedPage(ShareModel.fromJson({ ...params }));
  },
};
