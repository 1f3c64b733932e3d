// The circle feature's server paths.
import type { PagesOptions, Params } from '@/network';

export const GroupApi = {
  groupGroupDetail: '/group/getById',
  groupTeamDetail: '/group/getByTeam',
  groupContentCategoryList: '/group/content-category/list',
  getPostByGroup: '/content/queryPage',
  getTop: '/content/getTop',
  leagueBrief: '/football/league/brief',
  teamBrief: '/football/team/detail/v2',
  footballLeagueSchedule: '/football/league/schedule',
  footballTeamSchedule: '/football/team/schedule',
  leagueData: '/football/league/data',
  teamData: '/football/league/team',
  playerData: '/football/league/player',
  lineup: '/football/team/lineup',
  shooter: '/football/team/shooter',
  getCompetitionTpo3: '/football/homePage/scheduleList',
  /** the join toggle: in when out, out when in */
  joinForum: '/group/join',
  compartmentJoin: '/compartment/join',
} as const;

/** Keys of a circle's football data in the one cache: a tab shown again reads what the cache holds. */
export const groupKeys = {
  all: ['group'] as const,
  leagueData: (leagueId: number, teamId: number) => ['group', 'leagueData', leagueId, teamId] as const,
  leagueBrief: (leagueId: number) => ['group', 'leagueBrief', leagueId] as const,
  teamBrief: (teamId: number) => ['group', 'teamBrief', teamId] as const,
  lineup: (leagueId: number, teamId: number) => ['group', 'lineup', leagueId, teamId] as const,
  /** a circle's post categories (the chips of a column) */
  categories: (groupId: string) => ['group', 'categories', groupId] as const,
  /** the pages of one schedule list: its path, the direction and which list (each start of a direction is a list of its own) */
  schedule: (url: string, operateType: OperateType, list: number) => ['group', 'schedule', url, operateType, list] as const,
  /** the pages of a ranking tab: which ranking, the statistic and the scope */
  rank: (kind: string, selection: Params) => ['group', 'rank', kind, selection] as const,
};

/** Twenty rows of a ranking a page, the size sent as text. */
const kRankPageSize = '20';

/** The rows of a ranking reply page (the page's records and the total of its list). */
export interface RankPage<T> {
  data?: T[];
  totalRowNum?: number;
}

/**
 * The pages of one ranking: `fetch` sends one (a reply of null is a failure). The list ends at the
 * first page's total, or without one on a page that brings nothing.
 */
export function rankPages<P extends RankPage<unknown>>(kind: string, selection: Params, fetch: (params: Params) => Promise<P | null>): PagesOptions<P> {
  return {
    queryKey: groupKeys.rank(kind, selection),
    fetchPage: async (pageNum) => {
      const reply = await fetch({ pageNum, pageSize: kRankPageSize, ...selection });
      if (!reply) throw new Error('ranking page not read');
      return reply;
    },
    initialPageParam: 1,
    getNextPageParam: (last, pages, lastPageParam) => {
      const total = pages[0]?.totalRowNum;
      const loaded = pages.reduce((n, p) => n + (p.data?.length ?? 0), 0);
      const ends = total === undefined ? (last.data ?? []).length === 0 : loaded >= total;
      return ends ? undefined : lastPageParam + 1;
    },
    // the tab asks when it is shown and pulled, nothing on its own
    enabled: false,
  };
}

/** A circle's post categories, read with `fetch` (the label api's by default at the caller). */
export function groupCategoriesQuery<C>(groupId: string, fetch: (params: { groupId: string }) => Promise<C[]>) {
  return { queryKey: groupKeys.categories(groupId), queryFn: () => fetch({ groupId }), enabled: false };
}

/** A schedule's direction: later matches (a push up) or earlier ones (a pull down). */
export type OperateType = 'PULL_UP' | 'PULL_DOWN';

let scheduleLists = 0;

/**
 * The pages of a schedule in one direction, from its first page; each call is a list of its own.
 * `send` asks one page (a failure rejects); the direction goes on as long as it is asked, an
 * empty page only tells the list that nothing more is there now.
 */
export function schedulePages(url: string, operateType: OperateType, params: (pageNum: number) => Params, send: (url: string, params: Params) => Promise<unknown[]>): PagesOptions<unknown[]> {
  return {
    queryKey: groupKeys.schedule(url, operateType, ++scheduleLists),
    fetchPage: (pageNum, signal) =>
      new Promise<unknown[]>((resolve, reject) => {
        // the request layer cannot take a sent request back: a given-up page's answer is dropped
        signal.addEventListener('abort', () => reject(signal.reason), { once: true });
        send(url, params(pageNum)).then(resolve, reject);
      }),
    initialPageParam: 1,
    getNextPageParam: (_last, _pages, lastPageParam) => lastPageParam + 1,
    // the tab asks on its start, its pulls and its pushes, nothing on its own
    enabled: false,
    // a list left behind by a reload is not kept
    gcTime: 0,
  };
}
