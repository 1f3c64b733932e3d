import { fireEvent, render, screen, within } from '@testing-library/react';
import { toggleKeys } from '@/api/toggles';
import { toggleSnapshot } from '@/network';
import { MatchItemVM } from '@/model/MatchItemVM';
import { MatchSectionVM } from '@/model/MatchSectionVM';
import { navigatorHandle } from '@/router/navigatorHandle';
import { envelope, failure, fakeFetch, freshRun, type Call } from '@/test/fakes';
import { UserModel, UserUtils } from '@/utils/session';
import { YRToast } from '@/widgets/toast';
import { MatchInfoItemWidget } from './MatchInfoItemWidget';
import { MatchInfoSectionWidget } from './MatchInfoSectionWidget';
import { MatchScoreWidget } from './MatchScoreWidget';
import { ScorePresets } from '../models/matchDisplay';

const vm = (extra: Record<string, unknown> = {}) =>
  MatchItemVM.fromJson({ id: 50, scheduleId: 9, homeChs: '阿森纳', awayChs: '切尔西', homeScore: 2, awayScore: 10, matchTime: new Date(2024, 4, 10, 20, 45).getTime(), ...extra }, true);

const pictures = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src')?.replace(/^.*\/images\//, 'images/'));

describe('a match row', () => {
  it.each<[string, boolean]>([
    ['NO_OPEN', true],
    ['CANCEL', true],
    ['UNDETERMINED', true],
    ['WAIST_CUT', true],
    ['INTERRUPT', true],
    ['DELAY', true],
    ['FIRST_HALF', false],
    ['MIDFIELD', false],
    ['FINISH', false],
  ])('%s: the star %s, else the score', (status, star) => {
    render(<MatchInfoItemWidget itemIndex={0} itemVM={vm({ status })} isTeamGroup isEnd={false} />);
    expect(screen.queryAllByTestId('match-star')).toHaveLength(star ? 1 : 0);
    expect(screen.queryAllByTestId('match-score')).toHaveLength(star ? 0 : 2);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['no minute before the clock runs', { status: 'FIRST_HALF', processingMinute: 0 }, '上半场'],
    ['seven minutes into the first half', { status: 'FIRST_HALF', processingMinute: 420_000 }, '上半场 07′'],
    ['the 75th minute, not wrapped at 60', { status: 'SECOND_HALF', processingMinute: 75 * 60_000 }, '下半场 75′'],
    ['a finished match', { status: 'FINISH' }, '完场'],
  ])('status: %s', (_name, extra, text) => {
    render(<MatchInfoItemWidget itemIndex={0} itemVM={vm(extra)} isTeamGroup isEnd />);
    expect(screen.getByTestId('match-status').textContent).toBe(text);
  });

  it('the red list line only from one red list on', () => {
    const { rerender } = render(<MatchInfoItemWidget itemIndex={0} itemVM={vm({ redListQuantity: 0 })} isTeamGroup isEnd />);
    expect(screen.queryByText(/红单/)).toBeNull();
    rerender(<MatchInfoItemWidget itemIndex={0} itemVM={vm({ redListQuantity: 3 })} isTeamGroup isEnd />);
    expect(screen.getByText('红单3')).toBeInTheDocument();
  });

  it.each<[string, Record<string, unknown>, string[]]>([
    ['a live match with a stream on', { status: 'FIRST_HALF', isExitVideoSource: true, isOnLive: 1 }, ['正在直播']],
    ['a live match with its stream off', { status: 'FIRST_HALF', isExitVideoSource: true, isOnLive: 0 }, ['视频直播']],
    ['a finished match keeps its anchors but no live hint', { status: 'FINISH', isExitVideoSource: true, liveAnchorInfos: [{ anchorId: 1, anchorLogo: '' }] }, ['1位主播']],
  ])('state column: %s', (_name, extra, texts) => {
    render(<MatchInfoItemWidget itemIndex={0} itemVM={vm(extra)} isTeamGroup isEnd />);
    for (const t of texts) expect(screen.getByText(t)).toBeInTheDocument();
    if (!texts.includes('正在直播')) expect(screen.queryByText('正在直播')).toBeNull();
    if (!texts.includes('视频直播')) expect(screen.queryByText('视频直播')).toBeNull();
  });

  it('a tap on the row opens it, a tap on the star does not', () => {
    const pressed = vi.fn();
    const item = vm({ status: 'FINISH' });
    render(<MatchInfoItemWidget itemIndex={0} itemVM={item} isTeamGroup isEnd onPressed={pressed} />);
    // the row's own target is a sibling of the star, named by the match
    fireEvent.click(screen.getByRole('button', { name: `${item.homeTeam.name} 对 ${item.awayTeam.name}` }));
    expect(pressed).toHaveBeenCalledWith(item);
  });
});

describe('score digits', () => {
  it.each<[number, typeof ScorePresets[keyof typeof ScorePresets], (string | undefined)[]]>([
    [0, ScorePresets.matchRow, ['images/ic_shuzi_0.png']],
    [100, ScorePresets.matchRow, ['images/ic_shuzi_1.png', 'images/ic_shuzi_0.png', 'images/ic_shuzi_0.png']],
    [7, ScorePresets.hotCard, ['images/ic_zshuzi_7.png']],
    [3, ScorePresets.detailHome, ['images/ic_shuzi_bai_3.png']],
  ])('%s', (score, style, images) => {
    const { container } = render(<MatchScoreWidget score={score} style={style} digitWidth={13} digitHeight={13} />);
    expect(pictures(container as HTMLElement)).toEqual(images);
    // padded styles fill three boxes
    const boxes = container.querySelector('[data-testid="match-score"]')!.children.length;
    expect(boxes).toBe('isFillPlaceholder' in style && style.isFillPlaceholder ? 3 : images.length);
  });
});

describe('a section', () => {
  it('its title only when shown, and no divider under its last row', () => {
    const [s] = MatchSectionVM.rebuildMatchListForDate([vm().toJson(), { ...vm().toJson(), scheduleId: 10 }]);
    s.showTitle = false;
    render(<MatchInfoSectionWidget section={s} />);
    const section = screen.getByTestId('match-section');
    expect(within(section).queryByText(s.title)).toBeNull();
    const rows = within(section).getAllByTestId('match-row');
    expect(rows.map((r) => r.querySelectorAll('span:last-child[class*="bottomLine"]').length)).toEqual([1, 0]);
  });
});

describe('the follow star', () => {
  let opened: string[] = [];
  beforeEach(() => {
    freshRun();
    YRToast.shared.attachHost(() => undefined);
    opened = [];
    navigatorHandle.register(async (r) => {
      opened.push(r);
    });
  });
  afterEach(() => {
    navigatorHandle.register(null);
    YRToast.shared.attachHost(null);
  });
  const signIn = () => (UserUtils.shared.user = UserModel.fromJson({ userInfo: { userId: 7 }, authToken: { token: 'tok-7', expireDate: '2099-01-01' } }));
  const path = (c: Call) => new URL(c.url).pathname;

  it('a guest is sent to the login page and nothing is sent', async () => {
    const calls = fakeFetch(() => envelope(null));
    const item = vm({ status: 'NO_OPEN' });
    const focused = vi.fn();
    render(<MatchInfoItemWidget itemIndex={3} itemVM={item} isTeamGroup isEnd onFocused={focused} />);
    fireEvent.click(screen.getByTestId('match-star'));
    await vi.waitFor(() => expect(opened).toEqual(['/login']));
    expect([item.isFocus, focused.mock.calls.length, calls.length]).toEqual([false, 0, 0]);
  });

  it('a guest who signs in on the way is not toggled: the row was drawn for a guest', async () => {
    const calls = fakeFetch(() => envelope(null));
    // the login page returns once the user has signed in
    navigatorHandle.register(async (r) => {
      opened.push(r);
      signIn();
    });
    const item = vm({ status: 'NO_OPEN' });
    const focused = vi.fn();
    render(<MatchInfoItemWidget itemIndex={3} itemVM={item} isTeamGroup isEnd onFocused={focused} />);
    fireEvent.click(screen.getByTestId('match-star'));
    await vi.waitFor(() => expect(opened).toEqual(['/login']));
    await new Promise((r) => setTimeout(r, 20));
    expect([item.isFocus, focused.mock.calls.length, calls.length]).toEqual([false, 0, 0]);
  });

  it('signed in: follows by the row id, turns the star (the row object keeps the server’s word) and reports the schedule id', async () => {
    signIn();
    const calls = fakeFetch(() => envelope(null));
    const item = vm({ status: 'NO_OPEN' });
    const focused = vi.fn();
    render(<MatchInfoItemWidget itemIndex={3} itemVM={item} isTeamGroup isEnd onFocused={focused} />);
    fireEvent.click(screen.getByTestId('match-star'));
    // the star turns at the tap; the row reports once the server agreed
    expect(screen.getByTestId('match-star').getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(() => expect(focused).toHaveBeenCalled());
    expect([item.isFocus, focused.mock.calls]).toEqual([false, [[9, 3]]]);
    expect(screen.getByTestId('match-star').getAttribute('aria-pressed')).toBe('true');
    // the match's entry is keyed by its schedule id: the data pages' coming-match rows of it, which know no row id, show it too
    expect(toggleSnapshot(toggleKeys.followMatch(9))).toEqual({ on: true, server: true, busy: false });
    expect([path(calls[0]), calls[0].body]).toEqual(['/user/operate/focus-schedule', { id: 50 }]);
    expect(pictures(screen.getByTestId('match-star'))).toEqual(['images/ic_yguangzhu_x.png']);
  });

  it('a refused follow leaves the star as it was', async () => {
    signIn();
    fakeFetch(() => failure('操作失败'));
    const item = vm({ status: 'NO_OPEN' });
    const focused = vi.fn();
    render(<MatchInfoItemWidget itemIndex={0} itemVM={item} isTeamGroup isEnd onFocused={focused} />);
    fireEvent.click(screen.getByTestId('match-star'));
    // the star turns at the tap, and back once the refusal is in
    expect(screen.getByTestId('match-star').getAttribute('aria-pressed')).toBe('true');
    await vi.waitFor(() => expect(screen.getByTestId('match-star').getAttribute('aria-pressed')).toBe('false'));
    expect([item.isFocus, focused.mock.calls.length]).toEqual([false, 0]);
  });
});
