/*
 * Tests the home page from channel list to tabs and pages, with the channel pages, the live and
 * battle-report lists and the channel editor replaced by stubs. Each channel list request is held
 * in `replies` until `answer` resolves the latest one, so a test decides when a load ends. The
 * probe pages show their props, a click count and, through `seen.mounts`, how often they were
 * mounted; together these tell a page that was kept from one that started again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { LoginEvent } from '@/events';
import { ChannelModel } from '@/model/ChannelModel';
import { LiveListContentPage } from '@/pages/live';
import { MatchReportListContentPage } from '@/pages/match';
import { TopicPageListContentPage } from '@/pages/topic';
import { PageRouter } from '@/router/PageRouter';
import { freshRun } from '@/test/fakes';
import { nothingHappensWithin } from '@/test/quietWait';
import { ChannelUtil } from '../channel/ChannelUtil';
import HomePage from './HomePage';
import { HomeChannelsContext } from './homeChannels';

/**
 * `vi.mock` calls are hoisted above the module's other code, so the state their factories share
 * with the tests has to be created in `vi.hoisted`. An ordinary `const` might not be initialised
 * yet when a factory needs it.
 */
const seen = vi.hoisted(() => ({ mounts: [] as string[], editor: null as null | (() => Promise<unknown[] | null>) }));

// the channel pages are their own features: here each one shows what it was given and keeps a count
vi.mock('./channelPages', () => {
  // Each call returns a component type of its own, as the real pages are.
  const probe = (kind: string) =>
    function Probe(props: Record<string, unknown>) {
      // Local state that a remount sets back to 0, so a count of 1 after a reload proves that the
      // page was kept.
      const [n, setN] = useState(0);
      const id = `${kind}:${String(props.channelId ?? '')}`;
      // Records one entry per mount as long as the channel id does not change. `void` discards the
      // number `push` returns, since an effect may return only a cleanup function or nothing.
      useEffect(() => void seen.mounts.push(id), [id]);
      // Callbacks are left out of the props shown; `data-callback` reports the type of
      // `publishStatusCallBack` instead.
      const shown = Object.entries(props).filter(([, v]) => typeof v !== 'function');
      return (
        <button type="button" data-testid="probe" data-props={JSON.stringify(Object.fromEntries(shown))} data-callback={typeof props.publishStatusCallBack} onClick={() => setN(n + 1)}>
          {id} {n}
        </button>
      );
    };
  return {
    HomeRecommendPage: probe('recommend'),
    HomeFootballPage: probe('football'),
    HomeVideoPage: probe('video'),
    HomeHWPage: probe('h_lady'),
    TopicPageListContentPage: probe('special_topic'),
    // `preloadFirstChannelPage` must exist on the mock for code that imports it, but there is
    // nothing to fetch here.
    preloadFirstChannelPage: () => undefined,
  };
});
// the battle-report list is the match feature's own page
vi.mock('@/pages/match/report/MatchReportListContentPage', () => ({
  // The props are printed as text, so one text query checks both that the list was shown and what
  // it was given.
  default: (p: { showMore: boolean; light: boolean }) => <div>{`战报列表 showMore=${String(p.showMore)} light=${String(p.light)}`}</div>,
}));
// and so is the live list
vi.mock('@/pages/live/list/LiveListContentPage', () => ({
  default: (p: { type: number; showMore: boolean }) => <div>{`直播列表 type=${p.type} showMore=${String(p.showMore)}`}</div>,
}));
// `seen.editor` is read at the moment of the call, so a test can install its own editor later.
// Without one, the dialog resolves to null at once.
vi.mock('../channel_select', () => ({ showChannelSelectDialog: () => seen.editor?.() ?? Promise.resolve(null) }));

type Row = Record<string, unknown>;
/**
 * Covers one channel of each kind the tests need: two football channels, one with a `groupId` and
 * one without, and a SHOP channel whose type has no page.
 */
const CHANNELS: Row[] = [
  { id: 1, name: '推荐', pageType: 'RECOMMEND', isDefault: true },
  { id: 2, name: '足球', pageType: 'FOOTBALL', groupId: 9 },
  { id: 11, name: '视频', pageType: 'VIDEO' },
  { id: 14, name: '英超', pageType: 'FOOTBALL' },
  { id: 12, name: '直播', pageType: 'LIVE' },
  { id: 8, name: '战报', pageType: 'BATTLE_REPORT' },
  { id: 99, name: '商城', pageType: 'SHOP' },
];

/**
 * One resolver per channel list request, in the order asked; its length therefore also counts the
 * requests made.
 */
let replies: ((rows: Row[]) => void)[];
/** Answers the latest channel list request; the caller waits for what the answer shows. */
async function answer(rows: Row[]) {
  // The async `act` lets the promise callbacks and the renders they cause run before it returns.
  // Earlier requests, if still open, stay unanswered.
  await act(async () => replies[replies.length - 1](rows));
}

// the app hands the home tab its live, battle-report and topic channels
const channels = { LiveListContentPage, MatchReportListContentPage, TopicPageListContentPage };
const inApp = ({ children }: { children: ReactNode }) => <HomeChannelsContext.Provider value={channels}>{children}</HomeChannelsContext.Provider>;

beforeEach(() => {
  freshRun();
  seen.mounts = [];
  seen.editor = null;
  replies = [];
  // The rows become models only when a request is answered, so every answer builds fresh
  // `ChannelModel` objects. A reload of the same list thus has equal content but not the same
  // objects.
  vi.spyOn(ChannelUtil.shared, 'getUserChannelList').mockImplementation(
    () => new Promise<ChannelModel[]>((resolve) => replies.push((rows) => resolve(rows.map((r) => ChannelModel.fromJson(r))))),
  );
  // `configurable` lets the property be defined again before the next test; `restoreAllMocks` does
  // not undo it.
  Object.defineProperty(window, 'innerWidth', { value: 390, configurable: true });
});
afterEach(() => vi.restoreAllMocks());

const tabNames = () => within(screen.getByRole('tablist')).getAllByRole('tab').map((t) => t.textContent);
const selectedTab = () => within(screen.getByRole('tablist')).getByRole('tab', { selected: true }).textContent;
/**
 * Pairs each page's channel id with its probe's props, or with the page's text where it holds no
 * probe.
 */
const builtPages = () =>
  screen.getAllByTestId('home-channel-page').map((p) => [p.dataset.cid, p.querySelector('[data-testid="probe"]')?.getAttribute('data-props') ?? p.textContent]);

describe('HomePage', () => {
  it('shows the skeleton while the first load runs, not the error view', async () => {
    render(<HomePage />, { wrapper: inApp });
    // Waits until the request has gone out, so the checks below see a load in progress.
    await waitFor(() => expect(replies).toHaveLength(1));
    expect(screen.getByTestId('page-skeleton')).toBeInTheDocument();
    expect(screen.queryByTestId('error-widget')).toBeNull();
    expect(screen.queryByRole('tablist')).toBeNull();
  });

  it('a failed load shows the error view; 刷新 loads again and shows the tabs', async () => {
    render(<HomePage />, { wrapper: inApp });
    // An empty channel list is treated as a failed load.
    await answer([]);
    expect(await screen.findByText('数据加载失败，您可以刷新重试')).toBeInTheDocument();
    expect(screen.queryByRole('tablist')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(replies).toHaveLength(2));
    await answer(CHANNELS);
    await waitFor(() => expect(tabNames()).toEqual(['推荐', '足球', '视频', '英超', '直播', '战报', '商城']));
    expect(screen.queryByTestId('error-widget')).toBeNull();
  });

  it('shows the search header, the channel tabs on the default channel and its page', async () => {
    const go = vi.spyOn(PageRouter.router, 'navigateTo').mockResolvedValue(undefined);
    render(<HomePage />, { wrapper: inApp });
    await answer(CHANNELS);
    await waitFor(() => expect(screen.getByTestId('probe')).toBeInTheDocument());
    expect(screen.getByTestId('home-search')).toHaveTextContent('搜索你感兴趣的内容');
    expect(selectedTab()).toBe('推荐');
    // Seven tabs but a single page: the others are not built before their tab is shown.
    expect(builtPages()).toEqual([['1', JSON.stringify({ channelId: 1 })]]);
    expect(screen.getByTestId('probe').dataset.callback).toBe('function');
    fireEvent.click(screen.getByTestId('home-search'));
    expect(go).toHaveBeenCalledWith('/search');
  });

  it('gives every tab the page of its type with its own channel; an unknown type keeps a blank place', async () => {
    render(<HomePage />, { wrapper: inApp });
    await answer(CHANNELS);
    await screen.findByRole('tablist');
    // Visiting each tab builds its page, and pages already visited stay, so all seven can be
    // checked together afterwards.
    for (const name of ['足球', '视频', '英超', '直播', '战报', '商城']) {
      fireEvent.click(within(screen.getByRole('tablist')).getByRole('tab', { name }));
      await waitFor(() => expect(selectedTab()).toBe(name));
    }
    expect(selectedTab()).toBe('商城');
    await screen.findByText('直播列表 type=1 showMore=false');
    await screen.findByText('战报列表 showMore=false light=true');
    const pages = screen.getAllByTestId('home-channel-page');
    expect(pages.map((p) => p.dataset.cid)).toEqual(['1', '2', '11', '14', '12', '8', '99']);
    // Only the first four pages contain probes; the live and battle-report lists were checked by
    // their text. Channel 14 has no `groupId` in its row, so its page receives null.
    expect(builtPages().slice(0, 4)).toEqual([
      ['1', JSON.stringify({ channelId: 1 })],
      ['2', JSON.stringify({ channelId: 2, groupId: 9 })],
      ['11', JSON.stringify({ channelId: 11, cachePrefix: '' })],
      ['14', JSON.stringify({ channelId: 14, groupId: null })],
    ]);
    // The unknown type renders nothing, but its wrapper remains, which keeps page positions in
    // line with the tabs.
    expect(pages[6]).toBeEmptyDOMElement();
  });

  // The pager is keyed by the content of the tab list. Name and order count towards that key,
  // `groupId` does not: changing channel 2 from circle 9 to 10 keeps the pages, while renaming it
  // remounts them all.
  it.each<[string, Row[], boolean]>([
    ['the same list again: the pages keep their state', CHANNELS, true],
    ['another circle of a channel: kept too', CHANNELS.map((c) => (c.id === 2 ? { ...c, groupId: 10 } : c)), true],
    ['a renamed channel: every page starts again', CHANNELS.map((c) => (c.id === 2 ? { ...c, name: '中超' } : c)), false],
    ['another order: every page starts again', [CHANNELS[1], CHANNELS[0], ...CHANNELS.slice(2)], false],
  ])('a reload after a login with %s', async (_what, next, kept) => {
    render(<HomePage />, { wrapper: inApp });
    await answer(CHANNELS);
    // Raises the count to 1, the state that a kept page must still show after the reload.
    fireEvent.click(await screen.findByTestId('probe'));
    expect(screen.getByTestId('probe')).toHaveTextContent('recommend:1 1');
    act(() => LoginEvent.eventBus.fire(new LoginEvent()));
    await waitFor(() => expect(replies).toHaveLength(2));
    await answer(next);
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent(kept ? 'recommend:1 1' : 'recommend:1 0'));
    // a kept page shows no change: give a remount the time it would take
    if (kept) await act(() => nothingHappensWithin(10));
    expect(screen.getByTestId('probe')).toHaveTextContent(kept ? 'recommend:1 1' : 'recommend:1 0');
    // The mount record is the second proof: one entry for a kept page, two for one that was
    // started again.
    expect(seen.mounts).toEqual(kept ? ['recommend:1'] : ['recommend:1', 'recommend:1']);
  });

  it('"more" opens the channel editor once; a saved list is loaded again and ends on the chosen channel', async () => {
    let close!: (r: unknown[] | null) => void;
    let opened = 0;
    // Counts the opening and hands its resolver to `close`, so the editor stays open until the
    // test ends it.
    seen.editor = () => (opened++, new Promise((r) => (close = r)));
    render(<HomePage />, { wrapper: inApp });
    await answer(CHANNELS);
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    // A second tap straight after the first must not open a second editor.
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await waitFor(() => expect(opened).toBe(1));
    // open: a further tap opens nothing more
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await act(() => nothingHappensWithin(10));
    expect(opened).toBe(1);
    expect(replies).toHaveLength(1);
    // The result reports a saved list and the channel to go to, here 14, which is 英超.
    await act(async () => close([true, 14]));
    await waitFor(() => expect(replies).toHaveLength(2));
    await answer([CHANNELS[0], CHANNELS[3], CHANNELS[1]]);
    await waitFor(() => expect(tabNames()).toEqual(['推荐', '英超', '足球']));
    // 英超 was fourth in the old list and is second in the new one, so the selection has to follow
    // the channel id, not a position.
    expect(selectedTab()).toBe('英超');
    // closed: it opens again
    fireEvent.click(screen.getByRole('button', { name: '更多' }));
    await waitFor(() => expect(opened).toBe(2));
  });
});
