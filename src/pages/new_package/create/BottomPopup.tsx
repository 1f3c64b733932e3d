// A sheet that rises from the bottom edge over its own barrier, with the sheet's own timing: the
// number picker's route runs 200 ms over black at 54 %.
import type { CSSProperties, ReactNode } from 'react';
import { AppRoute, PageRouter, TransitionType } from '@/router';
import { Tap } from '@/widgets/common/Tap';
import css from './Create.module.css';

export interface BottomPopupOptions {
  /** barrier colour */
  barrier: string;
  durationMs: number;
  /** a tap on the barrier closes the sheet without a choice (the barrier is then a button) */
  dismissible?: boolean;
  /** for the barrier's label */
  label?: string;
  /** the sheet's name */
  title: string;
}

export interface BottomPopupHandle {
  close(): void;
  /** completes when the sheet has been taken off the stack */
  readonly closed: Promise<unknown>;
}

export function showBottomPopup(render: (handle: BottomPopupHandle) => ReactNode, options: BottomPopupOptions): BottomPopupHandle {
  const nav = PageRouter.navigator;
  const route: AppRoute = new AppRoute({
    name: '(sheet)',
    kind: 'modal',
    // the sheet animates itself; the stack only keeps it drawn while it leaves
    transition: TransitionType.none,
    modal: { fullScreen: true, barrierColor: 'transparent', barrierDismissible: false, canPop: true, position: 'bottom', label: options.title },
    build: (r) => {
      const leaving = r.phase === 'exiting';
      const timing: CSSProperties = { animationDuration: `${options.durationMs}ms` };
      const barrierClass = `${css.popupBarrier} ${leaving ? css.fadeOut : css.fadeIn}`;
      const barrierStyle: CSSProperties = { ...timing, background: options.barrier };
      return (
        <div className={css.popup} data-testid="bottom-popup" data-leaving={leaving || undefined}>
          {options.dismissible ? (
            <Tap
              className={barrierClass}
              style={barrierStyle}
              label={options.label ?? '关闭'}
              data-testid="bottom-popup-barrier"
              onClick={() => nav.removeRoute(route)}
            />
          ) : (
            <div className={barrierClass} style={barrierStyle} aria-hidden="true" data-testid="bottom-popup-barrier" />
          )}
          <div className={`${css.popupSheet} ${leaving ? css.slideOut : css.slideIn}`} style={timing}>
            {render(handle)}
          </div>
        </div>
      );
    },
  });
  const handle: BottomPopupHandle = {
    close: () => void nav.removeRoute(route),
    closed: route.popped,
  };
  void nav.push(route);
  return handle;
}
