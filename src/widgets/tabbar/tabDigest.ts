import { md5Hex } from '@/utils/md5';

/** What the bar needs of a tab: its shown name and its map form (for the change digest). */
export interface YRTabItem {
  name: string;
  toJson(): unknown;
}

/** Lower-case hex MD5 of the UTF-8 text of the tabs' maps, in order: changes only when the content does. */
export function tabDigest(tabs: readonly YRTabItem[]): string {
  return md5Hex(JSON.stringify(tabs.map((t) => t.toJson())));
}
