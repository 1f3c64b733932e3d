// The input bar under every chat: a one-line field, a button that swaps the phone's keyboard for
// the app's emoji keyboard, and that emoji keyboard below the bar. The bar only reports: `send`
// when the user submits (the host reads the text and sends it) and `login` when a guest signed in
// from it. The keyboard mode lives in the host's ChatToolBarProvider, so the host can close the
// emoji keyboard itself.
import { useEffect, useRef, useState, type ChangeEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { navigatorHandle } from '@/router/navigatorHandle';
import { Log } from '@/utils/log';
import { UserUtils } from '@/utils/session';
import { useNotifier } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea } from '@/widgets/common/screen';
import { useKeyboardInset } from '@/widgets/common/keyboardInset';
import { ChatEmojiKeyboard } from './ChatEmojiKeyboard';
import { useChatToolBar } from './ChatToolBarScope';
import { ChatToolBarAction, ChatToolType, type ChatToolBarActionHandler } from './ChatToolType';
import type { TextEditingController } from './TextEditingController';
import css from './ChatMessageToolBar.module.css';

export const CHAT_TOOL_BAR_HEIGHT = 54;
export const EMOJI_AREA_HEIGHT = 200;
export const CHAT_INPUT_PLACEHOLDER = '开始聊球吧';
/** the phone's keyboard is given this long to close before the emoji keyboard opens */
export const EMOJI_OPEN_DELAY_MS = 150;

export interface ChatMessageToolBarProps {
  /** colour of the 54-high bar */
  background: string;
  /** the field's text; made, read and disposed by the host */
  controller: TextEditingController;
  /** the chat's target; accepted and not kept */
  targetId?: string | number | null;
  /** colour of the rounded field box */
  fieldColor: string;
  placeholderColor: string;
  textColor: string;
  onAction: ChatToolBarActionHandler;
  /** the emoji keyboard's list; the catalogue's unless given */
  emojis?: readonly string[];
}

const keepFocus = (e: MouseEvent) => e.preventDefault();

export function ChatMessageToolBar({ background, controller, fieldColor, placeholderColor, textColor, onAction, emojis }: ChatMessageToolBarProps) {
  useState(() => Log.d('辅助工具栏创建好了'));
  const toolbar = useChatToolBar();
  useNotifier(controller);
  const field = useRef<HTMLInputElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  /** a login page opened from the bar is waited for once, however often it is tapped */
  const loggingIn = useRef(false);
  const mounted = useRef(true);
  const handler = useRef(onAction);
  handler.current = onAction;
  const keyboard = useKeyboardInset();
  const { bottom } = useSafeArea();
  const emoji = toolbar.chatToolType === ChatToolType.emoji;

  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  const login = () => {
    if (loggingIn.current) return;
    loggingIn.current = true;
    void navigatorHandle
      .open('/login')
      .catch(() => undefined)
      .then((r) => {
        loggingIn.current = false;
        if (r === true && mounted.current) handler.current(ChatToolBarAction.login, null);
      });
  };

  const submit = () => {
    const keep = handler.current(ChatToolBarAction.send, null) === false;
    field.current?.blur();
    if (!keep) controller.clear();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    // Enter that picks an input method's candidate is not a submit
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || e.keyCode === 229) return;
    e.preventDefault();
    submit();
  };

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.target;
    controller.setValue(el.value, el.selectionStart === null ? null : { start: el.selectionStart, end: el.selectionEnd ?? el.selectionStart });
  };

  const onFieldDown = (e: MouseEvent) => {
    // a guest's field never takes the focus, so no keyboard flashes up before the login page
    if (!UserUtils.isLogin) e.preventDefault();
  };

  const onFieldTap = () => {
    if (UserUtils.isLogin) {
      toolbar.updateChatToolBarType(ChatToolType.systemKeyboard);
      return;
    }
    field.current?.blur();
    login();
  };

  const onToggle = () => {
    if (!UserUtils.isLogin) {
      login();
      return;
    }
    if (toolbar.chatToolType === ChatToolType.emoji) {
      field.current?.focus();
      toolbar.updateChatToolBarType(ChatToolType.systemKeyboard);
      return;
    }
    field.current?.blur();
    const t = setTimeout(() => {
      timers.current.delete(t);
      toolbar.updateChatToolBarType(ChatToolType.emoji);
    }, EMOJI_OPEN_DELAY_MS);
    timers.current.add(t);
  };

  return (
    <div className={css.toolbar} data-testid="chat-tool-bar">
      <div className={css.bar} style={{ background }}>
        <div className={css.box} style={{ background: fieldColor }}>
          <input
            ref={field}
            className={css.field}
            style={{ color: textColor, ['--placeholder' as string]: placeholderColor }}
            type="text"
            value={controller.text}
            placeholder={CHAT_INPUT_PLACEHOLDER}
            aria-label="聊天内容"
            enterKeyHint="send"
            autoComplete="off"
            onChange={onChange}
            onKeyDown={onKeyDown}
            onMouseDown={onFieldDown}
            onClick={onFieldTap}
            onFocus={() => {
              if (!UserUtils.isLogin) field.current?.blur();
            }}
          />
          <button type="button" className={css.toggle} aria-label={emoji ? '键盘' : '表情'} onMouseDown={keepFocus} onClick={onToggle}>
            <AssetImage path={emoji ? 'images/ic_jianpan.png' : 'images/ic_biaoqing.png'} width={24} height={24} fit="fill" />
          </button>
        </div>
      </div>
      <div className={css.emoji} style={{ display: emoji ? undefined : 'none' }} data-testid="chat-emoji-area">
        <ChatEmojiKeyboard controller={controller} onAction={onAction} showSend emojis={emojis} />
      </div>
      <div className={css.below} style={{ height: Math.max(keyboard, bottom), background: emoji ? 'var(--c-white)' : background }} />
    </div>
  );
}
