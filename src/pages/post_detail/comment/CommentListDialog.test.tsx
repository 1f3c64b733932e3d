/*
 * Opens the comment sheet over a small page and checks its size, its ways of closing and what it
 * does with the comment list. A provider loads the first page from a fake server before the sheet
 * opens, and both then work on the same list: the sheet asks for no further page, and a delete in
 * it shows in the provider too. Closing is seen twice, in the promise the opener holds and in the
 * navigator's route count.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { NavigatorState, NavigatorView, PageRouter, modalHandle, pageHandle, resetPageRouterForTest } from '@/router';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { kSheetAnimationMs, showCommentListDialog } from './CommentListDialog';
import { CommentProvider } from './CommentProvider';
import { ME, commentJson, comments, fakeCommentServer, signIn } from './testComments';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

// only where a case shows that nothing happens: time for it to have happened

let toasts: string[] = [];

beforeEach(() => {
  freshRun();
  // With no transition time the routes settle without a wait. The setting is static, so it is put
  // back to 300 after each case.
  NavigatorState.transitionMs = 0;
  resetPageRouterForTest();
  toasts = [];
  vi.spyOn(HXToast, 'show').mockImplementation((text: string) => void toasts.push(text));
});

// The router handles and the transition time are shared beyond one case; a handle left registered
// would point at a navigator whose view is gone.
afterEach(() => {
  modalHandle.register(null);
  pageHandle.register(null);
  resetPageRouterForTest();
  NavigatorState.transitionMs = 300;
});

/**
 * The order matters: the provider must have its first page before the sheet opens. `commentNum` is
 * passed on separately and need not agree with the list.
 */
async function openSheet(list: Record<string, unknown>[], commentNum?: number) {
  const server = fakeCommentServer(list);
  const provider = new CommentProvider(77);
  provider.start();
  await vi.waitFor(() => expect(server.of('/comment/getByPage')).toHaveLength(1));
  // A list of 25 is awaited as 10 rows, one of 2 as 2. For an empty list this holds at once, which
  // is why the request itself is awaited first.
  await vi.waitFor(() => expect(provider.commentList).toHaveLength(Math.min(list.length, 10)));
  const nav = PageRouter.createNavigator(() => <p>video</p>);
  render(<NavigatorView navigator={nav} />);
  const onComment = vi.fn();
  const onLoginRefresh = vi.fn();
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showCommentListDialog({ provider, commentNum, width: 390, height: 540, onComment, onLoginRefresh });
  });
  return { server, provider, nav, onComment, closed: () => closed };
}

const sheet = () => screen.getByTestId('comment-sheet');

describe('CommentListDialog', () => {
  it.each([
    [undefined, '0条评论'],
    [0, '0条评论'],
    [25, '25条评论'],
  ])('the header shows the count it was given (%s)', async (commentNum, text) => {
    await openSheet([], commentNum);
    expect(within(sheet()).getByText(text)).toBeInTheDocument();
  });

  it('is the given size at the bottom left', async () => {
    await openSheet([]);
    expect(sheet().style.width).toBe('390px');
    expect(sheet().style.height).toBe('540px');
    // The input line is 30 narrower than the sheet, so a width of 390 leaves 360.
    expect(within(sheet()).getByRole('button', { name: '我来说两句...' }).style.width).toBe('360px');
  });

  it('an empty post: the empty view fills the list area; it and the input line both run onComment', async () => {
    const { onComment } = await openSheet([]);
    const empty = within(sheet()).getByTestId('comment-empty');
    expect(empty.className).toMatch(/sliverEmpty/);
    expect(empty.parentElement?.className).toMatch(/sheetScrollContent/);
    fireEvent.click(empty);
    fireEvent.click(within(sheet()).getByRole('button', { name: '我来说两句...' }));
    // One tap on the empty view and one on the input line make two calls.
    expect(onComment).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the dimmed area', () => screen.getByTestId('comment-sheet-veil')],
    ['the close image', () => within(sheet()).getByRole('button', { name: '关闭' })],
  ])('tapping %s closes the sheet with an empty list', async (_n, target) => {
    const { nav, closed } = await openSheet(comments(2));
    fireEvent.click(target());
    // Awaited inside act because closing changes what React draws. The opener's promise resolves
    // with an empty array on either way out.
    expect(await act(() => closed())).toEqual([]);
    // The sheet is a route of its own, so its removal takes the count from 2 back to 1.
    await vi.waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('a tap inside the sheet does not close it', async () => {
    const { nav } = await openSheet(comments(2));
    fireEvent.click(within(sheet()).getByText('0条评论'));
    fireEvent.click(within(sheet()).getAllByTestId('comment-row')[0]);
    // past the time the sheet would take to slide away
    await nothingHappensWithin(kSheetAnimationMs + 20);
    // Two routes are the page and the sheet still above it. Checking straight after the tap would
    // prove little, because a closing sheet takes time to slide away.
    expect(nav.routes).toHaveLength(2);
  });

  it('shows the 10 comments the opener loaded and asks for no more', async () => {
    const { server } = await openSheet(comments(25), 25);
    // the rows past the first few come a task later
    await vi.waitFor(() => expect(within(sheet()).getAllByTestId('comment-row')).toHaveLength(10));
    // Scrolls far down, where a list that pages would ask for comments 11 to 20; the request count
    // must stay at 1.
    fireEvent.scroll(screen.getByTestId('comment-sheet-scroll'), { target: { scrollTop: 5000 } });
    await nothingHappensWithin(20);
    expect(server.of('/comment/getByPage')).toHaveLength(1);
  });

  it('deleting one’s own comment in the sheet removes its row at once; the header keeps its count', async () => {
    signIn();
    const { provider } = await openSheet([commentJson(1, { fromUserId: ME }), commentJson(2)], 2);
    const row = within(sheet()).getAllByTestId('comment-row')[0];
    // The last button of a row is its close icon, which means delete here because the signed-in
    // user wrote comment 1.
    const buttons = row.querySelectorAll('button');
    fireEvent.click(buttons[buttons.length - 1]);
    await vi.waitFor(() => expect(within(sheet()).getAllByTestId('comment-row')).toHaveLength(1));
    expect(toasts).toEqual(['删除成功']);
    // The count was handed over when the sheet opened and does not follow the list, so it still
    // says 2 with one row left.
    expect(within(sheet()).getByText('2条评论')).toBeInTheDocument();
    // the opener's list changed too: the sheet only borrowed it
    expect(provider.commentList.map((c) => c.id)).toEqual([2]);
  });
});
