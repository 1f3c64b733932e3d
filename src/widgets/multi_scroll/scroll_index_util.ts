// Where each feed cell stands in its list, so a feed can scroll back to a post after the pager of
// details. Only cells that are mounted are measured, each once; a cell that was never measured is
// reached by jumping, one frame at a time, from the nearer measured end of the record.

/** A handle on one mounted cell: put `ref` on the cell's outermost element. */
export class GlobalKey {
  private static next = 1;
  readonly id = GlobalKey.next++;
  currentElement: HTMLElement | null = null;
  readonly ref = (el: HTMLElement | null): void => {
    // a remount hands over a new element before the old one's null arrives: keep the live one
    if (el) this.currentElement = el;
    else if (this.currentElement && !this.currentElement.isConnected) this.currentElement = null;
  };

  /** The element while the cell is mounted in the document. */
  get mounted(): HTMLElement | null {
    const el = this.currentElement;
    return el && el.isConnected ? el : null;
  }
}

/** What the restore needs of a list's scroll controller. */
export type ListPosition = Pick<ScrollController, 'assertAttached' | 'maxScrollExtent' | 'viewportDimension' | 'jumpTo'>;

/** The scrolling element of one list, as the list hands it over (`scrollerRef`). */
export class ScrollController {
  private readonly elements = new Set<HTMLElement>();

  /** Give this to the list as its scroller callback. */
  readonly ref = (el: HTMLElement | null): void => {
    for (const e of [...this.elements]) if (!e.isConnected) this.elements.delete(e);
    if (el) this.elements.add(el);
  };

  attach(el: HTMLElement): void {
    this.elements.add(el);
  }

  detach(el: HTMLElement): void {
    this.elements.delete(el);
  }

  /** Fails unless the controller drives exactly one list. */
  assertAttached(): void {
    void this.position;
  }

  get hasClients(): boolean {
    return this.liveElements().length > 0;
  }

  /** The one list this controller drives; anything else is a fault of the caller. */
  get position(): HTMLElement {
    const live = this.liveElements();
    if (live.length !== 1) throw new Error(`scroll controller attached to ${live.length} lists`);
    return live[0];
  }

  get offset(): number {
    return this.position.scrollTop;
  }

  get maxScrollExtent(): number {
    const el = this.position;
    return Math.max(0, el.scrollHeight - el.clientHeight);
  }

  /** The height of the list's visible area. */
  get viewportDimension(): number {
    return this.position.clientHeight;
  }

  jumpTo(offset: number): void {
    this.position.scrollTop = offset;
  }

  private liveElements(): HTMLElement[] {
    return [...this.elements].filter((e) => e.isConnected);
  }
}

function isScrollable(el: HTMLElement): boolean {
  const oy = getComputedStyle(el).overflowY;
  return oy === 'auto' || oy === 'scroll' || oy === 'overlay';
}

/** The scroll offset that brings `el`'s top edge to the top of its nearest scrolling ancestor. */
export function revealOffset(el: HTMLElement): number | null {
  let p = el.parentElement;
  while (p && !isScrollable(p)) p = p.parentElement;
  if (!p) return null;
  return el.getBoundingClientRect().top - p.getBoundingClientRect().top - p.clientTop + p.scrollTop;
}

/** How the walk waits for the list to build the cells around a jump; a fake can stand in. */
export const frameScheduler = {
  nextFrame(): Promise<void> {
    // the list builds the rows of a new offset after the scroll event, so the frame after that
    return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
  },
};

/** A walk to a never-measured cell gives up after this many frames, or this many without a new cell. */
export const kMaxRestoreFrames = 60;
export const kMaxIdleFrames = 4;

export class ScrollIndexUtil {
  /** positions in the order their cells registered, each once */
  indexList: number[] = [];
  keyMap = new Map<number, GlobalKey>();
  offsetMap = new Map<number, number>();

  add(index: number, key: GlobalKey): void {
    if (!this.indexList.includes(index)) this.indexList.push(index);
    this.keyMap.set(index, key);
  }

  getKey(index: number): GlobalKey {
    if (this.containIndex(index)) return this.keyMap.get(index) as GlobalKey;
    const key = new GlobalKey();
    this.add(index, key);
    return key;
  }

  containIndex(index: number): boolean {
    return this.indexList.includes(index);
  }

  /** Measures the registered cells that are mounted now and not measured yet. */
  performLayout(): void {
    for (const index of this.indexList) {
      const el = this.keyMap.get(index)?.mounted;
      if (!el || this.offsetMap.has(index)) continue;
      const o = revealOffset(el);
      if (o !== null) this.offsetMap.set(index, o);
    }
    this.indexList = this.indexList.filter((i) => this.offsetMap.has(i));
  }

  offsetOf(index: number, baseOffset: number): number {
    const o = this.offsetMap.get(index);
    if (o === undefined) return 0;
    const d = o - baseOffset;
    return d > 0 ? d : 0;
  }

  /** The registered end nearer to `index` (the first on a tie); -1 with nothing registered. */
  nearKey(index: number): number {
    const list = this.indexList;
    if (list.length === 0) return -1;
    if (list.length === 1) return list[0];
    const first = list[0];
    const last = list[list.length - 1];
    const a = Math.abs(first - index);
    const b = Math.abs(last - index);
    return b < a ? last : first;
  }

  /**
   * Scrolls `controller`'s list so the cell at `index` stands `baseOffset` below its top; completes
   * with the offset jumped to last, or -1 when there is no measured cell to start from or the walk
   * brought the cell on screen in no frame of its bound. Fails when the controller drives no list
   * or more than one.
   */
  async scrollToIndex(controller: ListPosition, index: number, baseOffset = 0): Promise<number> {
    const land = (): number => {
      const o = Math.min(this.offsetOf(index, baseOffset), controller.maxScrollExtent);
      controller.jumpTo(o);
      return o;
    };
    controller.assertAttached();
    // cells built since the last measuring (the rebuilt list) have no offset yet
    this.performLayout();
    if (this.offsetMap.has(index)) return land();
    let n = this.nearKey(index);
    // position 0 is a real start: the walk then goes down from the top of the list
    if (n < 0) return -1;
    let idle = 0;
    for (let frame = 0; frame < kMaxRestoreFrames && idle < kMaxIdleFrames; frame++) {
      const measured = this.offsetMap.size;
      // below the target the cell goes to the bottom of the screen, so the cells above it are built
      const at = n > index ? this.offsetOf(n, baseOffset) - controller.viewportDimension + 1 : this.offsetOf(n, baseOffset);
      controller.jumpTo(Math.max(0, Math.min(at, controller.maxScrollExtent)));
      await frameScheduler.nextFrame();
      this.performLayout();
      if (this.offsetMap.has(index)) return land();
      idle = this.offsetMap.size > measured ? 0 : idle + 1;
      n = this.nearestMeasured(index);
      if (n < 0) return -1;
    }
    return -1;
  }

  /** The measured position closest to `index` (the earlier registered on a tie). */
  private nearestMeasured(index: number): number {
    let best = -1;
    for (const i of this.indexList) {
      if (!this.offsetMap.has(i)) continue;
      if (best < 0 || Math.abs(i - index) < Math.abs(best - index)) best = i;
    }
    return best;
  }

  clearAll(): void {
    this.indexList = [];
    this.keyMap.clear();
    this.offsetMap.clear();
  }
}

/**
 * One record per feed cache key for the whole run; the cells and the feed meet in it.
 * `new ScrollIndexsUtils()` always gives the one shared registry.
 */
export class ScrollIndexsUtils {
  private static _instance: ScrollIndexsUtils | undefined;
  readonly utilMap!: Map<string, ScrollIndexUtil>;

  constructor() {
    const shared = ScrollIndexsUtils._instance;
    if (shared) return shared;
    this.utilMap = new Map();
    ScrollIndexsUtils._instance = this;
  }

  getKey(cacheKey: string): ScrollIndexUtil {
    let util = this.utilMap.get(cacheKey);
    if (!util) this.utilMap.set(cacheKey, (util = new ScrollIndexUtil()));
    return util;
  }
}
