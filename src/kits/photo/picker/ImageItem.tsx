// One asset's picture in a picker cell or strip: from the run-wide cache at once, else asked of
// the library (a 200 x 200 thumbnail, or the full picture for the strip) with a spinner meanwhile.
import { useEffect, useState } from 'react';
import { photoLibrary, type GalleryAsset } from '@/platform';
import { ImageLruCache, durationBadgeText } from './pickerState';
import styles from './Picker.module.css';
import { colors } from '@/styles/tokens';

async function load(asset: GalleryAsset, size: number | 'full'): Promise<string | null> {
  const blob = size === 'full' ? await photoLibrary.thumbnail(asset, 1080, 1080) : await photoLibrary.thumbnail(asset, size, size);
  return blob ? URL.createObjectURL(blob) : null;
}

/** The cached address of an asset's picture, loading it when missing; null while there is none. */
export function useAssetPicture(asset: GalleryAsset | undefined, size: number | 'full'): string | null {
  const cached = asset ? (ImageLruCache.getData(asset, size) ?? null) : null;
  const [loaded, setLoaded] = useState<{ id: string; url: string } | null>(null);
  useEffect(() => {
    if (!asset || cached || asset.id.startsWith('remote-')) return;
    let live = true;
    void load(asset, size)
      .then((url) => {
        if (!url) return;
        ImageLruCache.setData(asset, size, url);
        if (live) setLoaded({ id: asset.id, url });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [asset, size, cached]);
  return cached ?? (loaded && asset && loaded.id === asset.id ? loaded.url : null);
}

export function PickerLoading({ color, size = 30 }: { color: string; size?: number }) {
  return <span className={styles.spinner} style={{ width: size, height: size, borderColor: `${color} transparent ${color} ${color}` }} aria-label="加载中" />;
}

export function ImageItem({ asset, themeColor, useFullImage = false }: { asset: GalleryAsset; themeColor: string; useFullImage?: boolean }) {
  const url = useAssetPicture(asset, useFullImage ? 'full' : 200);
  return (
    <div className={styles.imageItem}>
      {url ? <img src={url} alt="" className={styles.cover} draggable={false} /> : <PickerLoading color={themeColor === colors.white ? colors.text3 : themeColor} size={20} />}
      {asset.kind === 'video' && url ? <span className={styles.badge}>{durationBadgeText(asset.duration)}</span> : null}
    </div>
  );
}
