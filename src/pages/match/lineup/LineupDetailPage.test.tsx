import { render, screen, waitFor } from '@testing-library/react';
import { freshRun } from '@/test/fakes';
import { MatchRequest } from '../api/MatchRequest';
import { LineupModel, LineupProvider } from '../models';
import { LineupDetailPage } from './LineupDetailPage';

const player = (positionId: string, nameChs: string, number = '1') => ({ positionId, nameChs, number });

function mount(data: Record<string, unknown> | null | 'fail') {
  const fetchLineupDetail = data === 'fail' ? () => Promise.reject(new Error('down')) : async () => (data ? LineupModel.fromJson(data) : null);
  return render(<LineupDetailPage create={() => new LineupProvider('9', { ...MatchRequest, fetchLineupDetail })} />);
}

const full = (over: Record<string, unknown> = {}) => ({
  homeTeamInfo: { teamChsName: '主队', chiefCoachCn: '教头' },
  awayTeamInfo: { teamChsName: '客队' },
  footballScheduleLineup: {
    lineupList: [
      {
        homeArray: '442',
        awayArray: '433',
        homeLineup: [player('0', '门将'), player('1', 'A'), player('1', 'B'), player('1', 'C'), player('4', '越界')],
        awayLineup: [player('0', '客门将'), player('3', '前锋')],
        homeBackup: [player('2', '替补中场'), player('3', '替补前锋')],
        awayBackup: [player('3', '客替补')],
        ...over,
      },
    ],
  },
  footballScheduleInjuryInfoResp: { homeInjuryInfo: [{ playerNameChs: '伤员', reasonType: '33', reason: '伤病' }], awayInjuryInfo: [] },
});

beforeEach(() => {
  freshRun();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

describe('LineupDetailPage', () => {
  it.each<[string, null | 'fail', string]>([
    ['no line-up', null, '暂无相关数据'],
    ['a failed request', 'fail', '数据加载失败，您可以刷新重试'],
  ])('%s shows the whole-tab placeholder', async (_name, data, text) => {
    mount(data);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('draws the pitch 345 x 884 on a 375-wide screen, lines in reverse arrival, the coach or 无', async () => {
    mount(full());
    expect((await screen.findByTestId('pitch')).dataset.size).toBe('345x884');
    const home = screen.getAllByTestId('home-starter');
    // the starter at position 4 has no line in a three-line formation
    expect(home.map((e) => e.textContent?.replace(/^\d*/, ''))).toEqual(['门将', 'C', 'B', 'A']);
    const defenders = home.slice(1).map((e) => parseFloat(e.style.left));
    expect(defenders).toEqual([...defenders].sort((a, b) => a - b));
    expect(screen.getByText('主教练: 教头')).toBeTruthy();
    expect(screen.getByText('主教练: 无')).toBeTruthy();
    expect(screen.getAllByTestId('formation').map((f) => f.textContent)).toEqual(['4-4-2', '4-3-3']);
    // the away goalkeeper stands lowest, next to the away band
    const top = (name: string) => parseFloat(screen.getAllByTestId('away-starter').find((e) => e.textContent?.includes(name))!.style.top);
    expect(top('客门将')).toBeGreaterThan(top('前锋'));
  });

  it('labels the substitutes by their own team formation, and lists injuries per side', async () => {
    mount(full());
    await waitFor(() => expect(screen.getAllByTestId('home-sub')).toHaveLength(2));
    expect(screen.getAllByTestId('home-sub').map((e) => e.textContent)).toEqual(['替补中场中场1', '替补前锋前锋1']);
    expect(screen.getAllByTestId('away-sub').map((e) => e.textContent)).toEqual(['客替补前锋1']);
    expect(screen.getAllByTestId('injury').map((e) => e.textContent)).toEqual(['伤员伤病']);
    expect(screen.getByText('暂无伤停')).toBeTruthy();
  });

  it('without an away formation only the pitch is replaced by its placeholder; an empty bench hides both benches', async () => {
    mount(full({ awayArray: '', homeBackup: [] }));
    expect(await screen.findByText('暂无相关数据内容~')).toBeTruthy();
    expect(screen.queryByTestId('pitch')).toBeNull();
    expect(screen.getAllByText('暂无相关数据')).toHaveLength(1);
    expect(screen.getAllByTestId('injury')).toHaveLength(1);
  });
});
