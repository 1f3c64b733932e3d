// @vitest-environment node
// The shared toggles against the stand-in, whose paths flip on every request: a reply that comes after
// the receive time-out was still applied, and the control must end where the server is.
import { hook } from '../../server/testkit';
import { isThumb, isCollect, isSeriesCollect } from '../../server/world/actions';
import { circlesOfType, } from '../../server/world/forum';
import { isJoined } from '../../server/world/circles';
import { postsOf } from '../../server/world/posts';
import { HttpMethod, NetWorkManager, outcomeUnknown, type CoalescingToggle } from '@/network';
import { withStandin } from '@/test/standin';
import { UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { collectPostToggle, collectSeriesToggle, joinCircleToggle, likePostToggle } from './toggles';

const server = withStandin();
let toasts: string[];
/**
 * Read while the module loads, before `beforeEach` lowers the shared static, so `afterEach` can
 * put the real value back.
 */
const receive = NetWorkManager.receiveTimeoutMs;

beforeEach(async () => {
  await server.signIn('13900000002');
  toasts = [];
  YRToast.shared.attachHost((e) => {
    if (e?.text) toasts.push(e.text);
  });
  // Short enough that the 1200 ms reply delay used below is sure to exceed it, without making the
  // tests slow.
  NetWorkManager.receiveTimeoutMs = 300;
});
afterEach(() => {
  YRToast.shared.attachHost(null);
  NetWorkManager.receiveTimeoutMs = receive;
});

const me = () => UserUtils.shared.user.userInfo?.userId as number;
const world = () => server.world;
/**
 * These lookups are functions because the `cases` table is built while tests are collected, before
 * `beforeEach` has run; they read the world only when a test calls them.
 */
const postId = () => [...postsOf(world()).byId.values()].find((p) => p.kind === 'DYNAMIC')!.id;
const seriesId = () => [...postsOf(world()).series.values()].find((s) => s.videoIds.length > 0)!.id;
const circleId = () => circlesOfType(world(), 'TEAM')[0].id;

/** The circle screens' join request: true when done, false when refused, a rejection when unknown. */
async function join(groupId: number): Promise<boolean> {
  try {
    await NetWorkManager.getInstance().requestFuture({ url: '/group/join', params: { groupId }, method: HttpMethod.post });
    return true;
  } catch (e) {
    // A time-out is no refusal, since the server may have applied the join. Only a known failure
    // becomes false, which `joinCircleToggle` turns into its "join refused" error.
    if (outcomeUnknown(e)) throw e;
    return false;
  }
}

/**
 * Each row holds the test name, the path to disturb, a maker for the toggle and a look at the
 * server's own state. The toggles read back from other paths than the disturbed one, so that read
 * is not delayed.
 */
const cases: [string, string, () => CoalescingToggle, () => boolean][] = [
  ['a post like', '/content/thumb', () => likePostToggle(postId(), 'DYNAMIC', false), () => isThumb(world(), me(), postId())],
  ['a post collect', '/content/collect', () => collectPostToggle(postId(), 'DYNAMIC', false), () => isCollect(world(), me(), postId())],
  ['a series collect', '/user/operate/collect/series', () => collectSeriesToggle(seriesId(), false), () => isSeriesCollect(world(), me(), seriesId())],
  ['a circle join', '/group/join', () => joinCircleToggle(circleId(), false, () => join(circleId())), () => isJoined(world(), me(), circleId())],
];

describe('a toggle whose reply comes after the time-out', () => {
  it.each(cases)('%s ends where the server is, and the next tap turns it back', async (_name, path, make, onServer) => {
    await hook(server.url, 'fault', { path, delayBodyMs: 1200 });
    const t = make();
    t.toggle();
    await t.whenIdle();
    // The path flips on each request, so a blind second send after the time-out would have turned
    // this back to false.
    expect(onServer()).toBe(true);
    expect(t.value).toBe(true);
    // The change did happen, so a late reply must not be announced as a failure.
    expect(toasts).toEqual([]);
    t.toggle();
    await t.whenIdle();
    // The second tap has to send exactly one more flip: true becomes false on the server and in
    // the control alike.
    expect([onServer(), t.value]).toEqual([false, false]);
  });

  it.each(cases)('%s refused by the server is put back and said', async (_name, path, make, onServer) => {
    await hook(server.url, 'fault', { path, successFalse: true, message: '' });
    const t = make();
    t.toggle();
    await t.whenIdle();
    // The toggle started from false and showed true after the tap; the refusal brings it back to
    // what the server still has.
    expect([onServer(), t.value]).toEqual([false, false]);
    expect(toasts).toEqual(['操作失败']);
  });
});
