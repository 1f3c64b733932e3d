/*
 * Renders the header widget under fake timers and reads its clock from the DOM, so
 * `HeaderCountdown` is exercised through the widget's props; `countdownTexts` alone is called
 * directly. The builder functions turn sample records into view models with the same conversions
 * the page uses. Tests then move time inside `act`, so the re-render after each tick is done
 * before the text is read. Three things are checked together: the text shown, how often the reload
 * callback ran, and how many timers are still pending, since a leaked interval could leave the
 * first two looking right.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { LiveModel } from '../../models/LiveModel';
import { LiveVM } from '../../models/LiveVM';
import { ListDetailHeaderWidget } from './ListDetailHeaderWidget';
import { countdownTexts } from './HeaderCountdown';

/**
 * `countdown` is in milliseconds. Each call returns a new object, which matters to the clock: a
 * re-render with a second `anchorVM` restarts it even when the number is the same.
 */
function anchorVM(countdown: number, liveRoomStatus = 'NO_BROADCAST'): LiveVM {
  return LiveVM.fromLiveModel(LiveModel.fromJson({ title: '看球的猫的直播间', countdown, liveRoomStatus, liveRoomId: 70017 }));
}

/**
 * The scores 2 and 105 differ in length on purpose of the padding check: one needs filler places,
 * the other takes all three.
 */
function boxVM(countdown = 0): LiveVM {
  return LiveVM.fromRoomModel({
    creator: { headLink: '', userName: '老王' },
    onlineCount: 3,
    memberCount: 2,
    countdown,
    id: 30002,
    liveStatus: 'NO_BROADCAST',
    liveResource: '',
    targetId: 9001,
    name: '老王的包厢',
    extra: {
      scheduleState: 'NO_OPEN',
      homeLogo: 'https://img.test/h.png',
      homeName: '厦门鹭队',
      homeScore: 2,
      awayLogo: '',
      awayName: '泉州海队',
      awayScore: 105,
      matchTime: '',
      leagueName: '中超',
      roundCn: '第3轮',
    },
  });
}

/** The countdown as the line reads it, e.g. "01 时 02 分 05 秒". */
const shown = () => screen.getByTestId('live-header-countdown').textContent?.replace('直播倒计时: ', '').trim();

// The fake clock has to be in place before a render, because an interval started on the real one
// would neither move with `advanceTimersByTime` nor show up in `getTimerCount`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('countdownTexts', () => {
  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours are not wrapped into days, so 90,000 s reads 25, and a
  // negative input is clamped to zero before it is split.
  it.each([
    [3725, ['01', '02', '05']],
    [0, ['00', '00', '00']],
    [59, ['00', '00', '59']],
    [3600, ['01', '00', '00']],
    [90_000, ['25', '00', '00']],
    [360_000, ['100', '00', '00']],
    [-3, ['00', '00', '00']],
  ])('%i s → %j', (s, [h, m, sec]) => {
    expect(countdownTexts(s)).toEqual({ hour: h, minute: m, second: sec });
  });
});

describe('ListDetailHeaderWidget countdown', () => {
  it('counts down each second and at 5 seconds left stops and reloads once', () => {
    const reload = vi.fn();
    render(<ListDetailHeaderWidget liveStartAction={reload} liveVM={anchorVM(3_725_000)} roomType={1} />);
    expect(shown()).toBe('01 时 02 分 05 秒');
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('01 时 02 分 04 秒');
    // One tick has already left 3724 s, so 3718 more bring the clock to 6, the last value before
    // the reload.
    act(() => vi.advanceTimersByTime((3724 - 6) * 1000));
    expect(shown()).toBe('00 时 00 分 06 秒');
    expect(reload).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('00 时 00 分 05 秒');
    expect(reload).toHaveBeenCalledTimes(1);
    // the reload failed: nothing else arrives, and the header keeps 5 seconds
    act(() => vi.advanceTimersByTime(10_000));
    expect(shown()).toBe('00 时 00 分 05 秒');
    expect(reload).toHaveBeenCalledTimes(1);
    // Zero pending timers proves the interval was cleared, not merely that its ticks were held at
    // 5.
    expect(vi.getTimerCount()).toBe(0);
  });

  // Columns: milliseconds, first text, reloads after one tick, text after that tick. 3,400 ms
  // truncates to 3 s, which is not above 5, so the stop moves to 0 and one tick gives 2 without a
  // reload.
  it.each([
    ['6 000 ms reloads after one tick', 6_000, '00 时 00 分 06 秒', 1, '00 时 00 分 05 秒'],
    ['25 hours are not capped', 90_000_000, '25 时 00 分 00 秒', 0, '24 时 59 分 59 秒'],
    ['100 hours fill the hours place', 360_000_000, '100 时 00 分 00 秒', 0, '99 时 59 分 59 秒'],
    ['a countdown of 5 s or less counts to 0 and reloads there', 3_400, '00 时 00 分 03 秒', 0, '00 时 00 分 02 秒'],
  ])('%s', (_name, countdown, first, reloadsAfterOneTick, afterTick) => {
    const reload = vi.fn();
    render(<ListDetailHeaderWidget liveStartAction={reload} liveVM={anchorVM(countdown)} roomType={1} />);
    expect(shown()).toBe(first);
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe(afterTick);
    expect(reload).toHaveBeenCalledTimes(reloadsAfterOneTick);
  });

  it('a short countdown never shows a negative time: it stops at 0 with one reload', () => {
    const reload = vi.fn();
    render(<ListDetailHeaderWidget liveStartAction={reload} liveVM={anchorVM(2_000)} roomType={1} />);
    act(() => vi.advanceTimersByTime(10_000));
    expect(shown()).toBe('00 时 00 分 00 秒');
    expect(reload).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // 990 ms truncates to 0 whole seconds, so no interval starts; a single timeout is set for 990 +
  // 300 = 1290 ms instead.
  it('a start under a second away (the reply to an early reload) reloads once it has passed', () => {
    const reload = vi.fn();
    const { unmount } = render(<ListDetailHeaderWidget liveStartAction={reload} liveVM={anchorVM(990)} roomType={1} />);
    expect(shown()).toBe('00 时 00 分 00 秒');
    act(() => vi.advanceTimersByTime(989));
    expect(reload).not.toHaveBeenCalled();
    // This brings the total to 1989 ms, past the 1290 ms at which the timeout is due.
    act(() => vi.advanceTimersByTime(1000));
    expect(reload).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(10_000));
    expect(reload).toHaveBeenCalledTimes(1);
    // and leaving the page first cancels it
    unmount();
    const again = vi.fn();
    const second = render(<ListDetailHeaderWidget liveStartAction={again} liveVM={anchorVM(500)} roomType={1} />);
    second.unmount();
    // Left alone, the 500 ms start would have reloaded at 800 ms, well inside this wait.
    act(() => vi.advanceTimersByTime(5000));
    expect(again).not.toHaveBeenCalled();
  });

  it('a new room object or a changed countdown restarts the clock; the same room keeps counting', () => {
    const reload = vi.fn();
    const first = anchorVM(600_000);
    const { rerender } = render(<ListDetailHeaderWidget liveStartAction={reload} liveVM={first} roomType={1} />);
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe('00 时 09 分 57 秒');

    // Same object and same countdown: `sync` returns early, so an unrelated re-render doesn't
    // throw the clock back to 10 minutes.
    rerender(<ListDetailHeaderWidget liveStartAction={reload} liveVM={first} roomType={1} />);
    expect(shown()).toBe('00 时 09 分 57 秒');

    rerender(<ListDetailHeaderWidget liveStartAction={reload} liveVM={anchorVM(600_000)} roomType={1} />);
    expect(shown()).toBe('00 时 10 分 00 秒');

    const same = anchorVM(120_000);
    rerender(<ListDetailHeaderWidget liveStartAction={reload} liveVM={same} roomType={1} />);
    act(() => vi.advanceTimersByTime(1000));
    // The object is changed in place, so comparing references would miss it; `sync` notices only
    // because it also remembers the last countdown number.
    same.countdown = 30_000;
    rerender(<ListDetailHeaderWidget liveStartAction={reload} liveVM={same} roomType={1} />);
    expect(shown()).toBe('00 时 00 分 30 秒');
    // one timer only, whatever restarted
    expect(vi.getTimerCount()).toBe(1);
    // 30 s less 25 ticks reaches the 5 second mark of the restarted clock.
    act(() => vi.advanceTimersByTime(25_000));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('the reload calls the latest action the page handed over', () => {
    const old = vi.fn();
    const current = vi.fn();
    // Both renders share this view model so that only the callback changes and the clock runs on
    // from 7 s; two ticks then reach 5.
    const vm = anchorVM(7_000);
    const { rerender } = render(<ListDetailHeaderWidget liveStartAction={old} liveVM={vm} roomType={1} />);
    rerender(<ListDetailHeaderWidget liveStartAction={current} liveVM={vm} roomType={1} />);
    act(() => vi.advanceTimersByTime(2000));
    expect(old).not.toHaveBeenCalled();
    expect(current).toHaveBeenCalledTimes(1);
  });

  it('leaving the page stops the clock', () => {
    const reload = vi.fn();
    const { unmount } = render(<ListDetailHeaderWidget liveStartAction={reload} liveVM={anchorVM(60_000)} roomType={1} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A surviving interval would have reached 5 s after 55 ticks and called the reload.
    act(() => vi.advanceTimersByTime(60_000));
    expect(reload).not.toHaveBeenCalled();
  });

  // StrictMode runs effects, their cleanup and the effects again in development. `stop` must
  // therefore forget what was last seen, or a `sync` with the same view model would return early
  // and leave no clock running.
  it('under StrictMode one clock runs', () => {
    const reload = vi.fn();
    render(
      <StrictMode>
        <ListDetailHeaderWidget liveStartAction={reload} liveVM={anchorVM(8_000)} roomType={1} />
      </StrictMode>,
    );
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(shown()).toBe('00 时 00 分 05 秒');
    expect(reload).toHaveBeenCalledTimes(1);
  });
});

describe('ListDetailHeaderWidget states', () => {
  // The ended room still carries 60,000 ms, so its missing countdown comes from the status and not
  // from a lack of time left.
  it.each([
    ['an ended anchor room', anchorVM(60_000, 'FINISH'), 1, { ended: true, countdown: false }],
    ['an anchor room without a countdown', anchorVM(0), 1, { ended: false, countdown: false }],
    ['no room yet', undefined, 1, { ended: false, countdown: false }],
    ['an upcoming anchor room', anchorVM(60_000), 1, { ended: false, countdown: true }],
  ])('%s', (_name, vm, roomType, want) => {
    render(<ListDetailHeaderWidget liveStartAction={() => {}} liveVM={vm} roomType={roomType} />);
    expect(screen.queryByText('比赛已结束') !== null).toBe(want.ended);
    expect(screen.queryByTestId('live-header-countdown') !== null).toBe(want.countdown);
    // The title element has to exist even with no room, where its text is empty.
    expect(screen.getByTestId('live-header-title').textContent).toBe(vm?.name ?? '');
  });

  it('a box room never counts, whatever its countdown, and shows its match', () => {
    const reload = vi.fn();
    // With 8,000 ms an anchor room would reload after three ticks, so ten quiet seconds show that
    // the room type is what holds the clock back.
    render(<ListDetailHeaderWidget liveStartAction={reload} liveVM={boxVM(8_000)} roomType={0} />);
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(10_000));
    expect(reload).not.toHaveBeenCalled();
    expect(screen.queryByTestId('live-header-countdown')).toBeNull();
    expect(screen.getByText('中超 第3轮')).toBeInTheDocument();
    expect(screen.getByText('厦门鹭队')).toBeInTheDocument();
    expect(screen.getByText('泉州海队')).toBeInTheDocument();
    expect(screen.getByTestId('live-header-state').textContent).not.toBe('');
    // white slanted digits, padded to three boxes towards the dash
    const digits = (id: string) => [...screen.getByTestId(id).querySelectorAll('img')].map((i) => i.getAttribute('src')?.replace(/^.*images\//, ''));
    expect(digits('live-header-home-score')).toEqual(['shuzi_bai_2.png'].map((n) => `ic_${n}`));
    // The single digit 2 leaves two of the three places to be filled by empty spans.
    expect(screen.getByTestId('live-header-home-score').querySelectorAll('[data-testid=match-score] > span')).toHaveLength(2);
    expect(digits('live-header-away-score')).toEqual(['ic_shuzi_bai_1.png', 'ic_shuzi_bai_0.png', 'ic_shuzi_bai_5.png']);
  });

  it('a box without a match shows only the title', () => {
    const vm = boxVM();
    // Clearing the home team alone is enough to hide the whole match block, although the away team
    // is still set.
    vm.homeTeam = undefined;
    render(<ListDetailHeaderWidget liveStartAction={() => {}} liveVM={vm} roomType={0} />);
    expect(screen.queryByTestId('live-header-match')).toBeNull();
    expect(screen.getByTestId('live-header-title').textContent).toBe('老王的包厢');
  });
});
