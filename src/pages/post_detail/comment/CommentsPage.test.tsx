import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef, type ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
// the report dialog is loaded on first use; loaded here, it opens without waiting for a transform
import '@/widgets/dialog';
import { CommentProvider } from './CommentProvider';
import { CommentsPage } from './CommentsPage';
import { ME, commentJson, comments, fakeCommentServer, signIn, type FakeCommentServer } from './testComments';

const composer = vi.hoisted(() => ({ answer: false, opened: [] as unknown[] }));
vi.mock('./composer', async (importOriginal) => {
  const real = await importOriginal<typeof import('./composer')>();
  return {
    ...real,
    openReplyComposer: async (c: Parameters<typeof real.replyFieldsOf>[0]) => {
      composer.opened.push(real.replyFieldsOf(c));
      return composer.answer;
    },
  };
});

let toasts: string[] = [];
let logins: { route: string; answer: (v: unknown) => void }[] = [];

beforeEach(() => {
  freshRun();
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  toasts = [];
  logins = [];
  composer.answer = false;
  composer.opened = [];
  vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

afterEach(() => {
  modalHandle.register(null);
  pageHandle.register(null);
  resetPageRouterForTest();
  NavigatorState.transitionMs = 300;
});

const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 60 }}>{ui}</VirtuosoMockContext.Provider>;

/** The list on the app's page stack; "/login" is recorded and answered by the test. */
async function mount(server: FakeCommentServer, props: { onComment?: () => void; isSliver?: boolean } = {}) {
  const failing = (server.failNext.get('/comment/getByPage') ?? 0) > 0;
  const provider = new CommentProvider(77);
  provider.start();
  const onLoginRefresh = vi.fn();
  const anchor = createRef<HTMLDivElement>();
  const nav = PageRouter.createNavigator(() => (
    <CommentsPage provider={provider} onLoginRefresh={onLoginRefresh} onComment={props.onComment} anchorKey={anchor} isSliver={props.isSliver ?? true} />
  ));
  navigatorHandle.register((route) => new Promise((answer) => logins.push({ route, answer })));
  render(sized(<NavigatorView navigator={nav} />));
  await vi.waitFor(() => expect(server.of('/comment/getByPage')).toHaveLength(1));
  // the first page is drawn, or its failure when the server was told to fail it
  const shown = Math.min(server.comments.length, 10);
  if (failing) await screen.findByTestId('comment-failed');
  else await vi.waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(shown));
  return { provider, onLoginRefresh, anchor, nav };
}

const rowOf = (id: number) => document.querySelector(`[data-comment-id="${id}"]`) as HTMLElement;
const closeOf = (id: number) => {
  const buttons = rowOf(id).querySelectorAll('button');
  return buttons[buttons.length - 1];
};

describe('CommentsPage when the first page fails', () => {
  it('shows the failure with 刷新, never "no comments"; 刷新 brings the rows', async () => {
    const server = fakeCommentServer(comments(3));
    server.failNext.set('/comment/getByPage', 1);
    const onComment = vi.fn();
    const { provider } = await mount(server, { onComment });
    await vi.waitFor(() => expect(screen.getByTestId('comment-failed')).toBeInTheDocument());
    expect(screen.queryByText('暂无评论，点击抢沙发')).not.toBeInTheDocument();
    expect(provider.loadFailed).toBe(true);
    fireEvent.click(within(screen.getByTestId('comment-failed')).getByRole('button', { name: '刷新' }));
    await vi.waitFor(() => expect(screen.getByTestId('comment-list')).toBeInTheDocument());
    expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(3);
    expect(onComment).not.toHaveBeenCalled();
  });

  it('keeps the rows it shows when a later first page fails', async () => {
    const server = fakeCommentServer(comments(3));
    const { provider } = await mount(server);
    await vi.waitFor(() => expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(3));
    server.failNext.set('/comment/getByPage', 1);
    await act(() => provider.requestComments());
    expect(document.querySelectorAll('[data-comment-id]')).toHaveLength(3);
    expect(screen.queryByTestId('comment-failed')).not.toBeInTheDocument();
  });
});

describe('CommentsPage empty view', () => {
  it('invites the first comment; a tap runs onComment, even for a guest', async () => {
    const onComment = vi.fn();
    const { anchor } = await mount(fakeCommentServer([]), { onComment });
    const empty = screen.getByTestId('comment-empty');
    expect(within(empty).getByText('暂无评论，点击抢沙发')).toBeInTheDocument();
    expect(empty.querySelector('img')?.getAttribute('src')).toBe('/images/img_pinglu_k.png');
    expect(anchor.current).toBe(empty);
    fireEvent.click(empty);
    expect(onComment).toHaveBeenCalledTimes(1);
    expect(logins).toEqual([]);
  });

  it.each([
    [true, true],
    [false, false],
  ])('isSliver %s: the empty view grows to fill the rest: %s', async (isSliver, grows) => {
    await mount(fakeCommentServer([]), { isSliver });
    expect(screen.getByTestId('comment-empty').className.includes('sliverEmpty')).toBe(grows);
  });

  it('without onComment a tap does nothing', async () => {
    await mount(fakeCommentServer([]));
    fireEvent.click(screen.getByTestId('comment-empty'));
    expect(logins).toEqual([]);
  });
});

describe('CommentsPage rows', () => {
  it('one row per comment in server order, the anchor on the list, no divider under the last', async () => {
    const { anchor } = await mount(fakeCommentServer(comments(3)));
    const rows = screen.getAllByTestId('comment-row');
    expect(rows.map((r) => r.dataset.commentId)).toEqual(['1', '2', '3']);
    expect(anchor.current).toBe(screen.getByTestId('comment-list'));
    expect(rows.map((r) => !!r.querySelector('[class*=divider]'))).toEqual([true, true, false]);
  });

  it('a full page draws every row, the rows past the first few a task later, a divider under all but the last', async () => {
    await mount(fakeCommentServer(comments(10)));
    await vi.waitFor(() => expect(screen.getAllByTestId('comment-row')).toHaveLength(10));
    const rows = screen.getAllByTestId('comment-row');
    expect(rows.map((r) => r.dataset.commentId)).toEqual(comments(10).map((c) => String(c.id)));
    expect(rows.map((r) => !!r.querySelector('[class*=divider]'))).toEqual([...Array<boolean>(9).fill(true), false]);
  });

  it('a reloaded first page keeps the rows still there; one id twice still draws two rows', async () => {
    const server = fakeCommentServer(comments(3));
    const { provider } = await mount(server);
    const second = rowOf(2);
    server.comments = [commentJson(9), ...comments(3), commentJson(3)];
    await act(() => provider.requestComments());
    expect(rowOf(2)).toBe(second);
    expect(screen.getAllByTestId('comment-row').map((r) => r.dataset.commentId)).toEqual(['9', '1', '2', '3', '3']);
  });

  it.each([
    ['the like button', (id: number) => within(rowOf(id)).getByRole('button', { name: '点赞' })],
    ['the reply pill', (id: number) => within(rowOf(id)).getByRole('button', { name: '回复' })],
    ['the close icon', (id: number) => closeOf(id)],
  ])('a guest tapping %s goes to "/login"; nothing is sent, and a login reloads the page', async (_n, control) => {
    const server = fakeCommentServer(comments(2));
    const { onLoginRefresh } = await mount(server);
    fireEvent.click(control(1));
    expect(logins.map((l) => l.route)).toEqual(['/login']);
    signIn();
    await act(async () => logins[0].answer(true));
    expect(onLoginRefresh).toHaveBeenCalledTimes(1);
    // the action is not taken up again
    expect(server.of('/comment/thumb')).toEqual([]);
    expect(server.of('/comment/delete')).toEqual([]);
    expect(composer.opened).toEqual([]);
  });

  it('a login page left without logging in runs nothing', async () => {
    const { onLoginRefresh } = await mount(fakeCommentServer(comments(1)));
    fireEvent.click(within(rowOf(1)).getByRole('button', { name: '点赞' }));
    await act(async () => logins[0].answer(undefined));
    expect(onLoginRefresh).not.toHaveBeenCalled();
  });

  it('liking shows 5 and the red icon; liking again 4 and the grey one; the server gets both', async () => {
    signIn();
    const server = fakeCommentServer([commentJson(1, { thumbNum: 4 })]);
    await mount(server);
    const like = () => within(rowOf(1)).getByRole('button', { name: '点赞' });
    fireEvent.click(like());
    await vi.waitFor(() => expect(within(rowOf(1)).getByTestId('comment-thumb-num').textContent).toBe('5'));
    expect(like().querySelector('img')?.getAttribute('src')).toBe('/images/ic_wocaor_hf.png');
    fireEvent.click(like());
    await vi.waitFor(() => expect(within(rowOf(1)).getByTestId('comment-thumb-num').textContent).toBe('4'));
    expect(like().querySelector('img')?.getAttribute('src')).toBe('/images/ic_wocaoh_hf.png');
    // the second tap came while the first request ran: it goes when that one returns
    await vi.waitFor(() => expect(server.of('/comment/thumb').map((c) => c.body)).toEqual([{ id: 1 }, { id: 1 }]));
  });

  it('deleting one’s own comment removes it and says 删除成功; the total stays', async () => {
    signIn();
    const server = fakeCommentServer([commentJson(1, { fromUserId: ME }), commentJson(2)]);
    const { provider } = await mount(server);
    fireEvent.click(closeOf(1));
    await vi.waitFor(() => expect(rowOf(1)).toBeNull());
    expect(toasts).toEqual(['删除成功']);
    expect(server.of('/comment/delete').map((c) => c.body)).toEqual([{ id: 1 }]);
    expect(provider.listModel.totalRowNum).toBe(2);
    // no confirmation step, and the report dialog never showed
    expect(screen.queryByText('请选择举报理由')).toBeNull();
  });

  it('a refused delete keeps the row and says 删除失败; a double tap sends one request', async () => {
    signIn();
    const server = fakeCommentServer([commentJson(1, { fromUserId: ME })]);
    await mount(server);
    server.failNext.set('/comment/delete', 1);
    server.hold.add('/comment/delete');
    fireEvent.click(closeOf(1));
    fireEvent.click(closeOf(1));
    await server.release();
    await vi.waitFor(() => expect(toasts).toEqual(['删除失败']));
    expect(rowOf(1)).not.toBeNull();
    expect(server.of('/comment/delete')).toHaveLength(1);
  });

  it('the close icon of another user’s comment reports it with the comment reasons', async () => {
    signIn();
    const server = fakeCommentServer([commentJson(1, { fromUserId: 4242 })]);
    await mount(server);
    fireEvent.click(closeOf(1));
    const reason = await screen.findByRole('button', { name: '人身攻击' });
    expect(screen.getByRole('button', { name: '广告营销' })).toBeInTheDocument();
    fireEvent.click(reason);
    await vi.waitFor(() => expect(server.of('/content/feedback')).toHaveLength(1));
    expect(server.of('/content/feedback')[0].body).toEqual({ content: '人身攻击', targetId: 1, targetType: 'COMMENT' });
    expect(server.of('/comment/delete')).toEqual([]);
    await vi.waitFor(() => expect(toasts).toEqual(['反馈成功']));
  });
});

describe('CommentsPage replies', () => {
  it.each([
    [true, 2],
    [false, 1],
  ])('replying to a comment without replies opens the composer; sent %s → first-page loads %d', async (sent, loads) => {
    signIn();
    composer.answer = sent;
    const server = fakeCommentServer([commentJson(3, { replyNum: 0, grade: 1, targetId: 77, fromUserId: 555, topCommentId: 3, targetType: 'CONTENT' })]);
    await mount(server);
    fireEvent.click(within(rowOf(3)).getByRole('button', { name: '回复' }));
    await vi.waitFor(() => expect(composer.opened).toHaveLength(1));
    expect(composer.opened[0]).toEqual({ comment: '', targetType: 'CONTENT', grade: 1, parentId: 3, targetId: 77, toUserId: 555, topCommentId: 3 });
    await vi.waitFor(() => expect(server.of('/comment/getByPage')).toHaveLength(loads));
    // nothing sent: no reload may follow
    if (!sent) await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(server.of('/comment/getByPage')).toHaveLength(loads);
  });

  it('a comment with replies opens its replies page; closing it shows the total it reports', async () => {
    signIn();
    const server = fakeCommentServer([commentJson(4, { replyNum: 3 })]);
    server.replies.set(4, comments(13, 400));
    const { provider } = await mount(server);
    const before = provider.commentList[0];
    fireEvent.click(within(rowOf(4)).getByRole('button', { name: '3条回复' }));
    const page = await screen.findByTestId('comment-reply-page');
    await vi.waitFor(() => expect(within(page).getByTestId('reply-top-title').textContent).toBe('13条回复'));
    expect(server.of('/comment/getReply')[0].query).toEqual({ commentId: '4', pageNum: '1', pageSize: '10' });
    // a like of the master on the page shows on the row beneath at once
    const pageMaster = within(page).getAllByTestId('comment-row')[0];
    fireEvent.click(within(pageMaster).getByRole('button', { name: '点赞' }));
    expect(within(pageMaster).getByTestId('comment-thumb-num').textContent).toBe('5');
    expect(within(rowOf(4)).getByTestId('comment-thumb-num').textContent).toBe('5');
    await vi.waitFor(() => expect(server.of('/comment/thumb')).toHaveLength(1));
    fireEvent.click(within(page).getByRole('button', { name: '关闭' }));
    await vi.waitFor(() => expect(within(rowOf(4)).getByRole('button', { name: '13条回复' })).toBeInTheDocument());
    expect(within(rowOf(4)).getByTestId('comment-thumb-num').textContent).toBe('5');
    // the row's record keeps what the server sent with the list
    expect(provider.commentList[0]).toBe(before);
    expect(before).toMatchObject({ isThumb: false, thumbNum: 4 });
  });

  it('a replies page left by the back action keeps the row’s count but shows its likes', async () => {
    signIn();
    const server = fakeCommentServer([commentJson(4, { replyNum: 3 })]);
    server.replies.set(4, comments(13, 400));
    const { nav } = await mount(server);
    fireEvent.click(within(rowOf(4)).getByRole('button', { name: '3条回复' }));
    const page = await screen.findByTestId('comment-reply-page');
    await vi.waitFor(() => expect(within(page).getByTestId('reply-top-title').textContent).toBe('13条回复'));
    fireEvent.click(within(within(page).getAllByTestId('comment-row')[0]).getByRole('button', { name: '点赞' }));
    await vi.waitFor(() => expect(server.of('/comment/thumb')).toHaveLength(1));
    await vi.waitFor(() => expect(within(within(page).getAllByTestId('comment-row')[0]).getByTestId('comment-thumb-num').textContent).toBe('5'));
    act(() => void nav.handleBack());
    await vi.waitFor(() => expect(screen.queryByTestId('comment-reply-page')).toBeNull());
    expect(within(rowOf(4)).getByRole('button', { name: '3条回复' })).toBeInTheDocument();
    expect(within(rowOf(4)).getByTestId('comment-thumb-num').textContent).toBe('5');
  });
});
