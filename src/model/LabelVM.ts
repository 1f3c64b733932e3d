// The one item type of every tab bar, chip row and picker.
import { ChannelModel } from './ChannelModel';
import { ForumItem } from './ForumItem';
import { GroupItemVM } from './GroupItemVM';
import { J, type JsonMap } from './json';
import { LeagueModel } from './LeagueModel';
import { TopicListClassifyModel } from './TopicListClassifyModel';

export class LabelVM {
  cid = 0;
  name = '';
  icon = '';
  /** the kind of label */
  type = '';
  isDefault = false;
  /** a link the label opens */
  target = '';
  /** whatever the caller attaches */
  custom: unknown = null;

  constructor(init: Partial<Omit<LabelVM, 'toJson'>> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): LabelVM {
    return new LabelVM({
      cid: J.int(m, 'cid', 0),
      name: J.str(m, 'name', ''),
      icon: J.str(m, 'icon', ''),
      type: J.str(m, 'type', ''),
      // only the integer 1 marks the default label
      isDefault: J.flag1(m, 'isDefault'),
      target: J.str(m, 'target', ''),
    });
  }

  /** One label per item, through accessors. */
  static fromList<T>(
    items: readonly T[],
    name: (item: T) => string,
    opts: {
      id?: (item: T) => number;
      icon?: (item: T) => string;
      type?: (item: T) => string;
      priority?: (item: T) => boolean;
      custom?: (item: T) => unknown;
    } = {},
  ): LabelVM[] {
    return items.map(
      (item) =>
        new LabelVM({
          cid: opts.id ? opts.id(item) : 0,
          name: name(item),
          icon: opts.icon ? opts.icon(item) : '',
          type: opts.type ? opts.type(item) : '',
          isDefault: opts.priority ? opts.priority(item) : false,
          custom: opts.custom ? opts.custom(item) : '',
          target: '',
        }),
    );
  }

  /** A label from another model; anything unknown gives an empty label. */
  static fromModel(model: unknown): LabelVM {
    if (model instanceof TopicListClassifyModel) return new LabelVM({ cid: model.id ?? 0, name: model.name ?? '' });
    if (model instanceof LeagueModel) return new LabelVM({ cid: model.leagueId ?? 0, name: model.nameChsShort ?? '', icon: model.leagueLogo ?? '' });
    if (model instanceof ForumItem) return new LabelVM({ cid: model.id ?? 0, name: model.name ?? '', icon: model.avatar ?? '' });
    if (model instanceof GroupItemVM) return new LabelVM({ cid: model.id, name: model.name, icon: model.avatar });
    if (model instanceof ChannelModel) return new LabelVM({ cid: model.id, name: model.name ?? '' });
    return new LabelVM();
  }

  toJson(): JsonMap {
    return { cid: this.cid, name: this.name, icon: this.icon, type: this.type, isDefault: this.isDefault, target: this.target };
  }
}
