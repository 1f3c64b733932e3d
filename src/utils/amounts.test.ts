/*
 * Checks that implausible money values and counts are refused at the reader and stay refused on
 * the way to the screen. The first tests call Amounts directly; the later ones feed raw server
 * maps to the bill, wallet and me tab code and compare the text drawn. Throughout, a missing value
 * shows "0" while a bad one shows "--" or drops its row.
 */
import { AccountBalance, Bill, BillData, hcoinText } from '@/pages/wallet/models';
import { MineTabProvider } from '@/pages/mine/providers/MineTabProvider';
import { scoinText, countText } from '@/pages/mine/MinePage';
import { Amounts, MAX_COUNT, MAX_FEN } from './amounts';

describe('amounts from the server', () => {
  // The upper bound is inclusive: MAX_FEN passes, one more does not. The empty text must fail the
  // digit check, since Number('') would make it 0.
  it.each<[unknown, number | undefined]>([
    [0, 0],
    [1250, 1250],
    ['1250', 1250],
    [MAX_FEN, MAX_FEN],
    [MAX_FEN + 1, undefined],
    [-1, undefined],
    [0.5, undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    ['-3', undefined],
    ['1.5', undefined],
    ['', undefined],
    [true, undefined],
    [{}, undefined],
    [null, undefined],
  ])('fen %j reads as %j', (v, n) => {
    expect(Amounts.fen(v)).toBe(n);
  });

  it('counts have their own bound', () => {
    expect(Amounts.count(MAX_COUNT)).toBe(MAX_COUNT);
    expect(Amounts.count(MAX_COUNT + 1)).toBeUndefined();
    expect(Amounts.count(-2)).toBeUndefined();
  });

  it('a statement row with a negative, fractional or huge amount is skipped, not drawn as "+-0.01"', () => {
    // Only the first row survives, 3000 fen giving "+30". The last has a good amount, but its
    // balance of -5 ends the whole record.
    const bill = Bill.fromJson({
      totalRowNum: 4,
      data: [
        { operateAmount: 3000, operateType: 'IN', orderDesc: '充值', balance: 3000 },
        { operateAmount: -1, operateType: 'IN', orderDesc: '负数' },
        { operateAmount: 0.01, operateType: 'OUT', orderDesc: '小数' },
        { operateAmount: 1e13, operateType: 'IN', orderDesc: '太大' },
        { operateAmount: 100, operateType: 'OUT', orderDesc: '余额坏', balance: -5 },
      ],
    });
    expect(bill.itemList?.map((r: BillData) => [r.orderDesc, r.signedAmount])).toEqual([['充值', '+30']]);
  });

  // 1e15 is still a safe integer, so it is the MAX_FEN bound that refuses it.
  it.each<[Record<string, unknown>, string]>([
    [{ scoinBalance: 1250 }, '12.5'],
    [{}, '0'],
    [{ scoinBalance: -100 }, '--'],
    [{ scoinBalance: 12.5 }, '--'],
    [{ scoinBalance: 1e15 }, '--'],
  ])('the recharge page balance of %j shows %s', (m, text) => {
    expect(AccountBalance.fromMap(m).scoinText).toBe(text);
  });

  // 2e9 coupons exceed MAX_COUNT, though the same number would pass as fen.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ scoinBalance: 1250, couponNum: 2, hcoinBalance: 30 }, '12.5', '2', '30'],
    [{}, '0', '0', '0'],
    [{ scoinBalance: -1, couponNum: 1.5, hcoinBalance: -30 }, '--', '--', '--'],
    [{ scoinBalance: 1e15, couponNum: 2e9, hcoinBalance: 'many' }, '--', '--', '--'],
  ])('the me tab with %j shows %s 鹭羽币, %s coupons, %s 动量', (balance, scoin, coupons, hcoin) => {
    // The getter is set on this instance alone, so no row sees another's balance.
    const vm = new MineTabProvider();
    // the reply as the cache would hold it
    Object.defineProperty(vm, 'balance', { get: () => balance });
    expect([scoinText(vm.amount('scoinBalance')), countText(vm.amount('couponNum')), countText(vm.amount('hcoinBalance'))]).toEqual([scoin, coupons, hcoin]);
  });

  it('the wallet draws an implausible momentum balance as "--"', () => {
    expect(hcoinText({ hcoinBalance: -5 })).toBe('--');
    expect(hcoinText({ hcoinBalance: 7 })).toBe('7');
  });
});
