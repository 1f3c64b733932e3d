/*
 * Runs the post page's bottom bar with its real view models against a faked server and checks
 * requests, button captions and icons, toasts and navigation together. `mount` puts the bar on a
 * navigator stack, so the composer opens over it as a real modal, while routes opened by path land
 * in `opened`. Toasts and share models are collected in module-level arrays that are emptied
 * before each case. A case installs its `fakeFetch` before the tap that sends something, and calls
 * `signIn` first when the action needs a user; otherwise it runs as a guest.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import type { ShareModel } from '@/model/ShareModel';
import { NavigatorView, PageRouter, resetPageRouterForTest } from '@/router';
import { navigatorHandle } from '@/router/navigatorHandle';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { CommentToolBarModel } from '../models/CommentToolBarModel';
import { CommentToolBar, type CommentToolBarProps } from './CommentToolBar';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * Vitest moves `vi.mock` above the imports, so the state its factory uses has to be created in
 * `vi.hoisted`. The mock reads `sheet.models` at call time, which lets `beforeEach` swap in a new
 * array.
 */
const sheet = vi.hoisted(() => ({ models: [] as ShareModel[] }));
vi.mock('@/api/shareSheet', () => ({
  // Resolves without opening anything, so `share()` in the provider goes on to return true and no
  // failure toast appears.
  openShareSheet: async (model: ShareModel) => {
    sheet.models.push(model);
  },
}));

interface Seen {
  text: string | null | undefined;
  icon: string | null | undefined;
}
let toasts: Seen[];
let opened: string[];

// only where a case shows that nothing (more) is sent or shown: time for it to have happened
const path = (c: Call) => new URL(c.url).pathname;
/**
 * Reads `toasts` when called, so inside `waitFor` each retry sees the toasts shown by then.
 */
const texts = () => toasts.map((t) => t.text);

function signIn() {
  UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
}

beforeEach(() => {
  freshRun();
  toasts = [];
  opened = [];
  sheet.models = [];
  // The host can be called without an event; those calls are skipped so that `toasts` holds one
  // entry per toast shown.
  YRToast.shared.attachHost((e) => {
    if (e) toasts.push({ text: e.text, icon: e.icon });
  });
});

// The toast host and the route handler are module-wide and hold closures of this case, so they are
// detached before the next one mounts.
afterEach(() => {
  YRToast.shared.attachHost(null);
  resetPageRouterForTest();
  navigatorHandle.register(null);
});

/** The bar at the bottom of a page on the app's stack; routes opened by path are only recorded. */
function mount(props: Partial<CommentToolBarProps> & { model?: CommentToolBarModel } = {}) {
  // The defaults, 5 likes and 12 comments with neither flag set, are the starting point for the
  // counts expected below, such as 5 → 6 after a like.
  const model = props.model ?? new CommentToolBarModel({ contentId: 42, thumbNum: 5, commentNum: 12 });
  const onCommentSent = props.onCommentSent ?? vi.fn();
  const onCommentTap = props.onCommentTap ?? vi.fn();
  // Filled in when `Page` renders. `mount` therefore returns a wrapper that looks the function up
  // at call time instead of handing out this placeholder.
  let rerender: () => void = () => {};
  function Page() {
    const [, set] = useState(0);
    rerender = () => set((n) => n + 1);
    // `??` lets an empty `contentType` through to the bar, which the '' row of the target type
    // cases relies on; `||` would turn it into 'DYNAMIC'.
    return <CommentToolBar model={model} contentId={props.contentId ?? 42} contentType={props.contentType ?? 'DYNAMIC'} onCommentSent={onCommentSent} onCommentTap={onCommentTap} />;
  }
  const nav = PageRouter.createNavigator(() => <Page />);
  navigatorHandle.register(async (route) => {
    opened.push(route);
    return undefined;
  });
  render(<NavigatorView navigator={nav} />);
  return { model, onCommentSent, onCommentTap, rerender: () => act(() => rerender()), nav };
}

/**
 * Queries stay inside the bar. The composer is a separate modal, so the cases look for its field
 * and send button through `screen`.
 */
const bar = () => within(screen.getByTestId('comment-tool-bar'));
/** a button by what a tap does: its name starts with it, and any count or state shown follows */
const named = (name: string) => ({ name: new RegExp(`^${name}(?: |$)`) });
/**
 * The name is anchored at its start, so '点赞' does not match '取消点赞 6'. Finding a button thus also
 * proves which state it is in, and `getByRole` throws if there is no match.
 */
const button = (name: string) => bar().getByRole('button', named(name));
const caption = (name: string) => button(name).textContent;
/** the icon shown, or coming in while the like swap plays */
const icon = (name: string) => [...button(name).querySelectorAll('img')].at(-1)!.getAttribute('src');

describe('CommentToolBar', () => {
  it('shows the write box and the four buttons in order, with the counts of the model', () => {
    mount();
    const buttons = bar().getAllByRole('button');
    // The write box has no aria-label, hence the fallback to its text. Collect and share read as
    // one word because the bar drops a caption equal to the label.
    expect(buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['我来说两句…', '评论 12', '点赞 5', '收藏', '分享']);
    expect(caption('评论')).toBe('12');
    expect(caption('点赞')).toBe('5');
    expect(caption('收藏')).toBe('收藏');
    expect(caption('分享')).toBe('分享');
    expect([icon('评论'), icon('点赞'), icon('收藏'), icon('分享')]).toEqual([
      '/images/ic_pinglun_xq.png',
      '/images/ic_wocaoh_xq.png',
      '/images/ic_shoucang_xq.png',
      '/images/ic_fenxiang_xq.png',
    ]);
  });

  it('unset counts show "0"; a liked and collected post shows the filled icons and "已收藏"', () => {
    // With no counts in the model both fall back to 0. The like shown equals the model's own, so
    // nothing is added for it.
    mount({ model: new CommentToolBarModel({ contentId: 1, isThumb: true, isCollect: true }) });
    expect(caption('评论')).toBe('0');
    expect(caption('取消点赞')).toBe('0');
    expect(icon('取消点赞')).toBe('/images/ic_wocaor_xq.png');
    expect(caption('取消收藏')).toBe('已收藏');
    expect(icon('取消收藏')).toBe('/images/ic_yshoucang_xq.png');
  });

  it('a post without sharing keeps an empty fourth slot', () => {
    mount({ model: new CommentToolBarModel({ contentId: 1, showShare: false }) });
    expect(bar().queryByRole('button', { name: '分享' })).toBeNull();
    const row = button('收藏').parentElement!;
    // The empty span keeps four children in the row, so the other three buttons hold their places.
    expect(row.children).toHaveLength(4);
    expect(row.lastElementChild!.tagName).toBe('SPAN');
  });

  it('like, then like again: 5 → 6 with the red icon and "点赞成功", back to 5 with "取消点赞"', async () => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    const { model } = mount();
    fireEvent.click(button('点赞'));
    // the swap plays at the tap
    expect(button('取消点赞').querySelector('[data-animating="true"]')).not.toBeNull();
    await waitFor(() => expect(toasts.at(-1)).toEqual({ text: '点赞成功', icon: 'images/ic_wocaor_xq.png' }));
    expect(calls.map((c) => [c.method, path(c), c.body])).toEqual([['POST', '/content/thumb', { contentId: 42, contentType: 'DYNAMIC' }]]);
    // the post's record keeps what the server sent with it; the post's shared entry says the rest
    expect(model).toMatchObject({ isThumb: false, thumbNum: 5 });
    // The count is derived, not stored: the model says 5 and not liked, the bar shows liked, so 5
    // + 1 = 6. After the second tap both agree again and 5 is shown.
    expect(caption('取消点赞')).toBe('6');
    expect(icon('取消点赞')).toBe('/images/ic_wocaor_xq.png');
    expect(toasts.at(-1)).toEqual({ text: '点赞成功', icon: 'images/ic_wocaor_xq.png' });

    // The first toast appears only after the toggle went idle, so this tap starts a request of its
    // own instead of joining the first.
    fireEvent.click(button('取消点赞'));
    await waitFor(() => expect(toasts.at(-1)?.text).toBe('取消点赞'));
    expect(model).toMatchObject({ isThumb: false, thumbNum: 5 });
    expect(caption('点赞')).toBe('5');
    expect(toasts.at(-1)).toEqual({ text: '取消点赞', icon: 'images/ic_wocaoh_xq.png' });
  });

  it.each([
    ['点赞', '/content/thumb'],
    ['收藏', '/content/collect'],
  ])('a refused %s changes nothing and says "操作失败" after the server\'s message', async (name, url) => {
    signIn();
    const calls = fakeFetch(() => failure('操作太频繁'));
    const { model } = mount();
    fireEvent.click(button(name));
    // The bar adds no toast here: the server's value did not change, so `tap` returns false. The
    // order matters, with the server's reason first and the general failure after it.
    await waitFor(() => expect(texts()).toEqual(['操作太频繁', '操作失败']));
    expect(calls.map(path)).toEqual([url]);
    expect(model).toMatchObject({ isThumb: false, isCollect: false, thumbNum: 5 });
    expect(caption(name)).toBe(name === '点赞' ? '5' : '收藏');
    expect(texts()).toEqual(['操作太频繁', '操作失败']);
  });

  it('collect toggles without a count: "收藏成功" then "取消收藏"', async () => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    const { model } = mount({ contentType: 'ARTICLE' });
    fireEvent.click(button('收藏'));
    await waitFor(() => expect(toasts.at(-1)?.text).toBe('收藏成功'));
    expect(calls[0].body).toEqual({ contentId: 42, contentType: 'ARTICLE' });
    expect(caption('取消收藏')).toBe('已收藏');
    expect(toasts.at(-1)).toEqual({ text: '收藏成功', icon: 'images/ic_yshoucang_xq.png' });
    fireEvent.click(button('取消收藏'));
    await waitFor(() => expect(toasts.at(-1)?.text).toBe('取消收藏'));
    expect(caption('收藏')).toBe('收藏');
    expect(toasts.at(-1)).toEqual({ text: '取消收藏', icon: 'images/ic_shoucang_xq.png' });
    expect(model).toMatchObject({ isCollect: false, thumbNum: 5 });
  });

  // quick taps while the first request is out: the bar turns at each tap, and when the reply comes one more
  // request goes only if the last choice differs from the server's; one toast says where it ended
  it.each<[string, string, string, number, number, string[]]>([
    ['点赞', '取消点赞', '/content/thumb', 2, 2, []],
    ['点赞', '取消点赞', '/content/thumb', 3, 1, ['点赞成功']],
    ['收藏', '取消收藏', '/content/collect', 2, 2, []],
    ['收藏', '取消收藏', '/content/collect', 5, 1, ['收藏成功']],
  ])('%s tapped %#: ends at the last tap with at most 2 requests', async (off, on, url, taps, requests, shown) => {
    signIn();
    // Holds the resolver of each open request, so the replies wait until the taps are done and
    // those taps really coalesce.
    const answers: ((r: Response) => void)[] = [];
    const calls = fakeFetch(() => new Promise<Response>((r) => answers.push(r)));
    mount();
    // Even taps press the off name and odd ones the on name, so each step also needs the previous
    // tap to have turned the button already.
    for (let i = 0; i < taps; i++) {
      fireEvent.click(button(i % 2 === 0 ? off : on));
      // the bar shows the choice at once
      expect(bar().queryByRole('button', named(i % 2 === 0 ? on : off))).not.toBeNull();
    }
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(calls.map(path)).toEqual([url]);
    // each request is answered once it went
    for (let i = 0; i < requests; i++) {
      // Two taps: the first request turns the like on, but the last choice is off, so its reply
      // triggers a second. Three taps: the last choice is on, as the server now has it, and one
      // request is enough.
      await waitFor(() => expect(answers).toHaveLength(1));
      answers.shift()!(envelope(null));
    }
    // An empty `shown` would match before anything happened, so it is checked only after the quiet
    // wait. Two taps end at the value they began with, which is why they give no toast.
    if (shown.length > 0) await waitFor(() => expect(texts()).toEqual(shown));
    // no further request may follow the last answer
    await nothingHappensWithin(20);
    expect(calls.map(path)).toEqual(Array(requests).fill(url));
    const liked = taps % 2 === 1;
    expect(bar().queryByRole('button', named(liked ? on : off))).not.toBeNull();
    expect(caption(liked ? on : off)).toBe(off === '点赞' ? (liked ? '6' : '5') : liked ? '已收藏' : '收藏');
    expect(texts()).toEqual(shown);
  });

  it('an unlike never takes the count below 0', async () => {
    signIn();
    fakeFetch(() => envelope(null));
    // Liked with a count of 0 is inconsistent data; taking the like away would give 0 - 1 = -1
    // without the lower bound.
    mount({ model: new CommentToolBarModel({ contentId: 42, isThumb: true, thumbNum: 0 }) });
    fireEvent.click(button('取消点赞'));
    await waitFor(() => expect(toasts.at(-1)?.text).toBe('取消点赞'));
    expect(caption('点赞')).toBe('0');
  });

  it.each([
    ['the write box', '我来说两句…'],
    ['like', '点赞'],
    ['collect', '收藏'],
  ])('a guest tapping %s goes to "/login" and nothing is sent', async (_name, label) => {
    const calls = fakeFetch(() => envelope(null));
    mount();
    fireEvent.click(bar().getByRole('button', named(label)));
    await waitFor(() => expect(opened).toEqual(['/login']));
    // The login route is recorded at the tap, so a request wrongly sent alongside it could still
    // come later; the pause gives it time to show up.
    await nothingHappensWithin(20);
    expect(opened).toEqual(['/login']);
    expect(calls).toHaveLength(0);
    expect(screen.queryByTestId('comment-composer')).toBeNull();
  });

  it('share works for a guest: the share card goes to the sheet, missing members as empty text', async () => {
    const calls = fakeFetch(() => envelope({ link: 'https://m.example.com/p/42', desc: '一场好球', title: '德比战报', background: 'https://img.example.com/b.jpg' }));
    mount();
    fireEvent.click(button('分享'));
    await waitFor(() => expect(sheet.models).toHaveLength(1));
    // The id is compared as the string '42' because it travels in the query, not in a JSON body.
    expect(calls.map((c) => [c.method, path(c), Object.fromEntries(new URL(c.url).searchParams)])).toEqual([['GET', '/share/shareContent', { id: '42' }]]);
    expect(sheet.models).toHaveLength(1);
    expect(sheet.models[0]).toMatchObject({ type: 'webPage', source: 'https://m.example.com/p/42', description: '一场好球', title: '德比战报', thumbnail: 'https://img.example.com/b.jpg' });
    expect(opened).toEqual([]);
  });

  it('a share card with missing or odd members still opens, with empty texts', async () => {
    // The object given as title and the absent desc both become '', since the provider passes on
    // strings only. The link alone is enough to open the sheet.
    fakeFetch(() => envelope({ link: 'https://m.example.com/p/42', title: { x: 1 } }));
    mount();
    fireEvent.click(button('分享'));
    await waitFor(() => expect(sheet.models).toHaveLength(1));
    expect(sheet.models[0]).toMatchObject({ source: 'https://m.example.com/p/42', title: '', description: '' });
  });

  it.each([
    ['a refusal', () => failure('内容不存在')],
    ['no card', () => envelope(null)],
  ])('after %s the share says "分享失败" and opens nothing', async (_name, reply) => {
    fakeFetch(reply);
    mount();
    fireEvent.click(button('分享'));
    // Only the last toast is compared, because a refusal can show the server's own message before
    // this one.
    await waitFor(() => expect(texts().at(-1)).toBe('分享失败'));
    expect(sheet.models).toHaveLength(0);
  });

  it('a tap on the comment count calls the page back', () => {
    const { onCommentTap } = mount();
    fireEvent.click(button('评论'));
    expect(onCommentTap).toHaveBeenCalledTimes(1);
  });

  it('shows what the page writes into the model when the page rebuilds', () => {
    const { model, rerender } = mount();
    // Writing the field notifies nobody; the new count appears once the page renders again. The
    // same model object must be changed, as the bar's view model keeps the one it was created
    // with.
    model.commentNum = 31;
    rerender();
    expect(caption('评论')).toBe('31');
  });

  it.each([
    ['SCHEDULE', 'SCHEDULE'],
    ['DYNAMIC', 'CONTENT'],
    ['PREDICTION', 'CONTENT'],
    ['', 'CONTENT'],
  ])('a comment on a bar of type %j is sent as %s, grade 1, to the post; the page then reloads', async (contentType, targetType) => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    const { onCommentSent } = mount({ contentType, contentId: 77 });
    fireEvent.click(button('我来说两句…'));
    // The modal opens asynchronously, so the field is awaited. Its text must be in place before
    // the send button is tapped, since an empty comment without a picture is not sent.
    fireEvent.change(await screen.findByPlaceholderText('优质评论可以被优先展示'), { target: { value: '说得对' } });
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(onCommentSent).toHaveBeenCalledTimes(1));
    // The full list of calls is compared, which also shows that no upload runs without a picture.
    // A comment on the post itself leaves the parent, top comment and addressed user null.
    expect(calls.map((c) => [path(c), c.body])).toEqual([
      ['/comment/send', { comment: '说得对', targetType, picture: '', grade: 1, parentId: null, targetId: 77, toUserId: null, topCommentId: null }],
    ]);
    expect(onCommentSent).toHaveBeenCalledTimes(1);
  });

  it('closing the composer without sending does not reload the comments', async () => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    const { onCommentSent } = mount();
    fireEvent.click(button('我来说两句…'));
    // The click lands on the tint element itself, which is what closes the composer with false; a
    // click that bubbles up from inside the sheet is ignored.
    fireEvent.click(await screen.findByTestId('comment-composer'));
    await waitFor(() => expect(screen.queryByTestId('comment-composer')).toBeNull());
    await nothingHappensWithin(20);
    expect(calls).toHaveLength(0);
    expect(onCommentSent).not.toHaveBeenCalled();
  });
});
