// The 40-high tab strip of the statement and coupon pages: equal tabs, an orange bar under the
// selected label that follows a swipe, and the pages below it.
import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { TabController, TabPageView } from '@/widgets/tabbar';
import css from './WalletTabs.module.css';

/**
 * Draws the tabs from the controller, which holds the position; the strip keeps no selection of
 * its own.
 */
function Strip({ titles, controller }: { titles: string[]; controller: TabController }) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The controller changes outside React's state, so its listeners force a render. redraw keeps
  // its identity between renders, so the cleanup removes the same function that was added.
  useEffect(() => {
    controller.addAnimationListener(redraw);
    controller.addListener(redraw);
    return () => {
      controller.removeAnimationListener(redraw);
      controller.removeListener(redraw);
    };
  }, [controller]);
  const n = titles.length;
  // The position is fractional during a swipe: at 0.4 the first tab is still selected, from 0.5
  // the second. The track moves by its own width, so with two tabs 0.4 shifts it by 20% of the
  // strip.
  const selected = Math.round(controller.animationValue);
  return (
    <div className={css.strip} role="tablist">
      {titles.map((t, i) => (
        <button key={i} type="button" role="tab" aria-selected={i === selected} className={i === selected ? `${css.tab} ${css.on}` : css.tab} onClick={() => controller.animateTo(i)}>
          <span className={css.label}>
            {t}
            {i === selected && <span className={css.bar} />}
          </span>
        </button>
      ))}
      <span className={css.track} style={{ width: `${100 / n}%`, transform: `translateX(${controller.animationValue * 100}%)` }} aria-hidden />
    </div>
  );
}

export function WalletTabs({ titles, children }: { titles: string[]; children: ReactNode[] }) {
  // Made once, with the page count of the first render; titles and children pair up by index and
  // must be equally many.
  const [controller] = useState(() => new TabController({ length: children.length }));
  return (
    <>
      <Strip titles={titles} controller={controller} />
      <TabPageView controller={controller} className={css.pages}>
        {children.map((c, i) => (
          <div key={i} className={css.page} data-testid={`wallet-tab-${i}`}>
            {c}
          </div>
        ))}
      </TabPageView>
    </>
  );
}
