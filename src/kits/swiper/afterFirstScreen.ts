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

/** The longest the pictures in view are waited for. */
const kPicturesWaitMs = 5000;
/** All in for this long: no more are on their way (a list's rows come with their own, a little later). */
const kQuietMs = 800;

/**
 * Resolves once every picture in view has been in (or has failed) for a moment: those the page
 * asks for at once, and the lazy ones inside the window. Looked at after each picture's load, in
 * a frame, where the layout is done anyway.
 */
function picturesInView(): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    let asked = false;
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const finish = () => {
      if (finished) return;
      finished = true;
      document.removeEventListener('load', soon, true);
      document.removeEventListener('error', soon, true);
      clearTimeout(cap);
      clearTimeout(quiet);
      resolve();
    };
    const pending = (img: HTMLImageElement) => {
      if (img.complete) return false;
      if (img.getAttribute('loading') !== 'lazy') return true;
      const r = img.getBoundingClientRect();
      return r.width > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth;
    };
    const allIn = () => !Array.from(document.images).some(pending);
    const check = () => {
      asked = false;
      clearTimeout(quiet);
      // still all in a while later, or the next picture's load looks again
      if (allIn()) quiet = setTimeout(() => allIn() && finish(), kQuietMs);
    };
    function soon() {
      if (asked || finished) return;
      asked = true;
      requestAnimationFrame(check);
    }
    document.addEventListener('load', soon, true);
    document.addEventListener('error', soon, true);
    const cap = setTimeout(finish, kPicturesWaitMs);
    soon();
  });
}

/**
 * Runs `run` once the page has loaded, the pictures in view are in and the main thread is idle;
 * the returned function cancels it.
 */
export function afterFirstScreen(run: () => void): () => void {
  let cancelled = false;
  let cancelIdle: (() => void) | null = null;
  const go = () =>
    void picturesInView().then(() => {
      if (!cancelled) cancelIdle = idle(run);
    });
  if (document.readyState === 'complete') go();
  else window.addEventListener('load', go, { once: true });
  return () => {
    cancelled = true;
    window.removeEventListener('load', go);
    cancelIdle?.();
  };
}
