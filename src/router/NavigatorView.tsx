// Draws the page stack: every route stays mounted while it is on the stack (covered pages keep
// their state, hidden from view); entry and exit are CSS animations.
import { Suspense, useCallback, useEffect, useRef, useState, type CSSProperties, type PointerEvent, type RefObject } from 'react';
import { useNotifier } from '@/utils/useNotifier';
import { NavigatorState, type AppRoute } from './Navigator';
import { PageErrorBoundary } from './PageErrorBoundary';
import { TransitionType } from './RegisterPage';
import { applyDocumentTitle, dialogTarget, focusIsAdrift, focusQuietly, showingNavigator } from './routeFocus';
import { RouteContext } from './routeHooks';
import styles from './Navigator.module.css';

const enterClass: Record<TransitionType, string> = {
  [TransitionType.native]: styles.inRight,
  [TransitionType.inFromBottom]: styles.inBottom,
  [TransitionType.fadeIn]: styles.inFade,
  [TransitionType.none]: '',
};

const exitClass: Record<TransitionType, string> = {
  [TransitionType.native]: styles.outRight,
  [TransitionType.inFromBottom]: styles.outBottom,
  [TransitionType.fadeIn]: styles.outFade,
  [TransitionType.none]: '',
};

const SWIPE_SETTLE_MS = 200;

/**
 * A drag from the left edge takes the page back, as the iOS-style slide allows. `onDrag` says
 * when the page below must show through: from the touch (so it is painted before the page
 * moves) until the page has settled again.
 */
function EdgeSwipe({ layer, onBack, onDrag }: { layer: RefObject<HTMLDivElement | null>; onBack: () => void; onDrag: (dragging: boolean) => void }) {
  const start = useRef<{ x: number; t: number; id: number; moved: boolean } | null>(null);
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    const el = layer.current;
    if (!s || !el || e.pointerId !== s.id) return;
    const dx = Math.max(0, e.clientX - s.x);
    if (dx > 0) s.moved = true;
    el.style.transition = 'none';
    el.style.transform = `translateX(${dx}px)`;
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    const el = layer.current;
    if (!s || !el || e.pointerId !== s.id) return;
    start.current = null;
    const dx = Math.max(0, e.clientX - s.x);
    const v = dx / Math.max(1, e.timeStamp - s.t);
    const width = el.clientWidth || window.innerWidth;
    el.style.transition = `transform ${SWIPE_SETTLE_MS}ms ease-out`;
    if (dx > width / 3 || (dx > 20 && v > 0.5)) {
      el.style.transform = `translateX(${width}px)`;
      // the page has slid off already: it leaves without playing its exit again
      setTimeout(() => {
        onBack();
        onDrag(false);
      }, SWIPE_SETTLE_MS);
    } else {
      el.style.transform = '';
      if (s.moved) setTimeout(() => onDrag(false), SWIPE_SETTLE_MS);
      else onDrag(false);
    }
  };
  return (
    <div
      className={styles.edge}
      data-testid="edge-swipe"
      onPointerDown={(e) => {
        start.current = { x: e.clientX, t: e.timeStamp, id: e.pointerId, moved: false };
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onDrag(true);
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}

function inactiveOf(hidden: boolean, exiting: boolean, covered: boolean): boolean {
  return hidden || exiting || covered;
}

/**
 * A pushed page gives focus to its heading, a dialog to itself (unless its content took focus);
 * a route on top again gets back what had focus in it, or its heading.
 */
function useRouteFocus(route: AppRoute, layer: RefObject<HTMLDivElement | null>, onTop: boolean, index: number) {
  const wasOnTop = useRef<boolean | null>(null);
  useEffect(() => {
    const el = layer.current;
    const before = wasOnTop.current;
    wasOnTop.current = onTop;
    if (!el || !onTop || before === true) return;
    if (!route.isPage) {
      if (before !== null && focusQuietly(route.lastFocus)) return;
      if (el.contains(document.activeElement)) return;
      if (focusQuietly(dialogTarget(el))) return;
      // content still loading: the dialog takes focus once it is drawn
      const watch = new MutationObserver(() => {
        const target = dialogTarget(el);
        if (!target) return;
        watch.disconnect();
        if (focusIsAdrift(el)) focusQuietly(target);
      });
      watch.observe(el, { childList: true, subtree: true });
      return () => watch.disconnect();
    }
    if (before === null) {
      // the first page at start keeps the browser's focus; a page that focused a field of its own keeps it
      if (index === 0 || el.contains(document.activeElement)) return;
      route.focusPending = !focusQuietly(route.heading);
      return;
    }
    if (!focusQuietly(route.lastFocus)) focusQuietly(route.heading);
  }, [route, layer, onTop, index]);
}

interface RouteLayerProps {
  route: AppRoute;
  nav: NavigatorState;
  hidden: boolean;
  covered: boolean;
  index: number;
  onDrag: (route: AppRoute, dragging: boolean) => void;
}

function RouteLayer({ route, nav, hidden, covered, index, onDrag }: RouteLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const exiting = route.phase === 'exiting';
  const replaced = exiting && nav.isReplaced(route);
  const anim = replaced ? '' : exiting ? exitClass[route.transition] : route.phase === 'entering' ? enterClass[route.transition] : '';
  const style: CSSProperties = { zIndex: index + 1, animationDuration: `${NavigatorState.transitionMs}ms` };
  useRouteFocus(route, layer, !inactiveOf(hidden, exiting, covered), index);
  // the root has nothing to go back to
  const onBack = nav.routes.indexOf(route) > 0 ? () => nav.removeRoute(route) : undefined;
  const onSwipedBack = () => nav.removeRoute(route, undefined, { animated: false });
  // a page under the top route takes no taps, also while the top one is still sliding in
  const inactive = inactiveOf(hidden, exiting, covered);
  const body = (
    <RouteContext.Provider value={route}>
      <PageErrorBoundary onBack={onBack}>
        <Suspense fallback={<div className={styles.loading} aria-busy="true" />}>{route.build(route)}</Suspense>
      </PageErrorBoundary>
    </RouteContext.Provider>
  );

  if (route.isPage) {
    return (
      <div
        ref={layer}
        className={`${styles.page} ${anim} ${hidden ? styles.hidden : ''}`}
        style={style}
        inert={inactive || undefined}
        aria-hidden={hidden || undefined}
        data-route={route.path}
        data-route-key={route.key}
        data-route-phase={route.phase}
      >
        {body}
        {index > 0 && !exiting && route.transition === TransitionType.native && <EdgeSwipe layer={layer} onBack={onSwipedBack} onDrag={(d) => onDrag(route, d)} />}
      </div>
    );
  }

  const m = route.modal;
  const barrierStyle: CSSProperties = m.blurBackdrop
    ? {}
    : { background: m.barrierColor ?? 'var(--c-black-a40)', backdropFilter: 'none', WebkitBackdropFilter: 'none' };
  return (
    <div
      className={`${styles.modal} ${m.position === 'bottom' ? styles.bottom : styles.center} ${hidden ? styles.hidden : ''}`}
      style={style}
      ref={layer}
      inert={inactive || undefined}
      // content that draws its own dialog element is named there; the layer is the dialog otherwise
      role={m.label ? (m.role ?? 'dialog') : undefined}
      aria-modal={m.label ? 'true' : undefined}
      aria-label={m.label}
      tabIndex={m.label ? -1 : undefined}
      // Escape closes a dialog the back action may close, as the back button does
      onKeyDown={(e) => {
        if (e.key !== 'Escape' || inactive || !route.canPopByBack) return;
        e.stopPropagation();
        nav.removeRoute(route);
      }}
      data-route-key={route.key}
      data-route-phase={route.phase}
    >
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a modal's backdrop: a tap on it closes a dismissible one, while Escape and the dialog's own buttons are the keyboard's way */}
      <div
        className={`${styles.barrier} ${exiting ? styles.outFade : route.phase === 'entering' ? styles.inFade : ''}`}
        style={{ ...barrierStyle, animationDuration: style.animationDuration }}
        data-testid="modal-barrier"
        onClick={() => {
          if (m.barrierDismissible) nav.removeRoute(route);
        }}
      />
      <div className={`${styles.modalContent} ${m.fullScreen ? styles.full : ''} ${anim}`} style={{ animationDuration: style.animationDuration }}>
        {body}
      </div>
    </div>
  );
}

export function NavigatorView({ navigator }: { navigator: NavigatorState }) {
  useNotifier(navigator);
  // the page being dragged back: the page under it shows while it is aside
  const [dragged, setDragged] = useState<AppRoute | null>(null);
  const onDrag = useCallback((route: AppRoute, dragging: boolean) => setDragged((d) => (dragging ? route : d === route ? null : d)), []);
  const live = navigator.routes;
  const at = dragged ? live.indexOf(dragged) : -1;
  const first = at > 0 ? navigator.firstVisibleIndexUnder(at) : navigator.firstVisibleIndex;
  useEffect(() => applyDocumentTitle(navigator.topPage));
  // each route remembers what last had focus in it, to give it back when the route is on top again
  useEffect(() => {
    showingNavigator(navigator);
    const onFocus = (e: FocusEvent) => {
      const t = e.target;
      if (!(t instanceof HTMLElement)) return;
      const holder = t.closest<HTMLElement>('[data-route-key]');
      const route = holder && navigator.drawn.find((r) => r.key === holder.dataset.routeKey);
      if (!route) return;
      route.lastFocus = t;
      route.focusPending = false;
    };
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('focusin', onFocus);
      showingNavigator(null);
    };
  }, [navigator]);
  return (
    <div className={styles.stack} data-testid="navigator">
      {navigator.drawn.map((route, i) => {
        const j = live.indexOf(route);
        return <RouteLayer key={route.key} route={route} nav={navigator} index={i} hidden={j >= 0 && j < first} covered={j >= 0 && j < live.length - 1} onDrag={onDrag} />;
      })}
    </div>
  );
}
