// Measuring a label before it is laid out: a canvas where there is one, else an estimate. Apart
// from the other text helpers, so a tab bar that measures its labels carries only this.

/** Display width of one code point: CJK ideographs and emoji or symbols count double. */
export function widthOf(cp: number): number {
  if (cp >= 0x4e00 && cp <= 0x9fa5) return 2;
  if (cp === 0xa9 || cp === 0xae) return 2;
  if (cp >= 0x2000 && cp <= 0x3300) return 2;
  if (cp >= 0x1f000 && cp <= 0x1fbff) return 2;
  return 1;
}

export interface TextMeasurer {
  /** Width of `text` on one line in CSS pixels. */
  measure(text: string, fontSize: number, fontWeight: number): number;
}

export interface TextLine {
  /** offsets into the text, end exclusive */
  start: number;
  end: number;
  width: number;
}

/** A text laid out to a width: its lines and overall size. */
export class TextPainter {
  constructor(
    readonly text: string,
    readonly lines: TextLine[],
    readonly lineHeight: number,
    readonly didExceedMaxLines: boolean,
  ) {}

  get width(): number {
    return this.lines.reduce((w, l) => Math.max(w, l.width), 0);
  }

  get height(): number {
    return this.lines.length * this.lineHeight;
  }

  /** End offset of the line holding `offset` (the last line's end past the text). */
  lineEndFor(offset: number): number {
    for (const l of this.lines) if (offset < l.end) return l.end;
    return this.lines.length ? this.lines[this.lines.length - 1].end : 0;
  }
}

const FONT_STACK = '"PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/** Without a canvas (jsdom, old web views): CJK a full em, other characters a bit over half. */
const estimateMeasurer: TextMeasurer = {
  measure(text, fontSize) {
    let w = 0;
    for (const ch of text) w += widthOf(ch.codePointAt(0) ?? 0) === 2 ? fontSize : fontSize * 0.55;
    return w;
  },
};

function canvasMeasurer(): TextMeasurer | null {
  if (typeof document === 'undefined') return null;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = document.createElement('canvas').getContext('2d');
  } catch {
    ctx = null;
  }
  if (!ctx) return null;
  const c = ctx;
  // setting a font makes the canvas parse it: only when it changes
  let font = '';
  return {
    measure(text, fontSize, fontWeight) {
      const next = `${fontWeight} ${fontSize}px ${FONT_STACK}`;
      if (next !== font) c.font = font = next;
      return c.measureText(text).width;
    },
  };
}

let measurer: TextMeasurer | null = null;

function currentMeasurer(): TextMeasurer {
  return (measurer ??= canvasMeasurer() ?? estimateMeasurer);
}

/** Line height the platform gives a text style without its own: about 1.2 em. */
const DEFAULT_LINE_HEIGHT = 1.2;

export const LayoutProcess = {
  /** Where another measurer (a fixed one) can stand in. */
  useMeasurer(m: TextMeasurer | null): void {
    measurer = m;
  },

  textPainter(
    text: string,
    fontSize: number,
    fontWeight: number,
    maxLines: number,
    maxWidth: number,
    _opts: { lineHeight?: number } = {},
  ): TextPainter {
    const m = currentMeasurer();
    const lines: TextLine[] = [];
    const cps = Array.from(text);
    let start = 0;
    let offset = 0;
    let line = '';
    let exceeded = false;
    const push = (end: number, content: string) => {
      lines.push({ start, end, width: m.measure(content, fontSize, fontWeight) });
      start = end;
    };
    // without a width limit only line breaks end lines: no need to measure every prefix
    const unbounded = maxWidth === Number.MAX_VALUE || maxWidth === Infinity;
    for (const ch of cps) {
      if (ch === '\n') {
        push(offset, line);
        offset += ch.length;
        start = offset;
        line = '';
        continue;
      }
      const next = line + ch;
      if (!unbounded && line && m.measure(next, fontSize, fontWeight) > maxWidth) {
        push(offset, line);
        line = ch;
      } else {
        line = next;
      }
      offset += ch.length;
    }
    push(offset, line);
    if (lines.length > maxLines) {
      exceeded = true;
      lines.length = Math.max(0, maxLines);
    }
    return new TextPainter(text, lines, fontSize * DEFAULT_LINE_HEIGHT, exceeded);
  },

  size(text: string, fontSize: number, fontWeight: number, _lineHeight: number | undefined, maxLines: number, opts: { maxWidth?: number } = {}) {
    const p = LayoutProcess.textPainter(text, fontSize, fontWeight, maxLines, opts.maxWidth ?? Number.MAX_VALUE);
    return { width: p.width, height: p.height };
  },

  width(text: string, fontSize: number, opts: { fontWeight?: number; lineHeight?: number } = {}): number {
    return LayoutProcess.textPainter(text, fontSize, opts.fontWeight ?? 400, 1, Number.MAX_VALUE).width;
  },

  height(text: string, fontSize: number, maxLines: number, maxWidth: number, opts: { fontWeight?: number } = {}): number {
    return LayoutProcess.textPainter(text, fontSize, opts.fontWeight ?? 400, maxLines, maxWidth).height;
  },
};
