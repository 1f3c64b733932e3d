// The discussion's input sheet: the reply line, a text field of at most 140 characters, the
// emoji keyboard and 发布. The sheet stays, with its text, until the server has the message.
import { useEffect, useRef, useState } from 'react';
import { ChatEmojiKeyboard, TextEditingController } from '@/stomp_manager/toolbar';
import { useNotifier } from '@/utils/useNotifier';
import { AssetImage, useSafeArea } from '@/widgets/common';

import css from './Discuss.module.css';

export const DISCUSS_MAX_LENGTH = 140;
export const DISCUSS_MAX_LINES = 20;
export const EMOJI_HEIGHT = 200;

export interface MatchDiscussReplyModel {
  userId: string;
  userName: string;
  msg: string;
}

/** The keyboard's height over the page, where the browser tells it. */
function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!vv) return;
    const on = () => setInset(Math.max(0, window.innerHeight - vv.height - vv.offsetTop));
    vv.addEventListener('resize', on);
    on();
    return () => vv.removeEventListener('resize', on);
  }, []);
  return inset;
}

export function MatchDiscussInputToolBar({ reply, onSend, onClose }: { reply: MatchDiscussReplyModel | null; onSend: (text: string) => Promise<boolean>; onClose: () => void }) {
  const [controller] = useState(() => new TextEditingController());
  useNotifier(controller);
  const field = useRef<HTMLTextAreaElement>(null);
  const [emoji, setEmoji] = useState(false);
  const [sending, setSending] = useState(false);
  const inset = useKeyboardInset();
  const safe = useSafeArea();

  useEffect(() => {
    field.current?.focus();
  }, []);

  // an emoji put after the last character may not pass the limit either
  useEffect(() => {
    const clamp = () => {
      if (Array.from(controller.text).length > DISCUSS_MAX_LENGTH) controller.text = Array.from(controller.text).slice(0, DISCUSS_MAX_LENGTH).join('');
    };
    controller.addListener(clamp);
    return () => controller.removeListener(clamp);
  }, [controller]);

  const send = async () => {
    if (sending) return;
    setSending(true);
    const done = await onSend(controller.text);
    setSending(false);
    if (done) onClose();
  };

  // the emoji keyboard follows the focus: the field's own focus and blur decide, whatever moved it
  const toggleEmoji = () => {
    if (emoji) field.current?.focus();
    else field.current?.blur();
  };
  // a press on the sheet's buttons must not take the focus from the field on its own
  const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

  return (
    // a tap above the panel falls through to the modal's barrier, which closes the sheet (as Escape does)
    <div className={css.sheet} style={{ pointerEvents: 'none' }} data-testid="discuss-sheet">
      <div className={css.panel} style={{ marginBottom: inset, paddingBottom: emoji ? 0 : safe.bottom }}>
        <div className={css.input}>
          <div className={css.field}>
            {reply && (
              <div className={css.reply} data-testid="discuss-reply-line">
                正在回复{'  '}
                <span className={css.replyTo}>{reply.userName}</span>
              </div>
            )}
            <textarea
              ref={field}
              className={css.textarea}
              aria-label="讨论内容"
              rows={1}
              maxLength={DISCUSS_MAX_LENGTH}
              value={controller.text}
              onFocus={() => setEmoji(false)}
              onBlur={() => setEmoji(true)}
              onChange={(e) => {
                // at most twenty lines
                const lines = e.target.value.split('\n');
                controller.text = lines.length > DISCUSS_MAX_LINES ? lines.slice(0, DISCUSS_MAX_LINES).join('\n') : e.target.value;
              }}
            />
          </div>
        </div>
        <div className={css.publish}>
          <button type="button" className={css.emojiToggle} aria-label="表情" aria-pressed={emoji} onMouseDown={keepFocus} onClick={toggleEmoji}>
            <AssetImage path="images/ic_biaoqing.png" width={24} height={24} />
          </button>
          <button type="button" className={css.send} disabled={sending} onMouseDown={keepFocus} onClick={() => void send()}>
            发布
          </button>
        </div>
        <div className={css.emoji} style={{ height: emoji ? EMOJI_HEIGHT + safe.bottom : 0 }}>
          {emoji && <ChatEmojiKeyboard controller={controller} showSend={false} />}
        </div>
      </div>
    </div>
  );
}
