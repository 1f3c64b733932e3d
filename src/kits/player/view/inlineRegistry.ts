// Which inline video views follow which key, and the handed-over ones a list must not lose.
// A handed-over view (its video in the full-screen page) is retained here even when its list
// unmounts its row; a row that mounts again for the same key takes the retained state back.

export interface InlineViewEntry {
  readonly videoKey: string;
  readonly mounted: boolean;
}

const following = new Map<string, Set<InlineViewEntry>>();
const retained = new Map<string, InlineViewEntry>();

export const inlineRegistry = {
  follow(key: string, view: InlineViewEntry): void {
    let set = following.get(key);
    if (!set) following.set(key, (set = new Set()));
    set.add(view);
  },
  unfollow(key: string, view: InlineViewEntry): void {
    const set = following.get(key);
    if (!set) return;
    set.delete(view);
    if (set.size === 0) following.delete(key);
  },
  /** whether an inline view follows the player under `key` */
  hasFollower(key: string): boolean {
    return (following.get(key)?.size ?? 0) > 0;
  },
  retain(view: InlineViewEntry): void {
    retained.set(view.videoKey, view);
  },
  release(view: InlineViewEntry): void {
    for (const [k, v] of retained) if (v === view) retained.delete(k);
  },
  /** the retained view of `key` that no row shows at the moment */
  adoptable(key: string): InlineViewEntry | undefined {
    const v = retained.get(key);
    return v && !v.mounted ? v : undefined;
  },
  get retainedCount(): number {
    return retained.size;
  },
};

/** No followers and no retained views (a test's fresh start). */
export function resetInlineRegistryForTest(): void {
  following.clear();
  retained.clear();
}
