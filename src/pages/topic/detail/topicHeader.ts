// The collapsing header of a topic page: its heights on a screen and what each scroll position shows.
import { LayoutProcess } from '@/utils/ContentProcess';

export interface TopicHeaderGeometry {
  /** banner height */
  banner: number;
  /** description text height */
  description: number;
  /** the expanded header */
  expanded: number;
  /** the bar it collapses to */
  collapsed: number;
}

export function topicHeaderGeometry(screenWidth: number, topInset: number, description: string | undefined): TopicHeaderGeometry {
  const banner = (160 * screenWidth) / 375 + topInset;
  const text = LayoutProcess.height(description ?? '', 13, 1000, screenWidth - 60);
  return { banner, description: text, expanded: banner + text - 28 + 17 + 15, collapsed: 44.5 + topInset };
}

/** How far the header has collapsed, 0..1. */
export function topicHeaderProgress(scrolled: number, g: Pick<TopicHeaderGeometry, 'expanded' | 'collapsed'>): number {
  const range = g.expanded - g.collapsed;
  if (!(range > 0)) return scrolled > 0 ? 1 : 0;
  return Math.min(1, Math.max(0, scrolled / range));
}

export interface TopicBarLook {
  /** the expanded part's opacity */
  expandedOpacity: number;
  /** the bar's background, title and right button opacity */
  barOpacity: number;
  /** the bar's bottom line */
  line: boolean;
  backIcon: string;
  /** dark status-bar content */
  darkStatus: boolean;
  /** which of the two "去圈子" buttons take a tap */
  expandedGroupActive: boolean;
  barGroupActive: boolean;
}

export const kBackWhite = 'images/ic_fanhui_bai.png';
export const kBackDark = 'images/ic_fanhui.png';

/**
 * What the bar shows at progress `p`. Without a detail there is no banner under the bar, only the
 * white page: the arrow and the status bar are dark from the start.
 */
export function topicBarLook(p: number, hasDetail = true): TopicBarLook {
  const dark = p >= 0.5 || !hasDetail;
  return {
    expandedOpacity: 1 - p,
    barOpacity: p,
    line: p > 0.5,
    backIcon: dark ? kBackDark : kBackWhite,
    darkStatus: dark,
    expandedGroupActive: p <= 0.5,
    barGroupActive: p >= 0.5,
  };
}
