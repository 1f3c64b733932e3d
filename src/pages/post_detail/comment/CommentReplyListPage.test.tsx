/*
 * Opens the replies page of comment 4 through the real navigator, above a plain screen, and works
 * it by its buttons as a user would. A case prepares the server and the master comment, signs in
 * if it needs a user, opens the page and waits for the title to show the total before tapping. The
 * fake server logs the requests, while the composer, the toasts and the login route are recorded
 * in shared variables that are reset before each case. Helpers look up the topmost replies page on
 * each call, so they keep working when one such page lies on another.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
// the report dialog is loaded on first use; loaded here, it opens without waiting for a transform
import '@/widgets/dialog';
import { CommentModel } from '../models';
import { openCommentReplyListPage } from './CommentReplyListPage';
import { ME, commentJson, comments, fakeCommentServer, signIn, type FakeCommentServer } from './testComments';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * vi.mock is moved above the imports, so the state its factory refers to is created with
 * vi.hoisted to exist by then.
 */
const composer = vi.hoisted(() => ({ answer: false, bodies: [] as unknown[] }));
// Replaces the whole toolbar module with the two exports below. No input is shown: a call records
// what it would have been opened with and reports at once whether something was sent.
vi.mock('../toolbar', () => ({
  SendCommentParams: class {
    constructor(readonly init: Record<string, unknown>) {}
    toJson() {
      // A default fills in for an undefined field, so a recorded body has all eight keys and can
      // be compared whole.
      const { comment = '', targetType = 'CONTENT', picture = '', grade = 1, parentId = null, targetId = null, toUserId = null, topCommentId = null } = this.init;
      return { comment, targetType, picture, grade, parentId, targetId, toUserId, topCommentId };
    }
  },
  showCommentKeyboardToolBar: async (params: { toJson(): unknown }) => {
    composer.bodies.push(params.toJson());
    // Read at the time of the call, so a case must set the answer before it taps the input line.
    // True stands for a comment that was sent, and the page then reads its first page again.
    return composer.answer;
  },
}));

let toasts: string[] = [];
let logins: string[] = [];

beforeEach(() => {
  freshRun();
  // A static shared by all navigators: zero spares the cases the route transitions, and afterEach
  // puts 300 back.
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  toasts = [];
  logins = [];
  composer.answer = false;
  composer.bodies = [];
  // The spy looks the variable up at each call, so it writes into the array of the current case
  // even though beforeEach assigns a new one.
  vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
  // The property has to stay configurable, because this runs before each case and defines it
  // again.
  Object.defineProperty(window, 'innerHeight', { value: 844, configurable: true });
});

afterEach(() => {
  // These handles live at module level, so they are emptied here to keep a navigator of a finished
  // case from being reached by the next.
  modalHandle.register(null);
  pageHandle.register(null);
  resetPageRouterForTest();
  NavigatorState.transitionMs = 300;
});

/**
 * The test DOM has no layout, and without sizes the virtual list would render no rows. A 2000 px
 * viewport with 100 px rows gives room for 20.
 */
const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 100 }}>{ui}</VirtuosoMockContext.Provider>;
// only where a case shows that nothing happens: time for it to have happened

function serverWith(replies: number, masterOver: Record<string, unknown> = {}) {
  const server = fakeCommentServer([]);
  // Replies are numbered from 400, apart from the master's 4: three of them are 400, 401 and 402.
  // An id in a request therefore tells which row sent it.
  server.replies.set(4, comments(replies, 400));
  // The overrides are spread last, so a case can change any field of the master, including the
  // replyNum set here.
  const master = CommentModel.fromJson(commentJson(4, { replyNum: replies, ...masterOver }));
  return { server, master };
}

/** The replies page opened over a screen, as the comment list opens it. */
function open(master: CommentModel) {
  const nav = PageRouter.createNavigator(() => <p>detail</p>);
  // Catches the routes handed to this handle, so a guest's trip to the login page shows up as
  // '/login' in the list.
  navigatorHandle.register(async (route) => void logins.push(route));
  render(sized(<NavigatorView navigator={nav} />));
  let result: Promise<number | undefined> = Promise.resolve(undefined);
  // Opening pushes a route and so updates React state; act has that render done before a case
  // looks for the page.
  act(() => {
    result = openCommentReplyListPage(master);
  });
  // The promise is handed out unsettled, so a case can close the page first and await its result
  // afterwards.
  return { nav, result: () => result };
}

/**
 * With a nested replies page two elements match; the last one in the document is the page on top.
 */
const page = () => screen.getAllByTestId('comment-reply-page').at(-1)!;
const topTitle = () => within(page()).getByTestId('reply-top-title').textContent;
const listTitle = () => within(page()).getByTestId('reply-list-title').textContent;
/**
 * The first row is the master comment, so it is cut off. The rows are looked up on each call,
 * which matters after a delete.
 */
const replyRows = () => within(page()).getAllByTestId('comment-row').slice(1);
const loadedPage = async (server: FakeCommentServer, total: number) => {
  // The title reads 0 until the first page is in, so a total above 0 there means that the replies
  // have arrived.
  await vi.waitFor(() => expect(topTitle()).toBe(`${total}条回复`));
  void server;
};

describe('CommentReplyListPage', () => {
  it('reads 0 until the first page; then the total, the master without a pill, and the replies with pills', async () => {
    const { server, master } = serverWith(12);
    // Holding the answer keeps the page in its first state, so that the zeros can be checked
    // without a race.
    server.hold.add('/comment/getReply');
    open(master);
    expect(topTitle()).toBe('0条回复');
    expect(listTitle()).toBe('全部回复（0）');
    await server.release();
    await loadedPage(server, 12);
    expect(listTitle()).toBe('全部回复（12）');
    const rows = within(page()).getAllByTestId('comment-row');
    expect(rows[0].dataset.commentId).toBe('4');
    // The master is answered through the input line, so its row has no reply pill, unlike the
    // replies below it.
    expect(within(rows[0]).queryByRole('button', { name: /回复/ })).toBeNull();
    expect(replyRows().length).toBeGreaterThanOrEqual(10);
    expect(within(replyRows()[0]).getByRole('button', { name: '回复' })).toBeInTheDocument();
  });

  it('the backdrop darkens to 0.6 and the sheet rises to below the status bar in 300 ms', async () => {
    const { master } = serverWith(1);
    open(master);
    const sheet = within(page()).getByTestId('comment-reply-sheet');
    const backdrop = page().firstElementChild as HTMLElement;
    // Polls for the end values; a rise of 300 ms fits well within the second that waitFor allows
    // by default.
    await vi.waitFor(() => {
      expect(sheet.style.transform).toBe('translateY(0.00px)');
      expect(backdrop.style.backgroundColor).toBe('rgba(0, 0, 0, 0.6)');
    });
  });

  it('the close button hands back the total at once, then the page goes', async () => {
    const { server, master } = serverWith(13);
    const { result, nav } = open(master);
    await loadedPage(server, 13);
    // the sheet has risen
    await vi.waitFor(() => expect(within(page()).getByTestId('comment-reply-sheet').style.transform).toBe('translateY(0.00px)'));
    fireEvent.click(within(page()).getByRole('button', { name: '关闭' }));
    // The result arrives while the route is still up: two routes, the screen below and this page.
    // The opener can therefore update its count before the sheet has gone.
    expect(await result()).toBe(13);
    // the sheet slides away before the route is taken off
    expect(nav.routes).toHaveLength(2);
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('closed before the first page arrived, it hands back nothing, so the row keeps its count', async () => {
    const { server, master } = serverWith(13);
    // With the answer held back the page knows no total. Handing back 0 here would overwrite the
    // 13 that the row shows.
    server.hold.add('/comment/getReply');
    const { result } = open(master);
    fireEvent.click(within(page()).getByRole('button', { name: '关闭' }));
    expect(await result()).toBeUndefined();
    await server.release();
  });

  it('the back action closes it without a result', async () => {
    const { server, master } = serverWith(3);
    const { result, nav } = open(master);
    await loadedPage(server, 3);
    // Unlike the close button, back gives no number even though the total of 3 is already loaded.
    act(() => void nav.handleBack());
    expect(await result()).toBeUndefined();
  });

  // The controls are functions because the table is built before anything is rendered; each is
  // looked up once the page is open.
  it.each([
    ['the input line', () => within(page()).getByRole('button', { name: '回复评论...' })],
    ['a like button', () => within(replyRows()[0]).getByRole('button', { name: '点赞' })],
    ['a close icon', () => {
      // The close icon is found by its place, as the last button in the row. Depending on the user
      // it leads to login, a delete or a report.
      const b = replyRows()[0].querySelectorAll('button');
      return b[b.length - 1];
    }],
    ['a reply pill of a reply without replies', () => within(replyRows()[0]).getByRole('button', { name: '回复' })],
  ])('a guest tapping %s is sent to "/login" and nothing is sent', async (_n, control) => {
    const { server, master } = serverWith(3);
    open(master);
    await loadedPage(server, 3);
    fireEvent.click(control());
    await vi.waitFor(() => expect(logins).toEqual(['/login']));
    // The list is checked again after a pause, so a second trip to login or a late request would
    // be noticed.
    await nothingHappensWithin(20);
    expect(logins).toEqual(['/login']);
    expect(server.of('/comment/thumb')).toEqual([]);
    expect(server.of('/comment/delete')).toEqual([]);
    expect(composer.bodies).toEqual([]);
  });

  it('a guest can still open the replies of a reply that has replies, on top', async () => {
    const { server, master } = serverWith(3);
    // The server's raw record is changed before the page opens, so the first read already shows
    // reply 400 with 2 replies of its own.
    server.replies.get(4)![0].replyNum = 2;
    server.replies.set(400, comments(2, 900));
    open(master);
    await loadedPage(server, 3);
    fireEvent.click(within(replyRows()[0]).getByRole('button', { name: '2条回复' }));
    await vi.waitFor(() => expect(screen.getAllByTestId('comment-reply-page')).toHaveLength(2));
    // The title is read from the topmost page, so this waits for the nested one with its total of
    // 2, not for the 3 below it.
    await loadedPage(server, 2);
    expect(logins).toEqual([]);
    expect(server.of('/comment/getReply').at(-1)!.query.commentId).toBe('400');
  });

  // Opening the page costs one read. A sent comment adds a second, which brings the new reply in;
  // a cancelled one leaves it at one.
  it.each([
    [true, 2],
    [false, 1],
  ])('the input line answers the master comment; sent %s → first-page loads %d', async (sent, loads) => {
    signIn();
    composer.answer = sent;
    const { server, master } = serverWith(3, { grade: 1, targetId: 77, fromUserId: 555, topCommentId: 4, targetType: 'CONTENT' });
    open(master);
    await loadedPage(server, 3);
    fireEvent.click(within(page()).getByRole('button', { name: '回复评论...' }));
    await vi.waitFor(() => expect(composer.bodies).toHaveLength(1));
    // The reply is tied to the master: parentId is its id 4, toUserId its author 555, and targetId
    // the post 77 it belongs to.
    expect(composer.bodies[0]).toEqual({ comment: '', targetType: 'CONTENT', picture: '', grade: 1, parentId: 4, targetId: 77, toUserId: 555, topCommentId: 4 });
    await vi.waitFor(() => expect(server.of('/comment/getReply')).toHaveLength(loads));
    // nothing sent: no reload may follow
    if (!sent) await nothingHappensWithin(20);
    expect(server.of('/comment/getReply')).toHaveLength(loads);
  });

  it('liking the master shows here at once; the record the list row holds keeps what the server sent', async () => {
    signIn();
    const { server, master } = serverWith(3);
    open(master);
    await loadedPage(server, 3);
    const masterRow = within(page()).getAllByTestId('comment-row')[0];
    fireEvent.click(within(masterRow).getByRole('button', { name: '点赞' }));
    // Checked straight after the tap without waiting, so the count must go from 4 to 5 before the
    // server has answered.
    expect(within(masterRow).getByTestId('comment-thumb-num').textContent).toBe('5');
    expect(within(masterRow).getByRole('button', { name: '点赞' }).querySelector('img')?.getAttribute('src')).toBe('/images/ic_wocaor_hf.png');
    await vi.waitFor(() => expect(server.of('/comment/thumb')).toHaveLength(1));
    expect(within(masterRow).getByTestId('comment-thumb-num').textContent).toBe('5');
    // The like is kept in the comment's shared entry, not in the record, so the object passed in
    // by the opener still says 4 and not liked.
    expect(master).toMatchObject({ isThumb: false, thumbNum: 4 });
  });

  it('on a nested page whose master is itself a reply, liking the master still shows', async () => {
    signIn();
    // Grade 2 makes the master itself a reply; the like must still be sent with its own id and
    // show in its row.
    const { server, master } = serverWith(2, { grade: 2 });
    open(master);
    await loadedPage(server, 2);
    const masterRow = within(page()).getAllByTestId('comment-row')[0];
    fireEvent.click(within(masterRow).getByRole('button', { name: '点赞' }));
    await vi.waitFor(() => expect(within(masterRow).getByTestId('comment-thumb-num').textContent).toBe('5'));
    expect(server.of('/comment/thumb')[0].body).toEqual({ id: 4 });
  });

  it('liking a reply changes that reply only', async () => {
    signIn();
    const { server, master } = serverWith(3);
    open(master);
    await loadedPage(server, 3);
    fireEvent.click(within(replyRows()[1]).getByRole('button', { name: '点赞' }));
    await vi.waitFor(() => expect(within(replyRows()[1]).getByTestId('comment-thumb-num').textContent).toBe('5'));
    // Likes are kept per comment: reply 401 goes to 5 while the master and reply 400 stay at 4.
    expect(within(within(page()).getAllByTestId('comment-row')[0]).getByTestId('comment-thumb-num').textContent).toBe('4');
    expect(within(replyRows()[0]).getByTestId('comment-thumb-num').textContent).toBe('4');
    expect(server.of('/comment/thumb')[0].body).toEqual({ id: 401 });
  });

  it('deleting one’s own reply removes the row and says 删除成功; the titles keep the old total', async () => {
    signIn();
    const { server, master } = serverWith(3);
    // The author decides what the row's last button does: on one's own reply it deletes, on
    // another user's it opens the report dialog.
    server.replies.get(4)![1].fromUserId = ME;
    open(master);
    await loadedPage(server, 3);
    const own = replyRows()[1];
    const buttons = own.querySelectorAll('button');
    fireEvent.click(buttons[buttons.length - 1]);
    await vi.waitFor(() => expect(replyRows()).toHaveLength(2));
    expect(toasts).toEqual(['删除成功']);
    // The titles show the total from the last first page, so they read 3 while two rows are left.
    expect(topTitle()).toBe('3条回复');
    expect(listTitle()).toBe('全部回复（3）');
  });

  it('a refused delete keeps the reply and says 删除失败', async () => {
    signIn();
    const { server, master } = serverWith(3);
    server.replies.get(4)![1].fromUserId = ME;
    open(master);
    await loadedPage(server, 3);
    // The failure is queued for the delete path alone, so the list loads normally and just the
    // delete is refused.
    server.failNext.set('/comment/delete', 1);
    const buttons = replyRows()[1].querySelectorAll('button');
    fireEvent.click(buttons[buttons.length - 1]);
    await vi.waitFor(() => expect(toasts).toEqual(['删除失败']));
    expect(replyRows()).toHaveLength(3);
  });

  it('another user’s reply is reported, as in the comment list', async () => {
    signIn();
    const { server, master } = serverWith(3);
    open(master);
    await loadedPage(server, 3);
    const buttons = replyRows()[0].querySelectorAll('button');
    fireEvent.click(buttons[buttons.length - 1]);
    // The dialog opens after the tap, so its option is awaited, and it is searched for on the
    // whole screen instead of within the replies page.
    fireEvent.click(await screen.findByRole('button', { name: '造谣造假' }));
    await vi.waitFor(() => expect(server.of('/content/feedback')).toHaveLength(1));
    // The report carries the label of the tapped option as its content and names the reply, 400,
    // as a COMMENT, not the post.
    expect(server.of('/content/feedback')[0].body).toEqual({ content: '造谣造假', targetId: 400, targetType: 'COMMENT' });
  });
});
