// The cover tile of the two-column picture and video grids: the cover at the column width with the
// post's proportions, a band with counts, a play mark for videos and two lines of the post's text.
import { useState } from 'react';
import { ThemeStyle } from '@/model';
import { PageRouter } from '@/router';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { AssetImage, useScreenSize } from '@/widgets/common';
import { NetImage, type ImageFit } from '@/widgets/image';
import styles from './ImageItem.module.css';
import { Tap } from '@/widgets/common/Tap';

/** What a tile reads of its row (`ImageItemVM`). */
export interface ImageTileRow {
  title: string;
  cover?: string | null;
  imageCount?: number | null;
  width?: number | null;
  height?: number | null;
  playCountText: string;
  thumbNum: number;
  contentId: number;
  type: string;
  duration: string;
}

const COLOURS: Record<ThemeStyle, { background: string; border: string; text: string }> = {
  [ThemeStyle.light]: { background: 'var(--c-white)', border: 'var(--c-line)', text: 'var(--c-text)' },
  [ThemeStyle.dark]: { background: 'var(--c-dark-field)', border: 'var(--c-dark-field)', text: 'var(--c-white)' },
};

/** Column width and cover height of a tile on a screen `screenWidth` wide. */
export function imageTileGeometry(screenWidth: number, row: Pick<ImageTileRow, 'width' | 'height'>): { b: number; c: number; fit: ImageFit } {
  const b = (screenWidth - 34) / 2;
  const w = row.width ?? 0;
  const h = row.height ?? 0;
  const c = w && h && Number.isFinite(w) && Number.isFinite(h) ? (b / w) * h : 0;
  return { b, c, fit: b > c ? 'fitWidth' : 'fitHeight' };
}

export function imageTileRoute(row: Pick<ImageTileRow, 'contentId' | 'type'>): string {
  const base = `/content/lady?contentId=${row.contentId}`;
  return row.type ? `${base}&contentType=${encodeURIComponent(row.type)}` : base;
}

export interface ImageItemWidgetProps {
  style: ThemeStyle;
  row: ImageTileRow | null | undefined;
  onTap?: () => void;
  /** accepted from the grids; a tile keeps no position record */
  cacheKey?: string;
  index?: number;
}

export function ImageItemWidget(props: ImageItemWidgetProps) {
  // the tile keeps the row it started with
  const [row] = useState(props.row);
  const { width: screenWidth } = useScreenSize();
  if (!row) return null;
  const colours = COLOURS[props.style] ?? COLOURS[ThemeStyle.light];
  const { b, c, fit } = imageTileGeometry(screenWidth, row);
  const isVideo = row.type === 'VIDEO';
  const tap = () => {
    if (props.onTap) {
      props.onTap();
      return;
    }
    PageRouter.router.navigateTo(imageTileRoute(row)).catch(() => undefined);
  };
  return (
    <Tap
      className={styles.tile}
      style={{ width: b, background: colours.background, borderColor: colours.border }}
      data-testid="image-tile"
      data-content-id={row.contentId}
      onClick={tap}
    >
      <div className={styles.stack} style={{ width: b }}>
        <div className={styles.cover} style={{ width: b, height: c }} data-testid="image-tile-cover">
          {c > 0 && (
            <NetImage
              src={ImagePathUtils.shared.imagePath(row.cover, { width: b })}
              width={b}
              height={c}
              fit={fit}
              className={styles.coverPicture}
              placeholder={
                <div className={styles.placeholder}>
                  {/* the loading picture lies in the box the way the cover will */}
                  <AssetImage path="images/img_zw_s.png" className={fit === 'fitWidth' ? styles.holderFitWidth : styles.holderFitHeight} />
                </div>
              }
            />
          )}
        </div>
        {isVideo ? (
          <div className={`${styles.band} ${styles.videoBand}`} style={{ width: b }}>
            <span className={styles.bandText}>{row.playCountText}</span>
            <span className={styles.bandText}>{row.duration}</span>
          </div>
        ) : (
          <div className={styles.band} style={{ width: b }}>
            <span className={styles.pill}>
              <AssetImage path="images/ic_dianzan.png" className={styles.pillIcon} width={11} height={11} />
              {row.thumbNum}
            </span>
            <span className={styles.pill}>{`${row.imageCount ?? 0}图`}</span>
          </div>
        )}
        {isVideo && <AssetImage path="images/ic_bofang_da.webp" className={styles.play} width={22} height={22} />}
      </div>
      {row.title !== '' && (
        <div className={styles.text} style={{ color: colours.text }}>
          {row.title}
        </div>
      )}
    </Tap>
  );
}
