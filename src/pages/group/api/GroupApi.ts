// The circle feature's server paths.
import type { Params } from '@/network';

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
  /** one page of a ranking tab: which ranking, the statistic, the scope and the page */
  rank: (kind: string, params: Params) => ['group', 'rank', kind, params] as const,
};
