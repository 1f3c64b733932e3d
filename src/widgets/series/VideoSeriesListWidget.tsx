// The paged list of one series' videos, with an optional title row, and one row of it.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { useNotifier } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import { CustomPagePlaceholderWidget, ErrorCustomWidget } from '@/widgets/empty';
import { CustomImagePlaceholderWidget, NetImage } from '@/widgets/image';
import { RefreshListView } from '@/widgets/refresh';
import { VideoSeriesListState, type SeriesPageFetch, type SeriesVideoRow } from './VideoSeriesListState';
import styles from './Series.module.css';
import { Tap } from '@/widgets/common/Tap';

export interface VideoSeriesDetailItemWidgetProps<R extends SeriesVideoRow = SeriesVideoRow> {
  hasLine: boolean;
  info: R;
  isSelect: boolean;
  onItem: (row: R) => void;
  textColor?: string;
}

export function VideoSeriesDetailItemWidget<R extends SeriesVideoRow>({ hasLine, info, isSelect, onItem, textColor }: VideoSeriesDetailItemWidgetProps<R>) {
  const cover = info.video?.cover?.url ?? '';
  const placeholder = <CustomImagePlaceholderWidget width={112} height={74} />;
  return (
    <Tap className={`${styles.row} ${hasLine ? styles.rowLine : ''}`} data-series-video={info.id} onClick={() => onItem(info)}>
      <div className={styles.thumb}>
        <NetImage src={cover ? ImgUrlProcess.ofSize(ImgUrlProcess.ofUrl(cover), 74, 112) : ''} width={112} height={74} radius={4} fit="cover" placeholder={placeholder} error={placeholder} />
      </div>
      <div className={styles.info}>
        <div className={styles.rowTitle} style={{ color: isSelect ? 'var(--c-orange)' : textColor }} data-selected={isSelect || undefined}>
          {info.content}
        </div>
        <div className={styles.rowDuration}>{info.video?.duration ?? ''}</div>
      </div>
    </Tap>
  );
}

export interface VideoSeriesListWidgetProps<R extends SeriesVideoRow = SeriesVideoRow> {
  onItem: (row: R) => void;
  seriesId: number;
  selectId?: number | null;
  seriesTitle?: string | null;
  hasLine?: boolean;
  hasMore?: boolean;
  moreIcon?: string | null;
  onClose?: (() => void) | null;
  color?: string;
  titleColor?: string;
  titleWeight?: CSSProperties['fontWeight'];
  textColor?: string;
  height?: number;
  width?: number | string | null;
  /** the page request (a fake can stand in) */
  fetchPage?: SeriesPageFetch;
}

export function VideoSeriesListWidget<R extends SeriesVideoRow = SeriesVideoRow>(props: VideoSeriesListWidgetProps<R>) {
  const {
    onItem,
    seriesId,
    selectId,
    seriesTitle,
    hasLine = true,
    hasMore = true,
    moreIcon,
    onClose,
    color = 'var(--c-white)',
    titleColor,
    titleWeight = 400,
    textColor,
    height = 0,
    width,
    fetchPage,
  } = props;
  const [state] = useState(() => new VideoSeriesListState(seriesId, fetchPage));
  useNotifier(state);
  const safe = useSafeArea();
  const started = useRef(false);
  const pendingDispose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // a quick unmount and mount again (StrictMode, a keyed move) keeps the state and its request
    clearTimeout(pendingDispose.current);
    if (!started.current) {
      started.current = true;
      state.refresh();
    }
    return () => {
      pendingDispose.current = setTimeout(() => state.dispose(), 0);
    };
  }, [state]);

  const rowContent = useCallback(
    (_i: number, row: SeriesVideoRow) => (
      <VideoSeriesDetailItemWidget info={row as R} isSelect={selectId !== undefined && selectId !== null && row.id === selectId} textColor={textColor} hasLine={hasLine} onItem={onItem} />
    ),
    [selectId, textColor, hasLine, onItem],
  );

  let body;
  if (state.isError) {
    body = (
      <ErrorCustomWidget
        icon="images/img_shuju_k.png"
        text="数据加载失败，您可以刷新重试"
        buttonText="刷新"
        insets={{ bottom: safe.bottom }}
        onRefresh={() => queueMicrotask(() => state.refresh())}
      />
    );
  } else if (state.items.length > 0) {
    body = (
      <RefreshListView
        controller={state.controller}
        data={state.items}
        itemContent={rowContent}
        computeItemKey={(_i, row) => row.id}
        bgColor={color}
        style={{ height: '100%', paddingBottom: safe.top }}
      />
    );
  } else if (state.isLoading) {
    body = (
      <div style={{ background: 'var(--c-white)', height: '100%' }}>
        <CustomPagePlaceholderWidget showUserItems={false} itemCount={3} isExpanded={false} />
      </div>
    );
  }

  return (
    <div className={styles.box} style={{ width: width ?? undefined, height: height || undefined, background: color }} data-testid="series-list">
      {seriesTitle !== undefined && seriesTitle !== null && (
        <div className={`${styles.titleRow} ${hasLine ? styles.titleLine : ''}`} style={{ background: color }}>
          <div className={styles.title} style={{ color: titleColor, fontWeight: titleWeight }}>
            {seriesTitle}
          </div>
          {hasMore && (
            <Tap label="关闭" className={styles.more} data-testid="series-list-more" onClick={() => onClose?.()}>
              {moreIcon ? <AssetImage path={moreIcon} width={16} height={16} /> : null}
            </Tap>
          )}
        </div>
      )}
      <div className={styles.fill}>{body}</div>
    </div>
  );
}
