/*
 * Draws single comment rows and checks their texts, icons, picture and the actions they report,
 * along with the small functions that produce them. Records go through CommentModel.fromJson
 * first, so a null or missing field reaches the row just as it would from a reply. Taps end in a
 * mock onAction, because the row itself only reports them to its list. Where a date matters the
 * clock is fixed, and the photo browser is replaced by a mock.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { showPhotoBrowser } from '@/kits/photo';
import { freshRun } from '@/test/fakes';
import { CommentModel } from '../models';
import { CommentItemAction, CommentItemPage, getDate, likeIcon, replyPillText } from './CommentItemPage';
import { ME, commentJson, signIn } from './testComments';

// Vitest hoists this call above the imports, so the row under test is given the mock as well.
vi.mock('@/kits/photo', () => ({ showPhotoBrowser: vi.fn() }));

const model = (over: Record<string, unknown> = {}) => CommentModel.fromJson(commentJson(5, over));

/**
 * Draws one row with the reply pill and the divider on unless a case says otherwise, and returns
 * the mock that receives its actions.
 */
function row(over: Record<string, unknown> = {}, props: { showReply?: boolean; isLast?: boolean } = {}) {
  const onAction = vi.fn();
  const view = render(<CommentItemPage model={model(over)} showReply={props.showReply ?? true} isLast={props.isLast ?? false} onAction={onAction} />);
  return { onAction, view };
}

beforeEach(() => freshRun());

describe('getDate', () => {
  afterEach(() => vi.useRealTimers());

  // Months count from 0 in the Date constructor, so (2021, 3, 1) is 1 April. Seen from that day,
  // 31 March is yesterday but lies in another month, so it gets the full date and not 昨天.
  it.each([
    ['9:05 today', new Date(2021, 3, 1, 9, 5), '今天9:05'],
    ['08:03 yesterday', new Date(2021, 2, 31, 8, 3), '2021-3-31 8:03'],
    ['20:15 on 31 March, seen on 1 April', new Date(2021, 2, 31, 20, 15), '2021-3-31 20:15'],
    ['18:30 on 4 March 2021', new Date(2021, 2, 4, 18, 30), '2021-3-4 18:30'],
    ['00:00 on 1 January 2020', new Date(2020, 0, 1, 0, 0), '2020-1-1 0:00'],
  ])('seen on 1 April 2021 10:00: %s', (_n, t, text) => {
    // Only Date is faked; timeouts go on running in real time.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 3, 1, 10, 0) });
    expect(getDate(t.getTime())).toBe(text);
  });

  // Within one month the day numbers decide: 14 + 1 = 15 gives 昨天 and 16 - 1 = 15 gives 明天. The
  // last two rows have a fitting day number but another year or month, so they show the full date.
  it.each([
    ['08:03 yesterday', new Date(2021, 3, 14, 8, 3), '昨天8:03'],
    ['07:00 tomorrow', new Date(2021, 3, 16, 7, 0), '明天7:00'],
    ['23:59 today', new Date(2021, 3, 15, 23, 59), '今天23:59'],
    ['the same day a year before', new Date(2020, 3, 15, 9, 30), '2020-4-15 9:30'],
    ['yesterday in the month before', new Date(2021, 2, 14, 8, 3), '2021-3-14 8:03'],
  ])('seen on 15 April 2021: %s', (_n, t, text) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 3, 15, 12, 0) });
    expect(getDate(t.getTime())).toBe(text);
  });

  it('no time, or one beyond any date, gives no text', () => {
    expect(getDate(undefined)).toBe('');
    // A JavaScript Date ends at 8.64e15 milliseconds, so 1e20 can never become one.
    expect(getDate(1e20)).toBe('');
    // a damaged time from before 2000 is no date either ("1969-12-7")
    expect(getDate(-2_000_000_000)).toBe('');
    expect(CommentItemPage.getDate).toBe(getDate);
  });
});

describe('CommentItemPage', () => {
  it.each([
    [true, 'images/ic_wocaor_hf.png'],
    [false, 'images/ic_wocaoh_hf.png'],
    [undefined, 'images/ic_wocaoh_hf.png'],
  ])('liked %s shows %s', (isThumb, icon) => {
    expect(likeIcon(isThumb)).toBe(icon);
    // Undefined is sent as null here, the way a reply would state an unknown like; it must look
    // the same as not liked.
    row({ isThumb: isThumb ?? null });
    const img = screen.getByRole('button', { name: '点赞' }).querySelector('img');
    expect(img?.getAttribute('src')).toBe(`/${icon}`);
  });

  it.each([
    [0, '回复'],
    [-1, '回复'],
    [null, '回复'],
    [3, '3条回复'],
    [13, '13条回复'],
  ])('a comment with %s replies has the pill "%s"', (replyNum, text) => {
    // The function takes undefined for no count while the row is fed the null itself, so both ways
    // to a missing count end at "回复". A negative count is treated as none.
    expect(replyPillText(replyNum ?? undefined)).toBe(text);
    row({ replyNum });
    expect(screen.getByRole('button', { name: text })).toBeInTheDocument();
  });

  it('shows author, like count, text and date; a missing like count is 0', () => {
    // a fixed clock: a real one can pass midnight between making the row and drawing it
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2021, 3, 1, 10, 0) });
    // Runs even when an expectation below fails, so the fixed clock cannot leak into later cases.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    // setHours returns the new time in milliseconds, here 9:05 on the faked 1 April, which is the
    // form createTime needs.
    row({ fromUserName: '曼城死忠', comment: '这球踢得太漂亮了\n第二行', thumbNum: null, createTime: new Date().setHours(9, 5) });
    expect(screen.getByText('曼城死忠')).toBeInTheDocument();
    expect(screen.getByTestId('comment-thumb-num').textContent).toBe('0');
    // The text query folds white space, so the line break is checked on textContent instead.
    expect(screen.getByText(/这球踢得太漂亮了/).textContent).toBe('这球踢得太漂亮了\n第二行');
    expect(screen.getByText('今天9:05')).toBeInTheDocument();
  });

  it('renders what a user wrote as text, never as markup', () => {
    // If this were inserted as HTML, an image with the source "x" would exist. React writes it as
    // a text node, so the whole string can be found as text.
    row({ comment: '<img src=x onerror="alert(1)">' });
    expect(document.querySelector('img[src="x"]')).toBeNull();
    expect(screen.getByText('<img src=x onerror="alert(1)">')).toBeInTheDocument();
  });

  it('asks for the avatar at twice its 34 size on the resource host', () => {
    row({ fromUserAvatar: '/avatar/5.png' });
    const img = document.querySelector('[data-testid=comment-row] img[src*="avatar"]') as HTMLImageElement;
    // The address asks for 68x68, twice 34 in each direction.
    expect(img.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/avatar\/5\.png\?imageMogr2\/thumbnail\/68x68$/);
  });

  it.each([
    ['an empty picture', '', false],
    ['no picture key', undefined, false],
    ['a relative path', '/comment/pic1.jpg', true],
  ])('%s: the picture is shown only for a real path', (_n, picture, shown) => {
    const over: Record<string, unknown> = picture === undefined ? {} : { picture };
    // The fixture's own picture is cleared first and `over` is spread after it, so the "no picture
    // key" row really ends without one.
    const m = CommentModel.fromJson({ ...commentJson(5), picture: undefined, ...over });
    render(<CommentItemPage model={m} showReply isLast onAction={() => {}} />);
    const img = screen.queryByTestId('comment-picture');
    expect(img !== null).toBe(shown);
    if (shown) expect(img?.getAttribute('src')).toMatch(/^https?:\/\/[^/]+\/comment\/pic1\.jpg$/);
  });

  it('a tap on the picture opens it large', () => {
    row({ picture: '/comment/pic1.jpg' });
    fireEvent.click(screen.getByRole('button', { name: '查看图片' }));
    // The browser gets index 0 and a list of one, with the same address the thumbnail shows. The
    // last call is read because the mock is shared by the whole file.
    expect(vi.mocked(showPhotoBrowser).mock.calls.at(-1)).toEqual([0, [screen.getByTestId('comment-picture').getAttribute('src')]]);
  });

  it('a script address is only ever a path on the resource host', () => {
    row({ picture: 'javascript:alert(1)' });
    // The picture is still drawn, but its path has been joined to the resource host, so the
    // address begins with http and not with the script scheme.
    const src = screen.getByTestId('comment-picture').getAttribute('src') ?? '';
    expect(src).toMatch(/^https?:\/\//);
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it('the reply pill is left out on request, and the last row has no divider', () => {
    const { view } = row({}, { showReply: false, isLast: true });
    expect(screen.queryByRole('button', { name: '回复' })).toBeNull();
    // The divider, when there is one, is the row's last child. The class is matched by part of its
    // name, as CSS modules may add to it.
    expect(view.container.querySelector('[data-testid=comment-row] > div:last-child')?.className).not.toMatch(/divider/);
    view.unmount();
    const other = row({}, { isLast: false });
    expect(other.view.container.querySelector('[data-testid=comment-row] > div:last-child')?.className).toMatch(/divider/);
  });

  it('reports a tap on the like button and on the reply pill', () => {
    const { onAction } = row();
    fireEvent.click(screen.getByRole('button', { name: '点赞' }));
    fireEvent.click(screen.getByRole('button', { name: '回复' }));
    expect(onAction.mock.calls).toEqual([[CommentItemAction.onLike], [CommentItemAction.reply]]);
  });

  // A guest gets delete even on a comment that is not theirs, because the list answers that action
  // by sending a guest to the login page.
  it.each([
    ['a guest on any comment', null, ME, CommentItemAction.delete],
    ['the author on their own comment', ME, ME, CommentItemAction.delete],
    ['a signed-in user on another user’s comment', ME, 4242, CommentItemAction.report],
  ])('the close icon: %s', (_n, me, author, action) => {
    if (me !== null) signIn(me);
    const { onAction } = row({ fromUserId: author });
    const close = document.querySelectorAll('[data-testid=comment-row] button');
    // The close icon is found as the last button of the row, since its label changes between 删除
    // and 举报 with the viewer.
    fireEvent.click(close[close.length - 1]);
    expect(onAction.mock.calls).toEqual([[action]]);
  });
});
