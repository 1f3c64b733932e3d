// @vitest-environment node
// The user actions against the stand-in server, through the app's own request layer.
import { hook } from '../../server/testkit';
import { EventBusUtils, FollowEvent, LoginEvent } from '@/events';
import type { ShareModel } from '@/model/ShareModel';
import { navigatorHandle } from '@/router/navigatorHandle';
import { withStandin } from '@/test/standin';
import { UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { ActivityVM } from '@/model/ActivityVM';
import { fetchActivities } from './ActivityAPI';
import { ActionUtils, FollowAPI } from './ActionUtils';
import { ReportUtils } from './ReportUtils';

/**
 * `vi.mock` factories are hoisted above the imports, so the list they write to has to be created
 * by `vi.hoisted` to exist in time.
 */
const sheet = vi.hoisted(() => ({ models: [] as ShareModel[] }));
vi.mock('./shareSheet', () => ({
  openShareSheet: async (m: ShareModel) => {
    sheet.models.push(m);
  },
}));
// Both dialogs answer at once: the report gets a reason and the alert has its confirm callback
// run, so no test has to drive any UI.
vi.mock('@/widgets/dialog', () => ({
  showReportDialog: async (_id: unknown, _t: string, onComplete?: (r: string) => void) => onComplete?.('内容不实'),
  showYRAlert: async (ok: (() => void) | null) => ok?.(),
}));

const server = withStandin();
let expertId: number;
let toasts: string[];
let opened: string[];

// The first account only supplies the id to follow and block; the tests then act as the second
// one, whose id `me()` reads.
beforeEach(async () => {
  expertId = (await server.login('13800000001')).userInfo.userId as number;
  await server.signIn('13900000002');
  toasts = [];
  opened = [];
  // Replacing the array is enough, because the mocked `openShareSheet` looks up `sheet.models` at
  // each call.
  sheet.models = [];
  YRToast.shared.attachHost((e) => {
    if (e?.text) toasts.push(e.text);
  });
  navigatorHandle.register(async (r) => {
    opened.push(r);
  });
});
afterEach(() => YRToast.shared.attachHost(null));

const me = () => UserUtils.shared.user.userInfo?.userId as number;

describe('user actions against the stand-in', () => {
  it('follow, then unfollow: the server keeps it and the bus tells the screens', async () => {
    const events: FollowEvent[] = [];
    const sub = EventBusUtils.follow.on(FollowEvent, (e) => events.push(e));
    // The first argument is the present state, not the wanted one: false makes the server follow,
    // true makes it unfollow.
    expect(await ActionUtils.focus(false, expertId)).toBe(true);
    expect(server.world.isFollowing(me(), expertId)).toBe(true);
    expect(await ActionUtils.focus(true, expertId)).toBe(true);
    expect(server.world.isFollowing(me(), expertId)).toBe(false);
    // The events may arrive after `focus` has returned, hence the wait; the comparison also fixes
    // their order and that there are just two.
    await vi.waitFor(() =>
      expect(events.map((e) => [e.hasFollow, e.userId])).toEqual([
        [true, expertId],
        [false, expertId],
      ]),
    );
    sub.cancel();
  });

  it('a follow of a user that does not exist shows the server message, then the failure text', async () => {
    expect(await ActionUtils.focus(false, 987654)).toBe(false);
    // Two toasts for one failure, in this order: the server's own message, then the general text
    // of the action.
    expect(toasts).toEqual(['该用户不存在', '关注失败,请重试']);
    const cb = vi.fn();
    FollowAPI.userFocus(String(expertId), false, cb);
    // The callback form has to report back on a failed follow too, and only once.
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
  });

  it('like and collect toast; a server fault shows the failure text last', async () => {
    expect(await ActionUtils.likePost(31, 'VIDEO')).toBe(true);
    expect(await ActionUtils.collectPost(31, 'VIDEO')).toBe(true);
    // `successFalse` makes the server refuse the like with a message of its own; `times: 1` limits
    // that to a single request.
    await hook(server.url, 'fault', { path: '/content/thumb', successFalse: true, message: '系统繁忙', times: 1 });
    expect(await ActionUtils.likePost(31, 'VIDEO')).toBe(false);
    expect(toasts).toEqual(['点赞成功', '收藏成功', '系统繁忙', '点赞失败']);
    // Comes after the toast comparison, so whatever this call shows does not have to be in that
    // list.
    expect(await ActionUtils.collectSeries(2)).toBe(true);
  });

  it('share opens the sheet with what the server describes', async () => {
    await ActionUtils.share(12);
    expect(sheet.models).toHaveLength(1);
    expect(sheet.models[0].source).toMatch(/\/h5\/share\/content\?id=12$/);
    expect(sheet.models[0].thumbnail).toMatch(/^http/);
  });

  it('report: 反馈成功 after the server kept it; block: 屏蔽成功', async () => {
    await ReportUtils.report(9, 'CONTENT');
    // the dialog sends the report on its own: wait for its answer
    await vi.waitFor(() => expect(toasts).toEqual(['反馈成功']));
    expect(await ReportUtils.block(expertId)).toBe(true);
    expect(toasts.at(-1)).toBe('屏蔽成功');
  });

  it('a report the server cannot take is not acknowledged', async () => {
    await hook(server.url, 'fault', { path: '/content/feedback', status: 500, times: 1 });
    await ReportUtils.report(9, 'CONTENT');
    await vi.waitFor(() => expect(toasts).toEqual(['操作失败']));
    expect(toasts).not.toContain('反馈成功');
  });

  it('a session the server no longer knows ends with the login page', async () => {
    // The server forgets its sessions while the app still believes it is signed in, so the follow
    // below is what finds out.
    await hook(server.url, 'reset', {});
    const logins: unknown[] = [];
    const sub = LoginEvent.eventBus.on(LoginEvent, (e) => logins.push(e));
    expect(await ActionUtils.focus(false, expertId)).toBe(false);
    await vi.waitFor(() => expect(logins).toHaveLength(1));
    sub.cancel();
    expect(opened).toEqual(['/login']);
    expect(UserUtils.isLogin).toBe(false);
  });

  it('a guest is sent to log in without asking the server', async () => {
    UserUtils.shared.logout();
    // Drops what the sign-in in `beforeEach` left in the log, so the entries read below come from
    // the guest's attempts.
    await hook(server.url, 'log/clear', {});
    expect(await ActionUtils.likePost(31, 'VIDEO')).toBe(false);
    await ReportUtils.report(9, 'CONTENT');
    // One login page for each of the two refused actions, the like and the report.
    expect(opened).toEqual(['/login', '/login']);
    const log = await hook<{ entries: Array<{ path: string }> }>(server.url, 'log');
    expect(log.entries.filter((e) => e.path === '/content/thumb' || e.path === '/content/feedback')).toEqual([]);
  });

  it('activities of every module', async () => {
    const home = await fetchActivities('HOME_PAGE');
    // The order of the groups counts as well as their types.
    expect(home.map((g) => g.type)).toEqual(['BANNER', 'BANNER2', 'ICON']);
    expect(home[0].configs[0]).toBeInstanceOf(Object);
    expect(home.every((g) => g instanceof ActivityVM)).toBe(true);
    expect((await fetchActivities('USER_PAGE'))[0].configs.length).toBeGreaterThan(0);
  });
});
