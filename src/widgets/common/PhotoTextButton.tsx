import type { CSSProperties } from 'react';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { NetImage } from '@/widgets/image';
import { AssetImage } from './AssetImage';
import { imageAddress } from './asset';
import styles from './common.module.css';

export interface PhotoTextButtonProps {
  /** an asset path, or a picture address (beginning with "http") */
  icon: string;
  iconInterval: number;
  iconWidth: number;
  text: string;
  /** shown while a network icon loads and when it fails; "" shows nothing */
  errorIcon?: string;
  onPressed?: (() => void) | null;
  textStyle?: { fontSize?: number; color?: string; fontWeight?: CSSProperties['fontWeight'] };
}

/** True when `icon` names a bundled asset rather than a network picture (an empty icon is neither). */
export function isAssetIcon(icon: string): boolean {
  return icon !== '' && !icon.startsWith('http');
}

/** An icon over a one-line caption; the whole column takes the tap. */
export function PhotoTextButton({ icon, iconInterval, iconWidth, text, errorIcon = '', onPressed, textStyle }: PhotoTextButtonProps) {
  const fallback = errorIcon ? <AssetImage path={errorIcon} fit="contain" style={{ width: '100%', height: '100%' }} /> : <span />;
  return (
    <button type="button" className={styles.photoText} onClick={() => onPressed?.()}>
      <span className={styles.photoIcon} style={{ width: iconWidth, height: iconWidth }}>
        {isAssetIcon(icon) ? (
          <AssetImage path={icon} fit="contain" style={{ width: '100%', height: '100%' }} />
        ) : (
          <NetImage
            src={thumbnailOf(icon, iconWidth, iconWidth)}
            width={iconWidth}
            height={iconWidth}
            fit="contain"
            fadeMs={0}
            placeholder={fallback}
            error={fallback}
          />
        )}
      </span>
      <span
        className={styles.photoCaption}
        style={{
          marginTop: iconInterval,
          fontSize: textStyle?.fontSize ?? 14,
          color: textStyle?.color ?? 'var(--c-text)',
          fontWeight: textStyle?.fontWeight,
        }}
      >
        {text}
      </span>
    </button>
  );
}

function thumbnailOf(path: string | null | undefined, width: number, height: number): string {
  return imageAddress(path, width, height, (p, w, h) => ImagePathUtils.shared.imagePath(p, { width: w, height: h }));
}
