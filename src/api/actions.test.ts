/*
 * Runs the shared actions (follow, like, collect, share, report, block) against a faked network
 * and checks the requests, toasts, events and routes they cause. `fakeFetch` scripts the server
 * and returns the list of calls; mocks stand in for the share sheet and the dialogs and write into
 * `sheet` and `dialogs`. `beforeEach` clears these shared records and hooks up the navigator and
 * the toast host before an action runs. A test that leaves out `signIn` plays a guest, whom the
 * gated actions send to the login page; sharing works without a user.
 */
import { EventBusUtils, FollowEvent } from '@/events';
import type { ShareModel } from '@/model/ShareModel';
import { navigatorHandle } from '@/router/navigatorHandle';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { ActionUtils, FollowAPI } from './ActionUtils';
import { ReportUtils } from './ReportUtils';

/**
 * `vi.hoisted` runs before the imports, as `vi.mock` does, so the record exists whenever the
 * mocked module is loaded.
 */
const sheet = vi.hoisted(() => ({ models: [] as ShareModel[] }));
vi.mock('./shareSheet', () => ({
  openShareSheet: async (model: ShareModel) => {
    sheet.models.push(model);
  },
}));

/**
 * The script and the log of the dialogs: a null `reason` plays a report dialog closed without a
 * choice, `confirm: false` plays a cancelled alert, and `shown` keeps the order in which they
 * appeared.
 */
const dialogs = vi.hoisted(() => ({
  reason: '标题党' as string | null,
  confirm: true,
  shown: [] as string[],
}));
vi.mock('@/widgets/dialog', () => ({
  showReportDialog: async (_id: unknown, targetType: string, onComplete?: (r: string) => void) => {
    dialogs.shown.push(`report:${targetType}`);
    if (dialogs.reason !== null) onComplete?.(dialogs.reason);
  },
  // Cancelling has no callback of its own: the promise just resolves without `okEvent` having run.
  showYRAlert: async (okEvent: (() => void) | null, content: string, title: string) => {
    dialogs.shown.push(`alert:${title}|${content}`);
    if (dialogs.confirm) okEvent?.();
  },
}));

/**
 * One toast as the host got it; a custom icon is what marks it as a loading toast here.
 */
interface ToastSeen {
  text: string | null | undefined;
  icon: string | null | undefined;
  loading: boolean;
}
let toasts: ToastSeen[];
let opened: string[];

function signIn() {
  UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
}

/**
 * Search parameters come back as text, so an id passed as 42 is compared with '42'.
 */
const query = (c: Call) => Object.fromEntries(new URL(c.url).searchParams);
const texts = () => toasts.map((t) => t.text);

// The mocks outlive a single test, so their settings go back to the defaults here; otherwise a
// null reason set by one test would silence the next report.
beforeEach(() => {
  freshRun();
  toasts = [];
  opened = [];
  sheet.models = [];
  dialogs.reason = '标题党';
  dialogs.confirm = true;
  dialogs.shown = [];
  navigatorHandle.register(async (route) => {
    opened.push(route);
    return undefined;
  });
  // Empty values are skipped, so `toasts` is the history of what was shown; what is on screen now
  // is read from `YRToast.shared.current`.
  YRToast.shared.attachHost((e) => {
    if (e) toasts.push({ text: e.text, icon: e.icon, loading: !!e.customIcon });
  });
});
afterEach(() => YRToast.shared.attachHost(null));

describe('ActionUtils.focus', () => {
  // The first argument is the present state, not the wanted one: true sends UNFOLLOW, and the
  // event carries the new state, false.
  it('focus(true, 42) unfollows and tells everyone', async () => {
    signIn();
    const calls = fakeFetch(() => envelope({ isFocus: false }));
    const events: FollowEvent[] = [];
    // Subscribed before the action starts, so the event cannot be missed; it is waited for below
    // because it may arrive after the action's own promise.
    const sub = EventBusUtils.follow.on(FollowEvent, (e) => events.push(e));
    expect(await ActionUtils.focus(true, 42)).toBe(true);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    sub.cancel();
    expect(calls).toHaveLength(1);
    expect(new URL(calls[0].url).pathname).toBe('/user/follow');
    expect(calls[0].method).toBe('GET');
    expect(query(calls[0])).toEqual({ focusUserId: '42', status: 'UNFOLLOW' });
    expect(events.map((e) => [e.hasFollow, e.userId])).toEqual([[false, 42]]);
  });

  // The user is signed in, so it is the id check that stops these calls; 0 and null both count as
  // missing.
  it('a missing id sends nothing and says nothing', async () => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    expect(await ActionUtils.focus(false, 0)).toBe(false);
    expect(await ActionUtils.focus(false, null)).toBe(false);
    expect(calls).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  // Two toasts come in order: the server's message, then the action's own text. `listen` takes no
  // event class, so an event of another kind would fail the test as well.
  it('a refused follow toasts and fires nothing', async () => {
    signIn();
    fakeFetch(() => failure('对方已注销'));
    const events: unknown[] = [];
    const sub = EventBusUtils.follow.listen((e) => events.push(e));
    expect(await ActionUtils.focus(false, 7)).toBe(false);
    await vi.waitFor(() => expect(texts()).toEqual(['对方已注销', '关注失败,请重试']));
    sub.cancel();
    expect(events).toEqual([]);
  });

  it('a guest goes to the login page without a request', async () => {
    const calls = fakeFetch(() => envelope(null));
    expect(await ActionUtils.focus(false, 7)).toBe(false);
    expect(opened).toEqual(['/login']);
    expect(calls).toHaveLength(0);
  });
});

describe('FollowAPI.userFocus', () => {
  // This variant takes the id as text, so its missing values are '0' and ''. The call is not
  // awaited, hence the quiet wait before checking that nothing followed.
  it.each(['0', ''])('the id %j sends nothing and never calls back', async (id) => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    const cb = vi.fn();
    FollowAPI.userFocus(id, false, cb);
    await nothingHappensWithin(5);
    expect(calls).toHaveLength(0);
    expect(cb).not.toHaveBeenCalled();
  });

  // `n` counts requests from 1: the first succeeds, the second fails with an empty message. That
  // leaves only the action's own text as a toast, and the callback count stays at one.
  it('calls back after success, toasts after failure', async () => {
    signIn();
    const calls = fakeFetch((_c, n) => (n === 1 ? envelope(null) : failure('')));
    const cb = vi.fn();
    FollowAPI.userFocus('12', false, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    expect(query(calls[0])).toEqual({ focusUserId: '12', status: 'FOLLOW' });
    FollowAPI.userFocus('12', true, cb);
    await vi.waitFor(() => expect(texts()).toEqual(['关注失败,请重试']));
    expect(cb).toHaveBeenCalledTimes(1);
  });
});

describe('like, collect and series', () => {
  // `as const` keeps the names as literal types, so `ActionUtils[name]` type-checks as a method
  // call.
  it.each([
    ['likePost', '/content/thumb', '点赞成功', '点赞失败'],
    ['collectPost', '/content/collect', '收藏成功', '收藏失败'],
  ] as const)('%s posts the content and toasts', async (name, path, okText, failText) => {
    signIn();
    const calls = fakeFetch((_c, n) => (n === 1 ? envelope({}) : failure('操作太频繁')));
    expect(await ActionUtils[name](5, 'VIDEO')).toBe(true);
    expect([new URL(calls[0].url).pathname, calls[0].method, calls[0].body]).toEqual([path, 'POST', { contentId: 5, contentType: 'VIDEO' }]);
    expect(await ActionUtils[name](5, 'VIDEO')).toBe(false);
    // the failure text shows last, over the server's message
    expect(texts()).toEqual([okText, '操作太频繁', failText]);
    // Unlike sharing and blocking, these two show no loading toast.
    expect(toasts.some((t) => t.loading)).toBe(false);
  });

  // The second reply is a 500 whose body is not JSON; the action must still resolve to false
  // instead of rejecting, and leave the message to its caller.
  it('collectSeries says nothing of its own', async () => {
    signIn();
    const calls = fakeFetch((_c, n) => (n === 1 ? envelope({}) : new Response('oops', { status: 500 })));
    expect(await ActionUtils.collectSeries(3)).toBe(true);
    expect(calls[0].body).toEqual({ id: 3 });
    expect(await ActionUtils.collectSeries(3)).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('guests go to login', async () => {
    const calls = fakeFetch(() => envelope({}));
    expect(await ActionUtils.likePost(1, 'VIDEO')).toBe(false);
    expect(await ActionUtils.collectPost(1, 'VIDEO')).toBe(false);
    expect(await ActionUtils.collectSeries(1)).toBe(false);
    expect(opened).toEqual(['/login', '/login', '/login']);
    expect(calls).toHaveLength(0);
  });
});

describe('one request per button while it runs', () => {
  // Holds the replies back until `release` is called, so two taps are sure to overlap. The gate
  // stays open afterwards, and later requests are answered without a new release.
  function gated() {
    // The promise executor runs at once, so `release` is assigned before `gated` returns; the `!`
    // tells the compiler so.
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const calls = fakeFetch(async () => {
      await gate;
      return envelope({});
    });
    return { calls, release };
  }

  it('a double tap on like toggles once and toasts once', async () => {
    signIn();
    const { calls, release } = gated();
    // Neither tap is awaited yet: with the gate shut, awaiting the first would never return.
    const a = ActionUtils.likePost(5, 'VIDEO');
    const b = ActionUtils.likePost(5, 'VIDEO');
    release();
    expect(await Promise.all([a, b])).toEqual([true, true]);
    expect(calls).toHaveLength(1);
    expect(texts()).toEqual(['点赞成功']);
    // once it finished, the next tap is a new request
    expect(await ActionUtils.likePost(5, 'VIDEO')).toBe(true);
    expect(calls).toHaveLength(2);
  });

  // Four taps on two buttons give four true results but two requests: the second tap shares the
  // first one's outcome, and follow and series do not block each other.
  it('a double tap on follow sends one request and fires one event', async () => {
    signIn();
    const { calls, release } = gated();
    const events: FollowEvent[] = [];
    const sub = EventBusUtils.follow.on(FollowEvent, (e) => events.push(e));
    const taps = [ActionUtils.focus(false, 42), ActionUtils.focus(false, 42), ActionUtils.collectSeries(3), ActionUtils.collectSeries(3)];
    release();
    expect(await Promise.all(taps)).toEqual([true, true, true, true]);
    await vi.waitFor(() => expect(events).toHaveLength(1));
    sub.cancel();
    expect(calls.map((c) => new URL(c.url).pathname)).toEqual(['/user/follow', '/user/operate/collect/series']);
    expect(events).toHaveLength(1);
  });

  // The hold is per content, not per action: ids 5 and 6 of the same type both go out.
  it('different contents are not held back by each other', async () => {
    signIn();
    const { calls, release } = gated();
    const taps = [ActionUtils.collectPost(5, 'VIDEO'), ActionUtils.collectPost(6, 'VIDEO')];
    release();
    await Promise.all(taps);
    expect(calls).toHaveLength(2);
  });

  // The repeated tap is dropped together with its callback, so one call is heard, not two. The
  // hold must be gone once that callback has run, or the third tap would be ignored and the last
  // wait would time out.
  it('userFocus ignores a repeated tap while its request runs', async () => {
    signIn();
    const { calls, release } = gated();
    const cb = vi.fn();
    FollowAPI.userFocus('12', false, cb);
    FollowAPI.userFocus('12', false, cb);
    release();
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(1));
    expect(calls).toHaveLength(1);
    FollowAPI.userFocus('12', false, cb);
    await vi.waitFor(() => expect(cb).toHaveBeenCalledTimes(2));
  });
});

describe('ActionUtils.share', () => {
  it('opens the sheet with a web page model; a missing background gives the default picture', async () => {
    const calls = fakeFetch(() => envelope({ link: 'https://h5.example/p/9', desc: '精彩', title: '德比大战' }));
    await ActionUtils.share(9);
    expect(query(calls[0])).toEqual({ id: '9' });
    expect(toasts[0].loading).toBe(true);
    expect(sheet.models).toHaveLength(1);
    const m = sheet.models[0];
    expect([m.type, m.source, m.title, m.description]).toEqual(['webPage', 'https://h5.example/p/9', '德比大战', '精彩']);
    // The reply names no background, so the fallback is used; only the end of the address is
    // matched, which leaves the host open.
    expect(m.thumbnail).toMatch(/\/h5\/static\/img\/img_logo\.png$/);
  });

  // A reply that succeeds but carries null counts as a failure too. `toContain` is used because
  // the loading toast is in the history as well.
  it.each([
    ['a failed request', () => failure('')],
    ['a reply without data', () => envelope(null)],
  ])('%s opens no sheet', async (_n, reply) => {
    fakeFetch(reply);
    await ActionUtils.share(9);
    expect(sheet.models).toEqual([]);
    expect(texts()).toContain('分享失败');
  });
});

describe('ReportUtils.report', () => {
  // The id is checked before the dialog opens, and unlike `focus` this action tells the user.
  it('a missing id says the content does not exist', async () => {
    signIn();
    await ReportUtils.report(0, 'CONTENT');
    expect(texts()).toEqual(['该内容不存在']);
    expect(dialogs.shown).toEqual([]);
  });

  // The id is valid, so only the login check can stop these, and it must come before the dialog.
  it('a guest lands on the login page and sees no dialog', async () => {
    await ReportUtils.report(5, 'CONTENT');
    await ReportUtils.block(5);
    expect(opened).toEqual(['/login', '/login']);
    expect(dialogs.shown).toEqual([]);
  });

  // `report` returns while the gate is still shut, so it does not wait for the server; the success
  // toast has to come from the answer, not from the dialog closing.
  it('says 反馈成功 only after the server accepted the report', async () => {
    signIn();
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const calls = fakeFetch(async () => {
      await gate;
      return envelope(null);
    });
    await ReportUtils.report(5, 'COMMENT');
    // the report is on its way and unanswered
    await vi.waitFor(() => expect(calls).toHaveLength(1));
    expect(dialogs.shown).toEqual(['report:COMMENT']);
    expect(texts()).not.toContain('反馈成功');
    release();
    await vi.waitFor(() => expect(texts()).toContain('反馈成功'));
    expect(calls[0].body).toEqual({ content: '标题党', targetId: 5, targetType: 'COMMENT' });
    expect(toasts.at(-1)).toMatchObject({ text: '反馈成功', icon: 'images/ic_chengg_tc.png' });
  });

  // The lists are compared whole, so a second toast of any kind would fail: the server's message
  // stands alone, and a 502 gives the general text.
  it.each([
    ['the server refuses with a message', () => failure('请勿重复举报'), ['请勿重复举报']],
    ['the transport fails', () => new Response('', { status: 502 }), ['操作失败']],
  ])('when %s there is no 反馈成功', async (_n, reply, want) => {
    signIn();
    fakeFetch(reply);
    await ReportUtils.report(5, 'CONTENT');
    await vi.waitFor(() => expect(texts()).toEqual(want));
  });

  it('closing the dialog without a reason sends nothing', async () => {
    signIn();
    dialogs.reason = null;
    const calls = fakeFetch(() => envelope(null));
    await ReportUtils.report(5, 'CONTENT');
    await nothingHappensWithin(5);
    expect(calls).toHaveLength(0);
  });
});

describe('ReportUtils.block', () => {
  it('a missing id says the user does not exist', async () => {
    signIn();
    expect(await ReportUtils.block(0)).toBe(false);
    expect(texts()).toEqual(['该用户不存在']);
  });

  // Unlike `report`, `block` resolves only after the server has answered, so the toasts can be
  // checked without waiting.
  it('confirmed: loading, request, 屏蔽成功', async () => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    expect(await ReportUtils.block(77)).toBe(true);
    expect(dialogs.shown).toEqual(['alert:确定屏蔽该用户?|屏蔽此用户后，您将无法查看他发布的任何信息']);
    expect(calls[0].body).toEqual({ id: 77 });
    expect(toasts[0].loading).toBe(true);
    expect(toasts.at(-1)).toMatchObject({ text: '屏蔽成功', icon: 'images/ic_chengg_tc.png' });
  });

  // Looks at the toast on screen, not at the history: a loading toast may have been shown, but it
  // must be gone after the throw.
  it('a transport failure leaves no loading toast on screen', async () => {
    signIn();
    fakeFetch(() => {
      throw new TypeError('connection refused');
    });
    expect(await ReportUtils.block(77)).toBe(false);
    expect(YRToast.shared.current).toBeNull();
  });

  // Taking down the loading toast must not wipe the message that replaced it.
  it('a refusal keeps the server message on screen', async () => {
    signIn();
    fakeFetch(() => failure('已屏蔽该用户'));
    expect(await ReportUtils.block(77)).toBe(false);
    expect(YRToast.shared.current?.text).toBe('已屏蔽该用户');
  });

  // `okEvent` never runs here, so `block` has to settle to false from the alert's own promise.
  it('cancel does nothing', async () => {
    signIn();
    dialogs.confirm = false;
    const calls = fakeFetch(() => envelope(null));
    expect(await ReportUtils.block(77)).toBe(false);
    expect(calls).toHaveLength(0);
  });
});
