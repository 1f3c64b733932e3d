// The app's comment composer: a text of up to 140 characters and one picture, above the keyboard,
// over a dark tint. It closes with true once the server took the comment; a tap on the tint
// closes it with false. A failed upload or send leaves the sheet open with everything in it.
import { useEffect, useLayoutEffect, useRef, type ChangeEvent, type MouseEvent } from 'react';
import { PageRouter } from '@/router';
import { PhotoUtils } from '@/utils/PhotoUtils';
import { useProvider } from '@/utils/useNotifier';
import { AssetImage } from '@/widgets/common/AssetImage';
import { useSafeArea } from '@/widgets/common/screen';
import { CommentKeyboardToolBarProvider } from './CommentKeyboardToolBarProvider';
import { limitComment, MAX_COMMENT_LENGTH } from './commentText';
import { useKeyboardInset } from './keyboardInset';
import type { SendCommentParams } from './SendCommentParams';
import css from './CommentKeyboardToolBar.module.css';

export const COMPOSER_PLACEHOLDER = '优质评论可以被优先展示';
const LINE_HEIGHT = 21;
const MAX_LINES = 20;
/** one line of text sits in the 60-high box */
const MIN_FIELD_HEIGHT = 50;

export interface CommentKeyboardToolBarProps {
  params: SendCommentParams;
  /** closes the sheet: true after a comment was sent */
  close: (sent: boolean) => void;
  /** the strips slide up while the tint fades in (the comment lists' way of opening it) */
  rise?: boolean;
}

export function CommentKeyboardToolBar({ params, close, rise = false }: CommentKeyboardToolBarProps) {
  const vm = useProvider(() => new CommentKeyboardToolBarProvider(params));
  const field = useRef<HTMLTextAreaElement>(null);
  /** the text before an input method began composing, or null while none is */
  const composeBase = useRef<string | null>(null);
  const caret = useRef<number | null>(null);
  const keyboard = useKeyboardInset();
  const { bottom, top } = useSafeArea();
  const text = vm.params.comment ?? '';

  useEffect(() => {
    // the keyboard opens with the sheet
    field.current?.focus({ preventScroll: true });
  }, []);

  // the box grows with the text up to 20 lines, and never past the top of the screen
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const room = window.innerHeight - keyboard - top - 45 - 20 - 60;
    const max = Math.max(MIN_FIELD_HEIGHT, Math.min(LINE_HEIGHT * MAX_LINES, room));
    el.style.height = '0px';
    const h = Math.min(max, Math.max(MIN_FIELD_HEIGHT, el.scrollHeight));
    el.style.height = `${h}px`;
    // an attached picture narrows the text, which may then wrap onto more lines
  }, [text, keyboard, top, vm.image]);

  // after a refused or cut input React puts the old text back with the caret at its end
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || caret.current === null) return;
    el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });

  const accept = (el: HTMLTextAreaElement, before: string) => {
    const typed = el.value;
    const kept = limitComment(before, typed);
    if (kept !== typed) {
      // keep the caret where the refused or cut input was going in
      const at = (el.selectionStart ?? typed.length) - (typed.length - kept.length);
      caret.current = Math.max(0, Math.min(kept.length, at));
    }
    vm.updateNumbers(kept);
  };

  const onChange = (e: ChangeEvent<HTMLTextAreaElement>) => {
    // an input method's unfinished syllables are not cut; the cap applies once they are chosen
    if (composeBase.current !== null) vm.updateNumbers(e.target.value);
    else accept(e.target, text);
  };

  const dismiss = (e: MouseEvent) => {
    if (e.target !== e.currentTarget) return;
    // a send that is under way finishes first, so its result reaches the page
    if (vm.isSending) return;
    field.current?.blur();
    close(false);
  };

  const pick = () => {
    PhotoUtils.selectSingleImage((asset) => {
      void (async () => {
        try {
          const file = await asset.file();
          const preview = await asset.thumbnailUrl().catch(() => '');
          if (!vm.isDisposed) vm.updateImages(file, preview);
        } catch {
          // an asset whose file cannot be read is not attached
        }
      })();
    });
  };

  const send = async () => {
    if (await vm.sendComment()) close(true);
  };

  // a tap on a control must not take the focus from the text (the keyboard would close)
  const keepFocus = (e: MouseEvent) => e.preventDefault();

  return (
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap above the sheet closes the composer; Esc is the keyboard's way
    <div className={css.screen} onClick={dismiss} data-testid="comment-composer">
      <div className={rise ? `${css.sheet} ${css.rise}` : css.sheet} style={{ marginBottom: Math.max(keyboard, bottom) }}>
        <div className={css.input}>
          {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-static-element-interactions -- a tap in the box's margin puts the caret in its field; the field itself is the keyboard's stop */}
          <div className={css.box} onClick={() => field.current?.focus()}>
            <textarea
              ref={field}
              className={css.field}
              value={text}
              placeholder={COMPOSER_PLACEHOLDER}
              aria-label="评论内容"
              onChange={onChange}
              onCompositionStart={() => (composeBase.current = text)}
              onCompositionEnd={(e) => {
                const before = composeBase.current ?? text;
                composeBase.current = null;
                accept(e.currentTarget, before);
              }}
            />
            {vm.image !== null && (
              <div className={css.picture}>
                {vm.imagePreview !== '' ? <img className={css.thumb} src={vm.imagePreview} alt="已选图片" /> : <div className={css.thumb} />}
                <button
                  type="button"
                  className={css.remove}
                  aria-label="删除图片"
                  onMouseDown={keepFocus}
                  onClick={(e) => {
                    e.stopPropagation();
                    vm.updateImages(null);
                  }}
                >
                  <AssetImage path="images/ic_pshanchu.png" width={16} height={16} />
                </button>
              </div>
            )}
          </div>
        </div>
        <div className={css.actions}>
          <button type="button" className={css.pick} aria-label="添加图片" onMouseDown={keepFocus} onClick={pick}>
            <AssetImage path="images/ic_tupian_pl.png" width={24} height={24} />
          </button>
          <span className={css.counter} data-testid="comment-counter">
            {vm.wordCount}/{MAX_COMMENT_LENGTH}
          </span>
          <button type="button" className={css.send} aria-busy={vm.isSending} onMouseDown={keepFocus} onClick={() => void send()}>
            发布
          </button>
        </div>
      </div>
    </div>
  );
}

export interface ShowComposerOptions {
  /** the detail bar opens it as a dialog, the comment lists slide it up from the bottom */
  from?: 'dialog' | 'bottom';
}

/** Opens the composer over the current page; true when a comment was sent. */
export async function showCommentKeyboardToolBar(params: SendCommentParams, opts: ShowComposerOptions = {}): Promise<boolean> {
  try {
    const rise = opts.from !== 'dialog';
    const result = await PageRouter.showModal<boolean>((close) => <CommentKeyboardToolBar params={params} rise={rise} close={(sent) => close(sent)} />, {
      // the sheet draws its own tint and decides what a tap on it does; the route only fades
      fullScreen: true,
      barrierColor: 'transparent',
      barrierDismissible: false,
      canPop: true,
      position: 'center',
      label: '写评论',
    });
    return result === true;
  } catch {
    return false;
  }
}
