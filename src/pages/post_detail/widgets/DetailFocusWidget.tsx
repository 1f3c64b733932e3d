// The author header of a detail page: the publish time alone, or the author row with its follow
// button; the paid prediction's form puts the time and the read count above the row.
import { useUserFollowed } from '@/widgets/common/toggleState';
import { UserUtils } from '@/utils/session';
import { AssetImage, Avatar } from '@/widgets/common';
import type { PostDetailFocusModel } from './PostDetailFocusModel';
import styles from './Widgets.module.css';

export const kFollowText = '关注';
export const kFollowedText = '已关注';
export const kViewIcon = 'images/ic_liulan.png';

export interface DetailFocusWidgetProps {
  model: PostDetailFocusModel;
  /** the paid prediction's layout */
  isRedList: boolean;
  onFocus?: () => void;
}

/** The follow button shows for a signed-in reader who is not the author. */
export function showsFollowButton(userId: number): boolean {
  if (!UserUtils.isLogin) return false;
  return UserUtils.shared.user.userInfo?.userId !== userId;
}

/** The signed-in user wrote the post. */
function isOwnPost(userId: number): boolean {
  return UserUtils.isLogin && userId !== 0 && UserUtils.shared.user.userInfo?.userId === userId;
}

function AuthorRow({ model, isRedList, onFocus }: DetailFocusWidgetProps) {
  // the author's shared follow entry, as every cell and page of him shows it
  const followed = useUserFollowed(model.userId, model.isFocusUser);
  return (
    <div className={styles.author} data-testid="detail-author">
      <Avatar
        avatarLink={model.headLink}
        width={40}
        height={40}
        borderRadius={20}
        hasBorder={false}
        avatarId={String(model.userId)}
        lookDetailTabType="PREDICTION"
      />
      <div className={styles.authorText}>
        <span className={styles.authorName}>{model.userName}</span>
        <span className={`${styles.time} ${styles.authorSub}`}>{isRedList ? model.remark : model.publishTime}</span>
      </div>
      {showsFollowButton(model.userId) && (
        <button
          type="button"
          className={styles.follow}
          style={{ color: followed ? 'var(--c-line-muted)' : 'var(--c-primary)' }}
          aria-pressed={followed}
          data-testid="detail-follow"
          onClick={() => onFocus?.()}
        >
          {followed ? kFollowedText : kFollowText}
        </button>
      )}
    </div>
  );
}

export function DetailFocusWidget(props: DetailFocusWidgetProps) {
  const { model, isRedList } = props;
  if (isRedList) {
    return (
      <div className={`${styles.block} ${styles.focus}`} data-testid="detail-focus">
        <div className={styles.readRow}>
          <span className={styles.time}>{model.publishTime}</span>
          <span className={styles.readCount}>
            <AssetImage path={kViewIcon} width={14} height={14} fit="contain" />
            <span style={{ color: 'var(--c-primary)' }}>{`${model.readNum} `}</span>
            <span style={{ color: 'var(--c-text3)' }}>浏览</span>
          </span>
        </div>
        <div style={{ height: 15 }} />
        <AuthorRow {...props} />
      </div>
    );
  }
  return (
    <div className={`${styles.block} ${styles.focus}`} data-testid="detail-focus">
      {/* the server turns showFocus off on one's own posts (there is nobody to follow), yet the author still shows */}
      {model.showFocus || isOwnPost(model.userId) ? <AuthorRow {...props} /> : <div className={styles.time}>{model.publishTime}</div>}
    </div>
  );
}
