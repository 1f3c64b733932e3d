// @vitest-environment node
// The live-room chat model over the real manager and the stand-in's broker.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import WebSocket from 'ws';
import { hook, smsLogin, startTestServer, type RunningServer } from '../../../server/testkit';
import { ChatType, StompManager, StompMessageModel, StompMessageType, type StompManagerFactory } from '..';
import { RECONNECT_DELAY_MS } from '../StompManager';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { StompChatRoomProvider } from './StompChatRoomProvider';
import { CHAT_MESSAGE_MAX_LENGTH, currentChatUserId } from './chatInput';

let s: RunningServer;
let factory: StompManagerFactory;
/** Every socket the managers opened, in order. */
const sockets: WebSocket[] = [];
/**
 * Filled by `room` and emptied after each test, so a test that fails halfway still has its
 * connections closed.
 */
const providers: StompChatRoomProvider[] = [];

beforeAll(async () => {
  s = await startTestServer();
  const url = s.url.replace(/^http/, 'ws') + '/ws';
  factory = (type, onMessage, target) =>
    new StompManager(type, onMessage, target, {
      url,
      // Records each socket on its way to the manager, so a test can count connections and read a
      // socket's state. The double cast is for the type checker only: the `ws` class is not
      // declared as the DOM type.
      webSocketFactory: (u, p) => {
        const socket = new WebSocket(u, p);
        sockets.push(socket);
        return socket as unknown as globalThis.WebSocket;
      },
    });
});
afterAll(async () => {
  await s.close();
});
// The server, the signed-in user and `sockets` are shared by the tests, which compare counts with
// absolute numbers. `sockets` is emptied in place because the factory's closure pushes to that
// same array.
beforeEach(async () => {
  await hook(s.url, 'reset', {});
  UserUtils.shared.user = UserModel.loggedOut();
  sockets.length = 0;
});
// Real timers come back first, so a test that stopped under fake ones does not pass them on.
// `splice(0)` empties the list while handing over its items; a provider the test disposed itself
// is disposed a second time here.
afterEach(() => {
  vi.useRealTimers();
  for (const p of providers.splice(0)) p.dispose();
});

/** `asGuest`: the viewer stays a guest even after another viewer of this process signs in. */
function room(asGuest = false): StompChatRoomProvider {
  const p = new StompChatRoomProvider('3301', { managerFactory: factory, ...(asGuest ? { currentUserId: () => '' } : {}) });
  providers.push(p);
  p.start();
  return p;
}

/**
 * Polls about every 20 ms. The deadline is looked at only after a false answer, so the condition
 * is tried at least once, and one that never settles is not cut off.
 */
async function until(cond: () => boolean | Promise<boolean>, timeoutMs = 3000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await cond())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

async function signIn(mobile: string): Promise<void> {
  const login = await smsLogin(s.url, mobile);
  UserUtils.shared.user = new UserModel(UserInfo.fromJson(login.userInfo as unknown as Record<string, unknown>), new AuthToken(login.authToken.token, ''));
}

/**
 * Counts the SUBSCRIBE frames from all clients together, not per room. The tests wait for two
 * after opening a single room.
 */
const subscribed = (n: number) => () => s.broker.frameLog.filter((f) => f.dir === 'in' && f.command === 'SUBSCRIBE').length >= n;
/**
 * Keeps sender and text of the TEXT rows only, so joins and time rows do not disturb the
 * comparisons.
 */
const texts = (p: StompChatRoomProvider) => p.messageList.filter((m) => m.msgType === StompMessageType.TEXT).map((m) => [m.fromUserId, m.msg]);

describe('live-room chat with the stand-in broker', () => {
  it('a message reaches both viewers once, stamped by the server; the sender is not welcomed to his own entry', async () => {
    const guest = room(true);
    // The guest has to be subscribed before the second viewer enters, or it could miss the JOIN
    // awaited below.
    await until(subscribed(2));
    await signIn('13800000001');
    const me = currentChatUserId();
    const mine = room();
    await until(() => guest.messageList.some((m) => m.msgType === StompMessageType.JOIN));

    const forged = new StompMessageModel('你好', StompMessageType.TEXT, { fromUserId: '999999', userName: '冒名', targetId: '3301', targetType: ChatType.CHAT_ROOM });
    // Left unawaited so the list can be checked while the text is still on its way.
    const sent = mine.sendMessage({ msg: forged });
    // nothing is listed before the server publishes it
    expect(texts(mine)).toEqual([]);
    expect(await sent).toBe('sent');
    await until(() => texts(mine).length === 1 && texts(guest).length === 1);

    // The sender is the signed-in id, not the 999999 the message claimed.
    expect(texts(mine)).toEqual([[me, '你好']]);
    expect(texts(guest)).toEqual([[me, '你好']]);
    expect(guest.messageList.find((m) => m.msgType === StompMessageType.JOIN)?.fromUserId).toBe(me);
    expect(mine.messageList.some((m) => m.msgType === StompMessageType.JOIN && m.fromUserId === me)).toBe(false);
  }, 10000);

  it('refuses a text over the limit before it reaches the server', async () => {
    await signIn('13800000002');
    const mine = room();
    await until(subscribed(2));
    // `长` is one UTF-16 unit, so the repeat count is the length checked: 1001 is refused, 1000
    // goes out.
    const long = new StompMessageModel('长'.repeat(CHAT_MESSAGE_MAX_LENGTH + 1), StompMessageType.TEXT, { targetId: '3301', targetType: ChatType.CHAT_ROOM });
    expect(await mine.sendMessage({ msg: long })).toBe('tooLong');
    const atLimit = new StompMessageModel('长'.repeat(CHAT_MESSAGE_MAX_LENGTH), StompMessageType.TEXT, { targetId: '3301', targetType: ChatType.CHAT_ROOM });
    expect(await mine.sendMessage({ msg: atLimit })).toBe('sent');
    await until(() => texts(mine).length === 1);
    // Looked at after the second text came back, so a SEND for the refused one would already have
    // been logged.
    expect(s.broker.frameLog.filter((f) => f.dir === 'in' && f.command === 'SEND')).toHaveLength(1);
  }, 10000);

  it('after dispose the room is left and never joined again: no new socket once the reconnect delay has passed', async () => {
    const p = room();
    await until(subscribed(2));
    // the clock of a reconnect is driven from here on; it still runs with real time for the sockets
    vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    // Disposed only after the timers are faked, so a reconnect planned from here on lands on the
    // clock advanced below.
    p.dispose();
    await until(async () => (await hook<{ open: number }>(s.url, 'ws/stats')).open === 0);
    // a reconnect would be planned when the client sees its socket close
    await until(() => sockets.length === 1 && sockets[0].readyState === WebSocket.CLOSED);
    // Twice the delay, so a planned reconnect would have fired and shown up as a second socket.
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAY_MS * 2);
    expect(sockets).toHaveLength(1);
    vi.useRealTimers();
    expect((await hook<{ open: number }>(s.url, 'ws/stats')).open).toBe(0);
    expect(s.broker.frameLog.filter((f) => f.dir === 'in' && f.command === 'CONNECT')).toHaveLength(1);
  });
});
