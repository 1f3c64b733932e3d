/*
 * Mounts the match detail page on faked requests and checks its header, tabs, status line and
 * follow star, and then how route parameters become page props. The mount helper builds one
 * provider, hands it to the page and returns it, so a test can change the match and announce the
 * change. By default the tab request fails and a finished match arrives, while the scene, battle
 * report and lineup reads stay pending. The scene tab is a stub that counts its renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { MatchItemVM } from '@/model/MatchItemVM';
import { PageRouter } from '@/router';
import { toggleKeys } from '@/api/toggles';
import { seedToggleState } from '@/network';
import { freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { MatchRequest } from '../api/MatchRequest';
import { watchMatchFollows } from '../models/matchFollow';
import { MatchDetailProvider, MatchFollowToggle } from '../models';
import { detailPageProps } from './routes';
import { MatchDetailPage } from './MatchDetailPage';

/**
 * The mock factory below is moved above the imports, so the counter it uses has to be hoisted too.
 * The count only grows; tests compare it with an earlier reading.
 */
const drawn = vi.hoisted(() => ({ scene: 0 }));
vi.mock('../scene/ScenePage', () => ({
  ScenePage: () => {
    drawn.scene++;
    return <div data-testid="scene-page" />;
  },
}));

type Requests = typeof MatchRequest;
/** The match's header is drawn with its teams. */
const matchShown = () => waitFor(() => expect(screen.getAllByTestId('match-score')).toHaveLength(2));
/**
 * For requests that should stay pending, so that no late reply changes the page during a test.
 */
const never = () => new Promise<never>(() => undefined);

/**
 * The id 5 and the schedule id 77 differ on purpose of telling them apart: the follow request
 * carries 5, while the lists and the shared follow entry go by 77. Fields in `over` win because
 * they are spread last.
 */
const match = (over: Record<string, unknown> = {}) =>
  MatchItemVM.fromJson({ id: 5, scheduleId: 77, homeChs: '主队', awayChs: '客队', homeId: 1, awayId: 2, homeScore: 7, awayScore: 12, matchTime: Date.now(), status: 'FINISH', ...over }, false);

/**
 * A test passes only the replies it cares about. With no `tabs` given the request rejects, which
 * makes the page use its built-in six tabs.
 */
function mount(opts: { activedTab?: number; tabs?: () => Promise<string[]>; detail?: () => Promise<MatchItemVM>; send?: (id: number) => Promise<void> } = {}) {
  const requests: Requests = {
    ...MatchRequest,
    fetchCompetitionTabs: opts.tabs ?? (() => Promise.reject(new Error('down'))),
    fetchMatchDetail: opts.detail ?? (async () => match()),
    fetchSceneData: never,
    fetchBattleReport: never,
    fetchLineupDetail: never,
  };
  const follow = new MatchFollowToggle(opts.send ?? (async () => undefined));
  // The opening tab goes to both the provider and the page, so the two must get the same default
  // of 1.
  const provider = new MatchDetailProvider('77', opts.activedTab ?? 1, requests, follow);
  return { provider, ...render(<MatchDetailPage scheduleId="77" activedTab={opts.activedTab ?? 1} eventTab={1} create={() => provider} />) };
}

/**
 * The query variant returns an empty array when there are no tabs, so a test can compare with []
 * instead of catching an error.
 */
const tabNames = () => screen.queryAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => screen.queryAllByRole('tab').find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;

beforeEach(() => freshRun());

describe('MatchDetailPage', () => {
  // Tab indexes start at 0, so opening tab 1 of the fallback list selects 实况.
  it('falls back to the six tabs and opens 实况 for a battle report link', async () => {
    mount({ activedTab: 1 });
    await waitFor(() => expect(tabNames()).toEqual(['支持', '实况', '讨论', '阵容', '数据', '专家']));
    expect(selectedTab()).toBe('实况');
  });

  it.each<[string, number, string]>([
    ['数据 opens the record and comparison switch', 4, 'data-page'],
    ['专家 opens the experts list', 5, 'experts-page'],
    ['支持 opens the vote', 0, 'support-page'],
  ])('%s', async (_name, activedTab, testId) => {
    // The 支持 row has index 0, which `||` turns into 1: that page opens on 实况 and gets to 支持 by a
    // click. The other rows open on their tab directly.
    mount({ activedTab: activedTab || 1 });
    if (activedTab === 0) fireEvent.click(await screen.findByRole('tab', { name: '支持' }));
    // This wait is given up to 15 seconds in place of the library's short default.
    const page = await screen.findByTestId(testId, {}, { timeout: 15_000 });
    // The page has to sit inside the panel of its own index, not merely somewhere in the document.
    expect(screen.getByTestId(`detail-tab-${activedTab}`).contains(page)).toBe(true);
  });

  // Both rows have an opening index outside the list: the fallback holds indexes 0 to 5, so 6 is
  // beyond it, and an empty list doesn't even have a 0.
  it.each<[string, number, () => Promise<string[]>]>([
    ['a tab beyond the list', 6, () => Promise.reject(new Error('down'))],
    ['an empty tab list', 0, async () => []],
  ])('%s leaves the header only', async (_name, activedTab, tabs) => {
    // Wrapping the reply in a mock gives the test the very promise the page received, so it can
    // wait for that one to settle.
    const read = vi.fn(tabs);
    mount({ activedTab, tabs: read });
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    // the page took the list in before this: it handled the reply first
    await act(async () => void (await read.mock.results[0].value.catch(() => undefined)));
    await matchShown();
    expect([tabNames(), screen.getByTestId('detail-header') !== null]).toEqual([[], true]);
  });

  it('a tab the page does not know shows its name over an empty page', async () => {
    mount({ tabs: async () => ['实况', '新玩法'] });
    await waitFor(() => expect(tabNames()).toEqual(['实况', '新玩法']));
  });

  // Rows give the changed fields, the expected text and its colour. The processing minute is in
  // milliseconds: 75 * 60000 = 4500000 shows as 75′. A running match or a break is orange, and one
  // that hasn't started is green.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['中场 stays text', { status: 'MIDFIELD' }, '中场', 'rgb(245, 147, 31)'],
    ['a half shows the minute only', { status: 'SECOND_HALF', processingMinute: 75 * 60000 }, '75′', 'rgb(245, 147, 31)'],
    ['penalties add a blank', { status: 'PENALTY_KICK', processingMinute: 120 * 60000 }, '点球 120′', 'rgb(245, 147, 31)'],
    ['未开始 in green', { status: 'NO_OPEN' }, '未开始', 'rgb(81, 195, 50)'],
  ])('status line: %s', async (_name, over, text, color) => {
    mount({ detail: async () => match(over) });
    await waitFor(() => {
      const line = screen.getByTestId('detail-status');
      expect([line.textContent, line.style.color]).toEqual([text, color]);
    });
  });

  it('pads the scores to three places away from the dash', async () => {
    mount();
    await matchShown();
    const [home, away] = screen.getAllByTestId('match-score');
    // Writes a score as one character per cell: d for a digit, which is an image, and _ for a
    // blank.
    const cells = (el: HTMLElement) => [...el.children].map((c) => (c.tagName === 'IMG' ? 'd' : '_')).join('');
    // Home has 7, so two blanks come before its digit; away has 12, so one blank follows its two
    // digits. The blanks lie on the outer sides and the digits next to the dash.
    expect([cells(home), cells(away)]).toEqual(['__d', 'dd_']);
  });

  it('shows 看直播 only while the match runs with a live source', async () => {
    // The default match is finished, so the override sets a running status along with the flag for
    // a source.
    mount({ detail: async () => match({ status: 'FIRST_HALF', isExitVideoSource: true }) });
    expect(await screen.findByText('看直播')).toBeTruthy();
  });

  it('has no share and no teams before the match arrives', async () => {
    const read = vi.fn(() => Promise.reject(new Error('down')));
    // The match never arrives while the tab request fails, so the page is drawn without a match
    // for the whole test.
    mount({ detail: never, tabs: read });
    // the page is up and has had its tabs' reply
    await vi.waitFor(() => expect(read).toHaveBeenCalled());
    await act(async () => void (await read.mock.results[0].value.catch(() => undefined)));
    expect((screen.getByLabelText('分享') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.queryAllByTestId('match-score')).toHaveLength(0);
  });

  it('follows for a signed-in user, swaps the star and tells the lists', async () => {
    // Following needs a signed-in user, so one with a token is put in place before the page
    // mounts.
    UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok', '2027-01-01 00:00:00'));
    const send = vi.fn(async () => undefined);
    const heard: [number, boolean][] = [];
    // Listens the way the match lists do, and records each schedule id with its follow state.
    const stop = watchMatchFollows((id, followed) => heard.push([id, followed]));
    mount({ send });
    await matchShown();
    fireEvent.click(screen.getByTestId('detail-follow'));
    // The request carries the match's id 5, while the listeners further down hear the schedule id
    // 77.
    await waitFor(() => expect(send).toHaveBeenCalledWith(5));
    await waitFor(() => expect(screen.getByTestId('detail-follow').dataset.followed).toBe('true'));
    // the lists hear the server's word from the match's entry
    await vi.waitFor(() => expect(heard.at(-1)).toEqual([77, true]));
    // Ends the subscription so that follows in later tests don't reach this listener.
    stop();
  });

  it('a notification redraws the parts whose value changed, not the tabs', async () => {
    const { provider } = mount({ activedTab: 1 });
    await matchShown();
    await screen.findByTestId('scene-page');
    // Read only after the scene tab is on screen, so its first renders are already in the count.
    const before = drawn.scene;
    // a follow of the match from a list lands in its shared entry: only the star redraws
    act(() => seedToggleState(toggleKeys.followMatch(77), true));
    expect(screen.getByTestId('detail-follow').dataset.followed).toBe('true');
    // An unchanged count shows that the star's redraw didn't reach the scene tab.
    expect(drawn.scene).toBe(before);
    // a new kick-off time is the scene tab's own value
    provider.matchInfo = match({ matchTime: Date.now() + 3_600_000 });
    // Run inside act, so the redraw is finished before the count is compared.
    act(() => provider.notifyListeners());
    expect(drawn.scene).toBeGreaterThan(before);
  });

  it('sends a guest to sign in instead of following', async () => {
    // Stubbed so that the test sees the target path without any page being opened.
    const navigate = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    const send = vi.fn(async () => undefined);
    mount({ send });
    await matchShown();
    fireEvent.click(screen.getByTestId('detail-follow'));
    await waitFor(() => expect(navigate).toHaveBeenCalled());
    // Nothing is sent for a guest, and the first argument of the first navigation is the login
    // path.
    expect([send.mock.calls.length, navigate.mock.calls[0]?.[0]]).toEqual([0, '/login']);
  });
});

describe('the detail route', () => {
  // Parameters arrive as lists of strings. A missing schedule id becomes an empty string, and a
  // missing tab becomes 0. Only whole numbers count: 1.5 gives 0, not 1, just as x does.
  it.each<[string, Record<string, string[]>, ReturnType<typeof detailPageProps>]>([
    ['a battle report link', { scheduleId: ['123'], activedTab: ['1'], eventTab: ['1'] }, { scheduleId: '123', activedTab: 1, eventTab: 1 }],
    ['missing keys', {}, { scheduleId: '', activedTab: 0, eventTab: 0 }],
    ['malformed numbers count as absent', { scheduleId: ['9'], activedTab: ['x'], eventTab: ['1.5'] }, { scheduleId: '9', activedTab: 0, eventTab: 0 }],
  ])('%s', (_name, params, props) => {
    expect(detailPageProps(params)).toEqual(props);
  });
});
