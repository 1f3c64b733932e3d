// What match rows, hot cards and the detail header show of a match besides its raw fields: the
// status line with the running minute, the digit pictures of a score and the detail route.
import type { MatchItemVM } from '@/model/MatchItemVM';
import { ColorsUtil, type Color } from '@/utils/ColorsUtil';

export interface StatusLine {
  text: string;
  color: Color;
}

/** A row's state column: the status and, once the clock runs, a blank, the minute and "′". */
export function rowStatusLine(vm: MatchItemVM): StatusLine {
  return { text: vm.statusWithMinute, color: vm.statusColor };
}

const LIVE_COLOR = 0xf5931f;

/**
 * The detail header's status line. A running match shows its minute in orange: the halves only
 * the minute ("37′"), 中场 its text, extra time and penalties the text and the minute ("加时 05′").
 */
export function headerStatusLine(vm: MatchItemVM): StatusLine {
  if (!vm.isPlaying) return { text: vm.statusText, color: vm.statusColor };
  const color = ColorsUtil.hexColor(LIVE_COLOR);
  const minute = `${vm.processingMinuteText}′`;
  if (vm.statusText === '中场') return { text: vm.statusText, color };
  if (vm.statusText === '上半场' || vm.statusText === '下半场') return { text: minute, color };
  return { text: `${vm.statusText} ${minute}`, color };
}

/** The header's "看直播" pill: a running match with a live source. */
export function showsLiveButton(vm: MatchItemVM): boolean {
  return vm.isPlaying && vm.isExitVideoSource;
}

export type ScoreTheme = 'white' | 'black' | 'red';
export type PlaceholderDirection = 'rtl' | 'ltr';

export interface ScoreStyle {
  /** "STRAIGHT" for upright digits; any other text slants them */
  scoreType: string;
  theme: ScoreTheme;
  isFillPlaceholder?: boolean;
  placeholderDirection?: PlaceholderDirection;
}

const THEME_PART: Record<ScoreTheme, string> = { white: 'bai_', black: 'hei_', red: '' };

/**
 * The digit pictures of a score, left to right; null stands for an empty box. Scores are padded
 * to three boxes on request. A negative score shows 0 and one of 1000 or more shows all its
 * digits, since only the pictures 0 to 9 exist.
 */
export function scoreDigitImages(score: number, style: ScoreStyle): (string | null)[] {
  const n = Number.isFinite(score) ? Math.max(0, Math.trunc(score)) : 0;
  const prefix = `images/ic_${style.scoreType === 'STRAIGHT' ? 'z' : ''}shuzi_${THEME_PART[style.theme]}`;
  const digits: (string | null)[] = [...String(n)].map((d) => `${prefix}${d}.png`);
  if (!style.isFillPlaceholder || digits.length >= 3) return digits;
  const pad: null[] = new Array<null>(3 - digits.length).fill(null);
  return (style.placeholderDirection ?? 'ltr') === 'ltr' ? [...pad, ...digits] : [...digits, ...pad];
}

/** The score styles of the app's match views. */
export const ScorePresets = {
  matchRow: { scoreType: 'OBLIQUE', theme: 'red' },
  hotCard: { scoreType: 'STRAIGHT', theme: 'red', isFillPlaceholder: true, placeholderDirection: 'ltr' },
  battleReportHome: { scoreType: 'OBLIQUE', theme: 'black', isFillPlaceholder: true, placeholderDirection: 'ltr' },
  battleReportAway: { scoreType: 'OBLIQUE', theme: 'black', isFillPlaceholder: true, placeholderDirection: 'rtl' },
  detailHome: { scoreType: 'OBLIQUE', theme: 'white', isFillPlaceholder: true, placeholderDirection: 'ltr' },
  detailAway: { scoreType: 'OBLIQUE', theme: 'white', isFillPlaceholder: true, placeholderDirection: 'rtl' },
} as const satisfies Record<string, ScoreStyle>;

/** "/match/detail?scheduleId=…&activedTab=…[&eventTab=…]". */
export function matchDetailRoute(scheduleId: number | string, activedTab?: number, eventTab?: number): string {
  let route = `/match/detail?scheduleId=${encodeURIComponent(String(scheduleId))}`;
  if (activedTab !== undefined) route += `&activedTab=${activedTab}`;
  if (eventTab !== undefined) route += `&eventTab=${eventTab}`;
  return route;
}

/** A row opens the detail on its first tab before kick-off (the page then picks by status), else on 实况. */
export function rowDetailRoute(vm: MatchItemVM): string {
  return matchDetailRoute(vm.scheduleId, vm.isNotStarted ? 0 : 1);
}
