/*
 * Names the carousel's layouts and maps each card layout to its pile kind; DEFAULT has no entry,
 * so looking it up gives undefined.
 */
import type { PileKind } from './cardLayouts';

export enum SwiperLayout {
  DEFAULT = 'SwiperLayout.DEFAULT',
  STACK = 'SwiperLayout.STACK',
  TINDER = 'SwiperLayout.TINDER',
  CUSTOM = 'SwiperLayout.CUSTOM',
  SCROLL_WHEEL = 'SwiperLayout.SCROLL_WHEEL',
}

export const pileKinds: Partial<Record<SwiperLayout, PileKind>> = {
  [SwiperLayout.STACK]: 'stack',
  [SwiperLayout.TINDER]: 'tinder',
  [SwiperLayout.CUSTOM]: 'custom',
  [SwiperLayout.SCROLL_WHEEL]: 'wheel',
};
