// A player's data page, for links to "/data/player": a header that folds to a bar, then the
// tabs 生涯, 资料 and 动态 (by tap or a sideways swipe), each a list of its own that keeps its place.
import { useEffect, useLayoutEffect, useRef, useState, type TouchEvent } from 'react';
import { ChangeNotifier } from '@/utils/ChangeNotifier';
import { PageHeading, useRouteActions } from '@/router';
import { useNotifier, useProvider } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';
import css from './Player.module.css';

export const PLAYER_TABS = ['生涯', '资料', '动态'] as const;
export const PLAYER_ROWS = 200;
export const COLUMN_DELAY_MS = 1000;
const MAX_HEADER = 200;
/** A sideways swipe this long, and mostly sideways, turns to the next or previous tab. */
const SWIPE_PX = 50;
const MIN_HEADER = 56;

export class DataPlayerProvider extends ChangeNotifier {
  titles: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;

  start(): void {
    if (this.timer || this.titles.length) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.titles = [...PLAYER_TABS];
      this.notifyListeners();
    }, COLUMN_DELAY_MS);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    super.dispose();
  }
}

export function DataPlayerPage() {
  const vm = useNotifier(useProvider(() => new DataPlayerProvider()));
  const safe = useSafeArea();
  const { pop } = useRouteActions();
  const scroller = useRef<HTMLDivElement>(null);
  const [tab, setTab] = useState(0);
  const positions = useRef(new Map<string, number>());
  const pinned = MIN_HEADER + safe.top;
  const folded = MAX_HEADER - MIN_HEADER;

  const pick = (i: number) => {
    const el = scroller.current;
    if (el) positions.current.set(PLAYER_TABS[tab], el.scrollTop);
    setTab(i);
  };
  // each list comes back where it was left, below the folded header at least if it had scrolled
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const kept = positions.current.get(PLAYER_TABS[tab]);
    if (kept !== undefined) el.scrollTop = kept;
    else if (el.scrollTop > folded) el.scrollTop = folded;
  }, [tab, folded]);
  useEffect(() => setTab(0), [vm.titles]);

  // a sideways swipe over the list turns the tab, as the tab pages of the app do
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = e.touches.length === 1 && t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    start.current = null;
    if (!from || !t) return;
    const dx = t.clientX - from.x;
    const dy = t.clientY - from.y;
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    const next = tab + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < vm.titles.length) pick(next);
  };

  // the header floats back on a downward drag wherever the list is, and folds again as it scrolls up;
  // written straight to the styles, as a scroll must not re-render 200 rows
  const header = useRef<HTMLDivElement>(null);
  const tabs = useRef<HTMLDivElement>(null);
  const float = useRef({ last: 0, back: 0 });
  const place = () => {
    const el = scroller.current;
    if (!el) return;
    const f = float.current;
    const y = Math.max(0, el.scrollTop);
    f.back = Math.min(folded, Math.max(0, f.back - (y - f.last)));
    f.last = y;
    // near the top the header is simply not folded yet
    const shown = Math.max(f.back, folded - y);
    if (header.current) header.current.style.top = `${shown - folded}px`;
    if (tabs.current) tabs.current.style.top = `${pinned + shown}px`;
  };
  useLayoutEffect(place);

  const title = vm.titles[tab] ?? '';
  return (
    <div ref={scroller} className={css.page} style={{ paddingBottom: safe.bottom }} data-testid="data-player-page" onScroll={place}>
      <PageHeading title="球员数据" visuallyHidden />
      <div ref={header} className={css.header} style={{ height: MAX_HEADER + safe.top, top: -folded }} data-testid="data-player-header">
        {/* not in the page's design: opened from a link, it is often the only way back inside a browser */}
        <button type="button" className={css.back} style={{ top: safe.top + folded + 6 }} aria-label="返回" onClick={() => pop()}>
          <AssetImage path="images/ic_fanhui.png" width={18} height={18} />
        </button>
      </div>
      {vm.titles.length > 0 && (
        <>
          <div ref={tabs} className={css.tabs} style={{ top: pinned }} role="tablist">
            {vm.titles.map((t, i) => (
              <button key={t} type="button" role="tab" aria-selected={i === tab} className={i === tab ? `${css.tab} ${css.tabOn}` : css.tab} onClick={() => pick(i)}>
                {t}
              </button>
            ))}
          </div>
          <div key={title} data-testid="data-player-list" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
            {Array.from({ length: PLAYER_ROWS }, (_, i) => (
              <div key={i} className={css.row}>{`${title}-${i}`}</div>
            ))}
          </div>
        </>
      )}
    </div>
  );
}
