// Test hooks under "/__standin/": only in test mode and only from this machine
// (the server checks both before a request gets here). Replies are plain JSON.
import type { Router } from './router.js';
import { JsonReply, boolParam, intParam, textParam } from './router.js';
import type { World } from './world/index.js';
import type { Broker, BrokerConfig } from './stomp.js';
import type { RequestLog } from './log.js';
import type { FaultBook, FaultSpec } from './faults.js';
import { MOBILE_RE, loginReply } from './routes/auth.js';

export const HOOK_PREFIX = '/__standin/';

export interface HookControl {
  world: World;
  broker: Broker;
  log: RequestLog;
  faults: FaultBook;
  /** Rebuilds the world and clears sessions, faults, the log and chat sockets. */
  reset(): void;
}

const bad = (error: string) => new JsonReply({ error }, 400);

function optionalNumber(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

/** { name: text or number } → { name: text }; anything else: no query condition. */
function queryValues(v: unknown): Record<string, string> | undefined {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, x] of Object.entries(v as Record<string, unknown>)) if (typeof x === 'string' || typeof x === 'number') out[k] = String(x);
  return out;
}

export function registerHooks(r: Router, c: HookControl): void {
  const p = (path: string) => HOOK_PREFIX + path;

  r.post(p('reset'), () => {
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
    if (typeof body.setMs === 'number') c.world.setNow(body.setMs);
    if (typeof body.advanceMs === 'number') c.world.advance(body.advanceMs);
    return new JsonReply({ now: c.world.now(), iso: new Date(c.world.now()).toISOString() });
  });

  r.post(p('appInfo'), ({ body }) => {
    const info = c.world.appInfo;
    if (typeof body.version === 'string') info.version = body.version;
    if (typeof body.isForceUpdate === 'boolean') info.isForceUpdate = body.isForceUpdate;
    if (Array.isArray(body.content)) info.content = body.content.map((line) => textParam(line));
    if (typeof body.createTime === 'string') info.createTime = body.createTime;
    return new JsonReply({ ok: true, appInfo: info });
  });

  // a session without the SMS round trip, for tests that are not about login
  r.post(p('login'), ({ body, world }) => {
    let user = typeof body.userId === 'number' ? world.user(body.userId) : undefined;
    if (!user) {
      const mobile = textParam(body.mobile);
      if (!MOBILE_RE.test(mobile)) return bad('give a userId or an 11-digit mobile');
      user = world.userByMobile(mobile) ?? world.createUser(mobile);
    }
    return new JsonReply(loginReply(world, user, {}));
  });

  r.get(p('uploads'), () => new JsonReply({
    uploads: [...c.world.uploads.values()].map((u) => ({
      url: c.world.url(`/cos/${u.dir}/${u.name}`), dir: u.dir, name: u.name, size: u.bytes.length, contentType: u.contentType, userId: u.userId,
    })),
  }));

  // ---- chat ----

  r.post(p('ws/drop'), () => new JsonReply({ dropped: c.broker.dropAll() }));

  r.post(p('ws/publish'), ({ body }) => {
    if (typeof body.destination !== 'string' || !body.destination) return bad('destination is required');
    return new JsonReply({ delivered: c.broker.publish(body.destination, body.body ?? {}) });
  });

  r.post(p('ws/config'), ({ body }) => {
    const cfg: BrokerConfig = c.broker.config;
    if (Array.isArray(body.heartBeat) && body.heartBeat.length === 2) cfg.heartBeat = [intParam(body.heartBeat[0], 0), intParam(body.heartBeat[1], 0)];
    if (typeof body.silent === 'boolean') cfg.silent = body.silent;
    if (typeof body.connectDelayMs === 'number') cfg.connectDelayMs = body.connectDelayMs;
    if (typeof body.refuse === 'boolean') cfg.refuse = body.refuse;
    if (typeof body.memberEvents === 'boolean') cfg.memberEvents = body.memberEvents;
    if (typeof body.connectTimeoutMs === 'number' && body.connectTimeoutMs >= 0) cfg.connectTimeoutMs = body.connectTimeoutMs;
    return new JsonReply({ ok: true, config: cfg });
  });

  r.get(p('ws/stats'), () => new JsonReply({ ...c.broker.stats, open: c.broker.connectionCount }));
  r.get(p('ws/frames'), () => new JsonReply({ frames: c.broker.frameLog }));
}
