import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXToast } from '@/widgets/toast';
import { kRefreshFailedText } from '@/widgets/refresh';
import { ChatType } from '../types';
import { StompManagerProvider, type StompActionListener } from '../chat/StompManagerProvider';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGE_TOO_LONG_TEXT, CHAT_SEND_FAILED_TEXT } from '../chat/chatInput';
import { fakeStompFactory } from '../chat/fakeStomp';
import { ChatToolType } from '../toolbar';
import { StompMessagePage, type StompMessagePageProps } from './StompMessagePage';
import { ME, allowScrolling, frames, send, signIn, signOut, sized, type BarProbe } from './testKit';

allowScrolling();

const bar = vi.hoisted(() => ({ props: null, mode: null }) as BarProbe);
vi.mock('../toolbar', async (importOriginal) => {
  const real = await importOriginal<typeof import('../toolbar')>();
  return {
    ...real,
    ChatMessageToolBar: (props: BarProbe['props'] & object) => {
      bar.props = props;
      bar.mode = real.useChatToolBar();
      return <input data-testid="chat-field" />;
    },
  };
});

const T0 = new Date(2021, 2, 7, 19, 0).getTime();
const MIN = 60_000;

function wire(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { fromUserId: '2', userName: '张三', msg: 'hi', msgType: 'TEXT', targetId: '45', targetType: 'COMPARTMENT', time: T0, ...over };
}

/** History pages by number, newest first as the server sends them. */
type Pages = Record<number, Record<string, unknown>[] | 'fail'>;

function mount(opts: { pages?: Pages; notice?: string; listener?: StompActionListener } = {}) {
  const { factory, clients } = fakeStompFactory();
  const asked: number[] = [];
  const deps: StompMessagePageProps['deps'] = {
    managerFactory: factory,
    fetchHistory: async ({ pageNum }) => {
      asked.push(pageNum);
      const page = opts.pages?.[pageNum] ?? [];
      if (page === 'fail') throw new Error('offline');
      return page;
    },
  };
  const commits = { n: 0 };
  const ui = (id: string, notice = opts.notice) =>
    sized(
      <Profiler id="chat" onRender={() => commits.n++}>
        <StompMessagePage compartmentId={id} notice={notice} listener={opts.listener} deps={deps} />
      </Profiler>,
    );
  const view = render(ui('45'));
  return { clients, asked, commits, rerender: (id: string, notice?: string) => view.rerender(ui(id, notice)), unmount: view.unmount };
}

/** The rows as text, top to bottom; presence rows show as their kind. */
function rows(): string[] {
  return screen.queryAllByTestId('chat-row').map((r) => r.textContent || `(${r.dataset.kind})`);
}

/** Pulls the list down far enough to load, and lets go. */
function pull() {
  const list = screen.getByTestId('refresh-list');
  fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('StompMessagePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    signIn();
    bar.props = null;
    bar.mode = null;
  });
  afterEach(() => {
    vi.useRealTimers();
    signOut();
    vi.restoreAllMocks();
  });

  it('lists the first history page oldest first, then live messages with a time row for a long gap', async () => {
    const { clients, asked } = mount({ pages: { 1: [wire({ msg: 'm3', time: T0 + 2 * MIN }), wire({ msg: 'm2', time: T0 + MIN }), wire({ msg: 'm1' })] } });
    await frames();
    expect(asked).toEqual([1]);
    expect(rows()).toEqual(['张三m1', '张三m2', '张三m3']);
    act(() => clients[0].deliver(wire({ msg: 'm4', time: T0 + 12 * MIN })));
    await frames();
    expect(rows()).toEqual(['张三m1', '张三m2', '张三m3', '10分钟前', '张三m4']);
  });

  it('sends what is typed, as the signed-in user to the box, and lists it only when the server sends it back', async () => {
    const { clients } = mount();
    await frames();
    expect(send(bar, '好球')).toBe(false);
    const sent = clients[0].sent;
    expect(sent.map((m) => [m.msg, m.msgType, m.fromUserId, m.userName, m.headLink, m.targetId, m.targetType])).toEqual([
      ['好球', 'TEXT', ME, '我', 'https://img.example/me.png', '45', ChatType.COMPARTMENT],
    ]);
    await frames();
    // the server has it: the field is emptied
    expect(bar.props!.controller.text).toBe('');
    expect(rows()).toEqual([]);
    act(() => clients[0].deliver(wire({ fromUserId: ME, userName: '我', msg: '好球' })));
    await frames();
    expect(screen.getAllByTestId('chat-mine').map((r) => r.textContent)).toEqual(['好球']);
  });

  it('refuses a text over the limit with a toast and keeps it in the field', async () => {
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => {});
    const { clients } = mount();
    await frames();
    expect(send(bar, '长'.repeat(CHAT_MESSAGE_MAX_LENGTH + 1))).toBe(false);
    await frames();
    expect(clients[0].sent).toEqual([]);
    expect(toast).toHaveBeenCalledWith(CHAT_MESSAGE_TOO_LONG_TEXT, expect.anything());
  });

  it('keeps a text until the server has it: one lost on the way stays with the reason, one typed on is not emptied', async () => {
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => {});
    const { clients } = mount();
    await frames();
    clients[0].reply = 'hold';
    send(bar, '进球了');
    await act(async () => clients[0].settleNext({ kind: 'failed' }));
    expect(bar.props!.controller.text).toBe('进球了');
    expect(toast).toHaveBeenCalledWith(CHAT_SEND_FAILED_TEXT, expect.anything());
    send(bar, '进球了');
    act(() => {
      bar.props!.controller.text = '进球了！！';
    });
    await act(async () => clients[0].settleNext({ kind: 'delivered' }));
    expect(bar.props!.controller.text).toBe('进球了！！');
    expect(clients[0].sent.map((m) => m.msg)).toEqual(['进球了', '进球了']);
  });

  it('pulling down puts the next older page on top; a failed page inserts nothing, the pull says it failed, and the page is asked for again', async () => {
    const pages: Pages = { 1: [wire({ msg: 'p1b' }), wire({ msg: 'p1a' })], 2: 'fail' };
    const { asked } = mount({ pages });
    await frames();
    pull();
    await frames();
    expect(asked).toEqual([1, 2]);
    expect(rows()).toEqual(['张三p1a', '张三p1b']);
    expect(screen.getByTestId('header-failed')).toHaveTextContent(kRefreshFailedText);
    await frames(2000);
    expect(screen.getByTestId('refresh-header')).toHaveAttribute('data-mode', 'inactive');
    pages[2] = [wire({ msg: 'p2b' }), wire({ msg: 'p2a' })];
    pull();
    await frames();
    expect(asked).toEqual([1, 2, 2]);
    expect(rows()).toEqual(['张三p2a', '张三p2b', '张三p1a', '张三p1b']);
  });

  it.each([
    ['a notice', '今晚八点开球', true],
    ['no notice', undefined, false],
    ['an empty notice', '', false],
  ])('with %s: the bubble shows and fades after 3 s only when there is a text', async (_n, notice, shown) => {
    const delay = vi.spyOn(StompManagerProvider.prototype, 'delayNotificationShow');
    mount({ notice });
    await frames();
    const bubble = () => screen.queryByTestId('chat-notice-bubble');
    expect(bubble() !== null).toBe(shown);
    expect(delay.mock.calls.length > 0).toBe(shown);
    if (!shown) return;
    expect(bubble()).toHaveTextContent(notice!);
    expect(bubble()).toHaveStyle({ opacity: '1' });
    await frames(3100);
    expect(bubble()).toHaveStyle({ opacity: '0' });
  });

  it('lists member events when nobody hosts it, and tells the host when one does', async () => {
    const alone = mount();
    await frames();
    act(() => alone.clients[0].deliver(wire({ msgType: 'JOIN', userName: '李四' })));
    act(() => alone.clients[0].deliver(wire({ msgType: 'ONLINE' })));
    await frames();
    expect(rows()).toEqual(['欢迎 李四 进入包厢', '(ONLINE)']);
    alone.unmount();

    const host = { memberJoin: vi.fn(), memberRemove: vi.fn() };
    const hosted = mount({ listener: host });
    await frames();
    act(() => hosted.clients[0].deliver(wire({ msgType: 'JOIN', userName: '李四' })));
    act(() => hosted.clients[0].deliver(wire({ msgType: 'REMOVE', fromUserId: ME, userName: '我' })));
    await frames();
    expect(host.memberJoin).toHaveBeenCalledTimes(1);
    expect(host.memberRemove).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual(['欢迎 李四 进入包厢']);
  });

  it('a finger lifted on the list closes the emoji keyboard and the phone keyboard', async () => {
    mount();
    await frames();
    const field = screen.getByTestId('chat-field');
    field.focus();
    act(() => bar.mode!.updateChatToolBarType(ChatToolType.emoji));
    fireEvent.touchEnd(screen.getByTestId('chat-list-area'));
    expect(bar.mode!.chatToolType).toBe(ChatToolType.systemKeyboard);
    expect(document.activeElement).not.toBe(field);
  });

  it('keeps the box it was made for when drawn again, and closes its connection for good when it goes', async () => {
    const { clients, rerender, unmount } = mount({ notice: '甲' });
    await frames();
    rerender('99', '乙');
    await frames();
    expect(clients.map((c) => c.targetId)).toEqual(['45']);
    expect(screen.getByTestId('chat-notice-bubble')).toHaveTextContent('甲');
    unmount();
    expect(clients[0].disconnects).toBe(1);
  });

  it('a flood of messages, each in its own task, redraws the view once a frame, and every message is listed', async () => {
    const { clients, commits } = mount();
    await frames();
    const actEnv = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    actEnv.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      commits.n = 0;
      for (let i = 0; i < 200; i++) {
        clients[0].deliver(wire({ msg: `m${i}`, time: T0 + i }));
        // what React would draw for this message alone is drawn before the next arrives
        for (let k = 0; k < 5; k++) await Promise.resolve();
      }
      expect(commits.n).toBe(0);
      await vi.advanceTimersByTimeAsync(20);
    } finally {
      actEnv.IS_REACT_ACT_ENVIRONMENT = true;
    }
    await frames();
    expect(commits.n).toBeLessThanOrEqual(3);
    expect(rows()).toHaveLength(200);
    expect(rows()[199]).toBe('张三m199');
  });
});
