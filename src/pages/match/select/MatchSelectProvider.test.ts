/*
 * Drives the picker's view model without a page, through a scripted source whose page requests
 * stay pending until a case resolves or rejects them. A case can therefore choose the order in
 * which replies land and which of them fail. The usual path is to start the provider, pass the
 * delay, answer a request by its position, flush, and compare the sections, the page counter and
 * the header or footer result. The shared query cache is cleared before each case, since equal
 * choices would otherwise find pages cached by an earlier one.
 */
import { LeagueModel } from '@/model/LeagueModel';
import { queryClient } from '@/network';
import { FooterResult } from '@/widgets/refresh';
import type { MatchPageReply } from '../api/MatchRequest';
import { kFirstRequestDelayMs, MatchSelectProvider, type MatchSelectSource } from './MatchSelectProvider';

/**
 * The day offset moves the match to another date: 0 gives 10 May 2024 and 1 gives 11 May, which
 * puts the two into separate sections.
 */
const match = (scheduleId: number, day = 0) => ({ id: scheduleId * 10, scheduleId, status: 'NO_OPEN', matchTime: new Date(2024, 4, 10 + day, 20, 0).getTime() });

interface Pending {
  q: { company: string; leagueId: number; pageNum: number };
  resolve: (r: MatchPageReply) => void;
  reject: (e: unknown) => void;
}

/**
 * Requests are kept in the order they were sent, so pages[1] is the second one whatever is
 * answered first. leagueCalls is returned as a function because a plain number would be copied
 * while still 0.
 */
function scripted(leagues: LeagueModel[] = [new LeagueModel({ leagueId: 36, nameChsShort: '英超' })]) {
  const pages: Pending[] = [];
  let leagueCalls = 0;
  const source: MatchSelectSource = {
    fetchLeagues: async () => {
      leagueCalls++;
      return leagues;
    },
    fetchPage: (_type, q) => new Promise((resolve, reject) => pages.push({ q, resolve, reject })),
  };
  return { source, pages, leagueCalls: () => leagueCalls };
}

/**
 * Advancing by zero fires no later timer but lets settled promises run their callbacks.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
const ids = (p: MatchSelectProvider) => p.sections.flatMap((s) => s.items.map((r) => r.scheduleId));

beforeEach(() => {
  queryClient.clear();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => vi.useRealTimers());

/**
 * On return the first page request is already waiting in pages[0], since the scripted leagues
 * resolve at once.
 */
async function started(type: string, s: ReturnType<typeof scripted>) {
  const p = new MatchSelectProvider(type, s.source);
  p.start();
  await vi.advanceTimersByTimeAsync(kFirstRequestDelayMs);
  return p;
}

describe('the match picker', () => {
  it('a prediction asks no leagues and starts with 竞足 300 ms after opening', async () => {
    const s = scripted();
    const p = new MatchSelectProvider('PREDICTION', s.source);
    p.start();
    // At 299 ms nothing may have been sent; the one millisecond that follows completes the delay.
    await vi.advanceTimersByTimeAsync(kFirstRequestDelayMs - 1);
    expect(s.pages).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.leagueCalls(), s.pages.map((x) => x.q)]).toEqual([0, [{ company: 'JCZQ', leagueId: 0, pageNum: 1 }]]);
    p.dispose();
  });

  it('a 竞足 reply that lands after switching to 北单 is dropped, so a pick pairs the match with its company', async () => {
    const s = scripted();
    const p = await started('PREDICTION', s);
    p.updateSelectCompany(1);
    p.updateSelectCompany(1); // the selected one again sends nothing
    expect(s.pages.map((x) => x.q.company)).toEqual(['JCZQ', 'BD']);
    s.pages[1].resolve({ rows: [match(2)], totalRowNum: 1 });
    await flush();
    // The older request is answered last on purpose: its outcome is superseded, so match 2 must
    // stay.
    s.pages[0].resolve({ rows: [match(1)], totalRowNum: 1 });
    await flush();
    expect([ids(p), p.companyId]).toEqual([[2], 'BD']);
    p.dispose();
  });

  it('league types start from the leagues with 全部 first, which sends no league', async () => {
    const s = scripted();
    const p = await started('COMPARTMENT', s);
    expect(p.labels.map((l) => l.name)).toEqual(['全部', '英超']);
    expect(s.pages.map((x) => x.q.leagueId)).toEqual([0]);
    p.updateSelectLeagueWithId(36);
    // No tab has the id 999, so the selection stays at 1 and no third request is sent.
    p.updateSelectLeagueWithId(999);
    expect([p.selectLeague, s.pages.map((x) => x.q.leagueId)]).toEqual([1, [0, 36]]);
    p.dispose();
  });

  it('paging: no sections end it, a missing list does not, a failed page is asked for again', async () => {
    const s = scripted();
    const p = await started('OTHER', s);
    // totalRowNum is 0 although a match came, which shows that the end of the list is not read
    // from it.
    s.pages[0].resolve({ rows: [match(1)], totalRowNum: 0 });
    await flush();
    p.requestLastData();
    // Page 2 fails, so the counter stays at 1 and the next load asks for page 2 again.
    s.pages[1].reject(new Error('offline'));
    await flush();
    expect([ids(p), p.pageNum, p.refreshController.footerResult]).toEqual([[1], 1, FooterResult.failed]);
    p.requestLastData();
    expect(s.pages[2].q.pageNum).toBe(2);
    // A null list makes the next page parameter repeat the current one, so the footer reports
    // success and loading can go on.
    s.pages[2].resolve({ rows: null, totalRowNum: 0 });
    await flush();
    expect(p.refreshController.footerResult).toBe(FooterResult.success);
    p.requestLastData();
    s.pages[3].resolve({ rows: [match(3, 1)], totalRowNum: 0 });
    await flush();
    p.requestLastData();
    // An empty list, unlike a null one, leaves no next page and turns the footer to noMore.
    s.pages[4].resolve({ rows: [], totalRowNum: 0 });
    await flush();
    expect([ids(p), p.sections.length, p.refreshController.footerResult]).toEqual([[1, 3], 2, FooterResult.noMore]);
    p.dispose();
  });

  it('a pull that fails keeps the matches shown and the page they reached', async () => {
    const s = scripted();
    const p = await started('OTHER', s);
    s.pages[0].resolve({ rows: [match(1)], totalRowNum: 0 });
    await flush();
    p.requestLastData();
    s.pages[1].resolve({ rows: [match(2, 1)], totalRowNum: 0 });
    await flush();
    p.refreshData();
    // Pages 1 and 2 are still loaded when the pull fails, so no error view replaces them and the
    // next load asks for page 3.
    s.pages[2].reject(new Error('offline'));
    await flush();
    expect([ids(p), p.isError, p.refreshController.headerResult]).toEqual([[1, 2], false, FooterResult.failed]);
    p.requestLastData();
    expect(s.pages[3].q.pageNum).toBe(3);
    p.dispose();
  });

  it('a failed first page shows the error and hides the league bar until a retry', async () => {
    const s = scripted();
    const p = await started('COMPARTMENT', s);
    s.pages[0].reject(new Error('offline'));
    await flush();
    expect([p.isError, p.sections]).toEqual([true, []]);
    // The retry goes through the leagues again. Their answer clears isError and sends page 1,
    // which is still pending when the values are compared.
    p.requestData();
    await flush();
    expect([p.isError, p.selectLeague, s.pages.at(-1)!.q.pageNum]).toEqual([false, 0, 1]);
    p.dispose();
  });
});
