// The post's text: cut to a number of lines, or in the dynamic cell's form with "...全文" at the
// end of the third line when there is more.
import { useMemo } from 'react';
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

/** Cuts measured already, by text, lines and width: a row scrolled back into view is not measured again. */
const cuts = new Map<string, number | null>();
const kCutsKept = 500;
let measureBox: HTMLDivElement | null = null;

/**
 * A hidden box outside the list whose inside is laid out on its own (`contain: strict`): a text
 * measured in it costs the layout of that text alone, never of the rows around it.
 */
function measuringBox(): HTMLDivElement | null {
  if (typeof document === 'undefined' || !document.body) return null;
  if (!measureBox || !measureBox.isConnected) {
    measureBox = document.createElement('div');
    measureBox.setAttribute('aria-hidden', 'true');
    measureBox.style.cssText = 'position:fixed;left:0;top:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none;contain:strict;';
    document.body.appendChild(measureBox);
  }
  return measureBox;
}

/**
 * How many characters of `text` fit in `maxLines` lines `width` wide with "...全文" after them,
 * null when the whole text fits, undefined where nothing is laid out (jsdom). Measured in the
 * text's own style in the hidden box, so nothing flickers and the rows are not laid out again.
 */
function fittingLength(text: string, maxLines: number, width: number): number | null | undefined {
  const box = measuringBox();
  if (!box) return undefined;
  const probe = document.createElement('div');
  probe.className = styles.content;
  probe.style.cssText = `display:block;position:absolute;left:0;top:0;height:auto;width:${width}px;`;
  box.appendChild(probe);
  try {
    probe.textContent = '测';
    const line = probe.getBoundingClientRect().height;
    if (!(line > 0)) return undefined;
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

/** Characters shown before "...全文", null while the whole text fits. */
export function contentCut(text: string, maxLines: number, width: number): number | null {
  const key = `${maxLines}|${width}|${text}`;
  const known = cuts.get(key);
  if (known !== undefined) return known;
  const measured = fittingLength(text, maxLines, width);
  // without layout the measure decides, and the whole text stands before the tail
  const cut = measured !== undefined ? measured : contentPainter(text, maxLines, width).didExceedMaxLines ? text.length : null;
  if (measured !== undefined) {
    if (cuts.size >= kCutsKept) cuts.delete(cuts.keys().next().value as string);
    cuts.set(key, cut);
  }
  return cut;
}

export function PostItemContentWidget({ content, maxLines, expandable = false, width }: PostItemContentWidgetProps) {
  const { width: W } = useScreenSize();
  const w = width ?? W - 30;
  const text = content ?? '';
  // Measured while the row is built, before it is on the page: the row goes in with its cut
  // text, without a layout forced in the middle of the list's commit or a second render.
  const cutAt = useMemo(() => (expandable && text ? contentCut(text, maxLines, w) : null), [expandable, text, maxLines, w]);

  if (!text) return null;
  const cut = expandable && cutAt !== null;
  return (
    <div className={`${styles.content} ${styles.clamped}`} style={{ width: w, WebkitLineClamp: maxLines, textOverflow: 'ellipsis' }} data-testid="post-content">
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
