// The search page's reads on the one cache: the home search of the keyword asked last, and the pages
// of the related posts under the search shown. A newer search or a clear gives up the reads of the
// one before, so their late replies never land; closing the page ends them.
import { PagesWatch, QueryWatch, type PagesOutcome, type QueryOwner } from '@/network';
import type { PostItemModel } from '@/model/PostItemModel';
import type { SearchResultModel } from '../models/SearchModels';
import { kRelatePageSize, relatedArrived, relatedPages, searchQuery, type HistoryAccount } from '../api/SearchFetch';

/** What a search came to: its model, or null when it failed. */
export type SearchSettled = (keyword: string, model: SearchResultModel | null) => void;

export class SearchReads implements QueryOwner {
  private readonly cleanups: (() => void)[] = [];
  private search: QueryWatch<SearchResultModel> | null = null;
  /** the keyword asked last and who hears of its answer */
  private asked: { keyword: string; settled: SearchSettled } | null = null;
  private related: PagesWatch<PostItemModel[]> | null = null;

  /** the watches are read when their reads end, not on every change of their state */
  notifyListeners(): void {}

  onDispose(cleanup: () => void): void {
    this.cleanups.push(cleanup);
  }

  /**
   * Asks the home search for `keyword`; a search of it already on its way is joined. Only the answer
   * for the keyword asked last reaches `settled`, once. Resolves when that read ended or was given up.
   */
  async searchFor(account: HistoryAccount, keyword: string, settled: SearchSettled): Promise<void> {
    const options = searchQuery(account, keyword);
    this.asked = { keyword, settled };
    if (this.search) this.search.setOptions(options);
    else this.search = new QueryWatch<SearchResultModel>(this, options, { onSettled: () => this.searchSettled() });
    await this.search.refetch();
  }

  private searchSettled(): void {
    const r = this.search?.result;
    if (!r || !this.asked) return;
    this.asked.settled(this.asked.keyword, r.status === 'success' ? r.data : null);
  }

  /** The related posts of the search shown as number `shown` start from the page that came with it. */
  showRelated(account: HistoryAccount, keyword: string, shown: number, firstPage: PostItemModel[]): void {
    const query = relatedPages(account, keyword, kRelatePageSize, shown);
    relatedArrived(query, firstPage);
    const options = {
      ...query,
      initialPageParam: 1,
      // page 1 is in: nothing is asked until a pull or the end of the list
      keepCached: true,
      staleTime: Infinity,
      // only an empty page ends the list
      getNextPageParam: (last: PostItemModel[], _pages: PostItemModel[][], lastPage: number) => (last.length === 0 ? undefined : lastPage + 1),
    };
    if (this.related) this.related.setOptions(options);
    else this.related = new PagesWatch<PostItemModel[]>(this, options);
  }

  /** Page 1 of the related posts again (`append` false) or the page after the last that arrived. */
  async relatedPage(append: boolean): Promise<{ outcome: PagesOutcome; page: PostItemModel[] }> {
    const related = this.related;
    if (!related) return { outcome: 'superseded', page: [] };
    const outcome = append ? await related.fetchNextPage() : await related.refetch();
    const pages = related.pages;
    return { outcome, page: outcome === 'arrived' ? (append ? (pages[pages.length - 1] ?? []) : (pages[0] ?? [])) : [] };
  }

  /** The field was cleared: the search and the related page under way are given up. */
  giveUp(): void {
    this.asked = null;
    this.search?.cancel();
    this.related?.cancel();
  }

  dispose(): void {
    this.giveUp();
    for (const c of this.cleanups.splice(0)) c();
    this.search = null;
    this.related = null;
  }
}
