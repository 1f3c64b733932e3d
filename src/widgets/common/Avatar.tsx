/*
 * Draws a user's picture inside a bordered frame, either as a button leading to the user's page or
 * as a plain element, and builds overlapping rows from the plain form. The picture address is
 * derived from the link and the drawn size, and a bundled default picture stands in while loading
 * or after an error.
 */
import { navigatorHandle } from '@/router/navigatorHandle';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { NetImage } from '@/widgets/image';
import { AssetImage } from './AssetImage';
import { borderPx, imageAddress } from './asset';
import styles from './common.module.css';

export const kUserDefaultAvatar = 'images/ic_user_default.png';

export interface AvatarProps {
  avatarLink: string | null | undefined;
  borderRadius: number;
  height: number;
  width: number;
  avatarId?: string;
  borderColor?: string;
  borderWidth?: number;
  hasBorder?: boolean;
  /** a tap opens the user's public page */
  lookDetail?: boolean;
  lookDetailTabType?: string;
}

/** The route of a user's public page. */
export function personalRoute(userId: string, tabType: string): string {
  return `/personal?userId=${encodeURIComponent(userId)}&tabType=${encodeURIComponent(tabType)}`;
}

/** A user's round picture; a tap opens the user's public page. */
export function Avatar({
  avatarLink,
  borderRadius,
  height,
  width,
  avatarId = '',
  borderColor,
  borderWidth = 1.0,
  hasBorder = true,
  lookDetail = true,
  lookDetailTabType = 'DYNAMIC',
}: AvatarProps) {
  const fallback = <AssetImage path={kUserDefaultAvatar} fit="cover" style={{ width: '100%', height: '100%' }} />;
  const picture = (
    <NetImage
      src={thumbnailOf(avatarLink, width, height)}
      width="100%"
      height="100%"
      fit="cover"
      radius="50%"
      fadeMs={0}
      placeholder={fallback}
      error={fallback}
    />
  );
  // `borderRadius` shapes only the frame; the picture inside is rounded by its own 50% radius.
  const style = {
    width,
    height,
    borderRadius,
    border: hasBorder ? `${borderPx(borderWidth)}px solid ${borderColor ?? 'var(--c-line)'}` : undefined,
  };
  // Without `lookDetail` the result is a span with no click handler, so it can sit inside another
  // button and taps reach whatever encloses it.
  if (!lookDetail) {
    return (
      <span className={styles.avatar} style={style}>
        {picture}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.avatar}
      style={style}
      aria-label="用户主页"
      onClick={(e) => {
        // Keeps the tap from also triggering a click handler on an enclosing row or card.
        e.stopPropagation();
        void navigatorHandle.open(personalRoute(avatarId, lookDetailTabType));
      }}
    >
      {picture}
    </button>
  );
}

/** Width of a row of `n` overlapping small avatars. */
export function multiAvatarWidth(n: number): number {
  // Avatars are 16 wide and start 10 apart, so the last one ends at 10 * (n - 1) + 16, which is 10
  // * n + 6. Three avatars take 36.
  return n > 0 ? 10 * n + 6 : 0;
}

/** A row of small avatars, each lying over the one before. */
export function MultiAvatarWidget({ avatars }: { avatars: readonly string[] | null | undefined }) {
  if (!avatars || avatars.length === 0) return null;
  // The children are positioned absolutely and add no width of their own, so the row must be given
  // its size here. The step of 10 and the size of 16 below have to stay in line with
  // `multiAvatarWidth`.
  return (
    <span className={styles.multiAvatar} style={{ width: multiAvatarWidth(avatars.length), height: 16 }}>
      {avatars.map((a, i) => (
        <span key={i} style={{ position: 'absolute', left: 10 * i, top: 0 }}>
          <Avatar avatarLink={a} borderRadius={16} width={16} height={16} borderColor="var(--c-white)" borderWidth={1} lookDetail={false} />
        </span>
      ))}
    </span>
  );
}

/** The address a `width` x `height` avatar asks for. */
export function thumbnailOf(path: string | null | undefined, width: number, height: number): string {
  // `imageAddress` receives the path builder as a callback and hands it the path and size to use.
  return imageAddress(path, width, height, (p, w, h) => ImagePathUtils.shared.imagePath(p, { width: w, height: h }));
}
