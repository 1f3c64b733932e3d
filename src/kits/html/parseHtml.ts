// Article HTML → a tree of plain descriptions (runs, blocks, list items, rows, links, pictures,
// videos) that Html turns into React elements. Only listed elements survive; nothing from the
// source markup (attributes, handlers, scripts) reaches the page except what is read here.
// The browser's own parser reads the markup into an inert document (one made by DOMParser runs no
// script, loads no picture and is never shown); only the walk below turns it into anything.
import { fontAttrColor, fontAttrSize, inlineStyleOf } from './css';
import { ownImageSize } from './imageSize';
import { dataImageUrl, isDataImage, safeLinkHref, safeMediaSrc } from './safety';
import { mergeStyle, type TextAlign, type TextStyle } from './textStyle';

export type BlockRole = 'heading' | 'paragraph' | 'section' | 'blockquote' | 'break';

export type HNode =
  | { kind: 'text'; text: string; style: TextStyle }
  | { kind: 'block'; role: BlockRole; align: TextAlign; children: HNode[] }
  | { kind: 'column'; entries: HNode[][] }
  | { kind: 'row'; entries: HNode[][] }
  | { kind: 'listItem'; marker: string; markerStyle: TextStyle; children: HNode[] }
  | { kind: 'link'; href: string | null; children: HNode[] }
  /** a network picture; sizes in design units, height null keeps the picture's ratio */
  | { kind: 'image'; src: string; width: number; height: number | null }
  | { kind: 'dataImage'; src: string }
  | { kind: 'imagePlaceholder'; width: number; height: number }
  | { kind: 'video'; src: string | null; poster: string | null };

export interface ParseSettings {
  defaultStyle: TextStyle;
  linkStyle: TextStyle;
  /** the host whose pictures carry their size in the query */
  ownDomain: string;
  renderNewlines?: boolean;
  showImages?: boolean;
}

export interface ParsedArticle {
  nodes: HNode[];
  /** addresses of the network pictures, in document order */
  imgUrls: string[];
}

export const DEFAULT_LINK_STYLE: TextStyle = { color: '#448AFF', decoration: ['underline'], decorationColor: '#448AFF' };

const PASS_THROUGH = new Set(
  'abbr acronym address article aside bdi bdo big body caption center data dd div dl dt em figcaption figure footer header hr pre rp rt ruby sub sup td th time'.split(
    ' ',
  ),
);
const HEADINGS: Record<string, number> = { h1: 28, h2: 21, h3: 16, h4: 14, h5: 12, h6: 10 };
const INLINE: Record<string, TextStyle> = {
  b: { fontWeight: 700 },
  strong: { fontWeight: 700 },
  cite: { fontStyle: 'italic' },
  dfn: { fontStyle: 'italic' },
  i: { fontStyle: 'italic' },
  var: { fontStyle: 'italic' },
  ins: { decoration: ['underline'] },
  u: { decoration: ['underline'] },
  s: { decoration: ['line-through'] },
  del: { decoration: ['line-through'] },
  strike: { decoration: ['line-through'] },
  tt: { fontFamily: 'monospace' },
  kbd: { fontFamily: 'monospace' },
  samp: { fontFamily: 'monospace' },
  code: { fontFamily: 'monospace' },
  small: { fontSize: 10 },
  mark: { color: '#000000', backgroundColor: '#FFEB3B' },
};
const COLUMNS = new Set(['ul', 'ol', 'table', 'tbody', 'thead', 'tfoot']);
const RESET_BLOCKS = new Set(['p', 'main', 'nav', 'noscript']);

/** Every "\n" removed, then runs of two spaces folded until none is left. */
export function trimStringHtml(text: string): string {
  let t = text.split('\n').join('');
  while (t.includes('  ')) t = t.split('  ').join(' ');
  return t;
}

let parser: DOMParser | null = null;
const inert = (html: string) => (parser ??= new DOMParser()).parseFromString(html, 'text/html');

/**
 * Character references decoded as HTML text decodes them (named ones without their semicolon
 * too, numeric ones out of range as U+FFFD), by the parser itself: the text read as a textarea's,
 * where nothing is markup. A textarea's text ends at its end tag, so the text is read in pieces
 * around each one; and its first newline would be dropped, so each piece gets one to drop.
 */
function decodeReferences(text: string): string {
  if (!text.includes('&')) return text;
  const end = /<\/textarea/gi;
  const parts = text.split(end);
  const ends = text.match(end) ?? [];
  const doc = inert(parts.map((p) => `<textarea>\n${p}</textarea>`).join(''));
  const read = [...doc.querySelectorAll('textarea')].map((t) => t.textContent ?? '');
  return parts.map((_p, i) => (read[i] ?? '') + (ends[i] ?? '')).join('');
}

/** The text walked before parsing: newlines become line breaks, character references are decoded. */
export function prepareHtml(data: string, renderNewlines = true): string {
  let t = data.replace(/\r\n?/g, '\n');
  if (renderNewlines) t = t.split('\n').join('<br />').split('<br>').join('<br />');
  return decodeReferences(t);
}

function isElement(n: Node): n is Element {
  return n.nodeType === 1;
}

function isText(n: Node): n is Text {
  return n.nodeType === 3;
}

function attr(el: Element, name: string): string | undefined {
  return el.getAttribute(name) ?? undefined;
}

const children = (n: Node): Node[] => Array.from(n.childNodes);

class Walker {
  readonly imgUrls: string[] = [];
  constructor(private s: ParseSettings) {}

  nodeList(nodes: Node[], style: TextStyle): HNode[] {
    const out: HNode[] = [];
    for (const n of nodes) out.push(...this.node(n, style));
    return out;
  }

  /** Each child in a rich text of its own, walked with the default style. */
  private entries(el: Element): HNode[][] {
    return children(el).map((c) => this.node(c, this.s.defaultStyle));
  }

  node(n: Node, style: TextStyle): HNode[] {
    if (isText(n)) return this.text(n.data, style);
    if (!isElement(n)) return [];
    return this.element(n, style);
  }

  private text(value: string, style: TextStyle): HNode[] {
    const trimmed = value.trim();
    if (trimmed === '') return value.includes(' ') ? [{ kind: 'text', text: ' ', style }] : [];
    return [{ kind: 'text', text: trimStringHtml(value), style }];
  }

  private element(el: Element, style: TextStyle): HNode[] {
    const name = el.tagName.toLowerCase();
    const d = this.s.defaultStyle;
    const inline = INLINE[name];
    if (inline) return this.nodeList(children(el), mergeStyle(style, inline));
    if (PASS_THROUGH.has(name)) return this.nodeList(children(el), style);
    if (name in HEADINGS) {
      const merged = mergeStyle(style, { fontSize: HEADINGS[name], fontWeight: 700 });
      return [block('heading', inlineStyleOf(attr(el, 'style')).textAlign, this.nodeList(children(el), merged))];
    }
    if (RESET_BLOCKS.has(name)) {
      return [block('paragraph', inlineStyleOf(attr(el, 'style')).textAlign, this.nodeList(children(el), d))];
    }
    switch (name) {
      case 'a':
        return [{ kind: 'link', href: safeLinkHref(attr(el, 'href')), children: this.nodeList(children(el), mergeStyle(style, this.s.linkStyle)) }];
      case 'span': {
        const css = inlineStyleOf(attr(el, 'style')).style;
        return this.nodeList(children(el), mergeStyle(style, css));
      }
      case 'font': {
        const over: TextStyle = {};
        const color = fontAttrColor(attr(el, 'color'));
        if (color) over.color = color;
        const size = fontAttrSize(attr(el, 'size'));
        if (size) over.fontSize = size;
        return this.nodeList(children(el), mergeStyle(style, over));
      }
      case 'q': {
        const q = mergeStyle(style, { fontStyle: 'italic' });
        return [{ kind: 'text', text: '"', style: q }, ...this.nodeList(children(el), q), { kind: 'text', text: '"', style: q }];
      }
      case 'section':
        return [block('section', 'left', this.nodeList(children(el), d))];
      case 'blockquote':
        return [block('blockquote', 'left', this.nodeList(children(el), d))];
      case 'br':
        return [block('break', 'left', this.nodeList(children(el), style))];
      case 'li':
        return [this.listItem(el)];
      case 'tr':
        return [{ kind: 'row', entries: this.entries(el) }];
      case 'img':
        return this.image(el);
      case 'video':
        return [this.video(el)];
      case 'template':
        return [];
      default:
        if (COLUMNS.has(name)) return [{ kind: 'column', entries: this.entries(el) }];
        // not on the list: the element goes, with its content
        return [];
    }
  }

  private listItem(el: Element): HNode {
    const parent = el.parentNode && isElement(el.parentNode) ? el.parentNode : null;
    const parentName = parent?.tagName.toLowerCase();
    let marker = '';
    if (parentName === 'ul') marker = '•';
    else if (parentName === 'ol' && parent) {
      // count the items before this one, not every element beside it
      let n = 1;
      for (const c of children(parent)) {
        if (c === el) break;
        if (isElement(c) && c.tagName.toLowerCase() === 'li') n++;
      }
      marker = `${n}.`;
    }
    return { kind: 'listItem', marker, markerStyle: this.s.defaultStyle, children: this.nodeList(children(el), this.s.defaultStyle) };
  }

  private image(el: Element): HNode[] {
    if (this.s.showImages === false) return [];
    const raw = attr(el, 'src');
    if (raw === undefined) return [];
    const src = raw.trim();
    if (isDataImage(src) && src.includes('base64,')) {
      const url = dataImageUrl(src);
      return [url ? { kind: 'dataImage', src: url } : { kind: 'imagePlaceholder', width: 345, height: 195 }];
    }
    const safe = isDataImage(src) ? src : safeMediaSrc(src);
    if (!safe) return [];
    this.imgUrls.push(safe);
    if (this.s.ownDomain && safe.includes(this.s.ownDomain)) {
      const size = ownImageSize(safe);
      return [{ kind: 'image', src: safe, width: size.width, height: size.height }];
    }
    return [{ kind: 'image', src: safe, width: 345, height: null }];
  }

  private video(el: Element): HNode {
    const raw = attr(el, 'src');
    if (raw === undefined) return { kind: 'video', src: null, poster: null };
    const poster = attr(el, 'poster');
    const safePoster = poster && (safeMediaSrc(poster) ?? (isDataImage(poster.trim()) ? poster.trim() : null));
    return { kind: 'video', src: safeMediaSrc(raw), poster: safePoster || null };
  }
}

function block(role: BlockRole, align: TextAlign, children: HNode[]): HNode {
  return { kind: 'block', role, align, children };
}

/** The whole walk: prepare, parse as an HTML5 document, and describe its body. */
export function parseHtml(data: string, settings: ParseSettings): ParsedArticle {
  // a parsed document runs no script, so noscript content is markup here, walked like any other element
  const doc = inert(prepareHtml(data ?? '', settings.renderNewlines ?? true));
  // a frameset document has no body to walk
  const body = doc.body?.localName === 'body' ? doc.body : null;
  const walker = new Walker(settings);
  const nodes = body ? walker.node(body, settings.defaultStyle) : [];
  return { nodes, imgUrls: walker.imgUrls };
}
