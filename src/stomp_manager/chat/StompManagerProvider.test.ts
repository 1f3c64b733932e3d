/*
 * Runs the box chat model against a fake connection, a scripted history source and fake timers.
 * Live bodies enter through `deliver` and older pages through `requestHistoryMessages`; results
 * are read from `messageList`, the host listener, the toasts and the page numbers asked for. Much
 * of it concerns the two sources meeting in one list: where each message goes, that a repeat is
 * listed once, and where time rows belong. A reconnect starts a catch-up that reads the same
 * history pages without being asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChatType, StompMessageType } from '../types';
import { StompMessageModel } from '../StompMessageModel';
import { StompManagerProvider, type StompActionListener } from './StompManagerProvider';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_NOT_CONNECTED_TEXT, CHAT_SEND_FAILED_TEXT, CHAT_SEND_REFUSED_TEXT } from './chatInput';
import { fakeStompFactory } from './fakeStomp';

/**
 * Built in local time because time rows are formatted in local time: 19:00 plus 60 minutes is then
 * expected as 20:00 whatever time zone the machine uses.
 */
const T0 = new Date(2021, 2, 7, 19, 0).getTime();
const MIN = 60_000;
const ME = '7';

function msg(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { fromUserId: '2', userName: '张三', msg: 'hi', msgType: 'TEXT', targetId: '45', targetType: 'COMPARTMENT', time: T0, ...over };
}

function setup(opts: { listener?: StompActionListener | null; history?: (page: number) => Promise<unknown> } = {}) {
  const { factory, clients } = fakeStompFactory();
  const pages: number[] = [];
  const toasts: string[] = [];
  const p = new StompManagerProvider(opts.listener === undefined ? null : opts.listener, '45', {
    managerFactory: factory,
    showToast: (t) => toasts.push(t),
    currentUserId: () => ME,
    fetchHistory: (params) => {
      // Noted before the answer is produced, so failed requests show up in `pages` as well.
      pages.push(params.pageNum);
      return opts.history ? opts.history(params.pageNum) : Promise.resolve([]);
    },
  });
  p.start();
  const client = clients[0];
  return { p, client, clients, pages, toasts };
}

/**
 * Writes a time row as its text in brackets and other messages as kind and text; a null text
 * leaves nothing after the colon, as in "ONLINE:".
 */
const rows = (p: StompManagerProvider) => p.messageList.map((m) => (m.msgType === StompMessageType.TIME ? `[${m.msg}]` : `${m.msgType}:${m.msg ?? ''}`));

function listenerSpy() {
  return { memberJoin: vi.fn(), memberLeave: vi.fn(), memberRemove: vi.fn(), memberOnLine: vi.fn() };
}

describe('StompManagerProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens a box connection at once and closes it for good on dispose', () => {
    const { p, client } = setup();
    expect([client.chatType, client.targetId, client.connects]).toEqual([ChatType.COMPARTMENT, '45', 1]);
    p.dispose();
    expect(client.disconnects).toBe(1);
    // The fake can still deliver after it was closed, which stands for a frame already on its way;
    // the provider itself has to ignore it.
    client.deliver(msg());
    expect(p.messageList).toEqual([]);
  });

  // The cases sit on both sides of the two limits. 5 min 59 s counts as 5 whole minutes and gets
  // no row, 59 min 59 s still reads as 59 minutes, and 60 min switches to date and time. A message
  // stamped earlier than the last one gets no row.
  it.each([
    // gap after the previous live message → rows before the new one
    ['5 min 59 s', 5 * MIN + 59_000, []],
    ['6 min', 6 * MIN, ['[6分钟前]']],
    ['59 min 59 s', 59 * MIN + 59_000, ['[59分钟前]']],
    ['60 min', 60 * MIN, ['[2021-03-07 20:00]']],
    ['negative', -10 * MIN, []],
  ])('time row for a gap of %s', (_n, gap, expected) => {
    // read between the two (a redraw) or only after both (a flood): the same rows
    for (const readBetween of [false, true]) {
      const { p, client } = setup();
      client.deliver(msg({ msg: 'a' }));
      if (readBetween) expect(rows(p)).toEqual(['TEXT:a']);
      client.deliver(msg({ msg: 'b', time: T0 + gap }));
      expect(rows(p)).toEqual(['TEXT:a', ...expected, 'TEXT:b']);
    }
  });

  it('lists presence events without a time row but compares the next message against them', () => {
    const l = listenerSpy();
    const { p, client } = setup({ listener: l });
    client.deliver(msg({ msg: 'a' }));
    // Twenty minutes after "a", which would earn a text message a row; a presence event gets none.
    client.deliver(msg({ msgType: 'ONLINE', msg: null, time: T0 + 20 * MIN, onlineCount: 3 }));
    client.deliver(msg({ msg: 'b', time: T0 + 30 * MIN }));
    // The row says 10 minutes, from the ONLINE event at minute 20 to "b" at minute 30. Measured
    // from "a" it would say 30.
    expect(rows(p)).toEqual(['TEXT:a', 'ONLINE:', '[10分钟前]', 'TEXT:b']);
    expect(l.memberOnLine).toHaveBeenCalledTimes(1);
    expect(l.memberOnLine.mock.calls[0][0].onlineCount).toBe(3);
  });

  // Lower-case "join" must act like JOIN, and OFFLINE shares the `memberOnLine` call. REMOVE
  // depends on whom it names: the user's own removal goes to the host and is not listed, another
  // member's is listed without a host call.
  it.each([
    // kind, fromUserId, listener call, listed
    ['JOIN', '2', 'memberJoin', true],
    ['join', '2', 'memberJoin', true],
    ['LEAVE', '2', 'memberLeave', true],
    ['OFFLINE', '2', 'memberOnLine', true],
    ['REMOVE', ME, 'memberRemove', false],
    ['REMOVE', '2', null, true],
    ['NOTICE', '2', null, true],
    ['TEXT', ME, null, true],
  ] as const)('%s from %s → %s, listed %s', (kind, from, call, listed) => {
    const l = listenerSpy();
    const { p, client } = setup({ listener: l });
    const seen = vi.fn();
    p.addListener(seen);
    client.deliver(msg({ msgType: kind, fromUserId: from }));
    for (const name of ['memberJoin', 'memberLeave', 'memberRemove', 'memberOnLine'] as const) {
      // All four handlers are checked in each case, so an event passed to the wrong one fails too.
      expect(l[name]).toHaveBeenCalledTimes(name === call ? 1 : 0);
    }
    expect(p.messageList.length).toBe(listed ? 1 : 0);
    // The own removal leaves the list as it was, so listeners are not told of a change.
    expect(seen).toHaveBeenCalledTimes(listed ? 1 : 0);
  });

  it('without a host lists member events and drops the own removal silently', () => {
    const { p, client } = setup({ listener: null });
    client.deliver(msg({ msgType: 'JOIN' }));
    client.deliver(msg({ msgType: 'REMOVE', fromUserId: ME }));
    expect(rows(p)).toEqual(['JOIN:hi']);
  });

  it('drops unreadable frames and keeps handling later ones', () => {
    const { p, client } = setup();
    client.deliver({ msg: 'no time' });
    // A numeric `msg` is rejected just like the missing `time` before it.
    client.deliver(msg({ msg: 5 }));
    client.deliver(msg({ msg: 'ok' }));
    expect(rows(p)).toEqual(['TEXT:ok']);
  });

  it('puts history pages on top, oldest first, without time rows, below nothing it already has', async () => {
    // Newest first, as the server sends a page, so the provider has to turn it round before
    // putting it on top.
    const page1 = [msg({ msg: 'm3', time: T0 + 30 * MIN }), msg({ msg: 'm2', time: T0 + 20 * MIN }), msg({ msg: 'm1', time: T0 })];
    const page2 = [msg({ msg: 'm0', time: T0 - 90 * MIN })];
    const { p, client, pages } = setup({ history: (n) => Promise.resolve(n === 1 ? page1 : n === 2 ? page2 : []) });
    // a live message that arrives before the first page
    client.deliver(msg({ msg: 'live', time: T0 + 40 * MIN }));
    await p.requestHistoryMessages();
    // No rows appear, although m1 and m2 are 20 minutes apart and m3 and "live" are 10: loading a
    // page on top adds none.
    expect(rows(p)).toEqual(['TEXT:m1', 'TEXT:m2', 'TEXT:m3', 'TEXT:live']);
    client.deliver(msg({ msg: 'next', time: T0 + 50 * MIN }));
    // The gap is measured from "live" at minute 40 to minute 50; loading older messages must not
    // change what the next live one is compared with.
    expect(rows(p).slice(-2)).toEqual(['[10分钟前]', 'TEXT:next']);
    await p.requestHistoryMessages();
    expect(rows(p)[0]).toBe('TEXT:m0');
    expect(pages).toEqual([1, 2]);
  });

  it('does not list a message twice when a history page repeats what came live', async () => {
    // The body carries no id of its own, so the repeat has to be recognised by its other fields.
    const live = msg({ msg: 'same', time: T0 + MIN });
    const { p, client } = setup({ history: () => Promise.resolve([live, msg({ msg: 'older', time: T0 })]) });
    client.deliver(live);
    await p.requestHistoryMessages();
    expect(rows(p)).toEqual(['TEXT:older', 'TEXT:same']);
  });

  it('asks for a failed page again, also one whose reply is no list, and asks again after an empty page', async () => {
    // One answer per request, taken from the front: nine for the nine rounds below.
    const answers: Array<() => Promise<unknown>> = [
      () => Promise.resolve([msg({ msg: 'p1' })]),
      () => Promise.reject(new Error('offline')),
      () => Promise.resolve({ rows: [] }),
      () => Promise.resolve(null),
      () => Promise.resolve([msg({ msg: 'p2', time: T0 - MIN })]),
      () => Promise.resolve([]),
      () => Promise.resolve([]),
      // the box's history grew older rows meanwhile (or the empty page was a hiccup)
      () => Promise.resolve([msg({ msg: 'p3', time: T0 - 2 * MIN })]),
      () => Promise.resolve([]),
    ];
    const { p, pages } = setup({ history: () => answers.shift()!() });
    const seen = vi.fn();
    p.addListener(seen);
    const failed: boolean[] = [];
    for (let i = 0; i < 9; i++) {
      // A failed page also resolves to true, so a caller must read `lastHistoryFailed` to learn of
      // the failure.
      expect(await p.requestHistoryMessages()).toBe(true);
      failed.push(p.lastHistoryFailed);
    }
    // a rejection and a reply that is no list are failures; an empty page is not
    expect(failed).toEqual([false, true, true, true, false, false, false, false, false]);
    // The page number moves on only after a page that brought messages. Page 1 does; page 2 is
    // asked for four times, three failures and then p2; page 3 is asked for three times, two empty
    // replies and then p3; the last request is for page 4.
    expect(pages).toEqual([1, 2, 2, 2, 2, 3, 3, 3, 4]);
    expect(p.lastHistoryFailed).toBe(false);
    expect(rows(p)).toEqual(['TEXT:p3', 'TEXT:p2', 'TEXT:p1']);
    // Listeners hear once per request, failures and empty pages included, so a loading indicator
    // can be ended in those cases too.
    expect(seen).toHaveBeenCalledTimes(9);
  });

  it('reads a bad history record as missing, not the whole page', async () => {
    // Two of the four records are readable. The one without a time and the plain string are
    // skipped, and the rest are still turned into oldest-first order.
    const { p } = setup({ history: () => Promise.resolve([msg({ msg: 'b', time: T0 + MIN }), { msg: 'no time' }, 'junk', msg({ msg: 'a' })]) });
    await p.requestHistoryMessages();
    expect(rows(p)).toEqual(['TEXT:a', 'TEXT:b']);
  });

  it('changes nothing when a history reply lands after dispose', async () => {
    let answer!: (v: unknown) => void;
    // Keeps the resolver so the reply can be given after `dispose`. The request has to reach
    // `fetchHistory` without awaiting first, or `answer` would still be unset when it is called.
    const { p } = setup({ history: () => new Promise((r) => (answer = r)) });
    const done = p.requestHistoryMessages();
    p.dispose();
    answer([msg()]);
    // The promise still settles, so whoever awaits it is not left hanging.
    expect(await done).toBe(true);
    expect(p.messageList).toEqual([]);
  });

  it('hides the notice once, 3 s after the first call, and not after dispose', () => {
    const { p } = setup();
    const seen = vi.fn();
    p.addListener(seen);
    p.delayNotificationShow();
    vi.advanceTimersByTime(2000);
    // A second call while the timer runs must not restart it: 2000 + 999 is still one short of
    // 3000, and the next millisecond hides the notice. A restarted timer would hide it only at
    // 5000.
    p.delayNotificationShow();
    vi.advanceTimersByTime(999);
    expect(p.isHiddenNotificaitonView).toBe(false);
    vi.advanceTimersByTime(1);
    expect([p.isHiddenNotificaitonView, seen.mock.calls.length]).toEqual([true, 1]);
    vi.advanceTimersByTime(5000);
    expect(seen).toHaveBeenCalledTimes(1);

    const other = setup().p;
    other.delayNotificationShow();
    other.dispose();
    vi.advanceTimersByTime(5000);
    expect(other.isHiddenNotificaitonView).toBe(false);
  });

  // The text with a space at each end is two characters over the limit and is still sent, so the
  // length is counted without the outer spaces; one real character too many is refused.
  it.each([
    ['', 'empty', 0],
    ['   ', 'empty', 0],
    ['hi', 'sent', 1],
    ['字'.repeat(CHAT_MESSAGE_MAX_LENGTH), 'sent', 1],
    [` ${'字'.repeat(CHAT_MESSAGE_MAX_LENGTH)} `, 'sent', 1],
    ['字'.repeat(CHAT_MESSAGE_MAX_LENGTH + 1), 'tooLong', 0],
  ])('sending %j → %s, nothing listed locally', async (text, outcome, sent) => {
    const { p, client } = setup();
    const m = new StompMessageModel(text, StompMessageType.TEXT, { fromUserId: ME, targetId: '45', targetType: ChatType.COMPARTMENT });
    expect(await p.sendMessage({ msg: m, destination: '/ignored' })).toBe(outcome);
    expect(client.sent.length).toBe(sent);
    expect(p.messageList).toEqual([]);
  });

  // A refusal shows the server's own text when there is one and a standard text when it is null.
  // Success says nothing.
  it.each([
    // what the connection makes of the text → outcome, what the user is told
    [{ kind: 'delivered' }, 'sent', []],
    [{ kind: 'notConnected' }, 'notConnected', [CHAT_NOT_CONNECTED_TEXT]],
    [{ kind: 'failed' }, 'failed', [CHAT_SEND_FAILED_TEXT]],
    [{ kind: 'refused', text: '你不是该包厢成员,不能发言' }, 'refused', ['你不是该包厢成员,不能发言']],
    [{ kind: 'refused', text: null }, 'refused', [CHAT_SEND_REFUSED_TEXT]],
  ] as const)('a text the connection answers %j → %s, told %j', async (reply, outcome, told) => {
    const { p, client, toasts } = setup();
    client.reply = reply;
    const m = new StompMessageModel('hi', StompMessageType.TEXT, { fromUserId: ME, targetId: '45', targetType: ChatType.COMPARTMENT });
    expect(await p.sendMessage({ msg: m })).toBe(outcome);
    expect(toasts).toEqual(told);
  });

  it('sends one text at a time: another while the first waits for the server goes nowhere', async () => {
    const { p, client } = setup();
    // Leaves the first send waiting for its reply until `settleNext`, which is what makes the
    // second one "busy".
    client.reply = 'hold';
    const m = new StompMessageModel('hi', StompMessageType.TEXT, { fromUserId: ME, targetId: '45', targetType: ChatType.COMPARTMENT });
    const first = p.sendMessage({ msg: m });
    expect(await p.sendMessage({ msg: m })).toBe('busy');
    client.settleNext({ kind: 'delivered' });
    expect(await first).toBe('sent');
    client.reply = { kind: 'delivered' };
    expect(await p.sendMessage({ msg: m })).toBe('sent');
    // The first and the third; the busy one never reached the connection.
    expect(client.sent).toHaveLength(2);
  });

  it('after a reconnect lists what was said in the gap once, in its place by time, with its time rows', async () => {
    const said = (text: string, minutes: number) => msg({ msg: text, time: T0 + minutes * MIN });
    // the history as the server keeps it, newest first; pages of ten
    const history: Record<string, unknown>[] = [];
    // `unshift` puts each later message in front, so the list stays newest first: "after", gap13
    // down to gap0, b, a. Of these 17 records page 1 holds "after" and gap13 to gap5, and page 2
    // holds the other seven.
    for (let i = 0; i < 14; i++) history.unshift(said(`gap${i}`, 20 + i));
    history.push(said('b', 2), said('a', 0));
    history.unshift(said('after', 40));
    const { p, client, pages } = setup({ history: async (n) => history.slice((n - 1) * 10, n * 10) });
    client.deliver(said('a', 0));
    client.deliver(said('b', 2));
    client.reconnect();
    // said after the new session was up: delivered live while the catch-up runs
    client.deliver(said('after', 40));
    // Page 1 contains "after", which also came live; meeting it must not end the catch-up, because
    // gap4 to gap0 are on page 2. That page reaches the known "b", and no third page is asked for.
    await vi.waitFor(() => expect(pages).toEqual([1, 2]));
    await vi.waitFor(() => expect(rows(p)).toContain('TEXT:gap13'));
    const gap = Array.from({ length: 14 }, (_, i) => `TEXT:gap${i}`);
    // The rows come from the final neighbours: b at minute 2 to gap0 at 20 gives 18, and gap13 at
    // 33 to "after" at 40 gives 7. The gap messages are a minute apart and get no rows between
    // them.
    expect(rows(p)).toEqual(['TEXT:a', 'TEXT:b', '[18分钟前]', ...gap, '[7分钟前]', 'TEXT:after']);
    // a second reconnect with nothing missed changes nothing
    client.reconnect();
    await vi.waitFor(() => expect(pages).toEqual([1, 2, 1]));
    // The page request is noted before its reply is handled, so pending promise callbacks get a
    // turn before the list is read.
    await Promise.resolve();
    expect(rows(p).filter((r) => r === 'TEXT:gap0')).toHaveLength(1);
    // 17 messages and two time rows, the same as before the second reconnect.
    expect(rows(p)).toHaveLength(19);
  });

  it('a new connection after a login keeps the list', () => {
    const { p, clients } = setup();
    clients[0].deliver(msg());
    p.resetStompManager();
    // The reset itself closes the old connection; the test never does so, and two open ones would
    // list later messages twice.
    expect(clients.map((c) => [c.connects, c.disconnects])).toEqual([[1, 1], [1, 0]]);
    clients[1].deliver(msg({ msg: 'after', time: T0 + MIN }));
    expect(rows(p)).toEqual(['TEXT:hi', 'TEXT:after']);
    p.dispose();
    expect(clients[1].disconnects).toBe(1);
  });
});
