import { useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, type ReactElement, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { LayoutProcess } from '@/utils/textLayout';
import { AssetImage } from '@/widgets/common/AssetImage';
import { Button } from '@/widgets/common/Button';
import { kTabAnimationMs, type TabController } from './TabController';
import {
  YRIndicateSize,
  contentWidth,
  indicatorOffset,
  indicatorWidth,
  labelScrollTarget,
  layoutPositions,
  leadingSpace,
  shownSelectedIndex,
  type DragState,
  type TabGeometry,
} from './tabLayout';
import { tabDigest, type YRTabItem } from './tabDigest';
import { YRIndicatePos, YRTabBarStyle, numericWeight, type YRTabBarItemLayout, type YRTabBarItemStyle, type YRTextStyle } from './styles';
import css from './TabBar.module.css';

export type YRTabItemBuilder = (
  text: string,
  selected: boolean,
  layout: YRTabBarItemLayout,
  selectStyle: YRTabBarItemStyle,
  normalStyle: YRTabBarItemStyle,
  onTap: () => void,
) => ReactElement;

export interface YRTabBarProps {
  controller?: TabController | null;
  tabs: readonly YRTabItem[];
  /** the selected index before a controller is bound */
  select: number;
  onTap?: ((index: number) => void) | null;
  normalStyle: YRTabBarItemStyle;
  selectStyle: YRTabBarItemStyle;
  itemLayout: YRTabBarItemLayout;
  backgroundColor?: string;
  hasScroll?: boolean;
  showIndicate?: boolean;
  indicatePos?: YRIndicatePos;
  indicateSize?: YRIndicateSize;
  indicateWidth?: number;
  /** the indicator's colour; the bar's pale orange when left out */
  indicatorColor?: string;
  leftMargin?: number;
  showMore?: boolean;
  moreIcon?: string | null;
  onMore?: (() => void) | null;
  itemBuilder?: YRTabItemBuilder | null;
}

/** The app's horizontal tab bar over a pager: measured labels, a sliding indicator, centring scroll. */
export function YRTabBar(props: YRTabBarProps) {
  if (props.showMore && props.moreIcon) return <YRMoreTabBar {...props} moreIcon={props.moreIcon} />;
  return <TabBarCore {...props} tabBarStyle={props.hasScroll ? YRTabBarStyle.scroll : YRTabBarStyle.fixed} moreWidth={0} />;
}

const kMoreIconSize = 18;

function YRMoreTabBar(props: YRTabBarProps & { moreIcon: string }) {
  const { moreIcon, onMore } = props;
  return (
    <div className={css.more} style={{ background: props.backgroundColor ?? 'var(--c-white)' }}>
      <div className={css.moreRow}>
        <div className={css.moreBar}>
          <TabBarCore {...props} tabBarStyle={YRTabBarStyle.scroll} moreWidth={12} indicatePos={YRIndicatePos.top} />
        </div>
        <div style={{ width: 32, flex: 'none' }} />
      </div>
      <button type="button" className={css.moreButton} aria-label="更多" onClick={() => onMore?.()}>
        {/* the icons are drawn at twice their size: the size is given rather than left to the
            density pick, which a picture already on its way can miss */}
        <AssetImage path={moreIcon} width={kMoreIconSize} height={kMoreIconSize} />
      </button>
    </div>
  );
}

/** A CJK ideograph: a full em wide in every CJK font, at every weight. */
const kIdeograph = /^[\u4e00-\u9fff]+$/;

/**
 * Width of `text` on one line in a style. A label of ideographs only (nearly every tab) is a full
 * em a character: the first draw of a bar then needs no canvas, whose first use costs a font set-up.
 */
export function measureLabel(text: string, style: YRTextStyle): number {
  if (kIdeograph.test(text)) return text.length * style.fontSize;
  return LayoutProcess.width(text, style.fontSize, { fontWeight: numericWeight(style.fontWeight) });
}

interface CoreProps extends YRTabBarProps {
  tabBarStyle: YRTabBarStyle;
  moreWidth: number;
}

interface BarState {
  current: number;
  drag: DragState;
  bound: TabController | null;
  /** view width plus the more width */
  V: number;
}

function TabBarCore(props: CoreProps) {
  const {
    tabs,
    normalStyle,
    selectStyle,
    itemLayout,
    backgroundColor = 'var(--c-white)',
    showIndicate = true,
    indicatePos = YRIndicatePos.top,
    indicateSize = YRIndicateSize.pin,
    indicateWidth = 0,
    indicatorColor,
    leftMargin = 15,
    itemBuilder,
    tabBarStyle,
    moreWidth,
  } = props;
  const P = itemLayout.padding;
  const S = itemLayout.spacing;
  const scrolling = tabBarStyle === YRTabBarStyle.scroll;

  const [, rebuild] = useReducer((x: number) => x + 1, 0);
  const st = useRef<BarState>({ current: props.select, drag: { dragging: false, offset: 0 }, bound: null, V: 0 });
  const propsRef = useRef(props);
  propsRef.current = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  const outer = useRef<HTMLDivElement | null>(null);

  // relayout only when the tabs' content changes, not when a parent passes an equal new list
  const digest = useMemo(() => tabDigest(tabs), [tabs]);
  const normalFont = `${normalStyle.textStyle.fontSize}/${numericWeight(normalStyle.textStyle.fontWeight)}`;
  const selectFont = `${selectStyle.textStyle.fontSize}/${numericWeight(selectStyle.textStyle.fontWeight)}`;
  const names = useMemo(
    () => tabs.map((t) => t.name),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [digest],
  );
  const ws = useMemo(
    () => names.map((n) => measureLabel(n, normalStyle.textStyle)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [names, normalFont],
  );
  const selWidth = useMemo(() => {
    const cache = new Map<number, number>();
    const style = selectStyle.textStyle;
    return (i: number) => {
      let w = cache.get(i);
      if (w === undefined) cache.set(i, (w = i >= 0 && i < names.length ? measureLabel(names[i], style) : 0));
      return w;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [names, selectFont]);
  const geo: TabGeometry = useMemo(() => ({ xs: layoutPositions(ws, P, S), ws, selWidth, P, S }), [ws, selWidth, P, S]);
  const geoRef = useRef(geo);
  geoRef.current = geo;

  const n = names.length;
  const clampCurrent = (c: number) => (n === 0 ? 0 : Math.max(0, Math.min(n - 1, c)));

  const scrollTarget = useCallback(() => {
    const s = st.current;
    return labelScrollTarget(geoRef.current, clampCurrent(s.current), s.drag, s.V, moreWidth);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [moreWidth, n]);

  // the browser's own smooth scroll: no write of scrollLeft on this thread each frame, which
  // would lay the page out again in every frame of a busy first load
  const animateScroll = useCallback(() => {
    const el = scroller.current;
    // before the bar has its width there is nothing to aim at: its first measure places it
    if (!el || st.current.V === 0) return;
    const to = scrollTarget();
    if (typeof el.scrollTo === 'function') el.scrollTo({ left: to, behavior: 'smooth' });
    else el.scrollLeft = to;
  }, [scrollTarget]);

  const jumpScroll = useCallback(() => {
    const el = scroller.current;
    if (!el) return;
    el.scrollLeft = scrollTarget();
  }, [scrollTarget]);

  const tap = useCallback(
    (i: number) => {
      const s = st.current;
      const p = propsRef.current;
      if (i === s.current) {
        p.onTap?.(i);
        rebuild();
        return;
      }
      s.current = i;
      p.onTap?.(i);
      if (scroller.current) animateScroll();
      // a controller already on i (its pager moved there) is left alone, so a drag keeps going
      if (s.bound && s.bound.index !== i) s.bound.animateTo(i);
      rebuild();
    },
    [animateScroll],
  );

  // binding the pager's controller
  useEffect(() => {
    const s = st.current;
    s.current = propsRef.current.select;
    let frame = 0;
    // the first place of the bar is taken at once: nothing moved there
    if (scrolling) frame = requestAnimationFrame(() => st.current.V > 0 && jumpScroll());
    const c = props.controller ?? null;
    s.bound = c;
    if (!c) {
      rebuild();
      return () => cancelAnimationFrame(frame);
    }
    const onAnimation = () => {
      if (c.indexIsChanging) {
        s.drag = { dragging: false, offset: 0 };
      } else {
        s.drag = { dragging: true, offset: c.offset };
        jumpScroll();
      }
      rebuild();
    };
    const onIndex = () => {
      if (c.index !== s.current) tap(c.index);
      rebuild();
    };
    c.addAnimationListener(onAnimation);
    c.addListener(onIndex);
    s.current = c.index;
    rebuild();
    return () => {
      cancelAnimationFrame(frame);
      c.removeAnimationListener(onAnimation);
      c.removeListener(onIndex);
      if (s.bound === c) s.bound = null;
    };
    // rebinding happens only for another controller object
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [props.controller]);

  // V follows the width the bar is given, read from the browser's own layout rather than forcing
  // one inside the commit: the observer reports the first size before the first paint
  useLayoutEffect(() => {
    const el = outer.current;
    if (!el) return;
    const measure = () => {
      const V = el.clientWidth + moreWidth;
      if (V !== st.current.V) {
        st.current.V = V;
        return true;
      }
      return false;
    };
    if (typeof ResizeObserver === 'undefined') {
      if (measure()) rebuild();
      return;
    }
    // drawn before the paint this size came with
    const ro = new ResizeObserver(() => {
      if (!measure()) return;
      flushSync(rebuild);
      // a new width moves the middle the selected tab is kept near
      jumpScroll();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [moreWidth, n, jumpScroll]);

  if (n === 0) return <div ref={outer} className={css.empty} />;

  const s = st.current;
  const c = clampCurrent(s.current);
  const shown = shownSelectedIndex(c, s.drag, n);
  const W = indicatorWidth(indicateSize, ws[c], indicateWidth);
  const left = indicatorOffset(geo, c, W, s.drag);
  const T = contentWidth(geo, c);
  const L = leadingSpace(leftMargin, S);

  const tabViews: ReactNode[] = names.map((name, i) => {
    const selected = i === shown;
    const textWidth = selected ? selWidth(i) : ws[i];
    const onItemTap = () => tap(i);
    if (itemBuilder) {
      const layout: YRTabBarItemLayout = { padding: P, spacing: S, height: itemLayout.height ?? 0, width: textWidth };
      const el = itemBuilder(name, selected, layout, selectStyle, normalStyle, onItemTap);
      return <TabSlot key={el.key ?? i}>{el}</TabSlot>;
    }
    const style = selected ? selectStyle : normalStyle;
    return (
      <button
        key={i}
        type="button"
        role="tab"
        aria-selected={selected}
        className={css.tab}
        data-index={i}
        onClick={onItemTap}
        style={{
          width: textWidth + 2 * P,
          marginLeft: S,
          background: style.color ?? undefined,
          borderRadius: style.radius ?? undefined,
          fontSize: style.textStyle.fontSize,
          fontWeight: style.textStyle.fontWeight,
          color: style.textStyle.color,
        }}
      >
        {name}
      </button>
    );
  });

  const row = (
    <div className={css.row} role="tablist">
      {tabViews}
    </div>
  );
  const strip = (
    <div className={css.strip}>
      {showIndicate && (
        <div
          className={css.indicator}
          data-testid="tab-indicator"
          style={{
            width: W,
            background: indicatorColor,
            transform: `translateX(${left}px)`,
            transition: s.drag.dragging ? 'none' : `transform ${kTabAnimationMs}ms ease`,
          }}
        />
      )}
    </div>
  );
  const column =
    indicatePos === YRIndicatePos.bottom ? (
      <div className={css.column}>
        <div className={css.flex} />
        {row}
        <div className={css.flex} />
        {strip}
      </div>
    ) : (
      <div className={css.column}>
        <div className={css.flex} />
        {row}
        <div style={{ height: 0.5, flex: 'none' }} />
        {strip}
        <div className={css.flex} />
      </div>
    );
  const content = (
    <div className={css.content} style={{ width: T, marginLeft: L }}>
      {column}
    </div>
  );

  return (
    <div ref={outer} className={css.bar} style={{ background: backgroundColor }} data-digest={digest}>
      {scrolling ? (
        <div ref={scroller} className={css.scroller} data-testid="tab-scroller">
          {content}
        </div>
      ) : (
        <div className={css.fixed}>{content}</div>
      )}
    </div>
  );
}

function TabSlot({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export interface YRTabBarButtonItemProps {
  text: string;
  select: boolean;
  layout: YRTabBarItemLayout;
  selectStyle: YRTabBarItemStyle;
  normalStyle: YRTabBarItemStyle;
  onTap: () => void;
}

/** A tab drawn as a filled `Button` (chip rows): what callers return from `itemBuilder`. */
export function YRTabBarButtonItem({ text, select, layout, selectStyle, normalStyle, onTap }: YRTabBarButtonItemProps) {
  const width = (layout.width ?? 0) + 2 * layout.padding;
  const height = layout.height ?? 0;
  const state = select ? selectStyle : normalStyle;
  return (
    <div style={{ width, height, marginLeft: layout.spacing, flex: 'none' }}>
      <Button
        role="tab"
        width={width}
        height={height}
        normalText={text}
        select={select}
        normalColor={normalStyle.color ?? 'transparent'}
        selectColor={selectStyle.color ?? undefined}
        normalTextColor={normalStyle.textStyle.color ?? 'var(--c-text)'}
        selectTextColor={selectStyle.textStyle.color}
        radius={state.radius ?? 0}
        fontSize={state.textStyle.fontSize}
        onPressed={() => onTap()}
      />
    </div>
  );
}

/** The `itemBuilder` of a chip row: every tab a `YRTabBarButtonItem`. */
export const buttonTabItem: YRTabItemBuilder = (text, selected, layout, selectStyle, normalStyle, onTap) => (
  <YRTabBarButtonItem text={text} select={selected} layout={layout} selectStyle={selectStyle} normalStyle={normalStyle} onTap={onTap} />
);
