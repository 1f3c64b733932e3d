// The circle tabs' reads: each tab's key and fetch, one GroupReadProvider per tab on screen.
import { groupKeys } from '../api/GroupApi';
import { GroupsRequest, scopeParams } from '../api/GroupsRequest';
import { GroupDataVM } from '../models/GroupDataModel';
import { GroupReadProvider } from './GroupReadProvider';

/**
 * The exact signature of one `GroupsRequest` member, so a replacement that takes or returns
 * something else does not compile.
 */
type Fetch<K extends keyof typeof GroupsRequest> = (typeof GroupsRequest)[K];

/** Each `fetch` stands in for the server's read (tests). */
export const groupReads = {
  // The key and the parameters come from the same two ids, so each scope has its own cache entry.
  // Nothing is fetched until the provider's `start()`.
  lineup: (leagueId: number, teamId: number, fetch: Fetch<'requestlineup'> = GroupsRequest.requestlineup) =>
    new GroupReadProvider(groupKeys.lineup(leagueId, teamId), () => fetch(scopeParams(leagueId, teamId))),
  leagueData: (leagueId: number, teamId: number, fetch: Fetch<'requestLeagueData'> = GroupsRequest.requestLeagueData) =>
    new GroupReadProvider(groupKeys.leagueData(leagueId, teamId), async () => {
      // The model is converted inside the read, so the cache holds the view model. A null is
      // passed on unconverted, because the provider turns null into a failure that can be retried.
      const model = await fetch(scopeParams(leagueId, teamId));
      return model ? GroupDataVM.fromModel(model) : null;
    }),
  leagueBrief: (leagueId: number, fetch: Fetch<'requestLeagueBrief'> = GroupsRequest.requestLeagueBrief) =>
    new GroupReadProvider(groupKeys.leagueBrief(leagueId), () => fetch({ leagueId })),
  teamBrief: (teamId: number, fetch: Fetch<'fetchFootballTeamBrief'> = GroupsRequest.fetchFootballTeamBrief) =>
    new GroupReadProvider(groupKeys.teamBrief(teamId), () => fetch({ teamId })),
};
