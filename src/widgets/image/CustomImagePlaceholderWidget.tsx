import { assetUrl } from '@/widgets/common/asset';
import styles from './NetImage.module.css';

export const kImageLogoPlaceholder = 'images/img_logo_placeholder.png';

/** Width of the logo box inside a picture placeholder `width` wide. */
export function placeholderLogoWidth(width: number): number {
  return Math.max(0, Math.min(width - 20, 66));
}

/**
 * The grey box with the faint logo that stands in for a picture still downloading. The logo is
 * the box's background, not a picture element of its own: a feed puts one in for every picture
 * of every row coming into view, and a background costs no element, no load and no decode.
 */
export function CustomImagePlaceholderWidget({ width, height }: { width: number; height: number }) {
  const logoW = placeholderLogoWidth(width);
  return (
    <div className={styles.placeholder} style={{ width, height }} data-testid="image-placeholder">
      {logoW > 0 && <div className={styles.logoBox} style={{ width: logoW, height: 16, backgroundImage: `url("${assetUrl(kImageLogoPlaceholder)}")` }} data-testid="image-placeholder-logo" />}
    </div>
  );
}
