// One day of the hot news list, and how pages of items become day sections.
import { readList } from '@/model/json';
import { DateUtils, isSaneTime } from '@/utils/DateUtils';
import { HotNewsItemVM } from './HotNewsItemVM';

/**
 * "今日热点", "昨日热点", "前日热点", else the date. Yesterday and the day before are looked for
 * within the same month only, so the last day of the previous month is titled with its date.
 */
export function hotNewsTitle(addDate: number, now: Date = new Date()): string {
  if (!isSaneTime(addDate)) return '';
  // local days, as the user's clock shows them
  const d = new Date(addDate);
  const sameYear = d.getFullYear() === now.getFullYear();
  if (sameYear && d.getMonth() === now.getMonth()) {
    const back = now.getDate() - d.getDate();
    if (back === 0) return '今日热点';
    if (back === 1) return '昨日热点';
    if (back === 2) return '前日热点';
  }
  return DateUtils.formatDate(d, sameYear ? ['mm', '月', 'dd', '日'] : ['yyyy', '年', 'mm', '月', 'dd', '日']);
}

export class HotNewsSectionVM {
  readonly title: string;

  constructor(
    readonly addDate: number,
    readonly items: HotNewsItemVM[],
  ) {
    this.title = hotNewsTitle(addDate);
  }

  /**
   * Item records to sections: each maximal run of neighbouring items with the very same
   * `addDate` is one section, in server order. A malformed record is skipped.
   */
  static rerocessListData(list: unknown): HotNewsSectionVM[] {
    const items = readList(list, HotNewsItemVM.fromJson);
    const sections: HotNewsSectionVM[] = [];
    if (items.length === 0) return sections;
    let runDate = items[0].addDate;
    let run: HotNewsItemVM[] = [];
    for (const item of items) {
      if (item.addDate !== runDate) {
        sections.push(new HotNewsSectionVM(runDate, [...run]));
        run = [];
        runDate = item.addDate;
      }
      run.push(item);
    }
    sections.push(new HotNewsSectionVM(runDate, run));
    return sections;
  }

  /**
   * The sections of a further page after those shown. A day running across the page break is
   * kept as one section: the first new section's items go into the last shown section object.
   */
  static concatSectionList(
    old: HotNewsSectionVM[] | null | undefined,
    more: HotNewsSectionVM[] | null | undefined,
  ): HotNewsSectionVM[] {
    if (!old || old.length === 0) return more ?? [];
    if (!more || more.length === 0) return old;
    const last = old[old.length - 1];
    let rest = more;
    if (last.addDate === more[0].addDate) {
      last.items.push(...more[0].items);
      rest = more.slice(1);
    }
    return [...old, ...rest];
  }

  /**
   * The sections after a page of item records arrived: page 1 replaces what was shown and
   * its top item gets the hot badge; a later page is joined on.
   */
  static applyPage(shown: HotNewsSectionVM[], data: unknown, pageNum: number): HotNewsSectionVM[] {
    const sections = HotNewsSectionVM.rerocessListData(data);
    if (pageNum !== 1) return HotNewsSectionVM.concatSectionList(shown, sections);
    const top = sections[0]?.items[0];
    if (top) top.isHot = true;
    return sections;
  }
}
