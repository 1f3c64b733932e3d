// The pictures of a dynamic post: one picture in its own proportions, two squares side by side,
// or a grid of three columns. A tap opens the photo browser on that picture.
import { showPhotoBrowser } from '@/kits/photo';
import type { ImgVM } from '@/model/MediaVM';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { useScreenSize } from '@/widgets/common/screen';
import { CustomImagePlaceholderWidget, NetImage } from '@/widgets/image';
import styles from './Widgets.module.css';

/** The single picture: 345/750 of the screen across, as high as its shape says (square without a width). */
export function singlePictureSize(img: Pick<ImgVM, 'width' | 'height'>, W: number): { width: number; height: number } {
  const width = (W * 345) / 750;
  const ratio = img.width > 0 && img.height > 0 ? img.height / img.width : 1;
  return { width, height: width * ratio };
}

/** Side of each of two pictures. */
export function pairSide(W: number): number {
  return (W - 38) / 2;
}

/** The thumbnail side asked for each grid tile: a third of the screen's physical width, less the gaps. */
export function gridThumbSide(W: number, dpr: number): number {
  return (W * dpr - 38) / 3;
}

/** Opens the photo browser on picture `index` of all pictures, in order. */
export function openPictureBrowser(pictures: readonly ImgVM[], index: number): void {
  showPhotoBrowser(
    index,
    pictures.map((p) => ImagePathUtils.shared.addPrefix(p.url)),
  );
}

function devicePixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1;
}

export function DetailPictureListWidget({ pictures }: { pictures: readonly ImgVM[] }) {
  const { width: W } = useScreenSize();
  const n = pictures.length;
  if (n === 0) return null;
  const open = (i: number) => openPictureBrowser(pictures, i);

  if (n === 1) {
    const p = pictures[0];
    const { width, height } = singlePictureSize(p, W);
    const holder = <CustomImagePlaceholderWidget width={width} height={height} />;
    return (
      <div className={`${styles.block} ${styles.pictures}`} data-testid="detail-pictures" data-layout="single">
        <button type="button" className={styles.single} style={{ width, height, borderRadius: 4, overflow: 'hidden' }} aria-label="查看图片 1" onClick={() => open(0)}>
          <NetImage src={ImagePathUtils.shared.imagePath(p.url, { width, height })} width={width} height={height} radius={4} fit="cover" placeholder={holder} error={holder} />
        </button>
      </div>
    );
  }

  if (n === 2) {
    const side = pairSide(W);
    const holder = <CustomImagePlaceholderWidget width={side} height={side} />;
    return (
      <div className={`${styles.block} ${styles.pictures} ${styles.pair}`} data-testid="detail-pictures" data-layout="pair">
        {pictures.map((p, i) => (
          <button key={i} type="button" className={styles.tile} style={{ width: side, height: side, borderRadius: 3 }} aria-label={`查看图片 ${i + 1}`} onClick={() => open(i)}>
            <NetImage src={ImagePathUtils.shared.imagePath(p.url, { width: side, height: side })} width={side} height={side} radius={3} fit="cover" placeholder={holder} error={holder} />
          </button>
        ))}
      </div>
    );
  }

  const thumb = gridThumbSide(W, devicePixelRatio());
  // the placeholder fills its cell, as the grid's cell constrains it
  const cell = (W - 38) / 3;
  const holder = <CustomImagePlaceholderWidget width={cell} height={cell} />;
  return (
    <div className={`${styles.block} ${styles.pictures}`} data-testid="detail-pictures" data-layout="grid">
      <div className={styles.grid}>
        {pictures.map((p, i) => (
          <button key={i} type="button" className={styles.tile} style={{ borderRadius: 3 }} aria-label={`查看图片 ${i + 1}`} onClick={() => open(i)}>
            <NetImage
              src={ImagePathUtils.shared.imagePath(p.url, { width: thumb, height: thumb })}
              width="100%"
              height="100%"
              radius={3}
              fit="cover"
              placeholder={holder}
              error={holder}
            />
          </button>
        ))}
      </div>
    </div>
  );
}
