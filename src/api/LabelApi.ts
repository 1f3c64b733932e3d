// The list sources of the selection page: a circle's post categories, the special-topic classes
// and the league lists. Each fails when its request fails, as the picker expects of a source.
import { LeagueModel } from '@/model/LeagueModel';
import { ForumItem } from '@/model/ForumItem';
import { isMap, type JsonMap } from '@/model/json';
import { TopicListClassifyModel } from '@/model/TopicListClassifyModel';
import { HttpMethod, NetWorkManager, type Params, type WatchOptions } from '@/network';

const GROUP_CATEGORIES = '/group/content-category/list';
const TOPIC_CLASSES = '/specialTopic/classifyList';
const SCHEDULE_LEAGUES = '/football/schedule/leagueList';
const LIVE_LEAGUES = '/football/home/live/leagueList';
const REPORT_LEAGUES = '/football/schedule/battleReportLeagueList';

/** Every element decoded in order; an element that is not an object fails the list. */
async function listOf<T>(url: string, method: HttpMethod, params: Params, fromJson: (m: JsonMap) => T): Promise<T[]> {
  const data: unknown = await NetWorkManager.getInstance().requestFuture({ url, method, params });
  if (!Array.isArray(data)) return [];
  return data.map((x) => {
    if (!isMap(x)) throw new Error('a list element is not an object');
    return fromJson(x);
  });
}

const leagues = (url: string) => listOf(url, HttpMethod.post, { isQueryAll: true }, LeagueModel.fromJson);

export const LabelApi = {
  fetchGroupCategaryList: (params: Params): Promise<ForumItem[]> => listOf(GROUP_CATEGORIES, HttpMethod.get, params, ForumItem.fromJson),
  fetchTopicLablList: (params: Params): Promise<TopicListClassifyModel[]> => listOf(TOPIC_CLASSES, HttpMethod.post, params, TopicListClassifyModel.fromJson),
  fetchLeagueList: (_params?: Params): Promise<LeagueModel[]> => leagues(SCHEDULE_LEAGUES),
  fetchMatchPageLeagueList: (_params?: Params): Promise<LeagueModel[]> => leagues(SCHEDULE_LEAGUES),
  fetchLiveListLeagueList: (_params?: Params): Promise<LeagueModel[]> => leagues(LIVE_LEAGUES),
  fetchMatchReportLeagueList: (_params?: Params): Promise<LeagueModel[]> => leagues(REPORT_LEAGUES),
};

/** The lists a picker can show. */
export type LabelSource = 'groupCategories' | 'topicClasses' | 'leagues' | 'matchPageLeagues' | 'liveLeagues' | 'reportLeagues';

const SOURCES: Record<LabelSource, (params: Params) => Promise<readonly unknown[]>> = {
  groupCategories: LabelApi.fetchGroupCategaryList,
  topicClasses: LabelApi.fetchTopicLablList,
  leagues: LabelApi.fetchLeagueList,
  matchPageLeagues: LabelApi.fetchMatchPageLeagueList,
  liveLeagues: LabelApi.fetchLiveListLeagueList,
  reportLeagues: LabelApi.fetchMatchReportLeagueList,
};

export const labelKeys = {
  list: (source: LabelSource, params: Params) => ['labels', source, params] as const,
};

/** One picker list; rejects when its request fails. */
export function fetchLabelList(source: LabelSource, params: Params): Promise<readonly unknown[]> {
  return SOURCES[source](params);
}

export function labelListQuery(source: LabelSource, params: Params): WatchOptions<readonly unknown[]> {
  return { queryKey: labelKeys.list(source, params), queryFn: () => fetchLabelList(source, params) };
}
