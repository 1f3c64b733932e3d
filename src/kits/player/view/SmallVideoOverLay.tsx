// The floating small window above every page: one overlay entry at a time, dragged by the
// finger and snapped to the left or right edge on release. The layer renders through a host
// component; where none is mounted it makes a root of its own at the end of the body.
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type PointerEvent, type ReactElement } from 'react';
import { createPortal } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Log } from '@/utils/log';
import { YRPlayerManager } from '../manager/YRPlayerManager';
import { SmallWindowPlayerPannel } from '../panel/SmallWindowPanel';
import { SMALL_WINDOW_HEIGHT, SMALL_WINDOW_WIDTH, SMALL_WINDOW_VIDEO_URL, YRSmallWindowVideoView } from './YRSmallWindowVideoView';

export interface Offset {
  x: number;
  y: number;
}

export interface ScreenSize {
  width: number;
  height: number;
}

/** Where the window goes: pinned to one edge, at a top offset. */
export interface SmallWindowPlace {
  side: 'left' | 'right';
  top: number;
}

/** First place: the left edge, 0.7 of the screen down. */
export function firstPlace(screen: ScreenSize): SmallWindowPlace {
  return { side: 'left', top: screen.height * 0.7 };
}

/** The place after a drop at `offset` (the window's top-left corner on the screen). */
export function snapPlace(offset: Offset, screen: ScreenSize): SmallWindowPlace {
  const side = offset.x + 100 <= screen.width / 2 ? 'left' : 'right';
  let top = offset.y;
  if (top < 50) top = 50;
  else if (top >= screen.height - 130) top = screen.height - 130;
  return { side, top };
}

interface Entry {
  /** the view the entry shows: the remembered one when the entry was made */
  view: ReactElement;
  place: SmallWindowPlace;
  /** a new entry at every drop */
  serial: number;
}

let remembered: ReactElement | null = null;
let holder: Entry | null = null;
let serial = 0;
/** the mounted hosts, in order; the first one draws */
const hosts: object[] = [];
let ownRoot: { root: Root; el: HTMLElement } | null = null;
const listeners = new Set<() => void>();

function changed(): void {
  for (const l of [...listeners]) l();
}

function screenSize(): ScreenSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function ensureHost(): void {
  if (hosts.length > 0 || ownRoot || typeof document === 'undefined') return;
  const el = document.createElement('div');
  el.dataset.testid = 'small-window-layer';
  document.body.appendChild(el);
  const root = createRoot(el);
  ownRoot = { root, el };
  root.render(<SmallVideoOverlayHost />);
}

export const SmallVideoOverLay = {
  /** the view the next entry shows */
  get view(): ReactElement | null {
    return remembered;
  },
  get isShown(): boolean {
    return holder !== null;
  },

  /**
   * A small-window view with its panel. It follows `videoKey`, the key of the video that plays
   * now unless told otherwise, so the window shows that video; `url` is not used.
   */
  rebuildSmallWindowVideo(
    _url: string,
    onClose?: () => void,
    onEnlarge?: () => void,
    videoKey: string = YRPlayerManager.instance().playerInfo.key || SMALL_WINDOW_VIDEO_URL,
  ): ReactElement {
    return <YRSmallWindowVideoView videoKey={videoKey} panelBuilder={SmallWindowPlayerPannel({ onClose, onEnlarge, onFinished: SmallVideoOverLay.remove })} />;
  },

  /** Remembers `view` and shows it, unless a window is up or nothing plays that could be shown. */
  show(view: ReactElement): void {
    remembered = view;
    if (holder) return;
    if (!YRPlayerManager.instance().canShowSmallWin) return;
    ensureHost();
    holder = { view, place: firstPlace(screenSize()), serial: ++serial };
    changed();
  },

  remove(): void {
    if (!holder) return;
    holder = null;
    changed();
  },

  /** The entry after a drop: a new one at the snapped place, showing the remembered view. */
  createDragTarget(offset: Offset): void {
    if (!remembered) return;
    holder = { view: remembered, place: snapPlace(offset, screenSize()), serial: ++serial };
    changed();
  },
};

/** No window, nothing remembered, the host it made taken down (a test's fresh start). */
export function resetSmallVideoOverLayForTest(): void {
  remembered = null;
  holder = null;
  if (ownRoot) {
    ownRoot.root.unmount();
    ownRoot.el.remove();
    ownRoot = null;
  }
  changed();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

function Draggable({ entry }: { entry: Entry }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; x: number; y: number; active: boolean } | null>(null);
  const swallowClick = useRef(false);

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || e.pointerId !== d.id) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      // a tap on the panel's buttons is not a drag
      if (Math.hypot(dx, dy) < 6) return;
      d.active = true;
      el.setPointerCapture?.(e.pointerId);
      Log.d('onDragStarted:');
    }
    el.style.transform = `translate(${dx}px, ${dy}px)`;
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = ref.current;
    if (!d || !el || e.pointerId !== d.id) return;
    drag.current = null;
    if (!d.active) return;
    const r = el.getBoundingClientRect();
    el.style.transform = '';
    swallowClick.current = true;
    const offset = { x: r.left, y: r.top };
    Log.d('onDragEnd:', offset);
    SmallVideoOverLay.createDragTarget(offset);
  };

  const place = entry.place;
  return (
    <div
      ref={ref}
      data-testid="small-window"
      data-side={place.side}
      data-top={place.top}
      style={{
        position: 'fixed',
        top: place.top,
        left: place.side === 'left' ? 0 : undefined,
        right: place.side === 'right' ? 0 : undefined,
        width: SMALL_WINDOW_WIDTH,
        height: SMALL_WINDOW_HEIGHT,
        zIndex: 10000,
        touchAction: 'none',
      }}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, active: false };
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
      onClickCapture={(e) => {
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      {entry.view}
    </div>
  );
}

/** Draws the small window; the app (or a page of its own) may mount it where overlays belong. */
export function SmallVideoOverlayHost() {
  const entry = useSyncExternalStore(subscribe, () => holder, () => null);
  const [me] = useState(() => ({}));
  const [first, setFirst] = useState(false);
  useLayoutEffect(() => {
    hosts.push(me);
    const update = () => setFirst(hosts[0] === me);
    update();
    listeners.add(update);
    changed();
    return () => {
      hosts.splice(hosts.indexOf(me), 1);
      listeners.delete(update);
      changed();
    };
  }, [me]);
  if (!entry || !first || typeof document === 'undefined') return null;
  return createPortal(<Draggable entry={entry} />, document.body);
}
