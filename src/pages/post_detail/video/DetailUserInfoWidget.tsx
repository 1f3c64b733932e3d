// The author row of a video post: avatar, name and publish time, and the follow button.
import { useUserFollowed } from '@/widgets/common/toggleState';
import { useNotifier } from '@/utils/useNotifier';
import { Avatar } from '@/widgets/common';
import { kFollowedText, kFollowText, showsFollowButton } from '../widgets';
import type { GroupContentDetailProvider } from './GroupContentDetailProvider';
import css from './VideoPage.module.css';

export function DetailUserInfoWidget({ provider }: { provider: GroupContentDetailProvider }) {
  useNotifier(provider);
  const d = provider.detail;
  const userId = d?.userId ?? 0;
  // the author's shared follow entry, as every cell and page of him shows it
  const followed = useUserFollowed(userId, d?.isFocusUser === true);
  if (!d) return null;
  return (
    <div className={css.userInfo} data-testid="video-author">
      <Avatar avatarLink={d.headLink ?? ''} width={40} height={40} borderRadius={20} hasBorder={false} avatarId={String(userId)} lookDetailTabType="PREDICTION" />
      <div className={css.userText}>
        <span className={css.userName}>{d.userName ?? ''}</span>
        {d.publishTime ? <span className={css.userTime}>{d.publishTime}</span> : null}
      </div>
      {showsFollowButton(userId) && (
        <button
          type="button"
          className={css.follow}
          style={{ color: followed ? 'var(--c-line-muted)' : 'var(--c-primary)' }}
          aria-pressed={followed}
          data-testid="video-follow"
          onClick={() => provider.focusBtnClick()}
        >
          {followed ? kFollowedText : kFollowText}
        </button>
      )}
    </div>
  );
}
