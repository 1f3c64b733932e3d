// The configured banners, icons and rolling items of a screen ("/activityConfig/getByModule").
import { ImagePathUtils } from '@/utils/ImagePathUtils';
import { SubjectVM } from './GroupItemVM';
import { J, readList, type JsonMap } from './json';

export type ActivityType = 'BANNER' | 'BANNER2' | 'ICON' | 'ROLLING';

export class ActivityInfoVM {
  name = '';
  description = '';
  /** an image address */
  picture = '';
  /** a link */
  redirectionTarget = '';

  static fromJson(m: JsonMap): ActivityInfoVM {
    const a = new ActivityInfoVM();
    a.name = J.text(m, 'name', '');
    a.description = J.text(m, 'description', '');
    a.picture = J.text(m, 'picture', '');
    a.redirectionTarget = J.text(m, 'redirectionTarget', '');
    return a;
  }

  toJson(): JsonMap {
    return { description: this.description, name: this.name, picture: this.picture, redirectionTarget: this.redirectionTarget };
  }
}

export class ActivityVM {
  /** "BANNER", "BANNER2", "ICON" or "ROLLING" */
  type = '';
  configs: ActivityInfoVM[] = [];

  static fromJson(m: JsonMap): ActivityVM {
    const a = new ActivityVM();
    a.type = J.text(m, 'type', '');
    // one malformed banner or icon is left out, not its whole module
    a.configs = readList(J.list(m, 'configs', []), ActivityInfoVM.fromJson);
    return a;
  }

  toJson(): JsonMap {
    return { configs: this.configs.map((c) => c.toJson()), type: this.type };
  }
}

/** The groups of the given types, in the reply's order. */
export function activitiesOfTypes(groups: readonly ActivityVM[], types: readonly string[]): ActivityVM[] {
  return groups.filter((g) => types.includes(g.type));
}

/** The home tab's icon strip: each icon activity as an entry with the picture's full address. */
export function subjectsFromIcons(group: ActivityVM): SubjectVM[] {
  return group.configs.map(
    (c) => new SubjectVM({ columnName: c.name, icon: ImagePathUtils.shared.addPrefix(c.picture), target: c.redirectionTarget }),
  );
}
