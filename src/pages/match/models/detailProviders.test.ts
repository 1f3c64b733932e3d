import { MatchItemVM } from '@/model/MatchItemVM';
import { freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { MatchRequest } from '../api/MatchRequest';
import { LineupModel } from './LineupModel';
import { MatchFollowToggle } from './matchFollow';
import { MatchDetailProvider, LineupProvider, SceneProvider } from './detailProviders';
import { MatchReportModel, SceneModel } from './SceneModel';

type Requests = typeof MatchRequest;
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const requests = (over: Partial<Requests>): Requests => ({ ...MatchRequest, ...over });
const never = () => new Promise<never>(() => undefined);

beforeEach(() => freshRun());

describe('the tabs ask only once they are started, and only once', () => {
  it.each<[string, (r: Requests) => SceneProvider | LineupProvider, keyof Requests]>([
    ['实况', (r) => new SceneProvider('88', 1715342400000, 0, r), 'fetchSceneData'],
    ['实况 report', (r) => new SceneProvider('88', 1715342400000, 0, r), 'fetchBattleReport'],
    ['阵容', (r) => new LineupProvider('88', r), 'fetchLineupDetail'],
  ])('%s', async (_name, make, request) => {
    const fetch = vi.fn(never);
    const p = make(requests({ fetchSceneData: never, fetchBattleReport: never, fetchLineupDetail: never, [request]: fetch }));
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    p.start();
    p.start();
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('SceneProvider', () => {
  const scene = SceneModel.fromJson({ scheduleEventRecords: [] });
  const report = MatchReportModel.fromJson({ modifyTime: '1715342400000', title: '战报' });

  it.each<[string, Partial<Requests>, boolean, boolean, number]>([
    ['both arrive', { fetchSceneData: async () => scene, fetchBattleReport: async () => report }, true, true, 2],
    ['no report (null): nothing changes', { fetchSceneData: async () => scene, fetchBattleReport: async () => null }, true, false, 1],
    ['the report fails: the scene stays', { fetchSceneData: async () => scene, fetchBattleReport: () => Promise.reject(new Error('x')) }, true, false, 2],
    ['the scene fails', { fetchSceneData: () => Promise.reject(new Error('x')), fetchBattleReport: async () => report }, false, true, 2],
  ])('%s', async (_name, over, hasScene, hasReport, notifications) => {
    const p = new SceneProvider('88', 1715342400000, 1, requests(over));
    let n = 0;
    p.addListener(() => n++);
    p.start();
    await flush();
    expect([!!p.sceneModel, !!p.reportModel, n, p.selectIndex]).toEqual([hasScene, hasReport, notifications, 1]);
  });

  it('without a kick-off it does not ask for the scene and stays empty', async () => {
    const fetchSceneData = vi.fn(async () => scene);
    const p = new SceneProvider('', undefined, 0, requests({ fetchSceneData, fetchBattleReport: async () => null }));
    p.start();
    await flush();
    expect([fetchSceneData.mock.calls.length, p.sceneModel]).toEqual([0, undefined]);
  });

  it('changes nothing after dispose', async () => {
    let resolve!: (m: SceneModel) => void;
    const p = new SceneProvider('88', 1, 0, requests({ fetchSceneData: () => new Promise((r) => (resolve = r)), fetchBattleReport: never }));
    p.start();
    p.dispose();
    resolve(scene);
    await flush();
    expect(p.sceneModel).toBeUndefined();
  });
});

describe('LineupProvider', () => {
  it.each<[string, Partial<Requests>, boolean, number]>([
    ['a line-up', { fetchLineupDetail: async () => LineupModel.fromJson({}) }, true, 1],
    ['null data: nothing, nobody told', { fetchLineupDetail: async () => null }, false, 0],
    ['a failure', { fetchLineupDetail: () => Promise.reject(new Error('x')) }, false, 1],
  ])('%s', async (_name, over, has, notifications) => {
    const p = new LineupProvider('88', requests(over));
    let n = 0;
    p.addListener(() => n++);
    p.start();
    await flush();
    expect([p.lineupModel !== null, n]).toEqual([has, notifications]);
  });
});

describe('MatchDetailProvider', () => {
  const detail = (status: string) => MatchItemVM.fromJson({ id: 501, scheduleId: 88, status }, false);

  it.each<[string, Partial<Requests>, number, string[], number | null]>([
    ['server tabs, a match before kick-off', { fetchCompetitionTabs: async () => ['支持', '实况', '讨论', '阵容', '数据'], fetchMatchDetail: async () => detail('NO_OPEN') }, 0, ['支持', '实况', '讨论', '阵容', '数据'], 4],
    ['tabs fail: the fallback six', { fetchCompetitionTabs: () => Promise.reject(new Error('x')), fetchMatchDetail: async () => detail('FINISH') }, 0, ['支持', '实况', '讨论', '阵容', '数据', '专家'], 1],
    ['the match fails: 实况', { fetchCompetitionTabs: () => Promise.reject(new Error('x')), fetchMatchDetail: () => Promise.reject(new Error('x')) }, 0, ['支持', '实况', '讨论', '阵容', '数据', '专家'], 1],
    ['an empty server list: header only', { fetchCompetitionTabs: async () => [], fetchMatchDetail: async () => detail('FINISH') }, 0, [], null],
    ['a tab beyond the list: header only', { fetchCompetitionTabs: async () => ['实况'], fetchMatchDetail: async () => detail('FINISH') }, 3, ['实况'], null],
  ])('%s', async (_name, over, actived, tabs, start) => {
    const p = new MatchDetailProvider('88', actived, requests(over));
    let n = 0;
    p.addListener(() => n++);
    await p.load();
    expect([p.categories, p.startIndex, p.isLoaded, n]).toEqual([tabs, start, true, 1]);
  });

  it('asks a guest to sign in, and ignores a second tap while the first is on its way', async () => {
    let release!: () => void;
    const send = vi.fn(() => new Promise<void>((r) => (release = r)));
    const p = new MatchDetailProvider('88', 0, requests({ fetchCompetitionTabs: async () => [], fetchMatchDetail: async () => detail('NO_OPEN') }), new MatchFollowToggle(send));
    await p.load();
    expect(await p.focusCurrentMatch()).toBe('needsLogin');
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok', '2027-01-01 00:00:00'));
    const first = p.focusCurrentMatch();
    expect(await p.focusCurrentMatch()).toBe('ignored');
    release();
    expect(await first).toBe('followed');
    expect([send.mock.calls, p.matchInfo.isFocus]).toEqual([[[501]], true]);
  });
});
