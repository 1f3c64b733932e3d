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
import { forgetHistory, historyDeleted, historyQuery, historyAccount, hotQuery, SearchFetch, type ListQuery, type SearchParams } from '../api/SearchFetch';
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
    const state = getState();
    const read = new AbortController();
    // the new read starts before the old one is given up, so the same search asked again joins its request
    const asked = SearchFetch.searchOrNull(keyword, read.signal);
    state.searchRead?.abort();
    state.searchRead = read;
    dispatch(new SearchStartAction());
    const model = await asked;
    // the server keeps a signed-in user's keyword (also of a search given up on its way)
    if ((model || read.signal.aborted) && account !== 'guest') forgetHistory(account);
    // a later search (or a clear) has taken over the page
    if (read.signal.aborted) return;
    if (getState().searchRead === read) getState().searchRead = null;
    if (!model) {
      dispatch(new SearchInputSubmitAction(keyword, [], [], true));
      return;
    }
    dispatch(new SearchInputSubmitAction(keyword, resultRows(model), model.contents.map(resultRow)));
  };
}

export function fetchSearchContents(params: SearchParams, append: boolean, callback: (success: boolean, noMore: boolean) => void): SearchThunk {
  return async (dispatch, getState) => {
    const { signal } = getState().shownRead;
    let list: PostItemModel[] | null;
    try {
      list = await SearchFetch.readContents(params, signal);
    } catch {
      list = null;
    }
    // a page of the keyword before: the list on screen belongs to a newer search now
    if (signal.aborted || getState().keyword !== params.keyword) {
      callback(true, false);
      return;
    }
    dispatch(new SearchRelateContents((list ?? []).map(resultRow), append, callback, list === null));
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
