/*
 * Drives the official community provider against a fake fetch, without rendering a page. It covers
 * a failed first read and its retry, quick taps on the circle's button and a refused join. Each
 * test signs a user in, starts the provider and waits for its state before acting, since taps do
 * nothing until a community has been read. What was sent is judged from the calls the fake fetch
 * recorded.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { HXToast } from '@/widgets/toast/HXToast';
import { OfficialCommunityProvider } from './OfficialCommunityProvider';

const pathOf = (c: Call) => new URL(c.url).pathname;
/**
 * One answer with both parts: circle 88, whose join state the test chooses, and account 5, not
 * followed.
 */
const community = (isJoin: boolean) => envelope({ groupInfo: { id: 88, name: '官方圈', isJoin }, userInfo: { id: 5, userName: '官方号', isFocus: false } });

beforeEach(() => {
  freshRun();
  // tapCircle returns early unless requireLogin passes, so the tests need a session in place.
  UserUtils.shared.user = UserModel.fromJson({ authToken: { token: 't' }, userInfo: { userId: 7 } });
  vi.spyOn(HXToast, 'show').mockImplementation(() => {});
});

async function started(vm: OfficialCommunityProvider): Promise<void> {
  vm.start();
  await vi.waitFor(() => expect(vm.state).toBe('ready'));
}

describe('官方社群', () => {
  it('a failed read is the error with a retry, never an empty page', async () => {
    // Only the first request fails; every later one gets the community, so the retry is what
    // brings the page to ready.
    let n = 0;
    fakeFetch(() => (++n === 1 ? failure('服务繁忙') : community(false)));
    const vm = new OfficialCommunityProvider();
    vm.start();
    await vi.waitFor(() => expect(vm.state).toBe('error'));
    expect(vm.model).toBeUndefined();
    vm.retry();
    await vi.waitFor(() => expect(vm.state).toBe('ready'));
    expect(vm.model?.groupInfo?.name).toBe('官方圈');
    vm.dispose();
  });

  // Columns: name, taps, joined at the end, and the first body key of each request. With two taps
  // the join is already out when the choice flips to false, so a leave must follow. With five the
  // choice ends at true, which the first request already asked for, so nothing more is sent.
  it.each<[string, number, boolean, string[]]>([
    // a join names the circle in a list; a leave is the circle's own toggle
    ['one tap joins', 1, true, ['ids']],
    ['two quick taps join, then leave', 2, false, ['ids', 'groupId']],
    ['five quick taps end joined with one request', 5, true, ['ids']],
  ])('%s', async (_name, taps, joined, sent) => {
    const calls = fakeFetch((c) => (pathOf(c) === '/group/join' ? envelope(true) : community(false)));
    const vm = new OfficialCommunityProvider();
    await started(vm);
    // The taps are not awaited one by one: all of them must land while the first request is still
    // running.
    const done: Promise<void>[] = [];
    for (let i = 0; i < taps; i++) done.push(vm.tapCircle());
    // Checked before any answer: the button starts at not joined, so an odd number of taps shows
    // joined.
    expect(vm.circleJoined).toBe(taps % 2 === 1);
    await Promise.all(done);
    expect(vm.circleBusy).toBe(false);
    expect(vm.circleJoined).toBe(joined);
    const joins = calls.filter((c) => pathOf(c) === '/group/join');
    expect(joins.map((c) => Object.keys(c.body as object)[0])).toEqual(sent);
    vm.dispose();
  });

  it('a refused join turns the button back and says so', async () => {
    fakeFetch((c) => (pathOf(c) === '/group/join' ? failure('圈子不存在') : community(false)));
    const vm = new OfficialCommunityProvider();
    await started(vm);
    // The promise is held rather than awaited, so the joined state shown at once can be seen
    // before the refusal turns it back.
    const tap = vm.tapCircle();
    expect(vm.circleJoined).toBe(true);
    await tap;
    expect(vm.circleJoined).toBe(false);
    expect(HXToast.show).toHaveBeenLastCalledWith('操作失败');
    vm.dispose();
  });
});
