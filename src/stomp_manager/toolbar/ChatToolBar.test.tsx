/*
 * Drives the chat input bar and its emoji keyboard as a user would, on fake timers, and checks
 * what the host hears, what the text becomes and which keyboard is showing. A small host owns the
 * provider and the text controller, and its handler records every report in the shared `seen`.
 * Opening a page goes to a fake navigator that notes the route in `opened` and stays pending until
 * a test calls `answerLogin`. Both lists are emptied before each test, and the last group draws
 * the emoji keyboard alone, without the bar.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { navigatorHandle } from '@/router/navigatorHandle';
import { freshRun } from '@/test/fakes';
import { Log } from '@/utils/log';
import { AuthToken, UserInfo, UserModel, UserUtils } from '@/utils/session';
import { ChatEmojiKeyboard } from './ChatEmojiKeyboard';
import { ChatMessageToolBar } from './ChatMessageToolBar';
import { ChatToolBarProvider } from './ChatToolBarProvider';
import { ChatToolBarScope } from './ChatToolBarScope';
import { ChatToolBarAction, ChatToolType } from './ChatToolType';
import { TextEditingController } from './TextEditingController';

/**
 * Gives e0, e1 and so on up to n - 1, all different, so a button can be found by name and a page's
 * contents checked exactly.
 */
const emojis = (n: number) => Array.from({ length: n }, (_, i) => `e${i}`);

interface Seen {
  action: ChatToolBarAction;
  extra: unknown;
  text: string;
}

let seen: Seen[];
let opened: string[];
/**
 * Set only when a route is opened, so a test must tap its way to the login page before calling it.
 */
let answerLogin: (result: unknown) => void;

function signIn() {
  UserUtils.shared.user = new UserModel(new UserInfo(), new AuthToken('tok-1', '2030-01-01 00:00:00'));
}

beforeEach(() => {
  freshRun();
  // Must come before anything is mounted, so that the bar's opening delay is scheduled on the fake
  // clock.
  vi.useFakeTimers();
  seen = [];
  opened = [];
  navigatorHandle.register((route) => {
    opened.push(route);
    // The page counts as open until answerLogin resolves this promise, which leaves room for a
    // second tap in between.
    return new Promise((resolve) => (answerLogin = resolve));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  navigatorHandle.register(null);
});

/** The bar under a host as the chats build it; `keep` makes the host refuse what it is sent. */
function mount({ keep = false, count = 50 } = {}) {
  // Provider and controller are made outside the host, so a test can read and drive them directly,
  // even after unmounting.
  const provider = new ChatToolBarProvider();
  const controller = new TextEditingController();
  function Host() {
    const [p] = useState(provider);
    return (
      <ChatToolBarScope provider={p}>
        <ChatMessageToolBar
          background="#31384C"
          controller={controller}
          targetId="12"
          fieldColor="#1F232D"
          placeholderColor="#4D4F57"
          textColor="#FFFFFF"
          emojis={emojis(count)}
          onAction={(action, extra) => {
            // The text is copied at the moment of the call. The bar clears it only after the
            // handler returns, so an entry with text proves that order.
            seen.push({ action, extra, text: controller.text });
            // Only an exact false makes the bar keep the text; undefined lets it clear.
            return keep ? false : undefined;
          }}
        />
      </ChatToolBarScope>
    );
  }
  const view = render(<Host />);
  return { provider, controller, ...view };
}

const field = () => screen.getByPlaceholderText('开始聊球吧') as HTMLInputElement;
/**
 * The button's label changes with the mode, 表情 while the emoji keyboard is closed and 键盘 while it
 * is open, so the pattern matches both.
 */
const toggle = () => screen.getByRole('button', { name: /^(表情|键盘)$/ });
const icon = () => toggle().querySelector('img')!.getAttribute('src');
const area = () => screen.getByTestId('chat-emoji-area');
const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const tap = (el: Element) => act(() => fireEvent.click(el));
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * Draws the dots as a string: two pages with the first one current give ●○.
 */
const dots = () => screen.queryAllByTestId('chat-emoji-dot').map((d) => (d.getAttribute('aria-current') === 'page' ? '●' : '○')).join('');

async function openEmoji(provider: ChatToolBarProvider) {
  tap(toggle());
  // Matches EMOJI_OPEN_DELAY_MS exactly; a longer delay in the bar makes the check below fail.
  tick(150);
  expect(provider.chatToolType).toBe(ChatToolType.emoji);
}

function swipeTo(page: number) {
  const pager = screen.getByTestId('chat-emoji-pager');
  // jsdom does no layout, so the width is 0 and the keyboard would ignore the scroll. With 390,
  // page 1 means a scrollLeft of 390, and 390 / 390 rounds to page 1. The property stays
  // configurable so that it can be defined again.
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 390 });
  pager.scrollLeft = page * 390;
  fireEvent.scroll(pager);
}

describe('ChatMessageToolBar, signed in', () => {
  beforeEach(signIn);

  it('opens the emoji keyboard 150 ms after the field lets the keyboard go', () => {
    const { provider } = mount();
    field().focus();
    tap(toggle());
    // The blur comes at once with the tap; only the change of mode waits for the timer.
    expect(document.activeElement).not.toBe(field());
    tick(149);
    expect(provider.chatToolType).toBe(ChatToolType.systemKeyboard);
    expect(area().style.display).toBe('none');
    tick(1);
    expect(provider.chatToolType).toBe(ChatToolType.emoji);
    expect(area().style.display).toBe('');
    expect(icon()).toBe('/images/ic_jianpan.png');
  });

  it.each([
    ['the field', () => field()],
    ['the keyboard button', () => toggle()],
  ])('tapping %s in emoji mode goes back to the system keyboard', async (_name, target) => {
    const { provider } = mount();
    await openEmoji(provider);
    tap(target());
    expect(provider.chatToolType).toBe(ChatToolType.systemKeyboard);
    expect(area().style.display).toBe('none');
    expect(icon()).toBe('/images/ic_biaoqing.png');
  });

  it('gives the field the focus when the keyboard button closes the emoji keyboard', async () => {
    const { provider } = mount();
    await openEmoji(provider);
    tap(toggle());
    expect(document.activeElement).toBe(field());
  });

  it('ends in emoji mode when the field is tapped within 150 ms of the button', () => {
    const { provider } = mount();
    tap(toggle());
    tick(100);
    // The button's timer is due at 150 ms. This tap at 100 ms sets the system keyboard but does
    // not cancel the timer, so the remaining 50 ms bring the emoji keyboard after all.
    tap(field());
    expect(provider.chatToolType).toBe(ChatToolType.systemKeyboard);
    tick(50);
    expect(provider.chatToolType).toBe(ChatToolType.emoji);
  });

  it('changes nothing after it is gone: a pending emoji opening is dropped', () => {
    const { provider, unmount } = mount();
    const heard = vi.fn();
    provider.addListener(heard);
    tap(toggle());
    unmount();
    // Well past the 150 ms, so a timer that outlived the unmount would have fired and been heard.
    tick(500);
    expect(heard).not.toHaveBeenCalled();
    expect(provider.chatToolType).toBe(ChatToolType.systemKeyboard);
  });

  it('reports send with the text still there, then lets the keyboard go and clears the field', () => {
    const { controller } = mount();
    type('好球');
    field().focus();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(seen).toEqual([{ action: ChatToolBarAction.send, extra: null, text: '好球' }]);
    expect(controller.text).toBe('');
    expect(field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
  });

  it('reports an empty field too: the host decides', () => {
    mount();
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(seen.map((s) => [s.action, s.text])).toEqual([[ChatToolBarAction.send, '']]);
  });

  it('keeps a text the host refused, so it can be shortened instead of lost', () => {
    // The handler answers false, so submit still takes the focus away but skips the clear.
    const { controller } = mount({ keep: true });
    type('太长的消息');
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(seen).toHaveLength(1);
    expect(controller.text).toBe('太长的消息');
  });

  it('does not send on the Enter that picks an input method candidate', () => {
    mount();
    type('hao');
    // Two separate signs of a pick in progress, the isComposing flag and key code 229. Each must
    // be enough alone, so they are sent in two events.
    fireEvent.keyDown(field(), { key: 'Enter', isComposing: true });
    fireEvent.keyDown(field(), { key: 'Enter', keyCode: 229 });
    expect(seen).toEqual([]);
  });

  it('sends from the emoji keyboard: 发送 reports the text, clears it, and leaves the emoji keyboard open', async () => {
    const { provider, controller } = mount();
    type('绝杀');
    await openEmoji(provider);
    // This key runs the emoji keyboard's own send, not the bar's submit, so the mode is not
    // touched.
    tap(screen.getByRole('button', { name: '发送' }));
    expect(seen).toEqual([{ action: ChatToolBarAction.send, extra: null, text: '绝杀' }]);
    expect(controller.text).toBe('');
    expect(provider.chatToolType).toBe(ChatToolType.emoji);
  });

  it('appends an emoji at the end whatever the caret, and drops the caret', async () => {
    const { provider, controller } = mount();
    type('ab');
    // Puts the caret before the text: an insert at the caret would give e5ab instead of abe5.
    field().setSelectionRange(0, 0);
    fireEvent.select(field());
    // The area has to be showing first, because queries by role skip what is under display:none.
    await openEmoji(provider);
    const page = screen.getAllByTestId('chat-emoji-page')[0];
    tap(within(page).getByRole('button', { name: 'e5' }));
    expect(controller.text).toBe('abe5');
    expect(controller.selection).toBeNull();
    expect(field().value).toBe('abe5');
  });

  it('keeps the emoji page while the emoji keyboard is hidden', async () => {
    const { provider } = mount();
    await openEmoji(provider);
    swipeTo(1);
    expect(dots()).toBe('○●');
    // Closes it the way a host does, through the provider. The keyboard stays mounted, so its page
    // state survives.
    act(() => provider.hiddenEmojiKeyboard());
    expect(area().style.display).toBe('none');
    await openEmoji(provider);
    expect(dots()).toBe('○●');
  });

  it('says it was made, once', () => {
    const log = vi.spyOn(Log, 'd').mockImplementation(() => undefined);
    const { provider } = mount();
    // Forces the bar to draw again, which would repeat a log line written on every render.
    act(() => provider.updateChatToolBarType(ChatToolType.emoji));
    expect(log.mock.calls.filter((c) => c[0] === '辅助工具栏创建好了')).toHaveLength(1);
  });
});

describe('ChatMessageToolBar, guest', () => {
  it.each([
    ['the field', () => field()],
    ['the emoji button', () => toggle()],
  ])('tapping %s opens "/login" once and reports login once it closes with true', async (_name, target) => {
    const { provider, controller } = mount();
    type('未登录的字');
    tap(target());
    // The first login page is still unanswered, so this second tap must not open another.
    tap(target());
    expect(opened).toEqual(['/login']);
    expect(document.activeElement).not.toBe(field());
    await act(async () => answerLogin(true));
    expect(seen.map((s) => [s.action, s.extra])).toEqual([[ChatToolBarAction.login, null]]);
    // Longer than the opening delay, so an emoji opening left over from a guest's tap on the
    // button would show.
    tick(200);
    expect(provider.chatToolType).toBe(ChatToolType.systemKeyboard);
    expect(controller.text).toBe('未登录的字');
  });

  // Only an exact true counts as signed in; 'yes' is truthy and must still be ignored.
  it.each([[false], [undefined], ['yes']])('a login page closed with %j changes nothing', async (result) => {
    const { provider } = mount();
    tap(toggle());
    await act(async () => answerLogin(result));
    tick(200);
    expect(seen).toEqual([]);
    expect(provider.chatToolType).toBe(ChatToolType.systemKeyboard);
    // and the bar can send the guest there again
    tap(field());
    expect(opened).toEqual(['/login', '/login']);
  });

  it('keeps a guest field from taking the focus, so no keyboard shows before the login page', () => {
    mount();
    const down = fireEvent.mouseDown(field());
    // fireEvent returns false when the event's default was prevented, and for a mouse press that
    // default is taking the focus.
    expect(down).toBe(false);
    // Focus can also arrive without a press, as here from code; then the field's focus handler
    // lets it go again.
    field().focus();
    expect(document.activeElement).not.toBe(field());
  });
});

describe('ChatEmojiKeyboard', () => {
  function keyboard({ count = 50, showSend = true, text = '' } = {}) {
    const controller = new TextEditingController(text);
    const onAction = vi.fn((_a: ChatToolBarAction, _e: null) => {
      seen.push({ action: _a, extra: _e, text: controller.text });
    });
    render(<ChatEmojiKeyboard controller={controller} onAction={onAction} showSend={showSend} emojis={emojis(count)} />);
    return { controller, onAction };
  }

  it('shows a dot per page, the first one current, and moves it with a swipe', () => {
    // A page takes 23 emojis, so 50 fill two pages and the last 4 are left out.
    keyboard();
    expect(screen.getAllByTestId('chat-emoji-page')).toHaveLength(2);
    expect(dots()).toBe('●○');
    swipeTo(1);
    expect(dots()).toBe('○●');
    swipeTo(0);
    expect(dots()).toBe('●○');
  });

  it('ignores the scroll to 0 of a pager being hidden', () => {
    keyboard();
    swipeTo(1);
    const pager = screen.getByTestId('chat-emoji-pager');
    // Without the width check the page would be 0 / 0, which is NaN, and no dot would be current.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 0 });
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    expect(dots()).toBe('○●');
  });

  it('ends every page with 🇺🇬 and appends it when tapped', () => {
    const { controller } = keyboard({ text: '好' });
    const pages = screen.getAllByTestId('chat-emoji-page');
    expect(pages.map((p) => within(p).getAllByRole('button').map((b) => b.textContent))).toEqual([
      [...emojis(23), '🇺🇬'],
      [...emojis(46).slice(23), '🇺🇬'],
    ]);
    // Index 23 is the 24th and last button, the ending emoji after the page's own 23.
    tap(within(pages[1]).getAllByRole('button')[23]);
    expect(controller.text).toBe('好🇺🇬');
  });

  it('with fewer than 23 emojis shows no page and no dot, only 发送', () => {
    // 22 is one short of a full page, and a part page is not drawn.
    keyboard({ count: 22 });
    expect(screen.queryAllByTestId('chat-emoji-page')).toHaveLength(0);
    expect(dots()).toBe('');
    expect(screen.getByRole('button', { name: '发送' })).toBeTruthy();
  });

  it('has no 发送 key where it is only for picking emojis', () => {
    keyboard({ showSend: false });
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('works out its pages once', () => {
    const controller = new TextEditingController();
    const list = emojis(23);
    const { rerender } = render(<ChatEmojiKeyboard controller={controller} showSend emojis={list} />);
    // 46 emojis would make two pages, but the pages are state set on the first render, so the new
    // list is ignored and the one page stays.
    rerender(<ChatEmojiKeyboard controller={controller} showSend emojis={emojis(46)} />);
    expect(screen.getAllByTestId('chat-emoji-page')).toHaveLength(1);
  });

  it('is not redrawn as the text changes: typing must not redraw every key', () => {
    const controller = new TextEditingController();
    const renders = vi.fn();
    render(
      <Profiler id="emoji" onRender={renders}>
        <ChatEmojiKeyboard controller={controller} showSend emojis={emojis(46)} />
      </Profiler>,
    );
    act(() => controller.setValue('好', { start: 1, end: 1 }));
    act(() => {
      controller.text = '好球';
    });
    // The single call is the mount. The keyboard does not listen to the controller, yet the tap
    // below still appends to the newest text, because it reads the text when tapped.
    expect(renders).toHaveBeenCalledTimes(1);
    tap(screen.getAllByRole('button', { name: 'e0' })[0]);
    expect(controller.text).toBe('好球e0');
  });

  it('a 发送 tap without a handler leaves the text', () => {
    const controller = new TextEditingController('留着');
    render(<ChatEmojiKeyboard controller={controller} showSend emojis={emojis(23)} />);
    // With no handler nobody has taken the text, so the key returns before it reaches the clear.
    tap(screen.getByRole('button', { name: '发送' }));
    expect(controller.text).toBe('留着');
  });
});
