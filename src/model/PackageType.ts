// A viewing box's type and head count, shared by the live room and the box settings.
/** Box types, sent and stored by name. */
export enum PackageType {
  OPEN = 'OPEN',
  PASSWORD = 'PASSWORD',
  PRIVATE = 'PRIVATE',
  CHARGE = 'CHARGE',
}

export const PackageTypeParse = {
  /** The value of that name; any other name gives undefined. */
  fromName(name: string | null | undefined): PackageType | undefined {
    return (Object.values(PackageType) as string[]).includes(name ?? '') ? (name as PackageType) : undefined;
  },
};

/**
 * Everyone in a box: its owner and its members. The record's `memberCount` counts the members
 * alone (a box of its owner alone has 0), while its member list shows the owner too.
 */
export function boxHeadCount(memberCount: number | null | undefined): number {
  return Math.max(0, memberCount ?? 0) + 1;
}

/**
 * Everyone in a box in the order its screens show them: the owner first, then the members (the
 * record lists the members without him). Counts and avatars both come from this one list.
 */
export function boxPeople<T extends { id: number | null }>(creator: T | null | undefined, members: readonly T[] | null | undefined): T[] {
  const list = members ?? [];
  if (!creator) return [...list];
  return [creator, ...list.filter((m) => m.id === null || m.id !== creator.id)];
}
