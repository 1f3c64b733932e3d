import type { CSSProperties } from 'react';

export type EdgeInsets = { left: number; top: number; right: number; bottom: number };
const zero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export enum TabBarIndicatorSize {
  /** the whole tab */
  tab = 'tab',
  /** the tab's label */
  label = 'label',
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BubbleTabIndicatorOptions {
  bubbleHeight?: number;
  bubbleColor?: string;
  bubbleRadius?: number;
  padding?: EdgeInsets;
  insets?: EdgeInsets;
  indicatorSize?: TabBarIndicatorSize;
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;
const lerpInsets = (a: EdgeInsets, b: EdgeInsets, t: number): EdgeInsets => ({
  left: lerp(a.left, b.left, t),
  top: lerp(a.top, b.top, t),
  right: lerp(a.right, b.right, t),
  bottom: lerp(a.bottom, b.bottom, t),
});

/** A rounded bubble behind the selected tab of a plain segmented tab bar. */
export class BubbleTabIndicator {
  readonly bubbleHeight: number;
  readonly bubbleColor: string;
  readonly bubbleRadius: number;
  readonly padding: EdgeInsets;
  readonly insets: EdgeInsets;
  readonly indicatorSize: TabBarIndicatorSize;

  constructor(o: BubbleTabIndicatorOptions = {}) {
    this.bubbleHeight = o.bubbleHeight ?? 20;
    this.bubbleColor = o.bubbleColor ?? '#69F0AE';
    this.bubbleRadius = o.bubbleRadius ?? 100;
    this.padding = o.padding ?? zero;
    this.insets = o.insets ?? zero;
    this.indicatorSize = o.indicatorSize ?? TabBarIndicatorSize.label;
  }

  /** The bubble for a tab at `tab`: full width, `bubbleHeight` high, centred; shrunk by insets or grown by padding. */
  bubbleRect(tab: Rect): Rect {
    const r = { left: tab.left, top: tab.top + (tab.height - this.bubbleHeight) / 2, width: tab.width, height: this.bubbleHeight };
    if (this.indicatorSize === TabBarIndicatorSize.tab) {
      const i = this.insets;
      return { left: r.left + i.left, top: r.top + i.top, width: r.width - i.left - i.right, height: r.height - i.top - i.bottom };
    }
    const p = this.padding;
    return { left: r.left - p.left, top: r.top - p.top, width: r.width + p.left + p.right, height: r.height + p.top + p.bottom };
  }

  /** Style of an absolutely placed element that paints the bubble. */
  paint(tab: Rect): CSSProperties {
    const r = this.bubbleRect(tab);
    return { position: 'absolute', left: r.left, top: r.top, width: r.width, height: r.height, background: this.bubbleColor, borderRadius: this.bubbleRadius };
  }

  /** Interpolation between two bubbles moves padding and insets only; anything else gives none. */
  static lerp(a: unknown, b: unknown, t: number): BubbleTabIndicator | null {
    if (!(a instanceof BubbleTabIndicator) || !(b instanceof BubbleTabIndicator)) return null;
    return new BubbleTabIndicator({ padding: lerpInsets(a.padding, b.padding, t), insets: lerpInsets(a.insets, b.insets, t) });
  }
}

/** Draws `indicator` behind the tab at `tab` (the caller's segmented bar places it). */
export function BubbleIndicatorView({ indicator, tab, style }: { indicator: BubbleTabIndicator; tab: Rect; style?: CSSProperties }) {
  return <div aria-hidden="true" style={{ ...indicator.paint(tab), transition: 'left 300ms ease, width 300ms ease', ...style }} />;
}
