// Around the 数据 tab: a finger that drags content already at its edge on moves the detail's tab
// bar instead (towards the start: the tab before, never onto the first; towards the end: the
// next). Any scrollable inside counts, of either axis and at any depth.
import { useEffect, useRef, type ReactNode } from 'react';
import type { TabController } from '@/widgets/tabbar';
import { edgeDragTarget } from '../models';

/** How long the tab bar takes to move over. */
export const kEdgeDragMs = 100;

function scrollableAlong(el: Element | null, root: Element, horizontal: boolean): HTMLElement | null {
  for (let node = el; node; node = node === root ? null : node.parentElement) {
    if (!(node instanceof HTMLElement)) continue;
    const style = getComputedStyle(node);
    const overflow = horizontal ? style.overflowX : style.overflowY;
    const room = horizontal ? node.scrollWidth - node.clientWidth : node.scrollHeight - node.clientHeight;
    if ((overflow === 'auto' || overflow === 'scroll') && room > 0) return node;
  }
  return null;
}

export function EdgeDragArea({ controller, matchId, children }: { controller: TabController | null; matchId?: number; children: ReactNode }) {
  const root = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = root.current;
    if (!el || !controller) return;
    let last: { x: number; y: number } | null = null;
    // one move of the tab bar per drag
    let moved = false;
    const onStart = (e: TouchEvent) => {
      const t = e.touches[0];
      last = t ? { x: t.clientX, y: t.clientY } : null;
      moved = false;
    };
    const onMove = (e: TouchEvent) => {
      const t = e.touches[0];
      if (!t || !last || moved) return;
      const dx = t.clientX - last.x;
      const dy = t.clientY - last.y;
      last = { x: t.clientX, y: t.clientY };
      if (dx === 0 && dy === 0) return;
      const horizontal = Math.abs(dx) > Math.abs(dy);
      const box = scrollableAlong(e.target as Element, el, horizontal);
      if (!box) return;
      const pos = horizontal ? box.scrollLeft : box.scrollTop;
      const max = horizontal ? box.scrollWidth - box.clientWidth : box.scrollHeight - box.clientHeight;
      // a finger moving right or down drags the content towards its start
      const towardsStart = (horizontal ? dx : dy) > 0;
      const target = edgeDragTarget({
        index: controller.index,
        tabCount: controller.length,
        atStart: pos <= 0,
        atEnd: pos >= max - 1,
        direction: towardsStart ? 'forward' : 'reverse',
      });
      if (target === null) return;
      moved = true;
      controller.animateTo(target, { duration: kEdgeDragMs });
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
    };
  }, [controller]);
  return (
    <div ref={root} style={{ height: '100%' }} data-testid="data-tab" data-match={matchId}>
      {children}
    </div>
  );
}
