import { useUserFollowed } from '@/widgets/common/toggleState';
import type { CSSProperties } from 'react';
import { assetUrl, Avatar, LineButton } from '@/widgets/common';
import styles from '../PostList.module.css';
import type { PostItemRow } from './rowFields';

export const kCloseIcon = 'images/ic_shanchu_nr.png';

export interface PostItemUserWidgetProps {
  vm: PostItemRow | null | undefined;
  onFocus?: () => void;
  onDelete?: () => void;
  onReport?: () => void;
}

/** The close icon reports someone else's post and deletes one's own, as the row says. */
export function closeAction(vm: Pick<PostItemRow, 'needReport'>, onDelete?: () => void, onReport?: () => void): (() => void) | undefined {
  return vm.needReport ? onReport : onDelete;
}

/** The icon is drawn by the stylesheet (one element in each row built, not two); `gap` is the room left of it. */
export function CloseIcon({ size, gap = 0, onTap }: { size: number; gap?: number; onTap?: () => void }) {
  const style = { '--close-icon': `url("${assetUrl(kCloseIcon)}")`, '--close-size': `${size}px`, marginLeft: gap || undefined } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.close}
      style={style}
      aria-label="关闭"
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
    </button>
  );
}

/** The author's avatar, name and date, the follow button and the close icon. */
export function PostItemUserWidget({ vm, onFocus, onDelete, onReport }: PostItemUserWidgetProps) {
  // every cell of this author shows the same follow, a request under way included
  const followed = useUserFollowed(vm?.userId, vm?.isFocusUser ?? false);
  if (!vm) return null;
  return (
    <div className={styles.user} data-testid="post-user">
      <Avatar avatarLink={vm.headLink} width={38} height={38} borderRadius={31.5} avatarId={String(vm.userId)} />
      <div className={styles.userInfo}>
        <span className={styles.userName}>{vm.userName}</span>
        <span className={styles.userDate}>{vm.publishDate}</span>
      </div>
      {vm.showFocus && !vm.isMy && (
        <span style={{ display: 'flex' }}>
          <LineButton
            normalText="关注"
            normalTextColor="var(--c-primary)"
            selectText="已关注"
            selectTextColor="var(--c-text3)"
            select={followed}
            lineColor="var(--c-line-muted)"
            inChangeStatus={false}
            onPressed={() => onFocus?.()}
          />
        </span>
      )}
      <CloseIcon size={20} gap={7} onTap={closeAction(vm, onDelete, onReport)} />
    </div>
  );
}
