/*
 * Checks how a confirmation prices, edits and publishes a plan, with every network request held
 * open until the test settles it. That lets a test answer requests out of order or act while one
 * is under way. The query cache and the pending list are cleared before each test, and the mocks
 * and signed-in user are reset after it, so a publish test must set its own user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetWorkManager, queryClient, type RequestCallbacks, type RequestOptions } from '@/network';
import { PageRouter } from '@/router';
import { UserUtils, resetUserUtilsForTest } from '@/utils/session';
import { AuthToken, UserInfo, UserModel } from '@/utils/session';
import { SchemeConfirmProvider } from './SchemeConfirmProvider';

interface Pending {
  o: RequestOptions & RequestCallbacks<unknown>;
  reply: (v: unknown) => void;
  fail: () => void;
}
let pending: Pending[] = [];

/**
 * Match times fall by one minute per match, so the last match is the earliest: in plan(3), id 7003
 * starts 120,000 ms before 7001.
 */
function plan(n: number, multiple = 1, single = 0): [string, string] {
  const ids = Array.from({ length: n }, (_, i) => 7001 + i);
  const details = ids.map((id) => ({ scheduleId: id, homeName: '主队', awayName: '客队', leagueName: '英超', oddsData: { issueNum: `周一00${id % 10}`, spf: { goal: '0', isStop: 0, single, options: [{ option: 'HOME', odds: '1.80', show: '主胜' }] } } }));
  const origins = ids.map((id, i) => ({ scheduleId: id, homeName: '主队', awayName: '客队', matchTime: 1_900_000_000_000 - i * 60_000, oddsData: {} }));
  return [JSON.stringify({ clusters: [], company: 'JCZQ', multiple, planDetails: details, type: 'MIX' }), JSON.stringify(origins)];
}

beforeEach(() => {
  queryClient.clear();
  pending = [];
  vi.spyOn(NetWorkManager.getInstance(), 'request').mockImplementation((o) => {
    // The promise stays open until reply or fail runs. Both call the request's callback first and
    // resolve afterwards, so code awaiting the request continues with the answer already
    // delivered.
    return new Promise<void>((done) => {
      pending.push({
        o,
        reply: (v) => {
          o.success?.(v);
          done();
        },
        fail: () => {
          o.error?.(new Error('refused'));
          done();
        },
      });
    });
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  resetUserUtilsForTest();
});

const previews = () => pending.filter((p) => p.o.url === '/lotteryPlan/previewInfo');

describe('the confirmation', () => {
  it('drops a preview reply for an older plan', async () => {
    const vm = new SchemeConfirmProvider(...plan(3));
    vm.addMutiple();
    expect(previews()).toHaveLength(2);
    const [older, newer] = previews();
    // The replies arrive in reverse order: the newer one is shown first, then the older one must
    // not overwrite it.
    newer.reply({ bettingCount: 1, multiple: 2, maxBonus: 1200, minBonus: 1200 });
    await vi.waitFor(() => expect(vm.previewInfo.multiple).toBe('2'));
    older.reply({ bettingCount: 1, multiple: 1, maxBonus: 600, minBonus: 600 });
    // time for the older reply to have landed, were it not dropped
    await new Promise((r) => setTimeout(r, 20));
    // A bonus of 1200 reads as '12.0'; had the older reply of 600 landed, both values would
    // differ.
    expect([vm.previewInfo.multiple, vm.previewInfo.maxBonus]).toEqual(['2', '12.0']);
  });

  it('a change that cannot be priced also drops the pending reply', async () => {
    const vm = new SchemeConfirmProvider(...plan(1, 1, 0));
    expect(previews()).toHaveLength(0);
    const priced = new SchemeConfirmProvider(...plan(2));
    // Removing 7002 leaves one match with single 0, the same shape as the plan above that asked
    // for no preview. No newer request replaces the first one, yet its reply must still be
    // ignored.
    priced.clearPlanDetail(7002);
    previews()[0].reply({ bettingCount: 1, multiple: 1, maxBonus: 600, minBonus: 600 });
    expect(priced.previewInfo.bettingCount).toBe('--');
    expect(vm.previewInfo.bettingCount).toBe('--');
  });

  // Columns are the starting multiple, the step, the expected multiple and whether a new preview
  // goes out. The range is 1 to 50; a step past either end changes nothing and asks for nothing.
  it.each<[number, 'add' | 'minus', number, boolean]>([
    [1, 'minus', 1, false],
    [1, 'add', 2, true],
    [49, 'add', 50, true],
    [50, 'add', 50, false],
    [50, 'minus', 49, true],
  ])('multiple %i, %s → %i (asks again: %s)', (start, op, end, asks) => {
    const vm = new SchemeConfirmProvider(...plan(2, start));
    // The constructor has already asked for a preview, so only the requests added after this point
    // count.
    const before = previews().length;
    if (op === 'add') vm.addMutiple();
    else vm.minusMutiple();
    expect(vm.plan.multiple).toBe(end);
    expect(previews().length - before).toBe(asks ? 1 : 0);
  });

  // A multiple from a link is clamped into 1 to 50 instead of being refused: 99 becomes 50, while
  // 0 and -3 become 1.
  it.each<[number, number]>([
    [0, 1],
    [99, 50],
    [-3, 1],
  ])('a link with the multiple %i opens with %i', (m, out) => {
    expect(new SchemeConfirmProvider(...plan(2, m)).plan.multiple).toBe(out);
  });

  // Covers empty text, text that is not JSON, a detail with no matching origin, and an array where
  // an object is expected. Each falls back to the same defaults without throwing.
  it.each<[string, string]>([
    ['', ''],
    ['not json', '[]'],
    ['{"planDetails":[{"scheduleId":1}]}', '[]'],
    ['[1,2,3]', '[]'],
  ])('an unreadable link (%j) opens an empty plan', (result, origins) => {
    const vm = new SchemeConfirmProvider(result, origins);
    expect([vm.planDetails.length, vm.plan.company, vm.plan.type, vm.plan.multiple, vm.clusters]).toEqual([0, 'JCZQ', 'MIX', 1, []]);
  });

  it('takes the deadline from the earliest match', () => {
    const vm = new SchemeConfirmProvider(...plan(3));
    expect(vm.deadline).toBe(1_900_000_000_000 - 120_000);
  });

  it('publishes once while the create request runs, then replaces the page with the plan', async () => {
    // Without a user, publish goes to the login page and sends no create request.
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 8 }), AuthToken.fromJson({ token: 't' }));
    const nav = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const vm = new SchemeConfirmProvider(...plan(2));
    void vm.publish();
    // The second call comes while the first create is still unanswered, so it must not send
    // another.
    void vm.publish();
    const creates = pending.filter((p) => p.o.url === '/lotteryPlan/create');
    expect(creates).toHaveLength(1);
    expect(creates[0].o.params).toMatchObject({ clusters: [2], multiple: 1 });
    // The reply is the bare id of the new plan, which goes into the detail route. Replacing the
    // page keeps the confirmation out of the back stack.
    creates[0].reply(8800002);
    await vi.waitFor(() => expect(nav).toHaveBeenCalledWith('/scheme/detail?id=8800002', { replace: true }));
  });

  it('a create reply without an id is no success', async () => {
    UserUtils.shared.user = new UserModel(UserInfo.fromJson({ userId: 8 }), AuthToken.fromJson({ token: 't' }));
    const nav = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const vm = new SchemeConfirmProvider(...plan(2));
    // The promise is kept, not awaited yet: publish waits for the create reply, which is only
    // given on the next line.
    const done = vm.publish();
    pending.find((p) => p.o.url === '/lotteryPlan/create')?.reply(null);
    await done;
    expect(nav).not.toHaveBeenCalled();
    // The publishing flag must be released here too, or it would keep blocking further attempts.
    expect(vm.isPublishing).toBe(false);
  });

  it('a guest is sent to sign in and nothing is sent', () => {
    const nav = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const vm = new SchemeConfirmProvider(...plan(2));
    void vm.publish();
    expect(nav).toHaveBeenCalledWith('/login');
    expect(pending.some((p) => p.o.url === '/lotteryPlan/create')).toBe(false);
  });
});
