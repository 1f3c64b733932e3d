/*
 * Drives the providers behind the match page with substitute requests and checks when they ask,
 * what they hold after an answer, a null or a failure, and how often they notify. Each provider is
 * handed its request set in the constructor, so a case replaces just the calls it needs. Reads go
 * through the shared query client, which is why invalidating a key makes a started provider ask
 * again. Things that must happen are awaited with `vi.waitFor`; things that must not happen are
 * given a short quiet wait.
 */
import { MatchItemVM } from '@/model/MatchItemVM';
import { freshRun } from '@/test/fakes';
import { queryClient } from '@/network';
import { matchKeys } from '../api/matchKeys';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { MatchRequest } from '../api/MatchRequest';
import { LineupModel } from './LineupModel';
import { MatchFollowToggle } from './matchFollow';
import { MatchDetailProvider, LineupProvider, SceneProvider } from './detailProviders';
import { MatchReportModel, SceneModel } from './SceneModel';
import { nothingHappensWithin } from '@/test/quietWait';

/**
 * Derived from the real request object, so a substitute with a wrong name or result type does not
 * compile.
 */
type Requests = typeof MatchRequest;
// only where a case shows that nothing is asked or changed: time for it to have happened
const requests = (over: Partial<Requests>): Requests => ({ ...MatchRequest, ...over });
/**
 * A request that stays in flight: it neither answers nor fails, so it cannot change the provider
 * under test.
 */
const never = () => new Promise<never>(() => undefined);

// The cases reuse match '88' and sign in through `UserUtils.shared`, so they depend on starting
// without the answers or the user of the test before.
beforeEach(() => freshRun());

describe('the tabs ask only once they are started, and only once', () => {
  // The last column names the request to be counted. The scene provider has two rows because its
  // start sends two requests.
  it.each<[string, (r: Requests) => SceneProvider | LineupProvider, keyof Requests]>([
    ['实况', (r) => new SceneProvider('88', 1715342400000, 0, r), 'fetchSceneData'],
    ['实况 report', (r) => new SceneProvider('88', 1715342400000, 0, r), 'fetchBattleReport'],
    ['阵容', (r) => new LineupProvider('88', r), 'fetchLineupDetail'],
  ])('%s', async (_name, make, request) => {
    const fetch = vi.fn(never);
    // The computed key comes last and replaces one of the `never` entries, leaving the other
    // requests silent.
    const p = make(requests({ fetchSceneData: never, fetchBattleReport: never, fetchLineupDetail: never, [request]: fetch }));
    await nothingHappensWithin(20);
    expect(fetch).not.toHaveBeenCalled();
    p.start();
    p.start();
    // Checked without waiting: the request goes out during `start()` itself, and the second
    // `start()` adds none.
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});

describe('SceneProvider', () => {
  const scene = SceneModel.fromJson({ scheduleEventRecords: [] });
  // The digits in `modifyTime` are needed even though no case looks at them; without them the
  // reader throws.
  const report = MatchReportModel.fromJson({ modifyTime: '1715342400000', title: '战报' });

  // The columns after the requests are: scene held, report held, notifications. The two requests
  // succeed or fail independently. A failure still notifies, which makes 2, but a null report does
  // not, which leaves 1.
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
    // The values are compared as one tuple and retried, because the scene and the report arrive
    // separately. The closing 1 is the third constructor argument coming back as `selectIndex`.
    await vi.waitFor(() => expect([!!p.sceneModel, !!p.reportModel, n, p.selectIndex]).toEqual([hasScene, hasReport, notifications, 1]));
  });

  it('without a kick-off it does not ask for the scene and stays empty', async () => {
    const fetchSceneData = vi.fn(async () => scene);
    const fetchBattleReport = vi.fn(async () => null);
    const p = new SceneProvider('', undefined, 0, requests({ fetchSceneData, fetchBattleReport }));
    p.start();
    // The report request proves that `start()` has run; only then does a missing scene request
    // mean anything.
    await vi.waitFor(() => expect(fetchBattleReport).toHaveBeenCalled());
    await nothingHappensWithin(20);
    expect([fetchSceneData.mock.calls.length, p.sceneModel]).toEqual([0, undefined]);
  });

  it('changes nothing after dispose', async () => {
    // Assigned when the request is made, so `start()` has to come before `resolve(scene)`.
    let resolve!: (m: SceneModel) => void;
    const p = new SceneProvider('88', 1, 0, requests({ fetchSceneData: () => new Promise((r) => (resolve = r)), fetchBattleReport: never }));
    p.start();
    p.dispose();
    // The answer arrives after disposal and must be dropped.
    resolve(scene);
    await nothingHappensWithin(20);
    expect(p.sceneModel).toBeUndefined();
  });
});

describe('LineupProvider', () => {
  // Null data and a failure both leave `lineupModel` null; `loadState` is what tells the empty
  // view ('ready') from the error view ('error').
  it.each<[string, Partial<Requests>, boolean, string]>([
    ['a line-up', { fetchLineupDetail: async () => LineupModel.fromJson({}) }, true, 'ready'],
    ['null data: the empty view', { fetchLineupDetail: async () => null }, false, 'ready'],
    ['a failure: the error view', { fetchLineupDetail: () => Promise.reject(new Error('x')) }, false, 'error'],
  ])('%s', async (_name, over, has, state) => {
    const p = new LineupProvider('88', requests(over));
    let n = 0;
    p.addListener(() => n++);
    // The state is 'loading' even before `start()`, so a tab that has not asked yet already shows
    // as loading.
    expect(p.loadState).toBe('loading');
    p.start();
    await vi.waitFor(() => expect(p.loadState).toBe(state));
    expect([p.lineupModel !== null, p.loadState, n]).toEqual([has, state, 1]);
  });

  it('刷新 after a failure asks again', async () => {
    const fetchLineupDetail = vi.fn().mockRejectedValueOnce(new Error('x')).mockResolvedValueOnce(LineupModel.fromJson({}));
    const p = new LineupProvider('88', requests({ fetchLineupDetail }));
    p.start();
    await vi.waitFor(() => expect(p.loadState).toBe('error'));
    p.retry();
    await vi.waitFor(() => expect(p.loadState).toBe('ready'));
    // Two calls, one from `start()` and one from `retry()`: the failed read was not repeated on
    // its own.
    expect([p.loadState, p.lineupModel !== null, fetchLineupDetail.mock.calls.length]).toEqual(['ready', true, 2]);
  });
});

describe('a change that invalidates a tab\'s read asks again, and the tab shows the new answer', () => {
  it('实况 and its report', async () => {
    // Both requests read `round` when they are called, so raising it changes the next answer and
    // not the one already shown.
    let round = 0;
    const p = new SceneProvider('88', 1715342400000, 0, requests({
      fetchSceneData: async () => SceneModel.fromJson({ scheduleEventRecords: [], round }),
      fetchBattleReport: async () => MatchReportModel.fromJson({ title: `战报${round}`, modifyTime: '1' }),
    }));
    p.start();
    await vi.waitFor(() => expect(p.reportModel?.title).toBe('战报0'));
    // The scene reader ignores `round`, so both scenes have equal content. Keeping the first
    // object lets the test recognise the new one by identity.
    const shown = p.sceneModel;
    round = 1;
    // Query keys match by prefix, so this one call reaches the scene and the report together.
    await queryClient.invalidateQueries({ queryKey: matchKeys.all });
    await vi.waitFor(() => expect(p.reportModel?.title).toBe('战报1'));
    await vi.waitFor(() => expect(p.sceneModel).not.toBe(shown));
    p.dispose();
  });

  it('阵容', async () => {
    // Two line-ups with equal content, told apart by identity with `toBe`.
    const lineups = [LineupModel.fromJson({}), LineupModel.fromJson({})];
    // The running call is already counted in `mock.calls`, hence the minus 1: the first call
    // returns item 0, the second item 1.
    const fetchLineupDetail = vi.fn(async () => lineups[fetchLineupDetail.mock.calls.length - 1]);
    const p = new LineupProvider('88', requests({ fetchLineupDetail }));
    p.start();
    await vi.waitFor(() => expect(p.lineupModel).toBe(lineups[0]));
    await queryClient.invalidateQueries({ queryKey: matchKeys.lineup('88') });
    await vi.waitFor(() => expect(p.lineupModel).toBe(lineups[1]));
    p.dispose();
  });
});

describe('MatchDetailProvider', () => {
  // The match has two numbers: the provider is opened with the `scheduleId`, 88, while a follow is
  // sent with the `id`, 501.
  const detail = (status: string) => MatchItemVM.fromJson({ id: 501, scheduleId: 88, status }, false);

  it('a change that invalidates the match reaches the header; the pager stays; a read that fails then keeps the match', async () => {
    let status = 'NO_OPEN';
    let fail = false;
    const fetchMatchDetail = vi.fn(async () => {
      if (fail) throw new Error('x');
      return detail(status);
    });
    const p = new MatchDetailProvider('88', 0, requests({ fetchCompetitionTabs: async () => ['支持', '实况', '讨论', '阵容', '数据'], fetchMatchDetail }));
    await p.load();
    // A match that has not started opens on tab 4, 数据.
    expect([p.matchInfo.status, p.startIndex]).toEqual(['NO_OPEN', 4]);
    status = 'FINISH';
    await queryClient.invalidateQueries({ queryKey: matchKeys.all });
    await vi.waitFor(() => expect(p.matchInfo.status).toBe('FINISH'));
    // A finished match would open on tab 1 if loaded afresh, as the table below shows. Staying at
    // 4 means a refresh does not move the user off the current tab.
    expect([p.startIndex, p.categories.length, p.loadState]).toEqual([4, 5, 'ready']);
    const shown = p.matchInfo;
    fail = true;
    await queryClient.invalidateQueries({ queryKey: matchKeys.all });
    // The third call is the failing one, after the load and the first invalidation.
    await vi.waitFor(() => expect(fetchMatchDetail).toHaveBeenCalledTimes(3));
    // time for the failed answer to have reached the page
    await nothingHappensWithin(20);
    expect([p.matchInfo, p.loadState]).toEqual([shown, 'ready']);
    p.dispose();
  });

  // The last three columns are the requested tab, the tabs held and the tab to open on. A
  // requested 0 leaves the choice to the match status: 4 before kick-off, 1 when finished. A null
  // start means no pager, either because the list is empty or because the requested index, 3, lies
  // beyond a list of one.
  it.each<[string, Partial<Requests>, number, string[], number | null]>([
    ['server tabs, a match before kick-off', { fetchCompetitionTabs: async () => ['支持', '实况', '讨论', '阵容', '数据'], fetchMatchDetail: async () => detail('NO_OPEN') }, 0, ['支持', '实况', '讨论', '阵容', '数据'], 4],
    ['tabs fail: the fallback six', { fetchCompetitionTabs: () => Promise.reject(new Error('x')), fetchMatchDetail: async () => detail('FINISH') }, 0, ['支持', '实况', '讨论', '阵容', '数据', '专家'], 1],
    ['an empty server list: header only', { fetchCompetitionTabs: async () => [], fetchMatchDetail: async () => detail('FINISH') }, 0, [], null],
    ['a tab beyond the list: header only', { fetchCompetitionTabs: async () => ['实况'], fetchMatchDetail: async () => detail('FINISH') }, 3, ['实况'], null],
  ])('%s', async (_name, over, actived, tabs, start) => {
    const p = new MatchDetailProvider('88', actived, requests(over));
    let n = 0;
    p.addListener(() => n++);
    await p.load();
    // Tabs and match arrive separately, yet the listeners are told once, when both are settled.
    expect([p.categories, p.startIndex, p.isLoaded, n]).toEqual([tabs, start, true, 1]);
  });

  it('asks for tabs and match side by side, not one after the other', async () => {
    const asked: string[] = [];
    // Filled in when the tabs are requested; calling it later releases the answer.
    let tabs!: (v: string[]) => void;
    const p = new MatchDetailProvider('88', 0, requests({
      fetchCompetitionTabs: () => new Promise((r) => { asked.push('tabs'); tabs = r; }),
      fetchMatchDetail: async () => { asked.push('match'); return detail('FINISH'); },
    }));
    const loading = p.load();
    await Promise.resolve();
    // The tabs answer is still held back here, so 'match' could not be in the list if its request
    // waited for the tabs.
    expect(asked).toEqual(['tabs', 'match']);
    expect(p.loadState).toBe('loading');
    tabs(['实况']);
    await loading;
    expect([p.loadState, p.categories]).toEqual(['ready', ['实况']]);
  });

  it('a match that fails shows the error; 刷新 asks again and brings it', async () => {
    // Governs only the match request; the tabs fail throughout. The error therefore comes from the
    // match alone, and after the retry the six fallback tabs appear.
    let fail = true;
    const p = new MatchDetailProvider('88', 0, requests({
      fetchCompetitionTabs: () => Promise.reject(new Error('x')),
      fetchMatchDetail: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve(detail('FINISH'))),
    }));
    await p.load();
    expect([p.loadState, p.startIndex]).toEqual(['error', null]);
    fail = false;
    p.retry();
    // Checked before any answer can arrive: `retry()` itself puts the state back to 'loading'.
    expect(p.loadState).toBe('loading');
    await vi.waitFor(() => expect(p.loadState).toBe('ready'));
    expect([p.categories, p.startIndex]).toEqual([['支持', '实况', '讨论', '阵容', '数据', '专家'], 1]);
  });

  it('asks a guest to sign in; taps while the first is on its way coalesce and the star ends at the last', async () => {
    // Each request parks its resolver here, so the test decides when the server answers and can
    // place taps in between.
    const releases: (() => void)[] = [];
    const send = vi.fn(() => new Promise<void>((r) => releases.push(r)));
    const p = new MatchDetailProvider('88', 0, requests({ fetchCompetitionTabs: async () => [], fetchMatchDetail: async () => detail('NO_OPEN') }), new MatchFollowToggle(send));
    await p.load();
    expect(await p.focusCurrentMatch()).toBe('needsLogin');
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok', '2027-01-01 00:00:00'));
    const first = p.focusCurrentMatch();
    // The star turns on before the request is answered.
    expect(p.followed).toBe(true);
    // A tap during a running request only records the wanted state and returns at once; the
    // outcome is reported to the tap that started the request.
    expect(await p.focusCurrentMatch()).toBe('ignored');
    expect(await p.focusCurrentMatch()).toBe('ignored');
    // three taps: followed, as the last left it, with one request
    releases.shift()!();
    expect(await first).toBe('followed');
    // The request carries the match `id`, 501, not the 88 the page was opened with.
    expect([send.mock.calls, p.followed]).toEqual([[[501]], true]);
    // two more: the first goes, the undo follows it, and the star ends followed with nothing to report
    const again = p.focusCurrentMatch();
    expect(await p.focusCurrentMatch()).toBe('ignored');
    releases.shift()!();
    // The list was emptied by the `shift()` above, so one entry means the undo was sent, and only
    // after the first request had its answer.
    await vi.waitFor(() => expect(releases).toHaveLength(1));
    releases.shift()!();
    expect(await again).toBe('ignored');
    // One request from the first round and two from this one.
    expect([send.mock.calls.length, p.followed]).toEqual([3, true]);
    // the match keeps what the server sent with it
    expect(p.matchInfo.isFocus).toBe(false);
  });

  it('a follow of the match from any list shows on the header; a fresh read shows the server’s word', async () => {
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok', '2027-01-01 00:00:00'));
    let followedOnServer = false;
    const p = new MatchDetailProvider('88', 0, requests({ fetchCompetitionTabs: async () => [], fetchMatchDetail: async () => MatchItemVM.fromJson({ id: 501, scheduleId: 88, status: 'NO_OPEN', isFocus: followedOnServer }, false) }));
    await p.load();
    let n = 0;
    // Added after the load, so `n` counts only what the follow causes.
    p.addListener(() => n++);
    // a list row of the same match, by its own row object
    const row = MatchItemVM.fromJson({ id: 501, scheduleId: 88, status: 'NO_OPEN' }, true);
    // A separate toggle and a separate row object: the page can learn of this follow only through
    // state shared by match, not through either object.
    const tap = new MatchFollowToggle(async () => undefined).toggle(row);
    // Read before `tap` is awaited, so the header changes with the tap and not with the server's
    // answer.
    expect([p.followed, n > 0]).toEqual([true, true]);
    expect(await tap).toBe(true);
    // The follow is kept apart from the row, whose own flag stays as it was read.
    expect(row.isFocus).toBe(false);
    // unfollowed on another device: the page read again says so
    followedOnServer = false;
    // The local follow is still in force here, and the newly read false has to override it.
    await p.load();
    expect(p.followed).toBe(false);
    // The same in the other direction: a follow known only to the server shows after the next
    // read.
    followedOnServer = true;
    await p.load();
    expect(p.followed).toBe(true);
  });
});
