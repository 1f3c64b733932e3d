// A strip of cards across the screen draws the cards in view with the screen's first frame and
// the rest right after it: the cards past the edge cost the first frame their whole make-up and
// show only once the strip is swiped.
import { useEffect, useState } from 'react';

/** How many cards of a strip show on a screen `viewWidth` wide: the first `lead` in, then `gap` between. */
export function stripCardsInView(viewWidth: number, lead: number, card: number, gap: number): number {
  if (!(viewWidth > lead) || !(card + gap > 0)) return 1;
  return Math.ceil((viewWidth - lead) / (card + gap));
}

/** `inView` of `total` cards until the first frame has been painted, then all of them. */
export function useCardsDrawn(total: number, inView: number): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // a frame callback runs before that frame's paint; a task it queues, after it
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setAll(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return all ? total : Math.min(total, Math.max(1, inView));
}
