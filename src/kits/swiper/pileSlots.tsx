// The slots of a card pile as elements, shared by the live pile (which paints their looks frame by
// frame) and its still first frame (which draws the pile at rest with its looks written in).
import type { CSSProperties, ReactNode } from 'react';
import type { PileFrame, PileKind } from './cardLayouts';
import { correctIndex } from './pageMapping';

export const kPileRootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  touchAction: 'pan-y',
  isolation: 'isolate',
};

export interface PileSlotsArgs {
  kind: PileKind;
  frame: PileFrame;
  /** the first and the last slot key to draw; a key's slot is the key less the current index */
  from: number;
  to: number;
  current: number;
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  itemWidth: number;
  itemHeight: number | null | undefined;
  slotRef?: (key: number, el: HTMLDivElement | null) => void;
  /** looks written in, for a pile at rest that nobody paints */
  still?: boolean;
}

export function pileSlots({ kind, frame, from, to, current, itemBuilder, itemCount, itemWidth, itemHeight, slotRef, still = false }: PileSlotsArgs): ReactNode[] {
  const isWheel = kind === 'wheel';
  const boxW = isWheel ? itemWidth + 5 : itemWidth;
  const boxH = itemHeight === undefined || itemHeight === null ? null : isWheel ? itemHeight + 5 : itemHeight;
  const layerCount = frame.origins.length;
  const slots: ReactNode[] = [];
  if (itemCount <= 0) return slots;
  for (let k = from; k <= to; k++) {
    const item = correctIndex(k + frame.startIndex, itemCount);
    const slot = k - current;
    const look = still && slot >= 0 && slot < frame.slotCount ? frame.slots[slot] : null;
    let content: ReactNode = isWheel ? (
      <WheelCard width={itemWidth} height={itemHeight ?? null} veil={look?.veil}>
        {itemBuilder(item)}
      </WheelCard>
    ) : (
      <div style={{ width: '100%', height: '100%', pointerEvents: 'auto' }}>{itemBuilder(item)}</div>
    );
    for (let i = layerCount - 1; i >= 0; i--) {
      content = (
        // the layers stay where the slot is while their card moves: only the card takes taps,
        // or a neighbour's layer over the centre would take the centred card's tap
        <div
          style={{
            position: 'absolute',
            inset: 0,
            transformOrigin: frame.origins[i],
            willChange: 'transform',
            pointerEvents: 'none',
            transform: look ? look.layers[i] : undefined,
          }}
        >
          {content}
        </div>
      );
    }
    slots.push(
      <div
        key={k}
        data-slot-item={item}
        ref={slotRef ? (el) => slotRef(k, el) : undefined}
        style={{
          position: 'absolute',
          left: `calc(50% - ${boxW / 2}px)`,
          width: boxW,
          top: boxH === null ? 0 : `calc(50% - ${boxH / 2}px)`,
          height: boxH === null ? '100%' : boxH,
          visibility: look ? undefined : 'hidden',
          opacity: look ? look.opacity : undefined,
          zIndex: look ? look.zIndex : undefined,
          pointerEvents: 'none',
        }}
      >
        {content}
      </div>,
    );
  }
  return slots;
}

function WheelCard(props: { width: number; height: number | null; veil?: number; children: ReactNode }) {
  return (
    <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <div
        style={{
          position: 'relative',
          width: props.width,
          height: props.height ?? 'calc(100% - 5px)',
          boxShadow: '0 0 4px 0 var(--c-black-a20)',
          pointerEvents: 'auto',
        }}
      >
        {props.children}
        <div
          data-veil=""
          style={{ position: 'absolute', inset: 0, background: 'var(--c-white)', borderRadius: 6, pointerEvents: 'none', opacity: props.veil }}
        />
      </div>
    </div>
  );
}
