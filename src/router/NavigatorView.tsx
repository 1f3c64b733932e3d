// Draws the page stack: every route stays mounted while it is on the stack (covered pages keep
// their state, hidden from view); entry and exit are CSS animations.
import { Component, Suspense, useRef, type CSSProperties, type ErrorInfo, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { useNotifier } from '@/utils/useNotifier';
import { Log } from '@/utils/log';
import { NavigatorState, type AppRoute } from './Navigator';
import { TransitionType } from './RegisterPage';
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

class RouteErrorBoundary extends Component<{ children: ReactNode; onBack: () => void }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.d('page failed:', String(error), info.componentStack ?? '');
  }
  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <div className={styles.failed} role="alert">
        <p>页面加载失败</p>
        <div className={styles.failedRow}>
          <button type="button" onClick={() => this.setState({ failed: false })}>
            重试
          </button>
          <button type="button" onClick={this.props.onBack}>
            返回
          </button>
        </div>
      </div>
    );
  }
}

const SWIPE_SETTLE_MS = 200;

/** A drag from the left edge takes the page back, as the iOS-style slide allows. */
function EdgeSwipe({ layer, onBack }: { layer: RefObject<HTMLDivElement | null>; onBack: () => void }) {
  const start = useRef<{ x: number; t: number; id: number } | null>(null);
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    const el = layer.current;
    if (!s || !el || e.pointerId !== s.id) return;
    const dx = Math.max(0, e.clientX - s.x);
    el.style.transition = 'none';
    el.style.transform = `translateX(${dx}px)`;
  };
  const end = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    const el = layer.current;
    start.current = null;
    if (!s || !el || e.pointerId !== s.id) return;
    const dx = Math.max(0, e.clientX - s.x);
    const v = dx / Math.max(1, e.timeStamp - s.t);
    const width = el.clientWidth || window.innerWidth;
    el.style.transition = `transform ${SWIPE_SETTLE_MS}ms ease-out`;
    if (dx > width / 3 || (dx > 20 && v > 0.5)) {
      el.style.transform = `translateX(${width}px)`;
      // the page has slid off already: it leaves without playing its exit again
      setTimeout(onBack, SWIPE_SETTLE_MS);
    } else {
      el.style.transform = '';
    }
  };
  return (
    <div
      className={styles.edge}
      onPointerDown={(e) => {
        start.current = { x: e.clientX, t: e.timeStamp, id: e.pointerId };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={move}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}

function RouteLayer({ route, nav, hidden, covered, index }: { route: AppRoute; nav: NavigatorState; hidden: boolean; covered: boolean; index: number }) {
  const layer = useRef<HTMLDivElement>(null);
  const exiting = route.phase === 'exiting';
  const replaced = exiting && nav.isReplaced(route);
  const anim = replaced ? '' : exiting ? exitClass[route.transition] : route.phase === 'entering' ? enterClass[route.transition] : '';
  const style: CSSProperties = { zIndex: index + 1, animationDuration: `${NavigatorState.transitionMs}ms` };
  const onBack = () => nav.removeRoute(route);
  const onSwipedBack = () => nav.removeRoute(route, undefined, { animated: false });
  // a page under the top route takes no taps, also while the top one is still sliding in
  const inactive = hidden || exiting || covered;
  const body = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary onBack={onBack}>
        <Suspense fallback={<div className={styles.loading} aria-busy="true" />}>{route.build(route)}</Suspense>
      </RouteErrorBoundary>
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
        data-route-phase={route.phase}
      >
        {body}
        {index > 0 && !exiting && route.transition === TransitionType.native && <EdgeSwipe layer={layer} onBack={onSwipedBack} />}
      </div>
    );
  }

  const m = route.modal;
  const barrierStyle: CSSProperties = m.blurBackdrop
    ? {}
    : { background: m.barrierColor ?? 'rgba(0, 0, 0, 0.4)', backdropFilter: 'none', WebkitBackdropFilter: 'none' };
  return (
    <div
      className={`${styles.modal} ${m.position === 'bottom' ? styles.bottom : styles.center} ${hidden ? styles.hidden : ''}`}
      style={style}
      inert={inactive || undefined}
      role="dialog"
      aria-modal="true"
      data-route-phase={route.phase}
    >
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
  const first = navigator.firstVisibleIndex;
  const live = navigator.routes;
  return (
    <div className={styles.stack} data-testid="navigator">
      {navigator.drawn.map((route, i) => {
        const at = live.indexOf(route);
        return <RouteLayer key={route.key} route={route} nav={navigator} index={i} hidden={at >= 0 && at < first} covered={at >= 0 && at < live.length - 1} />;
      })}
    </div>
  );
}
