/*
 * Checks the coupon sheet from the inside out: reading one coupon from its map, the provider that
 * loads and ticks coupons, and the rendered sheet. A fake server made anew for each test supplies
 * the coupons, refuses requests on demand and records what was posted. Model cases call fromMap
 * directly, provider cases mostly load through opened(), and page cases render through show() and
 * look at the screen. Tests of the one-second delay use fake timers and switch back to real ones
 * before waiting for the reply.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { freshRun } from '@/test/fakes';
import { HXToast } from '@/widgets/toast';
import { signIn } from '../../dynamic/testDetail';
import { couponJson, fakeRedServer, type FakeRedServer } from '../testRed';
import { PostDetailCouponItemModel, PostDetailCouponItemVM } from './PostDetailCouponItemModel';
import { PostDetailCouponPopupPage } from './PostDetailCouponPopupPage';
import { PostDetailCouponPopStatus, PostDetailCouponPopupProvider } from './PostDetailCouponPopupProvider';

let server: FakeRedServer;

beforeEach(() => {
  freshRun();
  signIn();
  // A new server per test keeps coupons, planned failures and recorded posts from leaking into the
  // next one.
  server = fakeRedServer();
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
});

// Restores real timers even when a test fails before its own switch back, or never makes one.
afterEach(() => {
  vi.useRealTimers();
});

describe('PostDetailCouponItemModel', () => {
  it('reads a full coupon and writes back only what the page applies, in order', () => {
    const c = PostDetailCouponItemModel.fromMap(couponJson('c1', 500));
    expect(c).toMatchObject({ available: true, couponAmount: 500, batchDesc: '满10可用', name: '红单券c1', scope: '红单购买', couponId: 'c1', thresholdAmount: 1000, selected: false });
    expect(Object.entries(c.toJSON())).toEqual([
      ['available', true],
      ['couponAmount', 500],
      ['batchDesc', '满10可用'],
      ['batchName', '红单券c1'],
      ['couponId', 'c1'],
      ['thresholdAmount', 1000],
    ]);
  });

  // Each row gives a raw map and the fields expected from it. The threshold is cut, not rounded:
  // 999.9 gives 999. The text '5' is not parsed as an amount but falls back to 0.
  it.each([
    ['an empty map', {}, { available: false, couponAmount: 0, batchDesc: '', name: '', endDatetime: 0, scope: '', couponId: '', thresholdAmount: 0 }],
    ['no thresholdAmount', { couponId: 'a', couponAmount: 300 }, { couponId: 'a', couponAmount: 300, thresholdAmount: 0 }],
    ['a fractional threshold', { thresholdAmount: 999.9 }, { thresholdAmount: 999 }],
    ['a numeric id', { couponId: 77 }, { couponId: '77' }],
    ['mistyped values', { available: 'yes', couponAmount: '5', batchName: 3 }, { available: false, couponAmount: 0, name: '' }],
  ])('%s takes the defaults, written back into the map', (_name, raw, want) => {
    // fromMap writes defaults into the map it is given, so it gets a copy and the table's own row
    // stays as written.
    const m: Record<string, unknown> = { ...raw };
    expect(PostDetailCouponItemModel.fromMap(m)).toMatchObject(want);
    for (const k of ['available', 'couponAmount', 'batchDesc', 'batchName', 'endDatetime', 'scope', 'thresholdAmount']) expect(m).toHaveProperty(k);
  });

  // 100 fen make one coin and trailing zeros are dropped: 1990 fen is 19.90, shown as "19.9".
  it.each([
    [500, '5'],
    [250, '2.5'],
    [1, '0.01'],
    [1990, '19.9'],
  ])('the row shows %i fen as %s', (fen, text) => {
    expect(PostDetailCouponItemVM.fromModel(PostDetailCouponItemModel.fromMap({ couponAmount: fen })).amount).toBe(text);
  });

  // The dates are built from local parts because displayTime formats the local date; months count
  // from 0, so 8 is September. The row for 0 computes its text, since the epoch falls on
  // 1969-12-31 in zones west of Greenwich.
  it.each([
    [new Date(2027, 0, 31, 12).getTime(), '有效期至2027-01-31'],
    [new Date(2026, 8, 3, 0, 0, 1).getTime(), '有效期至2026-09-03'],
    [0, `有效期至${new Date(0).getFullYear()}-${String(new Date(0).getMonth() + 1).padStart(2, '0')}-${String(new Date(0).getDate()).padStart(2, '0')}`],
  ])('the end %i shows as %s', (end, text) => {
    expect(PostDetailCouponItemVM.fromModel(PostDetailCouponItemModel.fromMap({ endDatetime: end })).displayTime).toBe(text);
  });
});

/**
 * Calls requestData directly after start, so a test gets the loaded state without waiting for the
 * one-second timer.
 */
async function opened(couponId = ''): Promise<PostDetailCouponPopupProvider> {
  const vm = new PostDetailCouponPopupProvider(1990, couponId);
  vm.start();
  await vm.requestData();
  return vm;
}

describe('PostDetailCouponPopupProvider', () => {
  it('asks once, one second after opening, for the order amount', async () => {
    vi.useFakeTimers();
    const vm = new PostDetailCouponPopupProvider(1990, '');
    vm.start();
    // 999 ms must ask nothing and the next single millisecond must ask, which pins the delay at
    // exactly 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(server.posts('/coupon/calcPromotion')).toEqual([]);
    expect(vm.status).toBe(PostDetailCouponPopStatus.init);
    await vi.advanceTimersByTimeAsync(1);
    // The provider passes only the amount; scope and orderDesc are added by the request itself.
    expect(server.posts('/coupon/calcPromotion')).toEqual([{ orderAmount: 1990, scope: 'REDLIST_PURCHASE', orderDesc: '红单购买' }]);
    vi.useRealTimers();
    await vi.waitFor(() => expect(vm.status).toBe(PostDetailCouponPopStatus.empty));
    vm.dispose();
  });

  // dispose clears the timer; 2000 ms is twice the delay, so a surviving timer would have posted
  // by then.
  it('closing before the second is up asks nothing', async () => {
    vi.useFakeTimers();
    const vm = new PostDetailCouponPopupProvider(1990, '');
    vm.start();
    vm.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.posts('/coupon/calcPromotion')).toEqual([]);
  });

  // A reply of the wrong shape counts as a failed read, not as an empty list, so the sheet can
  // offer another try.
  it.each([
    ['a refused request', (s: FakeRedServer) => s.failNext.set('/coupon/calcPromotion', 1), PostDetailCouponPopStatus.failed],
    ['an empty list', (s: FakeRedServer) => (s.coupons = []), PostDetailCouponPopStatus.empty],
    ['a reply that is no list', (s: FakeRedServer) => (s.coupons = { list: [] }), PostDetailCouponPopStatus.failed],
  ])('%s gives its state, with no coupons', async (_name, setup, status) => {
    setup(server);
    const vm = await opened();
    expect(vm.status).toBe(status);
    expect(vm.coupons).toEqual([]);
  });

  // 'junk' is not a map and is dropped, while the coupons around it keep their order.
  it('ticks the applied coupon, even an unavailable one; a malformed record is skipped', async () => {
    server.coupons = [couponJson('a', 500), 'junk', couponJson('b', 300, { available: false }), couponJson('c', 200)];
    const vm = await opened('b');
    expect(vm.coupons.map((c) => [c.couponId, c.selected])).toEqual([
      ['a', false],
      ['b', true],
      ['c', false],
    ]);
    // Counts a and c; b is ticked but unavailable.
    expect(vm.availableCount).toBe(2);
    // The sum follows the tick, not availability: b's 300 fen give "3".
    expect(vm.selectedAmountText).toBe('3');
  });

  // The columns are the case, the tapped id, the ids ticked afterwards and their worth in coins.
  // Each case starts with a ticked.
  it.each<[string, string, string[], string]>([
    ['ticking an available coupon unticks the other', 'c', ['c'], '2'],
    ['ticking the ticked one keeps it', 'a', ['a'], '5'],
    ['an unavailable coupon neither ticks nor unticks', 'b', ['a'], '5'],
    ['an unknown id changes nothing', 'zz', ['a'], '5'],
  ])('%s', async (_name, tap, ticked, sum) => {
    server.coupons = [couponJson('a', 500), couponJson('b', 300, { available: false }), couponJson('c', 200)];
    const vm = await opened('a');
    vm.tick(tap);
    expect(vm.selectedCoupons.map((c) => c.couponId)).toEqual(ticked);
    expect(vm.selectedAmountText).toBe(sum);
  });

  it('confirms the ticked coupon as its map, or nothing when none is ticked', async () => {
    server.coupons = [couponJson('a', 550), couponJson('c', 200)];
    // 'gone' matches no coupon, so the list loads with nothing ticked.
    const vm = await opened('gone');
    expect(vm.confirmed()).toBeNull();
    vm.tick('a');
    expect(vm.confirmed()).toEqual({ available: true, couponAmount: 550, batchDesc: '满10可用', batchName: '红单券a', couponId: 'a', thresholdAmount: 1000 });
  });
});

describe('PostDetailCouponPopupPage', () => {
  // Renders the sheet without the modal, so close is only a spy and the sheet stays on screen
  // after it is called.
  function show(couponId = '') {
    const onSelected = vi.fn();
    const close = vi.fn();
    render(<PostDetailCouponPopupPage orderAmount={1990} couponId={couponId} onSelected={onSelected} close={close} />);
    return { onSelected, close };
  }

  it('shows the skeleton for a second, then the coupons with the applied one ticked', async () => {
    vi.useFakeTimers();
    server.coupons = [couponJson('a', 500), couponJson('b', 300, { available: false }), couponJson('c', 250, { thresholdAmount: undefined })];
    show('a');
    // Before the load the available count is 0, so the title already has its no-coupon wording
    // over the skeleton.
    expect(screen.getByTestId('coupon-title')).toHaveTextContent('无可用优惠券');
    expect(screen.getByTestId('coupon-skeleton').children).toHaveLength(3);
    expect(screen.queryByTestId('coupon-bottom')).toBeNull();
    // act lets React render what the timer changes before the next check.
    await act(() => vi.advanceTimersByTimeAsync(999));
    expect(screen.getByTestId('coupon-skeleton')).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(1));
    vi.useRealTimers();
    await vi.waitFor(() => expect(screen.getByTestId('coupon-list')).toBeInTheDocument());
    expect(screen.getByTestId('coupon-title')).toHaveTextContent('选择优惠券（可用2张）');
    const rows = screen.getAllByTestId('coupon-item');
    expect(rows).toHaveLength(3);
    expect(rows.map((r) => r.getAttribute('data-selected'))).toEqual(['true', 'false', 'false']);
    expect(rows[0]).toHaveTextContent('5鹭羽币');
    expect(rows[0]).toHaveTextContent('有效期至2027-01-31');
    expect(rows[2]).toHaveTextContent('2.5鹭羽币');
    // an unavailable coupon has no tick column
    expect(within(rows[1]).queryByAltText('已选')).toBeNull();
    expect(within(rows[1]).queryByLabelText('未选')).toBeNull();
    expect(screen.getByTestId('coupon-bottom')).toHaveTextContent('已选择1张，可抵扣5鹭羽币');
  });

  it('a tap on another coupon moves the tick; "确认使用" hands it over and closes', async () => {
    server.coupons = [couponJson('a', 500), couponJson('b', 300, { available: false }), couponJson('c', 250)];
    const { onSelected, close } = show('a');
    await vi.waitFor(() => expect(screen.getByTestId('coupon-list')).toBeInTheDocument());
    // Queries again on each call, so every check sees the cards as they are after the latest
    // click.
    const rows = () => screen.getAllByTestId('coupon-item');
    // b is unavailable: the click reaches the provider, which leaves the tick on a.
    fireEvent.click(rows()[1]);
    expect(rows().map((r) => r.getAttribute('data-selected'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(rows()[2]);
    expect(rows().map((r) => r.getAttribute('data-selected'))).toEqual(['false', 'false', 'true']);
    expect(screen.getByTestId('coupon-bottom')).toHaveTextContent('已选择1张，可抵扣2.5鹭羽币');
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }));
    // The page receives fen, 250, where the bar showed 2.5 coins.
    expect(onSelected).toHaveBeenCalledWith({ available: true, couponAmount: 250, batchDesc: '满10可用', batchName: '红单券c', couponId: 'c', thresholdAmount: 1000 });
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('confirming with nothing ticked only closes; the close icon never hands anything over', async () => {
    server.coupons = [couponJson('a', 500)];
    const { onSelected, close } = show('gone');
    await vi.waitFor(() => expect(screen.getByTestId('coupon-list')).toBeInTheDocument());
    expect(screen.getByTestId('coupon-bottom')).toHaveTextContent('已选择0张，可抵扣0鹭羽币');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    fireEvent.click(screen.getByRole('button', { name: '确认使用' }));
    expect(onSelected).not.toHaveBeenCalled();
    // One call from the icon and one from the confirm button, possible because the spy leaves the
    // sheet mounted.
    expect(close).toHaveBeenCalledTimes(2);
  });

  it('a failed request shows the failure with 刷新, never "no coupons"; 刷新 brings the list', async () => {
    server.coupons = [couponJson('a', 500)];
    server.failNext.set('/coupon/calcPromotion', 1);
    show();
    // The first request leaves only after a real second, so the wait allows up to three.
    await vi.waitFor(() => expect(screen.getByTestId('error-widget')).toBeInTheDocument(), { timeout: 3000 });
    expect(screen.queryByText('您当前没有优惠券哦～')).toBeNull();
    expect(screen.getByTestId('coupon-title')).toHaveTextContent('选择优惠券');
    expect(screen.getByTestId('coupon-title')).not.toHaveTextContent('无可用优惠券');
    expect(screen.queryByTestId('coupon-bottom')).toBeNull();
    // 刷新 calls requestData at once, without the opening delay; the single planned failure is used
    // up, so this read succeeds.
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await vi.waitFor(() => expect(screen.getByTestId('coupon-list')).toBeInTheDocument());
    expect(screen.getByTestId('coupon-bottom')).toBeInTheDocument();
  });
});
