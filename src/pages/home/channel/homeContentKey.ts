// The key of the channel pages: it changes exactly when a tab's id, name, icon, page type, default
// flag or target changes, or the tabs' number or order does, so the pages start afresh only then.
import { md5Hex } from '@/utils/md5';
import type { LabelVM } from '@/model/LabelVM';

/** A value in the plain text form of lists and maps: `[a, b]`, `{k: v}`, texts bare. */
export function plainText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(plainText).join(', ')}]`;
  if (typeof value === 'object') {
    const pairs = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${plainText(v)}`);
    return `{${pairs.join(', ')}}`;
  }
  return String(value);
}

/** Lower-case hex MD5 of the UTF-8 text of the tabs' maps (`custom` is not part of a map). */
export function homeContentKey(tabs: readonly LabelVM[]): string {
  return md5Hex(plainText(tabs.map((t) => t.toJson())));
}
