// The search page's state, its plain actions and the reducer that applies them in place.
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import type { SearchHistoryItemVM, SearchHotItemVM, SearchResultType } from '../models/SearchModels';
import { SearchReads } from './SearchReads';

export class SearchState {
  keyword = '';
  hots: SearchHotItemVM[] = [];
  histories: SearchHistoryItemVM[] = [];
  results: SearchResultType[] = [];
  relateContents: PostItemVM[] = [];
  showHot = false;
  showHistory = false;
  showEmpty = false;
  /** the hot list could not be read and none is held: its section offers to try again */
  hotFailed = false;
  historyFailed = false;
  /** the idle view shows a section's failure (only while nothing was searched) */
  showHotError = false;
  showHistoryError = false;
  /** the last search failed (not "found nothing"): the page offers to try again */
  showError = false;
  /** counts shown searches: the related list is made anew for each (its key), so its paging starts at 1 */
  searchSeq = 0;
  /** the search and its related pages on the cache: another search or a clear gives up their reads */
  readonly reads = new SearchReads();
  /** a search is on its way */
  searching = false;
}

export class FetchHotsAction {
  constructor(
    readonly hots: SearchHotItemVM[],
    /** the read failed: the list already shown stays */
    readonly failed = false,
  ) {}
}
export class FetchHistoriesAction {
  constructor(
    readonly histories: SearchHistoryItemVM[],
    /** the read failed: the list already shown stays */
    readonly failed = false,
  ) {}
}
export class SearchInputSubmitAction {
  constructor(
    readonly keyword: string,
    readonly results: SearchResultType[],
    readonly relateContents: PostItemVM[],
    /** the search request failed */
    readonly failed = false,
  ) {}
}
export class SearchInputClearAction {}
/** A search was sent; the page shows that it is loading until its reply. */
export class SearchStartAction {}
export class SearchItemBtnClick {
  constructor(readonly keyword: string) {}
}
export class SearchDeleteHistoriesAction {
  constructor(readonly success: boolean) {}
}
export class SearchRelateContents {
  constructor(
    readonly contents: PostItemVM[],
    readonly append: boolean,
    readonly callback: (success: boolean, noMore: boolean) => void,
    /** the page request failed: nothing changes and the callback hears (false, false) */
    readonly failed = false,
  ) {}
}
export class SearchJoinGroup {
  constructor(
    readonly success: boolean,
    readonly groupId: string,
  ) {}
}

export type SearchAction = object;

export const SearchReducer = {
  reducer(state: SearchState, action: SearchAction): SearchState {
    if (action instanceof FetchHotsAction) {
      if (!action.failed) state.hots = action.hots;
      state.hotFailed = action.failed && state.hots.length === 0;
      state.showHot = state.hots.length > 0 && state.keyword === '';
      state.showHotError = state.hotFailed && state.keyword === '';
    } else if (action instanceof FetchHistoriesAction) {
      if (!action.failed) state.histories = action.histories;
      state.historyFailed = action.failed && state.histories.length === 0;
      state.showHistory = state.histories.length > 0 && state.keyword === '';
      state.showHistoryError = state.historyFailed && state.keyword === '';
    } else if (action instanceof SearchDeleteHistoriesAction) {
      if (action.success) state.histories = [];
      state.showHistory = !action.success && state.histories.length > 0;
    } else if (action instanceof SearchInputSubmitAction) {
      state.results = action.results;
      state.keyword = action.keyword;
      state.showEmpty = !action.failed && action.results.length === 0 && action.relateContents.length === 0;
      state.showError = action.failed;
      state.showHistory = false;
      state.showHot = false;
      state.showHistoryError = false;
      state.showHotError = false;
      state.relateContents = action.relateContents;
      state.searching = false;
      state.searchSeq++;
    } else if (action instanceof SearchInputClearAction) {
      state.keyword = '';
      state.reads.giveUp();
      state.searching = false;
      state.showEmpty = false;
      state.showError = false;
      state.showHistory = state.histories.length > 0;
      state.showHot = state.hots.length > 0;
      state.showHistoryError = state.historyFailed;
      state.showHotError = state.hotFailed;
      state.relateContents.length = 0;
      state.results.length = 0;
    } else if (action instanceof SearchRelateContents) {
      if (action.failed) {
        action.callback(false, false);
      } else {
        state.relateContents = action.append ? [...state.relateContents, ...action.contents] : action.contents;
        action.callback(true, action.contents.length === 0);
      }
    } else if (action instanceof SearchStartAction) {
      state.searching = true;
      state.showError = false;
    } else if (action instanceof SearchItemBtnClick) {
      state.keyword = action.keyword;
    } else if (action instanceof SearchJoinGroup) {
      if (action.success) {
        const row = state.results.find((r) => r.groupId !== undefined && r.groupId === action.groupId);
        if (row) row.isJoin = !row.isJoin;
      }
    }
    return state;
  },
};
