// The floating switch between the box side and the match data side. It can be dragged up and
// down; the store keeps where it was dropped.
import { useRef, useState, type PointerEvent } from 'react';
import { AssetImage } from '@/widgets/common';
import {
  PackageDetailHelpOffsetAction,
  PackageDetailSwitchAction,
  PackageDetailSwitchType,
  packageDetailSwitchLabel,
  useStore,
  useStoreSelector,
  type PackageDetailAction,
  type PackageDetailState,
} from '../store';
import css from './Detail.module.css';

/** A move this far (px) is a drag, not a tap. */
const kDragSlop = 6;

/**
 * Both selectors live at module level so that they stay the same function on every render, and
 * each component subscribes only to the part of the state it shows.
 */
const pickOffset = (s: PackageDetailState) => s.helpOffset;
const pickSwitch = (s: PackageDetailState) => s.switchValue;

/** The side the next tap brings up. */
export function nextSwitchValue(current: PackageDetailSwitchType): PackageDetailSwitchType {
  // The value names the side the button offers, not the one on screen: while the box side shows,
  // it is date and the label reads 数据.
  return current === PackageDetailSwitchType.package ? PackageDetailSwitchType.date : PackageDetailSwitchType.package;
}

/**
 * Split off so that the subscription to the switch value sits here and not in the dragging
 * component.
 */
function SwitchLabel() {
  const value = useStoreSelector(pickSwitch);
  return <span className={css.switchLabel}>{packageDetailSwitchLabel(value)}</span>;
}

/**
 * One press, from pointer down to up or cancel. Top and left are the button's viewport position at
 * the press, and active turns true once the move counts as a drag.
 */
interface Drag {
  id: number;
  startY: number;
  top: number;
  left: number;
  active: boolean;
}

export interface PackageDetailSwitchComponentProps {
  onChanged: (type: PackageDetailSwitchType) => void;
}

export function PackageDetailSwitchComponent({ onChanged }: PackageDetailSwitchComponentProps) {
  const store = useStore<PackageDetailState, PackageDetailAction>();
  const ref = useRef<HTMLButtonElement>(null);
  const drag = useRef<Drag | null>(null);
  // Outlives the drag record, because the browser sends the click after pointer up, when that
  // record is already cleared.
  const dragged = useRef(false);
  // the copy under the finger; the button's own place stays empty meanwhile
  const [copyTop, setCopyTop] = useState<{ top: number; left: number } | null>(null);

  const onPointerDown = (e: PointerEvent<HTMLButtonElement>) => {
    const r = ref.current?.getBoundingClientRect();
    if (!r) return;
    drag.current = { id: e.pointerId, startY: e.clientY, top: r.top, left: r.left, active: false };
    // A cancelled drag is followed by no click that would clear the flag, so each new press does
    // it.
    dragged.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    // Measured from the press, not from the last move. With the button at 244 and a press at 260,
    // a move to 264 is 4 px and ignored; a move to 300 is 40 px and puts the copy at 284.
    const dy = e.clientY - d.startY;
    if (!d.active) {
      if (Math.abs(dy) < kDragSlop) return;
      d.active = true;
      // Capture keeps the moves coming to the button after the finger has left it. The call is
      // skipped where the method does not exist.
      e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    setCopyTop({ top: d.top + dy, left: d.left });
  };
  const onPointerEnd = (e: PointerEvent<HTMLButtonElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    dragged.current = true;
    // A cancelled drag stores the top it started from, so the button returns to its old place.
    const dy = e.type === 'pointercancel' ? 0 : e.clientY - d.startY;
    setCopyTop(null);
    store.dispatch(new PackageDetailHelpOffsetAction({ dx: d.left, dy: d.top + dy }));
  };
  const onClick = () => {
    // the release of a drag is not a tap
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    // Read from the store at the moment of the tap, so the handler needs no subscription and
    // cannot act on a value from an earlier render.
    const next = nextSwitchValue(store.state.switchValue);
    onChanged(next);
    store.dispatch(new PackageDetailSwitchAction(next));
  };

  const pill = (
    <>
      <AssetImage path="images/package_detail_switch_logo.webp" width={27} height={27} />
      <SwitchLabel />
    </>
  );
  return (
    <>
      <button
        ref={ref}
        type="button"
        className={css.switch}
        style={{ visibility: copyTop ? 'hidden' : undefined }}
        data-testid="package-detail-switch"
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        {pill}
      </button>
      {copyTop && (
        <div className={`${css.switch} ${css.switchCopy}`} style={{ top: copyTop.top, left: copyTop.left }} aria-hidden data-testid="package-detail-switch-copy">
          {pill}
        </div>
      )}
    </>
  );
}

export interface PackageDetailHelpComponentProps {
  /** the horizontal offset the body must show: the screen width for the data side, else 0 */
  onChanged: (offset: number) => void;
  screenWidth: number;
}

export function PackageDetailHelpComponent({ onChanged, screenWidth }: PackageDetailHelpComponentProps) {
  const offset = useStoreSelector(pickOffset);
  // The stored offset places this wrapper; during a drag only the copy moves, and the wrapper
  // follows after the drop is dispatched.
  return (
    <div className={css.help} style={{ top: offset.dy, right: offset.dx }} data-testid="package-detail-help">
      <PackageDetailSwitchComponent onChanged={(type) => onChanged(type === PackageDetailSwitchType.package ? screenWidth : 0)} />
    </div>
  );
}
