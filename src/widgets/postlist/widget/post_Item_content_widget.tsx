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

export function PostItemContentWidget({ content, maxLines, expandable = false, width }: PostItemContentWidgetProps) {
  const { width: W } = useScreenSize();
  const w = width ?? W - 30;
  const box = useRef<HTMLDivElement>(null);
  const [cut, setCut] = useState(false);
  const text = content ?? '';

  useLayoutEffect(() => {
    if (!expandable || !text) return;
    const el = box.current;
    // the laid out box knows best (glyphs may stick out a pixel or two, a hidden line is a whole
    // line more); without layout (tests) the measure decides
    const over = el && el.clientHeight > 0 ? el.scrollHeight - el.clientHeight > kContentFontSize * 0.6 : contentPainter(text, maxLines, w).didExceedMaxLines;
    setCut(over);
  }, [expandable, text, maxLines, w]);

  if (!text) return null;
  return (
    <div
      ref={box}
      className={`${styles.content} ${styles.clamped}`}
      style={{ width: w, WebkitLineClamp: maxLines, textOverflow: 'ellipsis', position: expandable ? 'relative' : undefined }}
      data-testid="post-content"
    >
      {text}
      {expandable && cut && (
        <span style={{ position: 'absolute', right: 0, bottom: 0, paddingLeft: 16, background: 'linear-gradient(to right, rgba(255,255,255,0), #FFFFFF 14px)' }} data-testid="post-content-more">
          ...<span className={styles.more}>全文</span>
        </span>
      )}
    </div>
  );
}

PostItemContentWidget.height = contentHeight;
PostItemContentWidget.painter = contentPainter;
