// The series bottom sheet: the series' videos and the collect bar under them.
import { PageRouter } from '@/router';
import { AssetImage, Tap, useSafeArea } from '@/widgets/common';
import { useSeriesCollect } from './useSeriesCollect';
import { VideoSeriesListWidget } from './VideoSeriesListWidget';
import type { SeriesPageFetch, SeriesVideoRow } from './VideoSeriesListState';
import styles from './Series.module.css';

export interface VideoSeriesCollectButtonProps {
  width: number | string;
  isCollect: boolean;
  onTap: () => void;
  /** a collect request is on its way */
  busy?: boolean;
}

export function VideoSeriesCollectButton({ width, isCollect, onTap, busy = false }: VideoSeriesCollectButtonProps) {
  const safe = useSafeArea();
  return (
    <div className={styles.collectBar} style={{ width, height: 60 + safe.bottom, paddingBottom: safe.bottom }}>
      <Tap fill className={styles.collectPill} data-testid="series-collect" data-collected={isCollect || undefined} aria-busy={busy} onClick={onTap}>
        <AssetImage path={isCollect ? 'images/ic_shoucang.webp' : 'images/ic_shoucang_hj.webp'} width={16} height={16} />
        <span className={styles.collectText}>{isCollect ? '已收藏' : '收藏合集'}</span>
      </Tap>
    </div>
  );
}

export interface VideoSeriesListDialogProps<R extends SeriesVideoRow = SeriesVideoRow> {
  selectId?: number | null;
  seriesId: number;
  title?: string | null;
  width: number | string;
  height: number;
  isCollect: boolean;
  onItem?: (row: R) => void;
  onCollectChanged?: (isCollect: boolean) => void;
  /** closes the sheet with its result */
  close: (result?: unknown) => void;
  fetchPage?: SeriesPageFetch;
}

export function VideoSeriesListDialog<R extends SeriesVideoRow = SeriesVideoRow>(props: VideoSeriesListDialogProps<R>) {
  const { selectId, seriesId, title, width, height, onItem, onCollectChanged, close, fetchPage } = props;
  const { isCollect, busy, tap } = useSeriesCollect(seriesId, props.isCollect, onCollectChanged);
  const safe = useSafeArea();
  const onBack = () => close([]);
  return (
    <div className={styles.sheet} style={{ width, height }} data-testid="series-sheet">
      <div style={{ flex: 1, minHeight: 0 }}>
        <VideoSeriesListWidget<R>
          seriesId={seriesId}
          selectId={selectId}
          seriesTitle={title ?? ''}
          hasLine
          hasMore
          moreIcon="images/ic_close_tc_b.png"
          color="var(--c-white)"
          titleColor="var(--c-text)"
          textColor="var(--c-text)"
          titleWeight={500}
          width={width}
          height={height - (60 + safe.bottom)}
          onClose={onBack}
          onItem={(row) => {
            onItem?.(row);
            onBack();
          }}
          fetchPage={fetchPage}
        />
      </div>
      <VideoSeriesCollectButton width={width} isCollect={isCollect} busy={busy} onTap={tap} />
    </div>
  );
}

export type ShowVideoSeriesListOptions<R extends SeriesVideoRow = SeriesVideoRow> = Omit<VideoSeriesListDialogProps<R>, 'close'>;

/** Opens the series sheet over a see-through layer; completes with an empty list when it closes. */
VideoSeriesListDialog.show = function show<R extends SeriesVideoRow = SeriesVideoRow>(options: ShowVideoSeriesListOptions<R>): Promise<unknown> {
  return PageRouter.showModal((close) => <VideoSeriesListDialog<R> {...options} close={close} />, { position: 'bottom', barrierDismissible: true, barrierColor: 'transparent', label: options.title || '合集' });
};
