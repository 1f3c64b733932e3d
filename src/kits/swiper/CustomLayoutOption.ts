import { interpolateOffset, interpolateSlot, type Offset } from './pileMath';

/** One transform applied to every slot, with one value per slot. */
export interface TransformBuilder<T = unknown> {
  readonly values: readonly T[];
  /** CSS transform-origin of the layer this builder draws */
  readonly origin: string;
  /** the layer's CSS transform for `slot` at animation value `v` */
  transform(slot: number, v: number): string;
}

export class ScaleTransformBuilder implements TransformBuilder<number> {
  readonly origin = '50% 50%';
  constructor(readonly values: readonly number[]) {}
  transform(slot: number, v: number): string {
    return `scale(${interpolateSlot(this.values, slot, v)})`;
  }
}

export class TranslateTransformBuilder implements TransformBuilder<Offset> {
  readonly origin = '50% 50%';
  constructor(readonly values: readonly Offset[]) {}
  transform(slot: number, v: number): string {
    const o = interpolateOffset(this.values, slot, v);
    return `translate3d(${o.x}px, ${o.y}px, 0)`;
  }
}

/** Slots of a CUSTOM or SCROLL_WHEEL pile: which items they show and how each is transformed. */
export class CustomLayoutOption {
  readonly builders: TransformBuilder[] = [];
  constructor(
    readonly startIndex: number,
    readonly slotCount: number,
  ) {}

  /** Scaling is always about the card's centre; the alignment is accepted for callers that pass one. */
  addScale(values: readonly number[], _alignment?: unknown): this {
    this.builders.push(new ScaleTransformBuilder(values));
    return this;
  }

  addTranslate(values: readonly Offset[]): this {
    this.builders.push(new TranslateTransformBuilder(values));
    return this;
  }
}
