// The anchor bar of an anchor room: who is on, the room's heat, the fans and the follow button.
// It folds away once and stays folded while the page lives.
import { useState } from 'react';
import { AssetImage, Avatar } from '@/widgets/common';
import type { LiveDetailProvider } from '../LiveDetailProvider';
import { useLiveDetail } from './useLiveDetail';
import css from './widgets.module.css';

/**
 * Inline height of the open bar. The fold animates between this number and 0, so it has to be a
 * fixed height and not one taken from the content.
 */
export const AUTHOR_BAR_HEIGHT = 61;
export const FOLD_MS = 300;

/**
 * Passes no direction: the provider decides from its own state whether the tap follows or
 * unfollows.
 */
function focusBtnClick(provider: LiveDetailProvider): void {
  provider.toggleFocus();
}

/**
 * Folding only shrinks the height; the content stays mounted. That is why the folded bar also sets
 * aria-hidden and takes both buttons out of the tab order, or the keyboard could still reach
 * invisible controls.
 */
export function LiveDetailChatRoomAuthorPage() {
  const provider = useLiveDetail();
  // Only ever set to true. It belongs to the component and not to the room, so loading the room
  // again doesn't unfold the bar.
  const [folded, setFolded] = useState(false);
  const vm = provider?.liveVM;
  // Has to stay below the hooks, which must run in the same order on each render, with or without
  // a room.
  if (!provider || !vm) return null;
  // Button and fan count read the provider's shown values, not the loaded vm, so both can turn at
  // the tap before a reply arrives.
  const followed = provider.shownFocus;
  return (
    <div
      className={css.authorBar}
      style={{ height: folded ? 0 : AUTHOR_BAR_HEIGHT, transitionDuration: `${FOLD_MS}ms` }}
      data-testid="live-author-bar"
      data-folded={folded}
    >
      <div className={css.authorContent} aria-hidden={folded || undefined}>
        <span className={css.authorAvatar}>
          <Avatar avatarLink={vm.headLink} width={38} height={38} borderRadius={19} hasBorder={false} lookDetail={false} />
        </span>
        <div className={css.authorText}>
          <span className={css.authorName}>{vm.userName ?? ''}</span>
          <span className={css.authorCounts}>
            <span data-testid="live-author-hot">热度：{vm.hotNum ?? 0}</span>
            <span className={css.authorFans} data-testid="live-author-fans">
              粉丝：{provider.shownFansNum}
            </span>
          </span>
        </div>
        <button
          type="button"
          className={css.followButton}
          style={{ color: followed ? 'var(--c-line-muted)' : 'var(--c-primary)' }}
          data-testid="live-author-follow"
          data-followed={followed}
          tabIndex={folded ? -1 : undefined}
          onClick={() => focusBtnClick(provider)}
        >
          {followed ? '已关注' : '关注'}
        </button>
        <span className={css.authorDivider} />
        <button
          type="button"
          className={css.foldButton}
          aria-label="收起"
          tabIndex={folded ? -1 : undefined}
          onClick={() => setFolded(true)}
        >
          <AssetImage path="images/ic_shouqi.png" width={12} height={8} />
        </button>
      </div>
    </div>
  );
}
