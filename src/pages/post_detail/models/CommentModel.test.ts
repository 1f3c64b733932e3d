/*
 * Pins how comments and pages of comments are read from a reply. A single record is strict and
 * throws on a value of the wrong type, while a page drops such a record and keeps the others.
 * Dropped records go to a handler shared by the whole module, so each case installs one that
 * collects them and a logging handler is set again afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { onBadRecord } from '@/model/json';
import { Log } from '@/utils/log';
import { CommentListModel, CommentModel } from './CommentModel';

/**
 * A record with every key filled and valid. The failing cases copy it and spoil one key, so that
 * key alone can be the cause.
 */
const full = {
  comment: '这球踢得漂亮',
  createTime: 1618000000000,
  fromUserAvatar: '/avatar/1.png',
  fromUserId: 11,
  fromUserName: '球迷甲',
  grade: 1,
  id: 501,
  isThumb: false,
  replyNum: 3,
  targetId: 9,
  targetType: 'CONTENT',
  thumbNum: 4,
  topCommentId: 501,
  picture: '',
  isMy: false,
  parentId: 0,
  replyType: 'COMMENT',
};

let skipped: unknown[];
beforeEach(() => {
  skipped = [];
  onBadRecord((_e, raw) => skipped.push(raw));
});
afterEach(() => onBadRecord((err, raw) => Log.d('bad record skipped:', String(err), raw)));

describe('CommentModel.fromJson', () => {
  it('keeps every field', () => {
    const c = CommentModel.fromJson(full);
    expect([c.comment, c.createTime, c.fromUserAvatar, c.fromUserId, c.fromUserName, c.grade, c.id, c.isThumb, c.replyNum, c.targetId, c.targetType, c.thumbNum, c.topCommentId, c.picture]).toEqual([
      '这球踢得漂亮', 1618000000000, '/avatar/1.png', 11, '球迷甲', 1, 501, false, 3, 9, 'CONTENT', 4, 501, '',
    ]);
  });

  // A null counts as missing, just as an absent key does: thumbNum null becomes 0 and does not
  // throw.
  it('leaves missing keys unset, but counts missing likes as 0', () => {
    const c = CommentModel.fromJson({ id: 1, thumbNum: null });
    expect(c.thumbNum).toBe(0);
    expect([c.picture, c.isThumb, c.replyNum, c.comment, c.createTime]).toEqual([undefined, undefined, undefined, undefined, undefined]);
  });

  // isMy, parentId and replyType are not kept on the model, yet a wrong type in them still refuses
  // the record. No value is converted: the text '501' is not an id and 0 is not false.
  it.each([
    ['id', '501'],
    ['isMy', 'no'],
    ['parentId', 'x'],
    ['replyType', 2],
    ['isThumb', 0],
    ['comment', 5],
  ])('refuses a record whose %s is %j', (key, value) => {
    expect(() => CommentModel.fromJson({ ...full, [key]: value })).toThrow();
  });
});

describe('CommentListModel.fromJson', () => {
  // An absent total stays undefined, apart from a total of 0 that the server did send.
  it.each([
    [{ success: true, totalRowNum: 3 }, 0, 3],
    [{ success: true, data: null, totalRowNum: 0 }, 0, 0],
    [{ success: true, data: [full, { ...full, id: 502 }] }, 2, undefined],
  ])('reads %j as %i records of total %j', (envelope, n, total) => {
    const page = CommentListModel.fromJson(envelope);
    expect([page.data.length, page.totalRowNum]).toEqual([n, total]);
  });

  it('leaves a malformed record out and keeps the rest of the page in order', () => {
    const page = CommentListModel.fromJson({ data: [full, { ...full, id: 'x' }, { ...full, id: 503 }], totalRowNum: 3 });
    expect(page.data.map((c) => c.id)).toEqual([501, 503]);
    // The record with id 'x' was handed to the handler once, so it did not vanish unnoticed.
    expect(skipped).toHaveLength(1);
  });

  it('refuses a page whose data is not a list', () => {
    expect(() => CommentListModel.fromJson({ data: { id: 1 } })).toThrow();
  });

  it('starts empty with a total of 0 before any reply', () => {
    const empty = new CommentListModel();
    expect([empty.data, empty.totalRowNum]).toEqual([[], 0]);
  });
});
