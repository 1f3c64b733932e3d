import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PageHeading } from '@/router/PageHeading';
import { kAppTitle } from '@/router/routeFocus';
import { useRouteActions } from '@/router/routeHooks';
import type { ScrollController } from '@/widgets/common/ScrollController';
import { useSafeArea, readSafeArea } from '@/widgets/common/screen';
import { YRTheme, YRTopBarItem, YRTopBarTitleItem, YRTopBarTitleItemStyle, oppositeTheme } from './items';
import css from './TopBar.module.css';

export const kTopBarRowHeight = 44;

/** Visibility for a list offset: 0 at the top, 1 once scrolled by the status bar plus the row. */
export function topBarVisibility(offset: number, statusHeight: number): number {
  const H = statusHeight + kTopBarRowHeight;
  if (offset <= 0) return 0;
  if (offset >= H) return 1;
  return offset / H;
}

/** The theme of the bar's own back button: its own at half visibility or more, else the other. */
export function effectiveTheme(theme: YRTheme, visibility: number): YRTheme {
  return visibility >= 0.5 ? theme : oppositeTheme(theme);
}

/** Width of each side slot, so that the title stays centred on the screen. */
export function sideSlotWidth(rightCount: number): number {
  return rightCount <= 1 ? 44 : 44 * rightCount;
}

export interface YRTopBarProps {
  title?: string | null;
  bgColor?: string;
  statusColor?: string | null;
  theme?: YRTheme;
  showLeft?: boolean;
  leftAction?: (() => void) | null;
  customLeft?: ReactNode;
  customCenter?: ReactNode;
  rightItems?: ReactNode[] | null;
  hasLine?: boolean;
  initOpacity?: number;
  /** the list whose scrolling fades the bar in */
  controller?: ScrollController | null;
  /** the page's name where the bar shows the logo or a custom centre instead of a title */
  heading?: string;
}

/** The app's navigation bar: status-bar area, then a 44-high row with back button, title and actions. */
export function YRTopBar({
  title,
  bgColor = 'var(--c-white)',
  statusColor,
  theme = YRTheme.day,
  showLeft = true,
  leftAction,
  customLeft,
  customCenter,
  rightItems,
  hasLine = false,
  initOpacity = 1.0,
  controller,
  heading,
}: YRTopBarProps) {
  const { top } = useSafeArea();
  // the colours are read once, at the first build
  const [colors] = useState(() => ({ status: statusColor ?? bgColor, row: bgColor }));
  const [visibility, setVisibility] = useState(initOpacity);
  const { pop } = useRouteActions();
  const bound = useRef<ScrollController | null | undefined>(undefined);

  useEffect(() => {
    const first = bound.current === undefined;
    const changed = !first && bound.current !== controller;
    bound.current = controller ?? null;
    if (!controller) return;
    const rule = () => setVisibility(topBarVisibility(controller.offset, readSafeArea().top));
    // at start the bar shows at `initOpacity` until the first scroll; a later controller takes over at once
    if (changed) rule();
    controller.addListener(rule);
    return () => controller.removeListener(rule);
  }, [controller]);

  const side = sideSlotWidth(rightItems?.length ?? 0);
  const backTheme = effectiveTheme(theme, visibility);
  let left: ReactNode = null;
  if (showLeft) {
    left =
      customLeft ??
      YRTopBarItem.back()
        .ofTheme(backTheme)
        .ofAction(() => (leftAction ? leftAction() : pop()))
        .build();
  }
  const center =
    customCenter ??
    YRTopBarTitleItem.custom()
      .ofTitle(title)
      .ofStyle(new YRTopBarTitleItemStyle({ fontSize: 17, color: 'var(--c-text)' }))
      .build();
  const showLine = visibility >= 1 && hasLine;
  const hiddenHeading = heading ?? (customCenter ? title : title == null ? kAppTitle : null);

  return (
    <header
      className={css.bar}
      style={{ height: top + 44.5, borderBottom: showLine ? '0.5px solid var(--c-line)' : undefined }}
      data-visibility={visibility.toFixed(3)}
      data-theme={backTheme}
    >
      <div className={css.background} style={{ opacity: visibility }} aria-hidden="true">
        <div style={{ height: top, background: colors.status }} />
        <div style={{ height: kTopBarRowHeight, background: colors.row }} />
      </div>
      <div className={css.foreground}>
        <div style={{ height: top }} />
        <div className={css.row}>
          <div className={css.side} style={{ width: side }} data-testid="topbar-left">
            {left}
          </div>
          <div className={css.center} style={{ opacity: visibility }}>
            {center}
          </div>
          <div className={`${css.side} ${css.right}`} style={{ width: side }} data-testid="topbar-right">
            {rightItems && rightItems.length > 0 ? rightItems : null}
          </div>
        </div>
      </div>
      {/* a bar that draws something else in the title's place still names the page */}
      {hiddenHeading ? <PageHeading title={hiddenHeading} visuallyHidden /> : null}
    </header>
  );
}

/** The top bar as the first element of a scrolling list: logo, no back button. */
export function YRSliverTopBar({ bgColor = 'var(--c-white)', rightItems }: { bgColor?: string; rightItems?: ReactNode[] | null }) {
  return <YRTopBar showLeft={false} theme={YRTheme.day} bgColor={bgColor} rightItems={rightItems} />;
}

/** A black strip as tall as the status bar above a page that draws no bar of its own. */
export function TopAreaWidget({ children }: { children?: ReactNode }) {
  const { top } = useSafeArea();
  return (
    <div className={css.topArea}>
      <div style={{ height: Math.max(0, top), background: 'var(--c-black)', flex: 'none' }} />
      <div className={css.topAreaContent}>{children}</div>
    </div>
  );
}
