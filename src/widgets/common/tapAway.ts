import { useEffect, useRef, type RefObject } from 'react';

const CLICK = ['click'] as const;

/**
 * A tap inside `root` that lands on none of `keeps` closes the phone's keyboard: a web view leaves
 * the field focused, and the keyboard up, when plain content is tapped. It is the page's
 * behaviour, not a control: a keyboard leaves a field by moving the focus. `on` names the events
 * that count as the tap (a chat's list closes it at the end of any touch, a scroll as well).
 */
export function useTapAwayClosesKeyboard(
  root: RefObject<HTMLElement | null>,
  keeps: string | null,
  blur: () => void = blurActive,
  on: readonly (keyof HTMLElementEventMap)[] = CLICK,
): void {
  const events = on.join(' ');
  const latest = useRef({ keeps, blur });
  useEffect(() => {
    latest.current = { keeps, blur };
  });
  useEffect(() => {
    const el = root.current;
    if (!el) return;
    const tap = (e: Event) => {
      const { keeps, blur } = latest.current;
      const target = e.target instanceof Element ? e.target : null;
      if (keeps && target && target !== el && target.closest(keeps)) return;
      blur();
    };
    const types = events.split(' ');
    for (const type of types) el.addEventListener(type, tap);
    return () => {
      for (const type of types) el.removeEventListener(type, tap);
    };
  }, [root, events]);
}

function blurActive(): void {
  const a = document.activeElement;
  if (a instanceof HTMLElement) a.blur();
}
