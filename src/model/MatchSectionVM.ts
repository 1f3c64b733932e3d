// Match rows grouped under one title (a day or a round), with the two merges that join the
// pages of a paged match list. Heights are summed up front so a list can find a section's offset
// without laying anything out.
import { readList } from './json';
import { MatchItemVM } from './MatchItemVM';
import type { RecommendMatchModel } from './RecommendMatchModel';

/** Header and footer of a section around its rows. */
const SECTION_CHROME = 40 + 9;

export class MatchSectionVM {
  title = '';
  showTitle = true;
  /** true for a day section, false for a round section; null until a builder sets it */
  isDateGroup: boolean | null = null;
  items: MatchItemVM[] = [];
  height = 0;
  /** the recommended live matches the match tab puts above its first page */
  isRecommendSection = false;
  recommendMatches: RecommendMatchModel[] | null = null;

  static calculateHeight(section: MatchSectionVM): void {
    section.height = section.items.reduce((h, r) => h + r.rowHeight, 0) + SECTION_CHROME;
  }

  /** Recomputes the height after rows were added or removed. */
  refresh(): void {
    MatchSectionVM.calculateHeight(this);
  }

  private static open(title: string, isDateGroup: boolean): MatchSectionVM {
    const s = new MatchSectionVM();
    s.title = title;
    s.isDateGroup = isDateGroup;
    s.showTitle = true;
    s.isRecommendSection = false;
    return s;
  }

  private static group(rows: MatchItemVM[], titleOf: (r: MatchItemVM) => string, isDateGroup: boolean): MatchSectionVM[] {
    const out: MatchSectionVM[] = [];
    let current: MatchSectionVM | null = null;
    for (const row of rows) {
      const title = titleOf(row);
      // only neighbours group: a title seen earlier opens a new section
      if (!current || current.title !== title) {
        if (current) {
          MatchSectionVM.calculateHeight(current);
          out.push(current);
        }
        current = MatchSectionVM.open(title, isDateGroup);
      }
      current.items.push(row);
    }
    if (current) {
      MatchSectionVM.calculateHeight(current);
      out.push(current);
    }
    return out;
  }

  /** Day sections; the followed-matches list passes `defaultFocus` false to mark every row followed. */
  static rebuildMatchListForDate(json: unknown, opts: { defaultFocus?: boolean } = {}): MatchSectionVM[] {
    const defaultFocus = opts.defaultFocus ?? true;
    // a malformed record is skipped, the rest of the page is kept
    const rows = readList(json, (m) => MatchItemVM.fromJson(m, true));
    if (!defaultFocus) for (const row of rows) row.isFocus = true;
    return MatchSectionVM.group(rows, (r) => r.dateAlias, true);
  }

  static rebuildMatchListForRoundCN(json: unknown): MatchSectionVM[] {
    const rows = readList(json, (m) => MatchItemVM.fromJson(m, false));
    return MatchSectionVM.group(rows, (r) => r.roundCn, false);
  }

  private static merged(title: string, isDateGroup: boolean, items: MatchItemVM[]): MatchSectionVM {
    const s = MatchSectionVM.open(title, isDateGroup);
    s.items = items;
    MatchSectionVM.calculateHeight(s);
    return s;
  }

  /** A page of later matches joined after the held sections; a split day becomes one section. */
  static concatFutureMatchList(
    current: MatchSectionVM[] | null | undefined,
    newer: MatchSectionVM[],
    isDateGroup: boolean,
  ): MatchSectionVM[] | null | undefined {
    if (newer.length === 0) return current;
    if (!current || current.length === 0) return newer;
    const rest = [...newer];
    const last = current[current.length - 1];
    if (last.title === rest[0].title) {
      current[current.length - 1] = MatchSectionVM.merged(last.title, isDateGroup, [...last.items, ...rest[0].items]);
      rest.shift();
    }
    current.push(...rest);
    return current;
  }

  /**
   * A page of earlier matches, which the server sends nearest section first, joined before the
   * held sections.
   */
  static concatHistoryMatchList(
    current: MatchSectionVM[] | null | undefined,
    older: MatchSectionVM[],
    isDateGroup: boolean,
  ): MatchSectionVM[] | null | undefined {
    if (older.length === 0) return current;
    const list = [...older].reverse();
    if (!current || current.length === 0) return list;
    const cur = [...current];
    const border = list[list.length - 1];
    // the same title already stands above the recommended section
    if (cur[0].isRecommendSection && cur.length > 1 && cur[1].title === border.title) cur[1].showTitle = false;
    if (cur[0].title === border.title) {
      list[list.length - 1] = MatchSectionVM.merged(border.title, isDateGroup, [...border.items, ...cur[0].items]);
      cur.shift();
    }
    list.push(...cur);
    return list;
  }

  static calculateItemCount(sections: readonly MatchSectionVM[]): number {
    return sections.reduce((n, s) => n + s.items.length, 0);
  }
}
