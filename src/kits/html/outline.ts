// A compact text form of a parsed article, for tests and for reading a tree at a glance.
import type { HNode } from './parseHtml';
import type { TextStyle } from './textStyle';

/**
 * Parts come in a fixed order that the tests compare as exact strings. Weight 400 and an upright
 * style print nothing, so a missing b or i can mean either unset or normal.
 */
function styleTag(s: TextStyle): string {
  const parts: string[] = [];
  if (s.fontSize !== undefined) parts.push(String(s.fontSize));
  if (s.color) parts.push(s.color);
  if (s.backgroundColor) parts.push('bg' + s.backgroundColor);
  if (s.fontWeight === 700) parts.push('b');
  if (s.fontStyle === 'italic') parts.push('i');
  if (s.decoration?.includes('underline')) parts.push('u');
  if (s.decoration?.includes('line-through')) parts.push('s');
  if (s.fontFamily) parts.push(s.fontFamily);
  return parts.join(' ');
}

/**
 * Recursive: a node gives its own line, then its children one level deeper, at two spaces per
 * level. Alignment is printed only when it is not left.
 */
export function outline(nodes: HNode[], depth = 0): string[] {
  const pad = '  '.repeat(depth);
  const out: string[] = [];
  for (const n of nodes) {
    switch (n.kind) {
      case 'text':
        out.push(`${pad}${JSON.stringify(n.text)} (${styleTag(n.style)})`);
        break;
      case 'block':
        out.push(`${pad}${n.role}${n.align !== 'left' ? ' ' + n.align : ''}`);
        out.push(...outline(n.children, depth + 1));
        break;
      case 'column':
      case 'row':
        out.push(`${pad}${n.kind}`);
        // The bar marks where an entry starts, so an empty entry still shows; its content sits two
        // levels below the column or row.
        n.entries.forEach((e) => {
          out.push(`${pad}  |`);
          out.push(...outline(e, depth + 2));
        });
        break;
      case 'listItem':
        out.push(`${pad}li ${JSON.stringify(n.marker)}`);
        out.push(...outline(n.children, depth + 1));
        break;
      case 'link':
        out.push(`${pad}link ${n.href ?? '(none)'}`);
        out.push(...outline(n.children, depth + 1));
        break;
      case 'image':
        out.push(`${pad}img ${n.src} ${round(n.width)}x${n.height === null ? 'auto' : round(n.height)}`);
        break;
      case 'dataImage':
        // 22 characters are just enough for "data:image/gif;base64,", which keeps the payload out
        // of the expected trees.
        out.push(`${pad}data-img ${n.src.slice(0, 22)}…`);
        break;
      case 'imagePlaceholder':
        out.push(`${pad}img-placeholder ${n.width}x${n.height}`);
        break;
      case 'video':
        out.push(`${pad}video ${n.src ?? '(empty)'}${n.poster ? ' poster ' + n.poster : ''}`);
        break;
    }
  }
  return out;
}

/**
 * Keeps computed heights readable: 345 * 100 / 700 prints as 49.29.
 */
function round(n: number): number {
  return Math.round(n * 100) / 100;
}
