// One IntersectionObserver for every element of a kind that waits for the screen: a feed puts in
// dozens of pictures, texts and videos a screen, and one observer's pass over all of them is
// cheaper than an observer (and a callback task) for each.

type Report = (inside: boolean) => void;

interface Shared {
  io: IntersectionObserver;
  reports: Map<Element, Report>;
}

const shared = new Map<string, Shared>();

/** How far ahead of the screen "near" reaches by default, in the page and in any list it scrolls in. */
export const kNearReach = 800;

function observerFor(margin: string): Shared | null {
  if (typeof IntersectionObserver === 'undefined') return null;
  let s = shared.get(margin);
  if (!s) {
    const reports = new Map<Element, Report>();
    // scrollMargin reaches into the lists the element scrolls in; rootMargin alone stops at their edge
    const init = { rootMargin: margin, scrollMargin: margin } as IntersectionObserverInit;
    const io = new IntersectionObserver((entries) => {
      for (const e of entries) reports.get(e.target)?.(e.isIntersecting);
    }, init);
    s = { io, reports };
    shared.set(margin, s);
  }
  return s;
}

function watch(el: Element, margin: string, report: Report): () => void {
  const s = observerFor(margin);
  if (!s) {
    // nothing to watch with: the element counts as on the screen
    report(true);
    return () => undefined;
  }
  s.reports.set(el, report);
  s.io.observe(el);
  return () => {
    if (s.reports.get(el) !== report) return;
    s.reports.delete(el);
    s.io.unobserve(el);
  };
}

/** Calls `onNear` once, when `el` comes within `reach` px (about a screen) of being seen. Returns the unwatch. */
export function watchNearScreen(el: Element, onNear: () => void, reach = kNearReach): () => void {
  let done = false;
  let unwatch: (() => void) | null = null;
  const report = (inside: boolean) => {
    if (!inside || done) return;
    done = true;
    unwatch?.();
    onNear();
  };
  unwatch = watch(el, `${reach}px 0px`, report);
  // reported at once (nothing to watch with): nothing is left to unwatch
  if (done) unwatch();
  return () => {
    done = true;
    unwatch?.();
  };
}

/** Reports whether `el` is inside the viewport, each time that changes. Returns the unwatch. */
export function watchInView(el: Element, report: Report): () => void {
  return watch(el, '0px', report);
}
