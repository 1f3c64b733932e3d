import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as RPointerEvent } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import { modalHandle, pageHandle } from '@/router/navigatorHandle';
import { AssetImage } from '@/widgets/common/AssetImage';
import styles from './PhotoBrowser.module.css';
import { savePhoto } from './savePhoto';
import {
  IDENTITY,
  clamp,
  containSize,
  counterText,
  doubleTapZoom,
  dragStep,
  flingTarget,
  loadableSrc,
  pinchZoom,
  settlePage,
  settleZoom,
  type Size,
  type Zoom,
} from './zoomMath';

export interface PhotoBrowserProps {
  images: string[];
  /** the page to open at */
  index?: number;
  onClose?: () => void;
}

const SLOP = 8;
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const TURN_MS = 300;
/** no move for this long before the lift: the finger had stopped */
const STILL_MS = 50;

type Point = { x: number; y: number };

interface GestureState {
  pointers: Map<number, Point>;
  mode: 'none' | 'pending' | 'pan' | 'pinch';
  down: Point;
  downAt: number;
  last: Point;
  samples: { t: number; x: number; y: number }[];
  pinch: { zoom: Zoom; distance: number; mid: Point } | null;
  lastMid: Point;
  longPress: ReturnType<typeof setTimeout> | null;
  lastTap: { t: number; x: number; y: number } | null;
}

const dist = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y);
const midpoint = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });

/** Full-screen pager of pictures on black: pinch and double tap to zoom, long press to save. */
export function PhotoBrowser(props: PhotoBrowserProps) {
  const { images } = props;
  const count = images.length;
  const [current, setCurrent] = useState(() => clamp(Math.floor(props.index ?? 0), 0, Math.max(0, count - 1)));
  // the counter names the page in the middle of the pager, already while a drag carries it there
  const [centred, setCentred] = useState(current);
  const centredRef = useRef(current);
  const rootRef = useRef<HTMLDivElement>(null);
  const pageEls = useRef(new Map<number, HTMLDivElement>());
  const pictureEls = useRef(new Map<number, HTMLImageElement>());
  const naturals = useRef(new Map<number, Size>());
  const zoom = useRef<Zoom>(IDENTITY);
  const pager = useRef(0);
  const currentRef = useRef(current);
  currentRef.current = current;
  const running = useRef<Tween | null>(null);
  /** where the running zoom animation ends, so an interruption can take it there at once */
  const zoomTarget = useRef<Zoom | null>(null);
  const g = useRef<GestureState>({
    pointers: new Map(),
    mode: 'none',
    down: { x: 0, y: 0 },
    downAt: 0,
    last: { x: 0, y: 0 },
    samples: [],
    pinch: null,
    lastMid: { x: 0, y: 0 },
    longPress: null,
    lastTap: null,
  });
  const latest = useRef(props);
  latest.current = props;
  const backPress = useRef<{ id: number; x: number; y: number } | null>(null);

  const viewSize = (): Size => {
    const r = rootRef.current?.getBoundingClientRect();
    return { width: Math.max(0, (r?.width ?? 0) - 10), height: Math.max(0, (r?.height ?? 0) - 10) };
  };
  const fitted = (): Size => {
    const v = viewSize();
    const n = naturals.current.get(currentRef.current);
    return n ? containSize(n, v) : v;
  };
  const relative = (p: Point): Point => {
    const r = rootRef.current?.getBoundingClientRect();
    return r ? { x: p.x - (r.left + r.width / 2), y: p.y - (r.top + r.height / 2) } : p;
  };

  const paint = useCallback(() => {
    const cur = currentRef.current;
    for (const [i, el] of pageEls.current) {
      el.style.transform = `translate3d(calc(${(i - cur) * 100}% + ${pager.current}px), 0, 0)`;
    }
    for (const [i, img] of pictureEls.current) {
      const z = i === cur ? zoom.current : IDENTITY;
      img.style.transform = `translate3d(${z.x}px, ${z.y}px, 0) scale(${z.scale})`;
    }
    const width = rootRef.current?.getBoundingClientRect().width ?? 0;
    const mid = width > 0 ? clamp(cur - Math.round(pager.current / width), 0, Math.max(0, latest.current.images.length - 1)) : cur;
    if (mid !== centredRef.current) {
      centredRef.current = mid;
      setCentred(mid);
    }
  }, []);
  useLayoutEffect(() => paint());

  const stopRunning = () => {
    running.current?.stop();
    running.current = null;
    zoomTarget.current = null;
  };

  /** A zoom animation that is cut short lands on its end, so a spring-back is never left half-way. */
  const finishZoom = () => {
    const to = zoomTarget.current;
    if (!to) return;
    stopRunning();
    zoom.current = to;
    paint();
  };

  const animateZoom = (to: Zoom, ms = 200) => {
    stopRunning();
    const from = zoom.current;
    const t = tween(0, 1, ms, Curves.easeOut, (k) => {
      zoom.current = { scale: from.scale + (to.scale - from.scale) * k, x: from.x + (to.x - from.x) * k, y: from.y + (to.y - from.y) * k };
      paint();
    });
    running.current = t;
    zoomTarget.current = to;
    t.done.then(
      () => {
        if (running.current === t) {
          running.current = null;
          zoomTarget.current = null;
        }
      },
      () => {},
    );
  };

  const turnTo = (target: number) => {
    stopRunning();
    const width = rootRef.current?.getBoundingClientRect().width ?? 0;
    const from = pager.current;
    const to = (currentRef.current - target) * width;
    const t = tween(from, to, TURN_MS, Curves.easeOutCubic, (v) => {
      pager.current = v;
      paint();
    });
    running.current = t;
    t.done.then(
      () => {
        if (running.current !== t) return;
        running.current = null;
        pager.current = 0;
        if (target !== currentRef.current) {
          // a page that leaves the screen forgets its zoom
          zoom.current = IDENTITY;
          currentRef.current = target;
          setCurrent(target);
        }
        paint();
      },
      () => {},
    );
  };

  /** A finger lands while a turn runs: the turn completes at once. */
  const finishRunning = () => {
    if (!running.current) return;
    if (zoomTarget.current) {
      finishZoom();
      return;
    }
    stopRunning();
    const width = rootRef.current?.getBoundingClientRect().width ?? 1;
    if (pager.current !== 0) {
      const target = clamp(currentRef.current - Math.round(pager.current / width), 0, Math.max(0, count - 1));
      pager.current = 0;
      if (target !== currentRef.current) {
        zoom.current = IDENTITY;
        currentRef.current = target;
        setCurrent(target);
      }
    }
    paint();
  };

  const clearLongPress = () => {
    const s = g.current;
    if (s.longPress) clearTimeout(s.longPress);
    s.longPress = null;
  };

  useEffect(
    () => () => {
      clearLongPress();
      stopRunning();
    },
    [],
  );

  const onPointerDown = (e: RPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    finishRunning();
    if (s.pointers.size === 1) {
      s.mode = 'pending';
      s.down = { x: e.clientX, y: e.clientY };
      s.downAt = performance.now();
      s.last = s.down;
      // the finger's path by the events' own times: a busy phone hands queued events over together
      s.samples = [{ t: e.timeStamp, x: e.clientX, y: e.clientY }];
      clearLongPress();
      s.longPress = setTimeout(() => {
        s.longPress = null;
        if (s.mode !== 'pending') return;
        const url = latest.current.images[currentRef.current];
        if (url === undefined) return;
        // the sheet covers the browser: the finger that opened it belongs to no gesture here any more
        s.mode = 'none';
        s.pointers.clear();
        swallowLiftClick();
        showSaveSheet(url);
      }, LONG_PRESS_MS);
    } else if (s.pointers.size === 2) {
      clearLongPress();
      startPinch();
    }
  };

  const startPinch = () => {
    const s = g.current;
    const [a, b] = [...s.pointers.values()];
    if (pager.current !== 0) {
      pager.current = 0;
      paint();
    }
    const mid = relative(midpoint(a, b));
    s.mode = 'pinch';
    s.pinch = { zoom: zoom.current, distance: dist(a, b), mid };
    s.lastMid = mid;
  };

  const onPointerMove = (e: RPointerEvent<HTMLDivElement>) => {
    const s = g.current;
    if (!s.pointers.has(e.pointerId)) return;
    const p = { x: e.clientX, y: e.clientY };
    s.pointers.set(e.pointerId, p);
    if (s.mode === 'pending') {
      if (dist(p, s.down) < SLOP) return;
      clearLongPress();
      s.mode = 'pan';
    }
    if (s.mode === 'pan') {
      // the finger left on the glass after a pinch pans the settled picture
      finishZoom();
      const step = dragStep({ zoom: zoom.current, pager: pager.current }, p.x - s.last.x, p.y - s.last.y, fitted(), viewSize());
      // no page before the first or after the last: the pager only gives a little
      const edge = (currentRef.current === 0 && step.pager > 0) || (currentRef.current >= count - 1 && step.pager < 0);
      zoom.current = step.zoom;
      pager.current = edge ? pager.current + (step.pager - pager.current) / 3 : step.pager;
      s.last = p;
      s.samples.push({ t: e.timeStamp, x: p.x, y: p.y });
      if (s.samples.length > 6) s.samples.shift();
      paint();
    } else if (s.mode === 'pinch' && s.pinch && s.pointers.size >= 2) {
      const [a, b] = [...s.pointers.values()];
      const mid = relative(midpoint(a, b));
      zoom.current = pinchZoom(s.pinch.zoom, s.pinch.distance, dist(a, b), s.pinch.mid, mid);
      s.lastMid = mid;
      paint();
    }
  };

  /** The finger's speed as it lifted at `liftedAt` (the release event's time). */
  const velocity = (liftedAt: number): Point => {
    const ss = g.current.samples;
    if (ss.length < 2) return { x: 0, y: 0 };
    const a = ss[0];
    const b = ss[ss.length - 1];
    // a finger that came to rest before it lifted throws nothing
    if (liftedAt - b.t > STILL_MS) return { x: 0, y: 0 };
    const dt = (b.t - a.t) / 1000;
    return dt > 0 ? { x: (b.x - a.x) / dt, y: (b.y - a.y) / dt } : { x: 0, y: 0 };
  };

  const onPointerEnd = (e: RPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const s = g.current;
    if (!s.pointers.has(e.pointerId)) return;
    s.pointers.delete(e.pointerId);
    if (s.mode === 'pinch') {
      if (s.pointers.size === 1) {
        // one finger stays: it pans on from where it is
        const [rest] = [...s.pointers.values()];
        s.mode = 'pan';
        s.last = rest;
        s.samples = [{ t: e.timeStamp, ...rest }];
        animateZoom(settleZoom(zoom.current, s.lastMid, fitted(), viewSize()));
        return;
      }
      if (s.pointers.size === 0) {
        s.mode = 'none';
        animateZoom(settleZoom(zoom.current, s.lastMid, fitted(), viewSize()));
      }
      return;
    }
    if (s.pointers.size > 0) return;
    clearLongPress();
    const mode = s.mode;
    s.mode = 'none';
    if (mode === 'pan') {
      const v = velocity(e.timeStamp);
      if (pager.current !== 0) {
        const width = rootRef.current?.getBoundingClientRect().width ?? 0;
        turnTo(settlePage(currentRef.current, count, pager.current, cancelled ? 0 : v.x, width));
      } else if (!cancelled) {
        const f = flingTarget(zoom.current, v.x, v.y, fitted(), viewSize());
        if (f) animateZoom(f, 300);
      }
    } else if (mode === 'pending' && !cancelled) {
      const now = performance.now();
      const at = { x: e.clientX, y: e.clientY };
      const prev = s.lastTap;
      if (prev && now - prev.t < DOUBLE_TAP_MS && dist(prev, at) < 40) {
        s.lastTap = null;
        animateZoom(doubleTapZoom(zoom.current, relative(at), fitted(), viewSize()));
      } else {
        s.lastTap = { t: now, ...at };
      }
    }
  };

  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      // under the save sheet the key is the sheet's
      if (e.key === 'Escape' && !rootRef.current?.closest('[inert]')) latest.current.onClose?.();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const pages: number[] = [];
  for (let i = current - 1; i <= current + 1; i++) if (i >= 0 && i < count) pages.push(i);

  return (
    <div
      ref={rootRef}
      className={styles.root}
      data-photo-browser=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => onPointerEnd(e, false)}
      onPointerCancel={(e) => onPointerEnd(e, true)}
      onContextMenu={(e) => e.preventDefault()}
    >
      {pages.map((i) => (
        <div
          key={i}
          className={styles.page}
          data-photo-page={i}
          ref={(el) => {
            if (el) pageEls.current.set(i, el);
            else pageEls.current.delete(i);
          }}
        >
          <PhotoPage
            src={images[i]}
            onPicture={(el) => {
              if (el) pictureEls.current.set(i, el);
              else pictureEls.current.delete(i);
            }}
            onNaturalSize={(s) => naturals.current.set(i, s)}
          />
        </div>
      ))}
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onPointerDown={(e) => {
          e.stopPropagation();
          backPress.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const p = backPress.current;
          backPress.current = null;
          // a tap right after a swipe gets no click from the browser; the lift itself is the tap
          if (p && p.id === e.pointerId && dist(p, { x: e.clientX, y: e.clientY }) < SLOP) {
            dropNextClick();
            latest.current.onClose?.();
          }
        }}
        onPointerCancel={() => (backPress.current = null)}
        onClick={(e) => {
          // keyboard activation; pointer taps were handled on the lift
          if (e.detail === 0) latest.current.onClose?.();
        }}
      >
        <AssetImage path="images/ic_fanhui.png" width={18} height={18} className={styles.white} />
      </button>
      {count > 0 && (
        <div className={styles.counter} data-photo-counter="">
          {counterText(centred, count)}
        </div>
      )}
    </div>
  );
}

function PhotoPage(props: { src: string; onPicture: (el: HTMLImageElement | null) => void; onNaturalSize: (s: Size) => void }) {
  const src = loadableSrc(props.src);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(src ? 'loading' : 'failed');
  return (
    <div className={styles.frame}>
      {src && state !== 'failed' && (
        <img
          ref={props.onPicture}
          className={styles.picture}
          src={src}
          alt=""
          draggable={false}
          style={{ visibility: state === 'loaded' ? 'visible' : 'hidden', position: state === 'loaded' ? 'static' : 'absolute' }}
          onLoad={(e) => {
            props.onNaturalSize({ width: e.currentTarget.naturalWidth, height: e.currentTarget.naturalHeight });
            setState('loaded');
          }}
          onError={() => setState('failed')}
        />
      )}
      {state === 'loading' && <LoadingRing />}
      {state === 'failed' && <FailedPicture />}
    </div>
  );
}

function LoadingRing() {
  return (
    <svg className={styles.ring} viewBox="0 0 30 30" role="progressbar" aria-label="加载中">
      <circle cx="15" cy="15" r="14" fill="none" stroke="var(--c-white)" strokeWidth="2" />
      <circle cx="15" cy="15" r="14" fill="none" stroke="var(--c-orange)" strokeWidth="2" strokeDasharray="22 66" strokeLinecap="round" />
    </svg>
  );
}

const kPhotoFailedText = '图片加载失败';

function FailedPicture() {
  return (
    <div data-photo-failed="" className={styles.failed}>
      <AssetImage path="images/img_zw_s.png" fit="contain" style={{ width: '100%', height: 'auto' }} />
      {/* the picture itself only says "a picture": tiles show it while they load */}
      <div className={styles.failedText}>{kPhotoFailedText}</div>
    </div>
  );
}

/**
 * The finger that opened the sheet lifts over the sheet's backdrop, and the browser turns that lift
 * into a click there, which would close the sheet at once. That click goes nowhere; the next press
 * is a new one and ends the watch.
 */
function swallowLiftClick(): void {
  const swallow = (e: MouseEvent) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', done, true);
}

/** The long-press sheet, a route of its own above the browser: back closes the sheet only. */
function showSaveSheet(url: string): void {
  void modalHandle.show((close) => <SaveSheet url={url} onClose={() => close()} />, { position: 'bottom', barrierDismissible: true, label: '保存图片' });
}

function SaveSheet(props: { url: string; onClose: () => void }) {
  const [saving, setSaving] = useState(false);
  const save = () => {
    if (saving) return;
    setSaving(true);
    // the helper toasts the outcome; the sheet stays until the picture is stored or has failed
    savePhoto(props.url, props.onClose);
  };
  return (
    <div className={styles.sheet} data-photo-sheet="">
      <div className={styles.group}>
        <button type="button" className={styles.action} disabled={saving} aria-busy={saving || undefined} onClick={save}>
          保存到手机
        </button>
      </div>
      <button type="button" className={styles.cancel} disabled={saving} onClick={props.onClose}>
        取消
      </button>
    </div>
  );
}

/**
 * The click a browser sends after a lift would land on whatever lies under the finger once the
 * browser has gone (the page's own back button sits in the same corner): it is dropped.
 */
function dropNextClick(): void {
  const drop = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  const done = () => {
    window.removeEventListener('click', drop, true);
    clearTimeout(timer);
  };
  window.addEventListener('click', drop, true);
  const timer = setTimeout(done, 400);
}

/** Opens the browser over the current screen at `index`; it closes by its back button or the back gesture. */
export function showPhotoBrowser(index: number, images: string[]): void {
  // a page route, so what lies below knows it is covered (a playing video pauses)
  void pageHandle.push((close) => <PhotoBrowser images={images} index={index} onClose={() => close()} />, { name: '(photo browser)' });
}
