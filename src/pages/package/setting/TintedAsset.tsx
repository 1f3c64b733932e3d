// A one-colour picture drawn in the colour of where it stands: the picture is only its shape.
import { assetUrl } from '@/widgets/common';

export interface TintedAssetProps {
  path: string;
  width: number;
  height: number;
  color: string;
}

export function TintedAsset({ path, width, height, color }: TintedAssetProps) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      style={{ display: 'inline-block', flex: 'none', width, height, background: color, WebkitMask: mask, mask }}
    />
  );
}
