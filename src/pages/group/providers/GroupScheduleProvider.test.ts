/*
 * Runs the schedule provider against a request function whose replies are held back, so a case
 * decides when each page arrives or fails. A provider call puts a request in the `pending` queue,
 * the case answers or fails the oldest one, then checks the sections, page numbers and indicator
 * results that follow. Most waits are needed because a reply reaches the provider through the
 * shared query cache, some ticks after it is given. That cache is emptied before each case. The
 * last block checks `heldOffset` on its own, with sections built directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FooterResult } from '@/widgets/refresh';
import { queryClient, type Params } from '@/network';
import { GroupScheduleProvider, heldOffset } from './GroupScheduleProvider';
import { MatchSectionVM } from '@/model/MatchSectionVM';

const DAY = 86_400_000;
/**
 * `day` moves the kick-off by whole days, which decides the section in a team's schedule; a
 * league's goes by `round`. `extra` is spread last, so it can override any field.
 */
const match = (id: number, round: string, day = 0, extra: Record<string, unknown> = {}) => ({ scheduleId: id, roundCn: round, kind: 1, matchTime: Date.UTC(2026, 11, 1) + day * DAY, ...extra });

interface Pending {
  url: string;
  params: Record<string, unknown>;
  answer: (rows: unknown[]) => void;
  fail: () => void;
}

/**
 * The defaults give a league; a `teamId` other than 0 makes the provider a team's. The parameters
 * are copied as each request is made, so a check sees what was sent at that moment.
 */
function setup(leagueId = 36, teamId = 0) {
  const pending: Pending[] = [];
  const vm = new GroupScheduleProvider(leagueId, teamId, (url: string, params: Params) =>
    new Promise((answer, fail) => pending.push({ url, params: { ...params }, answer, fail: () => fail(new Error('x')) })),
  );
  // each answers the oldest request once it has been sent
  const answer = async (rows: unknown[]) => {
    // A pull handler sends its request from a microtask, so the queue can still be empty when a
    // case wants to answer. Without the wait, `shift()` would give undefined.
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!.answer(rows);
  };
  const fail = async () => {
    await vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
    pending.shift()!.fail();
  };
  return { vm, pending, answer, fail };
}

/**
 * One string per section, such as "第3轮:1,2,3", so a single comparison covers section order, row
 * order and merging.
 */
const titles = (vm: GroupScheduleProvider) => vm.sections.map((s) => `${s.title}:${s.items.map((r) => r.scheduleId).join(',')}`);

// a read left open by an earlier case would be shared with the next
beforeEach(() => queryClient.clear());

describe('GroupScheduleProvider', () => {
  it('asks a league by leagueId and a team by teamId, each page number counting on its own', async () => {
    const league = setup(36, 0);
    league.vm.start();
    // Read straight after `start()` without a wait: the first page is requested in the same tick.
    expect(league.pending[0]).toMatchObject({ url: '/football/league/schedule', params: { leagueId: 36, pageNum: 1, pageSize: 10, operateType: 'PULL_UP' } });
    await league.answer([match(1, '1')]);
    // `start()` returns no promise, so the page number is the sign that page 1 was applied. Asking
    // for the next page earlier would do nothing, since a call made while later matches are being
    // fetched returns at once.
    await vi.waitFor(() => expect(league.vm.nextPage).toBe(1));
    const second = league.vm.requestNextData();
    await league.answer([match(2, '2')]);
    await second;
    // Left unanswered on purpose: page 3 of the later matches is still open when the earlier
    // direction asks for its own page 1, so neither blocks the other.
    void league.vm.requestNextData();
    expect(league.pending[0].params).toMatchObject({ pageNum: 3, operateType: 'PULL_UP' });
    void league.vm.requestLastData();
    expect(league.pending[1].params).toMatchObject({ pageNum: 1, operateType: 'PULL_DOWN' });
    const team = setup(0, 5);
    team.vm.start();
    expect(team.pending[0]).toMatchObject({ url: '/football/team/schedule', params: { teamId: 5, pageNum: 1 } });
    expect(team.pending[0].params).not.toHaveProperty('leagueId');
  });

  it('joins a round split across two later pages into one section', async () => {
    const { vm, answer } = setup();
    vm.start();
    await answer([match(1, '3'), match(2, '3')]);
    await vi.waitFor(() => expect(vm.nextPage).toBe(1));
    const next = vm.requestNextData();
    await answer([match(3, '3'), match(4, '4')]);
    await next;
    expect(titles(vm)).toEqual(['第3轮:1,2,3', '第4轮:4']);
  });

  it('puts earlier rounds in front, merging the border round, and keeps the view on the rows it showed', async () => {
    const { vm, answer } = setup();
    vm.start();
    await answer([match(10, 'A'), match(11, 'A'), match(12, 'A'), match(20, 'B')]);
    await vi.waitFor(() => expect(vm.sections).toHaveLength(2));
    const earlier = vm.requestLastData();
    // the server sends the nearest round first, its rows in kick-off order
    await answer([match(8, 'A'), match(9, 'A'), match(5, 'X')]);
    await earlier;
    // The reply came as A, A, X, yet X ends up in front because its round is the earlier one, and
    // rows 8 and 9 go above the three that A already had.
    expect(titles(vm)).toEqual(['第X轮:5', '第A轮:8,9,10,11,12', '第B轮:20']);
    const x = vm.sections[0];
    // the height of X and of the two rows merged in above what was on top
    expect(vm.lastHeldOffset).toBe(x.height + 80 + 80);
    // A was the first section and now stands at index 1, so one section counts as put in front;
    // the rows merged into A add nothing to the count.
    expect(vm.prependedCount).toBe(1);
    expect(vm.refreshController.headerResult).toBe(FooterResult.success);
  });

  it('gives a failed page its number back and ends its indicator as failed', async () => {
    const { vm, pending, answer, fail } = setup();
    vm.start();
    await answer([match(1, '1')]);
    await vi.waitFor(() => expect(vm.nextPage).toBe(1));
    const failing = vm.requestNextData();
    await fail();
    await failing;
    expect([vm.nextPage, vm.refreshController.footerResult]).toEqual([1, FooterResult.failed]);
    const second = vm.requestNextData();
    // The failed request was for page 2 and `nextPage` stayed at 1, so the next try asks for 2
    // again and no page is skipped.
    expect(pending[0].params.pageNum).toBe(2);
    await answer([match(2, '2')]);
    await second;
    // Goes through the refresh controller, as a pull does, so there is no promise to await; the
    // header result shows when the failure has been handled.
    vm.refreshController.callRefresh();
    await fail();
    await vi.waitFor(() => expect(vm.refreshController.headerResult).toBe(FooterResult.failed));
    expect([vm.lastPage, vm.refreshController.headerResult]).toEqual([0, FooterResult.failed]);
    const earlier = vm.requestLastData();
    expect(pending[0].params).toMatchObject({ pageNum: 1, operateType: 'PULL_DOWN' });
    await answer([]);
    await earlier;
    // an empty earlier page ends that direction and leaves the rows where they are
    expect([vm.refreshController.headerResult, vm.lastHeldOffset, titles(vm)]).toEqual([FooterResult.noMore, 0, ['第1轮:1', '第2轮:2']]);
  });

  it('a failed first load offers a retry instead of an empty schedule, and one request per direction runs at a time', async () => {
    const { vm, pending, fail, answer } = setup();
    vm.start();
    // Returns at once because the first page is still being fetched, which leaves a single request
    // in the queue.
    void vm.requestNextData();
    expect(pending).toHaveLength(1);
    await fail();
    await vi.waitFor(() => expect(vm.failed).toBe(true));
    expect([vm.failed, vm.loading, vm.sections]).toEqual([true, false, []]);
    const again = vm.refreshData();
    await answer([match(1, '1')]);
    await again;
    expect([vm.failed, titles(vm)]).toEqual([false, ['第1轮:1']]);
  });

  it('with nothing ahead is empty and asks for nothing earlier, and drops replies of a list that was reloaded', async () => {
    const { vm, pending, answer } = setup();
    vm.start();
    await answer([]);
    await vi.waitFor(() => expect(vm.loading).toBe(false));
    // An empty first page does not make the provider turn to the earlier matches by itself.
    expect(pending).toHaveLength(0);
    expect(vm.sections).toEqual([]);
    expect([vm.loading, vm.failed]).toEqual([false, false]);
    const reload = vm.refreshData();
    await answer([match(1, '9')]);
    await reload;
    expect(titles(vm)).toEqual(['第9轮:1']);
    const dropped = vm.requestNextData();
    const current = vm.refreshData();
    // Takes the page 2 request out of the queue, so that the next answer goes to the reload. It is
    // answered only after the reload has finished, and its outcome is then superseded, so match 99
    // never joins the rows.
    const stale = pending.shift()!;
    await answer([match(7, '7')]);
    await current;
    stale.answer([match(99, '99')]);
    await dropped;
    expect(titles(vm)).toEqual(['第7轮:7']);
  });

  it('a team schedule groups by day; rows with unreadable fields are skipped, not the page', async () => {
    const { vm, answer } = setup(0, 5);
    vm.start();
    // The row with the text id "x" is filtered out before grouping; matches 1 and 2 share a day
    // and 3 falls on the next, which gives 2 and 1.
    await answer([match(1, '', 0), { scheduleId: 'x' }, match(2, '', 0), match(3, '', 1)]);
    await vi.waitFor(() => expect(vm.sections.map((s) => s.items.length)).toEqual([2, 1]));
  });
});

describe('heldOffset', () => {
  it('sums the sections before the held one, plus the rows merged in above it', () => {
    // A has three rows and one was held, so 3 - 1 = 2 rows were merged in above it: matches 2 and
    // 3, at 80 each. Match 4 is the held row, so its own height stays out of the sum.
    const sections = MatchSectionVM.rebuildMatchListForRoundCN([match(1, 'X'), match(2, 'A'), match(3, 'A'), match(4, 'A', 0, { supportCount: 2 })]);
    expect(heldOffset(sections, '第A轮', 1)).toBe(sections[0].height + 80 + 80);
    expect(heldOffset(sections, 'none', 1)).toBe(sections[0].height + sections[1].height);
  });
});
