// The idle view: 热门搜索 and 历史搜索 as wrapping chips.
import { Log } from '@/utils/log';
import { useStore, useStoreSelector, type Store } from '@/utils/store';
import { AssetImage } from '@/widgets/common/AssetImage';
import { kErrorButtonText, kErrorText } from '@/widgets/empty';
import { fetchDeleteHistories, fetchHistories, fetchHots, fetchSearchResult } from '../store/search_action';
import { SearchItemBtnClick, type SearchAction, type SearchState } from '../store/SearchState';
import type { SearchHotItemVM } from '../models/SearchModels';
import css from '../Search.module.css';

const whole = (s: SearchState) => s;

/** A section whose list could not be read: the failure and a retry, in the section's own place. */
function SectionError({ onRetry, testId }: { onRetry: () => void; testId: string }) {
  return (
    <div className={css.sectionError} data-testid={testId}>
      <span>{kErrorText}</span>
      <button type="button" className={css.sectionRetry} data-testid={`${testId}-retry`} onClick={onRetry}>
        {kErrorButtonText}
      </button>
    </div>
  );
}

/**
 * Shows one of three things: the title with a retry, the title with the chips and a delete button,
 * or nothing. A tapped chip starts the search here, and the caller is told afterwards through
 * onItemTap.
 */
export function SearchHistoryWidget({ onItemTap }: { onItemTap: () => void }) {
  const store = useStore<SearchState, SearchAction>() as Store<SearchState, SearchAction>;
  const state = useStoreSelector(whole, { distinct: false });
  // The failure shows only while there is no history to show; with both flags set, the chips win.
  if (state.showHistoryError && !state.showHistory)
    return (
      <div data-testid="search-history">
        <div className={css.section}>
          <span className={css.sectionTitle}>历史搜索</span>
        </div>
        <SectionError testId="search-history-error" onRetry={() => void store.dispatch(fetchHistories())} />
      </div>
    );
  if (!state.showHistory) return null;
  const tap = (keyword: string) => {
    Log.d('点击历史记录');
    // Tapping the keyword already in the store does nothing at all: no new search, and onItemTap
    // is not called. The store is read at tap time, so the comparison uses the current keyword.
    if (keyword === store.state.keyword) return;
    // The keyword action goes first, before the search for the same word is started. onItemTap
    // then runs without waiting for the search to finish.
    store.dispatch(new SearchItemBtnClick(keyword));
    void store.dispatch(fetchSearchResult(keyword));
    onItemTap();
  };
  return (
    <div data-testid="search-history">
      <div className={css.section}>
        <span className={css.sectionTitle}>历史搜索</span>
        <span className={css.sectionGap} />
        <button type="button" className={css.iconButton} aria-label="删除历史搜索" data-testid="search-history-delete" onClick={() => store.dispatch(fetchDeleteHistories())}>
          <AssetImage path="images/search_icon_delete.webp" width={16} height={16} />
        </button>
      </div>
      <div className={css.chips}>
        {state.histories.map((h, i) => (
          <button type="button" key={`${i}-${h.keyword}`} className={css.chip} onClick={() => tap(h.keyword)}>
            <span className={css.chipText}>{h.keyword}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * Unlike the history chips, a hot chip dispatches no search of its own: the whole item is handed
 * to the caller, which decides what a tap does.
 */
export function SearchHotWidget({ onItemTap }: { onItemTap: (item: SearchHotItemVM) => void }) {
  const store = useStore<SearchState, SearchAction>() as Store<SearchState, SearchAction>;
  const state = useStoreSelector(whole, { distinct: false });
  // An error counts only while no hot list is shown. With showHotError and showHot both true,
  // failed is false and just the chips appear.
  const failed = state.showHotError && !state.showHot;
  // Neither a list nor a failure, for example before the first reply: the section takes no space,
  // not even for its title.
  if (!state.showHot && !failed) return null;
  // Title and chips share one layout for both outcomes, with the retry placed between them on
  // failure. Note that fetchHots is dispatched as it stands, whereas fetchHistories has to be
  // called to get what is dispatched.
  return (
    <div data-testid="search-hot">
      <div className={css.section}>
        <span className={css.sectionTitle}>热门搜索</span>
        <AssetImage path="images/search_icon_hot.webp" width={15} height={15} style={{ marginLeft: 5 }} />
      </div>
      {failed && <SectionError testId="search-hot-error" onRetry={() => void store.dispatch(fetchHots)} />}
      <div className={css.chips}>
        {state.hots.map((h, i) => (
          <button type="button" key={`${i}-${h.name}`} className={css.chip} onClick={() => onItemTap(h)}>
            <AssetImage path={h.displayIcon} width={14} height={14} />
            <span className={css.chipText}>{h.name}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
