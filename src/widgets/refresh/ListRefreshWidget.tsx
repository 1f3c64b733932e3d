import { memo, useCallback, useDeferredValue, useEffect, useImperativeHandle, useMemo, type Key, type ReactNode, type Ref } from 'react';
import type { QueryKey } from '@tanstack/query-core';
import type { JsonMap } from '@/model/json';
import { useProvider } from '@/utils/useNotifier';
import { CustomPagePlaceholderWidget } from '@/widgets/empty/Skeletons';
import { ErrorCustomWidget } from '@/widgets/empty/EmptyWidget';
import { ListRefreshProvider, type PageParams, type PageRequest } from './ListRefreshProvider';
import { RefreshListView } from './RefreshListView';
import css from './Refresh.module.css';

export interface ListRefreshWidgetHandle<T> {
  /** removes `row` from the list (the total stays) */
  update(row: T): void;
  /** starts a refresh as if the list was pulled */
  refresh(): void;
}

export interface ListRefreshWidgetProps<T> {
  /** above the first row, scrolling with the rows */
  header: ReactNode;
  /** the whole area when there are no rows */
  emptyWidget: ReactNode;
  /** the whole area when the first page failed (default: the standard error view with retry) */
  errorWidget?: (retry: () => void) => ReactNode;
  bgColor?: string;
  request: PageRequest;
  /** builds one row; a stable function (useCallback) lets rows on screen stay as they are when the list redraws */
  itemBuilder: (row: T, index: number) => ReactNode;
  /** the first page's parameters (page size, filters); "pageNum" is set by the list */
  params?: PageParams;
  /** reads one row; malformed rows are skipped (rows are taken as they come without it) */
  fromJson?: (m: JsonMap) => T;
  /** a stable key per row, so rows keep their state when others are removed */
  rowKey?: (row: T) => Key;
  ref?: Ref<ListRefreshWidgetHandle<T>>;
  /** the scrolling element, for a top bar that follows it */
  scrollerRef?: (el: HTMLElement | null) => void;
  /**
   * The rows of the first screen: the first page is then built in a render of its own, in slices,
   * with that many rows in the list's first build (the loading view stays up until then)
   */
  firstRows?: number;
  /** names the list in the cache (its pages are its own without it): an invalidation of it reloads the list */
  list?: QueryKey;
}

/** A complete paged list for screens that only show rows from a request. */
export function ListRefreshWidget<T>({
  header,
  emptyWidget,
  errorWidget,
  bgColor,
  request,
  itemBuilder,
  params,
  fromJson,
  rowKey,
  ref,
  scrollerRef,
  firstRows,
  list,
}: ListRefreshWidgetProps<T>) {
  const vm = useProvider(() => new ListRefreshProvider<T>(request, params ?? {}, fromJson, list));

  useEffect(() => {
    void vm.refreshData();
  }, [vm]);

  useImperativeHandle(ref, () => ({ update: (row: T) => vm.deleteItem(row), refresh: () => vm.controller.callRefresh() }), [vm]);

  const keyOf = useMemo(() => {
    const ids = new WeakMap<object, number>();
    let next = 1;
    return (index: number, row: T): Key => {
      if (rowKey) return rowKey(row);
      if (typeof row === 'object' && row !== null) {
        let id = ids.get(row);
        if (id === undefined) ids.set(row, (id = next++));
        return `o${id}`;
      }
      return `i${index}`;
    };
  }, [rowKey]);
  // rows already on screen are not built again when a page is added or the footer changes
  const itemContent = useCallback((index: number, row: T) => <RowSlot row={row} index={index} build={itemBuilder} />, [itemBuilder]);
  const retry = useCallback(() => void vm.refreshData(), [vm]);

  const rows = vm.rows;
  const built = useDeferredValue(rows.length > 0, false);
  if (rows.length > 0 && firstRows !== undefined && !built) return <CustomPagePlaceholderWidget showUserItems itemCount={3} isExpanded={false} />;
  if (rows.length === 0) {
    if (vm.loading) return <CustomPagePlaceholderWidget showUserItems itemCount={3} isExpanded={false} />;
    if (vm.failed) {
      return <div className={css.list}>{errorWidget ? errorWidget(retry) : <ErrorCustomWidget onRefresh={retry} />}</div>;
    }
    return <div className={css.list}>{emptyWidget}</div>;
  }

  return (
    <RefreshListView<T>
      controller={vm.controller}
      bgColor={bgColor}
      listHeader={header}
      data={rows}
      computeItemKey={keyOf}
      itemContent={itemContent}
      scrollerRef={scrollerRef}
      initialItemCount={firstRows}
    />
  );
}

interface RowSlotProps<T> {
  row: T;
  index: number;
  build: (row: T, index: number) => ReactNode;
}

const RowSlot = memo(function RowSlot<T>({ row, index, build }: RowSlotProps<T>) {
  return <>{build(row, index)}</>;
}) as <T>(props: RowSlotProps<T>) => ReactNode;
