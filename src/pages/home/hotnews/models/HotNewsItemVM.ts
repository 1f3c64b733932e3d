// One post of the hot news list.
import { J, isMap, textOf, type JsonMap } from '@/model/json';
import { NumberUtils } from '@/utils/NumberUtils';

function urlOf(v: unknown): string {
  return isMap(v) ? (textOf(v.url) ?? '') : '';
}

export class HotNewsItemVM {
  id = 0;
  /** the top item of a list; set by the list's owner, never read from the record */
  isHot = false;
  isVideo = false;
  /** content type of the post ("DYNAMIC", "ARTICLE", "VIDEO", ...) */
  type = '';
  /** the line shown: the title, else the content */
  title = '';
  /** cover address; empty when there is no cover */
  photo = '';
  /** read count as display text */
  readNum = '';
  /** ms since the epoch; items of one day carry the same value */
  addDate = 0;

  constructor(init: Partial<HotNewsItemVM> = {}) {
    Object.assign(this, init);
  }

  static fromJson(m: JsonMap): HotNewsItemVM {
    const type = J.text(m, 'type', '');
    const isVideo = type === 'VIDEO';
    const title = J.text(m, 'title', '') || J.text(m, 'content', '');
    let photo = '';
    if (isVideo) {
      photo = urlOf(m.videoSnapshotPath);
    } else {
      const pictures = m.pictures;
      if (Array.isArray(pictures) && pictures.length > 0) photo = urlOf(pictures[0]);
    }
    return new HotNewsItemVM({
      id: J.intLoose(m, 'id', 0),
      isVideo,
      type,
      title,
      photo,
      readNum: NumberUtils.interactiveFromInt(J.intLoose(m, 'readNum', 0)),
      addDate: J.intLoose(m, 'addDate', 0),
    });
  }

  get hasPhoto(): boolean {
    return this.photo !== '';
  }

  /** The post detail this row opens. */
  get route(): string {
    return `/content/post?contentId=${this.id}&contentType=${encodeURIComponent(this.type)}`;
  }
}
