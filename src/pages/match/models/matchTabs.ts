// The match tab's bar: 关注, 热门 and 全部 made in code, then the server's leagues.
import { LabelVM } from '@/model/LabelVM';
import { LeagueModel } from '@/model/LeagueModel';

/** The kind of a match tab; the member order decides the look-up. */
export enum MatchPageType {
  follow,
  match,
}

const MEMBERS: readonly MatchPageType[] = [MatchPageType.follow, MatchPageType.match];

export const MatchPageTypeParse = {
  /** "FOLLOW" or "MATCH". */
  toKeyString(type: MatchPageType): string {
    return MatchPageType[type].toUpperCase();
  },

  /** The first member whose key is exactly `key` (case counts); null when none is. */
  enumFor(key: string | null | undefined): MatchPageType | null {
    if (typeof key !== 'string') return null;
    return MEMBERS.find((m) => MatchPageTypeParse.toKeyString(m) === key) ?? null;
  },
};

export const FOLLOW_LEAGUE_ID = -2;
export const HOT_LEAGUE_ID = -1;
export const ALL_LEAGUE_ID = 0;

/** The tab shown first: 热门. */
export const MATCH_TAB_START_INDEX = 1;

/** The bar's leagues: 关注, 热门, 全部, then the server's in reply order. */
export function matchTabLeagues(serverLeagues: readonly LeagueModel[]): LeagueModel[] {
  return [
    new LeagueModel({ leagueId: FOLLOW_LEAGUE_ID, nameChsShort: '关注' }),
    new LeagueModel({ leagueId: HOT_LEAGUE_ID, nameChsShort: '热门' }),
    new LeagueModel({ leagueId: ALL_LEAGUE_ID, nameChsShort: '全部' }),
    ...serverLeagues,
  ];
}

/** A tab label per league; 关注 is the followed page, every other tab a match list. */
export function matchTabLabels(leagues: readonly LeagueModel[]): LabelVM[] {
  return leagues.map(
    (l) =>
      new LabelVM({
        cid: l.leagueId ?? 0,
        name: l.nameChsShort ?? '',
        type: MatchPageTypeParse.toKeyString(l.leagueId === FOLLOW_LEAGUE_ID ? MatchPageType.follow : MatchPageType.match),
      }),
  );
}

/** The tab of a league id picked elsewhere; null when the bar has none (the pick is ignored). */
export function matchTabIndexOf(tabs: readonly LabelVM[], id: number): number | null {
  const i = tabs.findIndex((t) => t.cid === id);
  return i < 0 ? null : i;
}
