/*
 * Draws a like icon and, when asked, cross-fades from the old icon to the new one. A changed
 * `logoName` is noticed during render, which stores the previous icon in `old` and rewinds `t` to
 * 0. The effect then drives `t` to 1 frame by frame and clears `old`, which ends the swap.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from './AssetImage';

export const kPraiseSwitchMs = 350;

/** Opacity and scale of a like icon at animation value `t`; `outgoing` runs backwards. */
export function praiseTransitionStyle(t: number, outgoing: boolean): { opacity: number; scale: number } {
  // Halfway, at 175 ms, the outgoing icon has opacity 0.25 and scale 2, while the incoming one has
  // opacity 0.75 and scale 1.
  return outgoing ? { opacity: 0.5 * t, scale: 3 - 2 * t } : { opacity: 0.5 + 0.5 * t, scale: 1 };
}

/** The outgoing icon grows and fades out; the incoming one fades in from half opacity. */
export function PraiseTransition({ t, outgoing = false, children }: { t: number; outgoing?: boolean; children: ReactNode }) {
  const { opacity, scale } = praiseTransitionStyle(t, outgoing);
  const style: CSSProperties = { opacity, transform: scale === 1 ? undefined : `scale(${scale})`, position: 'absolute', inset: 0 };
  return <span style={style}>{children}</span>;
}

export interface AnimationPriaseWidgetProps {
  logoName: string;
  needAnimation: boolean;
  size: number;
}

/** The like icon; with `needAnimation` a change of icon plays the like swap for 350 ms. */
export function AnimationPriaseWidget({ logoName, needAnimation, size }: AnimationPriaseWidgetProps) {
  const [shown, setShown] = useState(logoName);
  const [old, setOld] = useState<string | null>(null);
  const [t, setT] = useState(1);
  const frame = useRef(0);

  // State is set during render so React renders again before painting, and the new icon never
  // flashes at full opacity. Setting `shown` makes the condition false on the next pass, which
  // stops the loop.
  if (logoName !== shown) {
    setOld(needAnimation ? shown : null);
    setShown(logoName);
    setT(needAnimation ? 0 : 1);
  }

  useEffect(() => {
    if (old === null) return;
    const start = performance.now();
    const step = () => {
      // Progress comes from elapsed time, so slow frames skip ahead rather than stretch the swap;
      // the cap keeps `t` from passing 1.
      const v = Math.min(1, (performance.now() - start) / kPraiseSwitchMs);
      setT(v);
      if (v >= 1) setOld(null);
      else frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    // Cancels the pending frame when the icon changes again or the widget unmounts, so two loops
    // never drive `t` together.
    return () => cancelAnimationFrame(frame.current);
  }, [old, shown]);

  const icon = (name: string) => <AssetImage path={name} width={size} height={size} fit="contain" />;
  if (!needAnimation) return icon(logoName);
  return (
    <span style={{ position: 'relative', display: 'inline-block', width: size, height: size }} data-animating={old !== null}>
      {old !== null && (
        <PraiseTransition key={`o-${old}`} t={1 - t} outgoing>
          {icon(old)}
        </PraiseTransition>
      )}
      <PraiseTransition key={`n-${shown}`} t={old !== null ? t : 1}>
        {icon(shown)}
      </PraiseTransition>
    </span>
  );
}
