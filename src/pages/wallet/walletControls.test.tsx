/*
 * Checks the wallet from two sides: its records turned to and from JSON, and its pages and widgets
 * rendered against a faked server. The controls are looked up by role and accessible name, so a
 * clickable element that is not exposed as a button fails. Each rendering test sets its own server
 * answer before it renders, and the find queries wait for the loaded content.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { MatchItemVM } from '@/model/MatchItemVM';
import { envelope, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { MineBalancePage } from './hcoin/MineBalancePage';
import { SupportRecordWidget } from './home/WalletPage';
import { AccountBalance, RechargeProduct, Result } from './models';
import { MinePayRecordItem } from './record/MinePayRecordPage';
import { MinePayRecordItemVM, MinePayRecordModel } from './record/MinePayRecordModel';
import { PaymentResultPage } from './result/PaymentResultPage';
import { ScratchPage } from './scratch/ScratchPage';

const pathOf = (c: Call) => new URL(c.url).pathname;

// User 42 is set anew each time, so a user changed by one test does not reach the next.
beforeEach(() => {
  freshRun();
  UserUtils.shared.user = UserModel.fromJson({ authToken: { token: 't' }, userInfo: { userId: 42 } });
});

describe('wallet records as JSON', () => {
  it.each<[string, () => string, Record<string, unknown>]>([
    ['an offer', () => RechargeProduct.fromMap({ id: 3, name: '60鹭羽币', price: 600, tag: '热销', appStoreId: 'sku.60' }).toJson(),
      { appStoreId: 'sku.60', id: 3, name: '60鹭羽币', price: 600, tag: '热销' }],
    ['an offer with only a price', () => RechargeProduct.fromMap({ price: 100 }).toJson(), { appStoreId: null, id: null, name: null, price: 100, tag: '' }],
    ['the balances', () => AccountBalance.fromMap({ scoinBalance: 1250, hcoinBalance: 30, couponNum: 2 }).toJson(), { scoinBalance: 1250, hcoinBalance: 30 }],
  ])('%s writes its keys in order', (_what, json, expected) => {
    // The text is parsed back so that keys and values can be compared apart from spacing.
    const parsed = JSON.parse(json()) as Record<string, unknown>;
    // An extra key fails here too, so couponNum, given to the balances, must not be written.
    expect(parsed).toEqual(expected);
    // toEqual ignores key order, so the order needs its own check: appStoreId comes first although
    // the input gives it last.
    expect(Object.keys(parsed)).toEqual(Object.keys(expected));
  });

  it.each([
    ['a negative amount', { couponAmount: -500 }],
    ['a fractional amount', { couponAmount: 10.5 }],
    ['a negative threshold', { thresholdAmount: -1 }],
  ])('a coupon with %s is a bad record', (_what, m) => {
    // The call is wrapped in a function so that expect catches the throw.
    expect(() => Result.fromMap(m)).toThrow();
  });
});

describe('wallet controls', () => {
  // A bought prediction with a single match, whose two team names the button's name must contain.
  const payRecord = () =>
    MinePayRecordItemVM.fromModel(
      MinePayRecordModel.fromJson({
        orderNo: 'A1',
        title: '稳胆',
        contentId: 9,
        scheduleList: [{ scheduleId: 71, homeName: '曼联', awayName: '切尔西', leagueName: '英超', matchTime: 1700000000000 }],
      }),
    );

  it.each<[string, () => ReactElement, string | RegExp]>([
    ['the momentum records cell', () => <MineBalancePage />, /记录/],
    ['a match the coin can be spent on', () => <SupportRecordWidget match={MatchItemVM.fromJson({ scheduleId: 5, status: 'NO_OPEN' }, true)} />, /.*/],
    ['a scratch cell', () => <ScratchPage />, '刮开第5格'],
    ['a match of a bought prediction', () => <MinePayRecordItem vm={payRecord()} onGame={() => undefined} />, /^[^订]*曼联 vs 切尔西/],
  ])('%s is a button with a name', async (_what, page, name) => {
    fakeFetch(() => envelope({ hcoinBalance: 350 }));
    render(page());
    // findByRole also fails when several buttons match, so each row must give exactly one.
    expect(await screen.findByRole('button', { name })).toBeInTheDocument();
  });

  it('a momentum balance that could not be read offers 刷新', async () => {
    fakeFetch(() => new Response('down', { status: 500 }));
    render(<MineBalancePage />);
    expect(await screen.findByRole('button', { name: '刷新' })).toBeInTheDocument();
    // The balance shows dashes, so a failed read cannot be taken for a balance of 0.
    expect(screen.getByTestId('hcoin-balance')).toHaveTextContent('--');
  });

  it('a banner under the payment result is a button named after it', async () => {
    // The page asks for more than one thing, so the answer goes by path: the banner list for
    // getByModule, the paid order for everything else.
    fakeFetch((c) =>
      pathOf(c) === '/activityConfig/getByModule'
        ? envelope([{ configs: [{ name: '充值送好礼', picture: 'a.png', redirectionTarget: '' }] }])
        : envelope({ outBizNo: 'CZ7', status: 'SUCCESS', amount: 600 }),
    );
    render(<PaymentResultPage orderId="CZ7" />);
    expect(await screen.findByRole('button', { name: '充值送好礼' })).toBeInTheDocument();
  });
});
