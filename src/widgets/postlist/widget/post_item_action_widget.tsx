import type { CSSProperties } from 'react';
import { countShown } from '@/utils/countShown';
import { usePostLiked } from '@/widgets/common/toggleState';
import { AnimationPriaseWidget, assetUrl } from '@/widgets/common';
import styles from '../PostList.module.css';
import type { PostItemRow } from './rowFields';

/** A count as the action bar shows it: the word for none, "1.2万" from ten thousand on. */
export function _rebuildDigitalStr(count: number | null | undefined, word: string): string {
  if (count == null || !Number.isFinite(count) || count <= 0) return word;
  if (count > 9999) return `${(count / 10000).toFixed(1)}万`;
  return String(count);
}

/** Digits sit 3 lower than words and "万" counts so they line up with the icon. */
export function countOffsetY(count: number | null | undefined): number {
  return count != null && count >= 1 && count <= 9999 ? 3 : 0;
}

export function likeIcon(isThumb: boolean): string {
  return `images/ic_wocao${isThumb ? 'r' : 'h'}_lb.png`;
}

interface InfoItemProps {
  icon: string;
  text: string;
  label: string;
  action?: () => void;
  alignment?: 'start' | 'center' | 'end';
  needAnimation?: boolean;
  offsetY?: number;
}

const kJustify = { start: 'flex-start', center: 'center', end: 'flex-end' } as const;

function InfoItem({ icon, text, label, action, alignment = 'center', needAnimation = false, offsetY = 0 }: InfoItemProps) {
  // an icon that never changes is drawn by the stylesheet before the count: one element less in each row built
  const style = (needAnimation ? { justifyContent: kJustify[alignment] } : { justifyContent: kJustify[alignment], '--action-icon': `url("${assetUrl(icon)}")` }) as CSSProperties;
  const className = needAnimation ? styles.actionItem : `${styles.actionItem} ${styles.actionIcon}`;
  const body = (
    <>
      {needAnimation && <AnimationPriaseWidget logoName={icon} needAnimation size={18} />}
      <span className={styles.actionText} style={offsetY ? { transform: `translateY(${offsetY}px)` } : undefined}>
        {` ${text}`}
      </span>
    </>
  );
  // an item without an action is no control: a tap on it falls through to the row, which opens the post
  if (!action) {
    return (
      <span className={className} style={style} data-testid={`post-action-${label}`}>
        {body}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={style}
      aria-label={text === label ? label : `${label} ${text}`}
      onClick={(e) => {
        e.stopPropagation();
        action();
      }}
    >
      {body}
    </button>
  );
}

/** Share, comment and like counts under an author's post. */
export function PostItemActionWidget({ vm, onShare, onThumb }: { vm: PostItemRow; onShare?: () => void; onThumb?: () => void }) {
  // the like is the post's shared entry: every cell and page of this post shows the same, a request under way included
  const liked = usePostLiked(vm.id, vm.isThumb);
  const thumbs = countShown(vm.isThumb, vm.thumbNum ?? 0, liked);
  return (
    <div className={styles.actions} data-testid="post-actions">
      <InfoItem icon="images/ic_fenxiang_lb.png" label="分享" text={_rebuildDigitalStr(vm.shareNum, '分享')} offsetY={countOffsetY(vm.shareNum)} alignment="start" action={onShare} />
      <InfoItem icon="images/ic_pinglun_lb.png" label="评论" text={_rebuildDigitalStr(vm.commentCount, '评论')} offsetY={countOffsetY(vm.commentCount)} />
      <InfoItem
        icon={likeIcon(liked)}
        label="点赞"
        text={_rebuildDigitalStr(thumbs, '点赞')}
        offsetY={countOffsetY(thumbs)}
        alignment="end"
        needAnimation
        action={onThumb}
      />
    </div>
  );
}
