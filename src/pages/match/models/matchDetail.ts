// The match detail page's rules that need no screen: its tabs and start tab, the edge drag of
// the 数据 tab, and the share card.
import { AppGlobalConfig } from '@/config';
import type { MatchItemVM } from '@/model/MatchItemVM';
import { ShareModel } from '@/model/ShareModel';

/** The tabs when the server's tab names cannot be had. */
export const FALLBACK_DETAIL_TABS: readonly string[] = ['支持', '实况', '讨论', '阵容', '数据', '专家'];

/** The page each known tab name shows; any other name gets an empty page under its label. */
export type DetailTabKind = 'support' | 'scene' | 'data' | 'discuss' | 'lineup' | 'experts' | 'odds';

const TAB_KINDS: Record<string, DetailTabKind> = {
  支持: 'support',
  实况: 'scene',
  数据: 'data',
  讨论: 'discuss',
  阵容: 'lineup',
  专家: 'experts',
  指数: 'odds',
};

export function detailTabKind(name: string): DetailTabKind | null {
  return Object.prototype.hasOwnProperty.call(TAB_KINDS, name) ? TAB_KINDS[name] : null;
}

/** Statuses of a match that has not been played: the page opens on its data tab. */
const UNPLAYED = new Set(['CANCEL', 'UNDETERMINED', 'WAIST_CUT', 'INTERRUPT', 'DELAY', 'NO_OPEN']);

/**
 * The tab the page opens on, or null when the requested tab does not exist (the page then shows
 * its header only). 0 lets the match decide: 4 (数据) before it is played, else 1 (实况). A
 * negative request counts as 0, and a decided tab beyond the list falls back to the first.
 */
export function startTabIndex(activedTab: number, tabCount: number, status: string): number | null {
  const requested = Number.isFinite(activedTab) && activedTab > 0 ? Math.trunc(activedTab) : 0;
  if (requested >= tabCount) return null;
  if (requested !== 0) return requested;
  const chosen = UNPLAYED.has(status) ? 4 : 1;
  return chosen < tabCount ? chosen : 0;
}

/**
 * A user drag that reached an edge of the 数据 tab's content moves to the neighbouring tab:
 * forward at the start goes back one (never onto tab 0), reverse at the end goes on one.
 * Null when nothing moves.
 */
export function edgeDragTarget(p: {
  index: number;
  tabCount: number;
  atStart: boolean;
  atEnd: boolean;
  direction: 'forward' | 'reverse' | 'idle';
}): number | null {
  if (p.atStart && p.direction === 'forward') return p.index >= 2 ? p.index - 1 : null;
  if (p.atEnd && p.direction === 'reverse') return p.index + 1 < p.tabCount ? p.index + 1 : null;
  return null;
}

/** The share title needs both teams and the kick-off; until the match has them there is no share. */
export function canShareMatch(vm: MatchItemVM): boolean {
  return vm.scheduleId > 0 && vm.homeTeam.name !== '' && vm.awayTeam.name !== '' && vm.matchTime !== null;
}

/** The share card of a match: its H5 page on the web host. */
export function matchShareModel(vm: MatchItemVM, webHost: string = AppGlobalConfig.website): ShareModel {
  const host = webHost.replace(/\/+$/, '');
  return new ShareModel({
    type: 'webPage',
    source: `${host}/h5/#/race/index?scheduleId=${vm.scheduleId}&open=web`,
    thumbnail: `${host}/h5/static/img/ic_launcher.ef1fbc4.png`,
    title: vm.rebuildShareTitle(),
    description: '一起来栖鹭观赛看比赛吧！',
  });
}
