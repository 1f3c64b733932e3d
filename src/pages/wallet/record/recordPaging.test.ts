import { beforeEach, describe, expect, it, vi } from 'vitest';
import { envelope, fakeFetch, freshRun } from '@/test/fakes';
import { HXRecordProvider } from '../hcoin/MineHXRecordPage';
import { MinePayRecordProvider } from './MinePayRecordProvider';

// the two record lists page alike; each names its rows by what the server sent in them
const lists = [
  {
    name: 'purchase records',
    make: () => new MinePayRecordProvider(),
    refresh: (p: MinePayRecordProvider | HXRecordProvider) => (p as MinePayRecordProvider).refreshData(),
    more: (p: MinePayRecordProvider | HXRecordProvider) => (p as MinePayRecordProvider).loadMoreData(),
    page: (ids: number[]) => envelope(ids.map((id) => ({ title: `t${id}`, realPay: '1' }))),
    ids: (p: MinePayRecordProvider | HXRecordProvider) => (p as MinePayRecordProvider).rows.map((r) => r.title),
  },
  {
    name: 'momentum coin records',
    make: () => new HXRecordProvider(),
    refresh: (p: MinePayRecordProvider | HXRecordProvider) => (p as HXRecordProvider).load(1),
    more: (p: MinePayRecordProvider | HXRecordProvider) => (p as HXRecordProvider).load((p as HXRecordProvider).pageNum + 1),
    page: (ids: number[]) => envelope(ids.map((id) => ({ desc: `t${id}` })), { totalRowNum: 99 }),
    ids: (p: MinePayRecordProvider | HXRecordProvider) => (p as HXRecordProvider).rows.map((r) => r.desc),
  },
];

/** A fetch whose every answer waits until the test lets it go, in the order asked. */
function held() {
  const waiting: ((r: Response) => void)[] = [];
  fakeFetch(() => new Promise<Response>((res) => waiting.push(res)));
  return waiting;
}

beforeEach(() => freshRun());

describe.each(lists)('$name', ({ make, refresh, more, page, ids }) => {
  it('a next page still on its way when the list is pulled down is dropped', async () => {
    const waiting = held();
    const p = make();
    const first = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    waiting[0](page([1]));
    await first;
    const next = more(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    const pulled = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    waiting[2](page([3]));
    await pulled;
    waiting[1](page([2]));
    await next;
    expect(ids(p)).toEqual(['t3']);
    p.dispose();
  });

  it('a first page of an older pull that lands after the newer one is dropped, and so is one after closing', async () => {
    const waiting = held();
    const p = make();
    const older = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(1));
    const newer = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(2));
    waiting[1](page([2]));
    await newer;
    waiting[0](page([1]));
    await older;
    expect(ids(p)).toEqual(['t2']);
    const last = refresh(p);
    await vi.waitFor(() => expect(waiting).toHaveLength(3));
    p.dispose();
    waiting[2](page([3]));
    await last;
    expect(ids(p)).toEqual(['t2']);
  });
});
