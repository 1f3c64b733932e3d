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
  /** one page of a schedule: its path, the league or team, the page and the direction */
  schedule: (url: string, params: Params) => ['group', 'schedule', url, params] as const,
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
