/*
 * Renders a row's series strip from its `videoSeries` fields, or nothing when the row has no
 * series id of 1 or more. The cover address is worked out apart from the markup, and the button's
 * press goes out through `onSeriesSelect`.
 */
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { Button } from '@/widgets/common';
import { CustomImagePlaceholderWidget, NetImage } from '@/widgets/image';
import styles from '../PostList.module.css';
import type { PostItemRow } from './rowFields';

/**
 * A null, undefined or empty cover gives an empty string, so the image's `src` is a string in
 * every case.
 */
export function seriesCoverUrl(cover: string | null | undefined): string {
  return cover ? ImgUrlProcess.ofSize(ImgUrlProcess.ofUrl(cover), 168, 264) : '';
}

/** The strip under a video of a series: its cover, name and count, and "看合集". */
export function PostItemVideoCollectWidget({ vm, onSeriesSelect }: { vm: PostItemRow; onSeriesSelect?: () => void }) {
  // A missing id counts as 0. Written as a negated `>= 1` so that NaN hides the strip too, which
  // `< 1` would let through.
  if (!((vm.videoSeriesId ?? 0) >= 1)) return null;
  // Same 88 by 56 as the cover it stands in for; change both sizes together.
  const holder = <CustomImagePlaceholderWidget width={88} height={56} />;
  return (
    <div className={styles.series} data-testid="post-series">
      <NetImage src={seriesCoverUrl(vm.videoSeriesCover)} width={88} height={56} radius={4} fit="cover" fadeMs={0} placeholder={holder} style={{ flex: 'none' }} />
      <div className={styles.seriesText}>
        <span className={styles.seriesTitle}>{vm.videoSeriesTitle ?? ''}</span>
        <span className={styles.seriesCount}>{`共${vm.videoSeriesCount ?? 0}个视频`}</span>
      </div>
      {/* the button takes its tap; the rest of the strip opens the post */}
      <span style={{ display: 'flex', flex: 'none' }}>
        <Button
          width={64}
          height={24}
          normalColor="var(--c-fill2)"
          normalText="看合集"
          normalTextColor="var(--c-orange)"
          fontSize={11}
          radius={12}
          lineColor="var(--c-orange)"
          lineWidth={1}
          style={{ flex: 'none' }}
          onPressed={() => onSeriesSelect?.()}
        />
      </span>
    </div>
  );
}
