// The list of a feed that hands over to the pager: the paged list, driven by the feed's provider,
// with the feed's scroll controller on its scrolling element.
import { memo, useCallback, useEffect, type Key, type ReactNode } from 'react';
import { useNotifier } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget } from '@/widgets/empty/Skeletons';
import { ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import { RefreshListView } from '@/widgets/refresh/RefreshListView';
import type { MsdRow } from './multi_scroll_data_mixin';
import type { MultiScrollFeedProvider } from './MultiScrollFeedProvider';

export interface MultiScrollFeedListProps<R extends MsdRow> {
  provider: MultiScrollFeedProvider<R>;
  /** builds the cell of `row` at `index`; keep it stable (useCallback) */
  itemBuilder: (row: R, index: number) => ReactNode;
  header?: ReactNode;
  emptyWidget?: ReactNode;
  bgColor?: string;
}

export function MultiScrollFeedList<R extends MsdRow>({ provider, itemBuilder, header = null, emptyWidget = null, bgColor }: MultiScrollFeedListProps<R>) {
  useNotifier(provider);
  useEffect(() => {
    // Loads on mount and again when another provider is passed in. The promise is dropped because
    // the outcome is read below from the provider's rows, loading and failed.
    void provider.refreshData();
  }, [provider]);
  // The index keeps the keys distinct even if a post turns up twice: post 7 at 3 and at 12 gets
  // 7-3 and 7-12.
  const keyOf = useCallback((index: number, row: R): Key => `${row.id}-${index}`, []);
  const itemContent = useCallback((index: number, row: R) => <Cell row={row} index={index} build={itemBuilder} />, [itemBuilder]);
  const retry = useCallback(() => void provider.refreshData(), [provider]);
  const rows = provider.rows;
  // The placeholder, error and empty views are for a list without rows; while there are rows,
  // loading or a failure does not replace them here.
  if (rows.length === 0) {
    if (provider.loading) return <CustomPagePlaceholderWidget showUserItems itemCount={3} isExpanded={false} />;
    if (provider.failed) return <ErrorCustomWidget onRefresh={retry} />;
    return <>{emptyWidget}</>;
  }
  return (
    <RefreshListView<R>
      controller={provider.controller}
      bgColor={bgColor}
      listHeader={header}
      data={rows}
      computeItemKey={keyOf}
      itemContent={itemContent}
      scrollerRef={provider.msd.contentScrollController.ref}
    />
  );
}

interface CellProps<R> {
  row: R;
  index: number;
  build: (row: R, index: number) => ReactNode;
}

/**
 * A cell renders again only when row, index or build changes, so a new itemBuilder on each render
 * would undo the memo. The cast gives back the type parameter that memo drops.
 */
const Cell = memo(function Cell<R>({ row, index, build }: CellProps<R>) {
  return <>{build(row, index)}</>;
}) as <R>(props: CellProps<R>) => ReactNode;
