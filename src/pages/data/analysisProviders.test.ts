/*
 * Checks the match data providers (odds, rankings, support counts, discussion chat) and a few
 * small helpers, with no network involved. Most tests hand a provider a fetch whose requests wait
 * in a `calls` array in the order they were made; the test settles them by index, in whatever
 * order it wants to prove, and then reads the provider's public state. Re-reads are set off
 * through the shared `queryClient`, so providers, cache and tests share that one state. Expected
 * changes are polled for with `vi.waitFor`, while an expected lack of change needs a short quiet
 * wait. The chat tests swap the socket for a fake whose deliveries and reconnects the test drives.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StompMessageModel, StompMessageType } from '@/stomp_manager';
import { fakeStompFactory } from '@/stomp_manager/chat/fakeStomp';
import type { AnalysisFetch } from './api/AnalysisApi';
import { calculateTimeVisibility, displaySendTime, MatchDiscussChatProvider } from './discuss/MatchDiscussChatProvider';
import { OddsType } from './models/oddsModels';
import { MatchIndexDetailProvider, MatchIndexProvider } from './odds/oddsProviders';
import { DataRankingProvider } from './record/DataRankingProvider';
import { SupportProvider, supportPercents } from './support/SupportProvider';
import { queryClient } from '@/network';
import { analysisKeys } from './api/AnalysisApi';
import { daysText } from './record/MatchRecentItemWidget';
import { comingMatchToggle } from './record/comingMatchFollow';
import { MatchItemVM } from '@/model/MatchItemVM';
import { DataModelMatchesItem } from '@/model/DataModelMatchesItem';
import { nothingHappensWithin as nothingChangesWithin } from '@/test/quietWait';

/** A fetch whose replies the test hands out in any order. */
function deferredFetch() {
  // The index is the request's place in time: a re-read appends a new entry and never reuses the
  // old one, so after three first reads the re-reads start at `calls[3]`.
  const calls: { url: string; params: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  // The promise executor runs synchronously, so a request is recorded before `fetch` returns and
  // tests can inspect `calls` right after `start()`. Nothing settles by itself: a request the test
  // leaves alone stays pending.
  const fetch: AnalysisFetch = (url, params) => new Promise((resolve, reject) => calls.push({ url, params: (params ?? {}) as Record<string, unknown>, resolve, reject }));
  return { fetch, calls };
}

/**
 * The reply carries its company in two ways, so a test can tell whose reply is on show:
 * `detail(2)` flags company 2 as `idCurrent` and has `oddsId` 20.
 */
const detail = (companyId: number) => ({
  details: [{ currOdds1: 1.9, modifyTime: 1_700_000_000_000 }],
  oddsCompanys: [1, 2].map((id) => ({ companyId: id, oddsId: id * 10, companyName: `公司${id}`, idCurrent: id === companyId })),
  oddsId: companyId * 10,
});

// only where a test shows that a reply changes nothing: time for it to have landed

// replies of one test never stand for another's
beforeEach(() => queryClient.clear());

describe('stale replies', () => {
  it('the odds history shows the company tapped last, whichever reply comes first', async () => {
    const { fetch, calls } = deferredFetch();
    const vm = new MatchIndexDetailProvider(1, 10, OddsType.EUROPE, fetch);
    const first = vm.requestData();
    vm.upDate(2, 20, OddsType.EUROPE);
    // Company 1 is still unanswered when company 2 is asked for, so both requests are in flight:
    // `calls[0]` is the outdated one, `calls[1]` the wanted one.
    expect(calls.map((c) => c.params.companyId)).toEqual([1, 2]);
    calls[1].resolve(detail(2));
    await vi.waitFor(() => expect(vm.model?.oddsCompanys.find((c) => c.idCurrent)?.companyId).toBe(2));
    calls[0].resolve(detail(1));
    // Waiting for the first request to finish makes the next check meaningful; without it the late
    // reply might not have been handled yet.
    await first;
    expect(vm.model?.oddsCompanys.find((c) => c.idCurrent)?.companyId).toBe(2);
    // a late failure of the company left behind changes nothing either
    vm.upDate(1, 10, OddsType.EUROPE);
    vm.upDate(2, 20, OddsType.EUROPE);
    calls[2].reject(new Error('lost'));
    calls[3].resolve(detail(2));
    // Two replies count: company 2's from before and company 2's now. Company 1's late reply and
    // its rejection must not add to the number or raise `failed`.
    await vi.waitFor(() => expect(vm.replyCount).toBe(2));
    expect([vm.failed, vm.replyCount]).toEqual([false, 2]);
  });

  it('a reply after the page closed changes nothing', async () => {
    const { fetch, calls } = deferredFetch();
    const vm = new DataRankingProvider('77', fetch);
    vm.start();
    // This order is what the other ranking tests index by: 0 is the standing, 1 the injuries, 2
    // the analysis.
    expect(calls.map((c) => c.url)).toEqual(['/football/schedule/standing/v2', '/football/schedule/injuryInfo', '/football/schedule/analysis']);
    vm.dispose();
    calls[0].resolve({ homeData: [] });
    await nothingChangesWithin(20);
    expect(vm.rankingModel).toBeNull();
  });

  it('each record block fills or empties alone; a null reply changes nothing', async () => {
    const { fetch, calls } = deferredFetch();
    const vm = new DataRankingProvider('77', fetch);
    let heard = 0;
    vm.addListener(() => heard++);
    vm.start();
    calls[2].resolve(null);
    calls[1].reject(new Error('500'));
    calls[0].resolve({ homeData: [{ rank: 3 }] });
    // Three requests settle but listeners hear only two changes, the failed injuries and the
    // filled ranking; the null analysis reply is silent.
    await vi.waitFor(() => expect(heard).toBe(2));
    expect([vm.rankingModel?.homeData?.[0].rank, vm.rankingModel?.awayData, vm.injuryModel, vm.dataModel, heard]).toEqual([3, null, null, null, 2]);
  });

  it('a change that invalidates the replies reads every block again; a block whose re-read fails keeps its reply', async () => {
    const { fetch, calls } = deferredFetch();
    const vm = new DataRankingProvider('77', fetch);
    vm.start();
    calls[0].resolve({ homeData: [{ rank: 3 }] });
    calls[1].reject(new Error('500'));
    calls[2].resolve(null);
    await vi.waitFor(() => expect([vm.rankingModel?.homeData?.[0].rank, vm.injuryFailed]).toEqual([3, true]));
    // The promise is dropped on purpose: it settles only once the refetches do, and those wait for
    // this test to answer them, so awaiting it here would hang.
    void queryClient.invalidateQueries({ queryKey: analysisKeys.all });
    // Three first reads plus three re-reads. The blocks that failed or got null are asked for
    // again too, not just the one holding data.
    await vi.waitFor(() => expect(calls).toHaveLength(6));
    calls[3].reject(new Error('500'));
    calls[4].resolve({});
    await vi.waitFor(() => expect(vm.injuryFailed).toBe(false));
    // The ranking keeps rank 3 and its failed flag stays down although `calls[3]` was rejected,
    // whereas the injuries recover from their earlier failure with an empty object.
    expect([vm.rankingModel?.homeData?.[0].rank, vm.rankingFailed, vm.injuryModel]).toEqual([3, false, expect.any(Object)]);
    vm.dispose();
  });

  it('a page without a match asks for nothing', () => {
    const { fetch, calls } = deferredFetch();
    new DataRankingProvider('', fetch).start();
    expect(calls).toHaveLength(0);
  });
});

/**
 * A date-time string without an offset is read as local time, so the expected labels don't depend
 * on the machine's time zone. `time` and `dateTime` are set together so that they agree.
 */
const at = (iso: string) => {
  const m = new StompMessageModel('x', StompMessageType.TEXT);
  m.dateTime = new Date(iso);
  m.time = m.dateTime.getTime();
  return m;
};

describe('odds table', () => {
  it('with no match (a box page) still asks for its kind and shows what comes back', async () => {
    const { fetch, calls } = deferredFetch();
    const vm = new MatchIndexProvider('', OddsType.KELLY, fetch);
    vm.start();
    vm.start();
    // Comparing the whole list also proves that the second `start()` sent nothing while the first
    // request was pending. An empty match id goes out as a null `scheduleId`.
    expect(calls.map((c) => [c.url, c.params])).toEqual([['/odds/list', { scheduleId: null, oddsType: OddsType.KELLY }]]);
    calls[0].resolve({ averageOdds: [], maxOdds: [], minOdds: [], odds: [{ companyName: '公司1', currOdds1: 1.9 }] });
    await vi.waitFor(() => expect([vm.loaded, vm.model?.odds.length]).toEqual([true, 1]));
  });

  // The row count marks the reply: `table(2)` has two rows, so reading the length tells which
  // reply is shown.
  const table = (n: number) => ({ averageOdds: [], maxOdds: [], minOdds: [], odds: Array.from({ length: n }, (_, i) => ({ companyName: `公司${i}`, currOdds1: 1.9 })) });
  // Gives both odds providers one face, so the same test body can run against either.
  type Shown = { shown: () => number | undefined; failed: () => boolean; dispose: () => void };

  // Each case holds a name, a function that builds and starts the provider, a reply builder, and
  // the value expected on show for reply n. For n = 2 the table shows 2 rows and the history shows
  // `oddsId` 20.
  it.each<[string, (fetch: AnalysisFetch) => Shown, (n: number) => unknown, (n: number) => number]>([
    [
      'the table',
      (fetch) => {
        const vm = new MatchIndexProvider('88', OddsType.EUROPE, fetch);
        vm.start();
        return { shown: () => vm.model?.odds.length, failed: () => vm.failed, dispose: () => vm.dispose() };
      },
      table,
      (n) => n,
    ],
    [
      "a company's history",
      (fetch) => {
        const vm = new MatchIndexDetailProvider(1, 10, OddsType.EUROPE, fetch);
        // Constructing this provider sends nothing; the first read has to be asked for.
        void vm.requestData();
        return { shown: () => vm.model?.oddsId, failed: () => vm.failed, dispose: () => vm.dispose() };
      },
      detail,
      (n) => n * 10,
    ],
  ])('a change that invalidates %s reads it again; a failed re-read keeps what was shown', async (_n, make, reply, shownFor) => {
    queryClient.clear();
    const { fetch, calls } = deferredFetch();
    const vm = make(fetch);
    calls[0].resolve(reply(1));
    await vi.waitFor(() => expect(vm.shown()).toBe(shownFor(1)));
    void queryClient.invalidateQueries({ queryKey: analysisKeys.all });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1].resolve(reply(2));
    await vi.waitFor(() => expect(vm.shown()).toBe(shownFor(2)));
    void queryClient.invalidateQueries({ queryKey: analysisKeys.all });
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    calls[2].reject(new Error('服务繁忙'));
    // Here `failed` goes up while the old data stays, so a set flag doesn't mean there is nothing
    // to show.
    await vi.waitFor(() => expect(vm.failed()).toBe(true));
    expect(vm.shown()).toBe(shownFor(2));
    vm.dispose();
  });
});

describe('discussion time labels', () => {
  // The hour loses its leading zero but the minutes keep theirs, and the midnight hour is written
  // as a word instead of a number.
  it.each([
    ['00:07', '凌晨:07分'],
    ['09:05', '9:05'],
    ['13:45', '13:45'],
  ])('%s reads %s', (t, label) => expect(displaySendTime(new Date(`2024-03-05T${t}:00`))).toBe(label));

  it('labels the only message, a message over an hour older, and other days; never clears a label', () => {
    const ref = at('2024-03-05T12:00:00');
    const near = at('2024-03-05T11:00:30');
    const far = at('2024-03-05T10:58:59');
    const yesterday = at('2024-03-04T09:07:00');
    // the same day of another month is another day
    const lastMonth = at('2024-02-05T11:30:00');
    // Measured from 12:00:00, `near` is 3570 seconds older and stays blank, while `far` is 3661
    // seconds older, past the hour, and gets its time. Messages from another day also get month
    // and day.
    calculateTimeVisibility([ref, near, far, yesterday, lastMonth], ref);
    expect([ref.timeLabel, near.timeLabel, far.timeLabel, yesterday.timeLabel, lastMonth.timeLabel]).toEqual(['', '', '10:58', '3-4 9:07', '2-5 11:30']);
    const only = at('2024-03-05T12:00:00');
    expect(calculateTimeVisibility([only], only)[0].timeLabel).toBe('12:00');
    // At one minute from the new reference, and no longer alone, `only` would earn no label now;
    // the one it already has must survive.
    calculateTimeVisibility([only, at('2024-03-05T12:01:00')], at('2024-03-05T12:01:00'));
    expect(only.timeLabel).toBe('12:00');
    expect(calculateTimeVisibility([], ref)).toEqual([]);
  });

  it('puts live messages in front, leaves out presence events, and settles a send by its echo', async () => {
    const { factory, clients } = fakeStompFactory();
    const history: AnalysisFetch = async () => ({ data: [], totalRowNum: 0 });
    const vm = new MatchDiscussChatProvider('88', { fetch: history, managerFactory: factory });
    vm.start();
    // The client must exist before the test can take `clients[0]`, and the loaded empty history
    // means that what is listed later came in live.
    await vi.waitFor(() => expect([vm.historyLoaded, clients.length]).toEqual([true, 1]));
    const c = clients[0];
    c.deliver({ msgType: 'ONLINE', time: 1, onlineCount: 3 });
    c.deliver({ msgType: 'TEXT', msg: '第一句', fromUserId: '5', time: 1_000 });
    expect(vm.messageList.map((m) => m.msg)).toEqual(['第一句']);
    // Text of nothing but spaces is turned down as 'empty' and doesn't hold up the next send.
    const sending = vm.sendMessage({ msg: new StompMessageModel('  ', StompMessageType.TEXT) });
    expect(await sending).toBe('empty');
    // Not awaited yet: the send stays open until its echo is delivered below, and a second send in
    // that gap gets 'busy'. The echo also lists the message, exactly once.
    const mine = vm.sendMessage({ msg: new StompMessageModel('我的', StompMessageType.TEXT) });
    expect(await vm.sendMessage({ msg: new StompMessageModel('再来', StompMessageType.TEXT) })).toBe('busy');
    c.deliver({ msgType: 'TEXT', msg: '我的', fromUserId: '7', time: 2_000 });
    expect(await mine).toBe('sent');
    expect(vm.messageList.map((m) => m.msg)).toEqual(['我的', '第一句']);
    c.reply = 'hold';
    // With the fake holding its answer, this promise must be kept and awaited only after
    // `settleNext`, or the test would wait forever.
    const refused = vm.sendMessage({ msg: new StompMessageModel('不行', StompMessageType.TEXT) });
    c.settleNext({ kind: 'refused', text: '请先登录' });
    expect([await refused, vm.refusalText]).toEqual(['refused', '请先登录']);
    vm.dispose();
    expect(c.disconnects).toBe(1);
  });

  it('after a reconnect shows the messages missed meanwhile, once each, in time order', async () => {
    const { factory, clients } = fakeStompFactory();
    let rows: Record<string, unknown>[] = [{ msgType: 'TEXT', msg: '旧的', fromUserId: '5', time: 1_000, msgId: 'a' }];
    let reads = 0;
    // `rows` is looked up at each call, so reassigning it below changes what the next history read
    // returns.
    const history: AnalysisFetch = async () => (reads++, { data: rows, totalRowNum: rows.length });
    const vm = new MatchDiscussChatProvider('88', { fetch: history, managerFactory: factory });
    vm.start();
    await vi.waitFor(() => expect(vm.messageList.map((m) => m.msg)).toEqual(['旧的']));
    rows = [
      { msgType: 'TEXT', msg: '断线时二', fromUserId: '6', time: 3_000, msgId: 'c' },
      { msgType: 'TEXT', msg: '断线时一', fromUserId: '6', time: 2_000, msgId: 'b' },
      ...rows,
    ];
    clients[0].reconnect();
    await vi.waitFor(() => expect(vm.messageList.map((m) => m.msg)).toEqual(['断线时二', '断线时一', '旧的']));
    const before = reads;
    clients[0].reconnect();
    // The list should look the same afterwards, so it can't show that the second read happened;
    // the read counter does.
    await vi.waitFor(() => expect(reads).toBeGreaterThan(before));
    // the second read back brings only messages already listed: none may show twice
    await nothingChangesWithin(20);
    expect(vm.messageList.map((m) => m.msg)).toEqual(['断线时二', '断线时一', '旧的']);
    vm.dispose();
  });
});

describe('support percentages', () => {
  // For 1 against 2 the shares 33.3 and 66.7 become 33 and 67. No votes at all gives an even split
  // rather than a division by zero.
  it.each([
    [1, 2, [33, 67]],
    [0, 0, [50, 50]],
    [1, 1, [50, 50]],
    [999, 1, [100, 0]],
    [2, 1, [67, 33]],
  ])('%d against %d', (h, a, out) => {
    const p = supportPercents(h, a);
    expect(p).toEqual(out);
    // Rounding each side separately could break this: 1 against 7 is 12.5 and 87.5, which would
    // round up to 13 and 88.
    expect(p[0] + p[1]).toBe(100);
  });
});

describe('a coming match row', () => {
  it('follows by the schedule id through the shared toggle: a burst of taps ends where the last one left it', async () => {
    const sent: unknown[] = [];
    let server = false;
    // The id goes in under `scheculeId` and must come out as `scheduleId` in the request.
    const vm = MatchItemVM.fromMatchDetailInfo(DataModelMatchesItem.fromJson({ scheculeId: 321, matchDate: '2099-01-01 20:00:00' }));
    // the server flips on every request and says where it is
    const fetch: AnalysisFetch = async (_u, params) => {
      sent.push(params);
      server = !server;
      return { isFocus: server };
    };
    const t = comingMatchToggle(vm, fetch);
    t.toggle();
    // The value flips at once, before any reply. Three taps from false give true, false, true.
    expect(t.value).toBe(true);
    t.toggle();
    t.toggle();
    expect(t.value).toBe(true);
    await t.whenIdle();
    expect([t.serverValue, server]).toEqual([true, true]);
    // The server starts at false and flips per request, so ending at true within two requests
    // means exactly one was sent for the three taps.
    expect(sent.length).toBeLessThanOrEqual(2);
    expect(sent[0]).toEqual({ scheduleId: 321 });
    // the same match from another row is the same toggle
    expect(comingMatchToggle(vm, fetch)).toBe(t);
  });

  it('counts whole days to kick-off', () => {
    // Only full 24-hour spans count: 30 hours is 1 day, 20 hours is 0 and not rounded up, and a
    // kick-off already past reads the same as one under a day away.
    const soon = (hours: number) => MatchItemVM.fromMatchDetailInfo(DataModelMatchesItem.fromJson({ matchDate: new Date(Date.now() + hours * 3600_000).toISOString() })).daysToStart;
    expect([daysText(soon(30)), daysText(soon(20)), daysText(soon(-5))]).toEqual(['1天后', '即将开始', '即将开始']);
  });
});

describe('SupportProvider', () => {
  it('a change that invalidates the counts reads them again; a failed re-read keeps them', async () => {
    queryClient.clear();
    const { fetch, calls } = deferredFetch();
    const vm = new SupportProvider('88', fetch, () => true);
    vm.start();
    calls[0].resolve({ homeCount: 3, awayCount: 1 });
    await vi.waitFor(() => expect(vm.model?.homeCount).toBe(3));
    void queryClient.invalidateQueries({ queryKey: analysisKeys.all });
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    calls[1].resolve({ homeCount: 4, awayCount: 1, option: 'HOME' });
    await vi.waitFor(() => expect([vm.model?.homeCount, vm.model?.option]).toEqual([4, 'HOME']));
    void queryClient.invalidateQueries({ queryKey: analysisKeys.all });
    await vi.waitFor(() => expect(calls).toHaveLength(3));
    calls[2].reject(new Error('服务繁忙'));
    await vi.waitFor(() => expect(vm.loadFailed).toBe(true));
    // What stays is the latest good reply, 4, not the first one, 3.
    expect(vm.model?.homeCount).toBe(4);
    vm.dispose();
  });
});
