import { useEffect, useRef } from 'react';
import type { AnimationItem } from 'lottie-web';
import { assetUrl } from '@/widgets/common/asset';
import css from './Refresh.module.css';

/** Our own spinner, a Lottie animation file. */
export const kRefreshAnimationAsset = 'files/refresh.json';

let animationData: Promise<unknown> | null = null;

function loadAnimationData(): Promise<unknown> {
  animationData ??= fetch(assetUrl(kRefreshAnimationAsset)).then((r) => {
    if (!r.ok) throw new Error(`refresh animation: ${r.status}`);
    return r.json() as Promise<unknown>;
  });
  // a failed load may be tried again by the next indicator
  animationData.catch(() => (animationData = null));
  return animationData;
}

const canAnimate = () => typeof window !== 'undefined' && typeof fetch === 'function' && !/jsdom/i.test(navigator.userAgent);

/** How far outside the screen a spinner is built already, so it turns as it comes into view. */
const kNearView = '0px 0px 200px 0px';

/**
 * The refresh animation, 50 high, repeating while it is shown. It is built only once it comes
 * near the screen, and stands still while away from it: a footer loading two screens below the
 * reader costs nothing while they scroll.
 */
export function RefreshAnimation() {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || !canAnimate()) return;
    let gone = false;
    let started = false;
    let inView = true;
    let anim: AnimationItem | null = null;
    const start = () => {
      started = true;
      void Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData()])
        .then(([mod, data]) => {
          if (gone) return;
          anim = mod.default.loadAnimation({
            container: el,
            renderer: 'svg',
            loop: true,
            autoplay: inView,
            animationData: data,
            rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
          });
        })
        .catch(() => {
          // the indicator stays an empty box; the list works without its animation
        });
    };
    let watch: IntersectionObserver | null = null;
    if (typeof IntersectionObserver === 'function') {
      watch = new IntersectionObserver(
        (entries) => {
          inView = entries[entries.length - 1].isIntersecting;
          if (!inView) anim?.pause();
          else if (!started) start();
          else anim?.play();
        },
        { rootMargin: kNearView },
      );
      watch.observe(el);
    } else {
      start();
    }
    return () => {
      gone = true;
      watch?.disconnect();
      anim?.destroy();
    };
  }, []);
  return <div ref={box} className={css.animation} data-testid="refresh-animation" aria-label="加载中" role="progressbar" />;
}
