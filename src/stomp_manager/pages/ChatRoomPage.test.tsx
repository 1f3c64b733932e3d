import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXToast } from '@/widgets/toast';
import { ChatType } from '../types';
import { CHAT_MESSAGE_MAX_LENGTH, CHAT_MESSAGE_TOO_LONG_TEXT } from '../chat/chatInput';
import { fakeStompFactory } from '../chat/fakeStomp';
import { ChatToolBarAction, ChatToolType } from '../toolbar';
import { ChatRoomPage } from './ChatRoomPage';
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

function wire(over: Record<string, unknown> = {}): Record<string, unknown> {
  return { fromUserId: '2', userName: '张三', msg: '好球', msgType: 'TEXT', targetId: '700141', targetType: 'CHAT_ROOM', time: 1, ...over };
}

function mount(notice?: string) {
  const { factory, clients } = fakeStompFactory();
  const ui = (id: string, n = notice) => sized(<ChatRoomPage liveRecordId={id} notice={n} deps={{ managerFactory: factory }} />);
  const view = render(ui('700141'));
  return { clients, rerender: (id: string, n?: string) => view.rerender(ui(id, n)), unmount: view.unmount };
}

const rows = () => screen.queryAllByTestId('room-row').map((r) => r.textContent || `(${r.dataset.kind})`);

describe('ChatRoomPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    signIn();
    bar.props = null;
  });
  afterEach(() => {
    vi.useRealTimers();
    signOut();
    vi.restoreAllMocks();
  });

  it('lists what arrives in order, greets others but not the user himself', async () => {
    const { clients } = mount();
    act(() => {
      const c = clients[0];
      c.deliver(wire({ msgType: 'JOIN', fromUserId: ME, userName: '我' }));
      c.deliver(wire({ msgType: 'JOIN' }));
      c.deliver(wire({ msgType: 'LEAVE' }));
      c.deliver(wire({ fromUserId: ME, userName: '我', msg: '来了' }));
      c.deliver(wire({}));
    });
    await frames();
    expect(rows()).toEqual(['欢迎张三进入了直播间', '(LEAVE)', '我：来了', '张三：好球']);
    expect(screen.getByTestId('room-mine')).toHaveTextContent('我：来了');
  });

  it('sends what is typed to the room as the signed-in user and lists it only when the server sends it back', async () => {
    const { clients } = mount();
    clients[0].reply = 'hold';
    // the bar keeps the text: it leaves the field once the server has it
    expect(send(bar, '加油')).toBe(false);
    expect(clients[0].sent.map((m) => [m.msg, m.msgType, m.fromUserId, m.userName, m.targetId, m.targetType])).toEqual([['加油', 'TEXT', ME, '我', '700141', ChatType.CHAT_ROOM]]);
    await frames();
    expect(bar.props!.controller.text).toBe('加油');
    await act(async () => clients[0].settleNext({ kind: 'delivered' }));
    expect(bar.props!.controller.text).toBe('');
    expect(rows()).toEqual([]);
  });

  it('refuses a text over the limit with a toast and keeps it in the field', async () => {
    const toast = vi.spyOn(HXToast, 'show').mockImplementation(() => {});
    const { clients } = mount();
    expect(send(bar, 'a'.repeat(CHAT_MESSAGE_MAX_LENGTH + 1))).toBe(false);
    await act(async () => undefined);
    expect(bar.props!.controller.text).toHaveLength(CHAT_MESSAGE_MAX_LENGTH + 1);
    expect(clients[0].sent).toEqual([]);
    expect(toast).toHaveBeenCalledWith(CHAT_MESSAGE_TOO_LONG_TEXT, expect.anything());
  });

  it.each([
    ['a notice', '主播今晚解说欧冠'],
    ['an empty notice', ''],
  ])('with %s the bubble shows at once and fades after 3 s', async (_n, notice) => {
    mount(notice);
    const bubble = screen.getByTestId('chat-notice-bubble');
    expect(bubble).toHaveTextContent(notice);
    expect(bubble).toHaveStyle({ opacity: '1' });
    await frames(2900);
    expect(bubble).toHaveStyle({ opacity: '1' });
    await frames(200);
    expect(bubble).toHaveStyle({ opacity: '0' });
  });

  it('a sign-in from the bar opens a new connection for the room and keeps what is listed', async () => {
    const { clients } = mount();
    act(() => clients[0].deliver(wire({ msg: '之前' })));
    await frames();
    act(() => void bar.props!.onAction(ChatToolBarAction.login, null));
    expect(clients.map((c) => [c.targetId, c.connects, c.disconnects])).toEqual([
      ['700141', 1, 1],
      ['700141', 1, 0],
    ]);
    act(() => clients[1].deliver(wire({ msg: '之后' })));
    await frames();
    expect(rows()).toEqual(['张三：之前', '张三：之后']);
  });

  it('a finger lifted on the list closes the emoji keyboard', () => {
    mount();
    act(() => bar.mode!.updateChatToolBarType(ChatToolType.emoji));
    fireEvent.mouseUp(screen.getByTestId('chat-list-area'));
    expect(bar.mode!.chatToolType).toBe(ChatToolType.systemKeyboard);
  });

  it('keeps the room it was made for when drawn again, and closes the connection for good when it goes', () => {
    const { clients, rerender, unmount } = mount('甲');
    rerender('999', '乙');
    expect(clients.map((c) => c.targetId)).toEqual(['700141']);
    expect(screen.getByTestId('chat-notice-bubble')).toHaveTextContent('甲');
    unmount();
    expect(clients[0].disconnects).toBe(1);
  });
});
