// One special topic as its page shows it, with the circle it links to.
import { J, isMap, type JsonMap } from '@/model/json';

/** The circle linked to a topic. */
export class GroupModel {
  id = 0;
  name = '';
  /** empty: the circle opens on its fan page; anything else: on its home page */
  type = '';

  constructor(init: Partial<GroupModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): GroupModel {
    return new GroupModel({ id: J.intLoose(m, 'id', 0), name: J.text(m, 'name', ''), type: J.text(m, 'type', '') });
  }

  /** The circle page this link opens. */
  get route(): string {
    return this.type === '' ? `/group/fans?groupId=${this.id}` : `/group/home?id=${this.id}`;
  }
}

export class TopicDetailModel {
  cover?: string;
  description?: string;
  id?: number;
  name?: string;
  /** "MIXTURE" (feed rows), "VIDEO" (video tiles) or "PICTURE" (picture tiles) */
  type?: string;
  validity?: string;
  /** image path or address */
  banner?: string;
  /** no circle when absent */
  group?: GroupModel;

  constructor(init: Partial<TopicDetailModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TopicDetailModel {
    // A group that is not an object is no link, rather than a topic that cannot be shown.
    const group = m.group;
    return new TopicDetailModel({
      cover: J.text(m, 'cover', undefined),
      description: J.text(m, 'description', undefined),
      id: J.intLoose(m, 'id', undefined),
      name: J.text(m, 'name', undefined),
      type: J.text(m, 'type', undefined),
      validity: J.text(m, 'validity', undefined),
      banner: J.text(m, 'banner', undefined),
      group: isMap(group) ? GroupModel.fromJson(group) : undefined,
    });
  }

  /** A topic the page can show: it has a name or a type (a reply of nulls has neither). */
  get isReadable(): boolean {
    return !!this.name || !!this.type;
  }

  toJson(): JsonMap {
    return {
      cover: this.cover,
      description: this.description,
      id: this.id,
      name: this.name,
      type: this.type,
      validity: this.validity,
      banner: this.banner,
    };
  }
}

/** What the topic's publish button publishes. */
export function topicPublishType(type: string | undefined): 'POST' | 'VIDEO' | 'DYNAMIC' {
  if (type === 'VIDEO') return 'VIDEO';
  if (type === 'PICTURE') return 'DYNAMIC';
  return 'POST';
}

/** The pager a tapped post of the topic opens. */
export function topicPagerRoute(type: string | undefined): string {
  return type === 'VIDEO' ? '/content/video/list' : '/content/post/list';
}
