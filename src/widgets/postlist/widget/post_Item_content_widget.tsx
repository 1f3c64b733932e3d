// The post's text: cut to a number of lines, or in the dynamic cell's form with "...全文" at the
// end of the third line when there is more.
import { useLayoutEffect, useRef, useState } from 'react';
import { LayoutProcess, type TextPainter } from '@/utils/ContentProcess';
import { useScreenSize } from '@/widgets/common/screen';
import styles from '../PostList.module.css';

export const kContentFontSize = 17;
export const kContentFontWeight = 500;

/** The text measure behind the piece. */
export function contentPainter(content: string, maxLines: number, width: number): TextPainter {
  return LayoutProcess.textPainter(content, kContentFontSize, kContentFontWeight, maxLines, width);
}

/** The measured height of the text (an empty text still measures one line). */
export function contentHeight(content: string, maxLines: number, width: number): number {
  return contentPainter(content, maxLines, width).height;
}

export interface PostItemContentWidgetProps {
  content: string | null | undefined;
  maxLines: number;
  expandable?: boolean;
  /** default: the screen width less 30 */
  width?: number;
}

const MORE_TAIL = '...全文';

/**
 * How many characters of `text` fit in `maxLines` lines of `el`'s box with "...全文" after them,
 * or null when the whole text fits. Measured on a hidden copy of the box, so nothing flickers.
 */
function fittingLength(el: HTMLElement, text: string, maxLines: number): number | null {
  const probe = el.cloneNode(false) as HTMLElement;
  probe.removeAttribute('data-testid');
  probe.style.position = 'absolute';
  probe.style.visibility = 'hidden';
  probe.style.display = 'block';
  probe.style.webkitLineClamp = 'none';
  probe.style.height = 'auto';
  probe.style.left = '0';
  probe.style.top = '0';
  (el.parentElement ?? el).appendChild(probe);
  try {
    probe.textContent = '测';
    const line = probe.getBoundingClientRect().height;
    // glyphs may stick out of their line box a little; a hidden line is a whole line more
    const limit = line * maxLines + line * 0.5;
    const fits = (t: string) => {
      probe.textContent = t;
      return probe.getBoundingClientRect().height <= limit;
    };
    if (fits(text)) return null;
    let lo = 0;
    let hi = text.length;
    while (lo < hi) {
      const mid = Math.ceil((lo + hi) / 2);
      if (fits(text.slice(0, mid) + MORE_TAIL)) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  } finally {
    probe.remove();
  }
}

export function PostItemContentWidget({ content, maxLines, expandable = false, width }: PostItemContentWidgetProps) {
  const { width: W } = useScreenSize();
  const w = width ?? W - 30;
  const box = useRef<HTMLDivElement>(null);
  // characters shown before "...全文"; null while the whole text fits
  const [cutAt, setCutAt] = useState<number | null>(null);
  const text = content ?? '';

  useLayoutEffect(() => {
    if (!expandable || !text) return setCutAt(null);
    const el = box.current;
    if (el && el.getBoundingClientRect().width > 0) setCutAt(fittingLength(el, text, maxLines));
    // without layout (tests) the measure decides, and the whole text stands before the tail
    else setCutAt(contentPainter(text, maxLines, w).didExceedMaxLines ? text.length : null);
  }, [expandable, text, maxLines, w]);

  if (!text) return null;
  const cut = expandable && cutAt !== null;
  return (
    <div ref={box} className={`${styles.content} ${styles.clamped}`} style={{ width: w, WebkitLineClamp: maxLines, textOverflow: 'ellipsis' }} data-testid="post-content">
      {cut ? text.slice(0, cutAt) : text}
      {cut && (
        <span data-testid="post-content-more">
          ...<span className={styles.more}>全文</span>
        </span>
      )}
    </div>
  );
}

PostItemContentWidget.height = contentHeight;
PostItemContentWidget.painter = contentPainter;
