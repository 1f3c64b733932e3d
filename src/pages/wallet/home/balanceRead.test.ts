/*
 * Checks that WalletProvider keeps an unknown balance apart from a balance of 0. A faked network
 * first fails the balance and the match list, then lets the balance through, and one view model is
 * followed across both phases.
 */
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { AuthToken, UserInfo } from '@/utils/session/models';
import { WalletProvider } from './WalletProvider';

const path = (url: string) => new URL(url).pathname;

describe('a failed balance read', () => {
  let balanceUp: boolean;
  // A user is set because a guest's balance reads "0" and never counts as failed, which would hide
  // the case under test.
  beforeEach(() => {
    freshRun();
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 7 }), new AuthToken('tok', ''));
    balanceUp = false;
    // balanceUp is looked up on each request, so flipping it mid-test changes the next answer
    // without a new fake.
    fakeFetch((c) => {
      const p = path(c.url);
      if (p === '/account/accountBalance') return balanceUp ? envelope({ scoinBalance: 1250, couponNum: 2, hcoinBalance: 30 }) : new Response('down', { status: 500 });
      if (p === '/football/hCoin/scheduleList') return new Response('down', { status: 500 });
      return envelope(null);
    });
  });

  it('shows "--" in the wallet with a retry, and a failed match list is an error, not "no matches"', async () => {
    const vm = new WalletProvider();
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    await vi.waitFor(() => expect(vm.balanceFailed).toBe(true));
    expect(vm.hcoinBalanceText).toBe('--');
    expect(vm.matchesFailed).toBe(true);
    // Adding 5 to an unread balance must not produce "5".
    vm.addCollected(5);
    expect(vm.hcoinBalanceText).toBe('--');
    balanceUp = true;
    await vm.requestBalance();
    expect([vm.balanceFailed, vm.hcoinBalanceText]).toEqual([false, '30']);
    vm.dispose();
  });
});
