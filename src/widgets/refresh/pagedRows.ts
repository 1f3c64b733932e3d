// What a list of rows on the cache's pages does with its footer and header: a refresh's end, a next
// page's end, and the pages that arrived. Shared by the lists that page until an empty page.
import type { InfiniteData } from '@tanstack/query-core';
import type { PagesOutcome } from '@/network';
import type { RefreshController } from './RefreshController';

export interface PagedRows<T> {
  rows: T[];
  /** the last page that arrived */
  pageNum: number;
  /** until the first page arrived or failed */
  loading: boolean;
  /** the first page failed and there is nothing to show */
  failed: boolean;
  readonly controller: RefreshController;
}

/** A refresh that was not superseded has ended: a failure keeps the rows, and without rows the error view shows. */
export function endRefresh(list: PagedRows<unknown>, outcome: Exclude<PagesOutcome, 'superseded'>): void {
  list.loading = false;
  const failed = outcome === 'failed';
  list.failed = failed && list.rows.length === 0;
  list.controller.finishRefresh({ success: !failed });
}

/** A next page that was not superseded has ended: a failure can be asked again; the end says so. */
export function endNextPage(controller: RefreshController, outcome: Exclude<PagesOutcome, 'superseded'>): void {
  if (outcome === 'failed') controller.finishLoad({ success: false });
  else if (outcome === 'end') controller.finishLoad({ success: true, noMore: true });
}

/**
 * The rows follow the pages that arrived, when they are new: page 1 replaces them, a next page is
 * added, and an empty last page ends the list. Returns the pages the rows are now made of.
 */
export function showPages<T>(list: PagedRows<T>, data: InfiniteData<T[], number> | undefined, shown: InfiniteData<T[], number> | undefined): InfiniteData<T[], number> | undefined {
  if (!data || data === shown) return shown;
  const last = data.pages[data.pages.length - 1];
  list.rows = data.pages.flat();
  list.pageNum = data.pageParams[data.pageParams.length - 1];
  if (data.pages.length === 1) {
    list.loading = false;
    list.failed = false;
  }
  list.controller.finishLoad({ success: true, noMore: last.length === 0 });
  return data;
}
