/*
 * Renders the paid prediction page against a fake server and checks what a reader sees before,
 * during and after a purchase. Navigation, toasts and the loading indicator are replaced by
 * recorders that fill shared arrays, and these are emptied before each case together with a new
 * server. A case first prepares the server, then opens the page and taps, and finally compares the
 * screen, the recorded routes and the requests sent. Whatever a reload should return has to be put
 * on the server before the action that triggers it.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { LoginEvent } from '@/events';
import { modalHandle, navigatorHandle, type ModalRender } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { signIn } from '../dynamic/testDetail';
import { hitPercent, kShortToastMs, PostDetailRedPage } from './PostDetailRedPage';
import { couponJson, fakeRedServer, redDetailJson, type FakeRedServer } from './testRed';
import { nothingRendersWithin as nothingHappensWithin } from '@/test/quietRender';

/**
 * The virtual list draws rows from measured heights, and the test DOM has no layout to measure.
 * This context supplies fixed heights instead, so that list rows can render.
 */
const sized = (ui: ReactNode) => <VirtuosoMockContext.Provider value={{ viewportHeight: 700, itemHeight: 700 }}>{ui}</VirtuosoMockContext.Provider>;
// only where a case shows that nothing (more) happens: time for it to have happened

let server: FakeRedServer;
let opened: string[];
let toasts: string[];
let loading: string[];

// The handlers close over the variables, not the arrays, so giving the variables new arrays here
// is enough to separate the cases. The toast recorder keeps the text alone; a case that cares
// about the duration has to ask the spy.
beforeEach(() => {
  freshRun();
  server = fakeRedServer();
  opened = [];
  toasts = [];
  loading = [];
  navigatorHandle.register(async (r) => void opened.push(r));
  vi.spyOn(HXToast, 'show').mockImplementation((t) => void toasts.push(t));
  vi.spyOn(HXToast, 'showLoading').mockImplementation(() => void loading.push('show'));
  vi.spyOn(HXToast, 'hideLoading').mockImplementation(() => void loading.push('hide'));
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});

// Undoes what single cases set up and don't clean up themselves: the coupon case registers a modal
// handler, and the countdown case fakes the interval clock. Left in place, a faked clock would
// stop intervals in the cases after it.
afterEach(() => {
  modalHandle.register(null);
  vi.useRealTimers();
});

/**
 * Loads the page for one prediction, with `over` replacing fields of the standard reply. The
 * detail is stored under the id as text before rendering, because the page requests it as soon as
 * it is mounted. Returning only after a bottom bar is present lets callers assert at once that
 * some other bar is absent.
 */
async function open(over: Record<string, unknown> = {}, id = 31) {
  server.details.set(String(id), redDetailJson(id, over));
  const view = render(sized(<PostDetailRedPage contentId={String(id)} />));
  await vi.waitFor(() => expect(screen.getByTestId('red-sections')).toBeInTheDocument());
  // and the bar under them
  await waitFor(() => expect(screen.queryByTestId('red-buy-bar') ?? screen.queryByTestId('red-closed-bar') ?? screen.queryByTestId('comment-tool-bar')).not.toBeNull());
  return view;
}

/**
 * A function, not a stored element, since the page swaps and redraws its bar. It throws when the
 * purchase bar is gone, so cases that expect no bar use `queryByTestId`.
 */
const bar = () => screen.getByTestId('red-buy-bar');

describe('PostDetailRedPage', () => {
  it('on sale: record, matches' + "'" + ' reasons, the countdown and the purchase bar; no comments', async () => {
    signIn();
    await open();
    // Comparing the whole list also proves that opening the page sends a single detail request.
    expect(server.gets('/redList/multiDetailWithContentId')).toEqual([{ id: '31' }]);
    expect(screen.getByTestId('detail-title')).toHaveTextContent('英超焦点战 曼城主胜稳了');
    const record = screen.getByTestId('expert-record');
    expect(within(record).getByTestId('expert-hit-ratio')).toHaveTextContent('67');
    expect(record).toHaveTextContent('67%近10中7');
    expect(record).toHaveTextContent('1288人近30天');
    expect(record).toHaveTextContent('近期成绩');
    expect(within(record).getAllByTestId('record-ball').map((b) => b.textContent)).toEqual(['红', '黑']);
    expect(screen.getByText('推荐理由')).toBeInTheDocument();
    expect(screen.getByTestId('red-content')).toHaveTextContent('曼城主场状态出色');
    expect(screen.getByTestId('red-sell')).toBeVisible();
    expect(screen.getByTestId('red-sell-box')).toBeInTheDocument();
    expect(screen.getByText(/本文所包含的任何评论/)).toBeInTheDocument();
    expect(screen.queryByTestId('detail-comment-header')).toBeNull();
    expect(screen.queryByTestId('comment-list')).toBeNull();
    expect(screen.queryByTestId('comment-empty')).toBeNull();
    expect(screen.queryByTestId('detail-load-footer')).toBeNull();
    expect(screen.queryByTestId('comment-tool-bar')).toBeNull();
    expect(bar()).toHaveTextContent('需支付:8鹭羽币');
    expect(bar()).toHaveTextContent('优惠券2鹭羽币');
    expect(bar()).toHaveTextContent('立即支付');
  });

  it('a ball opens that prediction', async () => {
    await open();
    fireEvent.click(screen.getAllByTestId('record-ball')[1]);
    expect(opened).toEqual(['/content/lady?contentId=702&contentType=PREDICTION']);
  });

  it("an expert's first prediction shows the note and the badge instead of the balls", async () => {
    await open({ first: true });
    const record = screen.getByTestId('expert-record');
    expect(record).toHaveTextContent('红单首发，暂无相关数据');
    expect(within(record).getByTestId('expert-first-badge')).toBeInTheDocument();
    expect(within(record).queryAllByTestId('record-ball')).toEqual([]);
  });

  // 66.7 is rounded to 67, where cutting the digits would give 66. Empty or unreadable text has to
  // give 0, so that NaN never reaches the record.
  it.each([
    ['66.7%', 67],
    ['70%', 70],
    ['0%', 0],
    ['', 0],
    ['n/a', 0],
  ])('hit ratio %s shows %i', (ratio, n) => {
    expect(hitPercent(ratio)).toBe(n);
  });

  // Equal prices mean nothing is taken off: 1500 cents show as 15 coins, and the discount element
  // is not drawn at all.
  it('no coupon off the price: "无可抵扣优惠券"', async () => {
    await open({ price: 1500, preferentialPrice: 1500, couponId: '' });
    expect(bar()).toHaveTextContent('需支付:15鹭羽币');
    expect(bar()).toHaveTextContent('无可抵扣优惠券');
    expect(screen.queryByTestId('red-discount')).toBeNull();
  });

  // 999 ms is less than one whole second, so the page starts out closed without waiting for a
  // first tick.
  it('999 ms left: the closed bar at once and the closed sale box', async () => {
    await open({ remainTime: 999 });
    expect(screen.queryByTestId('red-buy-bar')).toBeNull();
    expect(screen.getByTestId('red-closed-bar')).toHaveTextContent('比赛进行中，无法购买');
    expect(screen.getByTestId('red-sell-closed')).toBeInTheDocument();
    expect(screen.queryByTestId('detail-comment-header')).toBeNull();
  });

  // Four separate reasons to open the content, each enough by itself. For the settled row the view
  // model looks at whether `hitScore` is there, not at what it says.
  it.each([
    ['free', { price: 0, preferentialPrice: 0 }],
    ['bought', { purchased: true }],
    ['own', { own: true }],
    ['settled', { hitScore: { text: '红', color: '#FF4B5B', id: 2 } }],
  ])('%s: the comments and the detail bottom bar, no sale box, whatever the price', async (_name, over) => {
    await open(over);
    expect(screen.queryByTestId('red-buy-bar')).toBeNull();
    expect(screen.queryByTestId('red-closed-bar')).toBeNull();
    // The sale box stays in the document and is merely hidden here, so a check that it is absent
    // would fail.
    expect(screen.getByTestId('red-sell')).not.toBeVisible();
    expect(screen.getByTestId('detail-comment-header')).toBeInTheDocument();
    expect(screen.getByTestId('comment-empty')).toBeInTheDocument();
    expect(screen.getByTestId('comment-tool-bar')).toBeInTheDocument();
  });

  it('a bought prediction carries the purchased stamp', async () => {
    await open({ purchased: true });
    expect(screen.getByAltText('已购买')).toBeInTheDocument();
  });

  // The stored detail is replaced before the event fires, because the reload reads whatever the
  // server holds at that moment. The event alone causes the reload; nothing on the page is tapped.
  it('a login reloads the detail: a bought prediction then shows its comments', async () => {
    await open();
    expect(bar()).toBeInTheDocument();
    server.details.set('31', redDetailJson(31, { purchased: true }));
    LoginEvent.eventBus.fire(new LoginEvent());
    await vi.waitFor(() => expect(screen.getByTestId('comment-tool-bar')).toBeInTheDocument());
    expect(screen.queryByTestId('red-buy-bar')).toBeNull();
  });

  it('a guest tapping the empty comment list is sent to the login page', async () => {
    await open({ purchased: true });
    fireEvent.click(screen.getByTestId('comment-empty'));
    await vi.waitFor(() => expect(opened).toEqual(['/login']));
  });

  // Renders directly because `open` would store a detail and then wait for sections that never
  // come. The request is awaited first and a quiet period follows, otherwise the absence checks
  // could pass merely because the reply had not arrived yet.
  it('a failed detail shows no block and no bottom bar', async () => {
    render(sized(<PostDetailRedPage contentId="404" />));
    await vi.waitFor(() => expect(server.gets('/redList/multiDetailWithContentId')).toHaveLength(1));
    await nothingHappensWithin(20);
    expect(screen.queryByTestId('red-sections')).toBeNull();
    expect(screen.queryByTestId('red-buy-bar')).toBeNull();
    expect(screen.queryByTestId('comment-tool-bar')).toBeNull();
  });

  it('the countdown running out turns the purchase bar into the closed bar', async () => {
    // The clock is faked before the page opens, so that the countdown's interval is created on it.
    // Only the interval functions are replaced; `setTimeout` stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open({ remainTime: 2500 });
    expect(bar()).toBeInTheDocument();
    // 2500 ms hold two whole seconds, so two ticks close the box and a third changes the bar. Each
    // tick has its own `act`, which lets React apply one step before the next one fires.
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => vi.advanceTimersByTime(1000));
    // the box shows closed at 0; the bar gives way one tick later
    expect(screen.getByTestId('red-sell-closed')).toBeInTheDocument();
    expect(screen.queryByTestId('red-closed-bar')).toBeNull();
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('red-closed-bar')).toBeInTheDocument();
  });
});

describe('PostDetailRedPage buying', () => {
  // Both taps are checked without waiting: the login route has to open within the click itself,
  // before any loading indicator or balance request.
  it('a guest is sent to the login page and nothing is asked', async () => {
    await open();
    fireEvent.click(screen.getByTestId('red-pay'));
    fireEvent.click(screen.getByTestId('red-coupon-row'));
    expect(opened).toEqual(['/login', '/login']);
    expect(loading).toEqual([]);
    expect(server.posts('/account/accountBalance')).toEqual([]);
  });

  it('paid: loading, "购买成功", and the reload shows the prediction bought with its comments', async () => {
    signIn();
    await open();
    // Swapped in between the first load and the payment, so the full text can appear only through
    // the reload that follows a successful purchase. The two detail requests counted at the end
    // are that first load and this reload.
    server.details.set('31', redDetailJson(31, { purchased: true, content: '完整方案：曼城 -1 主胜' }));
    fireEvent.click(screen.getByTestId('red-pay'));
    await vi.waitFor(() => expect(toasts).toContain('购买成功'));
    expect(loading).toEqual(['show', 'hide']);
    await vi.waitFor(() => expect(screen.getByTestId('comment-tool-bar')).toBeInTheDocument());
    expect(screen.getByTestId('red-content')).toHaveTextContent('完整方案：曼城 -1 主胜');
    expect(screen.queryByTestId('red-buy-bar')).toBeNull();
    expect(server.gets('/redList/multiDetailWithContentId')).toHaveLength(2);
  });

  it('short of coin: "余额不足,请充值" for 1.5 s, then the recharge page; nothing reloads', async () => {
    signIn();
    server.balance = { scoinBalance: 100 };
    await open();
    // the moment it is shown, not the later one at which the wait below notices it
    let shownAt = 0;
    // Takes the place of the recorder from `beforeEach`, so it must go on filling `toasts`; the
    // wait below depends on it.
    vi.mocked(HXToast.show).mockImplementation((t) => {
      shownAt = Date.now();
      toasts.push(t);
    });
    fireEvent.click(screen.getByTestId('red-pay'));
    await vi.waitFor(() => expect(toasts).toEqual(['余额不足,请充值']));
    expect(HXToast.show).toHaveBeenCalledWith('余额不足,请充值', { duration: 1.5 });
    expect(loading).toEqual(['show', 'hide']);
    expect(opened).toEqual([]);
    await vi.waitFor(() => expect(opened).toEqual(['/mine/sorin']), { interval: 20 });
    // Allows 100 ms below the 1.5 s toast for timer inaccuracy, while still failing if the
    // recharge page opens together with the toast.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1400);
    // The balance is checked before ordering, so a short balance leaves no order behind.
    expect(server.posts('/order/placeOrder')).toEqual([]);
    expect(server.gets('/redList/multiDetailWithContentId')).toHaveLength(1);
  });

  // The failure is set up after the page has opened, so it hits the purchase and not the first
  // load. In the third row the requests themselves are answered, and it is the payment status that
  // turns the purchase down.
  it.each<[string, (s: FakeRedServer) => void]>([
    ['the balance request fails', (s) => s.failNext.set('/account/accountBalance', 1)],
    ['the order is refused', (s) => s.failNext.set('/order/placeOrder', 1)],
    ['the payment is not SUCCESS', (s) => (s.payReply = { status: 'FAIL' })],
  ])('%s: "购买失败", no recharge page, the purchase bar stays for another try', async (_name, setup) => {
    signIn();
    await open();
    setup(server);
    fireEvent.click(screen.getByTestId('red-pay'));
    await vi.waitFor(() => expect(toasts).toContain('购买失败'));
    expect(toasts).not.toContain('余额不足,请充值');
    // past the time after which a short balance opens the recharge page
    await nothingHappensWithin(kShortToastMs + 100);
    expect(opened).toEqual([]);
    expect(loading).toEqual(['show', 'hide']);
    expect(bar()).toBeInTheDocument();
    expect(server.gets('/redList/multiDetailWithContentId')).toHaveLength(1);
    // and the next try goes through
    server.payReply = { status: 'SUCCESS' };
    // This tap also shows that a failed purchase lifts the block on repeated taps; if it stayed,
    // the button would be dead until the page was opened again.
    fireEvent.click(screen.getByTestId('red-pay'));
    await vi.waitFor(() => expect(toasts).toContain('购买成功'));
  });

  it('tapping twice while the first purchase runs places one order', async () => {
    signIn();
    await open();
    // Holding the order reply keeps the first purchase unfinished for as long as the test needs.
    // The extra taps come after the order request has been seen, so they certainly fall inside the
    // running purchase.
    server.hold.add('/order/placeOrder');
    fireEvent.click(screen.getByTestId('red-pay'));
    await vi.waitFor(() => expect(server.posts('/order/placeOrder')).toHaveLength(1));
    fireEvent.click(screen.getByTestId('red-pay'));
    fireEvent.click(screen.getByTestId('red-pay'));
    server.hold.clear();
    server.release();
    await vi.waitFor(() => expect(toasts).toContain('购买成功'));
    // the taps meanwhile send nothing after it either
    await nothingHappensWithin(20);
    expect(server.posts('/account/accountBalance')).toHaveLength(1);
    expect(server.posts('/order/placeOrder')).toHaveLength(1);
    expect(server.posts('/pay')).toHaveLength(1);
    expect(loading).toEqual(['show', 'hide']);
  });

  it('a confirmed coupon changes the amount to pay and goes with the order', async () => {
    signIn();
    let sheet: ModalRender | null = null;
    // Nothing draws the sheet here: the handler just keeps its render function, and the test
    // renders it in a tree of its own, passing a spy as the close callback.
    modalHandle.register(async (r) => {
      sheet = r;
    });
    await open({ price: 1990, preferentialPrice: 1990, couponId: '' });
    // Set before the coupon row is tapped, as the sheet asks for coupons when it is shown. The
    // second coupon is unavailable; the first is the one tapped below.
    server.coupons = [couponJson('c5', 500), couponJson('c9', 900, { available: false })];
    fireEvent.click(screen.getByTestId('red-coupon-row'));
    expect(sheet).not.toBeNull();
    const closed = vi.fn();
    const sheetView = render(<>{sheet!(closed)}</>);
    await vi.waitFor(() => expect(screen.getByTestId('coupon-list')).toBeInTheDocument());
    expect(server.posts('/coupon/calcPromotion')).toEqual([{ orderAmount: 1990, scope: 'REDLIST_PURCHASE', orderDesc: '红单购买' }]);
    fireEvent.click(screen.getAllByTestId('coupon-item')[0]);
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }));
    expect(closed).toHaveBeenCalled();
    sheetView.unmount();
    // The 500 cent coupon brings 1990 down to 1490, shown as 14.9 coins. The bar changes without a
    // reload, from the amount kept on the page.
    expect(bar()).toHaveTextContent('需支付:14.9鹭羽币');
    expect(bar()).toHaveTextContent('优惠券5鹭羽币');
    fireEvent.click(screen.getByTestId('red-pay'));
    await vi.waitFor(() => expect(toasts).toContain('购买成功'));
    // `totalAmount` stays at the full 1990 and only `realPayAmount` drops, so the order carries
    // both sums along with the coupon that explains the difference.
    expect(server.posts('/order/placeOrder')[0]).toMatchObject({ couponId: 'c5', realPayAmount: 1490, totalAmount: 1990 });
  });
});
