// One coupon of "/coupon/calcPromotion", and the row's view of it. A missing or mistyped key takes
// its default (written back into the map), so one odd coupon never costs the whole list.
import dayjs from 'dayjs';
import type { JsonMap } from '@/model/json';
import { fenToYuan } from '@/utils/Decimal';

function take<T>(m: JsonMap, key: string, ok: (v: unknown) => v is T, def: T): T {
  const v = m[key];
  if (ok(v)) return v;
  m[key] = def;
  return def;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';
const isText = (v: unknown): v is string => typeof v === 'string';
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class PostDetailCouponItemModel {
  /** usable for this order */
  available = false;
  /** fen taken off the price */
  couponAmount = 0;
  batchDesc = '';
  /** JSON key "batchName" */
  name = '';
  /** end of validity, milliseconds since the epoch */
  endDatetime = 0;
  scope = '';
  couponId = '';
  /** fen; a fraction is dropped */
  thresholdAmount = 0;
  /** ticked in the sheet */
  selected = false;

  static fromMap(m: JsonMap): PostDetailCouponItemModel {
    const c = new PostDetailCouponItemModel();
    c.available = take(m, 'available', isBool, false);
    c.couponAmount = Math.trunc(take(m, 'couponAmount', isNum, 0));
    c.batchDesc = take(m, 'batchDesc', isText, '');
    c.name = take(m, 'batchName', isText, '');
    c.endDatetime = Math.trunc(take(m, 'endDatetime', isNum, 0));
    c.scope = take(m, 'scope', isText, '');
    // an id may come as a number; it is compared as text
    const id = m.couponId;
    c.couponId = isNum(id) ? String(id) : take(m, 'couponId', isText, '');
    c.thresholdAmount = Math.trunc(take(m, 'thresholdAmount', isNum, 0));
    return c;
  }

  /** What the page applies: the keys in this order, without the date, scope and tick. */
  toJSON(): JsonMap {
    return {
      available: this.available,
      couponAmount: this.couponAmount,
      batchDesc: this.batchDesc,
      batchName: this.name,
      couponId: this.couponId,
      thresholdAmount: this.thresholdAmount,
    };
  }
}


export class PostDetailCouponItemVM {
  available = false;
  /** coins, shortest form: 500 fen gives "5", 250 gives "2.5" */
  amount = '0';
  batchDesc = '';
  name = '';
  endDatetime = 0;
  scope = '';
  selected = false;
  couponId = '';

  static fromModel(m: PostDetailCouponItemModel): PostDetailCouponItemVM {
    const vm = new PostDetailCouponItemVM();
    vm.available = m.available;
    vm.amount = fenToYuan(m.couponAmount);
    vm.batchDesc = m.batchDesc;
    vm.name = m.name;
    vm.endDatetime = m.endDatetime;
    vm.scope = m.scope;
    vm.selected = m.selected;
    vm.couponId = m.couponId;
    return vm;
  }

  /** "有效期至2026-12-31", the local date. */
  get displayTime(): string {
    const d = dayjs(this.endDatetime);
    return `有效期至${(d.isValid() ? d : dayjs(0)).format('YYYY-MM-DD')}`;
  }
}
