// The pictures of a post: one picture sized by its shape or a grid of up to nine for a dynamic
// post, one thumbnail or a row of three for an article, and the tile both are made of.
import type { ImgVM } from '@/model/MediaVM';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useScreenSize } from '@/widgets/common/screen';
import { NetImage } from '@/widgets/image';
import styles from '../PostList.module.css';
import { PostItemMediaTagWidget } from './post_item_media_tag_widget';

export const kGridGap = 4;
/** The most tiles a grid shows; the last one then carries the count of all pictures. */
export const kGridMax = 9;

/** Side of one grid tile on a screen `W` wide. */
export function gridCell(W: number): number {
  return (W - 30 - 8) / 3;
}

/** The single picture's base size: 223 wide, as high as its shape asks (143 without a width). */
export function _rebuildOriginImageSize(img: Pick<ImgVM, 'width' | 'height'>): { width: number; height: number } {
  const width = 223;
  const height = img.width > 0 && img.height > 0 ? (223 * img.height) / img.width : 143;
  return { width, height };
}

/** Tile width and block height of a dynamic post's pictures on a screen `W` wide. */
export function _rebuildImageWidgetHeight(images: readonly Pick<ImgVM, 'width' | 'height'>[], W: number): { width: number; height: number } {
  if (images.length === 0) return { width: 0, height: 0 };
  if (images.length > 1) {
    const c = gridCell(W);
    const n = images.length;
    return { width: c, height: n <= 3 ? c : n <= 6 ? 2 * c + kGridGap : 3 * c + 2 * kGridGap };
  }
  const base = _rebuildOriginImageSize(images[0]);
  let shown: number;
  if (base.width > base.height) shown = 143;
  else if (base.width === base.height) shown = 223;
  else if (base.height > 295) shown = 295;
  else shown = base.height;
  const s = W / 375;
  return { width: 223 * s, height: shown * s };
}

/** What the pictures take in the dynamic cell: 10 above them and the block. */
export function multiImageHeight(images: readonly Pick<ImgVM, 'width' | 'height'>[], W: number): number {
  return images.length === 0 ? 0 : 10 + _rebuildImageWidgetHeight(images, W).height;
}

/** A picture taller than the screen when shown at full width. */
export function _isLong(img: Pick<ImgVM, 'width' | 'height'>, W: number, H: number): boolean {
  return img.width > 0 && (img.height / img.width) * W > H;
}

/** The corner tag of a tile. */
export function tileTag(url: string, opts: { isEnd?: boolean; isLong?: boolean; endTag?: string }): string {
  if (opts.isEnd && opts.endTag) return opts.endTag;
  if (url.toLowerCase().endsWith('.gif')) return 'GIF';
  if (opts.isLong) return '长图';
  return '';
}

/** Opens the photo browser on picture `index` of all the post's pictures; its code loads with the first tap, not with the feed. */
export function openPictures(images: readonly ImgVM[], index: number): void {
  const urls = images.map((i) => ImagePathUtils.shared.addPrefix(i.url));
  void import('@/kits/photo').then(
    (m) => m.showPhotoBrowser(index, urls),
    () => undefined,
  );
}

export interface PostItemSingleImageWidgetProps {
  url: string;
  width: number;
  height: number;
  onTap?: () => void;
  index?: number;
  isEnd?: boolean;
  isLong?: boolean;
  endTag?: string;
  /** margin on the right */
  space?: number;
}

/**
 * The grey box with the faint logo while a tile's picture is on its way: one element, the logo
 * drawn by the stylesheet, as every tile of every row coming into view puts one in.
 */
const tileHolder = <span className={styles.tileHolder} data-testid="image-placeholder" />;

/** One picture tile: the thumbnail, its placeholder while it loads, and the corner tag. */
export function PostItemSingleImageWidget({ url, width, height, onTap, index = 0, isEnd = false, isLong = false, endTag = '', space = 0 }: PostItemSingleImageWidgetProps) {
  const tag = isEnd || isLong || url.toLowerCase().endsWith('.gif') ? tileTag(url, { isEnd, isLong, endTag }) : '';
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width, height, marginRight: space || undefined }}
      data-index={index}
      aria-label={tag ? `图片${index + 1} ${tag}` : `图片${index + 1}`}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
    >
      <NetImage src={ImagePathUtils.shared.imagePath(url, { width, height })} className={styles.tileImage} fit="cover" fadeMs={0} placeholder={tileHolder} />
      <PostItemMediaTagWidget tag={tag} />
    </button>
  );
}

/** A dynamic post's pictures: one sized by its shape, or a grid of up to nine. */
export function PostItemMultiImageWidget({ images }: { images: readonly ImgVM[] }) {
  const { width: W, height: H } = useScreenSize();
  if (images.length === 0) return null;
  const { width: w, height: h } = _rebuildImageWidgetHeight(images, W);
  if (images.length === 1) {
    const img = images[0];
    return (
      <div className={styles.imagesGap} style={{ height: h }} data-testid="post-images">
        <PostItemSingleImageWidget url={img.url} width={w} height={h} isLong={_isLong(img, W, H)} onTap={() => openPictures(images, 0)} />
      </div>
    );
  }
  const c = w;
  const four = images.length === 4;
  const columns = four ? 2 : 3;
  const endTag = `${images.length}图`;
  return (
    <div
      className={`${styles.grid} ${styles.imagesGap}`}
      style={{ width: four ? 2 * c + kGridGap : W - 30, gridTemplateColumns: `repeat(${columns}, ${c}px)`, gridAutoRows: c }}
      data-testid="post-images"
    >
      {images.slice(0, kGridMax).map((img, i) => (
        <PostItemSingleImageWidget
          key={i}
          url={img.url}
          width={c}
          height={c}
          index={i}
          endTag={endTag}
          isEnd={i === kGridMax - 1 && images.length > kGridMax}
          onTap={() => openPictures(images, i)}
        />
      ))}
    </div>
  );
}

/** An article's pictures: one thumbnail beside the title, or a row of three under it. */
export function PostItemNewsImageWidget({ images, imageCount }: { images: readonly ImgVM[]; imageCount: number }) {
  const { width: W } = useScreenSize();
  if (images.length === 0) return null;
  const w = (W - 39) / 3;
  if (images.length < 3) {
    return <PostItemSingleImageWidget url={images[0].url} width={w} height={80} onTap={() => openPictures(images, 0)} />;
  }
  return (
    <div className={`${styles.newsRow} ${styles.imagesGap}`} data-testid="post-images">
      {images.slice(0, 3).map((img, i) => (
        <PostItemSingleImageWidget
          key={i}
          url={img.url}
          width={w}
          height={74}
          index={i}
          space={i < 2 ? 4 : 0}
          isEnd={i === 2}
          endTag={`${imageCount}图`}
          onTap={() => openPictures(images, i)}
        />
      ))}
    </div>
  );
}

PostItemMultiImageWidget.height = multiImageHeight;
