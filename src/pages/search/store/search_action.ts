// The search page's asynchronous actions: each awaits one request or one preferences access and
// dispatches one plain action with what came back.
import { navigatorHandle } from '@/router/navigatorHandle';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session/UserUtils';
import type { PostItemModel } from '@/model/PostItemModel';
import { PostItemVM } from '@/widgets/postlist/PostItemVM';
import type { ThunkAction } from '@/utils/store';
import { SearchCache } from '../api/SearchCache';
import { queryClient } from '@/network';
import { forgetHistory, historyDeleted, historyQuery, historyAccount, hotQuery, SearchFetch, type ListQuery } from '../api/SearchFetch';

import { tapJoinCircle } from '../api/joinCircle';
import {
  SearchHistoryItemVM,
  SearchHotItemVM,
  SearchResultEnum,
  SearchResultHeaderSection,
  SearchResultPlayerVM,
  SearchResultTeamVM,
  SearchResultTopicVM,
  type SearchResultModel,
  type SearchResultType,
} from '../models/SearchModels';
import { limitKeyword } from './keyword';
import {
  FetchHistoriesAction,
  FetchHotsAction,
  SearchDeleteHistoriesAction,
  SearchInputSubmitAction,
  SearchJoinGroup,
  SearchRelateContents,
  SearchStartAction,
  type SearchAction,
  type SearchState,
} from './SearchState';

export type SearchThunk = ThunkAction<SearchState, SearchAction, Promise<void>>;

/** The related list asked for a page: its keyword and page size (the page number is the list's own). */
export type SearchContentsParams = { keyword: string };

/**
 * Reads a list through the cache: a list the cache still holds shows at once, then the server's answer
 * replaces it; a failed read dispatches the failure and what was shown stays.
 */
async function readThroughCache<M, V>(query: ListQuery<M>, show: (list: V[], failed?: boolean) => void, toVM: (m: M) => V): Promise<void> {
  const held = queryClient.getQueryData<M[]>(query.queryKey);
  if (held) show(held.map(toVM));
  let list: M[];
  try {
    list = await queryClient.fetchQuery({ ...query, staleTime: 0 });
  } catch (e) {
    Log.d('search list not read', String(e));
    show([], true);
    return;
  }
  show(list.map(toVM));
}

export const fetchHots: SearchThunk = (dispatch) =>
  readThroughCache(hotQuery(), (list: SearchHotItemVM[], failed) => dispatch(new FetchHotsAction(list, failed)), SearchHotItemVM.fromModel);

/** A signed-in user's history from the server, a guest's from the phone. */
export function fetchHistories(): SearchThunk {
  const account = historyAccount();
  return (dispatch) =>
    readThroughCache(historyQuery(account), (list: SearchHistoryItemVM[], failed) => dispatch(new FetchHistoriesAction(list, failed)), SearchHistoryItemVM.fromModel);
}

/** The result rows: players, teams, then topics, each group under its header when it has rows. */
export function resultRows(model: SearchResultModel): SearchResultType[] {
  const rows: SearchResultType[] = [];
  if (model.players.length) rows.push(new SearchResultHeaderSection('球员', SearchResultEnum.player), ...model.players.map(SearchResultPlayerVM.fromModel));
  if (model.teams.length) rows.push(new SearchResultHeaderSection('球队', SearchResultEnum.team), ...model.teams.map(SearchResultTeamVM.fromModel));
  if (model.specials.length) rows.push(new SearchResultHeaderSection('专题', SearchResultEnum.topic), ...model.specials.map(SearchResultTopicVM.fromModel));
  return rows;
}


/** A result row; the server leaves showFocus off on one's own posts, yet their author header still shows. */
export function resultRow(model: PostItemModel): PostItemVM {
  const vm = PostItemVM.fromModel(model);
  if (vm.isMy) vm.showFocus = true;
  return vm;
}

export function fetchSearchResult(typed: string): SearchThunk {
  // a keyword from a link or the history is held to the field's limit too
  const keyword = limitKeyword(typed);
  const account = historyAccount();
  if (account === 'guest')
    void SearchCache.save(keyword).then(
      () => forgetHistory('guest'),
      (e: unknown) => Log.d('search history not kept', String(e)),
    );
  return async (dispatch, getState) => {
    const { reads } = getState();
    const asked = reads.searchFor(account, keyword, (shown, model) => {
      if (!model) {
        dispatch(new SearchInputSubmitAction(shown, [], [], true));
        return;
      }
      dispatch(new SearchInputSubmitAction(shown, resultRows(model), model.contents.map(resultRow)));
      // the related posts of this search start from the page that came with it
      reads.showRelated(account, shown, getState().searchSeq, model.contents);
    });
    dispatch(new SearchStartAction());
    await asked;
    // the server keeps a signed-in user's keyword (also of a search given up on its way)
    if (account !== 'guest') forgetHistory(account);
  };
}

/**
 * A page of the related posts of the search shown: page 1 again (`append` false) or the page after
 * the last one that arrived, so the list's counter moves only when a page arrives. `params` name
 * the list (its keyword and page size); a page of a search no longer shown changes nothing.
 */
export function fetchSearchContents(params: SearchContentsParams, append: boolean, callback: (success: boolean, noMore: boolean) => void): SearchThunk {
  return async (dispatch, getState) => {
    // a list of a keyword no longer shown asks nothing
    if (getState().keyword !== params.keyword) {
      callback(true, false);
      return;
    }
    const { outcome, page } = await getState().reads.relatedPage(append);
    if (outcome === 'superseded') {
      callback(true, false);
      return;
    }
    if (outcome === 'end') {
      callback(true, true);
      return;
    }
    dispatch(new SearchRelateContents(page.map(resultRow), append, callback, outcome === 'failed'));
  };
}

export function fetchDeleteHistories(): SearchThunk {
  const account = historyAccount();
  return async (dispatch) => {
    const done = account !== 'guest' ? await SearchFetch.delete() : await SearchCache.clear();
    if (done) historyDeleted(account);
    dispatch(new SearchDeleteHistoriesAction(done));
  };
}

/**
 * Joins a row's circle. A guest goes to the login page first; taps while the join runs join it (the
 * server toggles, so a second request would leave again); other screens hear of the join once it was
 * accepted, and the row takes it once no request runs.
 */
export function fetchJoinGroup(groupId: string): SearchThunk {
  return async (dispatch, getState) => {
    if (!UserUtils.isLogin) {
      await navigatorHandle.open('/login').catch(() => undefined);
      return;
    }
    const row = getState().results.find((r) => r.groupId !== undefined && r.groupId === groupId);
    const was = row !== undefined && 'isJoin' in row && row.isJoin === true;
    const joined = await tapJoinCircle(groupId, was);
    if (joined === null) return;
    dispatch(new SearchJoinGroup(joined !== was, groupId));
  };
}
