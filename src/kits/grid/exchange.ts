// Order changes of the reorderable grid. Labels are the same label when their cid is equal.

export interface GridLabel {
  cid: unknown;
}

export function sameLabel(a: GridLabel, b: GridLabel): boolean {
  return a.cid === b.cid;
}

export function isFixed(label: GridLabel, fixedItems: readonly GridLabel[] | null | undefined): boolean {
  return (fixedItems ?? []).some((f) => sameLabel(f, label));
}

/**
 * Moves the dragged label to the target's place, in place; the labels between shift by one.
 * The first label with each cid is the one that counts. True when something moved.
 */
export function exchange<T extends GridLabel>(items: T[], dragged: GridLabel, target: GridLabel): boolean {
  const from = items.findIndex((l) => sameLabel(l, dragged));
  const to = items.findIndex((l) => sameLabel(l, target));
  if (from < 0 || to < 0 || from === to) return false;
  const [moved] = items.splice(from, 1);
  items.splice(to, 0, moved);
  return true;
}
