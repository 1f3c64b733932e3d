/*
 * Drives the dynamic post page, the comment paging hook and the scroll offset arithmetic against a
 * scripted server. The page cases first script that server's posts, comments, refusals or held
 * paths, then mount the whole page and check both what is drawn and which requests went out. The
 * paging cases mount only the hook with a real controller and comment provider, so footer results
 * can be read straight from the controller. The scroll cases call a pure function with stub
 * elements. All cases share the `server` variable, which is replaced before each one, so request
 * counts start from zero.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { CommentEvent, EventBusUtils, FollowEvent } from '@/events';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { FooterResult, RefreshController } from '@/widgets/refresh';
import { HXToast } from '@/widgets/toast';
import { CommentProvider } from '../comment';
import { commentsOffset, useCommentPaging } from './detailFrame';
import { PostDetailDynamicPage } from './PostDetailDynamicPage';
import { commentJson, detailJson, fakeDetailServer, signIn, type FakeDetailServer } from './testDetail';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * The virtualised list draws rows according to measured heights, and the test DOM has no layout to
 * measure. Giving it a 700 px viewport and 700 px items makes it draw its single row, the one that
 * holds all the sections.
 */
const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 700 }}>{ui}</VirtuosoMockContext.Provider>;
// only where a case shows that nothing (more) happens: time for it to have happened

let server: FakeDetailServer;

// The toast is stubbed so that a case can assert on its text. The width is fixed because the page
// derives media sizes from the screen: 390 leaves a 360 px video box.
beforeEach(() => {
  freshRun();
  server = fakeDetailServer();
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

/**
 * Mounts the page and returns once it has settled. It expects exactly one detail request on the
 * server so far, so a case calls it before anything else has asked for a detail. Script the server
 * before calling it, since the requests go out on mount.
 */
async function open(id = '77') {
  const view = render(sized(<PostDetailDynamicPage contentId={id} />));
  await vi.waitFor(() => expect(server.of('/content/detail')).toHaveLength(1));
  // the error, or the post with its comments (or their empty view)
  await waitFor(() => expect(screen.queryByTestId('error-widget') ?? screen.queryByTestId('comment-empty') ?? screen.queryByTestId('detail-load-footer')).not.toBeNull());
  return view;
}

describe('PostDetailDynamicPage', () => {
  it('shows the skeleton until the detail arrives, then every section and the bar', async () => {
    server.details.set('77', detailJson(77));
    server.comments = [commentJson(1, 77), commentJson(2, 77), commentJson(3, 77)];
    // The path has to be held before the render: the fake looks at `hold` when the request
    // arrives, so adding it later would let the reply through.
    server.hold.add('/content/detail');
    render(sized(<PostDetailDynamicPage contentId="77" />));
    await vi.waitFor(() => expect(server.of('/content/detail')).toEqual([{ contentId: '77' }]));
    // both requests start together
    expect(server.of('/comment/getByPage')[0]).toMatchObject({ targetId: '77', targetType: 'CONTENT', pageNum: '1', pageSize: '10' });
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('comment-tool-bar')).toBeNull();
    // The report button belongs to the top bar, which is drawn whether or not there is a detail,
    // unlike the bottom bar.
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();

    // Clearing `hold` only lets future requests pass; the one already waiting still needs
    // `release()`.
    server.hold.clear();
    server.release();
    await waitFor(() => expect(screen.queryByTestId('page-skeleton')).toBeNull());
    await screen.findByTestId('detail-load-footer');
    expect(screen.getByTestId('detail-title')).toHaveTextContent('曼城逆转取胜');
    expect(within(screen.getByTestId('detail-author')).getByText('老球迷')).toBeInTheDocument();
    // `detailJson` sets the publish time five minutes before the moment it is called, so this text
    // does not depend on the clock.
    expect(screen.getByTestId('detail-author')).toHaveTextContent('5分钟前');
    // spaced for justified lines
    expect(screen.getByTestId('detail-text')).toHaveTextContent('下 半 场 换 人 之 后 节 奏 完 全 变 了');
    expect(screen.getByTestId('detail-pictures').getAttribute('data-layout')).toBe('pair');
    expect(within(screen.getByTestId('detail-tags')).getByText('英超')).toBeInTheDocument();
    expect(screen.getByTestId('detail-read-num')).toHaveTextContent('1.2345万阅读');
    expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(3)');
    expect(within(screen.getByTestId('comment-list')).getByText('第1条评论')).toBeInTheDocument();
    expect(screen.getByTestId('comment-tool-bar')).toBeInTheDocument();
    expect(screen.getByTestId('detail-load-footer')).toBeInTheDocument();
  });

  // Post 404 has no entry in `server.details`, so the server answers with a failure. Once the
  // entry is added, the retry goes through the same provider and its success replaces the error
  // view.
  it('a failed detail shows the error and no bar, asks nothing again on its own, and 刷新 brings the post', async () => {
    await open('404');
    // on its own it asks nothing again
    await nothingHappensWithin(20);
    expect(screen.getByTestId('error-widget')).toBeInTheDocument();
    expect(screen.queryByTestId('comment-tool-bar')).toBeNull();
    expect(screen.getByRole('button', { name: '举报' })).toBeInTheDocument();
    expect(server.of('/content/detail')).toHaveLength(1);
    server.details.set('404', detailJson(404));
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await vi.waitFor(() => expect(screen.getByTestId('detail-sections')).toBeInTheDocument());
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  // The comment list is empty on the server as well, so the total is 0 and the list gets neither a
  // load action nor its footer.
  it('a bare post: title, author, a white strip, the separator, "全部评论(0)" and the empty view, nothing to load', async () => {
    server.details.set('5', detailJson(5, { content: '', pictures: [], tags: [], readNum: 0, commentNum: 0 }));
    await open('5');
    const sections = screen.getByTestId('detail-sections');
    expect(within(sections).queryByTestId('detail-text')).toBeNull();
    expect(within(sections).queryByTestId('detail-pictures')).toBeNull();
    expect(within(sections).queryByTestId('detail-tags')).toBeNull();
    expect(within(sections).queryByTestId('detail-read-num')).toBeNull();
    // Names each child by its test id, and a child without one by `strip` when it is hidden from
    // assistive technology. The two strips are the gap that stands in for the read count, then the
    // separator.
    const kinds = [...sections.children].map((c) => c.getAttribute('data-testid') ?? (c.getAttribute('aria-hidden') ? 'strip' : c.tagName));
    expect(kinds).toEqual(['detail-title', 'detail-focus', 'strip', 'strip', 'detail-comment-header', 'comment-empty']);
    expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(0)');
    expect(screen.queryByTestId('detail-load-footer')).toBeNull();
  });

  it('takes the comment total of its own post from the bus, for the header and the bar', async () => {
    server.details.set('77', detailJson(77, { commentNum: 3 }));
    server.comments = [commentJson(1, 77), commentJson(2, 77), commentJson(3, 77)];
    await open('77');
    const barCount = () => within(screen.getByTestId('comment-tool-bar')).getByRole('button', { name: /^评论 / }).textContent;
    expect(barCount()).toBe('3');
    await waitFor(() => expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(3)'));
    // Post 78 is not the open one, so the provider drops this event. The quiet wait gives a wrong
    // update time to show before the count is checked again.
    EventBusUtils.comment.fire(new CommentEvent('78', 40));
    await nothingHappensWithin(20);
    expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(3)');
    // Only three comments are loaded, so a 12 in the header can come from nowhere but the event.
    EventBusUtils.comment.fire(new CommentEvent('77', 12));
    await waitFor(() => expect(screen.getByTestId('detail-comment-header')).toHaveTextContent('全部评论(12)'));
    expect(barCount()).toBe('12');
  });

  // The `77` in the request and in the event is the author's `userId`, which `detailJson` sets to
  // 77 for each post whatever the post's own id.
  it('follows the author: the button turns into "已关注" and the follow goes out on the bus', async () => {
    signIn();
    server.details.set('77', detailJson(77));
    await open('77');
    const heard: FollowEvent[] = [];
    // Listening starts before the tap, so the event cannot be missed.
    const sub = EventBusUtils.follow.listen<FollowEvent>((e) => heard.push(e));
    fireEvent.click(screen.getByTestId('detail-follow'));
    await vi.waitFor(() => expect(server.of('/user/follow')).toEqual([{ focusUserId: '77', status: 'FOLLOW' }]));
    await waitFor(() => expect(screen.getByTestId('detail-follow')).toHaveTextContent('已关注'));
    await vi.waitFor(() => expect(heard).toEqual([new FollowEvent(true, 77)]));
    sub.cancel();
  });

  it('a refused follow keeps "关注"', async () => {
    signIn();
    server.details.set('77', detailJson(77));
    server.failNext.set('/user/follow', 1);
    await open('77');
    fireEvent.click(screen.getByTestId('detail-follow'));
    await waitFor(() => expect(HXToast.show).toHaveBeenCalledWith('关注失败,请重试'));
    // The pattern is anchored because "已关注" contains "关注": a plain text match would also pass for
    // a followed author.
    await waitFor(() => expect(screen.getByTestId('detail-follow')).toHaveTextContent(/^关注$/));
  });

  // User 77 is the `userId` of the scripted post, so that case is the author looking at their own
  // post; `null` skips the sign-in.
  it.each([
    ['the author', 77],
    ['a guest', null],
  ])('%s sees no follow button', async (_who, user) => {
    if (user !== null) signIn(user);
    server.details.set('77', detailJson(77));
    await open('77');
    expect(screen.getByTestId('detail-author')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-follow')).toBeNull();
  });

  // The count is compared with its value before the render, so listeners left by other code do not
  // matter. Holding the detail keeps the bottom bar unmounted, and keeps a reply pending that can
  // arrive after the page is gone.
  it('leaving the page ends its bus subscriptions; a reply after that changes nothing', async () => {
    server.details.set('77', detailJson(77));
    const before = EventBusUtils.comment.subscriberCount;
    server.hold.add('/content/detail');
    const view = render(sized(<PostDetailDynamicPage contentId="77" />));
    await vi.waitFor(() => expect(server.of('/content/detail')).toHaveLength(1));
    expect(EventBusUtils.comment.subscriberCount).toBe(before + 1);
    view.unmount();
    expect(EventBusUtils.comment.subscriberCount).toBe(before);
    server.release();
    await nothingHappensWithin(20);
    expect(document.body.textContent).toBe('');
  });

  it('a guest tapping the empty comment view goes to the login page, no composer', async () => {
    const opened: string[] = [];
    // Records the routes asked for instead of navigating; the exact match below also proves that
    // the login page is opened just once.
    navigatorHandle.register(async (r) => void opened.push(r));
    server.details.set('77', detailJson(77, { commentNum: 0 }));
    await open('77');
    fireEvent.click(screen.getByTestId('comment-empty'));
    await waitFor(() => expect(opened).toEqual(['/login']));
    expect(screen.queryByTestId('comment-composer')).toBeNull();
  });
});

describe('comment paging from the list footer', () => {
  // Gives the hook a component to live in, so paging runs without the page or its list.
  function Harness({ controller, comments }: { controller: RefreshController; comments: CommentProvider }) {
    useCommentPaging(controller, comments);
    return null;
  }

  // Starts with `n` comments on the server and returns when the first page is in, at most 10 rows.
  // Waiting for that page keeps the first `load` from running alongside it.
  async function setup(n: number) {
    server.comments = Array.from({ length: n }, (_, i) => commentJson(i + 1, 77));
    const controller = new RefreshController();
    const comments = new CommentProvider(77);
    comments.start();
    render(<Harness controller={controller} comments={comments} />);
    await vi.waitFor(() => expect(comments.commentList).toHaveLength(Math.min(n, 10)));
    /** pulls up and waits until that load has ended */
    const load = async () => {
      act(() => void controller.callLoad());
      await waitFor(() => expect(controller.loading).toBe(false));
    };
    return { controller, comments, load };
  }

  // The server slices rows 0–10, 10–20 and 20–30. After page 2 the list holds 20 of 25, so the
  // footer reports success; page 3 adds the last 5, and 25 >= 25 ends the list.
  it('25 comments: 10, then 20 with more to load, then 25 and the end', async () => {
    const { controller, comments, load } = await setup(25);
    expect(comments.commentList).toHaveLength(10);
    await load();
    expect(comments.commentList).toHaveLength(20);
    expect(controller.footerResult).toBe(FooterResult.success);
    await load();
    expect(comments.commentList).toHaveLength(25);
    expect(controller.footerResult).toBe(FooterResult.noMore);
    expect(server.of('/comment/getByPage').map((q) => q.pageNum)).toEqual(['1', '2', '3']);
  });

  it('a failed page keeps the list and its total, shows the retry, and the retry asks for the same page', async () => {
    const { controller, comments, load } = await setup(25);
    // Set after `setup`, so the refusal hits page 2 and not the first page. It counts for one
    // answer, which lets the retry succeed.
    server.failNext.set('/comment/getByPage', 1);
    await load();
    expect(comments.commentList).toHaveLength(10);
    expect(comments.listModel.totalRowNum).toBe(25);
    expect(controller.footerResult).toBe(FooterResult.failed);
    controller.retryLoad();
    await waitFor(() => expect(comments.commentList).toHaveLength(20));
    expect(server.of('/comment/getByPage').map((q) => q.pageNum)).toEqual(['1', '2', '2']);
  });

  // With 12 comments page 2 brings the last 2 and the footer ends. Two more are added and page 1
  // is read again: the page number falls from 2 to 1, which the hook takes as a restart and clears
  // the end. The next load reaches 14.
  it('a new first page (a comment was sent) makes a finished list loadable again', async () => {
    const { controller, comments, load } = await setup(12);
    await load();
    expect(controller.footerResult).toBe(FooterResult.noMore);
    server.comments.push(commentJson(13, 77), commentJson(14, 77));
    await act(() => comments.requestComments());
    await waitFor(() => expect(controller.footerResult).not.toBe(FooterResult.noMore));
    await load();
    expect(comments.commentList).toHaveLength(14);
  });
});

describe('scroll to comments', () => {
  // `commentsOffset` reads nothing but `top` from the anchor, so a stub with that one method is
  // enough. Scrollers sit at top 100, which must be subtracted from the anchor's top.
  const box = (top: number) => ({ getBoundingClientRect: () => ({ top }) }) as unknown as HTMLElement;
  const scroller = (scrollTop: number, scrollHeight: number, clientHeight: number) =>
    Object.assign(box(100), { scrollTop, scrollHeight, clientHeight }) as unknown as HTMLElement;

  // Worked through: 900 - 100 + 0 = 800; 500 - 100 + 300 = 700; 800 again, but capped at 1000 -
  // 600 = 400; and 200 capped at 0, because 500 - 600 is negative and counts as no scroll range.
  it.each([
    ['the header comes to the top', scroller(0, 3000, 600), 900, 800],
    ['already scrolled part of the way', scroller(300, 3000, 600), 500, 700],
    ['no further than the list can scroll', scroller(0, 1000, 600), 900, 400],
    ['a list that cannot scroll stays', scroller(0, 500, 600), 300, 0],
  ])('%s', (_name, s, anchorTop, want) => {
    expect(commentsOffset(s, box(anchorTop))).toBe(want);
  });
});
