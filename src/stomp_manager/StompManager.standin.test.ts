// @vitest-environment node
// The manager against the stand-in's real broker, with real timers (the 5 s delays are fixed).
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { hook, smsLogin, startTestServer, type RunningServer } from '../../server/testkit';
import { ChatType, StompManager, StompMessageModel, StompMessageType, type StompMessageMap } from '.';
import { RECONNECT_DELAY_MS } from './StompManager';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';

let s: RunningServer;
let wsUrl: string;
/**
 * Managers made by a test are kept here so that the clean-up can end them even when an assertion
 * fails midway; one left running would reconnect into the next test.
 */
const managers: StompManager[] = [];

beforeAll(async () => {
  s = await startTestServer();
  // Replacing just the leading "http" also turns an https address into wss.
  wsUrl = s.url.replace(/^http/, 'ws') + '/ws';
});
afterAll(async () => {
  await s.close();
});
beforeEach(async () => {
  // The tests wait for absolute frame counts, such as 2 SUBSCRIBEs, so each has to start from a
  // clean broker.
  await hook(s.url, 'reset', {});
  UserUtils.shared.user = UserModel.loggedOut();
});
afterEach(() => {
  // A test that failed with fake timers on would leave them on, so real time comes back before the
  // managers are closed. The splice below empties the list as it hands it over, so no manager is
  // closed twice.
  vi.useRealTimers();
  for (const m of managers.splice(0)) m.disConnect();
});

/**
 * A caller that passes its own sockets array gets every socket the manager opens, including one
 * that never connects.
 */
function manager(onMessage?: (m: StompMessageMap) => void, target = '45', sockets: WebSocket[] = []): StompManager {
  const m = new StompManager(ChatType.COMPARTMENT, onMessage, target, {
    url: wsUrl,
    webSocketFactory: (u, p) => {
      const socket = new WebSocket(u, p);
      sockets.push(socket);
      return socket as unknown as globalThis.WebSocket;
    },
  });
  managers.push(m);
  return m;
}

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that already holds
 * returns without waiting, and one that turns true during the last sleep still passes.
 */
async function until(cond: () => boolean, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!cond()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

/**
 * Frames the broker received for one command, in log order; the counts span all connections of a
 * test.
 */
const inbound = (command: string) => s.broker.frameLog.filter((f) => f.dir === 'in' && f.command === command);
const openCount = async () => (await hook<{ open: number }>(s.url, 'ws/stats')).open;

/**
 * Has to run before manager() where the CONNECT token matters, since a manager takes that token
 * when it is created.
 */
async function signIn(mobile: string): Promise<{ userId: number; userName: string }> {
  const login = await smsLogin(s.url, mobile);
  UserUtils.shared.user = new UserModel(UserInfo.fromJson(login.userInfo as unknown as Record<string, unknown>), new AuthToken(login.authToken.token, ''));
  return { userId: login.userInfo.userId, userName: login.userInfo.userName };
}

describe('StompManager with the stand-in broker', () => {
  it('reconnects 5 s after a dropped socket with the same subscriptions and ids', async () => {
    const m = manager();
    m.connect();
    await until(() => inbound('SUBSCRIBE').length === 2);
    const dropAt = Date.now();
    await hook(s.url, 'ws/drop', {});
    // The wait includes the 5 s reconnect delay, so the default limit of 3 s would be too short.
    await until(() => inbound('SUBSCRIBE').length === 4, 9000);
    // dropAt is read before the drop is asked for, so the span covers the whole 5 s delay; 4900
    // leaves 100 ms of slack for the clock.
    expect(Date.now() - dropAt).toBeGreaterThanOrEqual(4900);
    const subs = inbound('SUBSCRIBE').map((f) => [f.headers.id, f.headers.destination]);
    const once = [
      ['sub-0', '/topic/compartment/45'],
      ['sub-1', '/topic/notice'],
    ];
    expect(subs).toEqual([...once, ...once]);
    expect(inbound('CONNECT')).toHaveLength(2);
    // STOMP 1.2 asks for the host on CONNECT
    expect(inbound('CONNECT').map((f) => f.headers.host)).toEqual([new URL(wsUrl).hostname, new URL(wsUrl).hostname]);
  }, 15000);

  it('closes a silent server socket and opens a new one', async () => {
    // The heart-beat terms are settled when a session opens, so the broker has to be configured
    // before connect.
    await hook(s.url, 'ws/config', { heartBeat: [1000, 1000], silent: true });
    const m = manager();
    m.connect();
    await until(() => inbound('CONNECT').length === 1);
    // The client beats every 5 s, so the broker keeps it; only the client's own silence check
    // (more than 10 s without a byte) ends the session, and it comes back 5 s later.
    const start = Date.now();
    await until(() => inbound('CONNECT').length === 2, 25000);
    // Over 10 s of silence plus the 5 s delay gives about 15 s; a bound of 14 s leaves room for
    // the polling yet rules out a plain reconnect after 5 s.
    expect(Date.now() - start).toBeGreaterThan(14000);
    // the new connection's subscriptions follow its CONNECTED, so they come a little later
    await until(() => inbound('SUBSCRIBE').length >= 4);
    expect(inbound('SUBSCRIBE').map((f) => f.headers.id)).toEqual(['sub-0', 'sub-1', 'sub-0', 'sub-1']);
  }, 30000);

  it('drops a malformed message body and keeps receiving', async () => {
    const got: StompMessageMap[] = [];
    const m = manager((map) => {
      if (map.msgType === 'NOTICE') got.push(map);
    });
    m.connect();
    await until(() => inbound('SUBSCRIBE').length === 2);
    // The first body is not JSON, the second is JSON but an array, and the third is a proper
    // object that has to arrive after both.
    for (const body of ['not json', '[1]', { msgType: 'NOTICE', time: 1, msg: 'after' }]) {
      await hook(s.url, 'ws/publish', { destination: '/topic/compartment/45', body });
    }
    // The other topic is tried last, to show that both subscriptions outlived the bad bodies.
    await hook(s.url, 'ws/publish', { destination: '/topic/notice', body: { msgType: 'NOTICE', time: 2, msg: 'broadcast' } });
    await until(() => got.length === 2);
    expect(got.map((g) => g.msg)).toEqual(['after', 'broadcast']);
    expect(await openCount()).toBe(1);
  });

  it('does not reconnect after disConnect: no new socket once the reconnect delay has passed', async () => {
    const sockets: WebSocket[] = [];
    const m = manager(undefined, '45', sockets);
    m.connect();
    await until(() => inbound('SUBSCRIBE').length === 2);
    // the clock of a reconnect is driven from here on; it still runs with real time for the sockets
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Called with the fake clock already in place, so a reconnect timer set from here on would
    // land on that clock and fire in the advance below.
    m.disConnect();
    await until(() => inbound('DISCONNECT').length === 1);
    expect(inbound('DISCONNECT')[0].headers.receipt).toBe('disconnect-0');
    // a reconnect would be planned when the client sees its socket close
    await until(() => sockets[0].readyState === WebSocket.CLOSED);
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    // Counts calls of the socket factory, so even an attempt that failed to open would show.
    expect(sockets).toHaveLength(1);
    vi.useRealTimers();
    expect(inbound('CONNECT')).toHaveLength(1);
    expect(await openCount()).toBe(0);
  });

  it('has its messages stamped with the signed-in sender, whatever it claims', async () => {
    // the owner of the seeded box 30003, where only members may post
    const me = await signIn('13900000002');
    const got: StompMessageModel[] = [];
    const m = manager((map) => {
      const msg = StompMessageModel.tryFromJson(map);
      if (msg?.msgType === StompMessageType.TEXT) got.push(msg);
    }, '30003');
    m.connect();
    await until(() => inbound('SUBSCRIBE').length === 2);
    const forged = new StompMessageModel('你好', StompMessageType.TEXT, {
      fromUserId: '1',
      userName: '冒名者',
      headLink: 'u',
      targetId: '30003',
      targetType: ChatType.COMPARTMENT,
    });
    // The result is not awaited, because the test is about the copy the broker sends back to the
    // room.
    m.sendMessage({ msg: forged });
    await until(() => got.length === 1);
    expect(got[0]).toMatchObject({ msg: '你好', fromUserId: String(me.userId), userName: me.userName, targetId: '30003' });
    expect(got[0].time).toBeGreaterThan(0);
  });
});
