// A picture or a video with its size, as posts and banners carry them.
import { J, type JsonMap } from './json';

export class ImgVM {
  constructor(
    public width = 0,
    public height = 0,
    /** relative or whole address */
    public url = '',
  ) {}

  static fromJson(m: JsonMap): ImgVM {
    return new ImgVM(J.num(m, 'width', 0), J.num(m, 'height', 0), J.str(m, 'url', ''));
  }

  /**
   * Writes the same three keys that fromJson reads, so a picture survives a round trip.
   */
  toJson(): JsonMap {
    return { width: this.width, height: this.height, url: this.url };
  }
}

export class VideoVM {
  width = 0;
  height = 0;
  url = '';
  cover = new ImgVM();
  duration = '';

  static fromJson(m: JsonMap): VideoVM {
    const v = new VideoVM();
    v.width = J.num(m, 'width', 0);
    v.height = J.num(m, 'height', 0);
    v.url = J.str(m, 'url', '');
    const cover = J.map(m, 'cover', null);
    // A missing cover becomes an empty picture instead of null, so toJson can call cover.toJson()
    // without a check.
    v.cover = cover ? ImgVM.fromJson(cover) : new ImgVM();
    v.duration = J.text(m, 'duration', '');
    return v;
  }

  /**
   * Only the address counts: a video with a size and a cover but no url is still empty.
   */
  get isEmpty(): boolean {
    return !this.url;
  }

  toJson(): JsonMap {
    return { width: this.width, height: this.height, url: this.url, cover: this.cover.toJson(), duration: this.duration };
  }
}
