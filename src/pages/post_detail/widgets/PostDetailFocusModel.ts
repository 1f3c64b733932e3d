// What the author header of a detail page draws, read from the JSON of the page's detail.
import type { JsonMap } from '@/model/json';

function text(m: JsonMap, key: string): string {
  const v = m[key];
  return typeof v === 'string' ? v : '';
}

function flag(m: JsonMap, key: string): boolean {
  return m[key] === true;
}

export class PostDetailFocusModel {
  publishTime = '';
  isFocusUser = false;
  showFocus = false;
  userId = 0;
  headLink = '';
  userName = '';
  remark = '';
  /** the read count written as text; empty when the detail has none */
  readNum = '';

  constructor(init: Partial<PostDetailFocusModel> = {}) {
    Object.assign(this, init);
  }

  /** Absent or mistyped keys give empty texts, false and 0. */
  static fromMap(m: JsonMap): PostDetailFocusModel {
    const id = m.userId;
    const read = m.readNum;
    return new PostDetailFocusModel({
      publishTime: text(m, 'publishTime'),
      isFocusUser: flag(m, 'isFocusUser'),
      showFocus: flag(m, 'showFocus'),
      userId: typeof id === 'number' && Number.isFinite(id) ? Math.trunc(id) : 0,
      headLink: text(m, 'headLink'),
      userName: text(m, 'userName'),
      remark: text(m, 'remark'),
      readNum: typeof read === 'number' && Number.isFinite(read) ? String(read) : typeof read === 'string' ? read : '',
    });
  }
}
