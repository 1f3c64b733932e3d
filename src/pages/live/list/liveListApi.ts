// The league picker's list: the leagues that have live rooms, without the 全部 chip.
import { LeagueModel } from '@/model/LeagueModel';
import { HttpMethod, NetWorkManager } from '@/network';

export const kLiveLeagueListPath = '/football/home/live/leagueList';

export async function fetchLiveListLeagueList(): Promise<LeagueModel[]> {
  const data = await NetWorkManager.getInstance().requestFuture({ url: kLiveLeagueListPath, method: HttpMethod.post, params: { isQueryAll: true } });
  return LeagueModel.fromList(data);
}
