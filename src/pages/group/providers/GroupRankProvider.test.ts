/*
 * Checks the ranking lists of a circle: what they ask for, how they page and end, and what a
 * failed or late page does to the rows shown. The helper make gives a provider a request that
 * stays open until the case answers it, so a case decides when and in which order replies land.
 * Answered requests leave the pending queue, which makes its first entry the oldest one still
 * open. The last table checks the gap that follows a count.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { queryClient, type Params } from '@/network';
import { FooterResult } from '@/widgets/refresh';
import { GroupPlayerModel, GroupTeamModel, RankListModel } from '../models/GroupRankModels';
import { countGap, GroupPlayerProvider, GroupShooterProvider, GroupTeamProvider } from './GroupRankProvider';

interface Pending {
  params: Record<string, unknown>;
  answer: (reply: unknown) => void;
}

/**
 * The builder gets the request to inject, and replies go through the real RankListModel parsing
 * with fromJson. A reply of null stands for a page that could not be had. The result is typed by
 * its start method alone, so each case casts it back to its provider.
 */
function make<T>(build: (req: (p: Params) => Promise<RankListModel<T> | null>) => { start(): void }, fromJson: (m: Record<string, unknown>) => T) {
  const pending: Pending[] = [];
  const vm = build(
    (p) =>
      new Promise((resolve) =>
        pending.push({ params: { ...p }, answer: (reply) => resolve(reply === null ? null : RankListModel.fromJson(reply as Record<string, unknown>, fromJson)) }),
      ),
  );
  const asked = () => vi.waitFor(() => expect(pending.length).toBeGreaterThan(0));
  // answers the oldest request once it has been sent
  const answer = async (reply: unknown) => {
    await asked();
    pending.shift()!.answer(reply);
  };
  return { vm, pending, answer, asked };
}

/**
 * Team ids run upward from `from` while counts fall from 100: rows(21, 5) gives the teams 21 to 25
 * with counts 100 to 96.
 */
const rows = (from: number, n: number, extra: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => ({ teamId: from + i, teamName: `队${from + i}`, count: 100 - i, ...extra }));

// a read left open by an earlier case would be shared with the next
beforeEach(() => queryClient.clear());

describe('ranking tabs', () => {
  it('asks the first statistic with the page size as text and the league only, then pages to the total', async () => {
    const { vm, pending, answer, asked } = make((r) => new GroupTeamProvider(7, 0, r), GroupTeamModel.fromJson);
    const p = vm as GroupTeamProvider;
    p.start();
    await asked();
    // The provider is built with league 7 and team 0, and the zero team must not appear in the
    // parameters.
    expect(pending[0].params).toEqual({ pageNum: 1, pageSize: '20', tenchnicCode: 'PASS', leagueId: 7 });
    await answer({ success: true, totalRowNum: 25, data: rows(1, 20) });
    await vi.waitFor(() => expect(p.rows).toHaveLength(20));
    expect(p.refreshController.footerResult).not.toBe(FooterResult.noMore);
    // The page stays open until answer runs, so the call and its answer are started together. The
    // total of 99 in this reply must be ignored: 20 and 5 rows reach the 25 of the first page,
    // which ends the list.
    expect(await Promise.all([p.requestDataSource(0, true), answer({ success: true, totalRowNum: 99, data: rows(21, 5) })]).then(([done]) => done)).toBe(true);
    // the total is the first page's
    expect([p.rows.length, p.reply?.totalRowNum, p.refreshController.footerResult]).toEqual([25, 25, FooterResult.noMore]);
  });

  it('a team circle asks by team; 首发 sends SUBSTITUTE; a missing count reads 0', async () => {
    const { vm, pending, answer, asked } = make((r) => new GroupPlayerProvider(0, 12, r), GroupPlayerModel.fromJson);
    const p = vm as GroupPlayerProvider;
    p.start();
    await asked();
    expect(pending[0].params).toEqual({ pageNum: 1, pageSize: '20', tenchnicCode: 'GOALS', teamId: 12 });
    await answer({ success: true, totalRowNum: 1, data: [{ playerName: '某' }] });
    await vi.waitFor(() => expect(p.rows).toHaveLength(1));
    expect(p.rows[0].count).toBe(0);
    p.updateCurrentSelectedCategory(5);
    // The first request was answered and removed, so this waits for the one the category change
    // sends.
    await asked();
    expect(pending[0].params.tenchnicCode).toBe('SUBSTITUTE');
  });

  it('a failed later page keeps the rows and the page number; a reply for the statistic left behind is dropped', async () => {
    const { vm, pending, answer, asked } = make((r) => new GroupTeamProvider(7, 0, r), GroupTeamModel.fromJson);
    const p = vm as GroupTeamProvider;
    p.start();
    await answer({ success: true, totalRowNum: 60, data: rows(1, 20) });
    await vi.waitFor(() => expect(p.rows).toHaveLength(20));
    void p.requestDataSource(0, true);
    // The failed page 2 must leave pageNum at 1, so that the next load-more asks for page 2 again
    // instead of skipping to 3.
    await answer(null);
    await vi.waitFor(() => expect(p.refreshController.footerResult).toBe(FooterResult.failed));
    expect([p.rows.length, p.pageNum, p.refreshController.footerResult]).toEqual([20, 1, FooterResult.failed]);
    void p.requestDataSource(0, true);
    await asked();
    expect(pending[0].params.pageNum).toBe(2);
    // Page 2 of the old statistic is still open here, which leaves two requests pending at once.
    p.updateCurrentSelectedCategory(3);
    // 红牌 is marked at once, the 传球 rows stay until its page comes
    expect([p.selectIndex, p.rows[0].teamId]).toEqual([3, 1]);
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // They stand in the order sent, so the old statistic's page comes first. The new one is
    // answered before it, to let the stale reply land last.
    const [late, current] = pending.splice(0, 2);
    current.answer({ success: true, totalRowNum: 2, data: rows(500, 2) });
    await vi.waitFor(() => expect(p.rows.map((r) => r.teamId)).toEqual([500, 501]));
    late.answer({ success: true, totalRowNum: 60, data: rows(21, 20) });
    // the late page would land within this; it must change nothing
    await new Promise((r) => setTimeout(r, 20));
    expect(p.rows.map((r) => r.teamId)).toEqual([500, 501]);
  });

  it('without a total the list ends on an empty page; rows with a wrong type fail the page, not the tab', async () => {
    const { vm, answer } = make((r) => new GroupShooterProvider(36, 0, r), GroupPlayerModel.fromJson);
    const p = vm as GroupShooterProvider;
    p.start();
    await answer({ success: true, data: [{ playerName: 'a', count: 3, penaltyGoalsCount: 1 }] });
    await vi.waitFor(() => expect(p.rows).toHaveLength(1));
    // One row is far short of the page size of 20, yet a short page without a total does not end
    // the list.
    expect(p.refreshController.footerResult).not.toBe(FooterResult.noMore);
    void p.requestDataSource(0, true);
    await answer({ success: true, data: [] });
    await vi.waitFor(() => expect(p.refreshController.footerResult).toBe(FooterResult.noMore));
    expect(() => RankListModel.fromJson({ data: [{ count: 'x' }] }, GroupPlayerModel.fromJson)).toThrow();
  });

  // The gap shrinks by 4 for each further digit: 8 after one, 4 after two, 0 after three. An empty
  // text gets the same 8 as a single digit.
  it.each([
    ['7', 8],
    ['', 8],
    ['12', 4],
    ['150', 0],
  ])('a total of %j is followed by a gap of %i design units', (text, gap) => expect(countGap(text)).toBe(gap));
});
