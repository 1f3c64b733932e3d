// The post's text: cut to a number of lines, or in the dynamic cell's form with "...全文" at the
// end of the third line when there is more.
import { useEffect, useMemo, useRef, useState } from 'react';
import { LayoutProcess, type TextPainter } from '@/utils/ContentProcess';
import { useScreenSize } from '@/widgets/common/screen';
import { watchNearScreen } from '@/widgets/image';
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

export const MORE_TAIL = '...全文';

// ---- the cut worked out from glyph widths --------------------------------------------------
//
// A row goes in with a cut worked out from the widths of its characters alone (each measured once
// on a canvas, then kept), with no layout at all. The page's own layout has the last word: once
// the row comes near the screen the cut is checked there, all rows waiting in one pass, and put
// right in the rare case the two differ.

/** Characters no line may start with: closing marks, stops, and what joins the one before. */
const kNoLineStart = new Set(Array.from('!%),.:;?]}¢°·’”‰′″℃、。〉》」』】〕〗〙〛〞︶﹚﹜！％），．：；？］｝～…‥ー々〻ぁぃぅぇぉっゃゅょゎァィゥェォッャュョヮヵヶ\u200d\ufe0f\u20e3'));
/** Characters no line may end with: opening marks, and the joiner. */
const kNoLineEnd = new Set(Array.from('([{£¥‘“〈《「『【〔〖〘〚〝︵﹙﹛（［｛￡￥$\u200d'));

/** Width of one character in the text's font, measured once. */
const glyphWidths = new Map<string, number>();
function glyphWidth(ch: string): number {
  let w = glyphWidths.get(ch);
  if (w === undefined) {
    w = LayoutProcess.width(ch, kContentFontSize, { fontWeight: kContentFontWeight });
    glyphWidths.set(ch, w);
  }
  return w;
}

/** Whether a line may break between `a` and `b` (the text breaks anywhere but at the marks above). */
function breakable(a: string, b: string): boolean {
  if (kNoLineStart.has(b) || kNoLineEnd.has(a)) return false;
  const cp = b.codePointAt(0) ?? 0;
  // combining marks and skin tones stay with what they mark
  return !((cp >= 0x300 && cp <= 0x36f) || (cp >= 0x1f3fb && cp <= 0x1f3ff));
}

/** Whether the characters laid out `width` wide take at most `maxLines` lines. */
function fitsIn(chars: readonly string[], maxLines: number, width: number): boolean {
  let lines = 1;
  // width of the line so far, and of its part after the last place it may break
  let x = 0;
  let sinceBreak = 0;
  let canBreak = false;
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    if (ch === '\n') {
      if (++lines > maxLines) return false;
      x = sinceBreak = 0;
      canBreak = false;
      continue;
    }
    const w = glyphWidth(ch);
    if (i > 0 && chars[i - 1] !== '\n' && breakable(chars[i - 1], ch)) {
      canBreak = true;
      sinceBreak = 0;
    }
    x += w;
    sinceBreak += w;
    // spaces at the end of a line hang past its edge
    if (ch === ' ' || x <= width + 0.01) continue;
    if (++lines > maxLines) return false;
    // the line breaks at its last break; a run with none breaks before this character
    x = sinceBreak = canBreak && sinceBreak <= width + 0.01 ? sinceBreak : w;
    canBreak = false;
  }
  return true;
}

/** The cut from glyph widths: characters before "...全文", null when the whole text fits. */
export function modelCut(text: string, maxLines: number, width: number): number | null {
  const chars = Array.from(text);
  if (fitsIn(chars, maxLines, width)) return null;
  const tail = Array.from(MORE_TAIL);
  // offsets of the code points, to cut in UTF-16 units as the page's check does
  const offsets: number[] = [0];
  for (const ch of chars) offsets.push(offsets[offsets.length - 1] + ch.length);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fitsIn([...chars.slice(0, mid), ...tail], maxLines, width)) lo = mid;
    else hi = mid - 1;
  }
  return offsets[lo];
}

// ---- the page's check --------------------------------------------------------------------

/** Cuts the page has checked, by text, lines and width: a row scrolled back is not checked again. */
const cuts = new Map<string, number | null>();
const kCutsKept = 500;
let measureBox: HTMLDivElement | null = null;
/** Height of one line of the text, read once. */
let lineHeight = 0;

const cutKey = (text: string, maxLines: number, width: number) => `${maxLines}|${width}|${text}`;

function remember(key: string, cut: number | null): void {
  if (cuts.size >= kCutsKept) cuts.delete(cuts.keys().next().value as string);
  cuts.set(key, cut);
}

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

/** One text's check: asks whether texts fit, and gives the cut. */
type Check = Generator<string[], number | null, boolean[]>;

/**
 * The largest number of characters that fit with "...T全文" after them (null when the whole text
 * fits), found the way a halving search from the whole text finds it, but starting from the
 * model's guess: a right guess is settled with one look.
 */
function* checkCut(text: string, guess: number | null): Check {
  const n = text.length;
  const probe = (k: number) => text.slice(0, k) + MORE_TAIL;
  // a cut never falls between the two halves of a character outside the basic plane
  const split = (k: number) => k > 0 && k < n && /[\ud800-\udbff]/.test(text[k - 1]);
  const whole = (k: number) => (split(k) ? k - 1 : k);
  const next = guess === null ? n : guess + (split(guess + 1) ? 2 : 1);
  const asked = [text];
  if (guess !== null) asked.push(probe(guess));
  if (guess !== null && guess < n) asked.push(probe(next));
  const [all, atGuess, pastGuess] = yield asked;
  if (all) return null;
  let lo = 0;
  let hi = n;
  if (guess !== null) {
    if (atGuess && (guess >= n || !pastGuess)) return guess;
    if (atGuess) lo = next;
    else hi = guess - 1;
  }
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    const [fits] = yield [probe(mid)];
    if (fits) lo = mid;
    else hi = mid - 1;
  }
  return whole(lo);
}

/** The check run against `fits` at once: the cut, and how many rounds of looks it took. */
export function settleCut(text: string, guess: number | null, fits: (text: string) => boolean): { cut: number | null; rounds: number } {
  const check = checkCut(text, guess);
  let step = check.next([]);
  let rounds = 0;
  while (!step.done) {
    rounds++;
    step = check.next(step.value.map(fits));
  }
  return { cut: step.value, rounds };
}

interface Job {
  key: string;
  text: string;
  maxLines: number;
  width: number;
  guess: number | null;
  done: (cut: number | null) => void;
}

let waiting: Job[] = [];
let flushQueued = false;

/**
 * Whether each text fits its lines, laid out in the hidden box: every text is written first and
 * read after, one layout for all of them. Undefined where nothing is laid out (jsdom).
 */
function layOut(asks: { text: string; maxLines: number; width: number }[]): boolean[] | undefined {
  const box = measuringBox();
  if (!box) return undefined;
  const make = (text: string, width: number) => {
    const probe = document.createElement('div');
    probe.className = styles.content;
    probe.style.cssText = `display:block;position:absolute;left:0;top:0;height:auto;width:${width}px;`;
    probe.textContent = text;
    return probe;
  };
  const line = lineHeight > 0 ? null : make('测', 100);
  const probes = asks.map((a) => make(a.text, a.width));
  const all = line ? [line, ...probes] : probes;
  box.append(...all);
  try {
    if (line) lineHeight = line.getBoundingClientRect().height;
    if (!(lineHeight > 0)) return undefined;
    // glyphs may stick out of their line box a little; a hidden line is a whole line more
    return probes.map((p, i) => p.getBoundingClientRect().height <= lineHeight * asks[i].maxLines + lineHeight * 0.5);
  } finally {
    for (const p of all) p.remove();
  }
}

/** Checks every waiting text, all in step: each round is one layout however many rows wait. */
function flush(): void {
  flushQueued = false;
  const jobs = waiting;
  waiting = [];
  const active = jobs.map((job) => ({ job, check: checkCut(job.text, job.guess), asked: [] as string[] }));
  for (const a of active) a.asked = a.check.next([]).value as string[];
  let open = active;
  while (open.length) {
    const asks = open.flatMap((a) => a.asked.map((text) => ({ text, maxLines: a.job.maxLines, width: a.job.width })));
    const fits = layOut(asks);
    // nothing laid out: the rows keep the model's cut, unchecked
    if (!fits) return;
    let at = 0;
    const next: typeof open = [];
    for (const a of open) {
      const answers = fits.slice(at, at + a.asked.length);
      at += a.asked.length;
      const step = a.check.next(answers);
      if (step.done) {
        remember(a.job.key, step.value);
        a.job.done(step.value);
      } else {
        a.asked = step.value;
        next.push(a);
      }
    }
    open = next;
  }
}

function checkSoon(job: Job): () => void {
  waiting.push(job);
  if (!flushQueued) {
    flushQueued = true;
    // after the observer's reports of this round: every row that came near is checked together
    queueMicrotask(flush);
  }
  return () => {
    waiting = waiting.filter((j) => j !== job);
  };
}

/** Characters shown before "...全文", null while the whole text fits: the checked cut when there is one. */
export function contentCut(text: string, maxLines: number, width: number): number | null {
  const known = cuts.get(cutKey(text, maxLines, width));
  return known !== undefined ? known : modelCut(text, maxLines, width);
}

export function PostItemContentWidget({ content, maxLines, expandable = false, width }: PostItemContentWidgetProps) {
  const { width: W } = useScreenSize();
  const w = width ?? W - 30;
  const text = content ?? '';
  const key = cutKey(text, maxLines, w);
  const measured = expandable && !!text;
  // worked out while the row is built, with no layout: the row goes in with its cut text
  const cutAt = useMemo(() => (measured ? contentCut(text, maxLines, w) : null), [measured, text, maxLines, w]);
  const [checked, setChecked] = useState<{ key: string; cut: number | null } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!measured || !el || cuts.has(key)) return;
    let cancel: (() => void) | null = null;
    const unwatch = watchNearScreen(el, () => {
      cancel = checkSoon({ key, text, maxLines, width: w, guess: cutAt, done: (cut) => cut !== cutAt && setChecked({ key, cut }) });
    });
    return () => {
      unwatch();
      cancel?.();
    };
  }, [measured, key, text, maxLines, w, cutAt]);

  if (!text) return null;
  const at = checked?.key === key ? checked.cut : cutAt;
  const cut = measured && at !== null;
  return (
    <div ref={box} className={`${styles.content} ${styles.clamped}`} style={{ width: w, WebkitLineClamp: maxLines, textOverflow: 'ellipsis' }} data-testid="post-content">
      {cut ? text.slice(0, at) : text}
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
