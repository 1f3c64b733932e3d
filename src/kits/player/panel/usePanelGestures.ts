import { useEffect, useRef, type RefObject } from 'react';
import { claimHorizontalDrags } from '../slider/horizontalClaim';
import { TapSorter } from './tapSorter';

export interface PanelGestures {
  onTap: () => void;
  onDoubleTap: () => void;
}

import { OWN_TAP } from '../face/ownTap';

export { OWN_TAP };

/**
 * The gestures of a panel's picture area: single and double taps, and horizontal drags claimed
 * and ignored so they do not reach a surrounding pager.
 */
export function usePanelGestures(ref: RefObject<HTMLElement | null>, gestures: PanelGestures): void {
  const latest = useRef(gestures);
  useEffect(() => {
    latest.current = gestures;
  });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const sorter = new TapSorter(() => ({
      onTap: () => latest.current.onTap(),
      onDoubleTap: () => latest.current.onDoubleTap(),
    }));
    const stop = claimHorizontalDrags(el, () => ({
      onTap: (e) => {
        const target = e.target instanceof Element ? e.target : null;
        const owner = target?.closest(`[${OWN_TAP}]`);
        if (owner && el.contains(owner)) return;
        sorter.tap(e.clientX, e.clientY);
      },
    }));
    return () => {
      stop();
      sorter.dispose();
    };
  }, [ref]);
}
