// After a search: the sections of players, teams and topics with their 查看更多 links, the empty
// view when nothing was found, and the error view when the search itself failed.
import { Fragment } from 'react';
import { PageRouter } from '@/router/PageRouter';
import { navigatorHandle } from '@/router/navigatorHandle';
import { useStore, useStoreSelector, type Store } from '@/utils/store';
import { AssetImage } from '@/widgets/common/AssetImage';
import { ErrorCustomWidget } from '@/widgets/empty';
import { fetchJoinGroup, fetchSearchResult } from '../store/search_action';
import type { SearchAction, SearchState } from '../store/SearchState';
import {
  SearchResultEnum,
  SearchResultHeaderSection,
  SearchResultPlayerVM,
  SearchResultTeamVM,
  SearchResultTopicVM,
} from '../models/SearchModels';
import { playerRoute, SearchResultItemPlayer, SearchResultItemTeam, SearchResultItemTopic, teamRoute, topicRoute } from './SearchResultRows';
import css from '../Search.module.css';

const whole = (s: SearchState) => s;

/**
 * Fire and forget: a rejected open is swallowed, so a tap that leads nowhere leaves the list as it
 * is and raises no unhandled rejection.
 */
function open(route: string): void {
  void navigatorHandle.open(route).catch(() => undefined);
}

export function SearchResultSectionHeader({ title, onMore }: { title: string; onMore: () => void }) {
  return (
    <div className={css.header}>
      <span className={css.headerTitle}>{title}</span>
      <button type="button" className={css.more} onClick={onMore} data-testid="search-more">
        查看更多
        <AssetImage path="images/ic_push.png" width={7} height={12} />
      </button>
    </div>
  );
}

/**
 * The keyword is encoded because a & or # in it would otherwise cut the query short: "A&B" travels
 * as "A%26B". The type goes in as it is.
 */
function openMore(type: SearchResultEnum, keyword: string): void {
  void PageRouter.router.navigateTo(`/search/more?type=${type}&keyword=${encodeURIComponent(keyword)}`);
}

/**
 * Headers and rows lie in one flat array, and its order is the order on screen. The class of each
 * entry picks the component, so a new kind of entry needs its own branch here.
 */
export function SearchResultList() {
  const store = useStore<SearchState, SearchAction>() as Store<SearchState, SearchAction>;
  const state = useStoreSelector(whole, { distinct: false });
  // Draws nothing without results; the empty and error views come from SearchResultEmpty, which
  // goes by its own flags.
  if (state.results.length === 0) return null;
  // Only dispatches. The row's button disappears through the joined state that the row itself
  // reads, not through anything set here.
  const join = (groupId: string) => void store.dispatch(fetchJoinGroup(groupId));
  return (
    <div data-testid="search-results">
      {state.results.map((entry, i) => {
        // The keyword is read from the store when 查看更多 is pressed, not when the header was drawn.
        if (entry instanceof SearchResultHeaderSection)
          return <SearchResultSectionHeader key={`h-${i}`} title={entry.title} onMore={() => openMore(entry.type, store.state.keyword)} />;
        // Stays null for an entry of a class not listed below, which is then skipped together with
        // its gap. Topic rows get no onJoin, as they have no join button.
        let row = null;
        if (entry instanceof SearchResultPlayerVM) row = <SearchResultItemPlayer vm={entry} onTap={() => open(playerRoute(entry.groupId))} onJoin={() => join(entry.groupId)} />;
        else if (entry instanceof SearchResultTeamVM) row = <SearchResultItemTeam vm={entry} onTap={() => open(teamRoute(entry.groupId))} onJoin={() => join(entry.groupId)} />;
        else if (entry instanceof SearchResultTopicVM) row = <SearchResultItemTopic vm={entry} onTap={() => open(topicRoute(entry.groupId))} />;
        if (!row) return null;
        // The index in the key keeps two entries with the same groupId apart: groupId 11 at index
        // 2 gives "r-2-11".
        return (
          <Fragment key={`r-${i}-${entry.groupId ?? ''}`}>
            {row}
            <div className={css.gap} />
          </Fragment>
        );
      })}
    </div>
  );
}

export const kSearchEmptyText = '没有找到你想要的～换个词试试？';

export function SearchResultEmpty() {
  const store = useStore<SearchState, SearchAction>() as Store<SearchState, SearchAction>;
  const state = useStoreSelector(whole, { distinct: false });
  // The error is tested first, so it wins if both flags are set. Retry searches for the keyword
  // the store holds at the moment of the press.
  if (state.showError) return <ErrorCustomWidget onRefresh={() => void store.dispatch(fetchSearchResult(store.state.keyword))} />;
  if (!state.showEmpty) return null;
  return (
    <div className={css.empty} data-testid="search-empty">
      <AssetImage path="images/img_sousuo_k.webp" width={160} height={120} />
      <span>{kSearchEmptyText}</span>
    </div>
  );
}
