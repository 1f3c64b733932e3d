import { createContext, useContext, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { isSafeImageSrc } from '@/widgets/common/asset';
import { CustomImagePlaceholderWidget } from './CustomImagePlaceholderWidget';
import styles from './NetImage.module.css';
import { watchInView } from './screenWatch';

/** 'fitWidth' / 'fitHeight': the picture's width (height) fills the box, the other side centred and clipped or left free. */
export type ImageFit = 'cover' | 'contain' | 'fill' | 'fitWidth' | 'fitHeight';
type Phase = 'loading' | 'loaded' | 'error';

export interface NetImageProps {
  src: string | null | undefined;
  width?: number | string;
  height?: number | string;
  fit?: ImageFit;
  /** corner radius; '50%' clips to a circle */
  radius?: number | string;
  /** shown until the picture arrived (default: the logo placeholder at the box size) */
  placeholder?: ReactNode;
  /** shown when the picture cannot be loaded (default: the placeholder) */
  error?: ReactNode;
  /** fade-in length in ms; 0 shows the picture at once */
  fadeMs?: number;
  /** load only near the viewport (default true, false inside `EagerImages`) */
  lazy?: boolean;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onLoad?: () => void;
  onError?: () => void;
}

const FIT_CLASSES: Record<ImageFit, string> = {
  cover: styles.cover,
  contain: styles.contain,
  fill: styles.fillFit,
  fitWidth: styles.fitWidth,
  fitHeight: styles.fitHeight,
};

/** The fade the stylesheet gives a picture; another length is written on the picture itself. */
const kFadeMs = 300;

function defaultPlaceholder(width: NetImageProps['width'], height: NetImageProps['height']): ReactNode {
  if (typeof width === 'number' && typeof height === 'number') return <CustomImagePlaceholderWidget width={width} height={height} />;
  return <div className={styles.fill} />;
}

const LazyByDefault = createContext(true);

/**
 * The pictures inside load as soon as they are drawn, for blocks at the top of a screen: a lazy
 * picture waits for the first layout and paint of its page before it is even asked for.
 */
export function EagerImages({ children }: { children: ReactNode }) {
  return <LazyByDefault.Provider value={false}>{children}</LazyByDefault.Provider>;
}

/** Addresses of pictures loaded in this session, the oldest forgotten first. */
const shownAddresses = new Set<string>();
const kAddressesKept = 2000;

function remember(address: string): void {
  shownAddresses.delete(address);
  shownAddresses.add(address);
  if (shownAddresses.size > kAddressesKept) shownAddresses.delete(shownAddresses.values().next().value as string);
}

/**
 * A picture from the network: a placeholder until it arrived, then a fade-in when the placeholder
 * was on the screen (a picture that arrives before it is seen goes in at once); the error view when
 * it fails. Only http(s), same-site and inline picture addresses are loaded; an empty address keeps
 * the placeholder, any other scheme shows the error view.
 */
export function NetImage(props: NetImageProps) {
  const lazyByDefault = useContext(LazyByDefault);
  // a new address starts from the placeholder again
  return <NetImageInner key={props.src ?? ''} {...props} lazy={props.lazy ?? lazyByDefault} />;
}

function NetImageInner({
  src,
  width,
  height,
  fit = 'cover',
  radius,
  placeholder,
  error,
  fadeMs = kFadeMs,
  lazy,
  alt = '',
  className,
  style,
  onLoad,
  onError,
}: NetImageProps) {
  const address = (src ?? '').trim();
  const safe = isSafeImageSrc(address);
  // a picture shown before is in the browser's cache: it goes in at once, with no placeholder
  // put in and taken out again and no fade (a row scrolled back into view shows as it was)
  const seen = safe && shownAddresses.has(address);
  const [phase, setPhase] = useState<Phase>(seen ? 'loaded' : safe ? 'loading' : address ? 'error' : 'loading');
  const holder = placeholder ?? defaultPlaceholder(width, height);
  const errorView = error ?? holder;

  const settled = useRef(false);
  /**
   * Set when the picture arrived. A picture that goes in at once is put in by the load itself,
   * not by a render: a feed's pictures arrive one by one, each a render of its own otherwise.
   */
  const arrived = useRef(false);
  /** Whether the placeholder has been on the screen: only then is the picture faded in. */
  const onScreen = useRef(false);
  /** The picture fades in: its class keeps the fade through later renders. */
  const fadeIn = useRef(false);
  /** The placeholder is done with: hidden by the load (or the fade's end), left out of later renders. */
  const holderDone = useRef(seen);
  const boxEl = useRef<HTMLDivElement | null>(null);
  const imgEl = useRef<HTMLImageElement | null>(null);
  const holderEl = useRef<HTMLDivElement | null>(null);
  const unwatch = useRef<(() => void) | null>(null);
  const waiting = phase === 'loading' && safe && fadeMs > 0;
  useEffect(() => {
    const el = boxEl.current;
    if (!waiting || !el || arrived.current) return;
    const stop = watchInView(el, (inside) => {
      if (inside) onScreen.current = true;
    });
    unwatch.current = stop;
    return () => {
      stop();
      unwatch.current = null;
    };
  }, [waiting]);

  const loaded = () => {
    if (settled.current) return;
    settled.current = true;
    arrived.current = true;
    unwatch.current?.();
    const fade = fadeMs > 0 && onScreen.current;
    fadeIn.current = fade;
    // the picture goes in with the load itself, not with a redraw: on a busy first load the redraws
    // of many pictures queue up behind each other, and a feed's pictures arrive one by one
    const img = imgEl.current;
    if (img) {
      if (fade && fadeMs !== kFadeMs) img.style.transitionDuration = `${fadeMs}ms`;
      img.className = imgClass(fit, true, fade);
    }
    if (boxEl.current) boxEl.current.dataset.phase = 'loaded';
    remember(address);
    if (!fade) hideHolder();
    onLoad?.();
  };
  // the hidden placeholder leaves with whatever render comes next
  const hideHolder = () => {
    holderDone.current = true;
    if (holderEl.current) holderEl.current.hidden = true;
  };
  const failed = () => {
    if (settled.current) return;
    settled.current = true;
    setPhase('error');
    onError?.();
  };

  // what the load put in stays so in any render after it
  const shown: Phase = phase === 'loading' && arrived.current ? 'loaded' : phase;
  const fading = fadeIn.current;
  const boxStyle = width !== undefined || height !== undefined || radius !== undefined || style ? { width, height, borderRadius: radius, ...style } : undefined;
  const imgStyle = radius !== undefined || (fading && fadeMs !== kFadeMs) ? { borderRadius: radius, transitionDuration: fading && fadeMs !== kFadeMs ? `${fadeMs}ms` : undefined } : undefined;
  return (
    <div ref={boxEl} className={className ? `${styles.box} ${className}` : styles.box} style={boxStyle} data-phase={shown}>
      {phase !== 'error' && !holderDone.current && (
        <div ref={holderEl} className={styles.layer}>
          {holder}
        </div>
      )}
      {phase === 'error' && <div className={styles.layer}>{errorView}</div>}
      {safe && phase !== 'error' && (
        <img
          className={imgClass(fit, shown === 'loaded', fading)}
          src={address}
          alt={alt}
          draggable={false}
          loading={lazy ? 'lazy' : 'eager'}
          decoding="async"
          ref={(el) => {
            imgEl.current = el;
            // a picture served from the cache may be complete before React listens
            if (el && el.complete && el.naturalWidth > 0) queueMicrotask(loaded);
          }}
          onLoad={loaded}
          onError={failed}
          onTransitionEnd={(e) => e.propertyName === 'opacity' && hideHolder()}
          style={imgStyle}
        />
      )}
    </div>
  );
}

function imgClass(fit: ImageFit, arrived: boolean, fade: boolean): string {
  return `${styles.img} ${FIT_CLASSES[fit]}${arrived ? ` ${styles.arrived}` : ''}${fade ? ` ${styles.fade}` : ''}`;
}
