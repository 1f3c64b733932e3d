// Claims horizontal drags that start inside an element, so a surrounding pager or scroller never
// sees them: the browser's own panning is held off by `touch-action: pan-y` on the element, and
// script pagers by stopping the moves of a horizontal drag before they bubble out. Vertical drags
// pass through untouched. Native listeners, because a pager may listen natively as well as through
// React; the pointer down and up always bubble on, so an ancestor that saw the down is not left
// waiting for an up.

export const DRAG_SLOP = 8;

export interface HorizontalDragHandlers {
  /** every move of a claimed drag, with the finger's x inside the element */
  onUpdate?: (x: number, width: number) => void;
  /** the end of a claimed drag */
  onEnd?: () => void;
  /** a press that moved less than the slop */
  onTap?: (e: PointerEvent) => void;
}

interface Track {
  id: number;
  x: number;
  y: number;
  mode: 'pending' | 'drag' | 'vertical';
  /** moved past the slop, also where an inner element claimed the moves */
  moved: boolean;
}

/** Starts listening on `el`; returns the function that stops it. */
export function claimHorizontalDrags(el: HTMLElement, handlers: () => HorizontalDragHandlers): () => void {
  let track: Track | null = null;

  const localX = (e: PointerEvent) => {
    const r = el.getBoundingClientRect();
    return { x: e.clientX - r.left, width: r.width };
  };

  const down = (e: PointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (track) return;
    track = { id: e.pointerId, x: e.clientX, y: e.clientY, mode: 'pending', moved: false };
  };

  // seen on the way down, before an inner slider may stop the move
  const sawMove = (e: PointerEvent) => {
    const t = track;
    if (!t || t.id !== e.pointerId) return;
    if (Math.abs(e.clientX - t.x) > DRAG_SLOP || Math.abs(e.clientY - t.y) > DRAG_SLOP) t.moved = true;
  };

  const move = (e: PointerEvent) => {
    const t = track;
    if (!t || t.id !== e.pointerId || t.mode === 'vertical') return;
    const dx = e.clientX - t.x;
    const dy = e.clientY - t.y;
    if (t.mode === 'pending') {
      if (Math.abs(dy) > DRAG_SLOP && Math.abs(dy) >= Math.abs(dx)) {
        t.mode = 'vertical';
        return;
      }
      // a move that leans sideways is ours even before the slop: an ancestor must not pass its own
      if (Math.abs(dx) >= Math.abs(dy)) e.stopPropagation();
      if (Math.abs(dx) <= DRAG_SLOP || Math.abs(dx) < Math.abs(dy)) return;
      t.mode = 'drag';
      try {
        el.setPointerCapture?.(e.pointerId);
      } catch {
        // the pointer is gone already
      }
    }
    e.stopPropagation();
    const at = localX(e);
    handlers().onUpdate?.(at.x, at.width);
  };

  const end = (e: PointerEvent) => {
    const t = track;
    if (!t || t.id !== e.pointerId) return;
    track = null;
    if (t.mode === 'drag') {
      handlers().onEnd?.();
      return;
    }
    if (t.mode === 'pending' && !t.moved && e.type === 'pointerup') handlers().onTap?.(e);
  };

  el.addEventListener('pointerdown', down);
  el.addEventListener('pointermove', sawMove, true);
  el.addEventListener('pointermove', move);
  el.addEventListener('pointerup', end);
  el.addEventListener('pointercancel', end);
  return () => {
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointermove', sawMove, true);
    el.removeEventListener('pointermove', move);
    el.removeEventListener('pointerup', end);
    el.removeEventListener('pointercancel', end);
  };
}
