// A special-topic category.
import { J, type JsonMap } from './json';

export class TopicListClassifyModel {
  id?: number;
  name?: string;

  constructor(init: Partial<TopicListClassifyModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): TopicListClassifyModel {
    return new TopicListClassifyModel({ id: J.intLoose(m, 'id', undefined), name: J.text(m, 'name', undefined) });
  }
}
