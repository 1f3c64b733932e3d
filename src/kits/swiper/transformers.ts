/** What a page transformer is told about one page. */
export interface TransformInfo {
  /** item index of the page */
  index: number;
  /** distance from the centre in pages, -1..1; negative to the left */
  position: number;
}

/** Gives the CSS transform of a page from its distance to the centre. */
export interface PageTransformer {
  readonly reverse: boolean;
  transform(info: TransformInfo): string;
}

/** Pages beside the centre shrink towards `scale`; the fade value is kept but draws nothing. */
export class ScaleAndFadeTransformer implements PageTransformer {
  readonly reverse = false;
  constructor(
    readonly scale?: number | null,
    readonly fade?: number | null,
  ) {}

  factor(position: number): number {
    if (this.scale === undefined || this.scale === null) return 1;
    return this.scale + (1 - Math.abs(position)) * (1 - this.scale);
  }

  transform(info: TransformInfo): string {
    if (this.scale === undefined || this.scale === null) return '';
    return `scale(${this.factor(info.position)})`;
  }
}
