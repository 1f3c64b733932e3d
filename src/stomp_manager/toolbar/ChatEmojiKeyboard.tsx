// The app's emoji keyboard: pages of emojis that swipe sideways, a dot per page, and optionally a
// 发送 key. A tap appends the emoji to the end of the text. The pages are worked out once, and the
// current page is kept while the keyboard is hidden (it stays mounted under display:none).
import { memo, useEffect, useRef, useState, type MouseEvent } from 'react';
import { ChatToolBarAction, type ChatToolBarActionHandler } from './ChatToolType';
import { EmojiCatalog } from './EmojiCatalog';
import { emojiPages, PAGE_END_EMOJI } from './emojiPages';
import type { TextEditingController } from './TextEditingController';
import css from './ChatEmojiKeyboard.module.css';

export const EMOJI_SEND_TEXT = '发送';
export const EMOJI_KEYWORD = 'love';

export interface ChatEmojiKeyboardProps {
  /** the text an emoji is appended to */
  controller: TextEditingController;
  onAction?: ChatToolBarActionHandler;
  /** the 发送 key beside the page dots */
  showSend: boolean;
  /** the emojis to page through; the catalogue's "love" list unless given */
  emojis?: readonly string[];
}

function makePages(emojis: readonly string[] | undefined): string[][] {
  const list = emojis ?? EmojiCatalog.search(EMOJI_KEYWORD);
  return emojiPages(list, EmojiCatalog.byCharacter(PAGE_END_EMOJI) ?? PAGE_END_EMOJI);
}

// a tap on a key must not take the focus from a text field (its keyboard would close)
const keepFocus = (e: MouseEvent) => e.preventDefault();

// It only writes to the text, never shows it: typing in the field must not redraw every key.
export const ChatEmojiKeyboard = memo(function ChatEmojiKeyboard({ controller, onAction, showSend, emojis }: ChatEmojiKeyboardProps) {
  const [pages] = useState(() => makePages(emojis));
  const [current, setCurrent] = useState(0);
  const pager = useRef<HTMLDivElement>(null);
  const shown = useRef(current);
  shown.current = current;

  // A hidden pager has no width, and some engines drop its scroll offset; a turned screen changes
  // the page width. Whenever it is laid out anew it goes back to the current page.
  useEffect(() => {
    const el = pager.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    let width = el.clientWidth;
    const ro = new ResizeObserver(() => {
      const w = el.clientWidth;
      if (w > 0 && w !== width) el.scrollLeft = shown.current * w;
      width = w;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const onScroll = () => {
    const el = pager.current;
    // a pager being hidden reports a scroll to 0 that is not a swipe
    if (!el || el.clientWidth <= 0) return;
    const page = Math.max(0, Math.min(pages.length - 1, Math.round(el.scrollLeft / el.clientWidth)));
    if (page !== shown.current) setCurrent(page);
  };

  const append = (emoji: string) => {
    // the whole value is replaced: the caret and any selection are dropped
    controller.text = controller.text + emoji;
  };

  const send = () => {
    if (!onAction) return;
    if (onAction(ChatToolBarAction.send, null) === false) return;
    controller.clear();
  };

  return (
    <div className={css.keyboard} data-testid="chat-emoji-keyboard">
      <div ref={pager} className={css.pager} onScroll={onScroll} data-testid="chat-emoji-pager">
        {pages.map((page, k) => (
          <div key={k} className={css.page} data-testid="chat-emoji-page">
            {page.map((emoji, i) => (
              <button key={i} type="button" className={css.cell} aria-label={emoji} onMouseDown={keepFocus} onClick={() => append(emoji)}>
                {emoji}
              </button>
            ))}
          </div>
        ))}
      </div>
      <div className={css.indicator}>
        {pages.map((_, k) => (
          <span key={k} className={k === current ? `${css.dot} ${css.current}` : css.dot} data-testid="chat-emoji-dot" aria-current={k === current ? 'page' : undefined} />
        ))}
        {showSend && (
          <button type="button" className={css.send} onMouseDown={keepFocus} onClick={send}>
            {EMOJI_SEND_TEXT}
          </button>
        )}
      </div>
    </div>
  );
});
