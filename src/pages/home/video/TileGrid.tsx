// The dark two-column grid of cover tiles that the video and picture-grid channels show inside
// their pull-to-refresh list: dark skeleton tiles until the first page, then the tiles.
import { useCallback, useState, type ReactNode } from 'react';
import type { ImageItemVM } from '@/widgets/imagelist/ImageItemVM';
import { imageTileGeometry } from '@/widgets/imagelist';
import { useScreenSize } from '@/widgets/common';
import type { RefreshController } from '@/widgets/refresh/RefreshController';
import { RefreshListView } from '@/widgets/refresh/RefreshListView';
import { MasonryGrid } from './MasonryGrid';
import styles from './TileGrid.module.css';

export const kTileGround = 'var(--c-dark)';
/** the grid's side margins; the tiles take their width from the screen the same way */
const kSide = 15;
const kTextLine = 14.4;

/** A tile's height before it is drawn: the cover at the column width, then its two lines of text. */
export function estimateTileHeight(tile: Pick<ImageItemVM, 'width' | 'height' | 'title'>, screenWidth: number): number {
  const { b, c } = imageTileGeometry(screenWidth, tile);
  if (!tile.title) return c + 1;
  const lines = Math.min(2, Math.max(1, Math.ceil((tile.title.length * 12) / Math.max(1, b - 20))));
  return c + 25 + lines * kTextLine + 1;
}

function SkeletonTiles() {
  const heights = [[220, 150, 200], [160, 230, 170]];
  return (
    <div className={styles.skeleton} data-testid="tile-grid-skeleton">
      {heights.map((col, i) => (
        <div key={i} className={styles.skeletonColumn}>
          {col.map((h, j) => (
            <div key={j} className={styles.skeletonTile} style={{ height: h }} />
          ))}
        </div>
      ))}
    </div>
  );
}

export interface TileGridProps<T> {
  controller: RefreshController;
  items: readonly T[];
  tileOf: (item: T) => ImageItemVM;
  itemKey: (item: T, index: number) => string;
  renderTile: (item: T, index: number) => ReactNode;
  tileRef?: (index: number) => ((el: HTMLElement | null) => void) | undefined;
  /** the list's scrolling element goes here too (scroll controller, scroll status) */
  scrollerRef?: (el: HTMLElement | null) => void;
  /** shown in place of the grid when it has no tiles */
  placeholder?: ReactNode;
}

export function TileGrid<T>({ controller, items, tileOf, itemKey, renderTile, tileRef, scrollerRef, placeholder = null }: TileGridProps<T>) {
  const { width } = useScreenSize();
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onScroller = useCallback(
    (el: HTMLElement | null) => {
      scrollerRef?.(el);
      setScroller(el);
    },
    [scrollerRef],
  );
  const estimate = useCallback((item: T) => estimateTileHeight(tileOf(item), width), [tileOf, width]);
  const loadMore = useCallback(() => {
    if (items.length > 0) controller.callLoad();
  }, [controller, items.length]);
  const body =
    items.length === 0 ? (
      placeholder
    ) : (
      <div className={styles.gridBox}>
        <MasonryGrid
          items={items}
          scroller={scroller}
          width={width - 2 * kSide}
          estimateHeight={estimate}
          itemKey={itemKey}
          renderItem={renderTile}
          tileRef={tileRef}
          onNearEnd={loadMore}
        />
      </div>
    );
  return (
    <RefreshListView
      controller={controller}
      bgColor={kTileGround}
      isLight
      data={[]}
      itemContent={() => null}
      listHeader={body}
      enableLoad={items.length > 0}
      scrollerRef={onScroller}
    />
  );
}

export { SkeletonTiles };
