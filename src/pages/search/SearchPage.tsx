// "/search": the search bar over the idle view (hot searches, history) or the last search's
// results and related posts.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { navigatorHandle } from '@/router/navigatorHandle';
import { statusBar } from '@/platform';
import { createStore, StoreProvider, useStoreSelector, type Store } from '@/utils/store';
import { useTapAwayClosesKeyboard } from '@/widgets/common/tapAway';
import { CustomPagePlaceholderWidget } from '@/widgets/empty';
import { SearchAppBarWidget } from './widgets/SearchAppBar';
import { SearchHistoryWidget, SearchHotWidget } from './widgets/SearchSections';
import { SearchResultEmpty, SearchResultList } from './widgets/SearchResultList';
import { SearchResultRelateHeader, SearchResultRelatePage } from './widgets/SearchResultRelate';
import { fetchHistories, fetchHots } from './store/search_action';
import { SearchReducer, SearchState, type SearchAction } from './store/SearchState';
import { SearchHotItemType, type SearchHotItemVM } from './models/SearchModels';
import css from './Search.module.css';

/** Where a hot entry leads. */
export function hotRoute(item: SearchHotItemVM): string {
  const id = encodeURIComponent(String(item.targetId));
  switch (item.type) {
    case SearchHotItemType.content:
      // The sub-type is free text from the server, so it is encoded too: 'A&b=c' becomes A%26b%3Dc
      // and stays one parameter instead of adding a second.
      return `/content/lady?contentId=${id}&contentType=${encodeURIComponent(item.targetSubType)}`;
    case SearchHotItemType.team:
      return `/group/home?id=${id}`;
    case SearchHotItemType.topic:
      return `/topic/detail?topicId=${id}`;
    // `type` turns an unknown targetType into `user`, so such an entry lands here as well: type
    // 'ELSE' with id 7 opens /personal?userId=7.
    default:
      return `/personal?userId=${id}`;
  }
}

const whole = (s: SearchState) => s;

/**
 * Chooses between two layouts around the same sections: with related posts they become the header
 * of that list, without any they get a scroll box of their own. It is separate from SearchPage
 * because it reads the store that SearchPage provides.
 */
function Body({ blur }: { blur: () => void }) {
  const state = useStoreSelector(whole, { distinct: false });
  const openHot = useCallback((item: SearchHotItemVM) => {
    // A failed navigation is dropped here, so a tap never ends in an unhandled rejection.
    void navigatorHandle.open(hotRoute(item)).catch(() => undefined);
  }, []);
  // Only the placeholder is decided here: it stands in while a search runs with no results yet, so
  // results already in the state stay visible during a new search.
  const header = (
    <>
      <SearchResultEmpty />
      <SearchHotWidget onItemTap={openHot} />
      <SearchHistoryWidget onItemTap={blur} />
      {state.searching && state.results.length === 0 ? <CustomPagePlaceholderWidget showUserItems={false} itemCount={4} isExpanded={false} /> : <SearchResultList />}
      <SearchResultRelateHeader />
    </>
  );
  // A new `searchSeq` changes the key, so React mounts a fresh related list for each search
  // instead of carrying the old one's local state over.
  if (state.relateContents.length > 0) return <SearchResultRelatePage key={state.searchSeq} listHeader={header} />;
  return (
    <div className={css.scroll} data-testid="search-scroll">
      {header}
    </div>
  );
}

export function SearchPage({ store: given }: { store?: Store<SearchState, SearchAction> } = {}) {
  // One store for the whole life of the page: a new one on each render would lose the state and
  // run the loading effect below again.
  const store = useMemo(() => given ?? createStore<SearchState, SearchAction>(SearchReducer.reducer, new SearchState()), [given]);
  const input = useRef<HTMLInputElement | null>(null);
  // `fetchHots` is itself the action while `fetchHistories` has to be called to make one. The
  // cleanup looks up `store.state` when it runs, so it disposes the reads of the state current at
  // closing; this holds for a passed-in store too.
  useEffect(() => {
    void store.dispatch(fetchHots);
    void store.dispatch(fetchHistories());
    // a search or related page still on its way lands nowhere once the page closed
    return () => store.state.reads.dispose();
  }, [store]);
  // dark icons over the white bar; leaving gives back the style it found
  useEffect(() => {
    // Read before the style is changed, otherwise the cleanup would restore the page's own dark
    // icons.
    const before = statusBar.isLight();
    void statusBar.setLight(false);
    return () => void statusBar.setLight(before);
  }, []);
  // The ref is looked up at call time, so the callback can stay the same across renders although
  // the field is not mounted during the first one.
  const blur = useCallback(() => input.current?.blur(), []);
  // a tap that no control takes closes the keyboard
  const body = useRef<HTMLDivElement>(null);
  useTapAwayClosesKeyboard(body, 'button,a,input,[role="button"]', blur);
  return (
    <StoreProvider store={store}>
      <div className={css.page} data-testid="search-page">
        <SearchAppBarWidget inputRef={input} />
        <div ref={body} className={css.body}>
          <Body blur={blur} />
        </div>
      </div>
    </StoreProvider>
  );
}

export default SearchPage;
