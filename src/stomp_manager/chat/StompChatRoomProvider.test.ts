/*
 * Runs the live-room chat model against a fake connection and fake timers, then tests
 * `checkChatText` by itself. `setup` returns a provider that is already started; the tests push
 * raw bodies in through `deliver` and look at `messageList`, the texts sent and the toasts shown.
 * Replacing the connection adds an entry to `clients`, so an index tells the old connection from
 * the new one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatType, StompMessageType } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import { StompChatRoomProvider } from './StompChatRoomProvider';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGE_TOO_LONG_TEXT, CHAT_NOT_CONNECTED_TEXT, checkChatText } from './chatInput';
import { fakeStompFactory } from './fakeStomp';

const ME = '7';
const T0 = new Date(2021, 2, 7, 19, 0).getTime();

/**
 * A readable body by default; `over` is spread last, so a case can replace one field or spoil it.
 */
function msg(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { fromUserId: '2', userName: '张三', msg: 'hi', msgType: 'TEXT', targetId: '88', targetType: 'CHAT_ROOM', time: T0, ...over };
}

/**
 * `start` runs in here, so the fake timers must already be installed, or the notice timer would be
 * a real one.
 */
function setup(userId = ME) {
  const { factory, clients } = fakeStompFactory();
  const toasts: string[] = [];
  const p = new StompChatRoomProvider('88', { managerFactory: factory, currentUserId: () => userId, showToast: (t) => toasts.push(t) });
  p.start();
  return { p, clients, toasts };
}

describe('StompChatRoomProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a live-room connection at once and hides the notice after 3 s', () => {
    const { p, clients } = setup();
    expect([clients[0].chatType, clients[0].targetId, clients[0].connects]).toEqual([ChatType.CHAT_ROOM, '88', 1]);
    // One millisecond short of the 3000, then the last one, to pin the exact moment.
    vi.advanceTimersByTime(2999);
    expect(p.isHiddenNotificaitonView).toBe(false);
    vi.advanceTimersByTime(1);
    expect(p.isHiddenNotificaitonView).toBe(true);
  });

  it.each([
    // kind, from, listed
    ['JOIN', '2', true],
    ['JOIN', ME, false],
    ['TEXT', ME, true],
    ['TEXT', '2', true],
    ['LEAVE', '2', true],
    ['NOTICE', '2', true],
    ['REMOVE', ME, true],
    ['ONLINE', '2', true],
    ['OFFLINE', '2', true],
  ])('%s from %s is listed: %s, with no time rows', (kind, from, listed) => {
    const { p, clients } = setup();
    clients[0].deliver(msg({ msg: 'first' }));
    // Ninety minutes is enough for `insertTimeMessage` to give a row, so the exact list below
    // shows that the room adds none.
    clients[0].deliver(msg({ msgType: kind, fromUserId: from, time: T0 + 90 * 60_000 }));
    expect(p.messageList.map((m) => m.msgType)).toEqual(listed ? [StompMessageType.TEXT, kind] : [StompMessageType.TEXT]);
  });

  it('lists each message once, in order, however often it is read: a new list after arrivals, the same one between them', () => {
    const { p, clients } = setup();
    const empty = p.messageList;
    // Both arrive before the next read, so a single read has to move the two over together, in
    // order.
    for (const text of ['a', 'b']) clients[0].deliver(msg({ msg: text }));
    const first = p.messageList;
    expect(first).not.toBe(empty);
    expect(p.messageList).toBe(first);
    clients[0].deliver(msg({ msg: 'c' }));
    expect(p.messageList.map((m) => m.msg)).toEqual(['a', 'b', 'c']);
    // The array handed out earlier must not grow: a view comparing lists by identity relies on a
    // new array meaning new content.
    expect(first.map((m) => m.msg)).toEqual(['a', 'b']);
  });

  it('a guest sees every JOIN', () => {
    const { p, clients } = setup('');
    // Sender and guest both have the id "" and would compare equal; without the provider's test
    // for an empty id this entry would be taken for the user's own.
    clients[0].deliver(msg({ msgType: 'JOIN', fromUserId: '' }));
    expect(p.messageList.length).toBe(1);
  });

  it('drops unreadable frames and keeps going', () => {
    const { p, clients } = setup();
    // No `time` here and a fractional one next: `fromJson` rejects both, and the good body after
    // them shows that delivery goes on.
    clients[0].deliver({ msgType: 'TEXT' });
    clients[0].deliver(msg({ time: 1.5 }));
    clients[0].deliver(msg());
    expect(p.messageList.length).toBe(1);
  });

  it.each([
    ['', 'empty'],
    ['\n', 'empty'],
    ['好', 'sent'],
    ['好'.repeat(CHAT_MESSAGE_MAX_LENGTH + 1), 'tooLong'],
  ])('sending %j → %s; the own message is not echoed', async (text, outcome) => {
    const { p, clients } = setup();
    const m = new StompMessageModel(text, StompMessageType.TEXT, { fromUserId: ME, targetId: '88', targetType: ChatType.CHAT_ROOM });
    expect(await p.sendMessage({ msg: m })).toBe(outcome);
    expect(clients[0].sent).toEqual(outcome === 'sent' ? [m] : []);
    // The list grows only by what the connection delivers, so a text that was sent is still absent
    // until it is published back.
    expect(p.messageList).toEqual([]);
  });

  it('tells why a text stayed, through the current connection, and nothing once it has gone', async () => {
    const { p, clients, toasts } = setup();
    const m = new StompMessageModel('好', StompMessageType.TEXT, { fromUserId: ME, targetId: '88', targetType: ChatType.CHAT_ROOM });
    clients[0].open = false;
    expect(await p.sendMessage({ msg: m })).toBe('notConnected');
    expect(clients[0].sent).toEqual([]);
    // From here on `clients[1]` is the current connection, and its reply decides the outcome.
    p.resetStompManager();
    clients[1].reply = { kind: 'refused', text: '登录已失效,请重新登录' };
    expect(await p.sendMessage({ msg: m })).toBe('refused');
    clients[1].reply = 'hold';
    // The held reply leaves this send pending while the provider is disposed. The promise must
    // still settle, or its caller would wait forever, but no third toast may appear.
    const late = p.sendMessage({ msg: m });
    p.dispose();
    clients[1].settleNext({ kind: 'failed' });
    expect(await late).toBe('failed');
    expect(toasts).toEqual([CHAT_NOT_CONNECTED_TEXT, '登录已失效,请重新登录']);
  });

  it('a login replaces the connection and keeps the messages', () => {
    const { p, clients } = setup();
    clients[0].deliver(msg({ msg: 'before' }));
    p.stompManager?.disConnect();
    p.resetStompManager();
    expect(clients.length).toBe(2);
    // The caller closes the old connection and the reset may close it again, hence a lower bound
    // and not an exact count.
    expect(clients[0].disconnects).toBeGreaterThanOrEqual(1);
    expect([clients[1].chatType, clients[1].targetId, clients[1].connects]).toEqual([ChatType.CHAT_ROOM, '88', 1]);
    clients[1].deliver(msg({ msg: 'after' }));
    expect(p.messageList.map((m) => m.msg)).toEqual(['before', 'after']);
  });

  it('dispose closes the connection; later frames and the notice timer change nothing', () => {
    const { p, clients } = setup();
    const seen = vi.fn();
    p.addListener(seen);
    p.dispose();
    expect(clients[0].disconnects).toBe(1);
    clients[0].deliver(msg());
    // Well past the 3 s, so a timer that survived `dispose` would have flipped the flag and called
    // the listener.
    vi.advanceTimersByTime(5000);
    expect([p.messageList.length, p.isHiddenNotificaitonView, seen.mock.calls.length]).toEqual([0, false, 0]);
    // A reset after `dispose` must not open a second connection, which nobody would be left to
    // close.
    p.resetStompManager();
    expect(clients.length).toBe(1);
  });
});

describe('checkChatText', () => {
  it('names the limit in its refusal text', () => {
    expect(CHAT_MESSAGE_TOO_LONG_TEXT).toBe('消息不能超过1000个字');
    expect(checkChatText(null)).toBe('empty');
  });

  // A text made up only of invisible characters counts as empty, yet the same joiner inside an
  // emoji must not get the text refused; null means there is no objection.
  it.each([
    ['zero-width spaces only', '\u200B\u200B\u200B', 'empty'],
    ['joiners, direction marks and a BOM', '\u200D\u200E\u2060\uFEFF ', 'empty'],
    ['control characters only', '\u0007\u0001', 'empty'],
    ['a Hangul filler', '\u3164', 'empty'],
    ['an emoji with a joiner', '👨\u200D👩', null],
    ['a text', '进球了', null],
  ])('%s: %s', (_name, text, outcome) => {
    expect(checkChatText(text)).toBe(outcome);
  });
});
