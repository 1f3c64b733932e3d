// Where each 查看更多 page reads its rows and joins a circle: players and teams can be joined, topics not.
import { fetchJoinForm, SearchFetch, type SearchParams } from '../api/SearchFetch';
import { SearchResultPlayerVM, SearchResultTeamVM, SearchResultTopicVM } from '../models/SearchModels';
import type { SearchMoreRequest } from './SearchMoreProvider';

const joinCircle = (groupId: string) => fetchJoinForm({ groupId });

/** A page of records as rows; a failed page stays null. */
const rowsOf =
  <M, R>(fetch: (p: SearchParams) => Promise<M[] | null>, fromModel: (m: M) => R): SearchMoreRequest<R> =>
  async (p) =>
    (await fetch(p))?.map(fromModel) ?? null;

export const searchMoreSources = {
  player: { request: rowsOf(SearchFetch.playersOrNull, SearchResultPlayerVM.fromModel), join: joinCircle },
  team: { request: rowsOf(SearchFetch.teamsOrNull, SearchResultTeamVM.fromModel), join: joinCircle },
  topic: { request: rowsOf(SearchFetch.topicsOrNull, SearchResultTopicVM.fromModel), join: null },
};
