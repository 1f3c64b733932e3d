// The kind of page a home channel shows. The member order decides the look-up.
export enum HomePageType {
  recommend,
  video,
  h_lady,
  football,
  live,
  battle_report,
  special_topic,
}

const MEMBERS: readonly HomePageType[] = [
  HomePageType.recommend,
  HomePageType.video,
  HomePageType.h_lady,
  HomePageType.football,
  HomePageType.live,
  HomePageType.battle_report,
  HomePageType.special_topic,
];

export const HomePageTypeParse = {
  /** The member's name upper-cased, e.g. "BATTLE_REPORT". */
  toKeyString(type: HomePageType): string {
    return HomePageType[type].toUpperCase();
  },

  /** The first member whose key is exactly `key` (case counts); null when none is. */
  enumFor(key: string | null | undefined): HomePageType | null {
    if (typeof key !== 'string') return null;
    return MEMBERS.find((m) => HomePageTypeParse.toKeyString(m) === key) ?? null;
  },
};
