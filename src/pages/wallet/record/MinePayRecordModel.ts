// One bought prediction of the purchase records, and the row it becomes.
import { J, isMap, type JsonMap } from '@/model/json';
import { FootballScheduleInfo, RedBlackBalls, RedItemGameVM } from '@/pages/redList';
import { DateUtils } from '@/utils/DateUtils';

/**
 * Fields stay undefined when the server leaves them out, except orderNo, which falls back to ''.
 * MinePayRecordItemVM.fromModel fills most of the other gaps for display.
 */
export class MinePayRecordModel {
  createTime: number | undefined;
  headLink: string | undefined;
  realPay: string | undefined;
  redListId: number | undefined;
  contentId: number | undefined;
  scheduleList: FootballScheduleInfo[] | undefined;
  hitScore: RedBlackBalls | undefined;
  title: string | undefined;
  userId: number | undefined;
  userName: string | undefined;
  orderNo = '';

  static fromJson(m: JsonMap): MinePayRecordModel {
    const r = new MinePayRecordModel();
    // Read for its type and then dropped, like signature further down.
    J.str(m, 'company', undefined);
    r.createTime = J.int(m, 'createTime', undefined);
    r.headLink = J.str(m, 'headLink', undefined);
    r.realPay = J.text(m, 'realPay', undefined);
    r.redListId = J.int(m, 'redListId', undefined);
    r.contentId = J.int(m, 'contentId', undefined);
    const list = J.list(m, 'scheduleList', undefined);
    r.scheduleList = list?.map((x) => {
      // One entry that is not an object rejects the record. Skipping it would leave fewer games,
      // and section would state a wrong number.
      if (!isMap(x)) throw new Error('"scheduleList": expected objects');
      return FootballScheduleInfo.fromJson(x);
    });
    const hit = J.map(m, 'hitScore', undefined);
    r.hitScore = hit ? RedBlackBalls.fromJson(hit) : undefined;
    J.str(m, 'signature', undefined);
    r.title = J.str(m, 'title', undefined);
    r.userId = J.int(m, 'userId', undefined);
    r.userName = J.str(m, 'userName', undefined);
    r.orderNo = J.str(m, 'orderNo', '');
    // Writes into the map that was passed in: a caller that goes on using it finds '' where
    // orderNo was missing or null.
    if (m.orderNo === undefined || m.orderNo === null) m.orderNo = '';
    return r;
  }
}

/**
 * What a row draws. Texts and ids have plain defaults, so only createTime and hitScore can still
 * be undefined.
 */
export class MinePayRecordItemVM {
  createTime: number | undefined;
  realPay = '';
  title = '';
  userName = '';
  headLink = '';
  hitScore: RedBlackBalls | undefined;
  orderNo = '';
  contentId = 0;
  userId = 0;
  games: RedItemGameVM[] = [];

  static fromModel(m: MinePayRecordModel): MinePayRecordItemVM {
    const vm = new MinePayRecordItemVM();
    vm.createTime = m.createTime;
    vm.realPay = m.realPay ?? '';
    vm.title = m.title ?? '';
    vm.userName = m.userName ?? '';
    vm.headLink = m.headLink ?? '';
    vm.hitScore = m.hitScore;
    vm.orderNo = m.orderNo;
    // 0 stands for a missing id here and in userId, so test for it before using either as a real
    // one.
    vm.contentId = m.contentId ?? 0;
    vm.userId = m.userId ?? 0;
    // a record without its matches is a record without games, not an unreadable page
    vm.games = (m.scheduleList ?? []).map((f) => new RedItemGameVM(f));
    return vm;
  }

  get displayDate(): string {
    // The month takes "mm", so the minutes are "nn". Only undefined gives an empty text; a time of
    // 0 is still formatted.
    return this.createTime === undefined ? '' : DateUtils.formatDate(this.createTime, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']);
  }

  get section(): string {
    // Counts the games built from scheduleList: three matches read "3串1".
    return `${this.games.length}串1`;
  }

  get displayOrderId(): string {
    // The label is kept even when orderNo is empty.
    return `订单号:${this.orderNo}`;
  }
}
