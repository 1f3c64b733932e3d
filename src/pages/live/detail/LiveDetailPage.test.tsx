/*
 * Mounts the live room page around a real LiveDetailProvider fed with canned replies, and checks
 * which sections the page picks for a given record. `replies` stands in for the requests and
 * `open` renders the page, then moves the fake clock past the first-load delay, so a case starts
 * with the first record shown. The chat pages and the page's own widgets are mocked as plain
 * elements whose data attributes carry the props they were given. The last suite renders nothing
 * and checks how link parameters become page props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { FakeVideoEngine, resetYRPlayerManagerForTest } from '@/kits/player';
import { modalHandle, type ModalRender } from '@/router/navigatorHandle';
import { PageRouter } from '@/router/PageRouter';
import { freshRun } from '@/test/fakes';
import { FIRST_LOAD_DELAY_MS, LiveDetailProvider, REMOVED_TEXT, type LiveDetailApi } from './LiveDetailProvider';
import { LIVE_PLAYER_KEY, LiveDetailPage, kNoRoomText, showRemovedAlert } from './LiveDetailPage';
import { liveDetailPageProps } from './routes';

// the hosted sections have their own tests; here they only show what the page gave them
vi.mock('@/stomp_manager/pages', () => ({
  ChatRoomPage: (p: { liveRecordId: string; notice?: string }) => <div data-testid="chat-room" data-target={p.liveRecordId} data-notice={p.notice} />,
  // Data attributes hold text, so the listener is reduced to yes or no: enough to tell whether the
  // page passed one.
  StompMessagePage: (p: { compartmentId: string; notice?: string; listener?: unknown }) => (
    <div data-testid="box-chat" data-target={p.compartmentId} data-notice={p.notice} data-listener={p.listener ? 'yes' : 'no'} />
  ),
}));
// Vitest throws when code reads an export that a mock factory leaves out, so a case that reaches
// LiveClosedWidget, a closed box seen by an outsider, needs a stub here first.
vi.mock('./widgets', () => ({
  // "none" marks a missing view model, which sets it apart from a room whose name is empty.
  ListDetailHeaderWidget: (p: { liveStartAction: () => void; liveVM?: { name?: string; countdown?: number }; roomType: number }) => (
    <div data-testid="header" data-room={p.liveVM ? p.liveVM.name : 'none'} data-room-type={p.roomType}>
      <button type="button" onClick={p.liveStartAction}>
        start
      </button>
    </div>
  ),
  LiveDetailChatRoomAuthorPage: () => <div data-testid="anchor-bar" />,
  LiveDetailPackageAuthorWidget: (p: { packageId: string }) => <div data-testid="owner-bar" data-id={p.packageId} />,
  LiveInviteWidget: (p: { packageId: string }) => <div data-testid="invite" data-id={p.packageId} />,
}));

/**
 * FINISH keeps the box off air, so the header shows instead of the player, and two members bring
 * the chat rather than the invitation. Overrides are spread last and win.
 */
const box = (over: Record<string, unknown> = {}) => ({ id: 12, name: '包厢', memberCount: 2, onlineCount: 1, liveStatus: 'FINISH', notice: '欢迎', ...over });
/**
 * On air with a stream by default, so the player takes the header's place. liveRecordId 121
 * differs from the room id 12 to show which of the two the chat receives.
 */
const anchor = (over: Record<string, unknown> = {}) => ({ liveRoomId: 12, title: '主播间', liveRecordId: 121, notice: '公告', liveRoomStatus: 'BROADCASTING', pullFlowUrl: 'https://s/live.m3u8', ...over });

/**
 * Hands out the replies in order and repeats the last one for further requests: with two replies
 * the first load gets the first, and every reload the second. The given array is consumed on the
 * way.
 */
function replies(list: unknown[]): LiveDetailApi & { calls: string[] } {
  const calls: string[] = [];
  const next = (kind: string, id: string) => {
    calls.push(`${kind}:${id}`);
    return Promise.resolve(list.length > 1 ? list.shift() : list[0]);
  };
  return { calls, boxDetail: (id) => next('box', id), anchorDetail: (id) => next('anchor', id) };
}

/**
 * The extra 10 ms carry the clock safely over the delay, and the async advance inside `act` lets
 * the reply's promise settle and the page re-render before the case looks at it.
 */
async function open(roomType: number, api: LiveDetailApi) {
  render(<LiveDetailPage liveRoomId="12" roomType={roomType} create={() => new LiveDetailProvider('12', roomType, { api })} />);
  await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS + 10));
}

beforeEach(() => {
  freshRun();
  resetYRPlayerManagerForTest(new FakeVideoEngine());
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe('LiveDetailPage', () => {
  // No time passes here, so the first request is still waiting for its delay; the tab names come
  // from the provider, while their content needs a view model.
  it('before the first reply shows the bare header, the tabs and no tab content', async () => {
    const api = replies([box()]);
    render(<LiveDetailPage liveRoomId="12" roomType={0} create={() => new LiveDetailProvider('12', 0, { api })} />);
    expect(screen.getByTestId('header').dataset.room).toBe('none');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['聊天', '支持']);
    expect(screen.queryByTestId('box-chat')).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['room id "0"', '0', 0],
    ['room type 2', '12', 2],
  ])('a link naming no room (%s) asks for nothing and says 暂无直播 instead of waiting', (_n, id, type) => {
    const api = replies([box()]);
    render(<LiveDetailPage liveRoomId={id} roomType={type} create={() => new LiveDetailProvider(id, type, { api })} />);
    // 1000 ms is well past the first-load delay, so the empty call list below shows that no
    // request was sent, not that it was still due. `void` keeps the callback from returning a
    // value to `act`.
    act(() => void vi.advanceTimersByTime(1000));
    expect(screen.getByText(kNoRoomText)).toBeInTheDocument();
    expect(screen.queryByTestId('load-state-error')).toBeNull();
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['a box with members: the box chat with its notice', 0, box(), 'box-chat', 'dark', 'owner-bar'],
    ['a box without members: the invitation', 0, box({ memberCount: 0 }), 'invite', 'dark', 'owner-bar'],
    ['an anchor room: the room chat', 1, anchor(), 'chat-room', 'light', 'anchor-bar'],
  ] as const)('%s', async (_name, roomType, reply, chat, theme, bar) => {
    await open(roomType, replies([reply]));
    const section = screen.getByTestId(chat);
    expect(screen.getByTestId('live-detail-page').dataset.theme).toBe(theme);
    expect(screen.getByTestId(bar)).toBeTruthy();
    if (chat === 'box-chat') expect(section.dataset).toMatchObject({ target: '12', notice: '欢迎', listener: 'yes' });
    // The target is the live record's id, 121, whereas the box chat above is addressed by the room
    // id, 12.
    if (chat === 'chat-room') expect(section.dataset).toMatchObject({ target: '121', notice: '公告' });
    if (chat === 'invite') expect(section.dataset.id).toBe('12');
  });

  it('a box of its owner alone keeps its chat connected out of sight under the invitation', async () => {
    await open(0, replies([box({ memberCount: 0 })]));
    expect(screen.getByTestId('invite')).toBeTruthy();
    const hidden = screen.getByTestId('live-box-chat');
    expect(hidden.getAttribute('aria-hidden')).toBe('true');
    expect(hidden.querySelector('[data-testid="box-chat"]')?.getAttribute('data-listener')).toBe('yes');
  });

  it('plays the stream of a room on air under the shared key prefix', async () => {
    await open(1, replies([anchor()]));
    expect(screen.queryByTestId('header')).toBeNull();
    expect(screen.getByTestId('live-player').querySelector('[data-video-key]')?.getAttribute('data-video-key')).toBe(`${LIVE_PLAYER_KEY}-https://s/live.m3u8`);
  });

  it('a room on air without a stream plays "https://" and fails in the player', async () => {
    await open(1, replies([anchor({ pullFlowUrl: '' })]));
    expect(screen.getByTestId('live-player').querySelector('[data-video-key]')?.getAttribute('data-video-key')).toBe(`${LIVE_PLAYER_KEY}-https://`);
  });

  it('the header’s start action reloads, and a room now on air replaces the header with the player', async () => {
    const api = replies([anchor({ liveRoomStatus: 'NO_BROADCAST', countdown: 6000 }), anchor()]);
    await open(1, api);
    expect(screen.getByTestId('header').dataset.room).toBe('主播间');
    fireEvent.click(screen.getByRole('button', { name: 'start' }));
    // A reload has no start delay, so advancing by 0 ms is enough to let the second reply through.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(api.calls).toEqual(['anchor:12', 'anchor:12']);
    expect(screen.getByTestId('live-player')).toBeTruthy();
  });

  it('a box that gains members swaps the invitation for the chat on reload', async () => {
    const api = replies([box({ memberCount: 0 }), box({ memberCount: 1 })]);
    let made: LiveDetailProvider | null = null;
    // `create` hands the provider out, so the case can ask for a reload directly, without a button
    // on the page.
    render(<LiveDetailPage liveRoomId="12" roomType={0} create={() => (made = new LiveDetailProvider('12', 0, { api }))} />);
    await act(() => vi.advanceTimersByTimeAsync(FIRST_LOAD_DELAY_MS + 10));
    expect(screen.getByTestId('invite')).toBeTruthy();
    // Taken before the reload for the identity check below. The page leaves the invitation's slot
    // in place when it is gone, so React keeps the chat's element instead of mounting a new one.
    const chat = screen.getByTestId('box-chat');
    await act(() => made!.requestData());
    expect(screen.queryByTestId('invite')).toBeNull();
    // the same chat, now in view: its connection was never closed
    expect(screen.getByTestId('box-chat')).toBe(chat);
    expect(screen.getByTestId('live-box-chat').getAttribute('aria-hidden')).toBeNull();
  });

  it('the removal alert has only "确定", which leaves every page above the root', async () => {
    let node: React.ReactNode = null;
    // Stands in for the modal host: it keeps the node built by the alert so the case can render
    // it, and passes a close callback that clears the variable.
    modalHandle.register((r: ModalRender) => {
      node = r(() => (node = null));
      return Promise.resolve(undefined);
    });
    const popToRoot = vi.spyOn(PageRouter.navigator, 'popToRoot').mockImplementation(() => undefined);
    void showRemovedAlert();
    render(<>{node}</>);
    expect(screen.getByRole('alertdialog').textContent).toContain(REMOVED_TEXT);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['确定']);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(popToRoot).toHaveBeenCalledTimes(1);
    modalHandle.register(null);
  });
});

describe('the "/live/detail" route', () => {
  // Link parameters arrive as lists of strings. A missing room type means 0, while an unreadable
  // one becomes -1, so a broken link is not mistaken for a box.
  it.each([
    ['only a room id opens a box', { liveRoomId: ['12'] }, { liveRoomId: '12', roomType: 0 }],
    ['room type 1 opens an anchor room', { liveRoomId: ['12'], roomType: ['1'] }, { liveRoomId: '12', roomType: 1 }],
    ['no parameters ask for the box ""', {}, { liveRoomId: '', roomType: 0 }],
    ['the first value wins', { liveRoomId: ['7', '8'], roomType: ['1', '0'] }, { liveRoomId: '7', roomType: 1 }],
    ['a room type that is no number opens nothing', { liveRoomId: ['12'], roomType: ['x'] }, { liveRoomId: '12', roomType: -1 }],
  ])('%s', (_name, params, want) => {
    expect(liveDetailPageProps(params)).toEqual(want);
  });
});
