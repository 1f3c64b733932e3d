// @vitest-environment node
// The analysis view models over the app's own request layer and chat client, against the stand-in.
import { afterEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { hook } from '../../../server/testkit';
import { liveFixtures } from '../../../server/world/matches';
import { ChatType, StompManager, StompMessageModel, StompMessageType, type StompManagerFactory } from '@/stomp_manager';
import { withStandin } from '@/test/standin';
import { UserUtils } from '@/utils/session';
import { MatchDiscussChatProvider } from './discuss/MatchDiscussChatProvider';
import { OddsType } from './models/oddsModels';
import { MatchIndexDetailProvider, MatchIndexProvider } from './odds/oddsProviders';
import { SupportProvider } from './support/SupportProvider';

const server = withStandin();
const made: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the view models over, so the next case does not
  // dispose them a second time.
  for (const p of made.splice(0)) p.dispose();
});

// waits for a condition of the stand-in's world or of a view model
const until = (cond: () => boolean | Promise<boolean>, timeout = 10_000) =>
  vi.waitFor(async () => {
    // `vi.waitFor` tries again on a throw, not on a false result, so a condition not yet met has
    // to throw.
    if (!(await cond())) throw new Error('not yet');
  }, { timeout, interval: 25 });

/**
 * Prefers a hot fixture and falls back to the first live one; with no live fixture it throws.
 */
const liveId = () => String((liveFixtures(server.world).find((f) => f.hot) ?? liveFixtures(server.world)[0]).scheduleId);
const requests = async (path: string) => (await (await fetch(`${server.url}/__standin/log?path=${encodeURIComponent(path)}`)).json()).entries.length as number;

describe('the support vote', () => {
  it('sends one vote for a double tap, refuses a second one and counts it once', async () => {
    await server.signIn('13900000001');
    const vm = new SupportProvider(liveId());
    made.push(vm);
    vm.start();
    await until(() => vm.model !== null);
    const before = vm.model!;
    // Clears the log after the first load, so the counts below cover the votes alone.
    await hook(server.url, 'log/clear', {});
    // Both calls start before a reply can arrive: the second finds the first still voting and
    // returns 'busy' without a request.
    const [a, b] = await Promise.all([vm.support('HOME'), vm.support('HOME')]);
    expect([a, b]).toEqual(['sent', 'busy']);
    expect(await requests('/quiz/support')).toBe(1);
    // `before` must still hold the old counts: a vote that changed the model in place would raise
    // both sides of this comparison and fail it.
    expect([vm.model!.homeCount, vm.model!.awayCount, vm.model!.option]).toEqual([before.homeCount + 1, before.awayCount, 'HOME']);
    expect(await vm.support('AWAY')).toBe('voted');
    expect(await requests('/quiz/support')).toBe(1);
  });

  it('changes nothing when the vote fails, and sends a guest to sign in first', async () => {
    const guest = new SupportProvider(liveId());
    made.push(guest);
    // Asked before this case signs in and without `start()`: the vote is turned away even though
    // no model is loaded.
    expect(await guest.support('HOME')).toBe('needsLogin');
    await server.signIn('13900000002');
    const vm = new SupportProvider(liveId());
    made.push(vm);
    vm.start();
    await until(() => vm.model !== null);
    const shown = vm.model;
    await hook(server.url, 'fault', { path: '/quiz/support', successFalse: true, message: '系统繁忙', times: 1 });
    expect(await vm.support('AWAY')).toBe('failed');
    // The same object, not merely equal counts: a failed vote leaves the model alone.
    expect(vm.model).toBe(shown);
    expect(vm.voting).toBe(false);
    // the next tap may try again
    expect(await vm.support('AWAY')).toBe('sent');
  });
});

describe('odds', () => {
  it.each([OddsType.LET_BALL, OddsType.EUROPE, OddsType.OVER_UNDER, OddsType.KELLY])('reads the %s table and a company history of the world', async (type) => {
    const vm = new MatchIndexProvider(liveId(), type);
    made.push(vm);
    vm.start();
    await until(() => vm.loaded);
    expect(vm.model!.odds.length).toBeGreaterThan(4);
    // 33 for each counted row, so a `rowCount` of 10 gives a height of 330.
    expect(vm.tableHeight).toBe(33 * vm.model!.rowCount);
    // The second row rather than the first, so the company marked current has to follow the ids
    // passed.
    const row = vm.model!.odds[1];
    const detail = new MatchIndexDetailProvider(row.companyId, row.oddsId, type);
    made.push(detail);
    await detail.requestData();
    expect(detail.model!.oddsCompanys.find((c) => c.idCurrent)?.companyId).toBe(row.companyId);
    // The history runs newest first, so its top entry must equal the table's current price.
    expect(detail.model!.details[0].currOdds1).toBe(row.currOdds1);
  });

  it('an unreadable list leaves the table without a model; a fault on the history keeps what was shown', async () => {
    await hook(server.url, 'fault', { path: '/odds/list', successFalse: true, message: '暂无数据', times: 1 });
    const vm = new MatchIndexProvider(liveId(), OddsType.EUROPE);
    made.push(vm);
    vm.start();
    // `loaded` also turns true after a failure, so it is the model that tells the two apart.
    await until(() => vm.loaded);
    expect(vm.model).toBeNull();
    await vm.requestData();
    const row = vm.model!.odds[0];
    const detail = new MatchIndexDetailProvider(row.companyId, row.oddsId, OddsType.EUROPE);
    made.push(detail);
    await detail.requestData();
    const shown = detail.model;
    await hook(server.url, 'fault', { path: '/odds/detail', status: 500, times: 4 });
    const other = detail.model!.oddsCompanys[2];
    detail.upDate(other.companyId, other.oddsId, OddsType.EUROPE);
    // `upDate` is not awaited, so the failure flag is the sign that the read has ended.
    await until(() => detail.failed);
    expect(detail.model).toBe(shown);
  });
});

describe('the discussion', () => {
  // Replacing the leading `http` turns http into ws and https into wss.
  const url = () => server.url.replace(/^http/, 'ws') + '/ws';
  const factory: StompManagerFactory = (type, onMessage, target) =>
    new StompManager(type, onMessage, target, { url: url(), webSocketFactory: (u, p) => new WebSocket(u, p) as unknown as globalThis.WebSocket });
  // Counts the SUBSCRIBE frames the server took in for match topics; a second one proves the
  // client reconnected and subscribed again, which an open socket alone would not.
  const subscribes = async () =>
    ((await (await fetch(`${server.url}/__standin/ws/frames`)).json()).frames as { dir: string; command: string; headers: Record<string, string> }[]).filter(
      (f) => f.dir === 'in' && f.command === 'SUBSCRIBE' && f.headers.destination.startsWith('/topic/schedule/'),
    ).length;

  it('lists the history newest first, then what is said after the socket dropped and came back', async () => {
    await server.signIn('13900000003');
    const id = liveId();
    const vm = new MatchDiscussChatProvider(id, { managerFactory: factory });
    made.push(vm);
    vm.start();
    await until(() => vm.historyLoaded);
    expect(vm.messageList).toHaveLength(10);
    expect(vm.messageList[0].time).toBeGreaterThanOrEqual(vm.messageList[9].time);
    // The first subscription has to be in before the drop; otherwise the drop could come ahead of
    // it and the count would stop at one.
    await until(async () => (await subscribes()) === 1);

    await hook(server.url, 'ws/drop', {});
    // the client comes back by itself, five seconds on
    await until(async () => (await subscribes()) === 2, 15_000);
    const text = new StompMessageModel('掉线后再说一句', StompMessageType.TEXT, { targetId: id, targetType: ChatType.SCHEDULE });
    expect(await vm.sendMessage({ msg: text })).toBe('sent');
    expect(vm.messageList[0].msg).toBe('掉线后再说一句');
    expect(vm.messageList[0].fromUserId).toBe(String(UserUtils.shared.user.userInfo?.userId));

    // the older page goes below what is listed, and nothing comes twice
    const before = vm.messageList.length;
    await vm.loadMoreHistoryMsg();
    expect(vm.messageList.length).toBeGreaterThan(before);
    // Time and text together stand for a message here: one repeated at the edge of two pages would
    // make the set smaller than the list.
    expect(new Set(vm.messageList.map((m) => `${m.time}${m.msg}`)).size).toBe(vm.messageList.length);
  }, 20000);

  it('keeps the text when nothing could go out', async () => {
    await server.signIn('13900000003');
    // Set before `start()`, so the client has no connection to send over when the message goes
    // out.
    await hook(server.url, 'ws/config', { refuse: true });
    const vm = new MatchDiscussChatProvider(liveId(), { managerFactory: factory });
    made.push(vm);
    vm.start();
    const text = new StompMessageModel('发不出去', StompMessageType.TEXT, { targetId: liveId(), targetType: ChatType.SCHEDULE });
    expect(await vm.sendMessage({ msg: text })).toBe('notConnected');
    await hook(server.url, 'ws/config', { refuse: false });
  });
});
