/*
 * Pins how a post or a paid prediction becomes the view model of the detail page: the text for its
 * age, its labels, its author, its toolbar and the fields written back as JSON. Two helpers build
 * the models from small records, so a case names only the keys it is about. publishTimeText is
 * given its "now" directly, while the cases that check a post's age text freeze the clock instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentDetailModel } from '@/model/ContentDetailModel';
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { ContentDetailVM, publishTimeText } from './ContentDetailVM';
import { RedListModel } from './RedListModel';

const MIN = 60_000;
const HOUR = 60 * MIN;
/**
 * The publish time defaults to this moment, so cases about other fields need not name it. m is
 * spread last and can override it.
 */
const post = (m: Record<string, unknown> = {}) => ContentDetailVM.fromPost(ContentDetailModel.fromJson({ id: 5, publishTime: String(Date.now()), ...m }));
const red = (m: Record<string, unknown> = {}) => ContentDetailVM.fromRedList(RedListModel.fromJson({ id: 6, ...m }));

describe('publishTimeText', () => {
  // The month counts from 0, so this is 5 March 2021, 20:00. It is local time, as is the expected
  // date text, so the cases hold in any time zone.
  const now = new Date(2021, 2, 5, 20, 0, 0).getTime();
  // Whole minutes decide, rounded down. 60 min 59.999 s is still 60 minutes; 61 minutes is the
  // first age told in hours, 61 / 60 giving 1. 24 h 59 min still reads 24 hours, and at 25 hours
  // the date takes over: 20:00 less 25 hours is 19:00 the day before. A time in the future gives
  // negative minutes.
  it.each([
    [30 * MIN, '30分钟前'],
    [60 * MIN, '60分钟前'],
    [60 * MIN + 59_999, '60分钟前'],
    [61 * MIN, '1小时前'],
    [24 * HOUR + 59 * MIN, '24小时前'],
    [25 * HOUR, '2021-03-04 19:00'],
    [0, '0分钟前'],
    [-5 * MIN, '-5分钟前'],
  ])('%i ms ago reads %s', (ago, text) => {
    expect(publishTimeText(String(now - ago), now)).toBe(text);
  });

  it('writes the date with two-digit fields on the 24-hour clock', () => {
    // "Now" is put 30 days later only to get past the 25 hours from which a date is written.
    expect(publishTimeText(String(new Date(2021, 2, 5, 8, 7).getTime()), now + 30 * 24 * HOUR)).toBe('2021-03-05 08:07');
  });

  it('shows no time for an empty text, never the start of 1970', () => {
    expect(publishTimeText('', now)).toBe('');
    expect(publishTimeText('  ', now)).toBe('');
    // A whole number, yet it gives the same empty text as a blank one.
    expect(publishTimeText('7', now)).toBe('');
  });

  // 12.5 and 1e3 are numbers to JavaScript but are not written as whole ones. The last text is
  // digits only, but far beyond what a number can hold exactly.
  it.each([['soon'], ['12.5'], ['1e3'], ['99999999999999999999999']])('refuses %j', (text) => {
    expect(() => publishTimeText(text, now)).toThrow();
  });
});

describe('ContentDetailVM.fromPost labels', () => {
  const tag = (id: number, name: string, groupType = '') => ({ id, name, groupType });

  it('orders players, teams, competitions, topics, special topics, tags, each with its icon and target', () => {
    // The input is in the reverse of the expected order, so the order cannot come from the record.
    // The CITY group matches none of the known kinds and gets no label.
    const vm = post({
      tags: [tag(6, '冷门')],
      specialTopics: [tag(5, '欧冠夜')],
      groups: [tag(4, '聊球', 'TOPIC'), tag(3, '英超', 'COMPETITION'), tag(2, '曼城', 'TEAM'), tag(1, '哈兰德', 'PLAYER'), tag(9, '别的', 'CITY')],
    });
    // Only a player opens the fans page, with groupId as its key; the other groups open the group
    // home with id. A plain tag carries its name along with its id.
    expect(vm.tags?.map((l) => [l.cid, l.name, l.icon, l.target])).toEqual([
      [1, '哈兰德', 'images/ic_qiuyuan_c_bq.webp', '/group/fans?groupId=1'],
      [2, '曼城', 'images/ic_qiudui_c_bq.webp', '/group/home?id=2'],
      [3, '英超', 'images/ic_saishi_sbq.webp', '/group/home?id=3'],
      [4, '聊球', 'images/ic_huati_sbq.webp', '/group/home?id=4'],
      [5, '欧冠夜', 'images/ic_zhuanti_c_bq.webp', '/topic/detail?topicId=5'],
      [6, '冷门', 'images/ic_putong_sbq.webp', '/post/taglist?title=%E5%86%B7%E9%97%A8&tagId=6'],
    ]);
    // With no tags at all this would be undefined and not true, so it fails too.
    expect(vm.tags?.every((l) => l.type === '' && !l.isDefault)).toBe(true);
  });

  it('percent-encodes a tag title as UTF-8, a blank as %20, and keeps & from splitting the query', () => {
    const [label] = post({ tags: [tag(7, '中超 A&B')] }).tags ?? [];
    // A bare & would end the title at "A" and start a new parameter, so it becomes %26.
    expect(label.target).toBe('/post/taglist?title=%E4%B8%AD%E8%B6%85%20A%26B&tagId=7');
  });

  it('gives a post without groups, topics or tags no labels', () => {
    expect(post().tags).toEqual([]);
  });
});

describe('ContentDetailVM.fromPost', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Stops the clock, so "now" is the same when the record is made and when its age is worked
    // out; the minutes in the texts are then exact.
    vi.setSystemTime(new Date(2021, 2, 5, 20, 0));
  });
  afterEach(() => vi.useRealTimers());

  it('copies the post and shows its publish time as text', () => {
    // The publish time is a number here and text in the helper's default; both are read.
    const vm = post({ title: '标题', content: '正文', type: 'DYNAMIC', readNum: 12, thumbNum: 3, commentNum: 2, isThumb: true, isCollect: false, publishTime: Date.now() - 30 * MIN });
    expect([vm.id, vm.title, vm.content, vm.type, vm.readNum, vm.thumbNum, vm.commentNum, vm.publishTime, vm.first]).toEqual([5, '标题', '正文', 'DYNAMIC', 12, 3, 2, '30分钟前', false]);
    const bar = vm.toolBarModel;
    // The toolbar holds its own copy of the like, comment and collect values, so they are checked
    // there as well as on the page.
    expect([bar.contentId, bar.isThumb, bar.thumbNum, bar.commentNum, bar.isCollect, bar.showShare]).toEqual([5, true, 3, 2, false, true]);
  });

  it('takes the first series, or none', () => {
    const one = post({ series: [{ id: 30, name: '合集', isCollect: true }, { id: 31, name: '另一个' }] });
    expect([one.seriesId, one.seriesName, one.seriesIsCollect]).toEqual([30, '合集', true]);
    // Without a series the fields are 0, '' and false, not undefined.
    const none = post();
    expect([none.seriesId, none.seriesName, none.seriesIsCollect]).toEqual([0, '', false]);
  });

  it('puts the resource host before the video path, and leaves no video empty', () => {
    const vm = post({ video: '/static/v/clip.mp4' });
    expect(vm.videoUrl).toBe(ImagePathUtils.shared.imagePath('/static/v/clip.mp4'));
    // The line above uses the same helper as the code may; this one checks the result itself: a
    // scheme, one host, then the path unchanged.
    expect(vm.videoUrl).toMatch(/^https?:\/\/[^/]+\/static\/v\/clip\.mp4$/);
    expect(post({ video: '' }).videoUrl).toBe('');
    expect(post().videoUrl).toBe('');
  });

  it('names the expert record as the author', () => {
    const vm = post({ userId: 1, userName: '原作者', userInfo: { id: 88, userName: '老炮', headLink: 'e.png', signature: '稳胆' } });
    // Each field of the expert record wins over the post's own: userId is 88, not 1.
    expect([vm.userId, vm.userName, vm.headLink, vm.signature]).toEqual([88, '老炮', 'e.png', '稳胆']);
  });

  it('fails on a publish time that is not a whole number', () => {
    expect(() => post({ publishTime: 'yesterday' })).toThrow();
  });

  it('keeps the comment total on the page and the bar together', () => {
    const vm = post({ commentNum: 2 });
    // The total lives in two places, and this call has to change both, or the page and its bar
    // would show different numbers.
    vm.setCommentTotal(9);
    expect([vm.commentNum, vm.toolBarModel.commentNum]).toEqual([9, 9]);
  });

  it('writes what the author header reads, in order', () => {
    const json = post({ userName: '作者', tags: [{ id: 1, name: '标签' }] }).toJson();
    // Object.keys gives text keys in the order they were added, so this pins the order of writing
    // as well as the names. A key added to toJson has to be added here too.
    expect(Object.keys(json)).toEqual([
      'channelId', 'channelName', 'commentNum', 'complaintNum', 'content', 'description', 'groupId', 'groupName', 'headLink', 'id',
      'isChannelTop', 'isFocusUser', 'isGroupTop', 'isMy', 'isThumb', 'isCollect', 'showFocus', 'pictures', 'publishTime', 'readNum',
      'remark', 'showStatus', 'signature', 'source', 'tags', 'thumbNum', 'title', 'type', 'userId', 'userName',
    ]);
    // The time is written as the text on display, not as the milliseconds it came from.
    expect([json.userName, json.publishTime]).toEqual(['作者', '0分钟前']);
    expect(json.tags).toEqual([{ cid: 1, name: '标签', icon: 'images/ic_putong_sbq.webp', type: '', isDefault: false, target: '/post/taglist?title=%E6%A0%87%E7%AD%BE&tagId=1' }]);
  });
});

describe('ContentDetailVM.fromRedList', () => {
  it('keeps the prices in cents and a default sale time', () => {
    const vm = red({ price: 1200, preferentialPrice: 1000, publishTime: String(Date.now()) });
    // 1200 stays 1200: nothing is divided on the way in. The record names no sale time, so
    // remainTime is the default.
    expect([vm.totalAmount, vm.realPayAmount, vm.remainTime]).toEqual([1200, 1000, 1000000]);
  });

  it('fills the paid prediction fields', () => {
    const vm = red({ redListId: 44, first: true, own: true, purchased: true, couponId: 'c1', company: 'BD', commentNum: 3, isThumb: true, thumbNum: 2, isCollect: true, hitScore: { red: 1 } });
    // productId comes from redListId, 44, while the toolbar below uses the record's own id, 6.
    // Mixing them up would like or buy the wrong thing.
    expect([vm.type, vm.productId, vm.first, vm.own, vm.purchased, vm.couponId, vm.company, vm.hasHitScore, vm.showFocus, vm.remark]).toEqual([
      'PREDICTION', 44, true, true, true, 'c1', 'BD', true, false, '',
    ]);
    expect([vm.pictures, vm.isChannelTop, vm.isGroupTop]).toEqual([[], false, false]);
    const bar = vm.toolBarModel;
    // showShare is false here, where a post's toolbar has it true.
    expect([bar.contentId, bar.isThumb, bar.thumbNum, bar.commentNum, bar.isCollect, bar.showShare]).toEqual([6, true, 2, 3, true, false]);
    expect(red().hasHitScore).toBe(false);
  });

  it('makes one prediction model per block, with the blocks converted', () => {
    const block = (scheduleId: number) => ({
      footballScheduleInfo: { scheduleId, homeName: '主队', awayName: '客队', state: '0' },
      lotteryInfo: { spf: { options: [] } },
      headToHead: [{ scheculeId: 1 }, { scheculeId: 2 }],
      hitStatus: 'RED',
    });
    // company and browsers stand once on the prediction as a whole, but each block's model gets
    // them: the first is checked for the company, the second for the readers.
    const vm = red({ company: 'JCZQ', detailList: [block(10), block(11)], browsers: [{ userId: 1, userName: '读者' }] });
    expect(vm.predictModels.map((p) => p.scheduleId)).toEqual([10, 11]);
    expect(vm.predictModels[0].company).toBe('JCZQ');
    expect(vm.predictModels[0].headToHead).toHaveLength(2);
    expect(vm.predictModels[1].readUsers.map((u) => u.userName)).toEqual(['读者']);
    // An empty list and an absent one both end as an empty array, so callers can loop without a
    // check.
    expect(red({ detailList: [] }).predictModels).toEqual([]);
    expect(red().predictModels).toEqual([]);
  });

  it('names the expert record as the author', () => {
    const vm = red({ userId: 1, userName: '旧', userInfo: { id: 77, userName: '红单王', headLink: 'k.png', signature: '连红' } });
    // The author's fields are copied from the expert record, and the record itself is kept as
    // userInfo.
    expect([vm.userId, vm.userName, vm.headLink, vm.signature, vm.userInfo?.id]).toEqual([77, '红单王', 'k.png', '连红', 77]);
  });
});
