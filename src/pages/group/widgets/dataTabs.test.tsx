/*
 * Renders the table, squad and club introduction tabs with fake fetches and checks the text they
 * draw. Models are built through fromJson, so parsing is covered together with drawing. A fetch
 * that answers null stands for a failed load, which must offer 刷新, while an empty list is a good
 * answer with nothing in it. The cache is reset before each case, because one case depends on what
 * its own first render left there.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshRun } from '@/test/fakes';
import { GroupDataModel } from '../models/GroupDataModel';
import { GroupLineupModel } from '../models/GroupRankModels';
import { GroupTeamBriefModel } from '../models/GroupBriefModel';
import { GroupBattleArray } from './GroupBattleArray';
import { GroupData } from './GroupData';
import { GroupTeamIntroduction } from './GroupTeamIntroduction';

// each case reads its tab afresh: nothing another case put in the cache
beforeEach(() => freshRun());

describe('data tabs', () => {
  it('the table asks by league, draws rows with missing counts as blanks and the mid table without a title', async () => {
    const asked: unknown[] = [];
    // The zones come in the order 丙, 甲, 乙, so the expected 甲, 乙, 丙 shows that the reply's order is
    // not simply kept.
    const model = GroupDataModel.fromJson({
      rule: '双循环',
      groupResult: [
        { name: '降级区', backcolor: '#FF4B5B', teamStandingResults: [{ nameChs: '丙', integral: 1 }] },
        { name: '欧冠资格', backcolor: '0x3C8DFF', teamStandingResults: [{ nameChs: '甲', integral: 30, winCount: 10, drawCount: 0, loseCount: 0, getScore: 20, loseScore: 2, totalCount: 10 }] },
        { name: '不升降', backcolor: '无', teamStandingResults: [{ nameChs: '乙', integral: 9 }] },
      ],
    });
    // The comma expression records the parameters, then answers with the model.
    render(<GroupData leagueId={36} teamId={0} fetch={async (p) => (asked.push(p), model)} />);
    await screen.findAllByTestId('standing-row');
    // toEqual fails on an extra teamId of 0, so the unused id must be left out of the request.
    expect(asked).toEqual([{ leagueId: 36 }]);
    const rows = screen.getAllByTestId('standing-row').map((r) => r.textContent);
    // The first row joins rank 1, 甲, 10 played, 10/0/0, goals 20/2 and 30 points. 乙 has points
    // only, so its row is just rank, name and 9, with no zeros or stray slashes.
    expect(rows).toEqual(['1甲1010/0/020/230', '2乙9', '3丙1']);
    expect(screen.getAllByTestId('zone-title').map((z) => z.textContent)).toEqual(['欧冠资格', '降级区']);
    expect(document.body.textContent).not.toMatch(/undefined|NaN|null/);
    expect(screen.getByText('双循环')).toBeInTheDocument();
  });

  it('a table shown again draws at once from the cache, while it asks again', async () => {
    const model = GroupDataModel.fromJson({ rule: '单循环', groupResult: [{ name: '不升降', backcolor: '无', teamStandingResults: [{ nameChs: '甲', integral: 3 }] }] });
    let asked = 0;
    const fetch = async () => (asked++, model);
    const first = render(<GroupData leagueId={36} teamId={0} fetch={fetch} />);
    await screen.findAllByTestId('standing-row');
    first.unmount();
    render(<GroupData leagueId={36} teamId={0} fetch={fetch} />);
    // Read without waiting, straight after the second render: rows that came only from the new
    // request would not be there yet.
    expect(screen.getAllByTestId('standing-row').map((r) => r.textContent)).toEqual(['1甲3']);
    await waitFor(() => expect(asked).toBe(2));
  });

  it('a failed table offers a retry', async () => {
    // Here the club id is set and the league id is 0, the reverse of the cases above.
    render(<GroupData leagueId={0} teamId={5} fetch={async () => null} />);
    expect(await screen.findByRole('button', { name: '刷新' })).toBeInTheDocument();
  });

  it('the squad draws the head coach first as cards, a later 主教练 section as a table', async () => {
    const sections = [
      GroupLineupModel.fromJson({ position: '主教练', lineupDatas: [{ nameChs: '教练甲' }] }),
      GroupLineupModel.fromJson({ position: '门将', lineupDatas: [{ nameChs: '门将甲', number: '1', marketValue: '0' }] }),
      GroupLineupModel.fromJson({ position: '主教练', lineupDatas: [{ nameChs: '教练乙', marketValue: '1500000' }] }),
    ];
    render(<GroupBattleArray leagueId={0} teamId={41} fetch={async () => sections} />);
    await screen.findAllByTestId('squad-row');
    // The first coach is missing from the rows because he is a card. A market value of '0' adds no
    // text to the keeper's row, and the second coach, having no number, starts with his name.
    expect(screen.getAllByTestId('squad-row').map((r) => r.textContent)).toEqual(['1门将甲', '教练乙1500000']);
    expect(screen.getByText('教练甲')).toBeInTheDocument();
  });

  it('a failed squad or club shows the error with 刷新, never the empty view or zeros; 刷新 brings it', async () => {
    // The fetch reads this flag on each call, so clearing it lets the retry succeed through the
    // same function.
    let fail = true;
    const sections = [GroupLineupModel.fromJson({ position: '门将', lineupDatas: [{ nameChs: '门将甲', number: '1', marketValue: '0' }] })];
    const { unmount } = render(<GroupBattleArray leagueId={8} teamId={0} fetch={async () => (fail ? null : sections)} />);
    await screen.findByRole('button', { name: '刷新' });
    expect([screen.queryByTestId('group-empty'), screen.getByRole('button', { name: '刷新' })]).toEqual([null, expect.anything()]);
    fail = false;
    await act(async () => screen.getByRole('button', { name: '刷新' }).click());
    await waitFor(() => expect(screen.getAllByTestId('squad-row').map((r) => r.textContent)).toEqual(['1门将甲']));
    // Removes the squad first, so the queries below see only the club tab.
    unmount();
    render(<GroupTeamIntroduction teamId={5} fetch={async () => null} />);
    await screen.findByRole('button', { name: '刷新' });
    // The missing team-header matters most: the component builds a default record when it has no
    // brief, and that must not show after a failure.
    expect([screen.queryByTestId('group-empty'), screen.queryByTestId('team-header'), screen.getByRole('button', { name: '刷新' })]).toEqual([null, null, expect.anything()]);
  });

  it('an empty squad shows the empty view', async () => {
    render(<GroupBattleArray leagueId={8} teamId={0} fetch={async () => []} />);
    expect(await screen.findByTestId('group-empty')).toBeInTheDocument();
  });

  it('a club without a league record hides its header; its facts and honours show', async () => {
    // finishScheduleList is left out, which is what hides the header.
    const brief = GroupTeamBriefModel.fromJson({ footballTeamInfo: { chiefCoachCn: '某' }, teamHonourList: [{ leagueName: '英超', times: 3, season: '2020' }] });
    render(<GroupTeamIntroduction teamId={5} fetch={async () => brief} />);
    await screen.findByText('英超 冠军 3 次');
    expect(screen.queryByTestId('team-header')).toBeNull();
    expect(screen.getByText('英超 冠军 3 次')).toBeInTheDocument();
    // getByText throws on several matches as well as on none, so exactly one element may read 0.
    expect(screen.getByText('0')).toBeInTheDocument();
  });
});
