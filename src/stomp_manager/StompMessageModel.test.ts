/*
 * Pins down how a chat message is written to JSON, read back from a received body, and turned into
 * a time row between two messages. Written text is compared as an exact string, while received
 * bodies go through `fromJson`, mostly in tables of input and expected fields. Bodies that cannot
 * be read must fail in both readers: one throws, the other returns null. The last group feeds
 * pairs of message times to `insertTimeMessage` and checks when a row appears and what it says.
 */
import { describe, expect, it } from 'vitest';
import { ChatType, StompMessageFormatError, StompMessageModel, StompMessageType } from '.';

describe('StompMessageModel body', () => {
  it('writes a client message with every key in order and nulls for the unset ones', () => {
    const m = new StompMessageModel('hi', StompMessageType.TEXT, {
      fromUserId: '123',
      userName: 'A',
      headLink: 'u',
      targetId: '45',
      targetType: ChatType.COMPARTMENT,
    });
    // Comparing the raw string, not a parsed object, makes key order and the explicit nulls part
    // of the check; `time` is not written at all.
    expect(m.toJsonString()).toBe(
      '{"fromUserId":"123","msg":"hi","targetId":"45","targetType":"COMPARTMENT","userName":"A","headLink":"u",' +
        '"msgType":"TEXT","total":null,"onlineCount":null,"replyMsg":null,"replyUserId":null,"replyMsgId":null,"replyUserName":null}',
    );
    expect(new TextEncoder().encode(m.toJsonString()).length).toBe(227);
    expect(m.time).toBe(0);
    expect(m.dateTime.getTime()).toBe(0);
    expect(m.timeLabel).toBe('');
  });

  // `toMatchObject` looks only at the keys in `want`, so each row can leave other fields
  // unchecked.
  it.each([
    {
      name: 'kind names ignore case; absent texts stay without a value; absent reply ids read "null"',
      body: { msgType: 'join', time: 1, userName: 'B' },
      want: { msgType: StompMessageType.JOIN, fromUserId: null, userName: 'B', replyMsgId: 'null', replyUserId: 'null', time: 1 },
    },
    {
      name: 'an unknown kind and target leave no value',
      body: { msgType: 'SHOUT', targetType: 'ROOM', time: 5 },
      want: { msgType: null, targetType: null },
    },
    {
      name: 'reply ids of any JSON type become their text',
      body: { time: 2, replyMsgId: 77, replyUserId: '9', targetType: 'chat_room', onlineCount: 3, total: 10 },
      want: { replyMsgId: '77', replyUserId: '9', targetType: ChatType.CHAT_ROOM, onlineCount: 3, total: 10 },
    },
    {
      name: 'null counts and texts stay without a value',
      body: { time: 0, onlineCount: null, msg: null, headLink: null },
      want: { onlineCount: null, msg: null, headLink: null, total: null, timeLabel: '' },
    },
  ])('reads: $name', ({ body, want }) => {
    expect(StompMessageModel.fromJson(body)).toMatchObject(want);
  });

  it('reads the time as a local date-time', () => {
    expect(StompMessageModel.fromJson({ time: 1614000000000 }).dateTime.getTime()).toBe(1614000000000);
  });

  // Types are strict per key: a number is refused as `userName`, though the same number is
  // accepted as an id.
  it.each([
    ['no time', { msg: 'x' }],
    ['a time that is text', { time: '1' }],
    ['a fractional time', { time: 1.5 }],
    ['a number under a text key', { time: 1, userName: 12 }],
    ['an id that is an object', { time: 1, targetId: { id: 12 } }],
    ['an object under a text key', { time: 1, msg: { a: 1 } }],
    ['a count that is text', { time: 1, onlineCount: '3' }],
  ])('refuses a body with %s', (_name, body) => {
    expect(() => StompMessageModel.fromJson(body)).toThrow(StompMessageFormatError);
    expect(StompMessageModel.tryFromJson(body)).toBeNull();
  });
});

describe('received texts', () => {
  it('reads a numeric targetId or fromUserId as the same id', () => {
    const m = StompMessageModel.fromJson({ time: 1, targetId: 30001, fromUserId: 12, msg: '进了', msgType: 'TEXT' });
    expect([m.targetId, m.fromUserId]).toEqual(['30001', '12']);
  });

  // The newline in `msg` survives, so not every control character is dropped.
  it('drops control characters and reordering marks from names and texts', () => {
    const m = StompMessageModel.fromJson({ time: 1, userName: '\u202E球迷小王', msg: 'a\u0007b\u202Dc\nd', replyMsg: 'x\u0000y' });
    expect([m.userName, m.msg, m.replyMsg]).toEqual(['球迷小王', 'abc\nd', 'xy']);
  });

  // The limit counts UTF-16 units. 999 letters plus a two-unit emoji would put the cut at 1000
  // between its halves, so the whole emoji goes and 999 units remain.
  it('cuts a received text at the length one may send, never inside a pair', () => {
    expect(StompMessageModel.fromJson({ time: 1, msg: '好'.repeat(5000) }).msg).toHaveLength(1000);
    const m = StompMessageModel.fromJson({ time: 1, msg: 'a'.repeat(999) + '😀😀' }).msg ?? '';
    expect(m).toBe('a'.repeat(999));
  });
});

describe('StompMessageModel.insertTimeMessage', () => {
  const base = new Date(2021, 2, 7, 19, 5, 0).getTime();
  // The constructor leaves `time` at 0, so it is set afterwards.
  const at = (ms: number): StompMessageModel => Object.assign(new StompMessageModel('x', StompMessageType.TEXT), { time: ms });
  const s = 1000;
  const min = 60 * s;

  // Gaps count in whole minutes, rounded down: 5 min 59 s is still 5 and gives no row, 59 min 59 s
  // reads as 59. From 60 minutes the label is the later message's local date and time, here 19:05
  // plus an hour, 20:05.
  it.each([
    ['5 min 59 s', 5 * min + 59 * s, null],
    ['a negative gap', -30 * min, null],
    ['6 min', 6 * min, '6分钟前'],
    ['59 min 59 s', 59 * min + 59 * s, '59分钟前'],
    ['60 min', 60 * min, '2021-03-07 20:05'],
    ['a day and a bit', 24 * 60 * min + 7 * min, '2021-03-08 19:12'],
  ])('a gap of %s gives %s', (_name, gap, label) => {
    const row = StompMessageModel.insertTimeMessage(at(base + gap), at(base));
    if (label === null) {
      expect(row).toBeNull();
      return;
    }
    // The label travels in `msg`; the row's own `time` stays 0 and it has no sender.
    expect(row).toMatchObject({ msg: label, msgType: StompMessageType.TIME, time: 0, fromUserId: null });
  });
});
