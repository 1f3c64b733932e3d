// A special-topic category.
import { J, readList, type JsonMap } from './json';

export class TopicListClassifyModel {
  id?: number;
  name?: string;

  constructor(init: Partial<TopicListClassifyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TopicListClassifyModel {
    return new TopicListClassifyModel({ id: J.intLoose(m, 'id', undefined), name: J.text(m, 'name', undefined) });
  }

  /** One category per element; a malformed element is skipped. */
  static fromList(list: unknown): TopicListClassifyModel[] {
    return readList(list, TopicListClassifyModel.fromJson);
  }

  /** A category without a real id (missing, 0 or negative) stands for the hot topics. */
  get isHot(): boolean {
    return this.id === undefined || this.id < 1;
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}
