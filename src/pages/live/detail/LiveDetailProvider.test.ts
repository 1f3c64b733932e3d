/*
 * Drives LiveDetailProvider without any page, with fake timers for its delays and an API whose
 * requests stay open until the case settles them. `loaded` brings a provider through start,
 * first-load delay and first reply, so in the cases built on it `calls[0]` is already answered and
 * later requests begin at `calls[1]`. The cases then feed it replies, chat notices, taps on follow
 * or plain time, and read its public state. The follow cases also go through the shared toggle
 * store and the session, which are set up again before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ThemeStyle } from '@/model/LiveTheme';
import { toggleKeys } from '@/api/toggles';
import { queryClient, resetToggles, sharedToggle } from '@/network';
import { StompMessageModel, StompMessageType } from '@/stomp_manager';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { FIRST_LOAD_DELAY_MS, LiveDetailProvider, REMOVED_ALERT_DELAY_MS, STREAM_RENEW_MS, type FollowToggle, type LiveDetailApi } from './LiveDetailProvider';

/**
 * One request still open, with the promise's own callbacks, so a case can answer requests in any
 * order or fail them.
 */
interface Call {
  kind: 'box' | 'anchor';
  id: string;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

function controlledApi() {
  const calls: Call[] = [];
  // The promise executor runs synchronously, so a request is in `calls` as soon as the provider
  // has made it; only its answer needs a flush.
  const make = (kind: Call['kind'], id: string) => new Promise<unknown>((resolve, reject) => calls.push({ kind, id, resolve, reject }));
  const api: LiveDetailApi = { boxDetail: (id) => make('box', id), anchorDetail: (id) => make('anchor', id) };
  return { api, calls };
}

/**
 * Advancing by 0 ms moves no delay forward, but lets settled promises run their continuations.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * FINISH keeps the default box off air, so no stream renewal adds requests to the counts checked
 * below.
 */
const box = (over: Record<string, unknown> = {}) => ({ id: 12, name: '包厢', memberCount: 2, onlineCount: 1, liveStatus: 'FINISH', notice: '欢迎', creator: { userName: '厢主' }, ...over });
/**
 * The user id is a string here, while the follow toggle is called with the number 10014.
 */
const anchor = (over: Record<string, unknown> = {}) => ({ liveRoomId: 12, userId: '10014', title: '主播间', focusNum: 9, isFocus: false, liveRecordId: 121, liveRoomStatus: 'BROADCASTING', ...over });

/**
 * The provider's handlers are given the sender and the online count; a null count stands for a
 * notice that brings none.
 */
function notice(type: StompMessageType, fromUserId: string, onlineCount: number | null) {
  const m = new StompMessageModel(null, type, { fromUserId });
  m.onlineCount = onlineCount;
  return m;
}

/**
 * Needs fake timers already installed. The first request exists only once the whole delay has
 * passed, so `calls[0]` would be undefined if the advance were shorter.
 */
async function loaded(roomType: number, reply: unknown, deps: { follow?: FollowToggle; onRemoved?: () => void; me?: string } = {}) {
  const c = controlledApi();
  // `??` lets an empty id through, which is how a case plays a guest; left out, the viewer is
  // 10022, who is neither the anchor nor a box owner in these records.
  const p = new LiveDetailProvider('12', roomType, { api: c.api, follow: deps.follow, onRemoved: deps.onRemoved, currentUserId: () => deps.me ?? '10022' });
  p.start();
  await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
  c.calls[0].resolve(reply);
  await flush();
  return { p, ...c };
}

describe('LiveDetailProvider', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a box by default', 0, 'box', ThemeStyle.dark],
    ['an anchor room', 1, 'anchor', ThemeStyle.light],
  ] as const)('asks for %s 150 ms after it starts', async (_name, roomType, kind, style) => {
    const c = controlledApi();
    const p = new LiveDetailProvider('12', roomType, { api: c.api });
    // Theme and tabs depend on the room type alone and are ready before any reply, so the page can
    // draw its frame at once.
    expect(p.theme.style).toBe(style);
    expect(p.tabs).toEqual(['聊天', '支持']);
    // nothing before start: a render React throws away must leave no request behind
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.calls).toHaveLength(0);
    p.start();
    // Stops 1 ms short of the delay and then takes the last one, so a delay that is shorter or
    // longer fails the case.
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS - 1);
    expect(c.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.calls.map((x) => [x.kind, x.id])).toEqual([[kind, '12']]);
    p.dispose();
  });

  it.each([
    ['room id "0"', '0', 0],
    ['room type 2', '12', 2],
    ['an unreadable room type', '12', Number.NaN],
  ])('%s requests nothing and stays waiting', async (_name, id, type) => {
    const c = controlledApi();
    const p = new LiveDetailProvider(id, type, { api: c.api });
    p.start();
    await vi.advanceTimersByTimeAsync(1000);
    // The guard covers a direct reload as well as the timed first load: this call returns without
    // a request, or the await would hang on an unanswered one.
    await p.requestData();
    expect(c.calls).toHaveLength(0);
    expect(p.liveVM).toBeUndefined();
  });

  // Only "0" counts as naming no room; an empty id is passed on as it is.
  it('an empty room id still asks for the box with the empty id', async () => {
    const c = controlledApi();
    const p = new LiveDetailProvider('', 0, { api: c.api });
    p.start();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(c.calls.map((x) => x.id)).toEqual(['']);
  });

  it('a box reply becomes the room record and its view model', async () => {
    const { p } = await loaded(0, box());
    expect(p.roomModel?.notice).toBe('欢迎');
    // The view model flattens the record: the creator's name becomes `userName`.
    expect(p.liveVM).toMatchObject({ name: '包厢', memberCount: 2, onlineCount: 1, userName: '厢主' });
    expect(p.liveModel).toBeUndefined();
  });

  it('an anchor reply becomes the anchor record and its view model', async () => {
    const { p } = await loaded(1, anchor());
    expect(p.liveModel?.userId).toBe('10014');
    // The two kinds of record share one view model, so the anchor's `title` arrives as `name` and
    // the 9 fans of `focusNum` as `memberCount`.
    expect(p.liveVM).toMatchObject({ name: '主播间', liveRecordId: 121, isFocus: false, memberCount: 9, liveStatus: 'BROADCASTING' });
  });

  // In the third column "fail" rejects the request, and other values are sent as the reply. Once a
  // room is shown, a bad reload must not take it away: the view model stays the same object and
  // the load state stays ready, yet listeners hear one notification.
  it.each([
    ['a failed box request', 0, 'fail', true],
    ['an empty box reply', 0, null, true],
    ['a failed anchor request', 1, 'fail', true],
    ['an empty anchor reply', 1, {}, true],
    ['a malformed anchor reply', 1, { liveRoomId: 'x', processingMinute: 'y' }, true],
  ])('%s keeps the earlier room (notifies: %s)', async (_name, roomType, second, notifies) => {
    const first = roomType === 0 ? box() : anchor();
    const { p, calls } = await loaded(roomType, first);
    const before = p.liveVM;
    const heard = vi.fn();
    // Added after the first load, so the count covers the reload alone.
    p.addListener(heard);
    void p.requestData();
    if (second === 'fail') calls[1].reject(new Error('down'));
    else calls[1].resolve(second);
    await flush();
    expect(p.liveVM).toBe(before);
    expect(p.loadState).toBe('ready');
    expect(heard).toHaveBeenCalledTimes(notifies ? 1 : 0);
  });

  // With no earlier room to fall back on, the same bad replies end in the error state instead.
  it.each([
    ['a failed box request', 0, 'fail'],
    ['an empty box reply', 0, null],
    ['a failed anchor request', 1, 'fail'],
    ['a malformed anchor reply', 1, { liveRoomId: 'x', processingMinute: 'y' }],
  ])('%s on the first load shows the error, and retry loads the room', async (_name, roomType, reply) => {
    const c = controlledApi();
    const p = new LiveDetailProvider('12', roomType, { api: c.api });
    p.start();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    expect(p.loadState).toBe('loading');
    if (reply === 'fail') c.calls[0].reject(new Error('down'));
    else c.calls[0].resolve(reply);
    await flush();
    expect(p.loadState).toBe('error');
    // Retry sets the loading state and sends its request synchronously, without the first-load
    // delay, which is why `calls[1]` can be answered with no time passing.
    p.retry();
    expect(p.loadState).toBe('loading');
    c.calls[1].resolve(roomType === 0 ? box() : anchor());
    await flush();
    expect(p.loadState).toBe('ready');
    expect(p.liveVM).toBeDefined();
  });

  // Replies are applied in the order they arrive, not the order they were asked for. `calls[1]` is
  // the older request but is answered last, so its name replaces the one from `calls[2]`.
  it('of two overlapping loads the last reply wins', async () => {
    const { p, calls } = await loaded(0, box());
    void p.requestData();
    void p.requestData();
    calls[2].resolve(box({ name: '后' }));
    await flush();
    calls[1].resolve(box({ name: '先' }));
    await flush();
    expect(p.liveVM?.name).toBe('先');
  });

  // The request is already out when the provider is disposed, so it cannot be cancelled; its reply
  // has to be ignored on arrival.
  it('a reply after dispose is dropped', async () => {
    const c = controlledApi();
    const p = new LiveDetailProvider('12', 0, { api: c.api });
    p.start();
    await vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS);
    p.dispose();
    c.calls[0].resolve(box());
    await flush();
    expect(p.liveVM).toBeUndefined();
  });

  // Here the request is not yet out, and dispose has to stop the pending timer.
  it('dispose before the delay cancels the first load', async () => {
    const c = controlledApi();
    const p = new LiveDetailProvider('12', 0, { api: c.api });
    p.start();
    p.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(c.calls).toHaveLength(0);
  });

  it.each([
    ['ONLINE', StompMessageType.ONLINE],
    ['OFFLINE', StompMessageType.OFFLINE],
    ['LEAVE', StompMessageType.LEAVE],
    ['JOIN', StompMessageType.JOIN],
  ] as const)('a %s notice copies its online count into the box', async (_name, type) => {
    const { p } = await loaded(0, box());
    const listener = p.listener;
    const m = notice(type, '10099', 7);
    // Joining and leaving have handlers of their own, while ONLINE and OFFLINE both arrive through
    // `memberOnLine`.
    if (type === StompMessageType.LEAVE) listener.memberLeave?.(m);
    else if (type === StompMessageType.JOIN) listener.memberJoin?.(m);
    else listener.memberOnLine?.(m);
    // The count starts at 1 and must change in both the record and the view model, since the page
    // reads from both.
    expect(p.roomModel?.onlineCount).toBe(7);
    expect(p.liveVM?.onlineCount).toBe(7);
  });

  // The reads include the first load, so 1 means no reload. With 0 members, sender 10099 is
  // neither the viewer 10022 nor the owner 7, so the box has gained its first member and is read
  // again, giving 2. The reload is what brings the new member count, and with it the chat in place
  // of the invitation.
  it.each([
    // who entered → the box record is read again
    ['a new member in a box of its owner alone', 0, '10099', 2],
    ['the user himself', 0, '10022', 1],
    ['the owner', 0, '7', 1],
    ['a member of a box that has members', 2, '10099', 1],
  ])('a JOIN of %s: %i members, %s → %i reads', async (_name, memberCount, from, reads) => {
    // The creator's id is a number, while a notice carries its sender as a string; the owner's
    // case passes only if 7 and "7" are matched.
    const { p, calls } = await loaded(0, box({ memberCount, creator: { id: 7, userName: '厢主' } }));
    p.listener.memberJoin?.(notice(StompMessageType.JOIN, from, 2));
    await flush();
    expect(calls).toHaveLength(reads);
  });

  it('a notice without a count keeps the count the box had', async () => {
    const { p } = await loaded(0, box({ onlineCount: 4 }));
    p.listener.memberOnLine?.(notice(StompMessageType.ONLINE, '1', null));
    expect(p.liveVM?.onlineCount).toBe(4);
  });

  // Both notices arrive at the same moment. Nothing is reported 1 ms before the delay ends, and
  // the last millisecond brings one call, not two.
  it('the removal of the signed-in user is reported 2 s later, once', async () => {
    const onRemoved = vi.fn();
    const { p } = await loaded(0, box(), { onRemoved, me: '10022' });
    p.listener.memberRemove?.(notice(StompMessageType.REMOVE, '10022', 3));
    p.listener.memberRemove?.(notice(StompMessageType.REMOVE, '10022', 3));
    await vi.advanceTimersByTimeAsync(REMOVED_ALERT_DELAY_MS - 1);
    expect(onRemoved).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onRemoved).toHaveBeenCalledTimes(1);
  });

  // A guest's id is empty, and so is the sender's in that case. The two are equal, but an empty id
  // must not count as the signed-in user.
  it.each([
    ['another member', '10023', '10022'],
    ['anyone, for a guest', '', ''],
  ])('the removal of %s only updates the count', async (_name, from, me) => {
    const onRemoved = vi.fn();
    const { p } = await loaded(0, box(), { onRemoved, me });
    p.listener.memberRemove?.(notice(StompMessageType.REMOVE, from, 5));
    // Waits well beyond the alert's delay, so a report that was merely late would be caught too.
    await vi.advanceTimersByTimeAsync(5000);
    expect(onRemoved).not.toHaveBeenCalled();
    expect(p.liveVM?.onlineCount).toBe(5);
  });

  // The page is gone while the alert is still pending, so dispose must drop that timer as well.
  it('a removal alert is not shown after the page went', async () => {
    const onRemoved = vi.fn();
    const { p } = await loaded(0, box(), { onRemoved });
    p.listener.memberRemove?.(notice(StompMessageType.REMOVE, '10022', 3));
    p.dispose();
    await vi.advanceTimersByTimeAsync(5000);
    expect(onRemoved).not.toHaveBeenCalled();
  });

  describe('following the anchor', () => {
    /** a follow toggle whose requests wait for the test: each resolves with the state asked for, or fails */
    function scriptedFollow() {
      // `answer(true)` resolves with the state that was asked for, as if the server agreed;
      // `answer(false)` rejects.
      const sent: Array<{ userId: number; on: boolean; answer: (ok: boolean) => void }> = [];
      const follow: FollowToggle = (userId, initial) =>
        sharedToggle(
          {
            key: toggleKeys.followUser(userId),
            failText: '关注失败',
            send: (on) => new Promise<boolean>((res, rej) => sent.push({ userId, on, answer: (ok) => (ok ? res(on) : rej(new Error('refused'))) })),
            // Any read back fails, so the states expected below cannot come from a second look at
            // the server.
            readBack: () => Promise.reject(new Error('not read')),
          },
          initial,
        );
      return { follow, sent };
    }
    beforeEach(() => {
      // each case starts with no follow entry of the anchor
      queryClient.clear();
      resetToggles();
      UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
    });

    it.each([
      ['following with 9 fans', false, 9, true, 10],
      ['unfollowing with 10 fans', true, 10, false, 9],
    ])('%s shows the choice and the fan count at once and keeps them once the server agreed', async (_name, isFocus, fans, wantFocus, wantFans) => {
      const { follow, sent } = scriptedFollow();
      const { p } = await loaded(1, anchor({ isFocus, focusNum: fans }), { follow });
      p.toggleFocus();
      expect(sent.map((x) => [x.userId, x.on])).toEqual([[10014, wantFocus]]);
      // Checked before the answer: the choice and the count, 9 to 10 or 10 to 9, are already shown
      // while the request is open.
      expect([p.shownFocus, p.shownFansNum]).toEqual([wantFocus, wantFans]);
      sent[0].answer(true);
      await flush();
      expect([p.shownFocus, p.shownFansNum]).toEqual([wantFocus, wantFans]);
      // the record keeps what the server sent
      expect([p.liveModel?.isFocus, p.liveModel?.focusNum]).toEqual([isFocus, fans]);
    });

    // The first tap sends "on"; the next two, off and on, come while it is open and send nothing.
    // Its answer matches the last tap, so no further request follows. The second burst runs the
    // other way, off, on, off, and again needs one request, leaving true and false as all that was
    // sent.
    it('a burst of taps sends at most two requests and ends where the last tap left it', async () => {
      const { follow, sent } = scriptedFollow();
      const { p } = await loaded(1, anchor({ isFocus: false, focusNum: 9 }), { follow });
      p.toggleFocus();
      p.toggleFocus();
      p.toggleFocus();
      expect([p.shownFocus, p.shownFansNum]).toEqual([true, 10]);
      sent[0].answer(true);
      await flush();
      expect(sent).toHaveLength(1);
      p.toggleFocus();
      p.toggleFocus();
      p.toggleFocus();
      sent[1].answer(true);
      await flush();
      expect(sent.map((x) => x.on)).toEqual([true, false]);
      expect([p.shownFocus, p.shownFansNum]).toEqual([false, 9]);
    });

    // The record says not followed with 9 fans. The tap shows it as followed, and the refusal has
    // to undo both the state and the count.
    it('a failed follow puts back the server’s state and count', async () => {
      const { follow, sent } = scriptedFollow();
      const { p } = await loaded(1, anchor(), { follow });
      p.toggleFocus();
      expect(p.shownFocus).toBe(true);
      sent[0].answer(false);
      await flush();
      expect([p.shownFocus, p.shownFansNum]).toEqual([false, 9]);
    });
  });

  describe('a box on air renews its signed stream address', () => {
    // The path stays the same and only the query changes with `n`, so each renewal can be told
    // from the one before.
    const signed = (n: number) => `http://h/static/video/hls/box-12-1-7.m3u8?expires=${n}&sign=ab${n}`;
    const onAir = (n: number) => box({ liveStatus: 'BROADCASTING', liveResource: signed(n) });

    it('asks for the record again before the address lapses, and again after each answer, until it closes', async () => {
      const { p, calls } = await loaded(0, onAir(1));
      // The wait is counted from the first reply, which `loaded` delivers without moving the clock
      // any further: one request just before the turn is over, two at its end.
      await vi.advanceTimersByTimeAsync(STREAM_RENEW_MS - 1);
      expect(calls).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls).toHaveLength(2);
      calls[1].resolve(onAir(2));
      await flush();
      expect(p.liveVM?.liveResource).toBe(signed(2));
      // a renewal that fails keeps the address and tries again a turn later
      await vi.advanceTimersByTimeAsync(STREAM_RENEW_MS);
      // The failure must still set up the next turn, or the fourth request expected below would
      // not come.
      calls[2].reject(new Error('offline'));
      await flush();
      expect(p.liveVM?.liveResource).toBe(signed(2));
      await vi.advanceTimersByTimeAsync(STREAM_RENEW_MS);
      expect(calls).toHaveLength(4);
      p.dispose();
      // Three more turns pass without a request, which shows that dispose also ends the renewal.
      await vi.advanceTimersByTimeAsync(STREAM_RENEW_MS * 3);
      expect(calls).toHaveLength(4);
    });

    // Renewal needs a box that is on air and has an address; each row lacks one of these.
    it.each([
      ['a box off air', box({ liveStatus: 'NO_BROADCAST', liveResource: '' })],
      ['a box on air with no address for this viewer', box({ liveStatus: 'BROADCASTING', liveResource: '' })],
    ])('%s asks for nothing more', async (_name, reply) => {
      const { p, calls } = await loaded(0, reply);
      await vi.advanceTimersByTimeAsync(STREAM_RENEW_MS * 3);
      expect(calls).toHaveLength(1);
      p.dispose();
    });

    // This room is on air and has an address, so it is the room type alone that rules the renewal
    // out.
    it('an anchor room, whose address is not signed for a viewer, asks for nothing more', async () => {
      const { p, calls } = await loaded(1, anchor({ pullFlowUrl: 'http://h/room.m3u8' }));
      await vi.advanceTimersByTimeAsync(STREAM_RENEW_MS * 3);
      expect(calls).toHaveLength(1);
      p.dispose();
    });
  });
});
