// The one cell that shows a post in every feed: picks the layout by the post's type and carries
// out the cell's actions (open, like, share, follow, report, delete, switch series video).
import { memo, useMemo, useReducer, useState, type CSSProperties, type Key, type ReactNode } from 'react';
import type { JsonMap } from '@/model/json';
import { navigatorHandle } from '@/router/navigatorHandle';
import { insetsCss, type Insets } from '@/widgets/common/insets';
import { CustomPagePlaceholderWidget, EmptyImages, EmptyWidget } from '@/widgets/empty';
import { ScrollIndexsUtils } from '@/widgets/multi_scroll/scroll_index_util';
import { PostItemBattleReportCell } from './cell/post_item_battlereport_cell';
import { PostItemDynamicCell } from './cell/post_item_dynamic_cell';
import { PostItemNewsCell } from './cell/post_item_news_cell';
import { PostItemVideoCell } from './cell/post_item_video_cell';
import { PostItemVM } from './PostItemVM';
import { postCellActions } from './postCellActions';
import type { PostItemRow } from './widget/rowFields';
import styles from './PostList.module.css';

export const kEmptyFeedText = '发表圈子里第一篇帖子吧';

export type PostTapAction<R extends PostItemRow = PostItemRow> = (vm: R, index: number) => void;

export interface PostItemWidgetProps<R extends PostItemRow = PostItemRow> {
  vm: R;
  index?: number;
  /** the feed's cache key: the cell then registers itself in the feed's scroll record */
  cacheKey?: string | null;
  /** the feed's name for inline videos */
  videoKey?: string | null;
  deletedAction?: ((vm: R) => void) | null;
  tapAction?: PostTapAction<R> | null;
  /** swaps the row for another video of its series (the series sheet) */
  seriesSelect?: SeriesSelect<R> | null;
}

/** Opens the series sheet for a row and resolves the row to show next (null: keep the row). */
export type SeriesSelect<R extends PostItemRow = PostItemRow> = (row: R, onCollectChanged: (collected: boolean) => void) => Promise<R | null>;

/** Where a tap opens a post without a host's own action. */
export function postRoute(vm: Pick<PostItemRow, 'id' | 'typeString' | 'scheduleId'>): string {
  if (vm.typeString === 'BATTLEREPORT') return `/match/detail?scheduleId=${encodeURIComponent(String(vm.scheduleId ?? 0))}&activedTab=1&eventTab=1`;
  return `/content/post?contentId=${encodeURIComponent(String(vm.id))}&contentType=${encodeURIComponent(vm.typeString)}`;
}

/** The key a builder gives a cell: the row's id and the host's own part ("null" without one). */
export function rowKeyOf(vm: Pick<PostItemRow, 'id'>, preUnikey?: string | null): string {
  return `${vm.id}_${preUnikey ?? 'null'}`;
}

/** Turns a post's detail into the row a cell shows. */
export type DetailRow = (detail: JsonMap) => PostItemRow | null;

// undefined: the detail model's own reading, whose code comes with the sheet's
let detailRow: DetailRow | null | undefined;
let defaultSeriesSelect: SeriesSelect | null = null;

/** Without a host's own sheet: the series sheet, swapping the row for the chosen post's detail. */
function seriesSelectOf<R extends PostItemRow>(own: SeriesSelect<R> | null | undefined): SeriesSelect<R> | null {
  if (own) return own;
  if (defaultSeriesSelect) return defaultSeriesSelect as unknown as SeriesSelect<R>;
  const reader = detailRow;
  if (reader === null) return null;
  // the sheet, the player it releases and the detail model are code for a tap, not for the first rows
  return async (row, onCollectChanged) => {
    const [{ openSeriesSheet }, toRow] = await Promise.all([
      import('./seriesSheet'),
      reader ?? import('@/model/ContentDetailModel').then(({ ContentDetailModel }): DetailRow => (d) => PostItemVM.fromDetailModel(ContentDetailModel.fromJson(d))),
    ]);
    return openSeriesSheet(row, onCollectChanged, (d) => toRow(d) as R | null);
  };
}

function PostItemWidgetView<R extends PostItemRow>({ vm, index = 0, cacheKey, videoKey, deletedAction, tapAction, seriesSelect }: PostItemWidgetProps<R>) {
  const [row, setRow] = useState<R>(vm);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const rowKey = useMemo(() => (cacheKey ? new ScrollIndexsUtils().getKey(cacheKey).getKey(index) : null), [cacheKey, index]);

  const _tap = () => {
    if (tapAction) {
      tapAction(row, index);
      return;
    }
    void navigatorHandle.open(postRoute(row));
  };

  const _thumb = () => postCellActions.like(row);
  const _share = () => postCellActions.share(row);
  const _focus = () => postCellActions.followAuthor(row);
  const _report = () => postCellActions.report(row);
  const _delete = () => deletedAction?.(row);

  const _seriesSelect = async () => {
    const select = seriesSelectOf(seriesSelect);
    if (!select) return;
    const next = await select(row, (collected) => {
      row.videoSeriesCollectStatus = collected;
      rebuild();
    });
    if (next) setRow(next);
  };

  let cell: ReactNode = null;
  switch (row.type) {
    case 0:
      cell = <PostItemDynamicCell vm={row} onDelete={_delete} onFocus={_focus} onReport={_report} onShare={() => void _share()} onTap={_tap} onThumb={() => void _thumb()} />;
      break;
    case 1:
      cell = <PostItemNewsCell vm={row} onReport={_report} onDelete={_delete} onTap={_tap} />;
      break;
    case 2:
      cell = (
        <PostItemVideoCell
          key={String(row.id)}
          vm={row}
          videoKey={videoKey}
          index={index}
          onDelete={_delete}
          onFocus={_focus}
          onReport={_report}
          onShare={() => void _share()}
          onTap={_tap}
          onThumb={() => void _thumb()}
          onSeriesSelect={() => void _seriesSelect()}
        />
      );
      break;
    case 3:
      cell = <PostItemBattleReportCell vm={row} onTap={_tap} />;
      break;
    default:
      cell = null;
  }
  return (
    <div ref={rowKey?.ref} className={styles.row} data-post-id={row.id} data-index={index}>
      {cell}
    </div>
  );
}

/**
 * A virtual list's cell: drawn again only when its own props change, not each time the list gets
 * a page (the rows on screen stay as they are while the new ones go in below).
 */
const PostItemListCell = memo(PostItemWidgetView) as typeof PostItemWidgetView;

export interface PostListSection<R extends PostItemRow = PostItemRow> {
  data: readonly R[];
  itemContent: (index: number, vm: R) => ReactNode;
  computeItemKey: (index: number, vm: R) => Key;
  /** what the feed shows instead of its rows when it has none; null when it has rows */
  empty: ReactNode;
}

function paddingOf(padding: Insets | undefined, index: number, count: number): CSSProperties | undefined {
  if (padding === undefined) return undefined;
  if (typeof padding === 'number') return { padding: `${index === 0 ? padding : 0}px ${padding}px ${index === count - 1 ? padding : 0}px` };
  const { left = 0, top = 0, right = 0, bottom = 0 } = padding;
  return { padding: insetsCss({ left, right, top: index === 0 ? top : 0, bottom: index === count - 1 ? bottom : 0 }) };
}

function emptyFeed(isFirst: boolean, gapAbove?: number): ReactNode {
  if (isFirst) {
    return (
      <div style={{ background: 'var(--c-white)', flex: 1, minHeight: '100%' }}>
        <CustomPagePlaceholderWidget showUserItems itemCount={0} isExpanded />
      </div>
    );
  }
  return (
    <div style={{ background: 'var(--c-white)', flex: 1, minHeight: gapAbove === undefined ? '100%' : undefined }}>
      <EmptyWidget icon={EmptyImages.post} text={kEmptyFeedText} bgColor="var(--c-white)" insets={gapAbove === undefined ? undefined : { top: gapAbove }} />
    </div>
  );
}

export const PostItemWidget = Object.assign(PostItemWidgetView, {
  /** The cells of a feed for the virtual list, and what it shows while it has no rows. */
  buildListView<R extends PostItemRow>(
    list: readonly R[],
    videoKey: string | null | undefined,
    opts: { cacheKey?: string | null; isFirst?: boolean; padding?: Insets; preUnikey?: string | null; tapAction?: PostTapAction<R> | null } = {},
  ): PostListSection<R> {
    const { cacheKey, isFirst = false, padding, preUnikey, tapAction } = opts;
    return {
      data: list,
      empty: list.length < 1 ? emptyFeed(isFirst) : null,
      computeItemKey: (_i, vm) => rowKeyOf(vm, preUnikey),
      itemContent: (i, vm) => (
        <div style={paddingOf(padding, i, list.length)}>
          <PostItemListCell vm={vm} index={i} videoKey={videoKey} cacheKey={cacheKey} tapAction={tapAction} />
        </div>
      ),
    };
  },

  /** The cells of a feed as plain views, after the host's header; no scroll record, no video name. */
  buildListItems<R extends PostItemRow>(
    isFirst: boolean,
    list: readonly R[] | null | undefined,
    tapAction?: PostTapAction<R> | null,
    opts: { header?: ReactNode; preUnikey?: string | null } = {},
  ): ReactNode[] {
    const out: ReactNode[] = [];
    if (opts.header != null) out.push(<div key="__header">{opts.header}</div>);
    if (list && list.length > 0) {
      list.forEach((vm, i) => out.push(<PostItemWidgetView key={rowKeyOf(vm, opts.preUnikey)} vm={vm} index={i} tapAction={tapAction} />));
    } else {
      out.push(<div key="__empty">{emptyFeed(isFirst, 110)}</div>);
    }
    return out;
  },

  /** The series sheet every cell opens unless its host gives its own. */
  registerSeriesSelect(select: SeriesSelect | null): void {
    defaultSeriesSelect = select;
  },

  /** How the default series sheet turns the chosen post's detail into a row. */
  registerDetailRow(toRow: DetailRow | null): void {
    detailRow = toRow;
  },
});
