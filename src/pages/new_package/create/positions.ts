// The field positions the team form offers, and the ranked choice of at most three.

export class PackageCreatePositionVM {
  constructor(readonly title: string) {}
}

export class PackageCreatePositionGroupVM {
  constructor(
    readonly title: string,
    readonly positions: PackageCreatePositionVM[],
  ) {}
}

export const kMaxPositions = 3;

/** Fresh entries each time: the same text in two groups is two different positions. */
export function packagePositionGroups(): PackageCreatePositionGroupVM[] {
  const three = () => ['CF中锋', 'SS影子前锋', 'LWF右前锋'].map((t) => new PackageCreatePositionVM(t));
  return [new PackageCreatePositionGroupVM('前锋', three()), new PackageCreatePositionGroupVM('后腰', three())];
}

/**
 * The choice after a tap on `position`: a chosen one is taken out; otherwise it is added at the
 * end, and when three are chosen already the oldest gives way.
 */
export function updateSelected(selected: readonly PackageCreatePositionVM[], position: PackageCreatePositionVM): PackageCreatePositionVM[] {
  if (selected.includes(position)) return selected.filter((p) => p !== position);
  const kept = selected.length < kMaxPositions ? selected : selected.slice(1);
  return [...kept, position];
}

/** The rank shown on a chosen position, from 1; 0 when it is not chosen. */
export function selectIndex(selected: readonly PackageCreatePositionVM[], position: PackageCreatePositionVM): number {
  return selected.indexOf(position) + 1;
}
