// The strip of a series' videos inside a video post's page: a header that leads to the whole
// series, the covers side by side, and a pull past the strip's end that asks for the whole
// series too.
import { useEffect, useRef, type TouchEvent as ReactTouchEvent } from 'react';
import { Curves, frameTicker, tween, type Ticker, type Tween } from '@/kits/motion';
import { ImgUrlProcess } from '@/utils/ContentProcess';
import { CustomImagePlaceholderWidget, NetImage } from '@/widgets/image';
import type { PostItemVM } from '@/widgets/postlist/PostItemVM';
import { DetailSectionHeaderWidget } from '../widgets';
import css from './Series.module.css';

/** How far past its end the strip must be pulled to ask for the whole series. */
export const kPullForMore = 40;
/** From this many videos on, the strip ends with the "more" tile. */
export const kMoreTileFrom = 4;
/** A pull moves the strip by this share of the finger's way. */
export const kPullFriction = 0.5;
const kSpringBackMs = 300;

/**
 * The pull past the strip's end: armed once the strip rests at its end, it fires once when the
 * strip is pulled more than 40 beyond, and arms again only after it came to rest at the end.
 */
export class OverscrollArm {
  overscrollArmed = false;

  /** One scroll notification; true when the pull should ask for more. */
  onScroll(offset: number, maxOffset: number): boolean {
    const d = offset - maxOffset;
    // sub-pixel positions of a strip at rest count as its end
    if (!this.overscrollArmed && Math.abs(d) < 0.5) this.overscrollArmed = true;
    if (this.overscrollArmed && d > kPullForMore) {
      this.overscrollArmed = false;
      return true;
    }
    return false;
  }
}

export interface DetailRecommendVideoWidgetProps {
  title: string;
  currentId: number;
  list: readonly PostItemVM[] | null | undefined;
  onItem?: ((id: number) => void) | null;
  onMore?: (() => void) | null;
  /** frames of the spring back (a hand-driven ticker can stand in) */
  ticker?: Ticker;
}

function VideoTile({ item, current, onItem }: { item: PostItemVM; current: boolean; onItem?: ((id: number) => void) | null }) {
  const cover = item.video?.cover?.url ?? '';
  const placeholder = (
    <div className={css.tilePlaceholder}>
      <CustomImagePlaceholderWidget width={112} height={74} />
    </div>
  );
  return (
    <button
      type="button"
      className={css.tile}
      data-testid="series-strip-item"
      data-id={item.id}
      data-current={current || undefined}
      aria-current={current || undefined}
      aria-label={item.content || `视频 ${item.id}`}
      onClick={() => onItem?.(item.id)}
    >
      <NetImage
        src={cover ? ImgUrlProcess.ofSize(ImgUrlProcess.ofUrl(cover), 74, 112) : ''}
        width={112}
        height={74}
        radius={4}
        fit="cover"
        fadeMs={0}
        placeholder={placeholder}
        error={placeholder}
      />
      <div className={css.tileText} style={{ color: current ? 'var(--c-orange)' : 'var(--c-text)' }}>
        {item.content}
      </div>
    </button>
  );
}

export function DetailRecommendVideoWidget({ title, currentId, list, onItem, onMore, ticker = frameTicker }: DetailRecommendVideoWidgetProps) {
  const arm = useRef(new OverscrollArm());
  const scroller = useRef<HTMLDivElement | null>(null);
  const track = useRef<HTMLDivElement | null>(null);
  const pull = useRef(0);
  const drag = useRef<{ lastX: number; beyond: number } | null>(null);
  const spring = useRef<Tween | null>(null);
  const onMoreRef = useRef(onMore);
  onMoreRef.current = onMore;

  useEffect(() => () => spring.current?.stop(), []);

  if (!list || list.length === 0) return null;

  const maxOffset = () => {
    const el = scroller.current;
    return el ? Math.max(0, el.scrollWidth - el.clientWidth) : 0;
  };
  const notify = () => {
    const el = scroller.current;
    if (!el) return;
    if (arm.current.onScroll(el.scrollLeft + pull.current, maxOffset())) onMoreRef.current?.();
  };
  const setPull = (p: number) => {
    pull.current = p;
    if (track.current) track.current.style.transform = p > 0 ? `translateX(${-p}px)` : '';
    notify();
  };

  // The strip scrolls natively; only the pull beyond its end is drawn here, as a shift of the
  // track that springs back when the finger lets go.
  const onTouchStart = (e: ReactTouchEvent<HTMLDivElement>) => {
    // horizontal drags on the strip are the strip's, not a pager's around the page
    e.stopPropagation();
    spring.current?.stop();
    spring.current = null;
    const t = e.touches[0];
    drag.current = t ? { lastX: t.clientX, beyond: pull.current / kPullFriction } : null;
  };
  const onTouchMove = (e: ReactTouchEvent<HTMLDivElement>) => {
    e.stopPropagation();
    const g = drag.current;
    const t = e.touches[0];
    const el = scroller.current;
    if (!g || !t || !el) return;
    const dx = g.lastX - t.clientX;
    g.lastX = t.clientX;
    const max = maxOffset();
    const atEnd = max > 0 && el.scrollLeft >= max - 0.5;
    if (g.beyond > 0 || (atEnd && dx > 0)) {
      g.beyond = Math.max(0, g.beyond + dx);
      setPull(g.beyond * kPullFriction);
    }
  };
  const onTouchEnd = (e: ReactTouchEvent<HTMLDivElement>) => {
    e.stopPropagation();
    drag.current = null;
    if (pull.current <= 0) return;
    spring.current = tween(pull.current, 0, kSpringBackMs, Curves.easeOut, (v) => setPull(v < 0.25 ? 0 : v), ticker);
  };

  const withMore = list.length >= kMoreTileFrom;
  return (
    <div className={css.recommend} data-testid="series-strip">
      <DetailSectionHeaderWidget title={title} moreText={`共${list.length}个视频`} showMore padding={{ left: 15, right: 15 }} onMore={() => onMore?.()} />
      <div
        ref={scroller}
        className={css.stripScroller}
        data-testid="series-strip-scroller"
        onScroll={notify}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
        onPointerDown={(e) => e.stopPropagation()}
      >
        <div ref={track} className={css.stripTrack}>
          {list.map((item) => (
            <VideoTile key={item.id} item={item} current={item.id === currentId} onItem={onItem} />
          ))}
          {withMore && (
            <button type="button" className={css.moreTile} data-testid="series-strip-more" onClick={() => onMore?.()}>
              <span className={css.moreText}>更多视频</span>
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
