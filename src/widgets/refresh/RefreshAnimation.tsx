import { useEffect, useRef } from 'react';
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

/** The refresh animation, 50 high, repeating while it is shown. */
export function RefreshAnimation() {
  const box = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || !canAnimate()) return;
    let gone = false;
    let destroy: (() => void) | null = null;
    void Promise.all([import('lottie-web/build/player/lottie_light'), loadAnimationData()])
      .then(([mod, data]) => {
        if (gone) return;
        const anim = mod.default.loadAnimation({
          container: el,
          renderer: 'svg',
          loop: true,
          autoplay: true,
          animationData: data,
          rendererSettings: { preserveAspectRatio: 'xMidYMid meet' },
        });
        destroy = () => anim.destroy();
      })
      .catch(() => {
        // the indicator stays an empty box; the list works without its animation
      });
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} className={css.animation} data-testid="refresh-animation" aria-label="加载中" role="progressbar" />;
}
