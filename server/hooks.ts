// Test hooks under "/__standin/": only in test mode and only from this machine
// (the server checks both before a request gets here). Replies are plain JSON.
import type { Router } from './router.js';
import { JsonReply, boolParam, intParam, textParam } from './router.js';
import type { World } from './world/index.js';
import { MAX_HISTORY, parseRoomDestination, type Broker, type BrokerConfig, type ChatMessage } from './stomp.js';
import type { RequestLog } from './log.js';
import { DAMAGES, type FaultBook, type FaultSpec } from './faults.js';
import { MOBILE_RE, loginReply } from './routes/auth.js';
import { mineOf, review } from './world/mine.js';
import { chatterOnce, setChatter } from './routes/live.js';
import { registerPayHooks } from './payHooks.js';
import { sweepUploads } from './world/uploads.js';

export const HOOK_PREFIX = '/__standin/';

/**
 * What the hooks may act on, handed in by the server. Handlers read `c.world` at each call instead
 * of keeping a copy of it, because reset rebuilds the world.
 */
export interface HookControl {
  world: World;
  broker: Broker;
  log: RequestLog;
  faults: FaultBook;
  /** Rebuilds the world and clears sessions, faults, the log and chat sockets. */
  reset(): void;
}

const bad = (error: string) => new JsonReply({ error }, 400);

/**
 * Zero passes, while negative numbers, NaN, Infinity and numeric strings such as "5" become
 * undefined, which the fault spec treats as a field not given.
 */
function optionalNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

/** { name: text or number } → { name: text }; anything else: no query condition. */
function queryValues(v: unknown): Record<string, string> | undefined {
  // Arrays need their own check because typeof reports them as "object" too; without it ["a"]
  // would turn into the condition { "0": "a" }.
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const out: Record<string, string> = {};
  // Values of other types are dropped one by one: { page: 2, on: true } becomes { page: "2" }.
  // Numbers turn into text because query values arrive as text.
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (typeof x === 'string' || typeof x === 'number') out[k] = String(x);
  return out;
}

export function registerHooks(r: Router, c: HookControl): void {
  const p = (path: string) => HOOK_PREFIX + path;
  // One flood is shared by the start, state, stop and reset hooks, so at most one burst runs at a
  // time.
  const flood = new ChatFlood(c);
  registerPayHooks(r, c, HOOK_PREFIX);

  r.post(p('reset'), () => {
    // The flood goes first: its timer would otherwise go on publishing into the rebuilt world and
    // add to the freshly cleared state.
    flood.stop();
    c.reset();
    return new JsonReply({ ok: true, now: c.world.now() });
  });

  r.get(p('sms/last'), ({ query }) => {
    const sms = c.world.smsCodes.get(query.mobile ?? '');
    return sms ? new JsonReply({ code: sms.code, sentAt: sms.sentAt }) : new JsonReply({ error: 'no code sent to this number' }, 404);
  });

  r.get(p('log'), ({ query }) => new JsonReply({
    entries: c.log.list({ kind: query.kind, path: query.path, since: intParam(query.since, 0) }),
  }));
  r.post(p('log/clear'), () => {
    c.log.clear();
    return new JsonReply({ ok: true });
  });

  r.post(p('fault'), ({ body }) => {
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) return bad('path must start with "/"');
    // Only the path is mandatory. Any other field of the wrong type, or a damage name not in
    // DAMAGES, ends up undefined instead of refusing the request, so a misspelt option shows as a
    // fault that lacks it.
    const spec: FaultSpec = {
      path: body.path,
      method: typeof body.method === 'string' ? body.method : undefined,
      query: queryValues(body.query),
      times: optionalNumber(body.times),
      delayMs: optionalNumber(body.delayMs),
      delayBodyMs: optionalNumber(body.delayBodyMs),
      status: optionalNumber(body.status),
      successFalse: boolParam(body.successFalse),
      message: typeof body.message === 'string' ? body.message : undefined,
      malformed: boolParam(body.malformed),
      dropSocket: boolParam(body.dropSocket),
      badRow: optionalNumber(body.badRow),
      damage: DAMAGES.find((d) => d === body.damage),
      set: body.set && typeof body.set === 'object' && !Array.isArray(body.set) ? (body.set as Record<string, unknown>) : undefined,
    };
    const fault = c.faults.add(spec);
    return new JsonReply({ ok: true, id: fault.id });
  });
  r.get(p('faults'), () => new JsonReply({ faults: c.faults.list() }));
  r.post(p('fault/clear'), () => {
    c.faults.clear();
    return new JsonReply({ ok: true });
  });

  r.get(p('clock'), () => new JsonReply({ now: c.world.now(), iso: new Date(c.world.now()).toISOString() }));
  r.post(p('clock'), ({ body }) => {
    // The three fields may come together and are applied in this order, so a time set and an
    // advance in one request add up: the advance counts from setMs. With none of them the call
    // just reports the time.
    if (typeof body.freeze === 'boolean') c.world.freeze(body.freeze);
    if (typeof body.setMs === 'number') c.world.setNow(body.setMs);
    if (typeof body.advanceMs === 'number') c.world.advance(body.advanceMs);
    return new JsonReply({ now: c.world.now(), iso: new Date(c.world.now()).toISOString() });
  });

  r.post(p('appInfo'), ({ body }) => {
    // This is the world's own object, changed in place. Fields that are absent or of the wrong
    // type keep their value, so a test can send just the one it cares about.
    const info = c.world.appInfo;
    if (typeof body.version === 'string') info.version = body.version;
    if (typeof body.isForceUpdate === 'boolean') info.isForceUpdate = body.isForceUpdate;
    if (Array.isArray(body.content)) info.content = body.content.map((line) => textParam(line));
    if (typeof body.createTime === 'string') info.createTime = body.createTime;
    return new JsonReply({ ok: true, appInfo: info });
  });

  // a session without the SMS round trip, for tests that are not about login
  r.post(p('login'), ({ body, world }) => {
    // A userId the world does not know is not an error by itself: the request falls through to the
    // mobile number, and is refused only if that is malformed too.
    let user = typeof body.userId === 'number' ? world.user(body.userId) : undefined;
    if (!user) {
      const mobile = textParam(body.mobile);
      if (!MOBILE_RE.test(mobile)) return bad('give a userId or an 11-digit mobile');
      // An unknown number gets a new account, so a test can sign in with any well-formed mobile
      // without preparing a user first.
      user = world.userByMobile(mobile) ?? world.createUser(mobile);
    }
    return new JsonReply(loginReply(world, user, {}));
  });

  // the reviewers' verdict on a certification application
  r.post(p('mine/review'), ({ body, world }) => {
    const type = textParam(body.type);
    const status = textParam(body.status);
    if (status !== 'PASS' && status !== 'REJECT') return bad('status must be PASS or REJECT');
    // The names are compared exactly, mixed case included: "Certification" passes and
    // "CERTIFICATION" is refused.
    if (type !== 'Certification' && type !== 'ANCHOR' && type !== 'PROFESSIONAL') return bad('type must be Certification, ANCHOR or PROFESSIONAL');
    const done = review(world, intParam(body.userId, 0), type, status, textParam(body.reason));
    // A verdict that could not be applied comes back as `ok: false` in the body, not as a 400, so
    // callers have to look at the field.
    return new JsonReply({ ok: done, pendingCards: mineOf(world).cards.size });
  });

  r.get(p('uploads'), () => {
    // The sweep comes before the listing, so that what it removes does not show up in the reply.
    sweepUploads(c.world);
    return new JsonReply({
      uploads: [...c.world.uploads.values()].map((u) => ({
        url: c.world.url(`/cos/${u.dir}/${u.name}`), dir: u.dir, name: u.name, size: u.bytes.length, contentType: u.contentType, userId: u.userId, use: u.use,
      })),
    });
  });

  // ---- chat ----

  // {abrupt: true}: cut without a closing handshake
  r.post(p('ws/drop'), ({ body }) => new JsonReply({ dropped: c.broker.dropAll(undefined, undefined, body.abrupt === true) }));
  // the open sockets' path dies silently: they stay open and nothing passes any more
  r.post(p('ws/stall'), () => new JsonReply({ stalled: c.broker.stallAll() }));

  r.post(p('ws/publish'), ({ body }) => {
    if (typeof body.destination !== 'string' || !body.destination) return bad('destination is required');
    return new JsonReply({ delivered: c.broker.publish(body.destination, body.body ?? {}) });
  });

  r.post(p('ws/config'), ({ body }) => {
    // The broker's own config object, edited in place. Each field is taken only if its type fits,
    // and the reply shows the whole config as it stands afterwards.
    const cfg: BrokerConfig = c.broker.config;
    if (Array.isArray(body.heartBeat) && body.heartBeat.length === 2) cfg.heartBeat = [intParam(body.heartBeat[0], 0), intParam(body.heartBeat[1], 0)];
    if (typeof body.silent === 'boolean') cfg.silent = body.silent;
    if (typeof body.connectDelayMs === 'number') cfg.connectDelayMs = body.connectDelayMs;
    if (typeof body.refuse === 'boolean') cfg.refuse = body.refuse;
    if (typeof body.memberEvents === 'boolean') cfg.memberEvents = body.memberEvents;
    if (typeof body.connectTimeoutMs === 'number' && body.connectTimeoutMs >= 0) cfg.connectTimeoutMs = body.connectTimeoutMs;
    if (typeof body.lateHeartBeatMs === 'number' && body.lateHeartBeatMs >= 0) cfg.lateHeartBeatMs = body.lateHeartBeatMs;
    return new JsonReply({ ok: true, config: cfg });
  });

  // a burst of chat texts published by the server itself, so the rate does not depend on the caller
  r.post(p('ws/flood'), ({ body }) => {
    const destination = textParam(body.destination);
    // Checked here so the caller gets a 400; the flood itself just stops without a word when it
    // cannot parse its destination.
    if (!parseRoomDestination(destination)) return bad('destination must be a room topic (/topic/chatRoom/<id>, …)');
    const count = intParam(body.count, 0);
    const perSecond = intParam(body.perSecond, 0);
    if (count < 1 || count > 100_000) return bad('count must be 1…100000');
    if (perSecond < 1 || perSecond > 5000) return bad('perSecond must be 1…5000');
    // The first tick runs inside start, so the state in the reply already counts at least one text
    // as sent.
    flood.start(destination, count, perSecond);
    return new JsonReply({ ok: true, ...flood.state() });
  });
  r.get(p('ws/flood'), () => new JsonReply(flood.state()));
  r.post(p('ws/flood/stop'), () => {
    flood.stop();
    return new JsonReply({ ok: true, ...flood.state() });
  });

  r.get(p('ws/stats'), () => new JsonReply({ ...c.broker.stats, open: c.broker.connectionCount }));
  r.get(p('ws/frames'), () => new JsonReply({ frames: c.broker.frameLog }));

  // fan messages into on-air anchor rooms ({on, everyMs}); {once: true} sends one now
  r.post(p('live/chatter'), ({ body }) => {
    // A single message is sent at once and the on/everyMs settings are left as they are, even if
    // the same body carries them.
    if (body.once === true) return new JsonReply({ ok: true, destination: chatterOnce(c.broker, c.world) });
    const change = { on: typeof body.on === 'boolean' ? body.on : undefined, everyMs: typeof body.everyMs === 'number' ? body.everyMs : undefined };
    return new JsonReply({ ok: true, ...setChatter(c.broker, c.world, change) });
  });
}

/**
 * The tick sets how finely the texts are spread, not how many are sent. At 1000 a second one tick
 * on time owes about 5 texts; at 100 a second most ticks owe none.
 */
const FLOOD_TICK_MS = 5;
const FLOOD_LINES = [
  '这球传得漂亮', '裁判眼瞎了吧', '主队加油！！！', '门将神扑', '这防线太松了', '下半场换人吧',
  '解说说得好', '又是越位', '角球机会来了', '哈哈哈哈哈哈', '这脚远射可惜了', '中场控制得不错',
  '稳住，我们能赢', '点球！点球！', '今晚必须拿下三分，不然积分榜就被拉开差距了', '666',
];

/**
 * Publishes `count` texts into one room at `perSecond`, paced by the clock: every tick sends what is
 * due by now, so a late tick sends a few at once rather than stretching the run.
 * Texts end with "№<seq>" (from 1) so a client can tell which ones it got.
 */
class ChatFlood {
  /**
   * Non-null exactly while a run is going on: `state()` reports `running` from it and `stop()`
   * does nothing without it.
   */
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Goes up with every start and is part of each msgId. Sequence numbers begin at 1 again in each
   * run, so without it two runs would produce the same ids.
   */
  private run = 0;
  private destination = '';
  private count = 0;
  private perSecond = 0;
  private sent = 0;
  private delivered = 0;
  private startedAt = 0;
  private endedAt = 0;
  /**
   * The most texts one tick had to send. A high value tells a test that the timer was held up and
   * the texts came in a lump.
   */
  private biggestTick = 0;

  constructor(private readonly c: HookControl) {}

  /**
   * Starting while a run is going on replaces it: the old timer is cleared first, then the
   * counters begin at zero.
   */
  start(destination: string, count: number, perSecond: number): void {
    this.stop();
    Object.assign(this, { destination, count, perSecond, sent: 0, delivered: 0, endedAt: 0, biggestTick: 0 });
    this.run++;
    // Real time, not the world's clock, so that freezing or moving the world does not change the
    // rate. Only the `time` field of the messages follows the world.
    this.startedAt = Date.now();
    this.timer = setInterval(() => this.tick(), FLOOD_TICK_MS);
    // Without unref a long flood would keep the process alive after everything else has closed.
    this.timer.unref();
    // The timer has to exist before this first tick. With a count of 1 the tick finishes the run
    // and calls `stop()`, which returns early when there is no timer; one set afterwards would
    // then go on ticking.
    this.tick();
  }

  stop(): void {
    // Makes a second stop harmless and keeps the endedAt of the run that is already over.
    if (!this.timer) return;
    clearInterval(this.timer);
    this.timer = null;
    this.endedAt = Date.now();
  }

  state() {
    return {
      running: this.timer !== null, destination: this.destination, count: this.count, perSecond: this.perSecond,
      sent: this.sent, delivered: this.delivered, startedAt: this.startedAt, endedAt: this.endedAt, biggestTick: this.biggestTick,
    };
  }

  private tick(): void {
    // Works out the total due since the start rather than a share per tick, so delays do not add
    // up. At 100 a second, 250 ms in, 25 + 1 = 26 are due; the + 1 sends the first text at 0 ms,
    // and the minimum keeps the last tick from overshooting.
    const due = Math.min(this.count, Math.floor(((Date.now() - this.startedAt) * this.perSecond) / 1000) + 1);
    const room = parseRoomDestination(this.destination);
    if (!room) return this.stop();
    const users = [...this.c.world.users.values()].slice(0, 40);
    const history = this.c.broker.history(this.destination, true);
    this.biggestTick = Math.max(this.biggestTick, due - this.sent);
    while (this.sent < due) {
      const seq = ++this.sent;
      // Senders and lines are both picked by the sequence number, so they rotate in a fixed order:
      // with 40 users, text 40 wraps round to index 0.
      const user = users[seq % users.length];
      const message: ChatMessage = {
        fromUserId: String(user.userId), msg: `${FLOOD_LINES[seq % FLOOD_LINES.length]} №${seq}`,
        targetId: room.targetId, targetType: room.targetType, userName: user.userName, headLink: user.headLink,
        msgType: 'TEXT', total: null, onlineCount: this.c.broker.onlineCount(this.destination),
        replyMsg: null, replyUserId: null, replyMsgId: null, replyUserName: null,
        time: this.c.world.now(), msgId: `flood-${this.run}-${seq}`,
      };
      history.push(message);
      this.delivered += this.c.broker.publish(this.destination, message);
    }
    // Trimmed once per tick instead of per message, dropping the oldest. Within a tick the list
    // may be longer than MAX_HISTORY by the size of that batch.
    if (history.length > MAX_HISTORY) history.splice(0, history.length - MAX_HISTORY);
    if (this.sent >= this.count) this.stop();
  }
}
