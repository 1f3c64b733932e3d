// The league index of the filter page: leagues grouped by initial, and where each group starts in
// the scrolling list, so the letter bar can follow the scroll and jump.
import type { LeagueModel } from '@/model/LeagueModel';

export const kFilterHeaderHeight = 100;
export const kGroupTitleHeight = 44;

export interface LeagueIndex {
  keys: string[];
  groups: Map<string, LeagueModel[]>;
}

/** Groups in reply order inside; initials sorted by code unit (digits and signs before letters). */
export function groupLeagues(leagues: readonly LeagueModel[]): LeagueIndex {
  const keys: string[] = [];
  const groups = new Map<string, LeagueModel[]>();
  for (const l of leagues) {
    // a league without an initial has no group to stand in
    const key = l.initials;
    if (key === null || key === undefined || key === '') continue;
    let g = groups.get(key);
    if (!g) {
      g = [];
      groups.set(key, g);
      keys.push(key);
    }
    g.push(l);
  }
  keys.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { keys, groups };
}

/** The height of one row of league cells with its spacing on a screen `width` wide. */
export function cellRowHeight(width: number): number {
  return (width - 60) / 4 + 10;
}

/** The scroll offset at which each group's title starts. */
export function groupOffsets(index: LeagueIndex, width: number): Map<string, number> {
  const h = cellRowHeight(width);
  const out = new Map<string, number>();
  let at = kFilterHeaderHeight;
  index.keys.forEach((key, i) => {
    if (i > 0) {
      const prev = index.groups.get(index.keys[i - 1])?.length ?? 0;
      at += Math.ceil(prev / 4) * h + kGroupTitleHeight;
    }
    out.set(key, at);
  });
  return out;
}

/** The last initial whose group starts at or above `position`; the first when none does. */
export function keyAt(keys: readonly string[], offsets: ReadonlyMap<string, number>, position: number): string {
  let found: string | null = null;
  for (const k of keys) {
    if ((offsets.get(k) ?? Infinity) <= position) found = k;
  }
  return found ?? keys[0] ?? '';
}
