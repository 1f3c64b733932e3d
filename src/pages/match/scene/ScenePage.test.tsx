/*
 * Mounts the scene page on a real SceneProvider over faked requests and checks what it shows for
 * each outcome of its two reads, the scene and the battle report. The fakes build their models
 * from raw JSON, so parsing and the view helpers are exercised along with the page. Replies arrive
 * asynchronously, so a case first waits for something the reply brings and only then asserts what
 * is absent. The ring's fraction is checked separately, as a plain function.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { freshRun } from '@/test/fakes';
import { MatchRequest } from '../api/MatchRequest';
import { MatchReportModel, SceneModel, SceneProvider } from '../models';
import { ScenePage } from './ScenePage';
import { ringFraction } from './ScenePicture';
import { resolved } from '@/test/tokens';
import { nothingRendersWithin as nothingMoreWithin } from '@/test/quietRender';

/**
 * vi.mock is lifted above the imports, so its factory could not reach an ordinary const yet;
 * vi.hoisted creates the spy early enough.
 */
const photos = vi.hoisted(() => ({ show: vi.fn() }));
vi.mock('@/kits/photo', () => ({ showPhotoBrowser: photos.show }));

type Requests = typeof MatchRequest;
// only where a case shows that nothing more comes: time for it to have come

const schedule = (detail = '[0,1,2,3]', status = 'FINISH') => ({ homeChs: '主队', awayChs: '客队', homeScore: 2, awayScore: 1, homeScoresDetail: detail, awayScoresDetail: '[0,0,1,4]', status });
/**
 * Of these three, the goals view keeps one, which tells it apart from the full list. The last has
 * only the second player's fields, the ones the 换上 line is written from.
 */
const events = [
  { home: true, kind: 1, time: '12', nameChs: '张三', playerNum: '9' },
  { home: false, kind: 7, time: '40', nameChs: '李四', playerNum: '10' },
  { home: false, kind: 11, time: '60', nameChs2: '王五', playerNum2: '17' },
];
/**
 * Passes and shots are equal for both teams, so only possession and fouls differ between cases.
 */
const techinc = (controlPercent: string, fouls: number) => ({ controlPercent, passBall: 300, shots: 10, fouls });

/** The replies handed to the page so far; the page takes each in before an await of it here resumes. */
let answered: Promise<unknown>[] = [];
/**
 * The comma expression records the promise and yields that same one, not a copy.
 */
const handed = <T,>(reply: Promise<T>): Promise<T> => (answered.push(reply), reply);

/**
 * With null data the scene request never settles, which holds the page in its loading state; a
 * null report resolves to null, as for a match that has none. The list of replies is emptied
 * first, so a case counts only its own.
 */
function mount(data: Record<string, unknown> | null, eventTab = 0, report: Record<string, unknown> | null = null) {
  answered = [];
  const requests: Requests = {
    ...MatchRequest,
    fetchSceneData: data ? () => handed(Promise.resolve(SceneModel.fromJson(data))) : () => new Promise<never>(() => undefined),
    fetchBattleReport: () => handed(Promise.resolve(report ? MatchReportModel.fromJson(report) : null)),
  };
  // With create given, the page does not use its own props to build a provider, so the factory has
  // to receive eventTab as well.
  return render(<ScenePage scheduleId="7" matchDate={Date.now()} eventTab={eventTab} create={() => new SceneProvider('7', Date.now(), eventTab, requests)} />);
}

/**
 * A star marks the selected tab, so one array comparison covers titles, order and selection: 重要事件*
 * followed by 只看进球 means the first is selected.
 */
const tabStates = () => screen.getAllByRole('tab').map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? '*' : ''}`);

// The statistic bars are sized from the screen width, so it is pinned to 375, the number the
// possession case calculates with.
beforeEach(() => {
  freshRun();
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
});

describe('ScenePage', () => {
  it('shows that it is loading until the scene has arrived, never its empty state', () => {
    mount(null);
    expect(screen.getByTestId('scene-loading')).toBeTruthy();
    expect(screen.queryByText('暂无相关实况内容~')).toBeNull();
  });

  // Both reads succeed with null here: nothing is loading and nothing has failed, which leaves
  // only the empty state.
  it('shows its empty state for a match without a scene', async () => {
    render(<ScenePage scheduleId="7" matchDate={Date.now()} eventTab={0} create={() => new SceneProvider('7', Date.now(), 0, { ...MatchRequest, fetchSceneData: async () => null, fetchBattleReport: async () => null })} />);
    expect(await screen.findByText('暂无相关实况内容~')).toBeTruthy();
    expect(screen.queryByTestId('scene-loading')).toBeNull();
  });

  // The two flags say which read is down, and the last column is the test id of the error block
  // expected for it.
  it.each<[string, boolean, boolean, string]>([
    ['the scene fails: the whole tab', true, false, 'scene-failed'],
    ['the report fails: its block, under the scene', false, true, 'report-failed'],
  ])('a failed read offers 刷新 instead of reading as empty — %s', async (_name, sceneDown, reportDown, id) => {
    // The fakes read this at each call, so clearing it lets the same provider succeed when 刷新 asks
    // again.
    let down = true;
    const requests: Requests = {
      ...MatchRequest,
      fetchSceneData: async () => {
        if (down && sceneDown) throw new Error('down');
        return SceneModel.fromJson({ footballSchedule: schedule(), scheduleEventRecords: events });
      },
      fetchBattleReport: async () => {
        if (down && reportDown) throw new Error('down');
        return MatchReportModel.fromJson({ title: '战报标题', desc: '正文', modifyTime: String(Date.now()), userName: '作者' });
      },
    };
    render(<ScenePage scheduleId="7" matchDate={Date.now()} eventTab={0} create={() => new SceneProvider('7', Date.now(), 0, requests)} />);
    const failed = await screen.findByTestId(id);
    expect(screen.queryByText('暂无相关实况内容~')).toBeNull();
    down = false;
    fireEvent.click(within(failed).getByRole('button', { name: '刷新' }));
    // The report's title needs both the scene and the report, so it proves the recovery in either
    // row.
    expect(await screen.findByText('战报标题')).toBeTruthy();
    expect(screen.getByTestId('scene-page')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '刷新' })).toBeNull();
  });

  it('stays empty for a match whose two score details are all zeros, even with events and a report', async () => {
    mount({ footballSchedule: { ...schedule('[0,0,0,0]'), awayScoresDetail: '[0,0,0,0]' }, scheduleEventRecords: events }, 0, { modifyTime: '1715342400000', title: '战报' });
    // Both replies must have been handed out and taken in before absence means anything; checked
    // earlier, the report could be missing merely because it had not arrived.
    await vi.waitFor(() => expect(answered).toHaveLength(2));
    await act(async () => void (await Promise.all(answered)));
    await nothingMoreWithin(20);
    expect([screen.queryByText('暂无相关实况内容~') !== null, screen.queryByTestId('scene-report')]).toEqual([true, null]);
  });

  // Columns are the view's index, extra scene data, the expected tabs and the number of rows. The
  // 比赛全景 tab appears only when there is commentary, yet index 1 without it still lists nothing
  // rather than falling back to the events.
  it.each<[string, number, Record<string, unknown>, string[], number]>([
    ['重要事件 lists every event', 0, {}, ['重要事件*', '只看进球'], 3],
    ['只看进球 lists goals only (not the penalty)', 2, {}, ['重要事件', '只看进球*'], 1],
    ['比赛全景 without commentary: no button selected, nothing listed', 1, {}, ['重要事件', '只看进球'], 0],
    ['an unknown view selects nothing and lists everything', 3, {}, ['重要事件', '只看进球'], 3],
    ['比赛全景 with commentary lists the lines', 1, { footballScheduleTextLives: [{ content: '开球', minute: '1' }] }, ['重要事件', '比赛全景*', '只看进球'], 1],
  ])('%s', async (_name, eventTab, extra, tabs, rows) => {
    mount({ footballSchedule: schedule(), scheduleEventRecords: events, ...extra }, eventTab);
    await waitFor(() => expect(tabStates()).toEqual(tabs));
    // Commentary lines and events carry different test ids, so the view decides which to count.
    const listed = eventTab === 1 ? screen.queryAllByTestId('scene-commentary') : screen.queryAllByTestId('scene-event');
    expect(listed).toHaveLength(rows);
    expect(screen.getByTestId('scene-end-score').textContent).toBe('2-1');
  });

  // Of these four statuses only FINISH brings the closing pill and its score. Waiting for the
  // three event rows first keeps a page that is still loading from passing as one without a pill.
  it.each([
    ['SECOND_HALF', false],
    ['MIDFIELD', false],
    ['PENALTY_KICK', false],
    ['FINISH', true],
  ])('a %s match closes its timeline with the end pill: %s', async (status, ends) => {
    mount({ footballSchedule: schedule('[0,1,2,3]', status), scheduleEventRecords: events });
    await waitFor(() => expect(screen.getAllByTestId('scene-event')).toHaveLength(3));
    expect([screen.queryByText('比赛结束') !== null, screen.queryByTestId('scene-end-score')?.textContent]).toEqual(ends ? [true, '2-1'] : [false, undefined]);
  });

  it('switches the view on a tap and writes the substitution and player lines', async () => {
    mount({ footballSchedule: schedule(), scheduleEventRecords: events });
    expect(await screen.findByText('17号 王五 换上')).toBeTruthy();
    expect(screen.getByText('9号 张三')).toBeTruthy();
    fireEvent.click(screen.getByRole('tab', { name: '只看进球' }));
    expect(screen.getAllByTestId('scene-event')).toHaveLength(1);
  });

  // The last column is the side expected gold in the fouls row: home with 10 against 12, away at
  // 10 each.
  it.each<[string, string, string, number, number, string]>([
    ['possession 60/40: the home bar gold', '60%', '40%', 10, 12, 'home'],
    ['fouls tie: the away bar gold', '50%', '50%', 10, 10, 'away'],
  ])('%s', async (_name, hc, ac, hf, af, foulsGold) => {
    mount({ footballSchedule: schedule(), scheduleEventRecords: [], scheduleTechincData: { homeTechinc: techinc(hc, hf), awayTechinc: techinc(ac, af) } });
    await waitFor(() => expect(screen.getAllByTestId('stat-row')).toHaveLength(5));
    const rows = screen.getAllByTestId('stat-row');
    // The texts of a row come in the order home value, title, away value, so index 1 is the title.
    expect(rows.map((r) => within(r).getAllByText(/./)[1].textContent)).toEqual(['控球率', '进球', '传球', '射门', '犯规']);
    const possession = rows[0].querySelectorAll<HTMLElement>('[data-side]');
    // Half the track is (375 - 30) / 2 = 172.5, so 60% and 40% give bars of 103.5 and 69, and 50%
    // gives 86.25 on each side.
    const H = (375 - 30) / 2;
    expect([...possession].map((b) => parseFloat(b.style.width))).toEqual([(parseInt(hc) / 100) * H, (parseInt(ac) / 100) * H]);
    const fouls = [...rows[4].querySelectorAll<HTMLElement>('[data-side]')];
    // The style names a colour variable, so it is resolved before comparing; 244, 195, 138 and
    // #f4c38a are the same colour in two notations.
    const gold = fouls.find((b) => resolved(b.style.background).includes('244, 195, 138') || b.style.background.toLowerCase() === '#f4c38a');
    expect(gold?.dataset.side).toBe(foulsGold);
  });

  // The report is dated now, so its time reads 今天 with a clock time that the pattern leaves open.
  it('shows the battle report with its author and justified body', async () => {
    mount({ footballSchedule: schedule(), scheduleEventRecords: [] }, 0, { modifyTime: String(Date.now()), title: '一场好球', userName: '记者', desc: '好球' });
    const report = await screen.findByTestId('scene-report');
    expect(within(report).getByText('一场好球')).toBeTruthy();
    expect(within(report).getByText('记者')).toBeTruthy();
    expect(within(report).getByText(/^今天 \d\d:\d\d$/)).toBeTruthy();
  });

  // Tapping the second picture passes index 1 and the whole list, with the addresses as the report
  // gave them and not the cropped ones on the page.
  it('stacks the report pictures and opens the photo browser at the tapped one', async () => {
    const picture = ['http://h/p/1.png', 'http://h/p/2.png', 'http://h/p/3.png'];
    mount({ footballSchedule: schedule(), scheduleEventRecords: [] }, 0, { modifyTime: '1', picture });
    await waitFor(() => expect(screen.getAllByTestId('scene-picture')).toHaveLength(3));
    const shown = screen.getAllByTestId('scene-picture');
    fireEvent.click(shown[1]);
    expect(photos.show).toHaveBeenCalledWith(1, picture);
  });

  // The video's own address must not reach the browser, only its snapshot. Checking the last call
  // keeps calls from earlier cases out of it.
  it('a video line of the commentary shows its still, and the browser opens the still', async () => {
    mount({ footballSchedule: schedule(), scheduleEventRecords: [], footballScheduleTextLives: [{ content: '进球', eventPicture: [{ type: 'VIDEO', url: 'http://h/v.mp4', videoSnapshotPath: 'http://h/still.png' }] }] }, 1);
    fireEvent.click(await screen.findByTestId('scene-picture'));
    expect(photos.show).toHaveBeenLastCalledWith(0, ['http://h/still.png']);
  });
});

describe('ringFraction', () => {
  // A total of 0 is unknown, and 300 of 200 cannot be a share; both give null instead of a number
  // above 1 or a division by zero.
  it.each<[number, number, number | null]>([
    [50, 200, 0.25],
    [200, 200, 1],
    [10, 0, null],
    [300, 200, null],
  ])('%i of %i', (received, total, want) => {
    expect(ringFraction(received, total)).toBe(want);
  });
});
