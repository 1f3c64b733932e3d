import type { CSSProperties } from 'react';
import { assetUrl } from './asset';

export interface AssetImageProps {
  /** "images/….png" */
  path: string;
  width?: number;
  height?: number;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/**
 * A bundled picture. Assets are drawn at twice their size, so without a width or height they show
 * at half their pixel size, as the design means them.
 */
export function AssetImage({ path, width, height, fit, className, style, alt = '' }: AssetImageProps) {
  if (!path) return null;
  const url = assetUrl(path);
  const inline = url.startsWith('data:');
  return (
    <img
      src={url}
      srcSet={inline ? undefined : `${url} 2x`}
      width={width}
      height={height}
      alt={alt}
      draggable={false}
      className={className}
      style={{ display: 'block', objectFit: fit, ...style }}
    />
  );
}
