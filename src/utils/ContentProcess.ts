// Text helpers: width-limited names, letter spacing by blanks and picture addresses of a text. The
// measuring of a label before it is laid out is in textLayout.ts, and answers here too.
import { ImagePathUtils } from './ImagePathUtils';
import { widthOf, type TextPainter } from './textLayout';

export { LayoutProcess, TextPainter, type TextLine, type TextMeasurer } from './textLayout';

export const ContentProcess = {
  /** True when the text holds at least one Chinese character (one is enough, despite the name). */
  isPureCN(text: string): boolean {
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      if (cp >= 0x4e00 && cp <= 0x9fa5) return true;
    }
    return false;
  },

  isPureEn(text: string): boolean {
    return !ContentProcess.isPureCN(text);
  },

  /** The text cut at `length` double-width characters, with "..." when something was cut. */
  intercept(text: string, length = 5): string {
    const limit = Math.max(0, length) * 2;
    const cps = Array.from(text);
    let sum = 0;
    let keep = cps.length;
    for (let i = 0; i < cps.length; i++) {
      sum += widthOf(cps[i].codePointAt(0) ?? 0);
      if (sum === limit) {
        keep = i + 1;
        break;
      }
      if (sum > limit) {
        keep = i;
        break;
      }
    }
    const kept = cps.slice(0, keep).join('');
    return keep < cps.length ? `${kept}...` : kept;
  },

  /**
   * Where to cut a text that runs over `lineCount` lines, leaving `giveBack` characters for the
   * caller's own "...".
   */
  ellipsisOffset(text: string, lineCount: number, giveBack: number, painter: TextPainter): number {
    if (!painter.didExceedMaxLines && painter.lines.length <= lineCount) return text.length;
    let end = 0;
    for (let i = 0; i < lineCount; i++) end = painter.lineEndFor(end + 1);
    return end - giveBack;
  },

  /** One blank between every two characters of each line ("比赛" gives "比 赛"). */
  justify(text: string): string {
    const spaced = Array.from(text)
      .map((c) => ` ${c}`)
      .join('') + ' ';
    const pieces = spaced.split('\n').map((piece) => {
      let cps = Array.from(piece).slice(1);
      if (cps.length >= 2) cps = cps.slice(0, -1);
      return cps.join('');
    });
    return pieces.length === 1 ? pieces[0] : pieces.join('\n');
  },
};

export const ImgUrlProcess = {
  ofUrl(path: string): string {
    return ImagePathUtils.shared.addPrefix(path);
  },
  /** Note the order: height first. */
  ofSize(url: string, height: number, width: number): string {
    if (typeof height !== 'number' || typeof width !== 'number') throw new TypeError('height and width required');
    return ImagePathUtils.shared.addCropSize(url, width, height);
  },
  ofBlur(url: string): string {
    return ImagePathUtils.shared.addBlur(url);
  },
};
