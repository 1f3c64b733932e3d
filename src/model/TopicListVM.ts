// One special topic of a topic list: what the topic cards show and open.
import { J, readList, type JsonMap } from './json';

export class TopicListVM {
  id?: number;
  cover?: string;
  description?: string;
  name?: string;
  validity?: string;
  /** "MIXTURE", "VIDEO" or "PICTURE" */
  type?: string;
  /** view count */
  pv?: number;

  constructor(init: Partial<TopicListVM> = {}) {
    Object.assign(this, init);
  }

  /** The reader of a topic row (named so by the server's models). */
  static formJson(m: JsonMap): TopicListVM {
    return new TopicListVM({
      id: J.intLoose(m, 'id', undefined),
      cover: J.text(m, 'cover', undefined),
      description: J.text(m, 'description', undefined),
      name: J.text(m, 'name', undefined),
      validity: J.text(m, 'validity', undefined),
      type: J.text(m, 'type', undefined),
      pv: J.intLoose(m, 'pv', undefined),
    });
  }

  /** One row per element; a malformed element is skipped. */
  static fromList(list: unknown): TopicListVM[] {
    return readList(list, TopicListVM.formJson);
  }

  static concatTopicList(list: TopicListVM[], more: TopicListVM[]): TopicListVM[] {
    if (more.length) list.push(...more);
    return list;
  }

  toJson(): JsonMap {
    return { cover: this.cover, name: this.name, id: this.id, validity: this.validity, description: this.description, type: this.type, pv: this.pv };
  }
}
