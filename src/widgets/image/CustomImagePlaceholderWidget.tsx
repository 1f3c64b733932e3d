import { AssetImage } from '@/widgets/common/AssetImage';
import styles from './NetImage.module.css';

export const kImageLogoPlaceholder = 'images/img_logo_placeholder.png';

/** Width of the logo box inside a picture placeholder `width` wide. */
export function placeholderLogoWidth(width: number): number {
  return Math.max(0, Math.min(width - 20, 66));
}

/** The grey box with the faint logo that stands in for a picture still downloading. */
export function CustomImagePlaceholderWidget({ width, height }: { width: number; height: number }) {
  const logoW = placeholderLogoWidth(width);
  return (
    <div className={styles.placeholder} style={{ width, height }} data-testid="image-placeholder">
      {logoW > 0 && (
        <div className={styles.logoBox} style={{ width: logoW, height: 16 }}>
          <AssetImage path={kImageLogoPlaceholder} fit="contain" style={{ width: '100%', height: '100%' }} />
        </div>
      )}
    </div>
  );
}
