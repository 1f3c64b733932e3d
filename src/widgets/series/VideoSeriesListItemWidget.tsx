// A collected series in the profile's collections: its banner, name and video count.
import { PageRouter } from '@/router';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { CustomImagePlaceholderWidget, NetImage } from '@/widgets/image';
import type { VideoSeriesItemModel } from './VideoSeriesItemModel';
import styles from './Series.module.css';
import { Tap } from '@/widgets/common/Tap';

export function seriesDetailRoute(model: Pick<VideoSeriesItemModel, 'id'>): string {
  return `/mine/collect/seriesdetail?id=${model.id}`;
}

export function VideoSeriesListItemWidget({ model }: { model: VideoSeriesItemModel | null | undefined }) {
  if (!model) return null;
  const placeholder = <CustomImagePlaceholderWidget width={112} height={74} />;
  return (
    <Tap className={styles.seriesRow} data-series-id={model.id} onClick={() => PageRouter.router.navigateTo(seriesDetailRoute(model)).catch(() => undefined)}>
      <div className={styles.thumb}>
        <NetImage
          src={model.banner ? ImgUrlProcess.ofSize(ImgUrlProcess.ofUrl(model.banner), 74, 112) : ''}
          width={112}
          height={74}
          radius={4}
          fit="cover"
          placeholder={placeholder}
          error={placeholder}
        />
      </div>
      <div className={styles.info}>
        <div className={styles.seriesName}>{model.name}</div>
        <div className={styles.seriesCount}>{`共${model.num}个视频`}</div>
      </div>
    </Tap>
  );
}
