/*
 * Feeds `RedListModel.fromJson` and the block reader plain objects, with no server involved, and
 * pins what each field holds when a value is missing, fractional or of the wrong type. A wrong
 * type must cost one field, not the whole detail.
 */
import { describe, expect, it } from 'vitest';
import { RedListModel, RedListModelDetailList } from './RedListModel';

describe('RedListModel.fromJson is lenient', () => {
  it('gives the table defaults for an empty reply', () => {
    const r = RedListModel.fromJson({});
    expect([r.publishTime, r.signature, r.title, r.content, r.userName, r.couponId]).toEqual(['', '', '', '', '', '']);
    expect([r.isCollect, r.isMy, r.isThumb, r.isFocusUser, r.purchased, r.own]).toEqual([false, false, false, false, false, false]);
    // Without a `remainTime` the sale still has 1000000 ms, about 16 minutes 40 seconds; a default
    // of 0 would read as a sale already over.
    expect([r.thumbNum, r.price, r.preferentialPrice, r.commentNum, r.remainTime]).toEqual([0, 0, 0, 0, 1000000]);
    expect([r.id, r.readNum, r.redListId, r.userId, r.first, r.company, r.headLink, r.detailList, r.browsers, r.userInfo, r.hitScore]).toEqual(
      Array(11).fill(undefined),
    );
  });

  // A row gives the key sent, its raw value, the field read and the result. 123.9 is cut to 123,
  // not rounded, while the text '123' is no number and leaves `id` undefined.
  it.each([
    ['id', 123.0, 'id', 123],
    ['id', 123.9, 'id', 123],
    ['price', 1200.5, 'price', 1200],
    ['remainTime', 5000, 'remainTime', 5000],
    ['publishTime', 1618000000000, 'publishTime', '1618000000000'],
    ['couponId', 55, 'couponId', '55'],
    ['company', 'BD', 'company', 'BD'],
    ['title', { x: 1 }, 'title', ''],
    ['id', '123', 'id', undefined],
    ['isMy', 'yes', 'isMy', false],
  ])('%s %j reads as %s %j', (key, value, field, expected) => {
    const r = RedListModel.fromJson({ [key]: value });
    expect(r[field as keyof RedListModel]).toEqual(expected);
  });

  it('keeps the blocks raw, skips non-object blocks and a broken expert record', () => {
    const r = RedListModel.fromJson({
      detailList: [{ additionInfo: { spf: {} }, footballScheduleInfo: { scheduleId: 1 }, headToHead: [{}], lotteryInfo: {}, hitStatus: 2 }, 7],
      userInfo: { id: 'not a number' },
      browsers: [{ userId: 1 }],
      hitScore: { red: 3 },
    });
    expect(r.detailList).toHaveLength(1);
    // `hitStatus` is missing here because the reader copies four blocks and drops other keys.
    expect(r.detailList?.[0]).toEqual(Object.assign(new RedListModelDetailList(), { additionInfo: { spf: {} }, footballScheduleInfo: { scheduleId: 1 }, headToHead: [{}], lotteryInfo: {} }));
    // The unreadable expert record is given up alone; the fields around it still load.
    expect(r.userInfo).toBeUndefined();
    expect(r.browsers).toEqual([{ userId: 1 }]);
    expect(r.hitScore).toEqual({ red: 3 });
  });

  it('leaves missing blocks of a match unset', () => {
    const b = RedListModelDetailList.fromJson({ lotteryInfo: 'x' });
    expect([b.additionInfo, b.footballScheduleInfo, b.headToHead, b.lotteryInfo]).toEqual([undefined, undefined, undefined, undefined]);
  });
});
