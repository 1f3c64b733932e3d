// A circle record of the forum pages.
import { J, type JsonMap } from './json';

export class ForumItem {
  id = 0;
  name = '';
  avatar = '';

  constructor(init: Partial<ForumItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): ForumItem {
    return new ForumItem({ id: J.intLoose(m, 'id', 0), name: J.text(m, 'name', ''), avatar: J.text(m, 'avatar', '') });
  }
}
