// Per-slot looks of the four card piles at animation value v, as nested layers (outermost first),
// so each layer keeps its own origin exactly as nested transforms do.
import {
  frontSlot,
  interpolateSlot,
  paintOrder,
  stackValues,
  tinderValues,
  veilOpacity,
  WHEEL_SLOTS,
} from './pileMath';
import type { CustomLayoutOption } from './CustomLayoutOption';

export type PileKind = 'stack' | 'tinder' | 'custom' | 'wheel';

export interface SlotLook {
  opacity: number;
  zIndex: number;
  /** white veil opacity (SCROLL_WHEEL only) */
  veil: number;
  /** one CSS transform per layer, outermost first */
  layers: string[];
}

export interface PileFrame {
  startIndex: number;
  slotCount: number;
  origins: string[];
  slots: SlotLook[];
}

const px = (n: number) => `${n}px`;

/** Everything a pile draws at v; null while it cannot draw yet (fixed piles before measuring). */
export function pileFrame(
  kind: PileKind,
  v: number,
  swiperWidth: number | null,
  itemWidth: number,
  option: CustomLayoutOption | undefined,
): PileFrame | null {
  switch (kind) {
    case 'stack': {
      if (swiperWidth === null) return null;
      const p = stackValues(swiperWidth, itemWidth);
      const slots = range(p.slotCount).map((i) => ({
        opacity: interpolateSlot(p.opacities, i, v),
        zIndex: i,
        veil: 0,
        layers: [`translate3d(${px(interpolateSlot(p.xs, i, v))}, 0, 0)`, `scale(${interpolateSlot(p.scales, i, v)})`],
      }));
      return { startIndex: p.startIndex, slotCount: p.slotCount, origins: ['50% 50%', '0% 50%'], slots };
    }
    case 'tinder': {
      if (swiperWidth === null) return null;
      const p = tinderValues(swiperWidth);
      const slots = range(p.slotCount).map((i) => ({
        opacity: interpolateSlot(p.opacities, i, v),
        zIndex: i,
        veil: 0,
        layers: [
          // the rotation value is taken as value / 180 radians, not degrees
          `rotate(${interpolateSlot(p.rotations, i, v) / 180}rad)`,
          `translate3d(${px(interpolateSlot(p.xs, i, v))}, ${px(interpolateSlot(p.ys, i, v))}, 0)`,
          `scale(${interpolateSlot(p.scales, i, v)})`,
        ],
      }));
      return { startIndex: p.startIndex, slotCount: p.slotCount, origins: ['50% 50%', '50% 50%', '50% 100%'], slots };
    }
    case 'custom': {
      if (!option) return null;
      const slots = range(option.slotCount).map((i) => ({
        opacity: 1,
        zIndex: i,
        veil: 0,
        layers: option.builders.map((b) => b.transform(i, v)),
      }));
      return {
        startIndex: option.startIndex,
        slotCount: option.slotCount,
        origins: option.builders.map((b) => b.origin),
        slots,
      };
    }
    case 'wheel': {
      if (!option) return null;
      const front = frontSlot(v);
      const order = paintOrder(front);
      const slots = range(WHEEL_SLOTS).map((i) => ({
        opacity: 1,
        zIndex: order.indexOf(i),
        veil: veilOpacity(i, front),
        layers: option.builders.map((b) => b.transform(i, v)),
      }));
      return { startIndex: option.startIndex, slotCount: WHEEL_SLOTS, origins: option.builders.map((b) => b.origin), slots };
    }
  }
}

function range(n: number): number[] {
  return Array.from({ length: Math.max(0, n) }, (_, i) => i);
}
