// Whether an element can be seen at the moment: inside the viewport and its clipping boxes (a
// channel page moved aside by its pager, a list scrolled past it), not under an ancestor made
// invisible (a main tab in the background, a page covered by a pushed one) and in a shown document.
import { useEffect, useState } from 'react';

/** Ancestor attributes that hide or show a kept page; `style` is left out, pagers write it per frame. */
const kHidingAttributes = ['class', 'hidden', 'inert', 'aria-hidden'];

/**
 * Under an ancestor that is left out of the page (`hidden`), or both out of the accessibility tree
 * and closed to input: a page the route stack keeps under the one on top.
 */
function covered(el: Element): boolean {
  for (let a = el.parentElement; a; a = a.parentElement) if (a.hidden || (a.hasAttribute('inert') && a.getAttribute('aria-hidden') === 'true')) return true;
  return false;
}

export function useShownOnScreen(el: Element | null): boolean {
  const [shown, setShown] = useState(true);
  useEffect(() => {
    if (!el) return;
    // without an observer the element counts as in view
    let inView = true;
    // the style is read only where nothing cheaper settles it: out of view, in a hidden document,
    // or under a covered page, reading it would work out the style of a page being pushed
    const update = () => setShown(inView && document.visibilityState !== 'hidden' && !covered(el) && getComputedStyle(el).visibility === 'visible');
    // an attribute turned on an ancestor (a page pushed over this one) is read at the next frame,
    // where the browser works the style out anyway, not in the middle of the push's commit
    let frame = 0;
    const later = () => {
      if (frame || typeof requestAnimationFrame === 'undefined') return frame ? undefined : update();
      frame = requestAnimationFrame(() => {
        frame = 0;
        update();
      });
    };
    let io: IntersectionObserver | null = null;
    if (typeof IntersectionObserver !== 'undefined') {
      // a box that only touches the screen's edge (a page moved just aside) would count as
      // intersecting: the root is drawn in by a pixel
      io = new IntersectionObserver(
        (entries) => {
          const last = entries.at(-1);
          if (last) inView = last.isIntersecting;
          update();
        },
        { rootMargin: '-1px' },
      );
      io.observe(el);
    }
    let mo: MutationObserver | null = null;
    if (typeof MutationObserver !== 'undefined') {
      mo = new MutationObserver(later);
      for (let a = el.parentElement; a; a = a.parentElement) mo.observe(a, { attributes: true, attributeFilter: kHidingAttributes });
    }
    // a hidden document draws no frames: its change is read at once
    document.addEventListener('visibilitychange', update);
    // the observer's first report comes after the next layout, where the style is read for free;
    // read now, it would make the browser work the style out in the middle of the commit
    if (!io) update();
    return () => {
      io?.disconnect();
      mo?.disconnect();
      document.removeEventListener('visibilitychange', update);
      if (frame) cancelAnimationFrame(frame);
    };
  }, [el]);
  return shown;
}
