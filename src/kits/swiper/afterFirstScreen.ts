// Work the first screen does not need waits for the page's load and then a quiet moment of the
// main thread, so it neither fetches nor runs while the first screen is still being drawn.

type Idle = (run: () => void) => () => void;

const idle: Idle =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        // a busy phone may never be idle: the work goes ahead after a while anyway
        const id = requestIdleCallback(run, { timeout: 2000 });
        return () => cancelIdleCallback(id);
      }
    : (run) => {
        // no idle callbacks (Safari): a short wait after the load does the same
        const id = setTimeout(run, 300);
        return () => clearTimeout(id);
      };

/** Runs `run` once the page has loaded and the main thread is idle; the returned function cancels it. */
export function afterFirstScreen(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const go = () => (cancelIdle = idle(run));
  if (document.readyState === 'complete') {
    go();
    return () => cancelIdle?.();
  }
  window.addEventListener('load', go, { once: true });
  return () => {
    window.removeEventListener('load', go);
    cancelIdle?.();
  };
}
