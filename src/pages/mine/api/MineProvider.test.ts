/*
 * Checks what the provider's calls give back and what they send, with a canned reply in place of
 * the server. In the first table each row pairs a call with a reply and the value it must resolve
 * to; in the second, the replies must make the call reject. The remaining tests also look at the
 * recorded requests, for their path and body. Each test installs its own fake before it calls the
 * provider.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { CertificationStatus } from '../models/enums';
import { MineProvider } from './MineProvider';

/**
 * Compares by path alone, so the host and any query string do not matter.
 */
const pathOf = (c: Call) => new URL(c.url).pathname;

beforeEach(() => freshRun());

describe('me requests', () => {
  // Rows show where a failure ends up: a refused red list becomes {} and a refused delete false,
  // while an unreadable circle list stays null from loadMineGroup.
  it.each<[string, () => Promise<unknown>, Response, unknown]>([
    ['a circle with a text id is left out, the others stay', () => MineProvider.fetchMineGroup(), envelope([{ id: 1, name: 'a' }, { id: '2', name: 'b' }]), [expect.objectContaining({ id: 1, name: 'a' })]],
    ['no circles at all', () => MineProvider.loadMineGroup(), envelope(null), []],
    ['a reply that is no list cannot be read', () => MineProvider.loadMineGroup(), envelope({ id: 1 }), null],
    ['red list without a total counts 0', () => MineProvider.requestRedList({}), envelope([{ id: 3, title: 't' }]), { data: [expect.objectContaining({ contentId: 3, title: 't', games: [] })], total: 0 }],
    ['a refused red list is an empty map', () => MineProvider.requestRedList({}), failure('x'), {}],
    ['series without data are an empty page', () => MineProvider.fetchMineCollectSeries({}), envelope(undefined, { totalRowNum: 4 }), { data: [], total: 4 }],
    ['boxes come under data with their count', () => MineProvider.fetchUserPachake({}), envelope([{ id: 1 }, { id: 2 }]), { data: [{ id: 1 }, { id: 2 }], total: 0 }],
    ['a refused delete is false', () => MineProvider.fetchDeleteArticle('5'), failure('只能删除自己的帖子'), false],
    ['an accepted delete is true', () => MineProvider.fetchDeleteArticle('5'), envelope(true), true],
    ['status "pass" is PASS', () => MineProvider.userCertificatonStatus(), envelope({ auditStatus: 'pass' }), CertificationStatus.PASS],
    ['an unknown status is none', () => MineProvider.userCertificatonStatus(), envelope({ auditStatus: 'WAITING' }), undefined],
  ])('%s', async (_name, run, reply, expected) => {
    // The row's Response is built once with the table and a body can be read only once, so each
    // request gets its own clone.
    fakeFetch(() => reply.clone());
    expect(await run()).toEqual(expected);
  });

  // a state that could not be read is no state: the screen shows the failure, never "审核中"
  it.each<[string, () => Promise<unknown>, Response]>([
    ['a failed status', () => MineProvider.userCertificatonStatus(), failure('x')],
    ['a failed apply status', () => MineProvider.userApplyStatus({ type: 'ANCHOR' }), failure('x')],
    ['an apply status with a number', () => MineProvider.userApplyStatus({ type: 'ANCHOR' }), envelope({ auditStatus: 1 })],
  ])('%s rejects', async (_name, run, reply) => {
    fakeFetch(() => reply.clone());
    await expect(run()).rejects.toBeDefined();
  });

  it('a failed application fails, and the follow list marks every card followed once', async () => {
    fakeFetch(() => failure('请先进行实名认证'));
    await expect(MineProvider.userApply({ type: 'ANCHOR' })).rejects.toBeDefined();
    // This fake replaces the failing one, and its new call list holds just the requests made from
    // here on.
    const calls = fakeFetch(() => envelope([{ userId: 1, isFocus: false }, { userId: 2 }], { totalRowNum: 2 }));
    const page = await MineProvider.fetchMineFocus({ pageSize: 10, pageNum: 1 });
    expect(page.total).toBe(2);
    // The replies say isFocus false for one card and nothing for the other; both come out true
    // because fetchMineFocus sets hasFollow itself.
    expect((page.data as { hasFollow: boolean }[]).map((c) => c.hasFollow)).toEqual([true, true]);
    expect(calls.map(pathOf)).toEqual(['/query/myFocus']);
    expect(calls[0].body).toEqual({ pageSize: 10, pageNum: 1 });
  });

  it('sends the post id as text under "id"', async () => {
    const calls = fakeFetch(() => envelope(true));
    await MineProvider.fetchDeleteArticle('1201');
    // toEqual tells '1201' from 1201, so turning the id into a number would fail here.
    expect(calls[0].body).toEqual({ id: '1201' });
  });
});
