/*
 * Draws an on/off switch whose value belongs to its owner: input is reported through onChanged,
 * and the new look settles when the value comes back as a prop. The material form keeps the
 * thumb's position (0 off, 1 on) and the halo's size in refs, and tweens and drags write them
 * straight into the elements' styles without a render per frame. A press starts a gesture, which
 * ends as a tap or a drag; afterwards the thumb is brought to the owner's value. The adaptive form
 * leaves its movement to CSS transitions.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { Curves, tween, type Tween } from '@/kits/motion';
import { Log } from '@/utils/log';
import {
  HALO_RADIUS,
  THUMB_RADIUS,
  colorsAt,
  dragOutcome,
  dragPosition,
  formatDouble,
  switchSize,
  thumbCenter,
  thumbOffColor,
  thumbRadius,
  trackRect,
  type TapTargetSize,
} from './switchModel';
import { colors as palette } from '@/styles/tokens';

export type SwitchType = 'material' | 'adaptive';

export interface PlusSwitchProps {
  value: boolean;
  /** told the new value; without it the switch is disabled */
  onChanged?: (value: boolean) => void;
  /**
   * Colours the thumb in the material form but the track in the adaptive one.
   */
  activeColor?: string;
  activeTrackColor?: string;
  inactiveTrackColor?: string;
  kTrackHeight?: number;
  kTrackWidth?: number;
  switchType?: SwitchType;
  tapTargetSize?: TapTargetSize;
  dark?: boolean;
  'aria-label'?: string;
}

/**
 * Horizontal pixels that turn a press into a drag: 5 px is still a tap, 6 px is a drag.
 */
const SLOP = 6;
/**
 * Time for the full travel; a shorter way takes its share, so 0.6 to 1 lasts 80 ms.
 */
const MOVE_MS = 200;
const HALO_MS = 100;

/** The app's on/off switch: tap, drag, keyboard; 60 wide with a 40 x 20 track. */
export function PlusSwitch(props: PlusSwitchProps) {
  const trackHeight = props.kTrackHeight ?? 20;
  useEffect(() => {
    Log.d('_kTrackHeight==' + formatDouble(trackHeight));
    // printed once, when the switch first shows
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The two forms are separate components, so changing the type remounts the switch and drops its
  // position and any gesture.
  if (props.switchType === 'adaptive') return <AdaptiveSwitch {...props} />;
  return <MaterialSwitch {...props} />;
}

function MaterialSwitch(props: PlusSwitchProps) {
  const { value, onChanged, dark = false } = props;
  const enabled = onChanged !== undefined;
  const { width, height } = switchSize(props.tapTargetSize ?? 'padded');
  const track = trackRect(width, height);
  const colors = {
    activeThumb: props.activeColor ?? palette.white,
    inactiveThumb: thumbOffColor(enabled, dark),
    activeTrack: props.activeTrackColor ?? palette.slate,
    inactiveTrack: props.inactiveTrackColor ?? palette.line,
  };

  const rootRef = useRef<HTMLButtonElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const thumbRef = useRef<HTMLDivElement>(null);
  const haloRef = useRef<HTMLDivElement>(null);
  // Starts at the owner's value, so the first paint shows the thumb in place.
  const pos = useRef(value ? 1 : 0);
  const halo = useRef(0);
  const moving = useRef<Tween | null>(null);
  const haloAnim = useRef<Tween | null>(null);
  // The one pointer being followed; x is where it was last measured from, and null means no press
  // is held.
  const gesture = useRef<{ id: number; x: number; dragging: boolean } | null>(null);
  // Tween callbacks outlive the render that created them, so they read the props from here and not
  // from their closure.
  const latest = useRef(props);
  latest.current = props;
  const [rtl, setRtl] = useState(false);
  const [focused, setFocused] = useState(false);
  const [hovering, setHovering] = useState(false);

  const paint = useRef<() => void>(() => {});
  // Replaced on each render, so a tween begun earlier still paints with the present colours, size
  // and direction.
  paint.current = () => {
    const p = pos.current;
    const c = colorsAt(p, enabled, colors);
    const centre = thumbCenter(p, width, height, rtl);
    if (trackRef.current) trackRef.current.style.background = c.track;
    if (thumbRef.current) {
      thumbRef.current.style.background = c.thumb;
      // The translation places the box's corner and the scale works about its centre. On a 60 x 48
      // switch at position 0 the centre is (20, 24), giving 11 px and 15 px with a radius of 9.
      thumbRef.current.style.transform = `translate3d(${centre.x - THUMB_RADIUS}px, ${centre.y - THUMB_RADIUS}px, 0) scale(${thumbRadius(p) / THUMB_RADIUS})`;
    }
    if (haloRef.current) {
      const h = haloRef.current;
      const pressed = halo.current;
      // keyboard focus and mouse hover show a faint halo; a press shows the reaction halo
      const highlight = focused ? 0.12 : hovering ? 0.04 : 0;
      // A press grows the halo from 0 to 1, while focus or hover holds it at full size.
      const scale = Math.max(pressed, highlight > 0 ? 1 : 0);
      h.style.transform = `translate3d(${centre.x - HALO_RADIUS}px, ${centre.y - HALO_RADIUS}px, 0) scale(${scale})`;
      h.style.background = pressed > 0 && p >= 0.5 ? colors.activeThumb : palette.black;
      // 0x1f / 255 is about 0.122, just above the focus value, so a press sets the opacity even on
      // a focused switch.
      h.style.opacity = String(pressed > 0 ? Math.max(0x1f / 255, highlight) : highlight);
    }
  };
  // Without a dependency list this runs after each commit and before the browser paints. The
  // markup gives the thumb no transform and no colour, so the first look, and any change of focus
  // or hover, comes from here.
  useLayoutEffect(() => paint.current());

  useLayoutEffect(() => {
    const el = rootRef.current;
    // Setting state in a layout effect renders again before the browser paints, so a right-to-left
    // switch is not seen mirrored first.
    if (el && typeof getComputedStyle === 'function') setRtl(getComputedStyle(el).direction === 'rtl');
  }, []);

  const moveTo = (target: number) => {
    moving.current?.stop();
    const from = pos.current;
    const curve = target > from ? Curves.easeIn : Curves.easeOut;
    const t = tween(from, target, MOVE_MS * Math.abs(target - from), curve, (v) => {
      pos.current = v;
      paint.current();
    });
    moving.current = t;
    t.done.then(
      () => {
        // A tween that was replaced, or dropped when a drag took over, must not clear its
        // successor or send the thumb back.
        if (moving.current !== t) return;
        moving.current = null;
        // an owner that kept the old value gets its thumb back
        const want = latest.current.value ? 1 : 0;
        // If the owner keeps false after a drag reported true, the thumb arrives at 1, finds 0
        // wanted and returns. A press still held puts this off.
        if (pos.current !== want && !gesture.current) moveTo(want);
      },
      () => {},
    );
  };

  const haloTo = (target: number) => {
    // The new tween starts from the size reached so far, so a quick release shrinks a half-grown
    // halo without a jump.
    haloAnim.current?.stop();
    haloAnim.current = tween(halo.current, target, HALO_MS, Curves.linear, (v) => {
      halo.current = v;
      paint.current();
    });
  };

  // the owner's new value moves the thumb
  useEffect(() => {
    // During a drag the thumb stays with the finger, and the release settles it.
    if (!gesture.current?.dragging) moveTo(value ? 1 : 0);
    // only a new value starts the move
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [value]);

  useEffect(
    () => () => {
      moving.current?.stop();
      haloAnim.current?.stop();
    },
    [],
  );

  // Only reports; the thumb moves once the owner passes the new value back.
  const toggle = () => {
    const cb = latest.current.onChanged;
    if (cb) cb(!latest.current.value);
  };

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    // A second finger is ignored while the first is down.
    if (!enabled || gesture.current) return;
    gesture.current = { id: e.pointerId, x: e.clientX, dragging: false };
    // Capture keeps the moves and the release coming when the pointer leaves the button; the call
    // is skipped where the method does not exist.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    haloTo(1);
  };

  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.x) < SLOP) return;
      // the drag counts from where it was recognised
      g.dragging = true;
      // With a press at 10 and a move to 20 the drag counts from 20, so the thumb does not jump; a
      // move to 32 is then 12 of 20 px, or 0.6.
      g.x = e.clientX;
      // A running tween would go on writing the position against the finger.
      moving.current?.stop();
      moving.current = null;
      return;
    }
    // Each event adds only its own step to a position held within 0..1, so after an overshoot the
    // thumb follows as soon as the finger turns back.
    pos.current = dragPosition(pos.current, e.clientX - g.x, rtl);
    g.x = e.clientX;
    paint.current();
  };

  const finish = (e: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    // Cleared before the thumb is sent off, since the end of that move corrects the position only
    // when no gesture is held.
    gesture.current = null;
    haloTo(0);
    if (g.dragging) {
      // Let go at 0.6 with value false, this turns on and reports true; at 0.4 it returns to off
      // and reports nothing. A cancelled drag settles the same way, whereas a cancelled press
      // without a drag does nothing.
      const out = dragOutcome(pos.current, latest.current.value);
      moveTo(out.on ? 1 : 0);
      if (out.report !== null) latest.current.onChanged?.(out.report);
    } else if (!cancelled) {
      toggle();
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLButtonElement>) => {
    if (!enabled) return;
    if (e.key === ' ' || e.key === 'Enter') {
      // Keeps the space key from scrolling the page.
      e.preventDefault();
      toggle();
    }
  };

  // a real button, so that it is a control wherever it stands; the key handler toggles it itself
  return (
    <button
      type="button"
      ref={rootRef}
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      aria-label={props['aria-label']}
      tabIndex={enabled ? 0 : -1}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => finish(e, false)}
      onPointerCancel={(e) => finish(e, true)}
      onKeyDown={onKeyDown}
      onFocus={(e) => setFocused(focusVisible(e.currentTarget))}
      onBlur={() => setFocused(false)}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovering(true)}
      onPointerLeave={() => setHovering(false)}
      style={{
        position: 'relative',
        display: 'inline-block',
        width,
        height,
        flex: 'none',
        touchAction: 'pan-y',
        outline: 'none',
        cursor: enabled ? 'pointer' : 'default',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <div
        ref={trackRef}
        style={{ position: 'absolute', left: track.x, top: track.y, width: track.width, height: track.height, borderRadius: track.radius }}
      />
      <div
        ref={haloRef}
        style={{ position: 'absolute', left: 0, top: 0, width: HALO_RADIUS * 2, height: HALO_RADIUS * 2, borderRadius: '50%', opacity: 0, pointerEvents: 'none' }}
      />
      <div
        ref={thumbRef}
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          width: THUMB_RADIUS * 2,
          height: THUMB_RADIUS * 2,
          borderRadius: '50%',
          willChange: 'transform',
          boxShadow: '0 2px 1px -1px var(--c-black-a20), 0 1px 1px 0 rgba(0,0,0,0.14), 0 1px 3px 0 var(--c-black-a12)',
        }}
      />
    </button>
  );
}

/** The iOS-style form, centred in a box of the switch size. */
function AdaptiveSwitch(props: PlusSwitchProps) {
  const { value, onChanged } = props;
  const enabled = onChanged !== undefined;
  const { width, height } = switchSize(props.tapTargetSize ?? 'padded');
  const on = props.activeColor ?? '#34C759';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-disabled={!enabled || undefined}
      aria-label={props['aria-label']}
      tabIndex={enabled ? 0 : -1}
      onClick={() => onChanged?.(!value)}
      onKeyDown={(e) => {
        if (enabled && (e.key === ' ' || e.key === 'Enter')) {
          // Enter's default on a button is a click, which would run onClick and report a second
          // time.
          e.preventDefault();
          onChanged?.(!value);
        }
      }}
      style={{ width, height, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', opacity: enabled ? 1 : 0.5 }}
    >
      <div style={{ position: 'relative', width: 51, height: 31, borderRadius: 15.5, background: value ? on : '#E9E9EA', transition: 'background-color 200ms' }}>
        <div
          style={{
            position: 'absolute',
            top: 2,
            left: 2,
            width: 27,
            height: 27,
            borderRadius: '50%',
            background: 'var(--c-white)',
            boxShadow: '0 3px 8px var(--c-black-a15), 0 3px 1px var(--c-black-a06)',
            transform: `translateX(${value ? 20 : 0}px)`,
            transition: 'transform 200ms ease',
          }}
        />
      </div>
    </button>
  );
}

function focusVisible(el: Element): boolean {
  // An engine that does not know the selector throws here; the switch then shows no focus halo.
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}
