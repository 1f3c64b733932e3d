/*
 * Drives HotNewsProvider by hand through first loads, later pages, refreshes and failures. Each
 * request the provider makes is parked in a queue until the test answers or refuses it, which lets
 * a test hold several pages in flight and choose when each one lands. After every answer the
 * helpers wait for the provider to finish its work, and only then are the sections, flags and
 * refresh controller results compared. The query cache is shared between providers, so it is
 * emptied before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { queryClient } from '@/network';
import { FooterResult } from '@/widgets/refresh/RefreshController';
import { HotNewsProvider } from './HotNewsProvider';

/**
 * Months count from 0, so 11 is December: D is midnight on the 26th and D1 midnight on the 25th,
 * local time.
 */
const D = new Date(2026, 11, 26).getTime();
const D1 = new Date(2026, 11, 25).getTime();
const rec = (id: number, addDate: number) => ({ id, title: `热点${id}`, addDate });

/**
 * A request waiting for its outcome: answer resolves the promise the provider awaits, fail rejects
 * it.
 */
interface Pending {
  pageNum: number;
  answer: (v: unknown) => void;
  fail: (e: unknown) => void;
}

function setup() {
  const pending: Pending[] = [];
  const vm = new HotNewsProvider((params) => new Promise((answer, fail) => pending.push({ pageNum: params.pageNum, answer, fail })));
  // A timer callback runs after the microtasks already queued, so the provider's chain of awaits
  // gets to finish before the test looks.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  /** answers the oldest request still waiting */
  const reply = async (data: unknown, extra: Record<string, unknown> = {}) => {
    // A request must be waiting, or the next line throws. Returning its page number lets a test
    // confirm which page it just answered.
    const p = pending.shift()!;
    p.answer({ success: true, data, ...extra });
    await settle();
    return p.pageNum;
  };
  const refuse = async () => {
    const p = pending.shift()!;
    p.fail(new Error('refused'));
    await settle();
    return p.pageNum;
  };
  // Reduces the sections to pairs of date and ids, so grouping and order can be compared in one
  // go.
  const shape = () => vm.sections.map((s) => [s.addDate, s.items.map((i) => i.id)]);
  return { vm, pending, reply, refuse, shape, settle };
}

// nothing one test read is seen by the next
beforeEach(() => queryClient.clear());

describe('HotNewsProvider', () => {
  it('badges the top post of page 1 only and joins a day running across the page break', async () => {
    const { vm, reply, shape } = setup();
    vm.start();
    expect(await reply([rec(1, D), rec(2, D1)])).toBe(1);
    // Held on to so that the check below can prove page 2 was joined into this very object.
    const yesterday = vm.sections[1];
    vm.requestLastData();
    // Page 2 opens with D1, the day page 1 ended on, so id 3 joins that section. Id 4 is dated D
    // again but doesn't touch the first section, so it gets one of its own.
    expect(await reply([rec(3, D1), rec(4, D)])).toBe(2);
    expect(shape()).toEqual([
      [D, [1]],
      [D1, [2, 3]],
      [D, [4]],
    ]);
    expect(vm.sections[1]).toBe(yesterday);
    expect(vm.sections.flatMap((s) => s.items).filter((i) => i.isHot).map((i) => i.id)).toEqual([1]);
    expect([vm.isLoading, vm.hasError]).toEqual([false, false]);
  });

  // A missing or null data field means the list has ended, while an empty array is an ordinary
  // page with nothing in it, after which further loads stay possible.
  it.each([
    ['no data at all ends the paging', undefined, FooterResult.noMore],
    ['data null ends the paging', null, FooterResult.noMore],
    ['an empty page keeps the end open', [], FooterResult.success],
  ])('%s and keeps the list', async (_name, data, footer) => {
    const { vm, reply, shape } = setup();
    vm.start();
    await reply([rec(1, D)]);
    vm.requestLastData();
    await reply(data);
    expect(shape()).toEqual([[D, [1]]]);
    expect(vm.refreshController.footerResult).toBe(footer);
  });

  it('a first page that fails shows the error; a refresh shows the skeleton and asks for page 1 again', async () => {
    const { vm, pending, refuse, reply } = setup();
    vm.start();
    await refuse();
    expect([vm.hasError, vm.isLoading, vm.sections]).toEqual([true, false, []]);
    vm.refreshData();
    // Both flags flip synchronously inside refreshData, before any answer arrives.
    expect([vm.hasError, vm.isLoading]).toEqual([false, true]);
    // The refused request has already left the queue, so the single entry is the new one.
    expect(pending.map((p) => p.pageNum)).toEqual([1]);
    await reply([rec(1, D)]);
    expect(vm.sections).toHaveLength(1);
  });

  it('a refresh that fails keeps the sections shown and the page they reached', async () => {
    const { vm, pending, reply, refuse, shape } = setup();
    vm.start();
    await reply([rec(1, D)]);
    vm.requestLastData();
    await reply([rec(2, D1)]);
    vm.refreshData();
    expect(await refuse()).toBe(1);
    expect(shape()).toEqual([[D, [1]], [D1, [2]]]);
    // hasError stays false because sections are still on show; the failure is reported through the
    // header result instead.
    expect([vm.hasError, vm.isLoading]).toEqual([false, false]);
    expect(vm.refreshController.headerResult).toBe(FooterResult.failed);
    vm.requestLastData();
    // Page 2 was the last to arrive and the failed refresh didn't reset that, so the next load
    // asks for 3.
    expect(pending.map((p) => p.pageNum)).toEqual([3]);
  });

  it('a later page that fails keeps the list and is asked for again, not skipped', async () => {
    const { vm, pending, reply, refuse, shape } = setup();
    vm.start();
    await reply([rec(1, D)]);
    vm.requestLastData();
    expect(await refuse()).toBe(2);
    expect(shape()).toEqual([[D, [1]]]);
    expect(vm.refreshController.footerResult).toBe(FooterResult.failed);
    vm.requestLastData();
    // Only arrived pages count: the last one is still 1, so the next load is 1 + 1 = 2 again.
    expect(pending.map((p) => p.pageNum)).toEqual([2]);
  });

  it('drops a later page that answers after a refresh started', async () => {
    const { vm, pending, reply, shape } = setup();
    vm.start();
    await reply([rec(1, D)]);
    vm.requestLastData();
    vm.refreshData();
    // The refresh sends its own request without waiting for page 2, so both are in the queue, the
    // older one first.
    expect(pending.map((p) => p.pageNum)).toEqual([2, 1]);
    // the old page 2 answers first, then the new page 1
    await reply([rec(9, D)]);
    // The late page 2 is superseded and its id 9 never reaches the list.
    expect(shape()).toEqual([[D, [1]]]);
    await reply([rec(5, D1)]);
    expect(shape()).toEqual([[D1, [5]]]);
    expect(vm.sections[0].items[0].isHot).toBe(true);
    // The replaced list starts counting from page 1 again.
    expect(vm.pageNum).toBe(1);
  });

  it('a load asked while a refresh runs waits for its page 1 instead of dropping it', async () => {
    const { vm, pending, reply, shape } = setup();
    vm.start();
    await reply([rec(1, D)]);
    vm.refreshData();
    // a short list keeps its footer on screen while it refreshes
    vm.refreshController.callLoad();
    // The provider defers a requested load to a microtask; this gives it the chance to run, so the
    // check below would catch a wrongly sent page 2.
    await Promise.resolve();
    expect(pending.map((p) => p.pageNum)).toEqual([1]);
    await reply([rec(5, D1)]);
    expect([shape(), vm.pageNum]).toEqual([[[D1, [5]]], 1]);
  });

  it('changes nothing when a reply lands after the page closed', async () => {
    const { vm, reply } = setup();
    vm.start();
    // Disposed with page 1 still in flight; the answer then finds a closed provider and leaves the
    // initial empty list untouched.
    vm.dispose();
    await reply([rec(1, D)]);
    expect(vm.sections).toEqual([]);
  });
});
