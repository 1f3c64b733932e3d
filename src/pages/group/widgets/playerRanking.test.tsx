/*
 * Checks that choosing another statistic scrolls the player ranking back to its top without moving
 * the header. A small host catches the scroller the tab registers, and ShrinkContext supplies how
 * far the header has collapsed, so no real page is needed.
 */
import { render, screen, waitFor, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '@/test/fakes';
import type { Params } from '@/network';
import { GroupPlayerModel, RankListModel } from '../models/GroupRankModels';
import { GroupPlayerProvider } from '../providers/GroupRankProvider';
import { GroupPlayers } from './GroupRankings';
import { InnerScrollContext, ShrinkContext } from './nestedScroll';

beforeEach(() => freshRun());

/**
 * Twenty of 40 rows, with the statistic's code in each name and counts falling from 20 to 1.
 */
const page = (code: string) =>
  RankListModel.fromJson({ totalRowNum: 40, data: Array.from({ length: 20 }, (_, i) => ({ playerName: `${code}${i}`, count: 20 - i })) }, GroupPlayerModel.fromJson);

describe('player ranking', () => {
  // The top of the list depends on the header: 0 when open, 88 when folded, since going to 0 would
  // open it again.
  it.each([
    ['the header open', 0, 0],
    ['the header folded', 88, 88],
  ])('another statistic brings the ranking back to its top, with %s', async (_name, shrink, top) => {
    const asked: Params[] = [];
    const scrollers = new Map<string, HTMLElement>();
    const host = { inset: 0, pinned: 0, register: (key: string, el: HTMLElement | null) => void (el ? scrollers.set(key, el) : scrollers.delete(key)) };
    const create = () => new GroupPlayerProvider(0, 12, async (p) => (asked.push(p), page(String(p?.tenchnicCode))));
    render(
      <InnerScrollContext.Provider value={host}>
        <ShrinkContext.Provider value={shrink}>
          <GroupPlayers leagueId={0} teamId={12} create={create} />
        </ShrinkContext.Provider>
      </InnerScrollContext.Provider>,
    );
    await waitFor(() => expect(scrollers.get('Tab球员')).toBeDefined());
    await waitFor(() => expect(asked).toHaveLength(1));
    const el = scrollers.get('Tab球员')!;
    // Well past both expected positions, so either row proves a real move.
    el.scrollTop = 600;
    fireEvent.click(await screen.findByRole('button', { name: '助攻' }));
    // Checked before waiting for the new request, so the scroll must happen with the click itself.
    expect(el.scrollTop).toBe(top);
    await waitFor(() => expect(asked.at(-1)).toMatchObject({ tenchnicCode: 'ASSIST', teamId: 12 }));
  });
});
