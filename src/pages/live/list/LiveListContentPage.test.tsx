import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { LiveListProvider, type LiveListApi } from '../models';
import { LiveListContentPage } from './LiveListContentPage';

const picker = vi.hoisted(() => ({ result: undefined as number[] | undefined, opened: [] as unknown[] }));
vi.mock('@/pages/match', async (original) => ({
  ...(await original<typeof import('@/pages/match')>()),
  openTraitSelectPage: async (opts: unknown) => {
    picker.opened.push(opts);
    return picker.result;
  },
}));

const LEAGUES = [
  { leagueId: 36, nameChsShort: '英超' },
  { leagueId: 31, nameChsShort: '西甲' },
];
const room = (id: number, title: string) => ({ liveRoomId: id, title, anchorName: `主播${id}`, liveRoomStatus: 'BROADCASTING', processingMinute: 0 });

interface Script {
  rooms?: (leagueId: number | null) => unknown;
  idle?: () => unknown;
}

function mount(type: number, showMore: boolean, script: Script = {}) {
  const asked: (number | null)[] = [];
  let idleAsked = 0;
  const api: LiveListApi = {
    leagues: async () => LEAGUES,
    rooms: async (leagueId) => {
      asked.push(leagueId);
      const r = script.rooms ? script.rooms(leagueId) : [room(1, '英超焦点战')];
      if (r instanceof Error) throw r;
      return r;
    },
    idleAnchors: async () => {
      idleAsked++;
      const r = script.idle ? script.idle() : [{ anchorId: '9', anchorName: '夜场老周', sign: '今晚不播' }];
      if (r instanceof Error) throw r;
      return r;
    },
  };
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 100 }}>
      <LiveListContentPage type={type} showMore={showMore} create={() => new LiveListProvider(api)} />
    </VirtuosoMockContext.Provider>,
  );
  return { asked, idleAsked: () => idleAsked };
}

const chips = () => within(screen.getByRole('tablist')).getAllByRole('tab');
const selectedChip = () => chips().find((t) => t.getAttribute('aria-selected') === 'true')?.textContent;
let opened: string[];

beforeEach(() => {
  freshRun();
  opened = [];
  navigatorHandle.register(async (route) => void opened.push(route));
  picker.result = undefined;
  picker.opened = [];
});

describe('LiveListContentPage', () => {
  it('lists the leagues as chips and the rooms on air; a room opens its anchor room', async () => {
    const { asked } = mount(1, false);
    await screen.findByText('英超焦点战');
    expect(chips().map((c) => c.textContent)).toEqual(['全部', '英超', '西甲']);
    expect(asked).toEqual([null]);
    expect(screen.queryByLabelText('更多')).toBeNull();
    expect(screen.getByText('暂未开播')).toBeTruthy();
    expect(screen.getByText('夜场老周')).toBeTruthy();
    fireEvent.click(screen.getByTestId('live-room-cell'));
    expect(opened).toEqual(['/live/detail?liveRoomId=1&roomType=1']);
  });

  it('a league chip reloads its rooms and drops the idle anchors', async () => {
    const { asked, idleAsked } = mount(1, true, { rooms: (id) => (id === 36 ? [room(5, '曼城对阿森纳')] : [room(1, '全部的房间')]) });
    await screen.findByText('全部的房间');
    fireEvent.click(screen.getByRole('tab', { name: '英超' }));
    await screen.findByText('曼城对阿森纳');
    expect(asked).toEqual([null, 36]);
    expect(idleAsked()).toBe(1);
    expect(screen.queryByText('暂未开播')).toBeNull();
    expect(selectedChip()).toBe('英超');
  });

  it.each<[string, number[] | undefined, string, (number | null)[]]>([
    ['a league with a chip selects it', [31], '西甲', [null, 31]],
    ['a league without a chip changes nothing', [99], '全部', [null]],
    ['leaving the picker changes nothing', undefined, '全部', [null]],
  ])('the picker: %s', async (_name, result, chip, rooms) => {
    picker.result = result;
    const { asked } = mount(1, true);
    await screen.findByText('英超焦点战');
    await act(async () => fireEvent.click(screen.getByLabelText('更多')));
    await waitFor(() => expect(selectedChip()).toBe(chip));
    await waitFor(() => expect(asked).toEqual(rooms));
    expect(picker.opened).toEqual([expect.objectContaining({ selectId: -1, title: '选择赛事', mode: 'GRID', params: {} })]);
  });

  it.each<[string, boolean, boolean]>([
    ['a guest is offered to apply', false, true],
    ['a signed-in user who is no anchor is offered to apply', true, false],
  ])('no room on air: %s', async (_name, signedIn) => {
    if (signedIn) UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok', '2030-01-01 00:00:00'));
    mount(1, false, { rooms: () => [], idle: () => [] });
    await screen.findByText('暂无主播开播');
    fireEvent.click(screen.getByRole('button', { name: '申请主播' }));
    expect(opened).toEqual(['/mine/certification/list']);
  });

  it('no room on air for a signed-in anchor: the text without the button', async () => {
    const info = new UserInfo();
    info.isAnchor = true;
    UserUtils.shared.user = new UserModel(info, new AuthToken('tok', '2030-01-01 00:00:00'));
    mount(1, false, { rooms: () => [], idle: () => [] });
    await screen.findByText('暂无主播开播');
    expect(screen.queryByRole('button', { name: '申请主播' })).toBeNull();
  });

  it('failed idle anchors show their retry, which asks for them again', async () => {
    let fail = true;
    const { idleAsked } = mount(1, false, { idle: () => (fail ? new Error('down') : [{ anchorId: '7', anchorName: '球场百灵' }]) });
    await screen.findByText('数据加载失败，您可以刷新重试');
    expect(screen.getByText('暂未开播')).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByText('球场百灵');
    expect(idleAsked()).toBe(2);
  });

  it('failed rooms show their retry, which asks for the rooms again', async () => {
    let fail = true;
    const { asked } = mount(1, false, { rooms: () => (fail ? new Error('down') : [room(3, '重试后的房间')]) });
    await screen.findByText('数据加载失败，您可以刷新重试');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '刷新' }));
    await screen.findByText('重试后的房间');
    expect(asked).toEqual([null, null]);
  });

  it('type 0 asks for the idle anchors but never shows them', async () => {
    const { idleAsked } = mount(0, true);
    await screen.findByText('英超焦点战');
    await waitFor(() => expect(idleAsked()).toBe(1));
    expect(screen.queryByText('暂未开播')).toBeNull();
    expect(screen.queryByText('夜场老周')).toBeNull();
  });
});
