// The momentum coin's mining pool, one for the whole run: the uncollected coins spread over
// seven bubbles (at most 999 a bubble when placed), a minute's accrual while it is below its cap,
// and collecting one bubble on the server.
import { EventBusUtils, MiningGenEvent } from '@/events';
import { J, isMap, type JsonMap } from '@/model/json';
import { collectBubble } from '../api/WalletApi';

export { WalletAPI } from '../api/WalletApi';

export class WalletModel {
  maxAmount = 0;
  maxBallNum = 0;
  notCollectedAmount = 0;
  offlineAmountPerMinute = 0;
  onlineAmountPerMinute = 0;

  static origin(): WalletModel {
    return new WalletModel();
  }

  /** Whole numbers; a fraction is cut off, anything missing or not a number is 0. */
  static fromJson(m: JsonMap): WalletModel {
    const w = new WalletModel();
    const n = (k: string) => {
      const v = m[k];
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0;
    };
    w.maxAmount = n('maxAmount');
    w.maxBallNum = n('maxBallNum');
    w.notCollectedAmount = n('notCollectedAmount');
    w.offlineAmountPerMinute = n('offlineAmountPerMinute');
    w.onlineAmountPerMinute = n('onlineAmountPerMinute');
    return w;
  }

  toJson(): JsonMap {
    const { maxAmount, maxBallNum, notCollectedAmount, offlineAmountPerMinute, onlineAmountPerMinute } = this;
    return { maxAmount, maxBallNum, notCollectedAmount, offlineAmountPerMinute, onlineAmountPerMinute };
  }
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the seven bubbles sit, from the screen width (a 375-wide design). */
export class MPLayout {
  private static _instance: MPLayout | undefined;
  static readonly width = 353;
  static readonly height = 280;
  static readonly itemWidth = 60;
  static readonly itemHeight = 60;

  static getInstance(screenWidth = typeof window === 'undefined' ? 375 : window.innerWidth): MPLayout {
    return (this._instance ??= new MPLayout(screenWidth));
  }

  readonly layouts: Rect[];
  readonly spacing: number;
  readonly bottomMargin: number;
  readonly backHeight: number;

  constructor(readonly screenWidth: number) {
    const s = screenWidth / 375;
    const cx = (MPLayout.width * s) / 2 - 30;
    const cy = (MPLayout.height * s) / 2 - 30;
    const at = (left: number, top: number): Rect => ({ left, top, width: MPLayout.itemWidth, height: MPLayout.itemHeight });
    this.layouts = [at(cx, cy + 20), at(cx + 5, 40), at(cx - 85, cy - 22), at(cx + 47, cy + 95), at(cx + 104, cy - 40), at(cx - 95, cy + 69), at(cx + 133, cy + 49)];
    this.spacing = (screenWidth - MPLayout.width * s) / 2;
    this.bottomMargin = 15 * s;
    this.backHeight = MPLayout.height * s;
  }
}

/** Forgets the layout, so the next use measures again (a test's fresh start). */
export function resetMPLayoutForTest(): void {
  MPLayout['_instance'] = undefined;
}

/** The first draw in [0, bound) of a generator newly seeded with `seed` (the same every time). */
export function firstDraw(seed: number, bound: number): number {
  if (bound <= 0) return 0;
  // mulberry32
  let t = (seed + 0x6d2b79f5) >>> 0;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  const u = ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  return Math.floor(u * bound);
}

const BUBBLES = 7;
const SEED_SPLIT = 298372;
const SEED_EMPTY = 235272;
const SEED_OTHER = 212272;
export const kAccrualMs = 60_000;

export class MiningPool {
  private static _share: MiningPool | undefined;

  static get share(): MiningPool {
    return (this._share ??= new MiningPool());
  }

  /** the most coins a placement leaves in one bubble */
  static readonly simpleValue = 999;

  amounts: number[] = new Array<number>(BUBBLES).fill(0);
  layouts: Rect[] = MPLayout.getInstance().layouts;
  currentModel = WalletModel.origin();
  lastModel = WalletModel.origin();
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly collecting = new Set<number>();

  get total(): number {
    return this.currentModel.notCollectedAmount;
  }

  get horizontalSpacing(): number {
    return MPLayout.getInstance().spacing;
  }
  get bottomMargin(): number {
    return MPLayout.getInstance().bottomMargin;
  }
  get backHeight(): number {
    return MPLayout.getInstance().backHeight;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  updateModel(model: WalletModel): void {
    this.lastModel = this.currentModel;
    this.currentModel = model;
    if (this.amounts.some((a) => a <= 0)) this.randomInitAmount();
    else this.updateAmountWithModel();
    if (this.total < this.currentModel.maxAmount) this.startStatistics();
  }

  private randomInitAmount(): void {
    let rest = this.total;
    for (let i = 0; i < BUBBLES; i++) {
      if (rest <= 0) this.amounts[i] = 0;
      else if (i === BUBBLES - 1) this.amounts[i] = rest;
      else {
        const a = Math.min(firstDraw(SEED_SPLIT, rest), MiningPool.simpleValue);
        this.amounts[i] = a;
        rest -= a;
      }
    }
  }

  private updateAmountWithModel(): void {
    if (this.total === 0) {
      this.amounts.fill(0);
      return;
    }
    if (this.total !== this.lastModel.notCollectedAmount) this.updateAmount(this.total - this.lastModel.notCollectedAmount);
  }

  /** Brings the bubbles in line with a total that changed by `delta` (the total is already right). */
  updateAmount(delta: number): void {
    if (delta < 0) this.minusAmount(-delta);
    else if (delta > 0) this.place(delta);
  }

  private distinguish(amount: number, among: number[]): { above: number[]; upTo: number[]; empty: number[] } {
    const above: number[] = [];
    const upTo: number[] = [];
    const empty: number[] = [];
    for (const i of among) {
      const a = this.amounts[i];
      if (a === 0) empty.push(i);
      else if (a > amount) above.push(i);
      else upTo.push(i);
    }
    return { above, upTo, empty };
  }

  private chooseIndex(amount: number, among: number[]): number {
    const { above, upTo, empty } = this.distinguish(amount, among);
    if (empty.length) return empty[firstDraw(SEED_EMPTY, empty.length)];
    if (upTo.length) return upTo[firstDraw(SEED_OTHER, upTo.length)];
    return above[firstDraw(SEED_OTHER, above.length)];
  }

  /**
   * Puts `amount` into the bubbles, none above 999. The choice may land on a full bubble (the
   * seventh after a split can hold more); then the bubbles with room are chosen from, and when
   * none has room the rest stays in the total only.
   */
  private place(amount: number): void {
    let rest = amount;
    while (rest > 0) {
      const all = [...Array(BUBBLES).keys()];
      let i = this.chooseIndex(rest, all);
      if (this.amounts[i] >= MiningPool.simpleValue) {
        const roomy = all.filter((k) => this.amounts[k] < MiningPool.simpleValue);
        if (roomy.length === 0) return;
        i = this.chooseIndex(rest, roomy);
      }
      const sum = this.amounts[i] + rest;
      if (sum <= MiningPool.simpleValue) {
        this.amounts[i] = sum;
        return;
      }
      this.amounts[i] = MiningPool.simpleValue;
      rest = sum - MiningPool.simpleValue;
    }
  }

  additionAmount(amount: number): void {
    this.currentModel.notCollectedAmount += amount;
    this.place(amount);
  }

  /** Takes `amount` out of the bubbles (the total is changed by the caller). */
  minusAmount(amount: number): void {
    const { above, upTo } = this.distinguish(amount, [...Array(BUBBLES).keys()]);
    if (above.length) {
      this.amounts[above[firstDraw(SEED_OTHER, above.length)]] -= amount;
      return;
    }
    let owed = amount;
    for (const i of upTo) {
      if (owed === 0) break;
      const a = this.amounts[i];
      if (a > owed) {
        this.amounts[i] = a - owed;
        owed = 0;
      } else {
        this.amounts[i] = 0;
        owed -= a;
      }
    }
  }

  startStatistics(): void {
    if (this.timer) return;
    this.timer = setInterval(() => queueMicrotask(() => this.tick()), kAccrualMs);
  }

  endStatistics(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const t = this.total;
    const m = this.currentModel.onlineAmountPerMinute;
    const max = this.currentModel.maxAmount;
    if (t + m > max) {
      this.additionAmount(Math.max(0, max - t));
      this.endStatistics();
    } else {
      this.additionAmount(m);
    }
    EventBusUtils.miningGen.fire(new MiningGenEvent());
  }

  isCollecting(index: number): boolean {
    return this.collecting.has(index);
  }

  /**
   * Collects bubble `index`: the server is told the amount it holds now, and exactly what it
   * credits leaves the bubble (coins a tick added meanwhile stay). A tap while the bubble's
   * collection runs does nothing. Resolves with the coins collected, or null.
   */
  async minusAmountWithIndex(index: number, callback?: (amount: number) => void): Promise<number | null> {
    const v = this.amounts[index] ?? 0;
    if (v <= 0 || this.collecting.has(index)) return null;
    this.collecting.add(index);
    try {
      const reply = await collectBubble(v, this.total - v);
      const credited = isMap(reply) ? J.num(reply, 'collectAmount', v) : v;
      const got = Math.max(0, Math.min(v, Math.trunc(credited)));
      this.amounts[index] = Math.max(0, this.amounts[index] - got);
      this.currentModel.notCollectedAmount = Math.max(0, this.total - got);
      if (this.total < this.currentModel.maxAmount) this.startStatistics();
      callback?.(got);
      return got;
    } catch {
      return null;
    } finally {
      this.collecting.delete(index);
    }
  }
}

/** Ends the pool's statistics and forgets it (a test's fresh start). */
export function resetMiningPoolForTest(): void {
  MiningPool['_share']?.endStatistics();
  MiningPool['_share'] = undefined;
}
