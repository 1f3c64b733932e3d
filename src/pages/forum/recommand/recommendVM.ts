// What the recommended-circles page shows of a section and of a circle.
import type { ForumSectionModel } from '../models/forumModels';

export class RecommendForumSectionTitleVM {
  constructor(readonly title: string) {}

  static fromModel(m: ForumSectionModel): RecommendForumSectionTitleVM {
    return new RecommendForumSectionTitleVM(`- ${m.typeDesc ?? ''} -`);
  }
}

export interface RecommendForumDetailItemVM {
  icon: string;
  name: string;
  id: number;
}

export class RecomendForumSectiomVM {
  constructor(
    readonly title: RecommendForumSectionTitleVM,
    readonly items: RecommendForumDetailItemVM[],
  ) {}

  static fromModel(m: ForumSectionModel): RecomendForumSectiomVM {
    return new RecomendForumSectiomVM(
      RecommendForumSectionTitleVM.fromModel(m),
      (m.section ?? []).map((f) => ({ icon: f.avatar ?? '', name: f.name ?? '', id: f.id ?? 0 })),
    );
  }
}

/** A tap on a circle: chosen ones leave the list, others join its end. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return list.includes(item) ? list.filter((x) => x !== item) : [...list, item];
}

/** The ids to join, in the order the circles were chosen. */
export function pickedIds(list: readonly RecommendForumDetailItemVM[]): number[] {
  return list.map((i) => i.id);
}
