import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as RPointerEvent } from 'react';
import { createRoot } from 'react-dom/client';
import { Curves, tween, type Tween } from '@/kits/motion';
import { HXToast } from '@/widgets/toast';
import { modalHandle } from '@/router/navigatorHandle';
import styles from './PhotoBrowser.module.css';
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

/** Stores a picture in the phone's photo library; resolves true once it is stored. */
export type SavePicture = (url: string) => Promise<boolean>;

export interface PhotoBrowserProps {
  images: string[];
  /** the page to open at */
  index?: number;
  onClose?: () => void;
  /** the photo-library layer; the browser toasts the outcome */
  savePicture?: SavePicture;
}

const SLOP = 8;
const LONG_PRESS_MS = 500;
const DOUBLE_TAP_MS = 300;
const TURN_MS = 300;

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
  const [sheetFor, setSheetFor] = useState<string | null>(null);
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
    if (sheetFor !== null) return;
    const s = g.current;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    s.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    finishRunning();
    if (s.pointers.size === 1) {
      s.mode = 'pending';
      s.down = { x: e.clientX, y: e.clientY };
      s.downAt = performance.now();
      s.last = s.down;
      s.samples = [{ t: s.downAt, x: e.clientX, y: e.clientY }];
      clearLongPress();
      s.longPress = setTimeout(() => {
        s.longPress = null;
        if (s.mode !== 'pending') return;
        s.mode = 'none';
        const url = latest.current.images[currentRef.current];
        if (url !== undefined) setSheetFor(url);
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
      s.samples.push({ t: performance.now(), x: p.x, y: p.y });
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

  const velocity = (): Point => {
    const ss = g.current.samples;
    if (ss.length < 2) return { x: 0, y: 0 };
    const a = ss[0];
    const b = ss[ss.length - 1];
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
        s.samples = [{ t: performance.now(), ...rest }];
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
      const v = velocity();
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
      if (e.key === 'Escape') {
        if (sheetFor !== null) setSheetFor(null);
        else latest.current.onClose?.();
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [sheetFor]);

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
        onPointerDown={(e) => e.stopPropagation()}
        onClick={() => latest.current.onClose?.()}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M15 4 L7 12 L15 20" fill="none" stroke="#FFFFFF" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
      {count > 0 && (
        <div className={styles.counter} data-photo-counter="">
          {counterText(current, count)}
        </div>
      )}
      {sheetFor !== null && <SaveSheet url={sheetFor} savePicture={props.savePicture} onClose={() => setSheetFor(null)} />}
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
      <circle cx="15" cy="15" r="14" fill="none" stroke="#FFFFFF" strokeWidth="2" />
      <circle cx="15" cy="15" r="14" fill="none" stroke="#F5931F" strokeWidth="2" strokeDasharray="22 66" strokeLinecap="round" />
    </svg>
  );
}

function FailedPicture() {
  const [assetMissing, setAssetMissing] = useState(false);
  if (!assetMissing) {
    return (
      <img
        src="images/img_zw_s.png"
        alt=""
        data-photo-failed=""
        draggable={false}
        style={{ width: '100vw', height: 'auto', objectFit: 'contain' }}
        onError={() => setAssetMissing(true)}
      />
    );
  }
  return (
    <div data-photo-failed="" style={{ width: '100%', aspectRatio: '375 / 200', display: 'flex', alignItems: 'center', justifyContent: 'center', background: '#1A1A1A' }}>
      <svg width="72" height="60" viewBox="0 0 36 30" aria-hidden="true">
        <rect x="1" y="1" width="34" height="28" rx="3" fill="none" stroke="#555555" strokeWidth="2" />
        <circle cx="11" cy="10" r="3" fill="#555555" />
        <path d="M4 26 L14 16 L20 22 L25 17 L32 26 Z" fill="#555555" />
      </svg>
    </div>
  );
}

function SaveSheet(props: { url: string; savePicture?: SavePicture; onClose: () => void }) {
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  // the finger that opened the sheet lifts over the backdrop; only a press that starts there closes it
  const downOnBackdrop = useRef(false);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );
  const save = async () => {
    if (saving) return;
    setSaving(true);
    let ok = false;
    try {
      ok = props.savePicture ? await props.savePicture(props.url) : false;
    } catch {
      ok = false;
    }
    HXToast.show(ok ? '保存成功' : '保存失败');
    // the sheet stays until the picture is stored or has failed
    if (alive.current) props.onClose();
  };
  return (
    <div
      className={styles.backdrop}
      data-photo-sheet=""
      onPointerDown={(e) => {
        e.stopPropagation();
        downOnBackdrop.current = e.target === e.currentTarget;
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget && downOnBackdrop.current && !saving) props.onClose();
        downOnBackdrop.current = false;
      }}
    >
      <div className={styles.sheet} role="dialog" aria-modal="true">
        <div className={styles.group}>
          <button type="button" className={styles.action} disabled={saving} aria-busy={saving || undefined} onClick={() => void save()}>
            保存到手机
          </button>
        </div>
        <button type="button" className={styles.cancel} disabled={saving} onClick={props.onClose}>
          取消
        </button>
      </div>
    </div>
  );
}

/** Opens the browser over the current screen at `index`; it closes by its back button or the back gesture. */
export function showPhotoBrowser(index: number, images: string[], opts: { savePicture?: SavePicture } = {}): void {
  if (modalHandle.ready) {
    void modalHandle.show((close) => <PhotoBrowser images={images} index={index} savePicture={opts.savePicture} onClose={() => close()} />, {
      canPop: true,
    });
    return;
  }
  // before the router exists (test pages) the browser gets a root of its own
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  const close = () => {
    root.unmount();
    host.remove();
  };
  root.render(<PhotoBrowser images={images} index={index} savePicture={opts.savePicture} onClose={close} />);
}
